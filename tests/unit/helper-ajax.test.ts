/*
 * Checks how ajax turns a URL, form fields and callbacks into one fetch, and which callbacks each
 * outcome runs; encodeForm is checked on its own. The tests put a stub in place of the global
 * fetch that answers, fails, stays silent or never finishes its body, then read the arguments it
 * got or the shared log that recorder builds. The time limit tests run on fake timers and move the
 * clock up to and past the limit. Stubs and spies are taken away after each test, so no reply
 * leaks into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ajax, encodeForm } from '@app/helper/ajax';
import { settings } from '@app/settings';
import type { FormFields, RawResponse } from '@app/helper/types';

const URL = '/index.php/MobileApp/Scan/commercial';

/**
 * Takes a function rather than a ready Response because a body can be read only once; each request
 * gets its own. The stub is returned so that a test can read the address and init from
 * fetchStub.mock.calls.
 */
function stubFetch(reply: () => Promise<Response>) {
  const fetchStub = vi.fn<(input: string, init: RequestInit) => Promise<Response>>(reply);
  vi.stubGlobal('fetch', fetchStub);
  return fetchStub;
}

/**
 * The three spies push into one array, so a test sees the order across callbacks and not just that
 * each ran. A 500 with a JSON body, for example, logs "error 500" first and "complete ... 500"
 * second.
 */
function recorder() {
  const calls: string[] = [];
  return {
    calls,
    success: vi.fn((reply: unknown) => calls.push(`success ${JSON.stringify(reply)}`)),
    error: vi.fn((raw: RawResponse) => calls.push(`error ${raw.status}`)),
    complete: vi.fn((reply: unknown, raw: RawResponse) => calls.push(`complete ${JSON.stringify(reply)} ${raw.status}`)),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('encodeForm', () => {
  // Null and undefined keep their field name with an empty value instead of dropping the field. In
  // the last row the space becomes "+", while "&" and "=" inside a value become %26 and %3D so
  // that they cannot split it into further fields; "Ñ" becomes its two UTF-8 bytes, %C3%91.
  it.each<[string, FormFields | undefined, string]>([
    ['no data', undefined, ''],
    ['fields in record order', { user_id: '7', kode: 'A1' }, 'user_id=7&kode=A1'],
    ['null and absent values as empty', { a: null, b: undefined, c: 'x' }, 'a=&b=&c=x'],
    ['flags as words', { yes: true, no: false }, 'yes=true&no=false'],
    ['numbers as decimal text', { n: 1.5, m: 0, k: -20 }, 'n=1.5&m=0&k=-20'],
    ['special characters escaped', { q: 'a b&c=d', name: 'Budi Ñ' }, 'q=a+b%26c%3Dd&name=Budi+%C3%91'],
  ])('%s', (_name, data, body) => {
    expect(encodeForm(data)).toBe(body);
  });
});

describe('ajax', () => {
  it('posts the form body with only the form content type, the session cookie and no cache', async () => {
    const fetchStub = stubFetch(async () => new Response('{"success":true}', { status: 200 }));
    await ajax({ url: URL, data: { user_id: 5, note: null } });
    expect(fetchStub).toHaveBeenCalledTimes(1);
    const [address, init] = fetchStub.mock.calls[0];
    expect(address).toBe(URL);
    // toMatchObject lets init carry more than these keys, such as the signal checked below. The
    // headers are compared with toEqual instead, so one extra header fails the test.
    expect(init).toMatchObject({ method: 'POST', body: 'user_id=5&note=', credentials: 'include', cache: 'no-store' });
    expect(init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' });
    // Only the time limit's signal, not aborted.
    expect(init.signal?.aborted).toBe(false);
  });

  it('sends an empty body without data', async () => {
    const fetchStub = stubFetch(async () => new Response('[]', { status: 200 }));
    await ajax({ url: URL });
    expect(fetchStub.mock.calls[0][1].body).toBe('');
  });

  // Two questions decide the road: does the body parse as JSON, and is the status a success. A
  // parsed body always ends in complete, after success or error by status. A body that does not
  // parse runs error alone, even with status 200, and an empty body counts as such.
  it.each<[string, () => Promise<Response>, string[]]>([
    [
      'JSON with a success status',
      async () => new Response('{"success":true,"data":[1]}', { status: 200 }),
      ['success {"success":true,"data":[1]}', 'complete {"success":true,"data":[1]} 200'],
    ],
    [
      'JSON with an error status',
      async () => new Response('{"success":false,"message":"x"}', { status: 500 }),
      ['error 500', 'complete {"success":false,"message":"x"} 500'],
    ],
    ['not JSON with a success status', async () => new Response('<html>oops</html>', { status: 200 }), ['error 200']],
    ['an empty reply', async () => new Response('', { status: 200 }), ['error 200']],
    [
      'a lost connection',
      async () => {
        // fetch rejects with a TypeError when there is no connection, so there is no status to
        // report; the callbacks see 0 in its place.
        throw new TypeError('Failed to fetch');
      },
      ['error 0'],
    ],
  ])('on %s runs the callbacks the rule names', async (_name, reply, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    stubFetch(reply);
    const callbacks = recorder();
    await ajax({ url: URL, ...callbacks });
    expect(callbacks.calls).toEqual(expected);
  });

  it('hands error the status and reply text of the failed request', async () => {
    stubFetch(async () => new Response('Bad gateway', { status: 502, statusText: 'Bad Gateway' }));
    const error = vi.fn();
    await ajax({ url: URL, error });
    // The body is not JSON, so error gets it as raw text. The other callbacks are left out here,
    // which ajax has to accept.
    expect(error).toHaveBeenCalledWith({ status: 502, statusText: 'Bad Gateway', responseText: 'Bad gateway' });
  });

  it('still runs complete when success throws, and logs the failure', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    stubFetch(async () => new Response('{"success":true}', { status: 200 }));
    const complete = vi.fn();
    const outcome = ajax({
      url: URL,
      success: () => {
        throw new Error('page bug');
      },
      complete,
    });
    // The throw inside success must not reject the promise; it ends up in console.error and
    // complete still gets the parsed reply.
    await expect(outcome).resolves.toBeUndefined();
    expect(complete).toHaveBeenCalledWith({ success: true }, expect.objectContaining({ status: 200 }));
    expect(logged).toHaveBeenCalled();
  });

  it('runs success and complete in the same turn', async () => {
    stubFetch(async () => new Response('{"a":1}', { status: 200 }));
    const order: string[] = [];
    await ajax({
      url: URL,
      success: () => {
        order.push('success');
        // This microtask would run at the first await between success and complete, and "later"
        // would then take second place. Only the first two entries are compared, because "later"
        // may or may not be in the list by the time ajax resolves.
        void Promise.resolve().then(() => order.push('later'));
      },
      complete: () => order.push('complete'),
    });
    expect(order.slice(0, 2)).toEqual(['success', 'complete']);
  });

  // Each row gets the controller so that the stub itself can cancel at a chosen moment. The first
  // rejects as an aborted fetch does; the second cancels but still delivers a good reply, so ajax
  // has to look at the signal again after fetch has resolved.
  it.each<[string, (controller: AbortController) => () => Promise<Response>]>([
    ['before the reply', (controller) => () => {
      controller.abort();
      return Promise.reject(new DOMException('The operation was aborted.', 'AbortError'));
    }],
    ['while the reply is read', (controller) => async () => {
      controller.abort();
      return new Response('{"success":true}', { status: 200 });
    }],
  ])('a request cancelled %s calls nothing back', async (_when, reply) => {
    const controller = new AbortController();
    const fetchStub = stubFetch(reply(controller));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const callbacks = recorder();
    await ajax({ url: URL, signal: controller.signal, ...callbacks });
    // The request's own signal (which also carries the time limit) follows the caller's.
    expect(fetchStub.mock.calls[0][1].signal?.aborted).toBe(true);
    expect(callbacks.calls).toEqual([]);
    // A cancel is the caller's own wish and not a failure, so it leaves no trace in the log
    // either.
    expect(logged).not.toHaveBeenCalled();
  });
});

/** A fetch that answers only when `answer` is called, and gives up on its signal as a browser does. */
function pendingFetch() {
  let answer: (response: Response) => void = () => undefined;
  const fetchStub = vi.fn(
    (_input: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        answer = resolve;
        // A promise settles once, so whichever comes first wins: after the abort has rejected it,
        // a later answer changes nothing.
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      }),
  );
  vi.stubGlobal('fetch', fetchStub);
  // The wrapper reads the variable when it is called. Returning answer itself would hand out the
  // empty starting function, since resolve is stored only once ajax calls fetch.
  return { fetchStub, answer: (response: Response) => answer(response) };
}

/** A reply whose head arrives at once and whose body never ends, unless the signal gives up. */
function endlessBodyFetch() {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_input: string, init: RequestInit) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          // The JSON is cut off and the stream is never closed, so fetch resolves but reading the
          // text stays pending. A limit that covered only the wait for the head would hang here.
          controller.enqueue(new TextEncoder().encode('{"success":'));
          init.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
        },
      });
      return new Response(body, { status: 200 });
    }),
  );
}

describe('ajax time limit', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is the build setting, 30 s unless set', () => {
    expect(settings.requestTimeoutMs).toBe(30_000);
  });

  it.each<[string, () => void]>([
    ['no reply at all', () => void pendingFetch()],
    ['a reply whose body never ends', endlessBodyFetch],
  ])('gives up on %s after the limit and takes the lost-connection road', async (_name, stub) => {
    // Must come before the request, or the limit would run on the real clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    stub();
    const callbacks = recorder();
    let settled = false;
    // Not awaited, because the promise cannot settle until the test moves the clock; the flag
    // shows later that it did.
    void ajax({ url: URL, ...callbacks }).then(() => (settled = true));
    // With a limit of 30,000 ms this stops at 29,999, where nothing may have happened yet; the
    // next millisecond reaches the limit.
    await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs - 1);
    expect(callbacks.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(callbacks.calls).toEqual(['error 0']);
    expect(callbacks.error).toHaveBeenCalledWith({ status: 0, statusText: '', responseText: '' });
    expect(settled).toBe(true);
  });

  it('ignores a reply that arrives after the limit', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { answer } = pendingFetch();
    const callbacks = recorder();
    const done = ajax({ url: URL, ...callbacks });
    await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs);
    answer(new Response('{"success":true}', { status: 200 }));
    await done;
    // Gives a late reply some time to cause a second callback, which the log would then show.
    await vi.advanceTimersByTimeAsync(10);
    expect(callbacks.calls).toEqual(['error 0']);
  });

  it('takes a reply that arrives just before the limit, and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const { answer } = pendingFetch();
    const callbacks = recorder();
    const done = ajax({ url: URL, ...callbacks });
    await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs - 1);
    answer(new Response('{"success":true}', { status: 200 }));
    await done;
    expect(callbacks.calls).toEqual(['success {"success":true}', 'complete {"success":true} 200']);
    // The limit still had 1 ms to run, so a count of zero means its timer was cleared and not that
    // it fired.
    expect(vi.getTimerCount()).toBe(0);
  });
});
