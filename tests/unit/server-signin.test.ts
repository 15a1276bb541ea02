// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { outboxEntries, sendCode } from '../../server/outbox';
import { startStandIn } from './server-fixture';
import {
  Client,
  confirm,
  DEVICE,
  googleToken,
  lastCode,
  LOGINS,
  partnerFields,
  signInPartner,
  type PartnerLogin,
} from './server-signin-fixture';

// Some tests below freeze the clock with vi.useFakeTimers and do not undo it themselves. Vitest
// runs this hook after a failed test too, so a frozen date cannot leak into the expiry checks of
// the next one.
afterEach(() => {
  vi.useRealTimers();
});

async function client(options: Parameters<typeof startStandIn>[0] = {}) {
  return new Client(await startStandIn(options));
}

/** Switches of test mode, set the way a browser test sets them. */
async function setSwitch(c: Client, name: string, value: unknown) {
  // Injects directly rather than through Client.post, whose fields are strings only: an object
  // payload goes out as JSON, so true and 0 arrive as a boolean and a number. The status check
  // makes a rejected switch fail here and not in a later assertion.
  const reply = await c.standIn.app.inject({ method: 'POST', url: '/stand-in/test/switch', payload: { name, value } });
  expect(reply.statusCode).toBe(200);
}

describe('partner sign-in by e-mail', () => {
  // Each row gives the label, the login, the expected user id, the role number and members that
  // belong to that role. The number drives a branch further down: 3 and 4 (kiosk and trader) must
  // carry request_email_id, 1 and 2 must not.
  it.each([
    ['officer', LOGINS.officer, ids.officer, 1, { jabatan_is_sampling: 1, jabatan_name: 'Quality Control Sampling' }],
    ['sales representative', LOGINS.sales, ids.sales, 2, { jabatan_name: 'Sales Representative' }],
    ['kiosk by e-mail', LOGINS.kiosk, ids.kiosk, 3, { sales_acc_id: ids.sales }],
    ['kiosk by telephone', LOGINS.kioskByPhone, ids.kioskByPhone, 3, { sales_acc_id: ids.sales }],
    ['trader', LOGINS.trader, ids.trader, 4, { sales_acc_id: ids.sales }],
  ])('the %s gets a code by e-mail and, with it, the user record', async (_role, login, userId, role, members) => {
    const c = await client();
    const request = await c.post('Login/goVerifikasi', partnerFields(login));
    // Sorted, because the order of members does not matter, but compared as a whole: one member
    // more than these four, such as the code itself, fails the test.
    expect(Object.keys(request).sort()).toEqual(['message', 'success', 'user_email', 'user_id']);
    expect(request).toMatchObject({ success: true, user_id: userId });
    // The address comes from the reply, not from the login, since a kiosk may have signed in with
    // its telephone number. lastCode throws when no e-mail went to that address, so this also
    // proves the sending.
    expect(lastCode(c.standIn, String(request.user_email))).toMatch(/^\d{6}$/);

    const confirmed = await confirm(c, request, { user_as: login.user_as });
    expect(confirmed.success).toBe(true);
    const user = confirmed.user as Record<string, unknown>;
    expect(user).toMatchObject({ user_id: userId, is_petugas: role, user_is_petugas: role, ...members });
    // Checks presence only: a null value passes, an absent member does not.
    for (const member of ['user_nama', 'user_email', 'user_foto', 'user_telepon', 'user_alamat', 'user_village_name', 'user_lat', 'user_language']) {
      expect(user).toHaveProperty(member);
    }
    // Searches the serialized reply as a whole, so nested members count as well. Without regard to
    // case it matches names and values alike, which means that sample data containing "nik"
    // anywhere in the record would fail it too.
    expect(JSON.stringify(confirmed)).not.toMatch(/password|scrypt|partner_code|nik/i);
    if (role >= 3) expect(user.request_email_id).toEqual(expect.any(Number));
    else expect(user).not.toHaveProperty('request_email_id');
    expect(c.cookie).toMatch(/^kv_session=/);
  });

  it('sends the code to the account e-mail also when the kiosk names its telephone', async () => {
    const c = await client();
    // The login names 081234567890, yet the reply must name the e-mail address of the account.
    // confirm relies on this, as it looks up the code and fills in the email field from
    // request.user_email.
    const request = await c.post('Login/goVerifikasi', partnerFields(LOGINS.kioskByPhone));
    expect(request.user_email).toBe('kiossumberjaya@kios.example');
  });

  // The spellings differ in the leading 0 against 62, in the plus sign, and in spaces and hyphens;
  // all of them must lead to one account.
  it.each(['081234567890', '6281234567890', '+6281234567890', '+62 812-3456-7890'])(
    'finds the kiosk by the telephone number written %s',
    async (phone) => {
      const c = await client();
      const request = await c.post('Login/goVerifikasi', partnerFields({ ...LOGINS.kioskByPhone, user_email: phone }));
      expect(request).toMatchObject({ success: true, user_id: ids.kioskByPhone });
    },
  );

  it('accepts e-mail in another case with spaces around it, and ignores the other roles\u2019 inputs', async () => {
    const c = await client();
    // The later members override the empty strings of partnerFields. The partner code is the valid
    // one of another account, so a lookup that did not go by user_as could find the kiosk. The
    // expected address shows that the reply carries the trimmed lower-case form.
    const request = await c.post('Login/goVerifikasi', {
      ...partnerFields({ ...LOGINS.trader, user_email: '  Joko.Susilo@Trader.Example ' }),
      user_password: 'leftover',
      partner_code: 'KTM-4821',
    });
    expect(request).toMatchObject({ success: true, user_id: ids.trader, user_email: 'joko.susilo@trader.example' });
  });

  // An unknown e-mail and a wrong password get the same text, so the reply does not tell which was
  // wrong. The message about the wrong role comes in the last two rows only, where e-mail and
  // password do belong together. The type argument checks each row against PartnerLogin.
  it.each<[string, PartnerLogin, string]>([
    ['a wrong password', { ...LOGINS.officer, user_password: 'Petugas#2025' }, 'Email atau password salah'],
    ['an unknown e-mail', { ...LOGINS.sales, user_email: 'nobody@bruvalon.example' }, 'Email atau password salah'],
    ['a farmer e-mail as officer', { ...LOGINS.officer, user_email: 'budi.santoso@gmail.example' }, 'Email atau password salah'],
    ['a password of another role', { ...LOGINS.officer, user_password: 'Sales#2026' }, 'Email atau password salah'],
    ['a wrong partner code', { ...LOGINS.kiosk, partner_code: 'KSJ-7305' }, 'Email/No Telepon atau Partner Code salah'],
    ['another number', { ...LOGINS.kioskByPhone, user_email: '081234567891' }, 'Email/No Telepon atau Partner Code salah'],
    ['an officer e-mail as kiosk', { user_as: 'kios', user_email: LOGINS.officer.user_email, partner_code: 'KTM-4821' }, 'Email/No Telepon atau Partner Code salah'],
    ['a wrong NIK', { ...LOGINS.trader, form_nik: '3573012345670002' }, 'Email atau NIK salah'],
    ['the officer as sales', { ...LOGINS.officer, user_as: 'sales' }, 'Akun ini bukan akun Sales, silahkan pilih role yang sesuai'],
    ['the sales representative as officer', { ...LOGINS.sales, user_as: 'petugas' }, 'Akun ini bukan akun Petugas, silahkan pilih role yang sesuai'],
  ])('refuses %s without sending a code', async (_case, login, message) => {
    const c = await client();
    const reply = await c.post('Login/goVerifikasi', partnerFields(login));
    // toEqual allows no further member, so a refusal must not carry a user_id or user_email by
    // which the account could be recognised.
    expect(reply).toEqual({ success: false, message });
    expect(outboxEntries(c.standIn.db)).toEqual([]);
  });

  // These rows hold finished form fields rather than a PartnerLogin, whose user_as does not admit
  // 'admin'. The patterns match only part of the message, so the wording around it may change.
  it.each([
    ['an unknown role', { ...partnerFields(LOGINS.officer), user_as: 'admin' }, /Role tidak dikenal/],
    ['no password', { ...partnerFields(LOGINS.officer), user_password: '' }, /Password wajib diisi/],
    ['no NIK', { ...partnerFields(LOGINS.trader), form_nik: '' }, /NIK wajib diisi/],
    ['markup as push token', { ...partnerFields(LOGINS.officer), user_token: '<img>' }, /user_token tidak valid/],
  ])('refuses %s with a message', async (_case, fields, message) => {
    const reply = await (await client()).post('Login/goVerifikasi', fields);
    expect(reply.success).toBe(false);
    expect(reply.message).toMatch(message);
  });

  it('rests an identifier after five failures, even for the right password', async () => {
    const c = await client();
    // Sends salah-0 to salah-4, five wrong passwords for one e-mail. The request after the loop is
    // the sixth and has the right password, so only the count of failures can be the reason for
    // its refusal.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await c.post('Login/goVerifikasi', partnerFields({ ...LOGINS.officer, user_password: `salah-${attempt}` }));
    }
    const reply = await c.post('Login/goVerifikasi', partnerFields(LOGINS.officer));
    expect(reply).toMatchObject({ success: false, message: expect.stringMatching(/Terlalu banyak percobaan/) });
    // Another account is not affected.
    expect(await c.post('Login/goVerifikasi', partnerFields(LOGINS.sales))).toMatchObject({ success: true });
  });

  it('reports a push-token failure with type fcm_failed only behind its test switch', async () => {
    const c = await client({ testMode: true });
    // The same login before the switch is set serves as the comparison: test mode alone must not
    // add a type.
    expect(await c.post('Login/goVerifikasi', partnerFields(LOGINS.officer))).not.toHaveProperty('type');
    await setSwitch(c, 'fcm_failed', true);
    expect(await c.post('Login/goVerifikasi', partnerFields(LOGINS.officer))).toMatchObject({ success: false, type: 'fcm_failed' });
  });
});

describe('farmer sign-in by Google', () => {
  it('sends a known farmer a code and confirms to the farmer record', async () => {
    const c = await client();
    const request = await c.post('Login/goVerifikasi', { idToken: googleToken('budi.santoso@gmail.example'), fcmToken: '' });
    expect(request).toEqual({
      success: true,
      user_id: ids.farmer,
      user_email: 'budi.santoso@gmail.example',
      message: expect.any(String),
    });
    // The farmer's confirmation may carry a role choice left over from an abandoned partner sign-in.
    const confirmed = await confirm(c, request, { user_as: 'kios' });
    expect(confirmed.success).toBe(true);
    // A farmer has role 0 in is_petugas alone, while partner records repeat the role in
    // user_is_petugas. Since confirm was called with user_as 'kios', this also shows that the role
    // comes from the account and not from the form.
    expect(confirmed.user).toMatchObject({ user_id: ids.farmer, is_petugas: 0, user_nama: 'Budi Santoso' });
    expect(confirmed.user).not.toHaveProperty('user_is_petugas');
    expect(confirmed.user).not.toHaveProperty('request_email_id');
  });

  it('tells an unknown account to register', async () => {
    const reply = await (await client()).post('Login/goVerifikasi', { idToken: googleToken('andi.pratama@gmail.example'), fcmToken: '' });
    // isRegistered: false belongs to this one case, a valid token whose address no user has. The
    // other refusals of a Google sign-in expect true.
    expect(reply).toEqual({ success: false, message: 'Akun belum terdaftar, silahkan daftar terlebih dahulu', isRegistered: false });
  });

  it('refuses a partner e-mail as registered, so no registration is offered', async () => {
    const c = await client();
    c.standIn.db.prepare('DELETE FROM users WHERE user_id = ?').run(ids.farmerWithoutSales);
    // Puts the address of a sample Google account on the officer's row. The token is then genuine
    // while its address belongs to a partner, so the refusal cannot come from the token check.
    c.standIn.db.prepare('UPDATE users SET user_email = ? WHERE user_id = ?').run('siti.rahayu@gmail.example', ids.officer);
    const reply = await c.post('Login/goVerifikasi', { idToken: googleToken('siti.rahayu@gmail.example'), fcmToken: '' });
    expect(reply).toMatchObject({ success: false, isRegistered: true });
  });

  // Takes a genuine token apart, replaces the email claim and joins it again with the old
  // signature. A JWT signature covers header and payload, so it no longer fits, while audience and
  // expiry stay valid: only a signature check can refuse this token.
  const forged = () => {
    const [header, payload, signature] = googleToken('siti.rahayu@gmail.example').split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
    const changed = Buffer.from(JSON.stringify({ ...claims, email: 'budi.santoso@gmail.example' })).toString('base64url');
    return `${header}.${changed}.${signature}`;
  };

  // The rows hold functions, not tokens, because a table is built when the tests are collected.
  // Calling token() inside the test issues it right before use, so its age cannot become the
  // reason for the refusal.
  it.each([
    ['a forged token', forged],
    ['a token for another app', () => googleToken('budi.santoso@gmail.example', '111111111111-other.apps.googleusercontent.com')],
    ['no token', () => ''],
    ['a token that is no JWT', () => 'not-a-token'],
  ])('refuses %s without a code or a registration', async (_case, token) => {
    const c = await client();
    const reply = await c.post('Login/goVerifikasi', { idToken: token(), fcmToken: '' });
    expect(reply).toMatchObject({ success: false, isRegistered: true });
    expect(outboxEntries(c.standIn.db)).toEqual([]);
  });

  it('refuses an expired token', async () => {
    // Only Date is faked; timers stay real, so the server's asynchronous work goes on as usual.
    // The token has to be issued before the clock moves: made at 08:00 and presented at 08:10, it
    // is ten minutes old.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-26T08:00:00Z') });
    const token = googleToken('budi.santoso@gmail.example');
    vi.setSystemTime(new Date('2026-12-26T08:10:00Z'));
    const reply = await (await client()).post('Login/goVerifikasi', { idToken: token, fcmToken: '' });
    expect(reply).toMatchObject({ success: false, isRegistered: true });
  });
});

describe('code confirmation', () => {
  // Performs the first step of the officer's sign-in and stops before the confirmation. The code
  // is read at once and kept, because lastCode gives the newest entry, which after a resend is
  // another code.
  async function pendingOfficer(start: Parameters<typeof startStandIn>[0] = {}) {
    const c = await client(start);
    const request = await c.post('Login/goVerifikasi', partnerFields(LOGINS.officer));
    return { c, request, code: lastCode(c.standIn, LOGINS.officer.user_email) };
  }

  // A code that surely differs but keeps the six-digit form, so that it is refused for its value
  // and not for its shape. 123456 gives 123457, 000041 gives 000042, and 999999 wraps around to
  // 000000.
  const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it('refuses a wrong code and still takes the right one', async () => {
    const { c, request, code } = await pendingOfficer();
    // The first step already sets a cookie. It has to stay the same after a wrong code and change
    // with the right one, so that the value from before the confirmation does not become the
    // signed-in session.
    const pendingCookie = c.cookie;
    expect(await confirm(c, request, { kode: wrongOf(code) })).toEqual({ success: false, message: 'Kode verifikasi salah' });
    // No signed-in session came of it.
    expect(c.cookie).toBe(pendingCookie);
    expect(await c.post('Login/loadSession', { user_id: String(ids.officer), type: '1' })).toMatchObject({ success: false });
    expect(await confirm(c, request, { kode: code })).toMatchObject({ success: true });
    expect(c.cookie).not.toBe(pendingCookie);
  });

  it('voids the code after five wrong tries', async () => {
    const { c, request, code } = await pendingOfficer();
    // The test above shows that one wrong try leaves the code usable; after five, the right code
    // on the sixth try is refused as well.
    for (let attempt = 0; attempt < 5; attempt += 1) await confirm(c, request, { kode: wrongOf(code) });
    expect(await confirm(c, request, { kode: code })).toMatchObject({ success: false, message: expect.stringMatching(/tidak berlaku/) });
  });

  it('refuses the code five minutes after it was sent, not before', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-26T08:00:00Z') });
    const { c, request, code } = await pendingOfficer();
    vi.setSystemTime(new Date('2026-12-26T08:05:00Z'));
    expect(await confirm(c, request, { kode: code })).toEqual({ success: false, message: 'Kode verifikasi sudah kadaluarsa' });
    const second = await pendingOfficer();
    vi.setSystemTime(new Date('2026-12-26T08:09:59Z'));
    expect(await confirm(second.c, second.request, { kode: second.code })).toMatchObject({ success: true });
  });

  it('takes a code once: the confirmed sign-in is no longer pending anywhere', async () => {
    const { c, request, code } = await pendingOfficer();
    expect(await confirm(c, request, { kode: code })).toMatchObject({ success: true });
    // Tries the browser that just signed in and one without cookies. Both must get the answer
    // given when nothing is pending, so the used code cannot be told from one that never existed.
    for (const browser of [c, new Client(c.standIn)]) {
      expect(await confirm(browser, request, { kode: code })).toEqual({
        success: false,
        message: 'Sesi verifikasi sudah berakhir, silahkan login ulang',
      });
    }
  });

  // The fields override what confirm fills in, but confirm still looks up the code by
  // request.user_email. The first two rows therefore send the right code with one wrong detail
  // beside it; only the last replaces the code.
  it.each([
    ['another e-mail address', { email: 'agus.wibowo@bruvalon.example' }, 'Kode verifikasi salah'],
    ['another user id', { id: String(ids.officerWithoutSampling) }, 'Sesi verifikasi sudah berakhir, silahkan login ulang'],
    ['a code with letters', { kode: 'abcdef' }, 'Kode verifikasi salah'],
  ])('refuses the right code with %s', async (_case, fields, message) => {
    const { c, request } = await pendingOfficer();
    expect(await confirm(c, request, fields)).toEqual({ success: false, message });
  });

  it('makes a new code on resend and voids the old one', async () => {
    const { c, request, code } = await pendingOfficer();
    const resend = () => c.post('Login/resendVerifikasi', { id: String(request.user_id), email: String(request.user_email) });
    expect(await resend()).toMatchObject({ success: true });
    // Two random codes may be equal once in a million; then ask again.
    while (lastCode(c.standIn, LOGINS.officer.user_email) === code) await resend();
    // The old code is tried first, while the new one is still pending. The confirm after it passes
    // no kode and so takes the newest code from the outbox, which must have survived that one
    // wrong try.
    expect(await confirm(c, request, { kode: code })).toEqual({ success: false, message: 'Kode verifikasi salah' });
    expect(await confirm(c, request)).toMatchObject({ success: true });
  });

  // The officer's sign-in is pending in both rows. The first names a real user with the matching
  // address but nothing pending, the second the pending user with another person's address.
  it.each([
    ['a user without a pending sign-in', { id: String(ids.sales), email: LOGINS.sales.user_email }],
    ['another e-mail address', { id: String(ids.officer), email: LOGINS.sales.user_email }],
  ])('refuses a resend for %s', async (_case, fields) => {
    const { c } = await pendingOfficer();
    expect(await c.post('Login/resendVerifikasi', fields)).toMatchObject({ success: false });
  });

  it('refuses a resend after the sign-in was confirmed', async () => {
    const { c, request, code } = await pendingOfficer();
    await confirm(c, request, { kode: code });
    expect(await c.post('Login/resendVerifikasi', { id: String(request.user_id), email: String(request.user_email) })).toMatchObject({
      success: false,
    });
  });

  it('keeps the push token of the confirmed device for the user', async () => {
    const { c, request, code } = await pendingOfficer();
    await confirm(c, request, { kode: code, user_token: 'device-Token:abc' });
    // Reads the table itself. partnerFields sent an empty user_token with the first step, so the
    // stored value can only come from the confirmation.
    const row = c.standIn.db.prepare('SELECT token FROM push_tokens WHERE user_id = ?').get(ids.officer);
    expect(row).toEqual({ token: 'device-Token:abc' });
  });
});

describe('WhatsApp delivery', () => {
  // The switches are set before the sign-in and the sending, so they apply to the message from its
  // start. The kiosk login is used because its account has a telephone number to send to.
  async function pendingWithLog(switches: Record<string, unknown> = {}) {
    const c = await client({ testMode: true });
    for (const [name, value] of Object.entries(switches)) await setSwitch(c, name, value);
    const request = await c.post('Login/goVerifikasi', partnerFields(LOGINS.kioskByPhone));
    const sent = await c.post('Login/sendOtpWa', { user_id: String(request.user_id) });
    return { c, request, sent };
  }

  const readLog = (c: Client, id: unknown) => c.post('Login/readLogWa', { log_wa_id: String(id) });

  it('sends the e-mailed code to the account number and reports PENDING, then MESSAGEPROCESSED', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-26T08:00:00Z') });
    const { c, request, sent } = await pendingWithLog();
    expect(sent).toEqual({ success: true, log_wa_id: expect.any(Number) });
    // The login wrote the number with a leading 0, but the outbox lists it with 62. Both channels
    // must hold the same code, so it does not matter which message the user reads it from.
    expect(lastCode(c.standIn, '6281234567890', 'whatsapp')).toBe(lastCode(c.standIn, String(request.user_email)));

    const pending = await readLog(c, sent.log_wa_id);
    expect(pending).toEqual({ success: true, data: { log_wa_status: 'PENDING', log_created_at: expect.any(String) } });
    const created = (pending.data as { log_created_at: string }).log_created_at;
    expect(created).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Local time of the server, as the app reads it.
    expect(new Date(created.replace(' ', 'T')).getTime()).toBe(Date.now());

    // Three seconds later the status has moved on, while log_created_at must still be the time of
    // sending and not that of the reading.
    vi.setSystemTime(new Date('2026-12-26T08:00:03Z'));
    expect(await readLog(c, sent.log_wa_id)).toMatchObject({ data: { log_wa_status: 'MESSAGEPROCESSED', log_created_at: created } });
  });

  // These rows run on the real clock. With a delay of 0 the very first read must already give the
  // final status, and wa_failed decides which one that is.
  it.each([
    ['wa_failed', { wa_failed: true, wa_delay_ms: 0 }, 'MESSAGEFAILED'],
    ['wa_delay_ms 0', { wa_delay_ms: 0 }, 'MESSAGEPROCESSED'],
  ])('with the switch %s answers %s at once', async (_case, switches, status) => {
    const { c, sent } = await pendingWithLog(switches);
    expect(await readLog(c, sent.log_wa_id)).toMatchObject({ success: true, data: { log_wa_status: status } });
  });

  it('answers an unknown log without data', async () => {
    const { c, sent } = await pendingWithLog();
    // One past the id just handed out, a number no log has yet.
    const reply = await readLog(c, Number(sent.log_wa_id) + 1);
    expect(reply.success).toBe(false);
    expect(reply).not.toHaveProperty('data');
  });

  it('sends nothing without a pending code', async () => {
    const c = await client();
    expect(await c.post('Login/sendOtpWa', { user_id: String(ids.kioskByPhone) })).toMatchObject({ success: false });
  });
});

describe('outbox', () => {
  it('lists the codes newest first as JSON in test mode, and as an escaped page', async () => {
    const c = await client({ testMode: true });
    await c.post('Login/goVerifikasi', partnerFields(LOGINS.officer));
    await c.post('Login/goVerifikasi', partnerFields(LOGINS.sales));
    const json = await c.standIn.app.inject({ method: 'GET', url: '/stand-in/test/outbox' });
    const entries = json.json<Array<Record<string, string>>>();
    // The officer signed in first and the sales representative second, so the expected list is the
    // reverse of the order of sending.
    expect(entries.map((entry) => entry.to)).toEqual([LOGINS.sales.user_email, LOGINS.officer.user_email]);
    expect(entries[0]).toEqual({ to: LOGINS.sales.user_email, channel: 'email', code: expect.stringMatching(/^\d{6}$/), purpose: 'login', time: expect.any(String) });

    // Written through sendCode directly, to get markup into the address and quotes into the code.
    // It comes after the JSON was read, so entries[0] is still the sales code that the page must
    // also show.
    sendCode(c.standIn.db, { to: '<script>alert(1)</script>@x.example', channel: 'email', code: '"123"', purpose: 'login' });
    const page = await c.standIn.app.inject({ method: 'GET', url: '/stand-in/outbox' });
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    expect(page.body).toContain(entries[0].code);
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;@x.example');
    expect(page.body).not.toContain('<script>');
    expect(page.body).toContain('&quot;123&quot;');
  });

  it('keeps the JSON list out of a server that is not in test mode', async () => {
    const c = await client();
    // Both routes are asked on the same server: the JSON list must be absent while the readable
    // page stays available.
    expect((await c.standIn.app.inject({ method: 'GET', url: '/stand-in/test/outbox' })).statusCode).toBe(404);
    expect((await c.standIn.app.inject({ method: 'GET', url: '/stand-in/outbox' })).statusCode).toBe(200);
  });

  it('prints one line per code on the console of a logging server', async () => {
    // The spy must be in place before the code is sent. Its empty implementation also keeps the
    // line out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const c = await client({ log: 'warn' });
    await c.post('Login/goVerifikasi', partnerFields(LOGINS.officer));
    const code = lastCode(c.standIn, LOGINS.officer.user_email);
    expect(log).toHaveBeenCalledWith(`[outbox] e-mail to dewi.lestari@bruvalon.example: kode ${code}`);
    log.mockRestore();
  });
});

it('a signed-in partner can sign in again on a new device (device description ignored)', async () => {
  const c = await client();
  await signInPartner(c, LOGINS.officer);
  const second = new Client(c.standIn);
  // The second client has no cookie but talks to the same server, as another device would. Three
  // JSON objects in a row are not valid JSON, so the sign-in can succeed only if phone_metadata is
  // not required to parse.
  const request = await second.post('Login/goVerifikasi', { ...partnerFields(LOGINS.officer), phone_metadata: DEVICE.repeat(3) });
  expect(request.success).toBe(true);
});
