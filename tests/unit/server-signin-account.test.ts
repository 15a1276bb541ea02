// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { outboxEntries } from '../../server/outbox';
import { startStandIn } from './server-fixture';
import { Client, confirm, googleToken, lastCode, LOGINS, partnerFields, type Reply } from './server-signin-fixture';

// Two tests below move the clock. It is put back even when one of them fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A fresh server with an empty outbox for each call, which the tests that count sent codes depend
 * on.
 */
async function client() {
  return new Client(await startStandIn());
}

/**
 * The region calls share one row shape, so a single cast serves them all. It checks nothing at run
 * time.
 */
const options = (reply: Reply) => reply.data as Array<{ id: string; name: string }>;

describe('region lists', () => {
  // Each answer supplies a parent for the next call: 35, then 3573, then 357305. The villages come
  // back by name and not by id, as Dinoyo with the higher id stands before Tlogomas.
  it('walks the real tree from province to village', async () => {
    const c = await client();
    const provinces = await c.post('Login/getProv');
    expect(provinces).toEqual({
      success: true,
      data: [
        { id: '33', name: 'Jawa Tengah' },
        { id: '35', name: 'Jawa Timur' },
      ],
    });
    expect(options(await c.post('Login/getKota', { province_id: '35' })).map((row) => row.name)).toEqual([
      'Kabupaten Malang',
      'Kota Malang',
    ]);
    expect(options(await c.post('Login/getKecamatan', { kota_id: '3573' })).map((row) => row.name)).toEqual(['Klojen', 'Lowokwaru']);
    expect(options(await c.post('Login/getKelurahan', { kecamatan_id: '357305' }))).toEqual([
      { id: '3573051004', name: 'Dinoyo' },
      { id: '3573051003', name: 'Tlogomas' },
    ]);
    expect(options(await c.post('Login/getKota', { province_id: '33' })).map((row) => row.name)).toEqual([
      'Kabupaten Semarang',
      'Kota Semarang',
    ]);
  });

  // Besides unknown and missing parents, the table holds ids from the wrong level, such as
  // province 35 given as a regency. The text with quotes must be compared as a plain value: inside
  // the SQL it would make the condition true and return every row. The refusal still has an empty
  // data list, so a caller can read it like a full one.
  it.each([
    ['Login/getKota', { province_id: '99' }],
    ['Login/getKota', { province_id: "35' OR '1'='1" }],
    ['Login/getKota', {}],
    ['Login/getKecamatan', { kota_id: '35' }],
    ['Login/getKelurahan', { kecamatan_id: '3573' }],
  ])('%s answers an empty refusal for the parent %j', async (path, fields) => {
    expect(await (await client()).post(path, fields)).toEqual({ success: false, data: [] });
  });

  it('gives every sample user with a region one of the tree', async () => {
    const { db } = await startStandIn();
    // Selects the sample users whose four stored region ids do not form one branch of the tree.
    // Users without a village are passed over, but one with a village and an empty higher level
    // counts as misplaced, since a comparison with NULL does not hold. The result lists the ids,
    // so a failure names the users to correct.
    const misplaced = db
      .prepare(
        'SELECT u.user_id FROM users u WHERE u.user_id < 100 AND u.user_village_id IS NOT NULL AND NOT EXISTS (SELECT 1 FROM region_villages v ' +
          'JOIN region_districts d ON d.district_id = v.district_id JOIN region_regencies r ON r.regency_id = d.regency_id ' +
          'WHERE v.village_id = u.user_village_id AND d.district_id = u.user_district_id ' +
          'AND r.regency_id = u.user_regency_id AND r.province_id = u.user_province_id)',
      )
      .all();
    expect(misplaced).toEqual([]);
  });
});

describe('farmer registration', () => {
  const ANDI = 'andi.pratama@gmail.example';

  // A complete and valid form, in which a case replaces just what it wants to break. The token and
  // the e-mail field name the same account unless a test separates them.
  function registration(fields: Record<string, string> = {}) {
    return {
      input_id_token: googleToken(ANDI),
      input_name: 'Andi Pratama',
      input_address: 'Jl. Sumbersari No. 7',
      input_notelp: '081355512345',
      input_provinsi: '35',
      input_kota: '3573',
      input_kecamatan: '357305',
      input_kelurahan: '3573051003',
      input_email: ANDI,
      user_lat: '-7.935120',
      user_long: '112.605340',
      ...fields,
    };
  }

  it('creates the farmer under the token\u2019s e-mail, who can then sign in with Google', async () => {
    const c = await client();
    // The form claims a different address from the one in the token. The address in the token has
    // been vouched for by the sign-in, the typed one has not, so the account must be created under
    // the former.
    const reply = await c.post('Login/register', registration({ input_email: 'someone.else@gmail.example' }));
    expect(reply).toMatchObject({ success: true, message: expect.any(String) });
    const row = c.standIn.db.prepare('SELECT * FROM users WHERE user_email = ?').get(ANDI) as Record<string, unknown>;
    // The form sends region ids, yet the row holds names, so the server looks them up itself:
    // 3573051003 becomes Tlogomas in Lowokwaru. The password hash stays null because this farmer
    // signs in with Google.
    expect(row).toMatchObject({
      user_nama: 'Andi Pratama',
      is_petugas: 0,
      user_is_petugas: null,
      user_telepon: '081355512345',
      user_village_name: 'Tlogomas',
      user_district_name: 'Lowokwaru',
      user_regency_name: 'Kota Malang',
      user_province_name: 'Jawa Timur',
      user_password_hash: null,
    });
    expect(c.standIn.db.prepare('SELECT 1 FROM users WHERE user_email = ?').get('someone.else@gmail.example')).toBeUndefined();

    const request = await c.post('Login/goVerifikasi', { idToken: googleToken(ANDI), fcmToken: '' });
    // Comparing the user id with the stored row shows that the sign-in finds the registered farmer
    // and does not create a second one.
    expect(request).toMatchObject({ success: true, user_id: row.user_id, user_email: ANDI });
    expect((await confirm(c, request)).user).toMatchObject({ user_nama: 'Andi Pratama', is_petugas: 0 });
  });

  it('refuses a second registration of the same account', async () => {
    const c = await client();
    await c.post('Login/register', registration());
    // The first reply is not checked separately: this message can only appear if the first
    // registration went through.
    expect(await c.post('Login/register', registration())).toMatchObject({ success: false, message: 'Akun sudah terdaftar, silahkan login' });
  });

  // In the first three rows the ids exist but do not belong together. The second moves district
  // and village as a pair, so they fit each other and fail only against regency 3573. The forged
  // token differs from a valid one in its last four characters. The name has 101 characters
  // against a limit of 100.
  it.each([
    ['a village of another district', { input_kelurahan: '3573031005' }, /Wilayah tidak sesuai/],
    ['a district of another regency', { input_kecamatan: '350724', input_kelurahan: '3507242001' }, /Wilayah tidak sesuai/],
    ['a regency of another province', { input_provinsi: '33' }, /Wilayah tidak sesuai/],
    ['an unknown village', { input_kelurahan: '3573059999' }, /Wilayah tidak sesuai/],
    ['a village on its placeholder', { input_kelurahan: '' }, /Kelurahan wajib diisi/],
    ['letters as telephone', { input_notelp: 'nomor saya' }, /No Telp/],
    ['a short telephone number', { input_notelp: '0812' }, /No Telp/],
    ['an overlong name', { input_name: 'A'.repeat(101) }, /Nama maksimal 100/],
    ['a blank name', { input_name: '   ' }, /Nama wajib diisi/],
    ['a latitude off the globe', { user_lat: '-97.5' }, /Lokasi/],
    ['no position', { user_long: '' }, /Lokasi wajib diisi/],
    ['a forged token', { input_id_token: `${googleToken(ANDI).slice(0, -4)}AAAA` }, /Login Google tidak valid/],
    ['no token', { input_id_token: '' }, /Token Google wajib diisi/],
  ])('refuses %s and creates nobody', async (_case, fields, message) => {
    const c = await client();
    const reply = await c.post('Login/register', registration(fields));
    expect(reply.success).toBe(false);
    expect(reply.message).toMatch(message);
    // The refusal must come before anything is written, so the lookup uses the address under which
    // the account would have been stored.
    expect(c.standIn.db.prepare('SELECT 1 FROM users WHERE user_email = ?').get(ANDI)).toBeUndefined();
  });
});

describe('forgotten password', () => {
  const EMAIL = LOGINS.sales.user_email;
  const NEW_PASSWORD = 'Baru#2027-Ümlaut';
  // Encodes one byte per character, as btoa does in a browser. The Ü in the new password becomes a
  // single byte here, where UTF-8 would give two, so the server has to decode the same way for the
  // later sign-in to succeed.
  const base64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');

  async function requested(c: Client, email: string = EMAIL) {
    return c.post('Login/reqLupaPw', { email });
  }

  // Takes a reset as far as the confirmed code, which gives this client's session the right to
  // save a new password. It returns the first reply and not the second, because save needs the
  // user id from it.
  async function verified(c: Client) {
    const request = await requested(c);
    const reply = await c.post('Login/verifikasiForgot', {
      id: String(request.user_id),
      email: String(request.user_email),
      kode: lastCode(c.standIn, EMAIL),
    });
    expect(reply).toMatchObject({ success: true });
    return request;
  }

  const save = (c: Client, request: Reply, password = NEW_PASSWORD) =>
    c.post('Login/newPassword', { id: base64(String(request.user_id)), pass: base64(password) });

  it('answers an unknown or farmer e-mail exactly like a partner\u2019s, but sends a code only to the partner', async () => {
    const c = await client();
    const partner = await requested(c);
    const unknown = await requested(c, 'nobody@bruvalon.example');
    const farmer = await requested(c, 'budi.santoso@gmail.example');
    for (const reply of [partner, unknown, farmer]) {
      // Members, success, message and the form of the id must all agree, otherwise the reply would
      // tell a stranger which addresses have a partner account.
      expect(Object.keys(reply).sort()).toEqual(['message', 'success', 'user_email', 'user_id']);
      expect(reply.success).toBe(true);
      expect(String(reply.user_id)).toMatch(/^\d{12}$/);
      expect(reply.message).toBe(partner.message);
    }
    // Capitals and a trailing space lead to the same id, so the address is normalised first, and
    // asking again does not change the id. An id that varied for unknown addresses alone would
    // give them away.
    expect(unknown.user_id).toBe((await requested(c, 'NOBODY@bruvalon.example ')).user_id);
    expect(new Set([partner.user_id, unknown.user_id, farmer.user_id]).size).toBe(3);
    // The outbox is where the cases do differ: after four requests it holds a single reset code,
    // the one for the partner.
    expect(outboxEntries(c.standIn.db).map((entry) => [entry.to, entry.purpose])).toEqual([[EMAIL, 'reset']]);
    // A code typed for the unknown address never verifies.
    expect(
      await c.post('Login/verifikasiForgot', { id: String(unknown.user_id), email: 'nobody@bruvalon.example', kode: lastCode(c.standIn, EMAIL) }),
    ).toEqual({ success: false, message: 'Kode verifikasi salah' });
  });

  it('resends a new reset code that voids the old one, and answers alike for an unknown address', async () => {
    const c = await client();
    const unknown = await requested(c, 'nobody@bruvalon.example');
    expect(await c.post('Login/resendVerifikasi', { id: String(unknown.user_id), email: 'nobody@bruvalon.example' })).toMatchObject({
      success: true,
    });
    expect(outboxEntries(c.standIn.db)).toEqual([]);

    const request = await requested(c);
    // Read before the resend, since lastCode gives the newest code and the first could not be had
    // afterwards.
    const first = lastCode(c.standIn, EMAIL);
    const resend = () => c.post('Login/resendVerifikasi', { id: String(request.user_id), email: EMAIL });
    expect(await resend()).toMatchObject({ success: true });
    expect(outboxEntries(c.standIn.db)).toHaveLength(2);
    // Two random codes may be equal once in a million; then ask again.
    while (lastCode(c.standIn, EMAIL) === first) await resend();
    const typed = (kode: string) => c.post('Login/verifikasiForgot', { id: String(request.user_id), email: EMAIL, kode });
    // The voided code gets the same answer as a mistyped one. Trying it does not harm the new
    // code, which is accepted right after.
    expect(await typed(first)).toEqual({ success: false, message: 'Kode verifikasi salah' });
    expect(await typed(lastCode(c.standIn, EMAIL))).toMatchObject({ success: true });
  });

  it('saves the new password after the code, and the partner signs in with it, not the old one', async () => {
    const c = await client();
    const request = await verified(c);
    expect(await save(c, request)).toMatchObject({ success: true });
    const stored = c.standIn.db.prepare('SELECT user_password_hash FROM users WHERE user_id = ?').get(ids.sales) as {
      user_password_hash: string;
    };
    // The stored text begins with the method and its parameters, so a hash can be checked later
    // with the values it was made with. The next line makes sure that the password itself is not
    // part of it.
    expect(stored.user_password_hash).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(stored.user_password_hash).not.toContain(NEW_PASSWORD);

    const signIn = (password: string) => c.post('Login/goVerifikasi', partnerFields({ ...LOGINS.sales, user_password: password }));
    // The old password is tried first and must fail, which shows that the new one replaced it and
    // was not merely added.
    expect(await signIn('Sales#2026')).toMatchObject({ success: false, message: 'Email atau password salah' });
    expect(await signIn(NEW_PASSWORD)).toMatchObject({ success: true, user_id: ids.sales });
    // The grant is used up.
    expect(await save(c, request, 'Lagi#20288')).toMatchObject({ success: false });
  });

  it('refuses the new password without a confirmed code', async () => {
    const c = await client();
    const request = await requested(c);
    // Asking for a code grants nothing. The request has a valid id, so what is missing is the
    // confirmation.
    expect(await save(c, request)).toMatchObject({ success: false, message: expect.stringMatching(/Sesi lupa password/) });
  });

  it('refuses the new password from another session', async () => {
    const c = await client();
    const request = await verified(c);
    // The second client knows the right id but has no cookie. The grant lives in the session that
    // confirmed the code, so the id alone is not enough.
    expect(await save(new Client(c.standIn), request)).toMatchObject({ success: false });
  });

  it('refuses the new password ten minutes after the code, not before', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-26T08:00:00Z') });
    const c = await client();
    const request = await verified(c);
    // Exactly ten minutes after the confirmation at 08:00:00 the grant is already over, so the
    // limit itself no longer counts as in time.
    vi.setSystemTime(new Date('2026-12-26T08:10:00Z'));
    expect(await save(c, request)).toMatchObject({ success: false });

    // The clock still stands at 08:10:00, so this second grant begins there. Saving at 08:19:59 is
    // one second short of ten minutes and must work. A new server keeps the first attempt out of
    // the result.
    const second = await client();
    const again = await verified(second);
    vi.setSystemTime(new Date('2026-12-26T08:19:59Z'));
    expect(await save(second, again)).toMatchObject({ success: true });
  });

  it('refuses the password of another user than the confirmed one', async () => {
    const c = await client();
    await verified(c);
    // The officer's reset is requested in the same session, but its code is not confirmed. The
    // grant obtained for the sales representative must not carry over to this id.
    const other = await requested(c, LOGINS.officer.user_email);
    expect(await save(c, other)).toMatchObject({ success: false });
  });

  // The first password has seven characters, one fewer than the minimum, and is encoded correctly,
  // so its length is what fails. The second cannot be decoded at all.
  it.each([
    ['a short password', { pass: base64('kurang7') }, /minimal 8/],
    ['no Base64', { pass: 'bukan base64!' }, /tidak valid/],
  ])('refuses %s and keeps the grant', async (_case, fields, message) => {
    const c = await client();
    const request = await verified(c);
    const reply = await c.post('Login/newPassword', { id: base64(String(request.user_id)), ...fields });
    expect(reply.success).toBe(false);
    expect(reply.message).toMatch(message);
    // A typing mistake must not cost the user a new code: the grant is used up by a successful
    // save and not by a refused one.
    expect(await save(c, request)).toMatchObject({ success: true });
  });

  it('refuses a reset code that is wrong or expired', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-26T08:00:00Z') });
    const c = await client();
    const request = await requested(c);
    const code = lastCode(c.standIn, EMAIL);
    const typed = (kode: string) => c.post('Login/verifikasiForgot', { id: String(request.user_id), email: EMAIL, kode });
    // The guess is 000000 unless that happens to be the real code, so this attempt is wrong on
    // every run.
    expect(await typed(code === '000000' ? '111111' : '000000')).toEqual({ success: false, message: 'Kode verifikasi salah' });
    vi.setSystemTime(new Date('2026-12-26T08:05:00Z'));
    // Five minutes after the request the right code is refused with a message of its own. It also
    // shows that the wrong guess before did not void the code, as the answer would then be "salah"
    // again.
    expect(await typed(code)).toEqual({ success: false, message: 'Kode verifikasi sudah kadaluarsa' });
  });
});
