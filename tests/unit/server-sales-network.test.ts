// @vitest-environment node
// The stand-in's sales field network: the representative's map entries, the loyalty programme
// (counters, members, detail, promotion, revocation, the card) and the team tree's reach.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NEARBY_IDS } from '../../server/content/nearby';
import { NEW_MEMBER_COUNT, SALES_NETWORK_IDS as net } from '../../server/content/sales-network';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { API } from './server-fixture';
import { signedInAs } from './server-signin-fixture';

type Row = Record<string, unknown>;
/**
 * Used with toEqual where access itself is denied. Refusals for other reasons, such as a bad date
 * or an empty list, are matched on success: false alone.
 */
const DENIED = { success: false, message: 'Akses ditolak' };
/**
 * Form fields are text, so requests need the id as a string. Replies carry ids as numbers, and
 * those are compared with ids.sales directly.
 */
const HENDRA = String(ids.sales);

/**
 * Paths are given in full here, controller name included. rows is a shortcut for posts that answer
 * a list; on a refusal without data it yields undefined. card returns the raw reply, since the
 * answer can be a PDF, a JSON refusal or a 404.
 */
async function as(userId: number) {
  const { standIn, send, cookie } = await signedInAs(userId);
  const post = async (path: string, fields: Record<string, string> = {}) => (await send(path, fields)).json() as Row;
  const rows = async (path: string, fields: Record<string, string>) => (await post(path, fields)).data as Row[];
  const card = (id: string) => standIn.app.inject({ method: 'GET', url: `${API}AkunSales/kartuSahabat/${id}`, headers: { cookie } });
  return { standIn, post, rows, card };
}

// The promotion test replaces Date. Restoring it here instead of at the end of that test also
// covers the case where an expectation fails halfway.
afterEach(() => vi.useRealTimers());

describe('the nearby map of a representative', () => {
  it('lists farmers, kiosks and traders newest first, with the total', async () => {
    const hendra = await as(ids.sales);
    const map = await hendra.post('AkunSales/getMyFarmerNew', { user_id: HENDRA });
    const data = map.data as Row[];
    // total equals the length of data, so this call delivers the whole list at once and not a page
    // of it.
    expect(map).toMatchObject({ success: true, total: data.length });
    expect(data.slice(0, 4).map((row) => [row.user_id, row.type])).toEqual([
      [net.unknownEntry, 'petugas'],
      [net.kioskWithoutPosition, 'kios'],
      [net.traderHere, 'trader'],
      [net.kioskNorth, 'kios'],
    ]);
    // The set comparison works in both directions: each of the four kinds must occur, and a fifth
    // kind would fail.
    const types = new Set(data.map((row) => row.type));
    expect(types).toEqual(new Set(['farmer', 'kios', 'trader', 'petugas']));
    expect(data.find((row) => row.user_id === ids.farmer)).toMatchObject({ type: 'farmer', user_nama: 'Budi Santoso' });
    // The counting call must agree with the map, because the app pages through the list by that
    // number.
    expect(await hendra.post('AkunSales/myFarmerNeabyNewExist', { user_id: HENDRA })).toBe(data.length);
  });

  it('measures farmers from the posted position with one decimal, shops not at all', async () => {
    const hendra = await as(ids.sales);
    const page = (lat: string, long: string) =>
      hendra.rows('AkunSales/myFarmerNeabyNewMore', { user_id: HENDRA, lat, long, start: '0', limit: '12' });
    const rows = await page('-7.899430', '112.661870');
    expect(rows).toHaveLength(12);
    const byId = new Map(rows.map((row) => [row.user_id, row]));
    // Shops and traders carry the fixed number 99 whatever position is posted. Farmers carry a
    // measured distance as text, for example "3.2", so the two kinds differ in type as well.
    expect(byId.get(net.kioskNorth)).toMatchObject({ distance: 99, store_name: 'Kios Tani Utara', store_kode: 'KTU-1640' });
    expect(byId.get(net.traderHere)).toMatchObject({ distance: 99, store_kode: 'TRD-1641' });
    expect(byId.get(net.notPromoted)).toMatchObject({ type: 'farmer', user_is_promoted: 0, distance: expect.stringMatching(/^\d+\.\d$/) });
    expect(byId.get(net.memberOfRina)).toMatchObject({ user_is_promoted: 1 });
    // Without a centre there is nothing to measure from. The farmer stays in the list with a
    // distance of null.
    const withoutCentre = await page('', '');
    expect(withoutCentre.find((row) => row.user_id === net.notPromoted)?.distance).toBeNull();
  });

  // The caller is signed in as Hendra in both cases. The posted user_id has to name the caller,
  // and leaving it empty does not fall back to the session.
  it.each([
    ['another representative', { user_id: String(ids.juniorSales) }],
    ['no one', { user_id: '' }],
  ])('refuses a list for %s', async (_case, fields) => {
    const hendra = await as(ids.sales);
    for (const path of ['AkunSales/getMyFarmerNew', 'AkunSales/myFarmerNeabyNewExist']) {
      expect(await hendra.post(path, fields)).toMatchObject({ success: false });
    }
  });
});

describe('the loyalty programme', () => {
  it('counts 25 members and a team of two, and pages them 10, 10, 5', async () => {
    const hendra = await as(ids.sales);
    // total_team counts the direct team, Yusuf and D. B and C sit further down the tree and do not
    // add to it.
    expect(await hendra.post('AkunSales/countTotalSahabat', { user_id: HENDRA })).toMatchObject({
      success: true,
      data: { total_farmer: NEW_MEMBER_COUNT + 2, total_team: 2 },
    });
    expect(await hendra.post('AkunSales/mySahabatExist', { user_id: HENDRA })).toBe(25);
    const sizes = [];
    // The calls run one after the other, so sizes keeps page order. The last page is short, 10 +
    // 10 + 5 = 25.
    for (const start of [0, 10, 20]) sizes.push((await hendra.rows('AkunSales/mySahabatMore', { user_id: HENDRA, start: String(start), limit: '10' })).length);
    expect(sizes).toEqual([10, 10, 5]);
    const first = await hendra.rows('AkunSales/mySahabatMore', { user_id: HENDRA, start: '0', limit: '25' });
    expect(first[0]).toMatchObject({ farmer_sales_farmer_id: ids.farmer, user_nama: 'Budi Santoso' });
    // A member without a position has null here. If the member were missing from the list, the
    // value would be undefined, which toBeNull also rejects.
    expect(first.find((row) => row.farmer_sales_farmer_id === net.memberWithoutPosition)?.farmer_sales_distance).toBeNull();
    // The distance is given, but a member's own coordinates must not appear in any row.
    expect(first.some((row) => 'user_lat' in row)).toBe(false);
  });

  it('gives a representative without members the empty paging count', async () => {
    const c = await as(net.teamC);
    // With nothing to page the Exist call answers success: false, not the number 0. The counters
    // below do answer zeros, so the two calls signal "none" differently.
    expect(await c.post('AkunSales/mySahabatExist', { user_id: String(net.teamC) })).toMatchObject({ success: false });
    expect(await c.post('AkunSales/countTotalSahabat', { user_id: String(net.teamC) })).toMatchObject({ data: { total_farmer: 0, total_team: 0 } });
  });

  it('shows a farmer of the representative or of the team below, and no one else', async () => {
    const hendra = await as(ids.sales);
    // sales_id defaults to the caller, so a case can vary the farmer and the claimed
    // representative separately.
    const detail = (farmerId: number, salesId = HENDRA) => hendra.post('AkunSales/detailSahabat', { farmer_id: String(farmerId), sales_id: salesId });
    const budi = await detail(ids.farmer);
    expect(budi).toMatchObject({
      success: true,
      data: { dataFarmer: { user_nama: 'Budi Santoso', user_is_promoted: 1, user_sahabat_no: 'SQV-0001', user_promoted_by: ids.sales } },
    });
    // The detail gives two decimals, unlike the map, which gives one.
    expect(String((budi.data as { dataSales: Row }).dataSales.farmer_sales_distance)).toMatch(/^\d+\.\d\d$/);
    expect(await detail(net.bFarmer)).toMatchObject({ success: true });
    expect(await detail(ids.farmerWithoutSales)).toEqual(DENIED);
    // Budi is within Hendra's reach, as shown above. The refusal is due to the sales_id, which
    // names someone other than the caller.
    expect(await detail(ids.farmer, String(ids.juniorSales))).toEqual(DENIED);
    const yusuf = await as(ids.juniorSales);
    expect(await yusuf.post('AkunSales/detailSahabat', { farmer_id: String(net.dFarmer), sales_id: String(ids.juniorSales) })).toEqual(DENIED);
  });

  it('promotes with a date up to tomorrow in Jakarta, once, and hands out the card', async () => {
    // Only Date is faked; timers keep running, as the requests depend on them. 23:59 UTC on the
    // 25th is 06:59 on the 26th in Jakarta (UTC+7), so tomorrow is the 27th there but still the
    // 26th in UTC. Accepting the 27th and refusing the 28th shows which calendar is used.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-25T23:59:00Z') });
    const hendra = await as(ids.sales);
    const promote = (date: string, farmerId = net.notPromoted) =>
      hendra.post('AkunSales/promoteFarmer', { farmer_id: String(farmerId), sales_id: HENDRA, date });
    // These three refusals come before the success on purpose: the farmer must still be
    // unpromoted, or each later call would be refused for that reason instead. "26-12-2026" is an
    // allowed day in the wrong order of parts.
    expect(await promote('')).toMatchObject({ success: false });
    expect(await promote('2026-12-28')).toMatchObject({ success: false });
    expect(await promote('26-12-2026')).toMatchObject({ success: false });
    expect(await promote('2026-12-27')).toMatchObject({ success: true });
    // The 26th is today in Jakarta and would be a valid date, so the refusal here is because the
    // farmer has already been promoted.
    expect(await promote('2026-12-26')).toMatchObject({ success: false });
    const detail = await hendra.post('AkunSales/detailSahabat', { farmer_id: String(net.notPromoted), sales_id: HENDRA });
    expect((detail.data as { dataFarmer: Row }).dataFarmer).toMatchObject({ user_is_promoted: 1, user_sahabat_no: 'sqv-1634', user_promoted_by: ids.sales });
    const card = await hendra.card(String(net.notPromoted));
    expect(card.statusCode).toBe(200);
    // A PDF file begins with these five characters.
    expect(card.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    // The date is valid in this call and the next, so the denial is about access: first a farmer
    // outside the reach, then a sales_id that is not the caller's.
    expect(await hendra.post('AkunSales/promoteFarmer', { farmer_id: String(ids.farmerWithoutSales), sales_id: HENDRA, date: '2026-12-26' })).toEqual(DENIED);
    expect(await hendra.post('AkunSales/promoteFarmer', { farmer_id: String(net.notPromoted), sales_id: String(ids.juniorSales), date: '2026-12-26' })).toEqual(DENIED);
  });

  it('lets only the promoting representative revoke', async () => {
    const hendra = await as(ids.sales);
    const revoke = (farmerId: number, userId = HENDRA) => hendra.post('AkunSales/revokeKartuSahabat', { farmer_id: String(farmerId), user_id: userId });
    // This farmer is promoted and shows on Hendra's map, but another representative did the
    // promoting. Seeing a member is not enough to revoke.
    expect(await revoke(net.memberOfRina)).toEqual(DENIED);
    expect(await revoke(net.firstMember, String(ids.salesManager))).toEqual(DENIED);
    // There is no card to revoke, so this is an ordinary refusal and not necessarily the access
    // message.
    expect(await revoke(net.notPromoted)).toMatchObject({ success: false });
    expect(await revoke(net.firstMember)).toMatchObject({ success: true });
    expect((await hendra.card(String(net.firstMember))).statusCode).toBe(404);
    // One less than the 25 before. As the count is taken last, it also shows that the refused
    // calls above removed no member.
    expect(await hendra.post('AkunSales/mySahabatExist', { user_id: HENDRA })).toBe(24);
  });

  it('keeps the card of a farmer from a representative outside the reach', async () => {
    const other = await as(NEARBY_IDS.otherSales);
    // The refusal arrives as JSON on the path that otherwise delivers a PDF.
    expect((await other.card(String(net.firstMember))).json()).toEqual(DENIED);
    const yusuf = await as(ids.juniorSales);
    expect((await yusuf.card(String(net.yusufMember))).statusCode).toBe(200);
  });
});

describe('the sales team', () => {
  it('walks the tree: Hendra has A and D, A has B, B has C, C has no one', async () => {
    const hendra = await as(ids.sales);
    // Hendra makes each of these calls and asks about users at different depths, so this also
    // shows that he may look at the whole tree below him.
    const team = async (userId: number) => (await hendra.rows('AkunSales/myTeamMore', { user_id: String(userId), start: '0', limit: '10' })).map((row) => row.user_id);
    // A level lists direct members only. B belongs to Yusuf and appears in the next call, not
    // here.
    expect(await team(ids.sales)).toEqual([ids.juniorSales, net.teamD]);
    expect(await team(ids.juniorSales)).toEqual([net.teamB]);
    expect(await team(net.teamB)).toEqual([net.teamC]);
    // C may be asked about, being in Hendra's tree, but has no team and no farmers to page
    // through. The refusal means an empty list.
    expect(await hendra.post('AkunSales/myTeamExist', { user_id: String(net.teamC) })).toMatchObject({ success: false });
    expect(await hendra.post('AkunSales/myFarmerNeabyExist', { user_id: String(net.teamC) })).toMatchObject({ success: false });
    const a = await hendra.rows('AkunSales/myTeamMore', { user_id: HENDRA, start: '0', limit: '10' });
    // The team count is 1 for B alone; C, one level further down, is not included.
    expect(a[0]).toMatchObject({ user_nama: 'Yusuf Hidayat', user_total_team_sales: 1, user_total_farmer_sahabat: 2 });
    expect(await hendra.post('AkunSales/detailTeam', { user_id: String(net.teamB) })).toMatchObject({
      success: true,
      data: { user_nama: 'Bagus Pratama', user_total_team_sales: 1, user_total_farmer_sahabat: 0 },
    });
    const farmers = await hendra.rows('AkunSales/myFarmerNeabyMore', { user_id: String(ids.juniorSales), start: '0', limit: '10' });
    expect(farmers[0]).toMatchObject({ user_is_promoted: 1 });
    expect(farmers.map((row) => row.farmer_sales_farmer_id)).toContain(net.yusufFarmer);
  });

  it('refuses anyone outside the caller\'s tree', async () => {
    const yusuf = await as(ids.juniorSales);
    for (const path of ['AkunSales/myTeamExist', 'AkunSales/myTeamMore', 'AkunSales/detailTeam', 'AkunSales/myFarmerNeabyExist', 'AkunSales/myFarmerNeabyMore']) {
      // The first call looks up the tree to Yusuf's own superior, the second sideways to D, who
      // shares that superior. Neither lies below Yusuf.
      expect(await yusuf.post(path, { user_id: String(ids.sales), start: '0', limit: '10' })).toEqual(DENIED);
      expect(await yusuf.post(path, { user_id: String(net.teamD), start: '0', limit: '10' })).toEqual(DENIED);
    }
    // C is two levels below Yusuf, through B, and can be opened. Reach covers the whole branch
    // although the lists show one level.
    expect(await yusuf.post('AkunSales/detailTeam', { user_id: String(net.teamC) })).toMatchObject({ success: true });
    const farmer = await as(ids.farmer);
    // Asking about oneself is no way in: a farmer is refused even with their own id.
    expect(await farmer.post('AkunSales/myTeamExist', { user_id: String(ids.farmer) })).toEqual(DENIED);
  });
});
