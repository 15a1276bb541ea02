// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sendPush } from '../../server/push';
import { startStandIn } from './server-fixture';

const PUSH = '/stand-in/push/';

async function postJson(base: string, path: string, body: unknown = {}): Promise<Response> {
  return fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * An empty body asks for a new token, a known token asks for the same one back, and renew swaps
 * it. The status check stops a test here when issuing fails, before it works with an undefined
 * token.
 */
async function issueToken(base: string, body: unknown = {}): Promise<string> {
  const reply = await postJson(base, `${PUSH}token`, body);
  expect(reply.status).toBe(200);
  const { token } = (await reply.json()) as { token: string };
  return token;
}

/** An open event stream of a token, read event by event. */
async function openStream(base: string, token: string) {
  // The response has no natural end while the stream is open, so aborting the fetch is how the
  // client leaves it.
  const abort = new AbortController();
  const response = await fetch(`${base}${PUSH}stream?token=${encodeURIComponent(token)}`, { signal: abort.signal });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  // Network chunks need not line up with events. Text left over after one notice stays here for
  // the next call.
  let buffered = '';
  return {
    /** The data of the next `notice` event, or null once the stream has ended. */
    async nextNotice(): Promise<unknown> {
      for (;;) {
        // A notice counts once its closing blank line has arrived. The dot does not match a line
        // break, so the JSON must sit on one data line.
        const frame = buffered.match(/event: notice\ndata: (.*)\n\n/);
        if (frame) {
          // Cuts through the end of the matched event, which also discards anything that stood
          // before it.
          buffered = buffered.slice((frame.index ?? 0) + frame[0].length);
          return JSON.parse(frame[1]) as unknown;
        }
        // A read that fails, as after an abort or a broken connection, is treated like a normal
        // end, so callers see null in both cases.
        const chunk = await reader.read().catch(() => ({ done: true, value: undefined }));
        if (chunk.done) return null;
        // The stream option holds back a character split between two chunks until its remaining
        // bytes come.
        buffered += decoder.decode(chunk.value, { stream: true });
      }
    },
    close: () => abort.abort(),
  };
}

describe('push tokens', () => {
  it('issues a random token and gives a known one back unchanged', async () => {
    const { url } = await startStandIn();
    const first = await issueToken(url);
    const second = await issueToken(url);
    expect(first).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(second).not.toBe(first);
    expect(await issueToken(url, { token: first })).toBe(first);
  });

  it('a renewal gives a new token and the old one stops working', async () => {
    const { url } = await startStandIn();
    const old = await issueToken(url);
    const renewed = await issueToken(url, { token: old, renew: true });
    expect(renewed).not.toBe(old);
    // sendPush is called directly in the test's process, without a server argument, and its
    // boolean tells whether the notice was accepted.
    expect(sendPush(old, { title: 'x' })).toBe(false);
    // No stream is open here, so true does not mean that anyone has received the notice.
    expect(sendPush(renewed, { title: 'x' })).toBe(true);
  });

  it('a token this server never issued gets a new one', async () => {
    const { url } = await startStandIn();
    // The made-up token has the right length and alphabet, so it is turned down for being unknown
    // and not for its form.
    const made = 'A'.repeat(32);
    expect(await issueToken(url, { token: made })).not.toBe(made);
  });

  it('a stream for an unknown token is refused', async () => {
    const { url } = await startStandIn();
    const reply = await fetch(`${url}${PUSH}stream?token=${'B'.repeat(32)}`);
    expect(reply.status).toBe(404);
  });
});

describe('push delivery', () => {
  it('a notice sent to a token reaches its open stream', async () => {
    const { url } = await startStandIn();
    const token = await issueToken(url);
    const stream = await openStream(url, token);
    // The line break in the body shows that it travels escaped inside the JSON and does not end
    // the data line early.
    expect(sendPush(token, { title: 'Permintaan', body: 'baris 1\nbaris 2', type: 'sales-acc' })).toBe(true);
    expect(await stream.nextNotice()).toEqual({ title: 'Permintaan', body: 'baris 1\nbaris 2', type: 'sales-acc' });
    stream.close();
  });

  it('a notice sent while no stream is open arrives when one opens', async () => {
    const { url } = await startStandIn();
    const token = await issueToken(url);
    // The notice has to be kept until the stream below opens; reading it there proves that it was
    // not lost.
    sendPush(token, { title: 'early' });
    const stream = await openStream(url, token);
    expect(await stream.nextNotice()).toEqual({ title: 'early' });
    stream.close();
  });

  it('dropping the token ends its stream', async () => {
    const { url } = await startStandIn();
    const token = await issueToken(url);
    const stream = await openStream(url, token);
    expect((await postJson(url, `${PUSH}drop`, { token })).status).toBe(200);
    // The client has not closed anything, so null means that the server ended the stream.
    expect(await stream.nextNotice()).toBeNull();
    expect(sendPush(token, { title: 'late' })).toBe(false);
  });

  it('the server closes with a stream still open', async () => {
    const standIn = await startStandIn();
    const token = await issueToken(standIn.url);
    const stream = await openStream(standIn.url, token);
    // An open stream must not hold up the shutdown. If close waited for the client to leave, this
    // line would hang until the test timed out.
    await standIn.close();
    expect(await stream.nextNotice()).toBeNull();
    expect(sendPush(token, { title: 'after close' })).toBe(false);
  });

  it('a notice that is not a record of texts is not sent', async () => {
    const { url } = await startStandIn();
    const token = await issueToken(url);
    // The cast gets the number past the compiler so that the check at run time is reached. The
    // token is a known one, so false is about the notice.
    expect(sendPush(token, { title: 42 } as never)).toBe(false);
  });
});

describe('POST /stand-in/test/push', () => {
  it('sends a notice to a token in test mode', async () => {
    const { url } = await startStandIn({ testMode: true });
    const token = await issueToken(url);
    const stream = await openStream(url, token);
    const reply = await postJson(url, '/stand-in/test/push', { token, notice: { title: 'T', type: 'sales-acc' } });
    expect(await reply.json()).toMatchObject({ success: true, data: { delivered: 1 } });
    expect(await stream.nextNotice()).toEqual({ title: 'T', type: 'sales-acc' });
    stream.close();
  });

  it.each([
    ['an unknown token', 'unknown', { title: 'T' }, 404],
    ['no token', 'none', { title: 'T' }, 400],
    ['a notice that is not a record', 'issued', 'T', 400],
    ['a member that is not text', 'issued', { body: ['x'] }, 400],
  ] as const)('refuses %s', async (_case, which, notice, status) => {
    const { url } = await startStandIn({ testMode: true });
    const issued = await issueToken(url);
    // The table can name only the kind of token, since an issued one exists only once the server
    // runs. JSON.stringify leaves out an undefined member, so "none" sends a body without a token.
    const token = { issued, unknown: 'C'.repeat(32), none: undefined }[which];
    const reply = await postJson(url, '/stand-in/test/push', { token, notice });
    expect(reply.status).toBe(status);
    expect(await reply.json()).toMatchObject({ success: false });
  });

  it('does not exist outside test mode', async () => {
    const { url } = await startStandIn();
    const token = await issueToken(url);
    const reply = await postJson(url, '/stand-in/test/push', { token, notice: { title: 'T' } });
    // Token and notice are both good, so the 404 shows that the path itself is absent.
    expect(reply.status).toBe(404);
  });
});
