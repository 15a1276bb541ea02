// The sign-in roads of every role, end to end in the built app against the stand-in server: the
// sign-in page, the code page and the landing; a wrong or expired code, the resend, WhatsApp, the
// forgotten password, giving a code up, and a restart in each pending state.
import type { Page } from '@playwright/test';
import { CODE_MESSAGES } from '../../server/signin/codes';
import {
  expect,
  holdPageClock,
  latestCode,
  readStorage,
  requestSignInCode,
  runClockUntil,
  seedStorage,
  type SignInAccount,
  type StandIn,
  test,
  typeSignInCode,
} from './fixtures';

/**
 * `userId` is text because it is compared with form fields and localStorage values. `landing` is
 * the part of the class after `halaman-`, the form that `marker` takes.
 */
interface Account extends SignInAccount {
  role: 'officer' | 'sales' | 'kiosk' | 'trader' | 'farmer';
  userId: string;
  landing: string;
}

/**
 * `secret` pairs the selector of a sign-in field with the text that belongs in it; the selector
 * differs between roles.
 */
const OFFICER: Account = {
  role: 'officer',
  userAs: 'petugas',
  email: 'dewi.lestari@bruvalon.example',
  secret: ['#login_password', 'Petugas#2026'],
  userId: '10',
  landing: 'main-qcs',
};
const SALES: Account = {
  role: 'sales',
  userAs: 'sales',
  email: 'rina.kusuma@bruvalon.example',
  secret: ['#login_password', 'Sales#2026'],
  userId: '20',
  landing: 'main-sales',
};
/**
 * This account and the trader land on `waiting-acc`, which takes the other branch of the storage
 * checks in the role test.
 */
const KIOSK: Account = {
  role: 'kiosk',
  userAs: 'kios',
  email: 'tokotanimakmur@kios.example',
  secret: ['#login_partner_code', 'KTM-4821'],
  userId: '30',
  landing: 'waiting-acc',
};
const TRADER: Account = {
  role: 'trader',
  userAs: 'trader',
  email: 'joko.susilo@trader.example',
  secret: ['#login_nik', '3573012345670001'],
  userId: '40',
  landing: 'waiting-acc',
};
/**
 * With neither `userAs` nor `secret`, the role test expects an empty `user_as` in the request.
 */
const FARMER: Account = { role: 'farmer', email: 'budi.santoso@gmail.example', userId: '1', landing: 'main' };

/**
 * The state of an unfinished sign-in or reset, which a restart resumes from. Giving up and
 * finishing a reset must leave all five null. `user_as` is not among them, so the sign-in test
 * adds it where it matters.
 */
const PENDING_KEYS = ['user_verifikator_id', 'user_verifikator_email', 'user_verifikasi', 'user_verifikasi_type', 'countdown_verifikasi'];

const marker = (page: Page, name: string) => page.locator(`#page .halaman-${name}`);
const dialogTitle = (page: Page) => page.locator('.swal2-popup .swal2-title');
const dialogText = (page: Page) => page.locator('.swal2-popup .swal2-html-container');
/**
 * SweetAlert2 keeps its unused buttons in the DOM and hides them, hence `:visible`.
 */
const dialogButton = (page: Page, name: string) => page.locator('.swal2-actions button:visible', { hasText: name });
const countdown = (page: Page) => page.locator('#countdown-number');
const resendLink = (page: Page) => page.locator('#btn-resend-code');
/**
 * Both the id and the class are needed, so a toast element without the `kit-toast-show` class
 * counts as no toast.
 */
const toast = (page: Page) => page.locator('#kit-toast.kit-toast-show');

/**
 * The offset fixes the instant whatever the zone of the test machine: 08:00 at +07:00 is 01:00
 * UTC.
 */
const START = new Date('2026-12-26T08:00:00+07:00');

/**
 * The page's clock runs on its own and can be moved on at will: long waits (dialogs, the resend
 * countdown, the five WhatsApp minutes) are skipped, while server replies keep their own pace.
 */
async function startClock(page: Page): Promise<void> {
  await page.clock.install({ time: START });
}

/** Moves the page's clock on, firing every timer that falls due. */
async function advance(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
}

/**
 * A tap that opens a screen of a set time (a dialog of 2000 ms): the clock is held from the tap
 * on, so the screen is still there when the test looks; `through` then moves past it and lets
 * the clock run again.
 */
async function heldTap(page: Page, tap: () => Promise<void>): Promise<void> {
  // The hold comes before the tap. The other way round, a 2000 ms dialog could close on a slow
  // machine before the test has looked at it.
  await holdPageClock(page);
  await tap();
}

async function through(page: Page, ms: number): Promise<void> {
  // The jump is made while the clock is still held, so the timers due within `ms` fire here; only
  // then does time run by itself again.
  await advance(page, ms);
  await page.clock.resume();
}

/** The countdown's number, or NaN when it shows none. */
async function countShown(page: Page): Promise<number> {
  // `Number('')` is 0, so an empty countdown would look like one that stands at 0. NaN keeps the
  // two apart and fails any range check.
  const text = (await countdown(page).textContent()) ?? '';
  return text === '' ? Number.NaN : Number(text);
}

/** Starts the app with the terms accepted and the given keys stored. */
async function openApp(page: Page, storage: Record<string, string> = {}): Promise<void> {
  // Storage and clock are both prepared before `goto`, so the app's first script already finds
  // them. The caller's keys are spread last and can replace the accepted terms.
  await seedStorage(page, { status_acc_snk: '1', ...storage });
  await startClock(page);
  await page.goto('/');
}

async function openLogin(page: Page): Promise<void> {
  await openApp(page);
  await expect(marker(page, 'login')).toBeVisible({ timeout: 10_000 });
}

/** Types the code that was sent and waits through "Berhasil Masuk" to the landing page. */
async function confirmCode(page: Page, standIn: StandIn, account: Account): Promise<void> {
  // The newest code for the address is looked up on each call, so this also works after a resend
  // or a wrong attempt. The caller must already be on the code page.
  const code = await latestCode(standIn, account.email);
  await heldTap(page, () => typeSignInCode(page, code));
  await expect(dialogTitle(page)).toHaveText('Berhasil Masuk');
  await expect(dialogText(page)).toHaveText('Sedang mengkonfigurasi tampilan, mohon menunggu ...');
  // The dialog stands for 2000 ms; moving past it also lets the clock run again, which the landing
  // page may need for its own timers.
  await through(page, 2000);
  await expect(marker(page, account.landing)).toBeVisible();
}

/**
 * A null token is read as an empty string, because the value is compared with a form field, which
 * can only hold text.
 */
const fcmToken = (page: Page) =>
  page.evaluate(() => (window as unknown as { FCM_TOKEN: string | null }).FCM_TOKEN ?? '');

async function storedKeys(page: Page, keys: string[]): Promise<Record<string, string | null>> {
  // The callback runs in the browser, so the names are passed in as an argument. `getItem` gives
  // null for a missing key, which tells it apart from one stored as an empty string.
  return page.evaluate((names) => Object.fromEntries(names.map((key) => [key, localStorage.getItem(key)])), keys);
}

test.describe('signing in by role', () => {
  // Makes five separate tests, one for each role, with the role and its landing page in the title.
  for (const account of [OFFICER, SALES, KIOSK, TRADER, FARMER]) {
    test(`${account.role}: the code page, the confirmation fields and the landing on ${account.landing}`, async ({ page, standIn }) => {
      await openLogin(page);
      // Held, so the countdown still shows where it starts when the test looks.
      await requestSignInCode(page, account, { hold: true });
      await expect(page.locator('#verifikasi-email')).toHaveText(account.email);
      await expect(countdown(page)).toHaveText('60');
      await page.clock.resume();
      const code = await latestCode(standIn, account.email);
      // Code and token are both read before the confirmation, to be compared below with what was
      // really sent.
      const token = await fcmToken(page);

      await confirmCode(page, standIn, account);

      const [sent] = await standIn.requests('Login/verifikasi');
      // The fields are a list of name and value pairs, so this checks their order as well as their
      // content. For the farmer the third pair is `user_as` with an empty value.
      expect(sent.fields.slice(0, 5)).toEqual([
        ['id', account.userId],
        ['email', account.email],
        ['user_as', account.userAs ?? ''],
        ['kode', code],
        ['user_token', token],
      ]);
      // The sixth field holds JSON text whose values depend on the device, so only its name and
      // the kinds of its contents are checked. The length check after it rules out a seventh.
      const [name, metadata] = sent.fields[5];
      expect(name).toBe('phone_metadata');
      expect(JSON.parse(metadata)).toMatchObject({ description: expect.any(String), os: expect.any(Object) });
      expect(sent.fields).toHaveLength(6);

      expect(await readStorage(page, 'user_id')).toBe(account.userId);
      // Only the shape is checked, as the page's clock has moved on by an amount that varies.
      expect(await readStorage(page, 'login_date')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(await readStorage(page, 'user_verifikasi')).toBe('true');
      // A role that waits for approval keeps its id and role in storage under the type `acc`. The
      // other roles have the pending keys removed, but `user_verifikasi_type` stays at `login`.
      if (account.landing === 'waiting-acc') {
        expect(await storedKeys(page, ['user_verifikasi_type', 'user_verifikasi_sales_acc_id', 'user_verifikator_id', 'user_as'])).toEqual({
          user_verifikasi_type: 'acc',
          user_verifikasi_sales_acc_id: '21',
          user_verifikator_id: account.userId,
          user_as: account.userAs ?? null,
        });
      } else {
        expect(await readStorage(page, 'user_verifikasi_type')).toBe('login');
        expect(await storedKeys(page, ['user_verifikator_id', 'user_verifikator_email', 'countdown_verifikasi', 'user_as'])).toEqual({
          user_verifikator_id: null,
          user_verifikator_email: null,
          countdown_verifikasi: null,
          user_as: null,
        });
      }
      if (account.role === 'farmer') {
        // Exactly one request with the farmer's own id as its only field; a second request would
        // make the outer list longer and fail.
        expect((await standIn.requests('Sales/getSalesInfo')).map((request) => request.fields)).toEqual([[['user_id', '1']]]);
      }
    });
  }

  test('a signed-in farmer cannot read another user by naming its id', async ({ page, standIn }) => {
    await openLogin(page);
    await requestSignInCode(page, FARMER);
    await confirmCode(page, standIn, FARMER);
    // The fetch runs inside the page, so it carries the session cookie of the farmer who has just
    // signed in.
    const load = (userId: string) =>
      page.evaluate(async (id) => {
        const response = await fetch('index.php/MobileApp/Login/loadSession', {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ user_id: id, type: '0' }),
          credentials: 'include',
        });
        return response.json();
      }, userId);
    // The session belongs to user 1. The same call for id 2 is refused and for id 1 is served, so
    // the refusal depends on the id and not on the way the request is built.
    expect(await load('2')).toEqual({ success: false, message: 'Akses ditolak' });
    expect(await load('1')).toMatchObject({ success: true, data: { user_id: 1 } });
  });
});

test.describe('the sign-in code page', () => {
  test('a wrong code: the server\'s text under an empty title; the code can be typed again', async ({ page, standIn }) => {
    await openLogin(page);
    await requestSignInCode(page, OFFICER);
    const code = await latestCode(standIn, OFFICER.email);
    // Codes vary, so the wrong one is chosen against the real one: normally 000000, and 111111 in
    // case the real code is 000000 itself.
    await typeSignInCode(page, code === '000000' ? '111111' : '000000');
    await expect(dialogText(page)).toHaveText(CODE_MESSAGES.wrong);
    await expect(dialogTitle(page)).toHaveText('');
    await expect(page.locator('.swal2-icon-error')).toBeVisible();
    expect(await readStorage(page, 'user_verifikasi')).toBe('false');
    await expect(page.locator('#kv-block-window')).toHaveCount(0);
    // The dialog has to be closed before the field can be used again. The right code then still
    // works, so one wrong attempt does not use it up.
    await dialogButton(page, 'OK').click();
    await confirmCode(page, standIn, OFFICER);
  });

  test('"Berhasil Masuk" cannot be tapped away, and a second Enter sends no second code', async ({ page, standIn }) => {
    await openLogin(page);
    await requestSignInCode(page, OFFICER);
    // Held, so "Berhasil Masuk" is still there when the test taps beside it.
    await holdPageClock(page);
    await page.fill('#kode', await latestCode(standIn, OFFICER.email));
    // Both presses fall while the clock is held, so the second comes before the page can move on;
    // the single request counted at the end shows that it was ignored.
    await page.press('#kode', 'Enter');
    await page.press('#kode', 'Enter');
    await expect(dialogTitle(page)).toHaveText('Berhasil Masuk');
    // The container fills the window, so a point 5 pixels from its corner lies on the backdrop
    // beside the popup.
    await page.locator('.swal2-container').click({ position: { x: 5, y: 5 } });
    await expect(dialogTitle(page)).toHaveText('Berhasil Masuk');
    await advance(page, 2000);
    await page.clock.resume();
    await expect(marker(page, 'main-qcs')).toBeVisible();
    expect(await standIn.requests('Login/verifikasi')).toHaveLength(1);
  });

  test('an expired code is refused and the sign-in stays pending', async ({ page, standIn }) => {
    await openLogin(page);
    await requestSignInCode(page, SALES);
    // The stand-in's codes live five minutes of its own clock; its refusal is played here.
    await page.route('**/Login/verifikasi', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: false, message: CODE_MESSAGES.expired }) }),
    );
    // The code typed is the right one; the refusal comes only from the route above.
    await typeSignInCode(page, await latestCode(standIn, SALES.email));
    await expect(dialogText(page)).toHaveText(CODE_MESSAGES.expired);
    // Longer than the 2000 ms that a successful sign-in waits before its landing page, so a
    // wrongly started move would have happened by now.
    await advance(page, 3000);
    await expect(marker(page, 'verifikasi')).toBeVisible();
    expect(await storedKeys(page, ['user_verifikasi', 'user_verifikasi_type', 'user_id'])).toEqual({
      user_verifikasi: 'false',
      user_verifikasi_type: 'login',
      user_id: null,
    });
  });

  test('the code field keeps six digits; a short code gets the length message and is not sent', async ({ page, standIn }) => {
    await openLogin(page);
    await requestSignInCode(page, OFFICER);
    // Typed key by key, as a person would: the letter is dropped, 1 to 6 fill the field and the 7
    // no longer fits.
    await page.locator('#kode').pressSequentially('12a34567');
    await expect(page.locator('#kode')).toHaveValue('123456');
    await page.fill('#kode', '123');
    await page.click('#form-verifikasi button[type="submit"]');
    await expect(page.locator('.fv-message')).toHaveText('Masukan 6 digit angka.');
    await expect(page.locator('#kode ~ em .fa-exclamation-triangle')).toBeVisible();
    // An empty field has a message of its own, different from the one for a code that is too
    // short.
    await page.fill('#kode', '');
    await page.click('#form-verifikasi button[type="submit"]');
    await expect(page.locator('.fv-message')).toHaveText('Kolom ini wajib diisi');
    expect(await standIn.requests('Login/verifikasi')).toEqual([]);
  });

  test('after the countdown "Klik disini" sends a new code and the page starts again at 60', async ({ page, standIn }) => {
    await openLogin(page);
    // Held: the countdown moves only with the test's clock.
    await requestSignInCode(page, KIOSK, { hold: true });
    // Kept for the comparison after the resend, which must bring a different code.
    const firstCode = await latestCode(standIn, KIOSK.email);
    await expect(resendLink(page)).toBeHidden();
    await advance(page, 30_000);
    const half = await countShown(page);
    // 60 less 30 seconds is 30; the two seconds of slack allow for time that passed before the
    // clock was held.
    expect(half).toBeGreaterThanOrEqual(28);
    expect(half).toBeLessThanOrEqual(30);
    // The stored number follows the shown one, which is what lets a restart continue the
    // countdown.
    expect(await readStorage(page, 'countdown_verifikasi')).toBe(String(half));
    // With this the full 60 seconds have passed. The number then disappears instead of staying at
    // 0, and the resend link takes its place.
    await advance(page, 30_000);
    await expect(countdown(page)).toHaveText('');
    await expect(resendLink(page)).toBeVisible();

    // The tap hides the button, which gives the test a mark: when the button is visible again
    // after the resend, the page has been built anew.
    await page.click('#btn-send-wa');
    await expect(page.locator('#btn-send-wa')).toBeHidden();
    await resendLink(page).click();
    await expect(dialogTitle(page)).toHaveText('Mohon menunggu !');
    expect((await standIn.requests('Login/resendVerifikasi')).map((request) => request.fields)).toEqual([
      [['id', KIOSK.userId], ['email', KIOSK.email]],
    ]);
    // The clock is held and the dialog still open, so the new start value is stored before the
    // page is shown again.
    expect(await readStorage(page, 'countdown_verifikasi')).toBe('60');
    await advance(page, 2000);
    await runClockUntil(page, () => page.locator('#btn-send-wa').isVisible());
    // Waiting for the button may use up a little clock time, so 58 to 60 is accepted as a fresh
    // start.
    expect(await countShown(page)).toBeGreaterThanOrEqual(58);
    await expect(resendLink(page)).toBeHidden();
    expect(await latestCode(standIn, KIOSK.email)).not.toBe(firstCode);
    await page.clock.resume();
    await confirmCode(page, standIn, KIOSK);
  });

  test('"Ubah Email" gives the code up: the sign-in keys and the role go, the server is not asked', async ({ page, standIn }) => {
    await openLogin(page);
    await requestSignInCode(page, TRADER);
    // The length of the log before the tap; slicing there leaves only the requests that giving up
    // caused.
    const before = (await standIn.log()).length;
    await heldTap(page, () => page.click('#btn-back-login'));
    await expect(dialogTitle(page)).toHaveText('Mohon menunggu !');
    await through(page, 2000);
    await expect(marker(page, 'login')).toBeVisible();
    expect(await storedKeys(page, [...PENDING_KEYS, 'user_as'])).toEqual(
      Object.fromEntries([...PENDING_KEYS, 'user_as'].map((key) => [key, null])),
    );
    const after = (await standIn.log()).slice(before).map((request) => request.path);
    // `Login/getProv` may follow the tap and is left out of the check; any other path under
    // `Login/` would mean that the server was asked about the sign-in.
    expect(after.filter((path) => path.startsWith('Login/') && path !== 'Login/getProv')).toEqual([]);
  });
});

test.describe('the code over WhatsApp', () => {
  test('"MESSAGEPROCESSED": the green toast at the top, the poll stops, the WhatsApp code signs in', async ({ page, standIn }) => {
    await standIn.switch('wa_delay_ms', 0);
    // The stand-in's first answer is played as still pending, whatever the machine's speed.
    let answers = 0;
    await page.route('**/Login/readLogWa', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { log_wa_status: string } };
      answers += 1;
      if (answers === 1) body.data.log_wa_status = 'PENDING';
      await route.fulfill({ response, json: body });
    });
    await openLogin(page);
    // Held: the poll asks, and the toast stays, only as the test moves the clock.
    await requestSignInCode(page, SALES, { hold: true });
    await page.click('#btn-send-wa');
    await expect(page.locator('#btn-send-wa')).toBeHidden();
    expect((await standIn.requests('Login/sendOtpWa')).map((request) => request.fields)).toEqual([[['user_id', SALES.userId]]]);

    // Pending at first, then processed.
    await runClockUntil(page, async () => (await toast(page).count()) > 0);
    await expect(toast(page)).toHaveText('Berhasil mengirim OTP');
    // At least one answer that was still pending and one that was processed; a single poll would
    // not show that pending leads to another.
    expect((await standIn.requests('Login/readLogWa')).length).toBeGreaterThanOrEqual(2);
    await expect(toast(page)).toHaveClass(/kit-toast-success/);
    await expect(toast(page)).toHaveClass(/kit-toast-top/);
    const polls = (await standIn.requests('Login/readLogWa')).length;
    // Three more seconds pass on the held clock. An unchanged count means that the poll has
    // stopped, not merely that it was slow.
    await advance(page, 3000);
    expect((await standIn.requests('Login/readLogWa')).length).toBe(polls);

    // Rina Kusuma's number, 085712345678, in the international form.
    const code = await latestCode(standIn, '6285712345678', 'whatsapp');
    await heldTap(page, () => typeSignInCode(page, code));
    await expect(dialogTitle(page)).toHaveText('Berhasil Masuk');
  });

  test('"MESSAGEFAILED": the red toast, the poll stops, the e-mailed code still works', async ({ page, standIn }) => {
    await standIn.switch('wa_failed', true);
    await standIn.switch('wa_delay_ms', 0);
    await openLogin(page);
    await requestSignInCode(page, OFFICER, { hold: true });
    await page.click('#btn-send-wa');
    await expect(page.locator('#btn-send-wa')).toBeHidden();
    await runClockUntil(page, async () => (await toast(page).count()) > 0);
    await expect(toast(page)).toHaveText('Gagal mengirim OTP');
    await expect(toast(page)).toHaveClass(/kit-toast-danger/);
    await advance(page, 3000);
    // The first answer is already final, so exactly one poll is expected even after three more
    // seconds.
    expect(await standIn.requests('Login/readLogWa')).toHaveLength(1);
    // The clock is still held from the request on; `confirmCode` holds it again and releases it
    // after the dialog.
    await confirmCode(page, standIn, OFFICER);
  });

  test('a delivery still pending five minutes after the send, by the phone clock, counts as failed', async ({ page, standIn }) => {
    // Ten minutes is twice the limit under test, so the delivery cannot finish before the page
    // gives up.
    await standIn.switch('wa_delay_ms', 10 * 60 * 1000);
    await openLogin(page);
    await requestSignInCode(page, OFFICER, { hold: true });
    // Read from the page's clock, which starts at `START`, and not from the test process. If the
    // polls below use 8 seconds, the later jump is 300000 - 8000 - 1500 = 290500 ms and ends 1.5
    // seconds before the limit.
    const sentAt = await page.evaluate(() => Date.now());
    await page.click('#btn-send-wa');
    await expect(page.locator('#btn-send-wa')).toBeHidden();
    // Two polls show that a pending answer is followed by another question, before the long jump
    // is made.
    await runClockUntil(page, async () => (await standIn.requests('Login/readLogWa')).length >= 2);
    await expect(toast(page)).toHaveCount(0);
    // To just before the five minutes: still nothing; then the poll gives up by itself.
    await advance(page, sentAt + 5 * 60 * 1000 - (await page.evaluate(() => Date.now())) - 1500);
    await expect(toast(page)).toHaveCount(0);
    await runClockUntil(page, async () => (await toast(page).count()) > 0);
    await expect(toast(page)).toHaveText('Gagal mengirim OTP');
    const polls = (await standIn.requests('Login/readLogWa')).length;
    await advance(page, 3000);
    expect((await standIn.requests('Login/readLogWa')).length).toBe(polls);
  });
});

test.describe('the forgotten password', () => {
  const NEW_PASSWORD = 'Petugas#Baru27';

  // Goes from the sign-in page to the code page of the reset and leaves the clock running. The
  // sign-in page must already be open.
  async function requestReset(page: Page, email: string): Promise<void> {
    await page.click('#login-tab-link-non-petani');
    await page.click('#btn-lupa-password');
    await page.fill('#forgot_email', email);
    await heldTap(page, () => page.click('#btn-lupa-password-kirim'));
    await expect(dialogTitle(page)).toHaveText('Mohon menunggu !');
    await through(page, 2000);
    await expect(marker(page, 'verifikasi-forgot-password')).toBeVisible();
  }

  test('code, new password, then a sign-in with it', async ({ page, standIn }) => {
    await openLogin(page);
    await requestReset(page, OFFICER.email);
    await expect(page.locator('#verifikasi-email')).toHaveText(OFFICER.email);
    await expect(page.locator('#btn-send-wa')).toHaveCount(0);
    // Read while the reset is pending, since the key is gone once it is finished; the save request
    // further down must carry this value.
    const handle = (await readStorage(page, 'user_verifikator_id')) ?? '';

    const code = await latestCode(standIn, OFFICER.email);
    await heldTap(page, () => typeSignInCode(page, code));
    await expect(dialogTitle(page)).toHaveText('Berhasil Verifikasi');
    await expect(dialogText(page)).toHaveText('Mohon menunggu ...');
    await through(page, 2000);
    await expect(page.locator('#form-new-password')).toBeVisible();
    expect(await readStorage(page, 'user_verifikasi')).toBe('true');

    await page.fill('#password', NEW_PASSWORD);
    // One extra letter makes the two fields differ. The missing dialog below shows that the
    // question about saving is not even asked.
    await page.fill('#confirm_password', `${NEW_PASSWORD}x`);
    await page.click('#form-new-password button[type="submit"]');
    await expect(page.locator('.fv-message')).toHaveText('The password and its confirm are not the same');
    await expect(dialogTitle(page)).toHaveCount(0);

    await page.fill('#confirm_password', NEW_PASSWORD);
    await page.click('#form-new-password button[type="submit"]');
    await expect(dialogText(page)).toHaveText('Apakah Anda yakin ingin menyimpan password baru ?');
    // The clock is held from the Yes on, because the success dialog closes by itself after 4000
    // ms.
    await heldTap(page, () => dialogButton(page, 'Yes').click());
    await expect(dialogTitle(page)).toHaveText('Berhasil Reset Password !');
    await expect(dialogText(page)).toHaveText('Silahkan login untuk melanjutkan !');
    // Both values travel as base64 of their Latin-1 bytes, one byte for each character, which is
    // what `btoa` gives in a browser. Encoding them as UTF-8 here would differ for characters
    // above U+007F.
    const [saved] = await standIn.requests('Login/newPassword');
    expect(saved.fields).toEqual([
      ['id', Buffer.from(handle, 'latin1').toString('base64')],
      ['pass', Buffer.from(NEW_PASSWORD, 'latin1').toString('base64')],
    ]);
    // All of localStorage is turned into one string, so the password is looked for under any key
    // and also inside longer values.
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(NEW_PASSWORD);

    await through(page, 4000);
    await expect(marker(page, 'login')).toBeVisible({ timeout: 10_000 });
    expect(await storedKeys(page, PENDING_KEYS)).toEqual(Object.fromEntries(PENDING_KEYS.map((key) => [key, null])));

    // The copy replaces only the secret, so this sign-in works only if the new password was saved.
    // `confirmCode` needs just the address and the landing page, for which the plain account is
    // enough.
    await requestSignInCode(page, { ...OFFICER, secret: ['#login_password', NEW_PASSWORD] });
    await confirmCode(page, standIn, OFFICER);
  });

  test('a password beyond Latin-1 is refused with a clear message before anything is sent', async ({ page, standIn }) => {
    await openLogin(page);
    await requestReset(page, SALES.email);
    const code = await latestCode(standIn, SALES.email);
    await heldTap(page, () => typeSignInCode(page, code));
    await expect(dialogTitle(page)).toHaveText('Berhasil Verifikasi');
    await through(page, 2000);
    await expect(page.locator('#form-new-password')).toBeVisible();
    // The euro sign is U+20AC, above the last Latin-1 character U+00FF, so `btoa` would throw on
    // it. Both fields hold the same text, which keeps the mismatch message out of the way.
    await page.fill('#password', 'Sandi€Baru2026');
    await page.fill('#confirm_password', 'Sandi€Baru2026');
    await page.click('#form-new-password button[type="submit"]');
    await expect(dialogText(page)).toHaveText('Password hanya boleh berisi huruf, angka dan tanda baca biasa');
    expect(await standIn.requests('Login/newPassword')).toEqual([]);
  });

  test('Login/newPassword without a confirmed code is refused by the server', async ({ page, standIn }) => {
    await openLogin(page);
    await requestReset(page, OFFICER.email);
    const handle = (await readStorage(page, 'user_verifikator_id')) ?? '';
    // Calls the endpoint straight from the page, past the form, with the fields encoded as in a
    // normal save. The reset has been requested in this session but its code was not entered.
    const reply = await page.evaluate(async (id) => {
      const response = await fetch('index.php/MobileApp/Login/newPassword', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ id: btoa(id), pass: btoa('Dibobol#2026') }),
        credentials: 'include',
      });
      return response.json();
    }, handle);
    expect(reply).toMatchObject({ success: false });
    // Confirms the condition of the test: no code had been sent for checking when the save was
    // refused.
    expect(await standIn.requests('Login/verifikasiForgot')).toEqual([]);
  });

  test('"Salah Email ?" gives the reset up and returns to the sign-in page', async ({ page, standIn }) => {
    await openLogin(page);
    await requestReset(page, SALES.email);
    await heldTap(page, () => page.click('#btn-back-login'));
    await expect(dialogTitle(page)).toHaveText('Mohon menunggu !');
    await through(page, 2000);
    await expect(marker(page, 'login')).toBeVisible();
    expect(await storedKeys(page, PENDING_KEYS)).toEqual(Object.fromEntries(PENDING_KEYS.map((key) => [key, null])));
    expect(await standIn.requests('Login/resendVerifikasi')).toEqual([]);
  });
});

test.describe('a restart while a step is pending', () => {
  async function restart(page: Page): Promise<void> {
    // A reload throws away the page's scripts and their state but keeps localStorage, which is all
    // that the app can resume from.
    await page.reload();
  }

  test('sign-in code: the code page again, with the stored e-mail and the remaining seconds; no new code', async ({ page, standIn }) => {
    await openLogin(page);
    // Held: the countdown moves only with the test's clock, across the restart too.
    await requestSignInCode(page, OFFICER, { hold: true });
    await advance(page, 12_000);
    const left = await countShown(page);
    // 60 less the 12 seconds moved; it may be lower if some time passed before the hold.
    expect(left).toBeLessThanOrEqual(48);
    // The number of code requests so far, compared after the restart to show that the restart did
    // not ask for another.
    const sent = (await standIn.requests('Login/goVerifikasi')).length;

    await restart(page);
    // The clock is held across the reload, so the app's start-up timers fire only when the test
    // moves it.
    await runClockUntil(page, () => marker(page, 'verifikasi').isVisible());
    await expect(page.locator('#verifikasi-email')).toHaveText(OFFICER.email);
    const shown = await countShown(page);
    // The start itself uses some clock time, up to eight seconds here. With 48 left, the page may
    // show 41 to 48, but not a fresh 60.
    expect(shown).toBeGreaterThan(left - 8);
    expect(shown).toBeLessThanOrEqual(left);
    await advance(page, 10_000);
    // Proves that the number is counting and not just drawn: if 45 was shown, it is at most 35 ten
    // seconds later.
    expect(await countShown(page)).toBeLessThanOrEqual(shown - 10);
    await page.clock.resume();
    expect(await standIn.requests('Login/goVerifikasi')).toHaveLength(sent);
    expect(await standIn.requests('Login/resendVerifikasi')).toEqual([]);
    await confirmCode(page, standIn, OFFICER);
  });

  test('reset code: the forgotten-password code page again, counting on', async ({ page, standIn }) => {
    // The pending state is written straight into storage instead of being reached through the
    // pages. A countdown of 0 means that the wait is over, so the link is shown and no number.
    await openApp(page, {
      user_verifikator_id: '900001',
      user_verifikator_email: 'agus.wibowo@bruvalon.example',
      user_verifikasi: 'false',
      user_verifikasi_type: 'forgot_password',
      countdown_verifikasi: '0',
    });
    await expect(marker(page, 'verifikasi-forgot-password')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('#verifikasi-email')).toHaveText('agus.wibowo@bruvalon.example');
    await expect(resendLink(page)).toBeVisible();
    await expect(countdown(page)).toHaveText('');
    expect(await standIn.requests('Login/reqLupaPw')).toEqual([]);
  });

  test('new password: the new-password page again, once', async ({ page }) => {
    // `user_verifikasi` is now `true` with the same type, which leads to the new-password form
    // instead of the code page.
    await openApp(page, {
      user_verifikator_id: '900001',
      user_verifikator_email: 'agus.wibowo@bruvalon.example',
      user_verifikasi: 'true',
      user_verifikasi_type: 'forgot_password',
      countdown_verifikasi: '31',
    });
    await expect(page.locator('#form-new-password')).toBeVisible({ timeout: 10_000 });
    // The address is kept and compared after three more seconds; a second opening of the page that
    // changed the address would show up here.
    const url = page.url();
    await advance(page, 3000);
    await expect(page.locator('#form-new-password')).toBeVisible();
    expect(page.url()).toBe(url);
  });
});
