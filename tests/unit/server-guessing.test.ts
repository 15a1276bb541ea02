// @vitest-environment node
// The stand-in against guessing: code limits per account across codes, the sign-in lockout per
// account whatever the spelling or role form, the per-address limit of Login/*, and pending
// sign-ins that belong to the browser that started them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { LOGIN_RATE_LIMIT, RATE_LIMIT_SWITCH } from '../../server/http/rate-limit';
import { outboxEntries } from '../../server/outbox';
import { CODE_LIMIT_MESSAGE } from '../../server/signin/code-limits';
import { LOCKED_MESSAGE, recordFailure } from '../../server/signin/throttle';
import { formPost, startStandIn } from './server-fixture';
import { Client, confirm, googleToken, lastCode, LOGINS, partnerFields, type PartnerLogin, type Reply } from './server-signin-fixture';

/**
 * The same answer serves a code voided by wrong tries and a request from a browser that didn't
 * start the sign-in, so a caller can't tell the two apart.
 */
const EXPIRED_SIGN_IN = 'Sesi verifikasi sudah berakhir, silahkan login ulang';
/**
 * Compared with `toEqual`, so a limited reply must hold these two fields and nothing more, such as
 * a user id.
 */
const LIMITED = { success: false, message: CODE_LIMIT_MESSAGE };
const OFFICER_EMAIL = LOGINS.officer.user_email;

afterEach(() => {
  // Tests that call `holdDate` leave the clock faked; this gives the next test the real one.
  vi.useRealTimers();
});

/** Each sign-in request hashes a password (scrypt): a test of many of them needs more time. */
const HASHING = { timeout: 30_000 };

/**
 * Starts a server of its own for the test and returns one browser on it. Where a test needs a
 * second browser on the same server, it makes `new Client(c.standIn)` instead.
 */
async function client(options: Parameters<typeof startStandIn>[0] = {}) {
  return new Client(await startStandIn(options));
}

/**
 * Gives a well-formed code that is certain to be wrong: one higher, wrapped at a million and
 * padded back to six digits. So '000041' gives '000042' and '999999' gives '000000'.
 */
const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/** The server's clock, moved by the test (Date only: the server's own timers keep running). */
function holdDate(at = '2026-12-26T08:00:00Z') {
  // The date stands still until the returned function moves it, and moves add up because each
  // starts from the faked `Date.now()`: `later(59)` and then `later(2)` is 61 minutes after the
  // start.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(at) });
  return (minutes: number) => vi.setSystemTime(Date.now() + minutes * 60_000);
}

/**
 * The first step of a sign-in: it sends the login form, and on success a code goes to the
 * account's outbox and the reply carries the `user_id` and `user_email` that the later steps need.
 */
const signInRequest = (c: Client, login: PartnerLogin = LOGINS.officer) => c.post('Login/goVerifikasi', partnerFields(login));
/**
 * Takes the account from an earlier reply. The values are made text because form fields are
 * strings.
 */
const resend = (c: Client, request: Reply) =>
  c.post('Login/resendVerifikasi', { id: String(request.user_id), email: String(request.user_email) });

describe('codes cannot be guessed without limit', HASHING, () => {
  // The ten wrong codes are spread as 5 + 4 + 1 over three codes, so no single code explains the
  // closing. Three codes sent also stays under the limit of five per fifteen minutes, so the
  // refusals below come from the wrong tries and not from the sends.
  it('ten wrong codes in an hour, across new codes, close the account\'s code paths until the hour has passed', async () => {
    const later = holdDate();
    const c = await client();
    const first = await signInRequest(c);
    const firstCode = lastCode(c.standIn, OFFICER_EMAIL);
    // Five wrong tries use up this one code, which is why the re-send that follows is refused
    // although the account has only reached half of its ten.
    for (let attempt = 0; attempt < 5; attempt += 1) await confirm(c, first, { kode: wrongOf(firstCode) });
    // A voided code is not sent again: the sign-in starts anew, with the password.
    expect(await resend(c, first)).toEqual({ success: false, message: EXPIRED_SIGN_IN });

    const second = await signInRequest(c);
    const code = lastCode(c.standIn, OFFICER_EMAIL);
    // Stops at four: a fifth would void this code as well and the re-send on the next line would
    // be refused.
    for (let attempt = 0; attempt < 4; attempt += 1) await confirm(c, second, { kode: wrongOf(code) });
    expect(await resend(c, second)).toMatchObject({ success: true });
    const fresh = lastCode(c.standIn, OFFICER_EMAIL);
    // The tenth wrong code, on a code of its own: the right code no longer helps.
    expect(await confirm(c, second, { kode: wrongOf(fresh) })).toMatchObject({ success: false, message: 'Kode verifikasi salah' });
    // The tenth wrong code was still answered as an ordinary wrong one; the limit shows from the
    // next call on, and then even for the right code.
    expect(await confirm(c, second, { kode: fresh })).toEqual(LIMITED);
    // The closing covers the other ways to a code too: a new sign-in with the right password and
    // the sending by WhatsApp.
    expect(await signInRequest(c)).toEqual(LIMITED);
    expect(await c.post('Login/sendOtpWa', { user_id: String(ids.officer) })).toEqual(LIMITED);

    // All wrong tries were made at minute 0 of the held clock, so minute 59 is still inside the
    // hour and minute 61, after the next move, is past it.
    later(59);
    expect(await signInRequest(c)).toEqual(LIMITED);
    later(2);
    const again = await signInRequest(c);
    expect(again).toMatchObject({ success: true });
    expect(await confirm(c, again)).toMatchObject({ success: true });
  });

  it('at most five codes go out in fifteen minutes, however they are asked for', async () => {
    const later = holdDate();
    const c = await client();
    // The five sends are counted across routes: this sign-in, a re-send, one by WhatsApp, another
    // re-send and a second sign-in. The clock is held, so all fall in the same fifteen minutes.
    const request = await signInRequest(c, LOGINS.kioskByPhone);
    await resend(c, request);
    expect(await c.post('Login/sendOtpWa', { user_id: String(ids.kioskByPhone) })).toMatchObject({ success: true });
    await resend(c, request);
    await signInRequest(c, LOGINS.kioskByPhone);
    expect(outboxEntries(c.standIn.db)).toHaveLength(5);

    expect(await resend(c, request)).toEqual(LIMITED);
    expect(await signInRequest(c, LOGINS.kioskByPhone)).toEqual(LIMITED);
    expect(await c.post('Login/sendOtpWa', { user_id: String(ids.kioskByPhone) })).toEqual(LIMITED);
    // The three refused requests must leave the outbox at five. A refusal that still sent or
    // replaced a code would also break the sign-in below.
    expect(outboxEntries(c.standIn.db)).toHaveLength(5);
    // The code that went out last still signs in.
    expect(await confirm(c, request)).toMatchObject({ success: true });

    // One minute past the fifteen. A new browser asks, since the first one has completed its
    // sign-in by now.
    later(16);
    expect(await signInRequest(new Client(c.standIn), LOGINS.kioskByPhone)).toMatchObject({ success: true });
  });

  it.each([
    ['a partner\'s address', OFFICER_EMAIL],
    ['an address without an account', 'tidak.ada@bruvalon.example'],
  ])('the forgotten-password request stops alike at five codes for %s', async (_case, email) => {
    const c = await client();
    for (let attempt = 0; attempt < 5; attempt += 1) {
      // An unknown address must get the same success and a numeric `user_id` as a partner's, and
      // meet the limit at the same call, or the replies would tell which addresses have an
      // account.
      expect(await c.post('Login/reqLupaPw', { email })).toMatchObject({ success: true, user_id: expect.any(Number) });
    }
    expect(await c.post('Login/reqLupaPw', { email })).toEqual(LIMITED);
  });

  it('the forgotten-password code stops at ten wrong ones across codes, for an address with or without an account', async () => {
    const c = await client();
    const reset = await c.post('Login/reqLupaPw', { email: OFFICER_EMAIL });
    // The id defaults to that of the first request and is used again after the second one, so it
    // has to remain valid for the account across new codes.
    const guess = (kode: string, email: string = OFFICER_EMAIL, id = reset.user_id) =>
      c.post('Login/verifikasiForgot', { id: String(id), email, kode });
    // The same spread as for the sign-in: five wrong tries, four on a newly requested code, then
    // the tenth on a re-sent one. `lastCode` is read again on each pass, so the guess is wrong for
    // whichever code is current.
    for (let attempt = 0; attempt < 5; attempt += 1) await guess(wrongOf(lastCode(c.standIn, OFFICER_EMAIL)));
    await c.post('Login/reqLupaPw', { email: OFFICER_EMAIL });
    for (let attempt = 0; attempt < 4; attempt += 1) await guess(wrongOf(lastCode(c.standIn, OFFICER_EMAIL)));
    await resend(c, reset);
    const live = lastCode(c.standIn, OFFICER_EMAIL);
    await guess(wrongOf(live));
    // The right code, refused because the ten tries are spent.
    expect(await guess(live)).toEqual(LIMITED);

    const unknown = 'tidak.ada@bruvalon.example';
    const other = await c.post('Login/reqLupaPw', { email: unknown });
    // With no account there is no code to be near to, so a fixed guess serves. All ten are
    // answered as plain wrong codes although the officer's address is already closed on this
    // server, which shows that the count is kept per address.
    for (let attempt = 0; attempt < 10; attempt += 1) {
      expect(await guess('123456', unknown, other.user_id)).toEqual({ success: false, message: 'Kode verifikasi salah' });
    }
    expect(await guess('123456', unknown, other.user_id)).toEqual(LIMITED);
  });

  it('a used reset code is not sent again', async () => {
    const c = await client();
    const request = await c.post('Login/reqLupaPw', { email: OFFICER_EMAIL });
    // A successful check uses the code up; the count taken after it lets the last line show that
    // the refused re-send put nothing in the outbox.
    await c.post('Login/verifikasiForgot', { id: String(request.user_id), email: OFFICER_EMAIL, kode: lastCode(c.standIn, OFFICER_EMAIL) });
    const sent = outboxEntries(c.standIn.db).length;
    expect(await resend(c, request)).toMatchObject({ success: false });
    expect(outboxEntries(c.standIn.db)).toHaveLength(sent);
  });
});

describe('the sign-in lockout counts per account', HASHING, () => {
  const kioskCode = LOGINS.kioskByPhone.partner_code;

  // Columns: the title, five failing logins, the correct login, and the correct secret in another
  // role's form. Both rows hold exactly five failures, the number that locks, so if one spelling
  // or form were counted separately the account would stay open and the case would fail.
  it.each<[string, PartnerLogin[], PartnerLogin, PartnerLogin]>([
    [
      'the spellings of a kiosk\'s telephone, its e-mail and another role\'s form',
      [
        { user_as: 'kios', user_email: '+62 812 3456 7890', partner_code: 'SALAH-1' },
        { user_as: 'kios', user_email: '0812-3456-7890', partner_code: 'SALAH-2' },
        { user_as: 'kios', user_email: 'KiosSumberJaya@Kios.Example', partner_code: 'SALAH-3' },
        { user_as: 'sales', user_email: '6281234567890', user_password: kioskCode },
        { user_as: 'trader', user_email: 'kiossumberjaya@kios.example', form_nik: '3573012345670001' },
      ],
      LOGINS.kioskByPhone,
      { user_as: 'trader', user_email: '081234567890', form_nik: kioskCode },
    ],
    [
      'four wrong passwords and the right one in another role\'s form',
      [1, 2, 3, 4].map((n): PartnerLogin => ({ ...LOGINS.officer, user_password: `Salah#${n}` })).concat({ ...LOGINS.officer, user_as: 'sales' }),
      LOGINS.officer,
      { ...LOGINS.officer, user_as: 'sales' },
    ],
  ])('%s share one lockout', async (_case, failures, right, rightInAnotherForm) => {
    // One server for the whole case, with the logins sent one after another so that the failures
    // add up in a fixed order.
    const c = await client();
    for (const login of failures) expect(await signInRequest(c, login)).toMatchObject({ success: false });
    // A correct login, refused. The message is checked as well, because a plain failure would also
    // say `success: false`.
    expect(await signInRequest(c, right)).toEqual({ success: false, message: LOCKED_MESSAGE });
    // While locked, the right secret in another role's form is not confirmed either.
    expect(await signInRequest(c, rightInAnotherForm)).toEqual({ success: false, message: LOCKED_MESSAGE });
    // Another account is not touched.
    expect(await signInRequest(c, LOGINS.sales)).toMatchObject({ success: true });
  });

  // With a wrong password the reply is the general one, since naming the role would confirm that
  // the account exists. With the right password the caller is told which role's form to use. Two
  // failures stay below the lock, so neither reply is hidden by it.
  it('another role\'s form is answered so only once the password was right', async () => {
    const c = await client();
    expect(await signInRequest(c, { ...LOGINS.officer, user_as: 'sales', user_password: 'Salah#1' })).toEqual({
      success: false,
      message: 'Email atau password salah',
    });
    expect(await signInRequest(c, { ...LOGINS.officer, user_as: 'sales' })).toEqual({
      success: false,
      message: 'Akun ini bukan akun Sales, silahkan pilih role yang sesuai',
    });
  });

  it('keeps failures in the database: a flood of others and a restart unlock nobody', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-lockout-'));
    try {
      // A file, unlike the fixture's default in-memory database, survives closing the server, so
      // that a second server can read the same failures.
      const dbFile = join(dir, 'standin.sqlite');
      const c = await client({ dbFile });
      // Five failures lock the officer before the flood starts.
      for (let attempt = 0; attempt < 5; attempt += 1) await signInRequest(c, { ...LOGINS.officer, user_password: `Salah#${attempt}` });
      // A flood of failures of other identifiers, past the 10,000 an in-memory tracker once kept.
      recordFailure(c.standIn.db, 'id:penyerang@contoh.example');
      // One recursive statement writes 10,001 failures, i running from 1 to 10001, each for a
      // subject of its own and stamped with the current time, instead of as many separate calls.
      c.standIn.db
        .prepare(
          'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 10001) ' +
            "INSERT INTO signin_failures (subject, failures, last_ms) SELECT 'id:penyerang-' || i || '@contoh.example', 1, ? FROM n",
        )
        .run(Date.now());
      expect(await signInRequest(c)).toEqual({ success: false, message: LOCKED_MESSAGE });
      // The first server has to release the file before the second opens it. The fixture closes
      // both again after the test, so `close` must bear being called twice.
      await c.standIn.close();

      const restarted = await client({ dbFile });
      expect(await signInRequest(restarted)).toEqual({ success: false, message: LOCKED_MESSAGE });
      // Closed here and not left to the fixture, whose hook runs after the `finally` has already
      // removed the directory.
      await restarted.standIn.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the per-address limit of Login/*', () => {
  it(`answers the call past ${LOGIN_RATE_LIMIT.max} a minute with 429 JSON; other controllers go on`, async () => {
    const { app } = await startStandIn();
    // Uses up the allowance exactly; each of these calls must still succeed. `inject` hands
    // requests to the app without a network connection, so they count for one address.
    for (let call = 0; call < LOGIN_RATE_LIMIT.max; call += 1) {
      expect((await app.inject(formPost('Login/getProv'))).statusCode).toBe(200);
    }
    // The first call past the limit goes to another route of the same controller, with a correct
    // login: the allowance is shared by the Login routes and counts before the credentials matter.
    const limited = await app.inject(formPost('Login/goVerifikasi', partnerFields(LOGINS.officer)));
    expect(limited.statusCode).toBe(429);
    expect(limited.json()).toEqual({ success: false, message: expect.stringMatching(/Terlalu banyak permintaan/) });
    expect((await app.inject(formPost('Main/getLatestVersion'))).statusCode).toBe(200);
  });

  it('is lifted by its test switch', async () => {
    const { app } = await startStandIn({ testMode: true });
    // The switch route is used on a server started with `testMode`, and has to be set before the
    // first counted call.
    await app.inject({ method: 'POST', url: '/stand-in/test/switch', payload: { name: RATE_LIMIT_SWITCH, value: true } });
    // `<=` makes one call more than the limit, the very one that the test above sees refused with
    // 429.
    for (let call = 0; call <= LOGIN_RATE_LIMIT.max; call += 1) {
      expect((await app.inject(formPost('Login/getProv'))).statusCode).toBe(200);
    }
  });
});

describe('a pending sign-in belongs to the browser that started it', HASHING, () => {
  // Two ways to start a pending sign-in. Both replies carry `user_id` and `user_email`, so the
  // same stranger calls can be tried on either.
  const roads = {
    'e-mail': (c: Client) => signInRequest(c, LOGINS.kioskByPhone),
    Google: (c: Client) => c.post('Login/goVerifikasi', { idToken: googleToken('budi.santoso@gmail.example'), fcmToken: '' }),
  };

  // The stranger is given everything the first browser knows, the account's id, its address and
  // even the right code, so that the browser is the only difference left.
  const strangerCalls: Array<[string, (stranger: Client, request: Reply, code: string) => Promise<Reply>]> = [
    ['confirm its code', (stranger, request, code) => confirm(stranger, request, { kode: code })],
    ['re-send (and so void) its code', (stranger, request) => resend(stranger, request)],
    ['send its code by WhatsApp', (stranger, request) => stranger.post('Login/sendOtpWa', { user_id: String(request.user_id) })],
  ];

  // Two roads times three calls gives six tests.
  for (const [road, start] of Object.entries(roads)) {
    it.each(strangerCalls)(`(${road}) another browser cannot %s`, async (_case, call) => {
      const c = await client();
      const request = await start(c);
      // Read before the stranger acts and used again at the end: the owner's sign-in with this
      // same code proves that the stranger neither used it up nor replaced it.
      const code = lastCode(c.standIn, String(request.user_email));
      const sent = outboxEntries(c.standIn.db).length;
      expect(await call(new Client(c.standIn), request, code)).toEqual({ success: false, message: EXPIRED_SIGN_IN });
      expect(outboxEntries(c.standIn.db)).toHaveLength(sent);
      expect(await confirm(c, request, { kode: code })).toMatchObject({ success: true });
    });
  }

  it('another browser cannot spend its tries', async () => {
    const c = await client();
    const request = await signInRequest(c);
    const code = lastCode(c.standIn, OFFICER_EMAIL);
    const stranger = new Client(c.standIn);
    // Twelve is more than both limits, five tries per code and ten per hour. If a stranger's tries
    // counted, the owner's right code would be refused.
    for (let attempt = 0; attempt < 12; attempt += 1) await confirm(stranger, request, { kode: wrongOf(code) });
    expect(await confirm(c, request, { kode: code })).toMatchObject({ success: true });
  });

  it('another browser, signed in or not, cannot read its delivery status', async () => {
    const c = await client();
    const request = await signInRequest(c, LOGINS.kioskByPhone);
    // The id of the delivery log is handed to the strangers below, so knowing it must not be
    // enough to read the entry.
    const { log_wa_id } = await c.post('Login/sendOtpWa', { user_id: String(request.user_id) });
    const read = (browser: Client) => browser.post('Login/readLogWa', { log_wa_id: String(log_wa_id) });

    const signedIn = new Client(c.standIn);
    // This browser completes a sign-in for another account, so the loop covers both a stranger
    // without a session and one with a valid session.
    expect(await confirm(signedIn, await signInRequest(signedIn, LOGINS.sales))).toMatchObject({ success: true });
    for (const stranger of [new Client(c.standIn), signedIn]) {
      // The answer is "not found" and not "forbidden", which keeps a stranger from learning that
      // the entry exists.
      expect(await read(stranger)).toEqual({ success: false, message: 'Log pengiriman tidak ditemukan' });
    }
    // The owner can read it while the sign-in is still pending, before any code is confirmed.
    expect(await read(c)).toMatchObject({ success: true, data: { log_wa_status: 'PENDING' } });
  });
});
