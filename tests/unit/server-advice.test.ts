// @vitest-environment node
// The stand-in's calls of the crop advice pages: who may ask, the reply shapes the pages rely on,
// the sample data's edge cases and the test switches.
import { describe, expect, it } from 'vitest';
import { ADVICE_PLOT_IDS as plots, ADVICE_USER_IDS as users, ADVICE_VARIETY_IDS as varieties } from '../../server/content/advice';
import { ADVICE_HAMA_IDS as pests, ADVICE_PESTISIDA_IDS as pesticides } from '../../server/content/advice-pests';
import { ADVICE_STOCKIST_IDS } from '../../server/content/advice-stockists';
import { SAMPLE_USER_IDS } from '../../server/content/users';
import { SAMPLE_VARIETY_IDS as landed } from '../../server/content/varietas';
import { ADVICE_SWITCHES } from '../../server/testing/advice-switches';
import { formPost, startStandIn } from './server-fixture';
import { signedInAs } from './server-signin-fixture';

/**
 * Tests compare this with `toEqual`, so a refusal that carried any further field, such as rows of
 * the other user, would fail.
 */
const DENIED = { success: false, message: 'Akses ditolak' };
/**
 * The cast to this type is not checked at run time: the counting calls answer a bare JSON number,
 * and refusals carry no `data`, which is why it is optional.
 */
type Reply = Record<string, unknown> & { data?: Array<Record<string, unknown>> };

async function as(userId: number) {
  const { standIn, send } = await signedInAs(userId);
  // Form fields travel as text, so numbers are turned into strings first: `limit: 5` is sent as
  // '5'. The reply keeps its JSON types, which lets the tests tell 3000 from '3000'.
  const post = async (path: string, fields: Record<string, string | number> = {}) =>
    (await send(path, Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])))).json() as Promise<Reply>;
  // The switch goes as a JSON payload rather than through `send`, so its value keeps its type. The
  // stockist switch needs that, as it takes the number 3 as well as the words 'none' and 'zero'.
  const setSwitch = (name: string, value: unknown) =>
    standIn.app.inject({ method: 'POST', url: '/stand-in/test/switch', payload: { name, value } });
  return { post, setSwitch };
}

const me = users.plots;
const centre = { nearby_lat: '-7.9', nearby_long: '112.6' };

describe('a user field naming anyone else is refused', () => {
  // The caller is signed in each time, so these refusals are about the named user and not about a
  // lacking session. The last row names its user in `user`, the others in `user_id`; both field
  // names have to be checked.
  it.each<[string, Record<string, string | number>]>([
    ['Kios/searchKiosExistPupuk', { user_id: SAMPLE_USER_IDS.farmer, ...centre }],
    ['Kios/searchKiosMorePupuk', { user_id: SAMPLE_USER_IDS.farmer, ...centre, start: 0, limit: 5 }],
    ['Kios/searchKiosExistVarietas', { user_id: SAMPLE_USER_IDS.farmer, varietas: landed.brv7 }],
    ['Kios/searchKiosMoreVarietas', { user_id: SAMPLE_USER_IDS.farmer, varietas: landed.brv7, start: 0, limit: 5 }],
    ['Kios/searchKiosExist', { user_id: SAMPLE_USER_IDS.farmer, pestisida: pesticides.bruvacron }],
    ['Kios/searchKiosMore', { user_id: SAMPLE_USER_IDS.farmer, pestisida: pesticides.bruvacron, start: 0, limit: 5 }],
    ['Sales/showSales', { user_id: SAMPLE_USER_IDS.farmer }],
    ['RekomendasiProduk/listProdukUser', { user: SAMPLE_USER_IDS.farmer, regency: '3507' }],
  ])('%s %j', async (path, fields) => {
    const { post } = await as(me);
    expect(await post(path, fields)).toEqual(DENIED);
  });

  it.each(['Pupuk/getCountPupuk', 'Pestisida/getHama', 'RekomendasiProduk/getProv', 'KebutuhanBenih/read', 'Kios/readPestisida'])(
    'and %s needs a session',
    async (path) => {
      const standIn = await startStandIn({ testMode: true });
      expect((await standIn.app.inject(formPost(path, { varietas_id: '1', pestisida_id: '1' }))).json()).toEqual(DENIED);
    },
  );
});

describe('stockist searches', () => {
  it('answer twelve fertiliser stockists whatever the limit, with every kind of distance, photo and name', async () => {
    const { post } = await as(me);
    // The count is the whole reply, a bare number instead of an object with `success`.
    expect(await post('Kios/searchKiosExistPupuk', { user_id: me, ...centre })).toBe(12);
    const { data = [] } = await post('Kios/searchKiosMorePupuk', { user_id: me, ...centre, start: 0, limit: 5 });
    expect(data.map((row) => row.user_id)).toEqual(ADVICE_STOCKIST_IDS);
    // The `in` test keeps an absent key apart from an empty value: the fifth row has no `distance`
    // at all, the sixth has ''. The others give a fraction, a number as text, a whole number and
    // zero.
    expect(data.slice(0, 6).map((row) => ('distance' in row ? row.distance : 'missing'))).toEqual([2.346, '1.50', 3, 0, 'missing', '']);
    expect(data.slice(0, 3).map((row) => ('user_foto' in row ? row.user_foto : 'missing'))).toEqual(['petani-contoh.png', '', 'missing']);
    // Rows two to four: a name with markup comes back unescaped, the next is empty, and the last
    // has category 4 instead of 3.
    expect(data.slice(1, 4).map((row) => [row.kios_nama, row.user_category])).toEqual([['<b>X</b>', 3], ['', 3], ['UD Jagung Makmur', 4]]);
  });

  // The second column is the path's ending: 'Varietas' calls `searchKiosExistVarietas`, while ''
  // calls `searchKiosExist` for pesticides. A search without hits answers an object with `success:
  // false`, not the number 0.
  it.each<[string, string, Record<string, number | string>, number | Record<string, unknown>]>([
    ['a variety every stockist has', 'Varietas', { varietas: landed.brv7 }, 12],
    ['a variety three have', 'Varietas', { varietas: landed.brv9 }, 3],
    ['a variety nobody has', 'Varietas', { varietas: varieties.brv15 }, { success: false }],
    ['no variety stored', 'Varietas', { varietas: '' }, { success: false }],
    ['a pesticide two have', '', { pestisida: pesticides.bruvamectin }, 2],
    ['a pesticide nobody has', '', { pestisida: pesticides.bruvazeb }, { success: false }],
  ])('count %s', async (_case, suffix, fields, expected) => {
    const { post } = await as(me);
    const reply = await post(`Kios/searchKiosExist${suffix}`, { user_id: me, ...centre, ...fields });
    // The type of the expected value picks the check. Numbers must match exactly; for the object
    // only `success` is compared, so a message beside it is allowed.
    if (typeof expected === 'number') expect(reply).toBe(expected);
    else expect(reply).toMatchObject(expected);
  });

  // Two forms of "nothing" are covered: 'none' makes the count a refusal object, 'zero' makes it
  // the bare number 0. In both cases the paging call must still send a `data` array, since
  // `toHaveLength` fails on a missing one.
  it.each<[unknown, unknown, number]>([
    [3, 3, 3],
    ['none', { success: false, message: 'Data tidak ditemukan' }, 0],
    ['zero', 0, 0],
  ])('switch stokis=%j counts %j and pages %i rows', async (value, count, rows) => {
    const { post, setSwitch } = await as(me);
    await setSwitch(ADVICE_SWITCHES.stockists, value);
    expect(await post('Kios/searchKiosExistPupuk', { user_id: me, ...centre })).toEqual(count);
    expect((await post('Kios/searchKiosMorePupuk', { user_id: me, ...centre, start: 0, limit: 5 })).data).toHaveLength(rows);
  });
});

describe('seed need calls', () => {
  // An unknown seed count (null) and a stored 0 are different answers, and the match does not
  // treat one as the other.
  it.each<[number, unknown]>([
    [varieties.brv12, 3000],
    [varieties.brv15, 2500],
    [varieties.brv3, null],
    [varieties.zero, 0],
  ])('variety %i has %j seeds per kilogram', async (id, seeds) => {
    const { post } = await as(me);
    expect(await post('KebutuhanBenih/read', { varietas_id: id })).toMatchObject({ varietas_id: id, varietas_jumlah_benih: seeds });
  });

  it('the plots read gives the area and the variety of its planting', async () => {
    const { post } = await as(me);
    expect(await post('LokasiLahan/readKeb', { lahan_id: plots.twoHa })).toMatchObject({
      lahan_luas: '2.000',
      lahan_varietas_id: varieties.brv12,
      varietas_jumlah_benih: 3000,
    });
    // A plot without a planting still sends both variety keys, as null. Leaving them out would
    // fail this match.
    expect(await post('LokasiLahan/readKeb', { lahan_id: plots.fiveHa })).toMatchObject({ lahan_varietas_id: null, varietas_jumlah_benih: null });
  });

  it('the picture request answers the first row, or none with its switch', async () => {
    const { post, setSwitch } = await as(me);
    // Both fields carry the variety id, including `input_luas_lahan`, despite its name.
    const fields = { input_luas_lahan: varieties.brv3, jenis: varieties.brv3 };
    expect(await post('KebutuhanBenih/getCountBenih', fields)).toMatchObject({ success: true, data: [{ varietas_image: null }] });
    await setSwitch(ADVICE_SWITCHES.emptySeedPicture, true);
    // Two ways to have no picture, both with `success: true`: above, a row whose image is null;
    // here, no row at all.
    expect(await post('KebutuhanBenih/getCountBenih', fields)).toMatchObject({ success: true, data: [] });
  });
});

describe('variety recommendations', () => {
  it('a regency gives its rows in order with their slots, codes and pictures', async () => {
    const { post } = await as(SAMPLE_USER_IDS.farmer);
    const { data = [] } = await post('RekomendasiProduk/listProdukUser', { user: SAMPLE_USER_IDS.farmer, regency: '3507' });
    expect(data).toHaveLength(3);
    // Slots keep their position: the second is empty with a null id, and the third still holds its
    // own variety instead of moving up.
    expect(data[0]).toMatchObject({ lokasi_1_varietas_code: 'BRV 7', v1_var_img: 'brv-7.png', lokasi_2_varietas_id: null, lokasi_3_varietas_id: varieties.brv12 });
    expect(data[1]).toMatchObject({ lokasi_3_varietas_id: varieties.brv3, v3_var_img: null });
  });

  // The `regency` field also takes a six-digit district code, which is the regency's 3507 plus two
  // digits. A district without rows answers an empty `data` array.
  it.each<[string, number]>([
    ['350724', 2],
    ['350723', 0],
  ])('district %s has %i rows', async (district, rows) => {
    const { post } = await as(me);
    expect((await post('RekomendasiProduk/listProduk', { regency: district })).data).toHaveLength(rows);
  });

  it('a user without a regency gets no rows', async () => {
    const { post } = await as(users.bare);
    // The regency is sent as the four-letter text 'null', and the reply is a success with no rows,
    // not a refusal.
    expect(await post('RekomendasiProduk/listProdukUser', { user: users.bare, regency: 'null' })).toMatchObject({ success: true, data: [] });
  });

  it('the region lists come from the sign-in tree', async () => {
    const { post } = await as(me);
    expect((await post('RekomendasiProduk/getKecamatan', { kota_id: '3507' })).data).toEqual([
      { id: '350723', name: 'Lawang' },
      { id: '350724', name: 'Singosari' },
    ]);
  });
});

describe('pest calculator', () => {
  // The totals sit on either side of the page size: 7 gives pages of 6 and 1, while 6 gives a full
  // page and then an empty one.
  it.each<[number, number]>([
    [pests.categoryPests, 7],
    [pests.categoryWeeds, 6],
  ])('category %i counts %i pests and pages six at a time', async (category, total) => {
    const { post } = await as(me);
    expect(await post('Pestisida/listHamaExist', { search: '', kategori: category })).toBe(total);
    const pages = await Promise.all([0, 6].map((start) => post('Pestisida/listHamaMore', { search: '', kategori: category, start, limit: 6 })));
    expect(pages.map((reply) => reply.data?.length)).toEqual([6, total - 6]);
  });

  it('an empty category and a search without hits count as none', async () => {
    const { post } = await as(me);
    expect(await post('Pestisida/listHamaExist', { search: '', kategori: pests.categoryDisease })).toMatchObject({ success: false });
    // '%' is the SQL LIKE wildcard, so finding nothing shows that it is searched for as a plain
    // character. The next line shows that an empty category does not filter out hits.
    expect(await post('Pestisida/listHamaExist', { search: '%', kategori: '' })).toMatchObject({ success: false });
    expect(await post('Pestisida/listHamaExist', { search: 'ULAT', kategori: '' })).toBe(1);
  });

  // The first result is the area times 100, the second the area rounded up: 2.50 gives 250 and 3.
  // The comma only groups thousands, so '1,250.00' is 1250. In floating point 0.07 * 100 comes out
  // slightly above 7, so rounding that product up would give 8 instead of 7.
  it.each<[string, [number, number]]>([
    ['2.50', [250, 3]],
    ['1,250.00', [125000, 1250]],
    ['0.07', [7, 1]],
  ])('getCount of %s ha gives %j', async (area, hasil) => {
    const { post } = await as(me);
    expect(await post('Pestisida/getCount', { input_luas_lahan: area, input_nama_hama: pests.ulatGrayak, input_luas_hama: 1 })).toEqual({
      success: true,
      hasil,
    });
  });

  it('getCount refuses no area and answers without hasil under its switch', async () => {
    const { post, setSwitch } = await as(me);
    const fields = { input_luas_lahan: '0.00', input_nama_hama: pests.ulatGrayak, input_luas_hama: 1 };
    expect(await post('Pestisida/getCount', fields)).toMatchObject({ success: false });
    await setSwitch(ADVICE_SWITCHES.countWithoutResult, true);
    // The area is now above zero, so the refusal just tested does not apply. The exact comparison
    // proves that `hasil` is absent, not merely empty.
    expect(await post('Pestisida/getCount', { ...fields, input_luas_lahan: '1.00' })).toEqual({ success: true });
  });

  it('recommends five pesticides against the article pest, as a counted list', async () => {
    const { post } = await as(me);
    const reply = await post('Pestisida/listPestisida', { hama: pests.ulatGrayak });
    expect(reply.total).toBe(5);
    // Sizes and doses are text with uneven decimals. The list includes a package size of '0' and a
    // null unit, which a calculation on these rows has to cope with.
    expect(reply.data?.map((row) => [row.pestisida_kemasan, row.pestisida_dosis, row.pestisida_satuan])).toEqual([
      ['100.00', '1250', 'ml'],
      ['100', '100', 'ml'],
      ['0.25', '0.75', 'L'],
      ['0', '100', 'ml'],
      ['250.00', '100', null],
    ]);
    // A pest without pesticides gets the same counted shape with total 0, and no `success` field.
    expect(await post('Pestisida/listPestisida', { hama: pests.kutu })).toEqual({ total: 0, data: [] });
  });

  it('reads one pesticide for its detail page', async () => {
    const { post } = await as(me);
    expect(await post('Kios/readPestisida', { pestisida_id: pesticides.noUnit })).toMatchObject({
      pestisida_nama: 'Bruvathrin 25 EC',
      pestisida_satuan: null,
      pestisida_deskripsi: '',
    });
  });
});

describe('sales representatives of the fallback card', () => {
  it('answers the farmer’s representatives, none for a farmer without, none under the switch', async () => {
    const { post, setSwitch } = await as(me);
    expect((await post('Sales/showSales', { user_id: me })).data).toEqual([
      { user_id: SAMPLE_USER_IDS.sales, user_nama: 'Hendra Gunawan', user_foto: null, user_telepon: '081234567803' },
    ]);
    await setSwitch(ADVICE_SWITCHES.noSales, true);
    expect((await post('Sales/showSales', { user_id: me })).data).toEqual([]);
    const bare = await as(users.bare);
    expect((await bare.post('Sales/showSales', { user_id: users.bare })).data).toEqual([]);
  });
});
