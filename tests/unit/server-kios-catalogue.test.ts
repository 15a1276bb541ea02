// @vitest-environment node
// The stand-in's kiosk catalogue: reads with master fields, counters, status switches and
// deletion of the kiosk's own products only, the add form per category and the edit forms.
import { describe, expect, it } from 'vitest';
import { CATALOGUE_IDS, HOSTILE_DESCRIPTION } from '../../server/content/kios-catalogue';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { SAMPLE_VARIETY_IDS } from '../../server/content/varietas';
import { multipartBody } from './server-fixture';
import { signedInAs } from './server-signin-fixture';

type Reply = Record<string, unknown>;
/**
 * Checked with `toEqual` in most places, so a denial must not carry product data along.
 */
const DENIED = { success: false, message: 'Akses ditolak' };

/**
 * Signs the user in and returns the calls bound to that session. Replies are handed back as parsed
 * JSON without their HTTP status, so refusals are recognised in these tests by `success` and
 * `message`.
 */
async function as(userId: number) {
  const { standIn, send } = await signedInAs(userId);
  const post = async (path: string, fields: Record<string, string> = {}) => (await send(path, fields)).json() as Reply;
  // Sends the fields as a browser's form data would go. The payload and the content type must come
  // from the same `multipartBody` call, because the header names the boundary that separates the
  // parts.
  const multipart = async (path: string, fields: Record<string, string>) => {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    return (await send(path, {}, await multipartBody(form))).json() as Reply;
  };
  // Changes the server's behaviour through its test route. The value can be of any JSON kind: a
  // set of counts in one test, `true` in another.
  const setSwitch = (name: string, value: unknown) =>
    standIn.app.inject({ method: 'POST', url: '/stand-in/test/switch', payload: { name, value } });
  return { post, multipart, setSwitch };
}

/**
 * Descriptions travel as base64 of UTF-8 text; decoding them in another charset would spoil
 * characters such as the degree sign checked below.
 */
const decoded = (b64: unknown) => Buffer.from(String(b64), 'base64').toString('utf8');

describe('product reads', () => {
  it('gives the record with its master fields to any signed-in user, {} for an unknown id', async () => {
    // A farmer owns none of these products, so the reads must work for users other than the kiosk.
    const { post } = await as(ids.farmer);
    const seed = await post('Kios/readDetailBenih', { id: '1401' });
    expect(seed).toMatchObject({ kios_varietas_id: 1401, kios_varietas_nama: 'BRV 7', varietas_name: 'BRV 7', varietas_image: 'brv-7.png' });
    const pesticide = await post('Kios/readDetailPestisida', { id: '1402' });
    // The pesticide's pack arrives as text with two decimals, '250.00', while stock is a number.
    expect(pesticide).toMatchObject({ kios_pestisida_kemasan: '250.00', pestisida_satuan: 'ml', pestisida_nama: 'Insektisida Bravo 50 EC' });
    expect(decoded(pesticide.pestisida_deskripsi)).toContain('30°C');
    // The same id, 1402, names a pesticide above and a fertiliser here: ids are counted per
    // category. A stock of 0 is given as 0 and doesn't hide the product.
    expect(await post('Kios/readDetailPupuk', { id: '1402' })).toMatchObject({ kios_pupuk_stok: 0, pupuk_nama: 'NPK Phonska' });
    // An unknown product gives an empty object, unlike an unknown master record, which is answered
    // with `success: false` in the next test.
    expect(await post('Kios/readDetailPupuk', { id: '99999' })).toEqual({});
  });

  it('gives the masters the add page picks from', async () => {
    const { post } = await as(ids.kiosk);
    const pesticides = (await post('Pestisida/getPestisida')).data as Reply[];
    // Matches the whole entry, so a further field in the list would fail it. This master has no
    // unit, and the detail read below must then give an empty text and a null pest instead of
    // leaving the fields out.
    expect(pesticides).toContainEqual({ pestisida_id: CATALOGUE_IDS.emptyUnitPesticide, pestisida_nama: 'Fungisida Tanpa Satuan', pestisida_kemasan: '250' });
    expect(((await post('Pupuk/getPupuk')).data as Reply[])[0]).toEqual({ pupuk_id: CATALOGUE_IDS.firstFertiliser, pupuk_nama: 'Urea' });
    expect(((await post('Kios/getVarietas')).data as Reply[]).length).toBeGreaterThan(2);
    expect(await post('Kios/readPestisida', { pestisida_id: String(CATALOGUE_IDS.emptyUnitPesticide) })).toMatchObject({
      pestisida_satuan: '',
      hama_id: null,
    });
    // The description has to come back character for character; the server encodes it but doesn't
    // alter its content.
    expect(decoded((await post('Kios/readPestisida', { pestisida_id: String(CATALOGUE_IDS.emptyUnitPesticide) })).pestisida_deskripsi)).toBe(HOSTILE_DESCRIPTION);
    expect(await post('Kios/readBenih', { varietas_id: String(SAMPLE_VARIETY_IDS.brv9) })).toMatchObject({ varietas_name: 'BRV 9' });
    expect(await post('Kios/readPupuk', { pupuk_id: '99999' })).toMatchObject({ success: false });
  });
});

describe('counters', () => {
  it('counts the own catalogue; the test switch gives large counts; another user id is refused', async () => {
    const { post, setSwitch } = await as(ids.kiosk);
    expect(await post('Kios/totalProdukKios', { user_id: String(ids.kiosk) })).toMatchObject({
      success: true,
      data: { totalProdukBenih: 3, totalProdukPestisida: 2, totalProdukPupuk: 2 },
    });
    // The switch replaces the counts it names. Fertilisers are left out here, so they keep the
    // real count of 2 in the reply.
    await setSwitch('kios_total_counts', { benih: 1234, pestisida: 1_500_000 });
    expect((await post('Kios/totalProdukKios', { user_id: String(ids.kiosk) })).data).toEqual({
      totalProdukBenih: 1234,
      totalProdukPestisida: 1_500_000,
      totalProdukPupuk: 2,
    });
    // The switch is still on at this point, and the refusal must hold all the same: the user id in
    // the form has to be that of the signed-in user.
    expect(await post('Kios/totalProdukKios', { user_id: String(ids.kioskByPhone) })).toEqual(DENIED);
  });
});

describe('status switches and deletion', () => {
  // Columns: the action, its id field, the product, the read that shows the result, the flag in it
  // and its new value. The id field and the flag differ by category, so they can't be derived from
  // the path.
  it.each([
    ['Kios/nonaktifVarietas', 'kios_varietas_id', '1401', 'Kios/readDetailBenih', 'kios_varietas_available', 0],
    ['Kios/aktifVarietas', 'kios_varietas_id', '1403', 'Kios/readDetailBenih', 'kios_varietas_available', 1],
    ['Kios/nonaktifPestisida', 'kios_pestisida_id', '1401', 'Kios/readDetailPestisida', 'kios_pestisida_available', 0],
    ['Kios/aktifPupuk', 'kios_pupuk_id', '1401', 'Kios/readDetailPupuk', 'kios_pupuk_available', 1],
  ])('%s sets the flag of the own product', async (path, field, id, read, flag, value) => {
    const { post } = await as(ids.kiosk);
    expect(await post(path, { [field]: id })).toMatchObject({ success: true });
    // Read back from the product and not taken from the action's reply. `toBe` demands the number
    // 0 or 1, so true or false would fail.
    expect((await post(read, { id }))[flag]).toBe(value);
  });

  it('deletes the own product; another kiosk, a farmer and an unknown id change nothing', async () => {
    // Product 1401 belongs to `ids.kiosk`. A second kiosk has the right role but isn't the owner,
    // a farmer has neither; both get the same denial.
    const other = await as(ids.kioskByPhone);
    expect(await other.post('Kios/nonaktifVarietas', { kios_varietas_id: '1401' })).toEqual(DENIED);
    expect(await other.post('Kios/deletePupuk', { kios_pupuk_id: '1401' })).toEqual(DENIED);
    const farmer = await as(ids.farmer);
    expect(await farmer.post('Kios/deleteVarietas', { kios_varietas_id: '1401' })).toEqual(DENIED);
    const { post } = await as(ids.kiosk);
    expect((await post('Kios/readDetailBenih', { id: '1401' })).kios_varietas_available).toBe(1);
    expect(await post('Kios/deleteVarietas', { kios_varietas_id: '99999' })).toMatchObject({ success: false });
    expect(await post('Kios/deletePestisida', { kios_pestisida_id: '1401' })).toMatchObject({ success: true });
    // A deleted product reads like one that never existed.
    expect(await post('Kios/readDetailPestisida', { id: '1401' })).toEqual({});
  });
});

/**
 * Spread first in the bodies below, so that a case can override the owner.
 */
const KIOSK_FIELDS = { kios_user_id: String(ids.kiosk), csrf_tpx: '' };

describe('Kios/create', () => {
  // `kategori_produk` decides which fields count: 1 is a seed, 2 a pesticide, 3 a fertiliser. The
  // pack comes from `input_kemasan_varietas` for a seed (5, although `input_kemasan` says 0), from
  // the master record for a pesticide and from `input_kemasan` for a fertiliser. In prices the
  // comma groups thousands, so '65,000.00' is stored as 65000 and '1,250.50' as 1250.5. A stock
  // and a price of 0 are accepted.
  it.each([
    [
      'a seed of 5 kg',
      { kategori_produk: '1', input_varietas_id: String(SAMPLE_VARIETY_IDS.brv9), input_kemasan_varietas: '5', input_kemasan: '0', input_stok: '7', input_harga: '65,000.00' },
      'Kios/readDetailBenih',
      { kios_varietas_nama: 'BRV 9', kios_varietas_kemasan: 5, kios_varietas_stok: 7, kios_varietas_harga: 65000, kios_varietas_available: 1, kios_varietas_image: 'brv-9.png' },
    ],
    [
      'a pesticide with its master pack, unit and pest',
      { kategori_produk: '2', input_pestisida_id: '1201', input_kemasan_varietas: '0', input_stok: '3', input_harga: '1,250.50' },
      'Kios/readDetailPestisida',
      { kios_pestisida_nama: 'Bruvacron 100 EC', kios_pestisida_kemasan: '100.00', pestisida_satuan: 'ml', kios_pestisida_pestisida_hama_id: 1, kios_pestisida_harga: 1250.5 },
    ],
    [
      'a fertiliser with its typed pack',
      { kategori_produk: '3', input_pupuk_id: String(CATALOGUE_IDS.firstFertiliser), input_kemasan_varietas: '0', input_kemasan: '25', input_stok: '0', input_harga: '0.00' },
      'Kios/readDetailPupuk',
      { kios_pupuk_nama: 'Urea', kios_pupuk_kemasan: 25, kios_pupuk_stok: 0, kios_pupuk_harga: 0, kios_pupuk_image: 'urea.png' },
    ],
  ])('adds %s', async (_case, fields, read, record) => {
    const { multipart, post } = await as(ids.kiosk);
    const reply = await multipart('Kios/create', { ...KIOSK_FIELDS, ...fields });
    expect(reply).toMatchObject({ success: true });
    // The reply's `id` is that of the new product, and the read must find it under the route of
    // its own category.
    expect(await post(read, { id: String(reply.id) })).toMatchObject(record);
  });

  // Apart from the point in the title, the product cases send usable values. 'Infinity' is there
  // because JavaScript's `Number` accepts it, so a check for NaN alone would let it through.
  it.each([
    ['no category', { kategori_produk: '0' }],
    ['no product', { kategori_produk: '1', input_varietas_id: '', input_kemasan_varietas: '5' }],
    ['an unknown product', { kategori_produk: '3', input_pupuk_id: '99999', input_kemasan: '5' }],
    ['a seed pack of 2 kg', { kategori_produk: '1', input_varietas_id: String(SAMPLE_VARIETY_IDS.brv9), input_kemasan_varietas: '2' }],
    ['a negative stock', { kategori_produk: '3', input_pupuk_id: String(CATALOGUE_IDS.firstFertiliser), input_kemasan: '5', input_stok: '-1' }],
    ['a negative price', { kategori_produk: '3', input_pupuk_id: String(CATALOGUE_IDS.firstFertiliser), input_kemasan: '5', input_harga: '-5.00' }],
    ['a price that is no number', { kategori_produk: '3', input_pupuk_id: String(CATALOGUE_IDS.firstFertiliser), input_kemasan: '5', input_harga: 'Infinity' }],
  ])('refuses %s', async (_case, fields) => {
    const { multipart, post } = await as(ids.kiosk);
    // Stock and price get valid defaults before the case's own fields, so that a case without them
    // isn't refused merely for leaving them out.
    expect(await multipart('Kios/create', { ...KIOSK_FIELDS, input_stok: '1', input_harga: '1.00', ...fields })).toMatchObject({ success: false });
    // A refusal must not leave a half-made product behind: the counts remain those of the sample
    // catalogue.
    expect((await post('Kios/totalProdukKios', { user_id: String(ids.kiosk) })).data).toMatchObject({ totalProdukBenih: 3, totalProdukPupuk: 2 });
  });

  it('refuses another kiosk as owner, and everything under the refusal switch', async () => {
    const { multipart, setSwitch } = await as(ids.kiosk);
    const fertiliser = { kategori_produk: '3', input_pupuk_id: String(CATALOGUE_IDS.firstFertiliser), input_kemasan: '5', input_stok: '1', input_harga: '1.00' };
    // The form names another kiosk than the session does. This comes before the switch is set, so
    // the denial is due to the owner field.
    expect(await multipart('Kios/create', { ...fertiliser, kios_user_id: String(ids.kioskByPhone) })).toEqual(DENIED);
    await setSwitch('kios_save_refused', true);
    // The same product with the right owner, otherwise acceptable, so the refusal comes from the
    // switch.
    expect(await multipart('Kios/create', { ...KIOSK_FIELDS, ...fertiliser })).toEqual({ success: false, message: 'Produk tidak dapat disimpan saat ini.' });
  });
});

describe('the edit forms', () => {
  it('changes stock and price, a fertiliser also its pack; a seed keeps its pack', async () => {
    const { multipart, post } = await as(ids.kiosk);
    // The form sends the id fields of all three categories, with the unused ones empty.
    // `input_kemasan` says 1 here, yet the seed must keep its pack of 5 in the read below.
    const seed = { ...KIOSK_FIELDS, kios_varietas_id: '1401', kios_pestisida_id: '', kios_pupuk_id: '', input_kemasan: '1', input_stok: '3', input_harga: '400,000.00' };
    expect(await multipart('Kios/editBenih', seed)).toMatchObject({ success: true });
    expect(await post('Kios/readDetailBenih', { id: '1401' })).toMatchObject({ kios_varietas_kemasan: 5, kios_varietas_stok: 3, kios_varietas_harga: 400000 });
    // For a fertiliser the same field does change the pack, to 20. A stock of 0 is a valid edit
    // and must not be mistaken for a missing value.
    const fertiliser = { ...KIOSK_FIELDS, kios_varietas_id: '', kios_pupuk_id: '1401', input_kemasan: '20', input_stok: '0', input_harga: '99,000.00' };
    expect(await multipart('Kios/editPupuk', fertiliser)).toMatchObject({ success: true });
    expect(await post('Kios/readDetailPupuk', { id: '1401' })).toMatchObject({ kios_pupuk_kemasan: 20, kios_pupuk_stok: 0, kios_pupuk_harga: 99000 });
  });

  // In the last row the form names the sender itself as owner, so the denial has to come from the
  // product's real owner and not from the `kios_user_id` field.
  it.each([
    ['a negative stock', ids.kiosk, { kios_pestisida_id: '1401', input_stok: '-2', input_harga: '1.00' }, { success: false }],
    ['a negative price', ids.kiosk, { kios_pestisida_id: '1401', input_stok: '2', input_harga: '-1.00' }, { success: false }],
    ['another kiosk’s product', ids.kioskByPhone, { kios_pestisida_id: '1401', input_stok: '2', input_harga: '1.00' }, DENIED],
  ])('refuses %s', async (_case, userId, fields, refusal) => {
    const { multipart } = await as(userId);
    expect(await multipart('Kios/editPestisida', { kios_user_id: String(userId), ...fields })).toMatchObject(refusal);
    const { post } = await as(ids.kiosk);
    expect(await post('Kios/readDetailPestisida', { id: '1401' })).toMatchObject({ kios_pestisida_stok: 24, kios_pestisida_harga: 45000 });
  });
});
