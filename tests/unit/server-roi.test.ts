// @vitest-environment node
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { ADVICE_PESTISIDA } from '../../server/content/advice-pests';
import { CATALOGUE_PESTICIDES } from '../../server/content/kios-catalogue';
import { PLOT_FARMER_IDS as farmers } from '../../server/content/lahan';
import { SAMPLE_ROI_IDS as entries } from '../../server/content/roi';
import { SAMPLE_PLANTING_IDS as plantings } from '../../server/content/tanam';
import { attachmentHeader } from '../../server/controllers/roi/export';
import { signedInAs } from './server-signin-fixture';
import { API } from './server-fixture';

/**
 * Refusals are compared with toEqual, so the whole reply must match. A refusal that also carried
 * data or another message would fail the test.
 */
const DENIED = { success: false, message: 'Akses ditolak' };
/**
 * The type is a cast over parsed JSON and nothing checks it at run time. It is loose on purpose of
 * the replies: jadwalTanamExist, for one, answers a bare number instead of an object.
 */
type Reply = Record<string, unknown> & { data?: unknown };

/**
 * Signs a user in and returns helpers bound to that user. post goes through the fixture's send,
 * while cookie and setSwitch talk to the app directly with inject. A test that needs two farmers
 * calls this twice and keeps both post functions apart.
 */
async function as(userId: number) {
  const { standIn, send } = await signedInAs(userId);
  // Field values are turned into text first, because a form post carries text. Tests may therefore
  // pass ids as numbers, and 5 arrives as "5".
  const post = async (path: string, fields: Record<string, string | number> = {}) =>
    (await send(`Roi/${path}`, Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])))).json() as Promise<Reply>;
  // Export is a plain GET that does not go through send, so it needs the session cookie by hand.
  // This signs the same user in again over a test route and hands back the name=value pair.
  const cookie = async () => {
    const signIn = await standIn.app.inject({ method: 'POST', url: '/stand-in/test/sign-in', payload: { user_id: userId } });
    // The set-cookie header may be one string or an array. Wrapping and flattening handles both,
    // and pop takes the last one. Attributes after the first semicolon, such as Path, do not
    // belong in a request's Cookie header and are cut off.
    return String([signIn.headers['set-cookie']].flat().pop()).split(';')[0];
  };
  // The value travels as JSON, so it keeps its type, unlike a form field. Await this before the
  // call it should influence.
  const setSwitch = (name: string, value: unknown) =>
    standIn.app.inject({ method: 'POST', url: '/stand-in/test/switch', payload: { name, value } });
  return { standIn, post, cookie, setSwitch };
}

/** The entry form as the entry sheet sends it. */
function entryForm(overrides: Record<string, string | number> = {}): Record<string, string | number> {
  // The defaults form a valid new entry: an empty roi_input_id adds, a filled one edits. Amounts
  // use a dot for thousands and a comma for decimals, so 2,5 x 10.000,00 gives 25.000,00. The
  // overrides are spread last and win, which lets a test break one field while the others stay
  // valid.
  return {
    roi_input_id: '',
    roi_input_petani_id: farmers.tester,
    roi_input_jadwal_id: plantings.sawahAHarvested,
    roi_input_province_id: '35',
    roi_input_regency_id: '3573',
    roi_input_district_id: '357305',
    roi_input_village_id: '3573051003',
    roi_input_kategori: 'Pengolahan Tanah',
    roi_input_deskripsi: 'Bajak sawah',
    roi_input_unit: '2,5',
    roi_input_satuan: 'Hari',
    roi_input_harga: '10.000,00',
    roi_input_total: '25.000,00',
    csrf_tpx: '',
    ...overrides,
  };
}

/**
 * Reads a planting back through the API, so writes are checked by what a later request sees.
 * data_isi maps each category to its entries. A refused reply has no data, and a caller that then
 * reads data_isi throws.
 */
const detail = async (post: Awaited<ReturnType<typeof as>>['post'], id: number = plantings.sawahAHarvested) =>
  (await post('loadRoiDetail', { petani_tanam_id: id })).data as unknown as Record<string, unknown> & { data_isi: Record<string, Array<Record<string, unknown>>> };

describe('Roi acts for the signed-in farmer and reaches only their plantings and entries', () => {
  // This planting belongs to farmers.main, so it is foreign to the tester who makes the calls in
  // the table below.
  const budis = plantings.budiHarvested;
  // Each case names one thing the tester may not touch and leaves the rest their own. A foreign
  // farmer id with an own planting and an own farmer id with a foreign planting are separate
  // cases, since a check on one of the two would let the other through.
  it.each<[string, Record<string, string | number>]>([
    ['jadwalTanamExist', { user_id: farmers.main }],
    ['jadwalTanamMore', { user_id: farmers.main, start: 0, limit: 10 }],
    ['loadRoiDetail', { petani_tanam_id: budis }],
    ['saveData', entryForm({ roi_input_petani_id: farmers.main })],
    ['saveData', entryForm({ roi_input_jadwal_id: budis })],
    ['saveData', entryForm({ roi_input_id: 5 })],
    // An entry of the farmer's own, named with another of their plantings.
    ['saveData', entryForm({ roi_input_id: entries.sawahABenih, roi_input_jadwal_id: plantings.sawahARunning })],
    ['deleteRoiData', { roi_id: 5 }],
    ['deleteRoiData', { roi_id: 99999 }],
    ['setHargaPanen', { harga: '5000,00', roi_input_petani_id: farmers.main, roi_input_jadwal_id: plantings.sawahAHarvested }],
    ['setHargaPanen', { harga: '5000,00', roi_input_petani_id: farmers.tester, roi_input_jadwal_id: budis }],
  ])('%s %j is refused', async (method, fields) => {
    const { post } = await as(farmers.tester);
    // An entry id that does not exist (99999) gets the same reply as one that cannot be reached,
    // so the answer does not tell the caller which ids are in use.
    expect(await post(method, fields)).toEqual(DENIED);
    // Nothing of Budi Santoso's changed.
    const { post: budi } = await as(farmers.main);
    expect(Object.values((await detail(budi, budis)).data_isi).flat()).toHaveLength(5);
  });
});

describe('the profit analysis of a planting', () => {
  it('lists the farmer\'s plantings newest first with the server\'s totals', async () => {
    const { post } = await as(farmers.tester);
    // The count comes back as a bare number, hence toBe on the reply itself.
    expect(await post('jadwalTanamExist', { user_id: farmers.tester })).toBe(27);
    const first = await post('jadwalTanamMore', { user_id: farmers.tester, start: 0, limit: 10 });
    const rows = first.data as unknown as Array<Record<string, unknown>>;
    expect(rows).toHaveLength(10);
    const dates = rows.map((row) => String(row.petani_tanam_date));
    // sort changes its array, so a copy is sorted. The dates compare as text, and equal dates
    // cause no trouble because equal strings are interchangeable.
    expect([...dates].sort().reverse()).toEqual(dates);
    // The second page asks for up to 20 rows from position 10, enough for the remaining 17 of the
    // 27. Searching the joined pages frees the checks below from the position of a planting in the
    // list.
    const all = [...rows, ...((await post('jadwalTanamMore', { user_id: farmers.tester, start: 10, limit: 20 })).data as unknown as Array<Record<string, unknown>>)];
    // Nett follows as 7550000 - 500000 = 7050000. The totals are texts with two decimals, so a
    // numeric 7550000 would not match.
    const sawahA = all.find((row) => row.petani_tanam_id === plantings.sawahAHarvested);
    // in = 5000 x 1500 + 50000, out = 100000 + 250000 + 150000.
    expect(sawahA).toMatchObject({
      lahan_nama: 'Sawah A',
      varietas_name: 'BRV 9',
      petani_tanam_roi_total_in: '7550000.00',
      petani_tanam_roi_total_out: '500000.00',
      petani_tanam_roi_total_nett: '7050000.00',
    });
    // A planting without price, quantity or entries counts them as 0.
    expect(all.find((row) => row.petani_tanam_id === plantings.sawahARunning)).toMatchObject({
      petani_tanam_roi_harga_panen: null,
      petani_tanam_roi_total_in: '0.00',
      petani_tanam_roi_total_nett: '0.00',
    });
  });

  it('gives one planting with its entries by category', async () => {
    const { post } = await as(farmers.tester);
    const data = await detail(post);
    // The price is a text with two decimals while the quantity is a number. Both forms are part of
    // what the app receives.
    expect(data).toMatchObject({ petani_tanam_roi_harga_panen: '5000.00', petani_tanam_panen_qty: 1500, lahan_nama: 'Sawah A' });
    // Array comparison checks the order too. A category without entries has no key at all:
    // Pestisida is a category saveData accepts, yet it is absent here.
    expect(Object.keys(data.data_isi)).toEqual(['Benih', 'Pupuk', 'Tenaga Kerja', 'Pemasukan Tambahan']);
    // An entry picked from the product list keeps the product's id in roi_data_ext_id; a free
    // entry has null there.
    expect(data.data_isi.Pupuk[0]).toMatchObject({ roi_data_name: 'Urea', roi_data_ext_id: 1, roi_flag: 0, roi_data_total: 250000 });
    // 2 HOK x 75000 = 150000, the third part of the planting's cost total of 500000.
    expect(data.data_isi['Tenaga Kerja'][0]).toMatchObject({ roi_data_unit: 2, roi_data_satuan: 'HOK', roi_data_price: 75000, roi_flag: 0 });
    // roi_flag 1 marks income and 0 marks cost. The amount itself stays positive here; the
    // spreadsheet shows it with a minus sign.
    expect(data.data_isi['Pemasukan Tambahan'][0]).toMatchObject({ roi_flag: 1, roi_data_total: 50000 });
  });

  // Each case gives a title, the fields that differ from the default form, and the part of the
  // saved entry that must result. Product "0" stands for "Lainnya", where the description becomes
  // the name and no product id is stored.
  it.each<[string, Record<string, string | number>, Record<string, unknown>]>([
    ['a free entry in the amount form', {}, { roi_data_name: 'Bajak sawah', roi_data_unit: 2.5, roi_data_price: 10000, roi_data_total: 25000, roi_flag: 0, roi_data_ext_id: null }],
    ['a product by its id', { roi_input_kategori: 'Pupuk', roi_input_pupuk: 2, roi_input_deskripsi: '' }, { roi_data_name: 'NPK Phonska', roi_data_ext_id: 2 }],
    ['"Lainnya" as a free entry', { roi_input_kategori: 'Pestisida', roi_input_pestisida: '0', roi_input_deskripsi: 'Racikan sendiri' }, { roi_data_name: 'Racikan sendiri', roi_data_ext_id: null }],
    ['income, flagged 1', { roi_input_kategori: 'Pemasukan Tambahan', roi_input_deskripsi: 'Sewa alat' }, { roi_flag: 1 }],
    ['a total sent wrong, computed again', { roi_input_total: '1,00' }, { roi_data_total: 25000 }],
    ['a formula typed as a name, kept as text', { roi_input_deskripsi: '=HYPERLINK("x")' }, { roi_data_name: '=HYPERLINK("x")' }],
  ])('saveData adds %s', async (_name, overrides, expected) => {
    const { post } = await as(farmers.tester);
    const reply = await post('saveData', entryForm(overrides));
    expect(reply).toMatchObject({ success: true });
    // The planting already has entries, so the new one is found by the roi_id from the reply. If
    // it was not stored, find gives undefined and the next expectation fails.
    const saved = Object.values((await detail(post)).data_isi).flat().find((entry) => entry.roi_id === (reply.data as unknown as { roi_id: number }).roi_id);
    expect(saved).toMatchObject(expected);
  });

  // One field is wrong per case, so the message can be tied to that field. "1,500.00" has the
  // comma and dot the other way round from the accepted "10.000,00", and a description of blanks
  // counts as empty.
  it.each<[string, Record<string, string | number>, string]>([
    ['a price that is no amount', { roi_input_harga: '1,500.00' }, 'Harga tidak valid'],
    ['a unit that is no amount', { roi_input_unit: 'dua' }, 'Unit tidak valid'],
    ['an unknown category', { roi_input_kategori: 'Lain-lain' }, 'Kategori tidak dikenal.'],
    ['an unknown unit of measure', { roi_input_satuan: 'Ton' }, 'Satuan tidak dikenal.'],
    ['an unknown product', { roi_input_kategori: 'Pupuk', roi_input_pupuk: 99 }, 'Pupuk tidak dikenal.'],
    ['a free entry without a description', { roi_input_deskripsi: '  ' }, 'Deskripsi wajib diisi.'],
  ])('saveData refuses %s', async (_name, overrides, message) => {
    const { post } = await as(farmers.tester);
    expect(await post('saveData', entryForm(overrides))).toEqual({ success: false, message });
  });

  it('updates and deletes the farmer\'s own entries, and sets the harvest price', async () => {
    const { post } = await as(farmers.tester);
    // The form still carries its default total of 25.000,00. The 240000 expected below is 3 x
    // 80.000,00, so it can only come from the server's own calculation.
    expect(await post('saveData', entryForm({ roi_input_id: entries.sawahATenaga, roi_input_kategori: 'Tenaga Kerja', roi_input_satuan: 'HOK', roi_input_unit: '3', roi_input_harga: '80.000,00' })))
      .toMatchObject({ success: true });
    // This was the planting's one entry under Benih, worth 100000. Its removal takes the category
    // key away as well as lowering the cost total.
    expect(await post('deleteRoiData', { roi_id: entries.sawahABenih })).toMatchObject({ success: true });
    // "5500,50" has no thousands dot, so grouping is optional in an amount. It is read back as
    // "5500.50".
    expect(await post('setHargaPanen', { harga: '5500,50', roi_input_petani_id: farmers.tester, roi_input_jadwal_id: plantings.sawahAHarvested }))
      .toMatchObject({ success: true });
    const data = await detail(post);
    expect(data.data_isi.Benih).toBeUndefined();
    // The edit replaced the name too: the default description "Bajak sawah" now stands on the
    // labour entry, whose roi_id is unchanged.
    expect(data.data_isi['Tenaga Kerja'][0]).toMatchObject({ roi_id: entries.sawahATenaga, roi_data_name: 'Bajak sawah', roi_data_total: 240000 });
    expect(data.petani_tanam_roi_harga_panen).toBe('5500.50');
    // out = 250000 + 240000; in = 5500.5 x 1500 + 50000.
    expect(data).toMatchObject({ petani_tanam_roi_total_out: '490000.00', petani_tanam_roi_total_in: '8300750.00' });
  });

  it.each([
    ['saveData', entryForm(), 'Harga tidak valid'],
    ['deleteRoiData', { roi_id: entries.sawahABenih }, 'Data tidak dapat dihapus'],
    ['setHargaPanen', { harga: '5000,00', roi_input_petani_id: farmers.tester, roi_input_jadwal_id: plantings.sawahAHarvested }, 'Harga panen tidak valid'],
  ])('the test switch makes %s refuse', async (method, fields, message) => {
    const { post, setSwitch } = await as(farmers.tester);
    // The switch takes the name of the act to refuse. The form and the entry id are ones that
    // succeed in the tests above, so the refusal comes from the switch and not from the fields.
    await setSwitch('roi_refuse', method);
    expect(await post(method, fields)).toEqual({ success: false, message });
  });

  it('lists the products by name, with their ids', async () => {
    const { post } = await as(farmers.tester);
    const pupuk = (await post('getDataPupuk')).data as unknown as Array<{ id: number; name: string }>;
    // The order follows the name and not the id: Urea has id 1 and NPK Phonska id 2, yet Urea
    // comes fourth.
    expect(pupuk.map((row) => row.name)).toEqual(['KCl', 'NPK Phonska', 'SP-36', 'Urea', 'ZA']);
    // Every pesticide of the firm: the advice pages' and the kiosk catalogue's masters.
    expect((await post('getDataPestisida')).data).toHaveLength(ADVICE_PESTISIDA.length + CATALOGUE_PESTICIDES.length);
  });
});

describe('GET Roi/export/<id>', () => {
  // The id is a string so that a test can also ask for something that is not a number. The full
  // reply is returned because success is a binary file and refusal is JSON.
  async function exportOf(userId: number, id: string) {
    const { standIn, cookie } = await as(userId);
    return standIn.app.inject({ method: 'GET', url: `${API}Roi/export/${id}`, headers: { cookie: await cookie() } });
  }

  it('is the planting\'s spreadsheet: sheet "AUT" with its entries and the five totals', async () => {
    const reply = await exportOf(farmers.tester, String(plantings.sawahAHarvested));
    expect(reply.statusCode).toBe(200);
    // The expected header is built with the controller's own function, so this checks which file
    // name is used. The exact header text is pinned in the attachmentHeader test at the end.
    expect(reply.headers['content-disposition']).toBe(attachmentHeader('Data AUT Lahan Sawah A.xlsx'));
    // An xlsx file is a zip archive, and these four bytes open one. latin1 turns each character
    // into exactly one byte.
    expect(reply.rawPayload.subarray(0, 4)).toEqual(Buffer.from('PK\x03\x04', 'latin1'));
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(reply.rawPayload as unknown as ArrayBuffer);
    const sheet = workbook.getWorksheet('AUT');
    const rows = new Map<string, unknown>();
    // Column 1 becomes the key and column 2 the value, so the totals can be found by label
    // wherever their rows stand. A label that occurs twice keeps its last row.
    sheet?.eachRow((row) => rows.set(String(row.getCell(1).value), row.getCell(2).value));
    // Gross income is 1500 x 5000 = 7500000. The extra income of 50000 is set against the costs
    // here, 500000 - 50000 = 450000, and the net of 7050000 equals the one in the planting list.
    // These figures need the sample entries as they stood before the edits made in the tests
    // above.
    expect(Object.fromEntries(['Total Biaya', 'Hasil Panen (Kg)', 'Harga Panen', 'Pendapatan Kotor', 'Pendapatan Bersih'].map((k) => [k, rows.get(k)])))
      .toEqual({ 'Total Biaya': 450000, 'Hasil Panen (Kg)': 1500, 'Harga Panen': 5000, 'Pendapatan Kotor': 7500000, 'Pendapatan Bersih': 7050000 });
    expect(rows.get('Lahan')).toBe('Sawah A');
    // The straw sale is income, so its amount in column 6 is negative. That is how the cost total
    // comes down to 450000.
    const income = sheet?.getRows(1, sheet.rowCount)?.find((row) => row.getCell(2).value === 'Penjualan jerami');
    expect(income?.getCell(6).value).toBe(-50000);
  });

  it('keeps a typed formula a string', async () => {
    const { standIn, post, cookie } = await as(farmers.tester);
    await post('saveData', entryForm({ roi_input_deskripsi: '=1+1' }));
    const reply = await standIn.app.inject({ method: 'GET', url: `${API}Roi/export/${plantings.sawahAHarvested}`, headers: { cookie: await cookie() } });
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(reply.rawPayload as unknown as ArrayBuffer);
    // ExcelJS gives a formula cell an object as its value, not a string. If "=1+1" had been
    // written as a formula, this search would find no row and the type check would fail on
    // undefined.
    const cell = workbook.getWorksheet('AUT')?.getRows(1, 60)?.find((row) => row.getCell(2).value === '=1+1')?.getCell(2);
    expect(cell?.type).toBe(ExcelJS.ValueType.String);
  });

  // The first planting exists but belongs to the tester, the second does not exist, and the third
  // is not a number. The status is 404 for each, so a caller cannot tell a foreign planting from a
  // missing one.
  it.each([
    ['another farmer\'s planting', farmers.main, String(plantings.sawahAHarvested)],
    ['a planting that is none', farmers.tester, '424242'],
    ['an id that is no id', farmers.tester, 'abc'],
  ])('answers 404 with a JSON refusal for %s', async (_name, userId, id) => {
    const reply = await exportOf(userId, id);
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ success: false });
  });

  it('answers 404 to a caller who is not signed in', async () => {
    const { standIn } = await as(farmers.tester);
    // inject does not carry cookies from one call to the next. Without the header this request is
    // signed out, although the helper signed a user in before it.
    const reply = await standIn.app.inject({ method: 'GET', url: `${API}Roi/export/${plantings.sawahAHarvested}` });
    expect(reply.statusCode).toBe(404);
  });
});

describe('attachmentHeader', () => {
  it('gives an ASCII name and the exact one as UTF-8', () => {
    // In the plain name Ü and the double quotes become underscores; a raw quote would end the
    // quoted value early. The second name keeps them percent-encoded as UTF-8: Ü is the two bytes
    // %C3%9C, a quote %22 and a space %20.
    expect(attachmentHeader('Data AUT Lahan Sawah Ü "1".xlsx')).toBe(
      'attachment; filename="Data AUT Lahan Sawah _ _1_.xlsx"; filename*=UTF-8\'\'Data%20AUT%20Lahan%20Sawah%20%C3%9C%20%221%22.xlsx',
    );
  });
});
