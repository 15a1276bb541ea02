/*
 * Tests the app's push set-up with the push service, vibration and navigation replaced by one
 * shared fake. A test loads the set-up modules afresh, so that "once per load" state starts over,
 * scripts the fake's answers and moves a fake clock. Handlers that the app registers are collected
 * in the fake's lists, and the test calls them to act as the service. Outcomes are read from
 * FCM_TOKEN in runtime, localStorage, the recorded server calls and the notice card in the
 * document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushNotice } from '@platform/push';

/** A push service the test drives: it answers token asks from a script and hands out notices. */
const fake = vi.hoisted(() => {
  const service = {
    tokenHandlers: [] as Array<(token: string) => void>,
    noticeHandlers: [] as Array<(notice: unknown) => void>,
    requestPermission: vi.fn(),
    createChannel: vi.fn(),
    getToken: undefined as (() => Promise<string>) | undefined,
    onTokenRefresh: vi.fn(),
    onNotification: vi.fn(),
    getLaunchNotice: vi.fn(),
    deleteInstanceId: vi.fn(),
  };
  return { push: service, vibrate: vi.fn(), onPage: vi.fn() };
});

// The factory hands out the same object each time, so modules loaded again after a reset still
// talk to the fake that the test controls.
vi.mock('@platform/push', () => ({ push: fake.push }));
vi.mock('@platform/haptics', () => ({ haptics: { vibrate: fake.vibrate } }));
vi.mock('@app/shell/navigation', () => ({ onPage: fake.onPage }));

/**
 * Kept outside the fake because one test sets the service's getToken to undefined; resetFake puts
 * this mock back.
 */
const getToken = vi.fn<() => Promise<string>>();
const fetchCalls: Array<{ path: string; fields: Record<string, string> }> = [];

/**
 * Restores a service that grants permission, gives "token-1" and has no launch notice. mockReset
 * also wipes the default answers, so each one is set again right after it. This has to run before
 * load, and a test's own answers come after it.
 */
function resetFake(): void {
  const service = fake.push;
  service.tokenHandlers.length = 0;
  service.noticeHandlers.length = 0;
  service.requestPermission.mockReset().mockResolvedValue(true);
  service.createChannel.mockReset().mockResolvedValue(undefined);
  getToken.mockReset().mockResolvedValue('token-1');
  service.getToken = getToken;
  // Keeps the handler so that a test can call it later; the returned unsubscribe function does
  // nothing.
  service.onTokenRefresh.mockReset().mockImplementation((handler: (token: string) => void) => {
    service.tokenHandlers.push(handler);
    return () => undefined;
  });
  service.onNotification.mockReset().mockImplementation((handler: (notice: unknown) => void) => {
    service.noticeHandlers.push(handler);
    return () => undefined;
  });
  service.getLaunchNotice.mockReset().mockResolvedValue(null);
  fake.vibrate.mockReset().mockResolvedValue(undefined);
  fake.onPage.mockReset();
}

/** Token asks answered in turn; past the end of the list, empty. */
function answerTokens(...answers: Array<string | Error>): void {
  let index = 0;
  getToken.mockImplementation(() => {
    const answer = answers[index++] ?? '';
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
}

/** A fresh load of the app's push set-up. */
async function load() {
  vi.resetModules();
  const fcm = await import('@app/setup-fcm');
  // Imported after the reset as well, so that this is the same runtime object that the set-up
  // module writes to. An import at the top of the file would give an older copy, and its FCM_TOKEN
  // would not change.
  const { runtime } = await import('@app/shell/runtime');
  return { ...fcm, runtime };
}

beforeEach(() => {
  resetFake();
  // Months count from 0, so 4 is May. The date is built in local time, which makes the card's
  // "09:07" independent of the machine's time zone.
  vi.useFakeTimers({ now: new Date(2026, 4, 17, 9, 7, 30) });
  localStorage.clear();
  document.body.innerHTML = '<div id="page"><div class="page-content">Halaman</div></div>';
  fetchCalls.length = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      // Keeps the part of the address after "MobileApp/" and decodes the form body, so a call can
      // be compared as plain fields.
      fetchCalls.push({
        path: String(url).replace(/^.*MobileApp\//, ''),
        fields: Object.fromEntries(new URLSearchParams(String(init.body ?? ''))),
      });
      return Promise.resolve(new Response('{"success":true}'));
    }),
  );
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('token request', () => {
  // The limit from both sides: after 101 empty answers the 102nd ask can still bring a token,
  // while a 102nd empty answer is accepted as the result and asking stops.
  it.each([
    ['a token at the first ask', ['tok-A'], 1, 'tok-A'],
    ['empty 101 times, then a token', [...Array<string>(101).fill(''), 'tok-B'], 102, 'tok-B'],
    ['always empty: the 102nd empty answer is taken', [], 102, ''],
  ])('%s', async (_case, answers, asks, token) => {
    const { logFCMToken, runtime } = await load();
    answerTokens(...answers);
    logFCMToken();
    // The first ask comes exactly 100 ms after the call: none at 99, one at 100.
    await vi.advanceTimersByTimeAsync(99);
    expect(getToken).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(getToken).toHaveBeenCalledTimes(1);
    // With 100 ms between asks, the 102nd falls at 10200 ms. The clock goes on to 11100 ms, so
    // further asks would show up in the count.
    await vi.advanceTimersByTimeAsync(110 * 100);
    expect(getToken).toHaveBeenCalledTimes(asks);
    expect(runtime.FCM_TOKEN).toBe(token);
  });

  it.each([
    ['none held: it stays none', null],
    ['a held token stays', 'held-token'],
  ])('a failing ask ends the request at once; %s', async (_case, held) => {
    const { logFCMToken, runtime } = await load();
    runtime.FCM_TOKEN = held;
    // The second ask rejects. If asking went on, a third ask would put "never-asked" into
    // FCM_TOKEN and raise the count above two.
    answerTokens('', new Error('offline'), 'never-asked');
    logFCMToken();
    await vi.advanceTimersByTimeAsync(1000);
    expect(getToken).toHaveBeenCalledTimes(2);
    expect(runtime.FCM_TOKEN).toBe(held);
    expect(console.error).toHaveBeenCalled();
  });

  it('a service without a token operation gives "Unavailable"', async () => {
    const { logFCMToken, runtime } = await load();
    // Removed after load and before the request, so the operation is found absent at the time of
    // asking. resetFake restores it for the next test.
    fake.push.getToken = undefined;
    logFCMToken();
    await vi.advanceTimersByTimeAsync(100);
    expect(runtime.FCM_TOKEN).toBe('Unavailable');
  });
});

describe('set-up', () => {
  it('with permission: the channel, the token and both listeners, once per load', async () => {
    const { setupListeners, runtime } = await load();
    setupListeners();
    // The second call must add nothing. With the notice listener registered twice, each notice
    // would be handled twice.
    setupListeners();
    await vi.advanceTimersByTimeAsync(100);
    expect(fake.push.createChannel).toHaveBeenCalledTimes(1);
    expect(fake.push.createChannel).toHaveBeenCalledWith({
      id: 'notif_fcm',
      name: 'Notifikasi Pemberitahuan',
      importance: 'high',
      visibility: 'public',
      sound: true,
      lights: true,
      vibration: true,
    });
    expect(runtime.FCM_TOKEN).toBe('token-1');
    expect(fake.push.onTokenRefresh).toHaveBeenCalledTimes(1);
    expect(fake.push.onNotification).toHaveBeenCalledTimes(1);
  });

  // The arrangements are functions because the table is built before beforeEach runs; an answer
  // set at that point would be wiped by resetFake.
  it.each([
    ['refused', () => fake.push.requestPermission.mockResolvedValue(false)],
    ['a failing request', () => fake.push.requestPermission.mockRejectedValue(new Error('no service'))],
  ])('permission %s: nothing further, nothing shown', async (_case, arrange) => {
    const { setupListeners } = await load();
    arrange();
    setupListeners();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.push.createChannel).not.toHaveBeenCalled();
    expect(getToken).not.toHaveBeenCalled();
    expect(fake.push.onNotification).not.toHaveBeenCalled();
    expect(fake.push.getLaunchNotice).not.toHaveBeenCalled();
    expect(document.querySelector('.notice-card')).toBeNull();
  });

  it.each([
    ['of type "sales-acc"', { type: 'sales-acc', title: 'Permintaan' }, 'sales-acc'],
    ['of another type', { type: 'promo' }, 'promo'],
    ['without a type', { title: 'Halo' }, null],
  ])('a launch notice %s is remembered by type and never shown as a card', async (_case, notice, stored) => {
    const { setupListeners } = await load();
    // Has to be set before setupListeners, which reads the launch notice. Just the type is kept,
    // so a notice without one leaves behaviorNotif unset.
    fake.push.getLaunchNotice.mockResolvedValue(notice);
    setupListeners();
    // Moving the clock by 0 ms lets pending promises settle without reaching the 100 ms token ask.
    await vi.advanceTimersByTimeAsync(0);
    expect(localStorage.getItem('behaviorNotif')).toBe(stored);
    expect(document.querySelector('.notice-card')).toBeNull();
  });

  it('a failing launch-notice read is only logged', async () => {
    const { setupListeners } = await load();
    fake.push.getLaunchNotice.mockRejectedValue(new Error('broken'));
    setupListeners();
    await vi.advanceTimersByTimeAsync(200);
    expect(console.warn).toHaveBeenCalled();
    expect(localStorage.getItem('behaviorNotif')).toBeNull();
  });

  it('a notice delivered to the running app shows its card', async () => {
    const { setupListeners } = await load();
    setupListeners();
    // The listener is registered after the permission promise resolves, so without this step
    // noticeHandlers would still be empty.
    await vi.advanceTimersByTimeAsync(0);
    fake.push.noticeHandlers[0]({ title: 'Masuk', body: 'Ada permintaan' });
    expect(document.querySelector('.notice-card-title')?.textContent).toBe('Masuk');
  });
});

describe('token change', () => {
  // Plays one token change in a freshly loaded app. It registers just the refresh handler and not
  // the full set-up, so no token ask can overwrite FCM_TOKEN. The last step lets the server call
  // settle before the test looks at it.
  async function refreshed(oldToken: string | null, newToken: string) {
    const loaded = await load();
    loaded.runtime.FCM_TOKEN = oldToken;
    loaded.setupOnTokenRefresh();
    fake.push.tokenHandlers[0](newToken);
    await vi.advanceTimersByTimeAsync(0);
    return loaded;
  }

  it('while signed out: FCM_TOKEN changes and the server hears nothing', async () => {
    const { runtime } = await refreshed('old-token', 'new-token');
    expect(runtime.FCM_TOKEN).toBe('new-token');
    expect(fetchCalls).toEqual([]);
  });

  it.each([
    ['a token held', 'old-token', 'old-token'],
    ['none held: the old token is empty', null, ''],
  ])('while signed in, with %s: changeToken with the old and the new token', async (_case, held, sentOld) => {
    // A stored user_id is what counts as signed in. It has to be there before refreshed runs,
    // since the change is handled inside it. When no token was held, the old one is sent as an
    // empty text and not as the word "null".
    localStorage.setItem('user_id', '41');
    const { runtime } = await refreshed(held, 'new-token');
    expect(runtime.FCM_TOKEN).toBe('new-token');
    expect(fetchCalls).toEqual([
      { path: 'Login/changeToken', fields: { user_id: '41', new_token: 'new-token', old_token: sentOld } },
    ]);
    // The change happens in the background, so no dialog may open for it.
    expect(document.querySelector('.swal2-container')).toBeNull();
  });
});

describe('notice card', () => {
  // Looked up anew on each call, because a new notice replaces the element and closing removes it.
  const card = () => document.querySelector<HTMLElement>('.notice-card');
  const buttons = () => [...(card()?.querySelectorAll('button') ?? [])].map((button) => button.textContent?.trim());
  const closeButton = () => card()!.querySelector<HTMLButtonElement>('.notice-card-close')!;

  // Wraps the notice in detail, the shape that showNotif expects. No time passes here, so a card
  // found right afterwards was shown at once, before its close button works.
  async function show(notice: PushNotice | Record<string, unknown>) {
    const loaded = await load();
    loaded.showNotif({ detail: notice as PushNotice });
    return loaded;
  }

  it('a notice without title and body shows the defaults, the arrival time, and vibrates 500 ms', async () => {
    await show({});
    expect(card()?.querySelector('.notice-card-title')?.textContent).toBe('Notifikasi');
    expect(card()?.querySelector('.notice-card-body')?.textContent).toBe('Notifikasi untuk Anda');
    expect(card()?.querySelector('.notice-card-time')?.textContent).toBe('09:07');
    expect(card()?.querySelector('.fa-bell')).not.toBeNull();
    expect(buttons()).toEqual(['Tutup']);
    expect(fake.vibrate).toHaveBeenCalledWith(500);
    // Outside the page area, so a page swap leaves it in place.
    expect(card()?.parentElement).toBe(document.body);
  });

  it('markup in the title and body is shown as text', async () => {
    await show({ title: '<img src="x" id="injected">Judul', body: '<b>tebal</b><script>1</script>' });
    expect(card()?.querySelector('.notice-card-title')?.textContent).toBe('<img src="x" id="injected">Judul');
    expect(card()?.querySelector('.notice-card-body')?.textContent).toBe('<b>tebal</b><script>1</script>');
    // The text comparison above shows the markup letter by letter; this proves that no element was
    // made from it.
    expect(document.getElementById('injected')).toBeNull();
    expect(card()?.querySelector('b, script')).toBeNull();
  });

  it('two notices in a row: only the second card shows', async () => {
    const { showNotif } = await show({ title: 'Pertama' });
    showNotif({ detail: { title: 'Kedua' } });
    expect(document.querySelectorAll('.notice-card')).toHaveLength(1);
    expect(card()?.querySelector('.notice-card-title')?.textContent).toBe('Kedua');
  });

  it('"Tutup" does nothing before 300 ms, then hides the card', async () => {
    await show({ title: 'T' });
    // A click at 299 ms must be ignored, and one at 300 ms must close the card.
    await vi.advanceTimersByTimeAsync(299);
    closeButton().click();
    expect(card()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    closeButton().click();
    expect(card()).toBeNull();
  });

  it("a replaced card's close binding does not hurry the new card's", async () => {
    const { showNotif } = await show({ title: 'Pertama' });
    // The second card appears at 200 ms. At 350 ms the first card's 300 ms are over, but the
    // second has been up for just 150, so the click must do nothing. At 500 ms the second card's
    // own wait is over and the click closes it.
    await vi.advanceTimersByTimeAsync(200);
    showNotif({ detail: { title: 'Kedua' } });
    await vi.advanceTimersByTimeAsync(150);
    closeButton().click();
    expect(card()?.querySelector('.notice-card-title')?.textContent).toBe('Kedua');
    await vi.advanceTimersByTimeAsync(150);
    closeButton().click();
    expect(card()).toBeNull();
  });

  it('"sales-acc" for a sales representative: "Lihat" works at once and opens sales-req-login', async () => {
    // Role "2" is the sales representative. Unlike "Tutup", "Lihat" is clicked without moving the
    // clock, so it must work from the start, close the card and open the page.
    localStorage.setItem('is_petugas', '2');
    await show({ title: 'Permintaan login', type: 'sales-acc' });
    expect(buttons()).toEqual(['Tutup', 'Lihat']);
    expect(card()?.querySelector('.notice-card-view .fa-info-circle')).not.toBeNull();
    card()!.querySelector<HTMLButtonElement>('.notice-card-view')!.click();
    expect(card()).toBeNull();
    expect(fake.onPage).toHaveBeenCalledWith('sales-req-login');
  });

  // Both conditions are needed for "Lihat": the first three rows have the right type but another
  // role or none, and the last has the right role but another type.
  it.each([
    ['a farmer', '0', 'sales-acc'],
    ['a kiosk', '3', 'sales-acc'],
    ['a signed-out user', null, 'sales-acc'],
    ['a sales representative, another type', '2', 'promo'],
  ])('%s (notice type %s) gets "Tutup" only', async (_case, role, type) => {
    // For the signed-out user the key has to stay absent, because setItem would store null as the
    // text "null".
    if (role !== null) localStorage.setItem('is_petugas', role);
    await show({ type });
    expect(buttons()).toEqual(['Tutup']);
  });

  it('a vibration failure still shows the card', async () => {
    // Set before the card is shown, because the vibration is asked for while showing it. Moving
    // the clock by 0 ms then lets the rejection arrive; left unhandled, it would make the test run
    // fail.
    fake.vibrate.mockRejectedValue(new Error('no motor'));
    await show({ title: 'T' });
    await vi.advanceTimersByTimeAsync(0);
    expect(card()).not.toBeNull();
  });
});
