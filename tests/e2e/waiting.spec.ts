// A kiosk's or trader's wait for its sales representative's acceptance, in the built app against
// the stand-in server: accepted from the representative's own browser, rejected, withdrawn, and
// a restart while waiting.
import type { Browser, Page } from '@playwright/test';
import {
  expect,
  holdPageClock,
  latestCode,
  readStorage,
  requestSignInCode,
  seedStorage,
  test,
  typeSignInCode,
  type StandIn,
} from './fixtures';

/**
 * `as const` makes `secret` a read-only pair of the field's selector and the value typed into it.
 * Code that passes it on must copy it first, as `signInKioskToWaiting` does.
 */
const KIOSK = { userAs: 'kios', email: 'tokotanimakmur@kios.example', secret: ['#login_partner_code', 'KTM-4821'] } as const;
const REPRESENTATIVE = { email: 'hendra.gunawan@bruvalon.example', password: 'Sales#2026', userId: '21' };
const API = 'index.php/MobileApp/';

/**
 * The tests tell which page is on screen by a `halaman-` class inside `#page`, so a page swap has
 * happened once that marker is visible.
 */
const marker = (page: Page, name: string) => page.locator(`#page .halaman-${name}`);
const dialogTitle = (page: Page) => page.locator('.swal2-popup .swal2-title');
const card = (page: Page) => page.locator('#sales-card');
/** "Mohon menunggu !" for 2000 ms, then the route link's 200 ms and the swap's 180 ms: `login`. */
const PLEASE_WAIT_TO_LOGIN_MS = 2000 + 200 + 180;

/**
 * The order matters: storage is seeded and the clock installed before `goto`, so the app's first
 * read finds the seeded keys and its first timers already run on the controlled clock. `storage`
 * is spread last and can therefore replace the default `status_acc_snk`. The start time carries
 * its own offset, so it is the same instant (01:00 UTC) on any machine.
 */
async function openApp(page: Page, storage: Record<string, string> = {}): Promise<void> {
  await seedStorage(page, { status_acc_snk: '1', ...storage });
  await page.clock.install({ time: new Date('2026-12-26T08:00:00+07:00') });
  await page.goto('/');
}

/** The whole road: sign-in page, code, "Berhasil Masuk", the waiting page. */
async function signInKioskToWaiting(page: Page, standIn: StandIn): Promise<void> {
  await openApp(page);
  await expect(marker(page, 'login')).toBeVisible({ timeout: 10_000 });
  await requestSignInCode(page, { ...KIOSK, secret: [...KIOSK.secret] }, { hold: true });
  await typeSignInCode(page, await latestCode(standIn, KIOSK.email));
  // Held, so "Berhasil Masuk" is still there when the test looks.
  await expect(dialogTitle(page)).toHaveText('Berhasil Masuk');
  // The held clock is moved 2000 ms by hand to fire what the dialog waits for, then let go, so the
  // delays up to the waiting page pass by themselves.
  await page.clock.runFor(2000);
  await page.clock.resume();
  await expect(marker(page, 'waiting-acc')).toBeVisible();
}

/** A kiosk already waiting (its session filed a new login request), opened on the app. */
async function openWaitingKiosk(page: Page, extra: Record<string, string> = {}, omit: string[] = []): Promise<string> {
  // `page.request` shares its cookies with the page's own browser context, so a cookie set by this
  // sign-in also goes with the requests the app makes later.
  const signedIn = await page.request.post('stand-in/test/sign-in', { data: { user_id: 30, waiting: true } });
  const user = ((await signedIn.json()) as { data: { user: Record<string, unknown> } }).data.user;
  // localStorage holds only text, so each value is turned into a string and null becomes the word
  // 'null'. User id 30, for example, is stored as '30'.
  const record = Object.fromEntries(Object.entries(user).map(([key, value]) => [key, value === null ? 'null' : String(value)]));
  const storage: Record<string, string> = {
    ...record,
    user_verifikasi: 'true',
    user_verifikasi_type: 'acc',
    user_verifikasi_sales_acc_id: '21',
    user_verifikator_id: '30',
    user_verifikator_email: KIOSK.email,
    countdown_verifikasi: '41',
    user_as: 'kios',
    ...extra,
  };
  // Removal comes after the merge, so it also takes out a key set in the literal above. `extra`
  // can only replace a value, not make a key absent.
  for (const key of omit) delete storage[key];
  await openApp(page, storage);
  await expect(marker(page, 'waiting-acc')).toBeVisible({ timeout: 10_000 });
  return record.request_email_id;
}

/** The representative in a browser of its own: signs in (code and all), then decides. */
async function representative(browser: Browser, standIn: StandIn) {
  // A new context has its own cookies and storage, so signing the representative in leaves the
  // kiosk's session in `page` as it was. The base URL is passed by hand because the paths given to
  // `post` are relative.
  const context = await browser.newContext({ baseURL: standIn.url });
  const post = async (path: string, form: Record<string, string>) =>
    (await (await context.request.post(`${API}${path}`, { form })).json()) as Record<string, unknown>;
  const asked = await post('Login/goVerifikasi', {
    user_email: REPRESENTATIVE.email,
    user_password: REPRESENTATIVE.password,
    partner_code: '',
    form_nik: '',
    user_as: 'sales',
    user_token: '',
    phone_metadata: '',
  });
  expect(asked).toMatchObject({ success: true });
  // This has to follow the first request: `latestCode` reads the code sent for that sign-in. It is
  // awaited while the form is being built, so the code is known before the confirmation goes out.
  const confirmed = await post('Login/verifikasi', {
    id: REPRESENTATIVE.userId,
    email: REPRESENTATIVE.email,
    user_as: 'sales',
    kode: await latestCode(standIn, REPRESENTATIVE.email),
    user_token: '',
    phone_metadata: '',
  });
  expect(confirmed).toMatchObject({ success: true });
  return {
    // The reply is handed back unchecked. A caller that depends on the decision being taken has to
    // look at `success` itself or wait for its effect in the kiosk's page.
    decide: (decision: 'accept' | 'reject', requestId: string) => post(`ReqLogin/${decision}`, { id: requestId }),
    close: () => context.close(),
  };
}

/** Everything in the app's storage (the phone stand-ins keep their own store). */
const appStorage = (page: Page) => page.evaluate(() => ({ ...localStorage }));

test.describe('waiting for acceptance', () => {
  test('accepted by the representative in a second browser: main-kios a poll and its delays later, and after a restart', async ({
    page,
    standIn,
    browser,
  }) => {
    await signInKioskToWaiting(page, standIn);
    await expect(page.locator('.verify-text')).toContainText('Harap menunggu persetujuan dari Sales Representative Anda, atau');
    await expect(card(page)).toBeVisible();
    await expect(page.locator('#sales-name')).toHaveText('Hendra Gunawan');
    await expect(page.locator('#sales-phone-number')).toHaveText('081234567803');
    await expect(page.locator('#sales-photo')).toHaveAttribute('alt', 'Sales Photo');
    // This test signed in through the pages, so the request id is known only from the app's own
    // storage. It serves twice: as the value each poll is expected to send, and as the request the
    // representative accepts.
    const requestId = (await readStorage(page, 'request_email_id')) ?? '';
    // Two polls show that the request repeats. The clock is running here, so the count may already
    // be higher and an exact number would be flaky.
    await expect.poll(async () => (await standIn.requests('Login/readReqAcc')).length).toBeGreaterThanOrEqual(2);
    expect((await standIn.requests('Login/readReqAcc'))[0].fields).toEqual([['request_email_id', requestId]]);
    expect((await standIn.requests('Login/loadDataSRAccWaiting'))[0].fields).toEqual([['id', '21']]);

    const rep = await representative(browser, standIn);
    // The representative signs in while the clock still runs, and the hold comes before the
    // decision. The page's poll timer then stands still until `runFor`, which ties the accepted
    // state to the one second that is played.
    await holdPageClock(page);
    expect(await rep.decide('accept', requestId)).toMatchObject({ success: true });
    // A poll a second: within one, the acceptance is seen (the sign-in state goes)...
    await page.clock.runFor(1000);
    await expect.poll(() => readStorage(page, 'user_verifikasi')).toBeNull();
    // ...then 300 ms, the route link's 200 ms and the swap's 180 ms: the kiosk home.
    await page.clock.runFor(300 + 200 + 180);
    await expect(marker(page, 'main-kios')).toBeVisible();
    await rep.close();

    expect(await appStorage(page)).toMatchObject({ user_id: '30', is_petugas: '3', user_as: 'kios' });
    for (const key of ['user_verifikasi', 'user_verifikasi_type', 'user_verifikator_id', 'user_verifikasi_sales_acc_id', 'countdown_verifikasi']) {
      expect(await readStorage(page, key)).toBeNull();
    }
    // The count is taken after the page swap. Three more seconds would bring about three polls if
    // the timer had survived the waiting page, so an equal count shows that it was stopped.
    const polls = (await standIn.requests('Login/readReqAcc')).length;
    await page.clock.runFor(3000);
    expect(await standIn.requests('Login/readReqAcc')).toHaveLength(polls);

    // The clock must flow again before the reload, otherwise timers set by the starting app would
    // stand still and the home page might not appear in time.
    await page.clock.resume();
    await page.reload();
    await expect(marker(page, 'main-kios')).toBeVisible({ timeout: 10_000 });
  });

  test('rejected: signed out to the sign-in page, only the terms flag stays, the first-run screen does not return', async ({
    page,
    standIn,
    browser,
  }) => {
    const requestId = await openWaitingKiosk(page);
    // The token is read from the page before the rejection, to compare it with what the sign-out
    // sends. A missing token is expected as empty text.
    const token = await page.evaluate(() => (window as unknown as { FCM_TOKEN: string | null }).FCM_TOKEN ?? '');
    const rep = await representative(browser, standIn);
    await holdPageClock(page);
    await rep.decide('reject', requestId);
    await rep.close();
    // The next poll sees it.
    await page.clock.runFor(1000);

    await expect(dialogTitle(page)).toHaveText('Mohon menunggu !');
    // Comparing the whole list checks three things at once: there was one sign-out, it had only
    // these two fields, and they came in this order.
    expect((await standIn.requests('Login/logout')).map((request) => request.fields)).toEqual([
      [['user_id', '30'], ['token', token]],
    ]);
    // `toEqual` makes any leftover key fail, where `toMatchObject` would let it pass. The clock
    // has not moved since the poll, so storage must already be cleared while the dialog is still
    // open.
    expect(await appStorage(page)).toEqual({ status_acc_snk: '1' });
    await page.clock.runFor(PLEASE_WAIT_TO_LOGIN_MS);
    await expect(marker(page, 'login')).toBeVisible();
    await page.clock.runFor(3000);
    await expect(marker(page, 'login')).toBeVisible();
    await expect(page.locator('#first-run')).toHaveCount(0);
  });

  test('withdrawn with "kembali ke halaman login": Login/cancel, then one sign-out', async ({ page, standIn }) => {
    const requestId = await openWaitingKiosk(page);
    await holdPageClock(page);
    // Holding the clock stops timers only. The click and the request it causes still go through,
    // while the dialog stays open for the checks below.
    await page.click('#btn-cancel-wait');
    await expect(dialogTitle(page)).toHaveText('Mohon menunggu !');
    expect((await standIn.requests('Login/cancel')).map((request) => request.fields)).toEqual([[['id', requestId]]]);
    await page.clock.runFor(PLEASE_WAIT_TO_LOGIN_MS);
    await expect(marker(page, 'login')).toBeVisible();
    await page.clock.runFor(3000);
    expect(await standIn.requests('Login/logout')).toHaveLength(1);
    expect(await appStorage(page)).toEqual({ status_acc_snk: '1' });
  });

  test('a withdrawal overtaken by the rejection ends the wait once', async ({ page, standIn, browser }) => {
    const requestId = await openWaitingKiosk(page);
    await standIn.fault('Login/cancel', 'delay', { ms: 2500 });
    // The wait is set up before the click, so the answer cannot slip past unseen. It is awaited
    // only after the rejection has been noticed, which fixes the order of the two events.
    const cancelAnswered = page.waitForResponse((response) => response.url().endsWith('/Login/cancel'));
    const rep = await representative(browser, standIn);
    await holdPageClock(page);
    await page.click('#btn-cancel-wait');
    await rep.decide('reject', requestId);
    await rep.close();
    // The next poll sees the rejection while the withdrawal still has no answer.
    await page.clock.runFor(1000);
    await expect(dialogTitle(page)).toHaveText('Mohon menunggu !');
    await expect.poll(async () => (await standIn.requests('Login/cancel')).length).toBe(1);
    // The late answer to the withdrawal arrives while the rejection already ends the wait.
    await cancelAnswered;
    await page.clock.runFor(PLEASE_WAIT_TO_LOGIN_MS);
    await expect(marker(page, 'login')).toBeVisible();
    // Both the rejection and the late withdrawal answer could end the wait, yet only one sign-out
    // may reach the server.
    expect(await standIn.requests('Login/logout')).toHaveLength(1);
  });

  test('a withdrawal without a reply changes nothing: the page stays and keeps asking', async ({ page, standIn }) => {
    await openWaitingKiosk(page);
    // A reply that is not JSON counts as none.
    await standIn.fault('Login/cancel', 'notjson');
    await page.click('#btn-cancel-wait');
    await expect.poll(async () => (await standIn.requests('Login/cancel')).length).toBe(1);
    // The baseline is taken after the failed withdrawal has reached the server, so only polls made
    // afterwards can raise the count.
    const polls = (await standIn.requests('Login/readReqAcc')).length;
    await page.clock.runFor(3000);
    await expect.poll(async () => (await standIn.requests('Login/readReqAcc')).length).toBeGreaterThan(polls);
    await expect(marker(page, 'waiting-acc')).toBeVisible();
    expect(await standIn.requests('Login/logout')).toEqual([]);
  });

  test('a restart while waiting comes back here: the poll and the card start again', async ({ page, standIn }) => {
    await openWaitingKiosk(page);
    await expect(card(page)).toBeVisible();
    await page.reload();
    await expect(marker(page, 'waiting-acc')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('#sales-name')).toHaveText('Hendra Gunawan');
    const polls = (await standIn.requests('Login/readReqAcc')).length;
    await page.clock.runFor(2000);
    await expect.poll(async () => (await standIn.requests('Login/readReqAcc')).length).toBeGreaterThan(polls);
  });

  test('a slow server: one poll request at a time', async ({ page, standIn }) => {
    // The delay is set before the app opens, so that the very first poll is already slow.
    await standIn.fault('Login/readReqAcc', 'delay', { ms: 3000 });
    await openWaitingKiosk(page);
    await expect.poll(async () => (await standIn.requests('Login/readReqAcc')).length).toBe(1);
    await page.clock.runFor(2500);
    // The played 2500 ms cover at least two further poll ticks. The real half second then gives a
    // wrongly sent request time to reach the server. The real time spent has to stay under the
    // 3000 ms delay, because once the first poll is answered a second one is allowed.
    await page.waitForTimeout(500);
    expect(await standIn.requests('Login/readReqAcc')).toHaveLength(1);
  });

  test('no representative stored: the text without the card, still polling', async ({ page, standIn }) => {
    await openWaitingKiosk(page, {}, ['user_verifikasi_sales_acc_id']);
    await page.clock.runFor(2000);
    await expect.poll(async () => (await standIn.requests('Login/readReqAcc')).length).toBeGreaterThanOrEqual(1);
    // `toBeHidden` also passes when the element does not exist, so the empty request list below is
    // what shows that no card data was asked for.
    await expect(card(page)).toBeHidden();
    expect(await standIn.requests('Login/loadDataSRAccWaiting')).toEqual([]);
  });

  test('the card takes the server\'s text as text and falls back to the local picture', async ({ page }) => {
    await page.route('**/Login/loadDataSRAccWaiting', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ success: true, data: { user_foto: 'hilang.png', user_nama: '<b>Hendra</b>', user_telepon: '' } }),
      }),
    );
    await openWaitingKiosk(page);
    await expect(page.locator('#sales-name')).toHaveText('<b>Hendra</b>');
    await expect(page.locator('#sales-name b')).toHaveCount(0);
    await expect(page.locator('#sales-photo')).toHaveAttribute('src', 'assets/images/noimage.png');
  });
});
