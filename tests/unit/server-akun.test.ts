// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AKUN_USER_IDS } from '../../server/content/akun';
import { KIOSK_PASSWORD, SAMPLE_USER_IDS as ids, TRADER_PASSWORD } from '../../server/content/users';
import { LANGUAGE_REFUSAL_SWITCH } from '../../server/controllers/akun/account';
import { MAX_PHOTO_BYTES } from '../../server/controllers/akun/photo';
import { LINK_NOT_BASE64_SWITCH } from '../../server/controllers/kios/links';
import { API, formPost } from './server-fixture';
import { signedInAs } from './server-signin-fixture';

/**
 * Just the opening bytes of a picture, not an image that could be drawn. The profile save accepts
 * it, so the upload check must not depend on decoding the whole file.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
const DENIED = { success: false, message: 'Akses ditolak' };

/**
 * Derived from the sign-in helper's return value, so the helpers below follow any change to it.
 */
type Session = Awaited<ReturnType<typeof signedInAs>>;

/** The session cookie of a sign-in of `userId` on that stand-in. */
async function cookieOf(standIn: Session['standIn'], userId: number): Promise<string> {
  const signIn = await standIn.app.inject({ method: 'POST', url: '/stand-in/test/sign-in', payload: { user_id: userId } });
  // The header may be one string or an array, hence the wrapping and `flat`. The last cookie is
  // taken and its attributes are cut off: 'sid=abc; Path=/' becomes 'sid=abc'. Without the header
  // the result would be the text 'undefined', not an error.
  return String([signIn.headers['set-cookie']].flat().pop()).split(';')[0];
}

/** Signed in as `userId`, on a stand-in of its own or beside another user on `standIn`. */
async function as(userId: number, on?: Session['standIn']) {
  const standIn = on ?? (await signedInAs(userId)).standIn;
  const cookie = await cookieOf(standIn, userId);
  const post = async (path: string, fields: Record<string, string> = {}) => {
    const request = formPost(path, fields);
    // The cookie is added to the headers from `formPost` instead of replacing them, so its content
    // type is kept. The reply is parsed as JSON whatever its status code.
    return (await standIn.app.inject({ ...request, headers: { ...request.headers, cookie } })).json();
  };
  return { standIn, cookie, post };
}

/** A multipart body the way a browser sends a form with a file input. */
function multipart(fields: Record<string, string>, file?: { name: string; filename: string; type: string; data: Buffer }) {
  // Must not occur inside any field or file data, or the body would be split there. In the body
  // each delimiter is this text with two more hyphens in front.
  const boundary = '----kelvarin-test-boundary';
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    // The empty line, a double CRLF, ends the part's headers; the CRLF after the value belongs to
    // the next delimiter and not to the value. Names and values are inserted unescaped, so a quote
    // or line break in a name would break the part.
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  if (file) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename}"\r\nContent-Type: ${file.type}\r\n\r\n`));
    // The file is appended as raw bytes. Passing it through a string would change bytes that are
    // not valid UTF-8, and the later comparison of the served photo would fail.
    parts.push(file.data, Buffer.from('\r\n'));
  }
  // Two hyphens after the boundary mark the end of the form.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The profile save takes a file, so it is sent as multipart here instead of through `post`. The
 * content type has to come from the same `multipart` call as the body, because it names the
 * boundary.
 */
async function sendMultipart(session: { standIn: Session['standIn']; cookie: string }, path: string, fields: Record<string, string>, file?: Parameters<typeof multipart>[1]) {
  const { cookie } = session;
  const body = multipart(fields, file);
  const reply = await session.standIn.app.inject({
    method: 'POST',
    url: `${API}${path}`,
    headers: { 'content-type': body.contentType, cookie },
    payload: body.payload,
  });
  return reply.json();
}

/**
 * A valid save that tests alter one field at a time; `input_user_id` is left out and must be
 * added. The region codes nest, each starting with the one before: 35, 3573, 357305, 3573051003.
 * The e-mail differs from the stored one so that a test can show it is ignored.
 */
const PROFILE = {
  input_name: 'Dewi Lestari Baru',
  input_email: 'someone.else@example',
  input_telepon: '081234500001',
  input_provinsi: '35',
  input_kota: '3573',
  input_kecamatan: '357305',
  input_kelurahan: '3573051003',
  input_alamat: 'Jl. Baru No. 1',
  input_user_lat: '-7.95',
  input_user_long: '112.61',
};

function row(session: { standIn: Session['standIn'] }, userId: number) {
  return session.standIn.db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as Record<string, unknown>;
}

describe('the account controllers act only for the signed-in user, in their role', () => {
  // The first six rows name another user on a path of the caller's own role. The remaining ones,
  // after the divider, use the caller's own id on a path that belongs to another role. Either
  // mismatch is enough for the refusal, and the reply does not tell which it was.
  it.each([
    ['Akun/changeLanguage', ids.officer, { id: String(ids.officerWithoutSampling), language: '1' }],
    ['Akun/changePassword', ids.officer, { user: String(ids.farmer), old: 'x', new: 'yyyyyyyy' }],
    ['Akun/read', ids.farmer, { user_id: String(ids.farmerWithoutSales) }],
    ['Akun/readNonPetani', ids.officer, { user_id: String(ids.sales) }],
    ['AkunKios/loadKiosLink', ids.kioskByPhone, { user_id: String(ids.kiosk) }],
    ['AkunKios/deleteKiosLink', ids.kioskByPhone, { user_id: String(ids.kiosk), link_id: '1' }],
    // Another role's path, with the caller's own id.
    ['AkunKios/changePassword', ids.trader, { user: String(ids.trader), old: TRADER_PASSWORD, new: 'Trader#2027' }],
    ['AkunTrader/changePassword', ids.kiosk, { user: String(ids.kiosk), old: KIOSK_PASSWORD, new: 'Kios#20277' }],
    ['AkunSales/changePassword', ids.officer, { user: String(ids.officer), old: 'Petugas#2026', new: 'Petugas#2027' }],
    ['Akun/read', ids.officer, { user_id: String(ids.officer) }],
    ['Akun/readNonPetani', ids.farmer, { user_id: String(ids.farmer) }],
    ['AkunKios/loadKiosLink', ids.trader, { user_id: String(ids.trader) }],
  ])('%s for user %i: %j is refused', async (path, userId, fields) => {
    const session = await as(userId);
    expect(await session.post(path, fields)).toEqual(DENIED);
  });

  it('refuses a profile save for anyone else, and by another role\'s path', async () => {
    const session = await as(ids.officer);
    const forged = await sendMultipart(session, 'Akun/edit', { ...PROFILE, input_user_id: String(ids.officerWithoutSampling) });
    expect(forged).toEqual(DENIED);
    // Here the id is the officer's own, so only the role of the path can cause the refusal.
    expect(await sendMultipart(session, 'AkunSales/edit', { ...PROFILE, input_user_id: String(ids.officer) })).toEqual(DENIED);
    // The forged save carried a different name, so the old one still standing in the row shows
    // that nothing was written before the refusal.
    expect(row(session, ids.officerWithoutSampling).user_nama).toBe('Agus Wibowo');
  });
});

describe('Akun/changeLanguage', () => {
  it('keeps the language, unless the test switch refuses it', async () => {
    const session = await as(ids.farmer);
    expect(await session.post('Akun/changeLanguage', { id: String(ids.farmer), language: '1' })).toMatchObject({ success: true });
    expect(row(session, ids.farmer).user_language).toBe(1);
    await session.standIn.app.inject({ method: 'POST', url: '/stand-in/test/switch', payload: { name: LANGUAGE_REFUSAL_SWITCH, value: true } });
    expect(await session.post('Akun/changeLanguage', { id: String(ids.farmer), language: '0' })).toMatchObject({ success: false });
    // Still 1 after the refused change to 0: a refusal must leave the stored language alone and
    // not only report failure.
    expect(row(session, ids.farmer).user_language).toBe(1);
    expect(await session.post('Akun/changeLanguage', { id: String(ids.farmer), language: '2' })).toMatchObject({ success: false });
  });
});

// Each check costs a scrypt run; on a busy machine a few of them take seconds.
describe('changePassword', { timeout: 30_000 }, () => {
  // Each of these roles changes its password through its own path. The listed passwords must match
  // the ones the sample users are created with, or the second and third steps fail.
  it.each([
    ['AkunKios/changePassword', ids.kiosk, KIOSK_PASSWORD],
    ['AkunTrader/changePassword', ids.trader, TRADER_PASSWORD],
    ['AkunSales/changePassword', ids.sales, 'Sales#2026'],
    ['Akun/changePassword', ids.officer, 'Petugas#2026'],
  ])('%s checks the old password and the length, then keeps only the new hash', async (path, userId, password) => {
    const session = await as(userId);
    const user = String(userId);
    // The steps isolate one cause at a time: first a wrong old password with an acceptable new
    // one, then the right old password with a new one of six characters. The order matters,
    // because after the successful change the listed password is no longer valid.
    expect(await session.post(path, { user, old: 'salah-sekali', new: 'Baru#20261' })).toEqual({ success: false, message: 'Password lama salah' });
    expect(await session.post(path, { user, old: password, new: 'pendek' })).toEqual({ success: false, message: 'Password minimal 8 karakter' });
    expect(await session.post(path, { user, old: password, new: 'Baru#20261' })).toMatchObject({ success: true });
    // The stored text must begin with the scheme's name and a dollar sign, and must not contain
    // the new password in readable form.
    const hash = String(row(session, userId).user_password_hash);
    expect(hash).toMatch(/^scrypt\$/);
    expect(hash).not.toContain('Baru#20261');
    // The old one no longer opens it; the new one does.
    expect(await session.post(path, { user, old: password, new: 'Lagi#20261' })).toMatchObject({ success: false });
    expect(await session.post(path, { user, old: 'Baru#20261', new: 'Lagi#20261' })).toMatchObject({ success: true });
  });

  it('a farmer, who signs in with Google, has no old password to give', async () => {
    const session = await as(ids.farmer);
    // An account without a password gets the same answer as a wrong old password, so the reply
    // does not reveal the difference, and no first password can be set this way.
    expect(await session.post('Akun/changePassword', { user: String(ids.farmer), old: 'apa saja', new: 'Baru#20261' }))
      .toEqual({ success: false, message: 'Password lama salah' });
  });
});

describe('the account refresh', () => {
  it('is the flat user record, without secrets', async () => {
    const session = await as(ids.farmer);
    const record = await session.post('Akun/read', { user_id: String(ids.farmer) });
    expect(record).toMatchObject({ user_id: ids.farmer, user_nama: 'Budi Santoso', is_petugas: 0 });
    // The record is the reply itself, without the `success` wrapper other calls use. A caller
    // cannot test that field to see whether the refresh worked.
    expect(record).not.toHaveProperty('success');
    // Checked by key, so even a null value under one of these names would fail.
    for (const secret of ['user_password_hash', 'user_sahabat_no']) expect(record).not.toHaveProperty(secret);
    const partner = await as(ids.kiosk);
    const kiosk = await partner.post('Akun/readNonPetani', { user_id: String(ids.kiosk) });
    expect(kiosk).toMatchObject({ user_id: ids.kiosk, is_petugas: 3 });
    expect(kiosk).not.toHaveProperty('user_password_hash');
  });
});

describe('the profile save', () => {
  it('keeps the fields, the derived region names and the photo; ignores role and e-mail', async () => {
    const session = await as(ids.officer);
    // Two extra attempts ride along with valid fields: `input_user_is_petugas` asks for role 2 and
    // the profile holds another e-mail. The save succeeds and drops both, instead of refusing the
    // form.
    const reply = await sendMultipart(
      session,
      'Akun/edit',
      { ...PROFILE, input_user_id: String(ids.officer), input_user_is_petugas: '2' },
      { name: 'input_foto', filename: 'foto.png', type: 'image/png', data: PNG },
    );
    expect(reply).toMatchObject({ success: true, id: ids.officer });
    const saved = row(session, ids.officer);
    // Role and e-mail keep their former values. The region name was never sent: 'Kota Malang' is
    // looked up from the code 3573.
    expect(saved).toMatchObject({
      user_nama: 'Dewi Lestari Baru',
      user_email: 'dewi.lestari@bruvalon.example',
      is_petugas: 1,
      user_telepon: '081234500001',
      user_alamat: 'Jl. Baru No. 1',
      user_regency_name: 'Kota Malang',
      user_village_id: '3573051003',
      user_lat: '-7.95',
      user_long: '112.61',
    });
    // The name is built from the user id and sixteen hex digits, not from the uploaded 'foto.png',
    // so a client's file name never reaches the disk or the address.
    expect(String(saved.user_foto)).toMatch(/^u10-[0-9a-f]{16}\.png$/);
    const served = await session.standIn.app.inject({ method: 'GET', url: `/dokumen/user/thumbs/${String(saved.user_foto)}` });
    expect(served.statusCode).toBe(200);
    // The bytes come back unchanged even from the `thumbs` folder, so the photo is neither scaled
    // nor encoded again.
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  it('a farmer\'s photo lies in the farmers\' folder; a region down to the province only leaves the rest empty', async () => {
    const session = await as(AKUN_USER_IDS.farmerWithoutRegion);
    // City, district and village are not sent at all, and both coordinates are empty. A region may
    // stop at any level as long as nothing is given below the gap, and a position may be missing
    // as a whole.
    const reply = await sendMultipart(
      session,
      'Akun/edit',
      { input_user_id: String(AKUN_USER_IDS.farmerWithoutRegion), input_name: 'Dian', input_telepon: '0812345', input_provinsi: '35', input_alamat: 'Krajan', input_user_lat: '', input_user_long: '' },
      { name: 'input_foto', filename: 'a.jpg', type: 'image/jpeg', data: JPEG },
    );
    expect(reply).toMatchObject({ success: true });
    const saved = row(session, AKUN_USER_IDS.farmerWithoutRegion);
    // The levels not given are stored as null, not as empty text, and so is the empty latitude.
    expect(saved).toMatchObject({ user_province_name: 'Jawa Timur', user_regency_id: null, user_village_name: null, user_lat: null });
    // The farmers' folder is `user_mobile`, while the officer's photo above was served from
    // `user`.
    const served = await session.standIn.app.inject({ method: 'GET', url: `/dokumen/user_mobile/thumbs/${String(saved.user_foto)}` });
    expect(served.statusCode).toBe(200);
  });

  // Each row changes one thing in a valid form. The lengths are one past the limit: 101 for 100
  // characters, 16 for 15. Village 3507242001 lies in district 350724, not 357305. JavaScript
  // would read '1e3' as 1000, yet it is refused. The large photo starts with valid picture bytes
  // and is 12 bytes over the maximum, so its size alone can be the reason.
  it.each([
    ['an empty name', { input_name: '   ' }, undefined, 'Full Name wajib diisi.'],
    ['an empty phone', { input_telepon: '' }, undefined, 'No Telepon wajib diisi.'],
    ['an empty address', { input_alamat: '' }, undefined, 'Alamat wajib diisi.'],
    ['an over-long name', { input_name: 'x'.repeat(101) }, undefined, 'Full Name maksimal 100 karakter.'],
    ['an over-long phone', { input_telepon: '0'.repeat(16) }, undefined, 'No Telepon maksimal 15 karakter.'],
    ['a phone that is no number', { input_telepon: '08-ab-cd' }, undefined, 'No Telepon harus berupa nomor telepon yang valid'],
    ['a village of another district', { input_kelurahan: '3507242001' }, undefined, /Wilayah tidak sesuai/],
    ['a village without its district', { input_kecamatan: '' }, undefined, /Wilayah tidak sesuai/],
    ['half a position', { input_user_long: '' }, undefined, 'Lokasi tidak valid'],
    ['a position off the globe', { input_user_lat: '-95.5' }, undefined, 'Lokasi tidak valid'],
    ['a position that is no number', { input_user_lat: '1e3' }, undefined, 'Lokasi tidak valid'],
    ['a photo that is no picture', {}, { data: Buffer.from('<svg onload="x">') }, 'Foto harus berupa gambar PNG, JPEG atau WebP'],
    ['a photo over 5 MB', {}, { data: Buffer.concat([PNG, Buffer.alloc(MAX_PHOTO_BYTES)]) }, 'Ukuran foto maksimal 5 MB'],
  ])('refuses %s and keeps the record', async (_case, change, photo, message) => {
    // A snapshot of the whole row, compared after the refusal, catches a partial save in any
    // column and not just in the field under test.
    const session = await as(ids.officer);
    const before = row(session, ids.officer);
    // Rows without a photo pass undefined, and `multipart` then adds no file part. The others are
    // declared as `image/png` whatever they hold, so the SVG text is refused for its content and
    // not for its declared type.
    const reply = await sendMultipart(
      session,
      'Akun/edit',
      { ...PROFILE, input_user_id: String(ids.officer), ...change },
      photo && { name: 'input_foto', filename: 'foto.png', type: 'image/png', data: photo.data },
    );
    // A pattern in the table is wrapped in a matcher, because an object match would not test a
    // plain regular expression against the message text.
    expect(reply).toMatchObject({ success: false, message: typeof message === 'string' ? message : expect.stringMatching(message) });
    expect(row(session, ids.officer)).toEqual(before);
  });
});

describe('the kiosk\'s marketplace links', () => {
  // Decoded as UTF-8, so that addresses with letters outside ASCII would survive the round trip.
  const decode = (value: unknown) => Buffer.from(String(value), 'base64').toString('utf8');

  it('lists the kiosk\'s links with Base64 addresses, and the empty answer for none', async () => {
    const kiosk = await as(ids.kiosk);
    const list = await kiosk.post('AkunKios/loadKiosLink', { user_id: String(ids.kiosk) });
    expect(list).toMatchObject({ success: true, total: 2 });
    expect(list.data.map((link: Record<string, unknown>) => [link.kios_link_type, link.kios_link_name, decode(link.kios_link_url)])).toEqual([
      ['Shopee', '', 'https://shopee.co.id/tokotanimakmur'],
      ['Lainnya', 'Toko Tani Makmur Online', 'https://tokotanimakmur.example/katalog'],
    ]);
    const other = await as(ids.kioskByPhone, kiosk.standIn);
    expect(await other.post('AkunKios/loadKiosLink', { user_id: String(ids.kioskByPhone) })).toEqual({ success: false, total: 0, data: [] });
  });

  it('adds, changes and deletes only its own links; farmers read the same rows', async () => {
    const kiosk = await as(ids.kioskByPhone);
    const user_id = String(ids.kioskByPhone);
    // An empty `link_id` adds a link; the reply's id is then sent back to change that same link.
    const added = await kiosk.post('AkunKios/addKiosLink', { link_id: '', user_id, link_type: 'Lainnya', link_name: 'Toko Ä', link_url: 'http://jaya.example/ä' });
    expect(added).toMatchObject({ success: true });
    const id = String(added.id);
    expect(await kiosk.post('AkunKios/addKiosLink', { link_id: id, user_id, link_type: 'Tokopedia', link_name: 'dropped', link_url: 'https://tokopedia.com/jaya' }))
      .toMatchObject({ success: true });
    // Toko Tani Makmur's link 1 is not this kiosk's to change or delete.
    expect(await kiosk.post('AkunKios/addKiosLink', { link_id: '1', user_id, link_type: 'Shopee', link_url: 'https://x.example' }))
      .toMatchObject({ success: false });
    // The reply is left unchecked here. Whether the foreign link survived is settled at the end,
    // where its owner still counts two.
    await kiosk.post('AkunKios/deleteKiosLink', { link_id: '1', user_id });
    const list = await kiosk.post('AkunKios/loadKiosLink', { user_id });
    // One row under the first id shows that the second call changed the link in place instead of
    // adding another. The name sent with it is gone: for 'Tokopedia' it is stored as empty text.
    expect(list.data).toEqual([{ kios_link_id: Number(id), kios_link_type: 'Tokopedia', kios_link_name: '', kios_link_url: Buffer.from('https://tokopedia.com/jaya').toString('base64') }]);

    const farmer = await as(ids.farmer, kiosk.standIn);
    // The farmer's path must give the identical list, Base64 addresses included. It takes the
    // kiosk's id in `id` rather than the caller's own, so here naming another user is allowed.
    expect(await farmer.post('Kios/getLinkKios', { id: String(ids.kioskByPhone) })).toEqual(list);
    expect((await farmer.post('Kios/getLinkKios', { id: String(ids.kiosk) })).total).toBe(2);
    expect(await farmer.post('Kios/getLinkKios', { id: String(ids.trader) })).toEqual({ success: false, total: 0, data: [] });

    // A successful delete answers an empty object, so the caller has no `success` to read; the
    // list on the next line confirms the removal.
    expect(await kiosk.post('AkunKios/deleteKiosLink', { link_id: id, user_id })).toEqual({});
    expect(await kiosk.post('AkunKios/loadKiosLink', { user_id })).toEqual({ success: false, total: 0, data: [] });
    const untouched = await as(ids.kiosk, kiosk.standIn);
    expect((await untouched.post('AkunKios/loadKiosLink', { user_id: String(ids.kiosk) })).total).toBe(2);
  });

  it.each([
    ['an address without its scheme', { link_url: 'www.toko.id' }, 'URL harus diawali http:// atau https://'],
    ['another scheme', { link_url: 'ftp://a.b' }, 'URL harus diawali http:// atau https://'],
    ['a script', { link_url: 'javascript:alert(1)' }, 'URL harus diawali http:// atau https://'],
    ['an unknown type', { link_type: 'Lazada' }, 'Market tidak dikenal.'],
    ['"Lainnya" without a name', { link_type: 'Lainnya', link_name: ' ' }, 'Nama wajib diisi untuk link Lainnya.'],
  ])('refuses %s', async (_case, change, message) => {
    const kiosk = await as(ids.kiosk);
    // The valid form comes first and `change` overrides it, so each refusal has a single cause.
    // The blank name in the last row is one space, which counts as empty.
    const fields = { link_id: '', user_id: String(ids.kiosk), link_type: 'Shopee', link_name: '', link_url: 'https://shopee.co.id/x', ...change };
    expect(await kiosk.post('AkunKios/addKiosLink', fields)).toEqual({ success: false, message });
    // Still the two original links: a refused address is not stored.
    expect((await kiosk.post('AkunKios/loadKiosLink', { user_id: String(ids.kiosk) })).total).toBe(2);
  });

  it('sends the first address as plain text while the test switch is on', async () => {
    const kiosk = await as(ids.kiosk);
    await kiosk.standIn.app.inject({ method: 'POST', url: '/stand-in/test/switch', payload: { name: LINK_NOT_BASE64_SWITCH, value: true } });
    const list = await kiosk.post('AkunKios/loadKiosLink', { user_id: String(ids.kiosk) });
    // Only the first address turns into plain text; the second stays encoded, so one list holds
    // both kinds and a reader has to handle each link on its own.
    expect(list.data[0].kios_link_url).toBe('https://shopee.co.id/tokotanimakmur');
    expect(decode(list.data[1].kios_link_url)).toBe('https://tokotanimakmur.example/katalog');
  });
});

describe('the member card', () => {
  // `cookie` defaults to the session's own. Passing '' sends no cookie header at all, whereas
  // passing undefined would bring the default back.
  const card = (session: { standIn: Session['standIn']; cookie: string }, id: string, cookie = session.cookie) =>
    session.standIn.app.inject({ method: 'GET', url: `${API}AkunSales/kartuSahabat/${id}`, headers: cookie ? { cookie } : {} });

  it('is a one-page PDF for its signed-in owner while promoted, refused to anyone else', async () => {
    const session = await as(ids.farmer);
    const reply = await card(session, String(ids.farmer));
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/pdf');
    expect(reply.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    // The word boundary keeps '/Type /Pages', the page tree, from being counted as a page. Latin-1
    // maps each byte to one character, so the binary parts of the PDF cannot upset the search.
    expect(reply.rawPayload.toString('latin1').match(/\/Type \/Page\b/g)).toHaveLength(1);

    expect((await card(session, String(ids.farmerWithoutSales))).json()).toEqual(DENIED);
    // Encoded, the ampersand and equals sign stay inside the path segment, so the whole text
    // arrives as the id and is refused because it is not the caller's.
    expect((await card(session, encodeURIComponent('1&x=1'))).json()).toEqual(DENIED);
    expect((await card(session, String(ids.farmer), '')).json()).toEqual(DENIED);
    const sales = await as(ids.sales, session.standIn);
    expect((await card(sales, String(ids.farmer))).json()).toEqual(DENIED);
  });

  it('is not found for a farmer outside the programme', async () => {
    const session = await as(ids.farmerWithoutSales);
    const reply = await card(session, String(ids.farmerWithoutSales));
    // The farmer asks for their own card, so the owner check passes and the answer is a 404 with
    // its own message instead of the access refusal.
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ success: false });
  });
});

describe('the user guides', () => {
  it.each(['petani.pdf', 'petugas-sampling.pdf', 'manbook-bruvalon-fase2.pdf'])('%s is published', (file) => {
    // The path is relative, so the tests have to run from the project's root folder.
    const path = join('server/dokumen/manbook', file);
    expect(existsSync(path)).toBe(true);
    // Only the first five bytes are looked at, which tells a PDF from an empty or wrong file but
    // says nothing about its pages.
    expect(readFileSync(path).subarray(0, 5).toString()).toBe('%PDF-');
  });
});
