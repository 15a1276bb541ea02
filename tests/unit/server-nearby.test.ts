// @vitest-environment node
// The stand-in's nearby trade network: the Nearby tab's searches, the kiosk and trader lists, one
// kiosk's products, the trader detail and the trader's own prices.
import { describe, expect, it } from 'vitest';
import { AROUND_KIOSK_COUNT, AROUND_KIOSK_SEARCH, KOTA_MALANG_ID, KOTA_MALANG_KIOSK_COUNT, NEARBY_IDS as nearby } from '../../server/content/nearby';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { SAMPLE_VARIETY_IDS } from '../../server/content/varietas';
import { distanceBetween, distanceKm, readPosition } from '../../server/nearby/geo';
import { readMaskedPrice } from '../../server/nearby/prices';
import { signedInAs } from './server-signin-fixture';

type Reply = Record<string, unknown>;
type Row = Record<string, unknown>;

/**
 * Kept as text because it is posted in form fields; the distance tests below use the same point as
 * numbers.
 */
const BUDI = { lat: '-7.893160', long: '112.665520' };

/**
 * Signs in one user and offers the server at several levels: send gives the raw response, post its
 * parsed body, rows only the data field of that body. The database and direct requests stay
 * reachable through standIn.
 */
async function as(userId: number) {
  const { standIn, send } = await signedInAs(userId);
  const post = async (path: string, fields: Record<string, string> = {}) => (await send(path, fields)).json() as unknown;
  // A refusal has no data field, so rows then yields undefined and the list assertion that follows
  // fails; use post where a refusal is expected.
  const rows = async (path: string, fields: Record<string, string>) => ((await post(path, fields)) as { data: Row[] }).data;
  // Injected straight into the server instead of going through send. Await it before making the
  // call it is meant to affect.
  const setSwitch = (name: string, value: unknown) =>
    standIn.app.inject({ method: 'POST', url: '/stand-in/test/switch', payload: { name, value } });
  return { standIn, send, post, rows, setSwitch };
}

describe('distances', () => {
  // Two digits in toBeCloseTo allow a difference below 0.005 km, so the 0.251 km that the search
  // reports for the same kiosk fits the 0.25 here. One degree of latitude is 6371 × π / 180 =
  // 111.195 km, which ties the result to an Earth radius of 6371 km.
  it.each([
    ['the same point', [-7.89316, 112.66552], [-7.89316, 112.66552], 0],
    ['one degree of latitude', [0, 0], [1, 0], 111.195],
    ['Budi to Toko Tani Makmur', [-7.89316, 112.66552], [-7.89177, 112.66731], 0.25],
  ])('%s', (_case, from, to, km) => {
    expect(distanceKm({ lat: from[0], long: from[1] }, { lat: to[0], long: to[1] })).toBeCloseTo(km, 2);
  });

  // Both halves must be usable or the whole position is null. Surrounding spaces are accepted, the
  // word "null" is not a number, 91 exceeds the largest latitude of 90, and "7a" must not be cut
  // down to 7 as parseFloat would do.
  it.each([
    ['texts', '-7.5', ' 112.25 ', { lat: -7.5, long: 112.25 }],
    ['"null"', 'null', '112', null],
    ['empty', '', '', null],
    ['out of range', '91', '0', null],
    ['not a number', '7a', '110', null],
  ])('reads a stored position from %s', (_case, lat, long, position) => {
    expect(readPosition(lat, long)).toEqual(position);
  });

  it('has three decimals, and none without both positions', () => {
    const km = distanceBetween({ lat: -7.89316, long: 112.66552 }, '-7.899430', '112.661870');
    // A value already rounded to three decimals survives a second rounding unchanged. The fallback
    // to 0 also catches a missing distance, since null is not 0.
    expect(km).toBe(Math.round((km ?? 0) * 1000) / 1000);
    expect(distanceBetween(null, '-7.8', '112.6')).toBeNull();
    expect(distanceBetween({ lat: 0, long: 0 }, null, '112.6')).toBeNull();
  });
});

describe('Sales nearby searches', () => {
  // Blank category and text mean no narrowing. The extra fields are spread last so that a test can
  // override any default, and start and limit are left to the callers because the count takes
  // neither.
  const search = (extra: Record<string, string> = {}) => ({
    user_id: String(ids.farmer),
    nearby_kategory: '',
    nearby_search: '',
    nearby_lat: BUDI.lat,
    nearby_long: BUDI.long,
    ...extra,
  });

  // The limit of 100 has to stay above the number of entries; otherwise the list would be cut and
  // no longer match the count.
  it('finds only representatives, kiosks and traders, nearest first and those without a position last', async () => {
    const { post, rows } = await as(ids.farmer);
    const total = (await post('Sales/searchKiosTradderExist', search())) as number;
    const all = await rows('Sales/searchKiosTradderMore', search({ start: '0', limit: '100' }));
    expect(all).toHaveLength(total);
    expect(new Set(all.map((row) => row.user_category))).toEqual(new Set([2, 3, 4]));
    // The known distances are checked for rising order, then everything past their number must be
    // null. For 0.2, null, 0.5 there are two known values, so the tail would hold 0.5 and the test
    // would fail, which proves that the nulls come last.
    const distances = all.map((row) => row.distance as number | null);
    const known = distances.filter((d): d is number => d !== null);
    expect(known).toEqual([...known].sort((a, b) => a - b));
    expect(distances.slice(known.length).every((d) => d === null)).toBe(true);
    expect(all.find((row) => row.user_id === ids.kiosk)).toMatchObject({
      kios_nama: 'Toko Tani Makmur',
      kios_banner: 'toko-tani-makmur.png',
      distance: 0.251,
    });
  });

  // Each row pairs the posted filter with a predicate that every found entry must satisfy. The
  // upper-case search text is matched against names in mixed case.
  it.each([
    ['category 4', { nearby_kategory: '4' }, (row: Row) => row.user_category === 4],
    ['a text in a kiosk name, any case', { nearby_search: 'SEKITAR 0' }, (row: Row) => /^Kios Sekitar 0/.test(String(row.kios_nama))],
    ['a text in a trader business name', { nearby_search: 'jagung kering' }, (row: Row) => row.user_id === nearby.traderDryOnly],
  ])('narrows by %s', async (_case, extra, matches) => {
    const { rows } = await as(ids.farmer);
    const found = await rows('Sales/searchKiosTradderMore', search({ ...extra, start: '0', limit: '100' }));
    // Needed because every() is true for an empty list, so a search that found nothing would
    // otherwise pass.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(matches)).toBe(true);
  });

  // Start counts rows, not pages: offsets 0 and 50 give 50 + 1 = 51 entries. With a blank centre
  // the entries are still returned, their distance is null, and the order has to be stable enough
  // to begin with three consecutive ids.
  it('pages the 51 kiosks around the farmer 50 and 1, without distances when no centre is posted', async () => {
    const { post, rows } = await as(ids.farmer);
    const fields = search({ nearby_search: AROUND_KIOSK_SEARCH });
    expect(await post('Sales/searchKiosTradderExist', fields)).toBe(AROUND_KIOSK_COUNT);
    expect(await rows('Sales/searchKiosTradderMore', { ...fields, start: '0', limit: '50' })).toHaveLength(50);
    expect(await rows('Sales/searchKiosTradderMore', { ...fields, start: '50', limit: '50' })).toHaveLength(1);
    const unmeasured = await rows('Sales/searchKiosTradderMore', { ...fields, nearby_lat: '', nearby_long: '', start: '0', limit: '3' });
    expect(unmeasured.map((row) => [row.user_id, row.distance])).toEqual([
      [nearby.firstAroundKiosk, null],
      [nearby.firstAroundKiosk + 1, null],
      [nearby.firstAroundKiosk + 2, null],
    ]);
  });

  // As with the scan history, an empty count is an object with success false, not 0.
  it('answers the empty paging record when nothing matches', async () => {
    const { post } = await as(ids.farmer);
    expect(await post('Sales/searchKiosTradderExist', search({ nearby_search: 'tidak ada nama ini' }))).toMatchObject({ success: false });
  });

  // This list reports a missing distance as the text "unknown", whereas the searches use null;
  // callers cannot treat the two alike.
  it('lists the farmer\u2019s own representatives in order, "unknown" without the farmer\u2019s position', async () => {
    const { standIn, post, rows } = await as(ids.farmer);
    expect(await post('Sales/salesExist', { user_id: String(ids.farmer) })).toBe(3);
    const first = await rows('Sales/salesMore', { user_id: String(ids.farmer), start: '0', limit: '1' });
    expect(first).toEqual([
      expect.objectContaining({ farmer_sales_user_id: ids.sales, user_nama: 'Hendra Gunawan', farmer_sales_distance: 0.805 }),
    ]);
    // Clearing the latitude alone is enough to make the position unusable. The changed result on
    // the next read shows that distances follow the farmer's current stored position.
    standIn.db.prepare('UPDATE users SET user_lat = NULL WHERE user_id = ?').run(ids.farmer);
    const unknown = await rows('Sales/salesMore', { user_id: String(ids.farmer), start: '0', limit: '3' });
    expect(unknown.map((row) => row.farmer_sales_distance)).toEqual(['unknown', 'unknown', 'unknown']);
  });

  // The distance depends on the posted point: this farmer has a stored position, yet blank
  // coordinates give null instead of falling back to it. An existing farmer and an unknown id both
  // yield an empty object, so the reply does not tell them apart.
  it('reads one entry measured from the posted position, and {} for anyone else', async () => {
    const { post } = await as(ids.farmer);
    expect(await post('Sales/readKios', { user_id: String(ids.sales), user_lat: BUDI.lat, user_long: BUDI.long })).toMatchObject({
      user_id: ids.sales,
      user_category: 2,
      jabatan_name: 'Sales Representative',
      distance: 0.805,
    });
    expect(await post('Sales/readKios', { user_id: String(ids.kiosk), user_lat: '', user_long: '' })).toMatchObject({ distance: null });
    expect(await post('Sales/readKios', { user_id: String(ids.farmerWithoutSales), user_lat: '', user_long: '' })).toEqual({});
    expect(await post('Sales/readKios', { user_id: '99999' })).toEqual({});
  });

  // The user field states who is asking, not whom to look up. Naming a representative, kiosk or
  // trader whose entry the farmer may see is therefore refused just like naming another farmer.
  it.each([
    ['Sales/salesExist', { user_id: String(ids.sales) }],
    ['Sales/searchKiosTradderExist', search({ user_id: String(ids.farmerWithoutSales) })],
    ['Kios/kiosUserExist', { user_id: String(ids.kiosk), province: '35' }],
    ['Kios/traderUserMore', { user_id: String(ids.trader), province: '35' }],
  ])('refuses %s for a user field naming someone else', async (path, fields) => {
    const { post } = await as(ids.farmer);
    expect(await post(path, fields)).toEqual({ success: false, message: 'Akses ditolak' });
  });
});

describe('Kios lists of a province', () => {
  // Province is filled in by default, while regency, variety and name start blank and then narrow
  // nothing. Extra fields override these defaults.
  const filter = (extra: Record<string, string> = {}) => ({
    user_id: String(ids.farmer),
    province: '35',
    nearby_search: '',
    regency: '',
    varietas: '',
    ...extra,
  });

  // The exact list of six names checks both the filter and the order: a kiosk without an active
  // offer of the variety would show up as an extra name. Another province gives the empty record.
  it('narrows kiosks by regency, by an active seed variety and by name, ordered by name', async () => {
    const { post, rows } = await as(ids.farmer);
    expect(await post('Kios/kiosUserExist', filter({ regency: KOTA_MALANG_ID }))).toBe(KOTA_MALANG_KIOSK_COUNT);
    const withSeed = await rows('Kios/kiosUserMore', filter({ varietas: String(SAMPLE_VARIETY_IDS.brv9), start: '0', limit: '10' }));
    expect(withSeed.map((row) => row.kios_nama)).toEqual([
      'Kios Sekitar 01', 'Kios Sekitar 02', 'Kios Sekitar 03', 'Kios Sekitar 04', 'Kios Sumber Jaya', 'Toko Tani Makmur',
    ]);
    expect(await post('Kios/kiosUserExist', filter({ province: '33' }))).toMatchObject({ success: false });
    expect(await rows('Kios/kiosUserMore', filter({ nearby_search: 'lestari', start: '0', limit: '10' }))).toEqual([
      expect.objectContaining({ user_id: nearby.kioskWithoutProducts, kios_nama: 'Kios Tani Lestari', user_regency_name: 'Kabupaten Malang' }),
    ]);
  });

  // Traders rank by the lower of two prices: one asking 5200 and 4100 counts as 4100 and so falls
  // behind 4200 when the highest come first. The null price stays last in both directions, so
  // reversing the ascending list would not be enough.
  it.each([
    ['1', 'highest first', [4950, 4800, 4200]],
    ['0', 'lowest first', [3800, 3900.25, 3950]],
  ])('orders traders by the lower of their shelled and cob price, %s (%s), those without one last', async (sorting, _order, firsts) => {
    const { rows } = await as(ids.farmer);
    const traders = await rows('Kios/traderUserMore', { ...filter(), sorting_price: sorting, start: '0', limit: '20' });
    // All eleven fit within the limit of 20, which shows that a trader without either price is
    // kept in the list and not filtered out.
    expect(traders).toHaveLength(11);
    expect(traders.slice(0, 3).map((row) => row.corn_price_detailed_price)).toEqual(firsts);
    expect(traders.at(-1)).toMatchObject({ user_id: nearby.traderDryOnly, corn_price_detailed_price: null });
  });

  // Any sort value other than the two price orders, here a select's placeholder text, falls back
  // to names. On the second page the total still counts all 11, while the data array must hold
  // exactly one row.
  it('orders traders by name for any other sort value, and pages ten and one', async () => {
    const { post, rows } = await as(ids.farmer);
    const fields = { ...filter(), sorting_price: '-- Pilih --' };
    expect(await post('Kios/traderUserExist', fields)).toBe(11);
    const first = await rows('Kios/traderUserMore', { ...fields, start: '0', limit: '10' });
    expect(first.map((row) => row.user_nama)).toEqual([...first.map((row) => String(row.user_nama))].sort((a, b) => a.localeCompare(b)));
    expect(await post('Kios/traderUserMore', { ...fields, start: '10', limit: '10' })).toMatchObject({ total: 11, data: [expect.anything()] });
  });
});

// The category number belongs to the call, not to the rows: the kiosk without products still gets
// 1 from produkBenih beside its empty list.
describe('Kios products of one kiosk', () => {
  it.each([
    ['Kios/produkBenih', ids.kiosk, 3, 1],
    ['Kios/produkPestisida', ids.kiosk, 2, 2],
    ['Kios/produkPupuk', ids.kioskByPhone, 7, 3],
    ['Kios/produkBenih', nearby.kioskWithoutProducts, 0, 1],
  ])('%s of kiosk %i: %i rows with category %i', async (path, kiosk, total, code) => {
    const { post } = await as(ids.farmer);
    const reply = (await post(path, { user: String(kiosk) })) as { total: number; data: Row[]; kategori_produk: number };
    expect(reply.total).toBe(total);
    expect(reply.data).toHaveLength(total);
    expect(reply.kategori_produk).toBe(code);
  });

  // Package sizes and prices stay text, so "250.00" keeps its decimals. The switch shortens only
  // the data: total remains 7 with two rows, and the two empty objects check the row count without
  // looking at the contents.
  it('gives pesticides their unit, keeps amounts as stored, and cuts rows under the test switch', async () => {
    const { post, setSwitch } = await as(ids.farmer);
    const pesticides = (await post('Kios/produkPestisida', { user: String(ids.kiosk) })) as { data: Row[] };
    expect(pesticides.data[1]).toMatchObject({ kios_pestisida_kemasan: '250.00', pestisida_satuan: 'ml', kios_pestisida_harga: '98000' });
    await setSwitch('kios_produk_limit', 2);
    expect(await post('Kios/produkPupuk', { user: String(ids.kioskByPhone) })).toMatchObject({ total: 7, data: [{}, {}] });
  });

  // This kiosk has three seed products but only one offer of this variety. A blank variety means
  // none and gives an empty list, unlike the blank filters of the province lists, which mean no
  // narrowing.
  it('lists a kiosk\u2019s offers of one variety or pesticide, and all its fertilisers', async () => {
    const { post } = await as(ids.farmer);
    const seeds = (await post('Kios/listBenih', { user: String(ids.kiosk), varietas: String(SAMPLE_VARIETY_IDS.brv9) })) as { data: Row[] };
    expect(seeds.data.map((row) => row.kios_varietas_id)).toEqual([1402]);
    expect(await post('Kios/listPestisida', { user: String(ids.kiosk), pestisida: '1' })).toMatchObject({ total: 2 });
    expect(await post('Kios/listBenih', { user: String(ids.kiosk), varietas: '' })).toEqual({ total: 0, data: [] });
    expect(await post('Kios/listPupuk', { user: String(ids.kiosk) })).toMatchObject({ total: 2 });
  });

  // Product 1402 is the offer found by listBenih above, and it can be read although its stock is
  // 0.00. An unknown id gives an empty object.
  it('reads one seed product and counts a shop link\u2019s view', async () => {
    const { standIn, post } = await as(ids.farmer);
    expect(await post('Sales/readVarietasKios', { id: '1402' })).toMatchObject({ kios_varietas_nama: 'BRV 9', kios_varietas_stok: '0.00' });
    expect(await post('Sales/readVarietasKios', { id: '99999' })).toEqual({});
    expect(await post('Kios/addView', { kios_link_id: '5' })).toMatchObject({ success: true });
    // The request names only the link, so the user id in the row has to come from the session.
    // Comparing the whole table also proves that one call writes one row.
    expect(standIn.db.prepare('SELECT kios_link_id, user_id FROM kios_link_views').all()).toEqual([{ kios_link_id: 5, user_id: ids.farmer }]);
  });
});

describe('traders', () => {
  // A trader without these prices is still a successful answer with null for both, which keeps "no
  // price" distinct from a price of 0. An id that is not a trader's fails with success false, not
  // with an empty object.
  it('shows a trader with the shelled and the cob price, and refuses anyone else', async () => {
    const { post } = await as(ids.farmer);
    expect(await post('AkunTrader/detailTrader', { user_id: String(ids.trader) })).toMatchObject({
      success: true,
      data: { user_nama: 'Joko Susilo', harga_pipilan: 5200, harga_gelondong: 4100 },
    });
    expect(await post('AkunTrader/detailTrader', { user_id: String(nearby.traderDryOnly) })).toMatchObject({
      data: { harga_pipilan: null, harga_gelondong: null },
    });
    expect(await post('AkunTrader/detailTrader', { user_id: String(ids.kiosk) })).toMatchObject({ success: false });
  });

  // Commas only group thousands and are dropped, so 1,234,567.89 becomes 1234567.89. Zero is a
  // valid price.
  it.each([
    ['5,000.00', 5000],
    ['4750.5', 4750.5],
    ['0', 0],
    ['1,234,567.89', 1234567.89],
  ])('reads the masked price %s', (text, price) => {
    expect(readMaskedPrice(text)).toBe(price);
  });

  // Number() would accept 1e3, Infinity and the empty text (as 0), so plain conversion is not
  // enough. Three decimals are refused too, and refusal means throwing, so callers have to catch
  // it.
  it.each(['', 'abc', '-1', '1.234', 'Infinity', '1e3'])('refuses the price %j', (text) => {
    expect(() => readMaskedPrice(text)).toThrow();
  });

  // Type 2 goes from 4100 to 4000 and type 3 becomes 5000, while type 1 keeps its 5200: saving one
  // type must leave the others alone.
  it('changes one price of the trader\u2019s own and reads it back by GET', async () => {
    const { standIn, post, send } = await as(ids.trader);
    expect(await post('Trader/savePrice', { harga: '5,000.00', tipe: '3', trader: String(ids.trader) })).toMatchObject({ success: true });
    expect(await post('Trader/savePrice', { harga: '4,000.00', tipe: '2', trader: String(ids.trader) })).toMatchObject({ success: true });
    // The empty cookie sends the request without the session, and it must fail; the same path read
    // through the signed-in send then succeeds.
    const read = await standIn.app.inject({ method: 'GET', url: `/index.php/MobileApp/Trader/grabPrice/${ids.trader}`, headers: { cookie: '' } });
    expect(read.json()).toMatchObject({ success: false });
    const own = (await send(`Trader/grabPrice/${ids.trader}`)).json() as { data: Row[] };
    expect(own.data.map((row) => [row.corn_price_type, row.corn_price_detailed_price])).toEqual([[1, 5200], [2, 4000], [3, 5000]]);
  });

  // Each row breaks one field and keeps the other two valid, so the message shows which check
  // refused it. toMatch takes the plain text as a substring and the others as patterns.
  it.each([
    ['another trader', { harga: '1', tipe: '1', trader: String(nearby.traderCents) }, 'Akses ditolak'],
    ['a corn type 4', { harga: '1', tipe: '4', trader: String(ids.trader) }, /tidak dikenal/],
    ['a price that is no number', { harga: '12a', tipe: '1', trader: String(ids.trader) }, /angka/],
  ])('refuses a price change for %s', async (_case, fields, message) => {
    const { post } = await as(ids.trader);
    const reply = (await post('Trader/savePrice', fields)) as Reply;
    expect(reply.success).toBe(false);
    expect(reply.message).toMatch(message);
  });

  // The same trader's request would be valid without the switch. The farmer names his own id, so
  // his refusal comes from his role and not from a mismatched user.
  it('refuses every change under the test switch and refuses a farmer', async () => {
    const trader = await as(ids.trader);
    await trader.setSwitch('trader_save_refused', true);
    expect(await trader.post('Trader/savePrice', { harga: '1', tipe: '1', trader: String(ids.trader) })).toMatchObject({ success: false });
    const farmer = await as(ids.farmer);
    expect(await farmer.post('Trader/savePrice', { harga: '1', tipe: '1', trader: String(ids.farmer) })).toEqual({
      success: false,
      message: 'Akses ditolak',
    });
  });
});
