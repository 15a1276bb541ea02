// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  CHECKS_USER_IDS as checks,
  FIRST_FARMER_ERROR_SCAN_ID,
  FIRST_LAST_PRINT_SCAN_ID,
  FIRST_SAMPLING_SCAN_ID,
  LAST_PRINT_CODES,
  LAST_PRINT_POUCH_CODES,
  SALES_TOTALS,
  SAMPLING_TOTALS,
} from '../../server/content/checks-history';
import { SAMPLE_LABELS, UNKNOWN_CODE } from '../../server/content/scan-labels';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { formPost } from './server-fixture';
import { signedInAs } from './server-signin-fixture';

/**
 * Compared with toEqual, so a refusal may carry nothing beyond these two fields.
 */
const DENIED = { success: false, message: 'Akses ditolak' };

async function as(userId: number) {
  const { standIn, send } = await signedInAs(userId);
  const post = async (path: string, fields: Record<string, string> = {}) => (await send(path, fields)).json();
  const setSwitch = (name: string, value: unknown) =>
    standIn.app.inject({ method: 'POST', url: '/stand-in/test/switch', payload: { name, value } });
  /** A second browser on the same server, signed in as another user. */
  const alsoAs = async (other: number) => {
    const signIn = await standIn.app.inject({ method: 'POST', url: '/stand-in/test/sign-in', payload: { user_id: other } });
    // The header may be one string or an array, and flat() makes a list of either. The last cookie
    // is taken and cut at the first semicolon, which leaves name=value without attributes such as
    // Path.
    const cookie = String([signIn.headers['set-cookie']].flat().pop()).split(';')[0];
    return async (path: string, fields: Record<string, string> = {}) => {
      const request = formPost(path, fields);
      // The headers built by formPost are kept and the cookie is added to them; replacing them
      // would drop what formPost set for the form body.
      return (await standIn.app.inject({ ...request, headers: { ...request.headers, cookie } })).json();
    };
  };
  return { post, setSwitch, alsoAs };
}

const me = (id: number) => String(id);
/**
 * Asks for ten rows, so page(user) is the first page and page(user, 10) the second.
 */
const page = (user: number, start = 0) => ({ user: me(user), start: String(start), limit: '10' });

describe('who may ask', () => {
  // In the cases above the note on roles, the user names somebody else. Below it users name
  // themselves or give an entry id, so that the role is what gets them refused. The product entry
  // used there does exist: the last test of this file reads it as the sales user.
  it.each<[string, number, Record<string, string>]>([
    ['Scan/lastPrint', ids.officer, { user_id: me(checks.busyOfficer), qrcode: LAST_PRINT_CODES.found }],
    ['Toolkit/listLastprintExist', ids.officer, { user: me(checks.busyOfficer) }],
    ['Toolkit/listLastprintMore', ids.officer, page(checks.busyOfficer)],
    ['Toolkit/listSamplingExist', ids.sales, { user: me(ids.officer) }],
    ['Toolkit/listSamplingMore', ids.officer, page(ids.sales)],
    ['Main/totalScanSales', ids.sales, { user_id: me(ids.salesManager) }],
    ['Sales/listHistoryErrorExist', ids.sales, { user: me(ids.salesManager) }],
    ['Sales/listHistoryErrorMore', ids.sales, page(ids.juniorSales)],
    // Roles: the last print is the officers', the counters and failed scans the representatives'.
    ['Scan/lastPrint', ids.sales, { user_id: me(ids.sales), qrcode: LAST_PRINT_CODES.found }],
    ['Toolkit/listLastprintExist', ids.sales, { user: me(ids.sales) }],
    ['Toolkit/listSamplingExist', ids.farmer, { user: me(ids.farmer) }],
    ['Main/totalScanSales', ids.officer, { user_id: me(ids.officer) }],
    ['Sales/listHistoryErrorExist', ids.farmer, { user: me(ids.farmer) }],
    ['Sales/getDetailProduct', ids.officer, { id: me(FIRST_FARMER_ERROR_SCAN_ID + 1) }],
    ['Toolkit/detailSampling', ids.farmer, { id: me(FIRST_SAMPLING_SCAN_ID) }],
  ])('%s as user %i naming someone else or in the wrong role is refused', async (path, user, fields) => {
    const { post } = await as(user);
    expect(await post(path, fields)).toEqual(DENIED);
  });

  // Here the signed-in user may use the path, but the entry belongs to another. The first sampling
  // entry, for instance, is not the sales user's, whose own entries are read further on from 20
  // ids later. Only success is checked, so the message is left open.
  it.each<[string, number, string]>([
    ['Toolkit/detailLastScan', checks.busyOfficer, me(FIRST_LAST_PRINT_SCAN_ID)],
    ['Toolkit/detailSampling', ids.sales, me(FIRST_SAMPLING_SCAN_ID)],
    ['Sales/getDetailProduct', checks.salesWithoutPosition, me(FIRST_FARMER_ERROR_SCAN_ID + 1)],
  ])('%s of another user\'s entry is refused as not found', async (path, user, id) => {
    const { post } = await as(user);
    expect(await post(path, { id })).toMatchObject({ success: false });
  });
});

describe('last print', () => {
  it('finds the run of a label and keeps the check in the officer\'s history', async () => {
    const { post } = await as(checks.busyOfficer);
    const reply = await post('Scan/lastPrint', { user_id: me(checks.busyOfficer), qrcode: LAST_PRINT_CODES.found });
    expect(reply).toMatchObject({
      success: true,
      data: { type: 'pouch', product_name: 'JAGUNG HIBRIDA X9', batch_code: '230118', start_number: '0000001', end_number: '' },
    });
    // The 12 already includes the check made above, so a check that was not stored would give 11.
    expect(await post('Toolkit/listLastprintExist', { user: me(checks.busyOfficer) })).toBe(12);
    const first = await post('Toolkit/listLastprintMore', page(checks.busyOfficer));
    // The page holds ten of the twelve entries. The new one must come first, and its id must be
    // the one the check itself returned.
    expect(first.data[0]).toMatchObject({ qr_scan_id: reply.data.qr_scan_id, qr_scan_status: 1 });
  });

  // The first code is refused with an empty message, the second with a text. The whole reply is
  // compared, so the silent refusal must still carry the message field.
  it.each([
    [LAST_PRINT_CODES.refusedSilently, ''],
    ['BRV-LP-TIDAK-ADA', 'QR Code tidak ditemukan dalam sistem !'],
  ])('refuses %s with the message %j', async (code, message) => {
    const { post } = await as(ids.officer);
    expect(await post('Scan/lastPrint', { user_id: me(ids.officer), qrcode: code })).toEqual({ success: false, message });
  });

  it('lists the sample officer\'s four checks, newest first, and none for the officer without duty', async () => {
    const { post } = await as(ids.officer);
    expect(await post('Toolkit/listLastprintExist', { user: me(ids.officer) })).toBe(4);
    const rows = (await post('Toolkit/listLastprintMore', page(ids.officer))).data as Array<Record<string, unknown>>;
    // Status 0 marks a check that failed to find a label; such checks stay in the history and
    // count among the four.
    expect(rows.map((row) => row.qr_scan_status)).toEqual([1, 0, 1, 1]);
    expect(rows[0]).toMatchObject({ product_name: 'JAGUNG HIBRIDA X9', product_group: 'X9' });
    const other = await as(ids.officerWithoutSampling);
    // An empty history answers with a refusal object, not with the number 0.
    expect(await other.post('Toolkit/listLastprintExist', { user: me(ids.officerWithoutSampling) })).toMatchObject({ success: false });
  });

  // Only the fields named in a case are compared. The last case spells out the printed range:
  // 0002401 to 0003000 is 600 numbers, kept as text of seven digits so that the leading zeros
  // survive.
  it.each([
    [0, { qr_scan_type: 0, dataPouch: { pouch_code: LAST_PRINT_POUCH_CODES.certSite } }],
    [2, { qr_scan_type: 0, dataPouch: { pouch_code: LAST_PRINT_POUCH_CODES.otherHost } }],
    [3, { qr_scan_type: 0, type: 'pouch', start_number: '0002401', end_number: '0003000', dataPouch: { pouch_code: 'LP-PLAIN' } }],
  ])('the detail of entry %i carries the pouch code and the printed range', async (offset, data) => {
    const { post } = await as(ids.officer);
    expect(await post('Toolkit/detailLastScan', { id: me(FIRST_LAST_PRINT_SCAN_ID + offset) })).toMatchObject({ success: true, data });
  });

  it('an entry that found no label has no detail', async () => {
    const { post } = await as(ids.officer);
    // The signed-in officer also reads the entries on either side of this one, at offsets 0 and 2.
    // The entry is refused with its own message, not with the one for a missing right.
    expect(await post('Toolkit/detailLastScan', { id: me(FIRST_LAST_PRINT_SCAN_ID + 1) })).toEqual({
      success: false,
      message: 'Tidak ditemukan',
    });
  });
});

describe('sampling history', () => {
  it.each([
    [ids.officer, SAMPLING_TOTALS.officer],
    [ids.sales, SAMPLING_TOTALS.sales],
    [checks.busyOfficer, SAMPLING_TOTALS.busyOfficer],
  ])('user %i has %i checks over the pages, every status among them', async (user, total) => {
    const { post } = await as(user);
    expect(await post('Toolkit/listSamplingExist', { user: me(user) })).toBe(total);
    // Two pages of ten cover at most 20 rows. A seeded total above 20 would need a third request
    // here, or the length check below fails.
    const rows = [
      ...(await post('Toolkit/listSamplingMore', page(user))).data,
      ...(await post('Toolkit/listSamplingMore', page(user, 10))).data,
    ] as Array<{ qr_scan_status: number }>;
    expect(rows).toHaveLength(total);
    // Comparing sets ignores order and repeats, but demands that each of the five statuses occurs
    // and that no other does.
    expect(new Set(rows.map((row) => row.qr_scan_status))).toEqual(new Set([0, 1, 2, 3, 9]));
  });

  it('a sampling check of the camera lands in the history', async () => {
    const { post } = await as(ids.sales);
    await post('Scan/sampling', { user_id: me(ids.sales), qrcode: SAMPLE_LABELS.box.code, batch_no: '', pouch_no: '' });
    // The seeded total is the base, so this holds only while nothing else in the test adds a
    // sampling check for this user.
    expect(await post('Toolkit/listSamplingExist', { user: me(ids.sales) })).toBe(SAMPLING_TOTALS.sales + 1);
  });

  it.each([
    [0, { success: true, data: { qr_scan_type: 0, pouch_qr_code: SAMPLE_LABELS.webPouch.code } }],
    [1, { success: true, data: { qr_scan_type: 1, box_number: SAMPLE_LABELS.box.number } }],
    // The pouch of this check is gone.
    [7, { success: false }],
  ])('the detail of entry %i', async (offset, expected) => {
    const { post } = await as(ids.sales);
    // The entries read here start 20 ids after the first sampling entry, so offset 7 is the first
    // id plus 27. The number depends on the seed: if the entries before them grow or shrink, it
    // has to move too.
    expect(await post('Toolkit/detailSampling', { id: me(FIRST_SAMPLING_SCAN_ID + 20 + offset) })).toMatchObject(expected);
  });

  it('a refusal comes without a message behind the test switch', async () => {
    const { post, setSwitch } = await as(ids.officer);
    // The switch must be set before the scan. It empties the message alone: success stays false
    // and the type still says not-found.
    await setSwitch('scan_refusal_empty', true);
    expect(await post('Scan/sampling', { user_id: me(ids.officer), qrcode: UNKNOWN_CODE, batch_no: '', pouch_no: '' })).toEqual({
      success: false,
      message: '',
      type: 'not-found',
    });
  });
});

describe('sales home and the farmers\' failed scans', () => {
  it('the counters are the roll-up plus what came since', async () => {
    const { post, alsoAs } = await as(ids.sales);
    // Checks the seeded figures before any scan, so that the increases below are measured from a
    // known base.
    expect(await post('Main/totalScanSales', { user_id: me(ids.sales) })).toMatchObject({ success: true, data: SALES_TOTALS });
    await post('Scan/sampling', { user_id: me(ids.sales), qrcode: UNKNOWN_CODE, batch_no: '', pouch_no: '' });
    const farmer = await alsoAs(checks.markupFarmer);
    const check = { user_id: me(checks.markupFarmer), batch_no: '', pouch_no: '' };
    await farmer('Scan/commercial', { ...check, qrcode: UNKNOWN_CODE });
    // Three scans are made in all, yet each counter rises by one. The representative's own scan
    // goes to user_total_scan. Of the farmer's two, only the unknown code goes to the failed
    // scans, as the pouch code is a good one.
    await farmer('Scan/commercial', { ...check, qrcode: SAMPLE_LABELS.pouch.code });
    expect(await post('Main/totalScanSales', { user_id: me(ids.sales) })).toMatchObject({
      data: {
        user_total_scan: SALES_TOTALS.user_total_scan + 1,
        user_total_farmer_scan_failed: SALES_TOTALS.user_total_farmer_scan_failed + 1,
      },
    });
  });

  it('a representative without a roll-up counts from zero', async () => {
    const { post } = await as(checks.salesWithoutPosition);
    // A missing roll-up gives zeros in an ordinary reply, not a refusal like that of an empty
    // list.
    expect(await post('Main/totalScanSales', { user_id: me(checks.salesWithoutPosition) })).toMatchObject({
      data: { user_total_scan: 0, user_total_farmer_scan_failed: 0 },
    });
  });

  it('lists the failed scans of the farmers in care, newest first, names and codes as stored', async () => {
    const { post } = await as(ids.sales);
    const total = await post('Sales/listHistoryErrorExist', { user: me(ids.sales) });
    const rows = (await post('Sales/listHistoryErrorMore', page(ids.sales))).data as Array<Record<string, unknown>>;
    // One page is compared with the full count, which works only while the seed holds at most ten
    // failed scans for this user.
    expect(rows).toHaveLength(total);
    // The markup comes back unchanged, so whatever shows these names and codes has to escape them.
    // The phone numbers also keep their stored spellings, with 0, 62 or +62 in front.
    expect(rows.slice(0, 3)).toEqual([
      expect.objectContaining({ qr_scan_code: '<i>QR</i>', qr_scan_status: 0, user_nama: '<b>Budi</b>', user_telepon: '08123456789' }),
      expect.objectContaining({ qr_scan_status: 2, user_telepon: '62813' }),
      expect.objectContaining({ qr_scan_status: 3, user_telepon: '+62814' }),
    ]);
    // Status 1 is the one a found label gets in the last print history, so it has no place among
    // failed scans.
    expect(rows.every((row) => row.qr_scan_status !== 1)).toBe(true);
    const none = await as(checks.salesWithoutPosition);
    expect(await none.post('Sales/listHistoryErrorExist', { user: me(checks.salesWithoutPosition) })).toMatchObject({ success: false });
  });

  // A failed scan may still have a product: entries 1 and 2 name their batch, while entry 0 has
  // none and is refused. The certificate number may be any text.
  it.each([
    [1, { success: true, data: { id: FIRST_FARMER_ERROR_SCAN_ID + 1, batch_code: 'JG26-0042', batch_no_sertifikasi: expect.any(String) } }],
    [2, { success: true, data: { batch_code: 'JG25-0017', batch_exp_date: '2026-03-31' } }],
    [0, { success: false }],
  ])('the product of failed scan %i', async (offset, expected) => {
    const { post } = await as(ids.sales);
    // Read as the sales user because these entries are that user's to see; another representative
    // is refused entry 1 in an earlier test.
    expect(await post('Sales/getDetailProduct', { id: me(FIRST_FARMER_ERROR_SCAN_ID + offset) })).toMatchObject(expected);
  });
});
