// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SAMPLE_ARTICLE_IDS } from '../../server/content/artikel';
import { FARMER_HISTORY_TOTALS, FARMER_POINTS, FIRST_FARMER_SCAN_ID } from '../../server/content/farmer-history';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { SAMPLE_VARIETY_IDS } from '../../server/content/varietas';
import { signedInAs } from './server-signin-fixture';

/**
 * Compared with toEqual, so a refusal has to carry exactly these two fields; a reply that also
 * leaked data would fail.
 */
const DENIED = { success: false, message: 'Akses ditolak' };

/**
 * Signs in the given user, who need not be a farmer: the officer test passes ids.officer. The post
 * it returns hands back the parsed body and drops the HTTP status, so the tests tell a refusal
 * from an answer by the body alone.
 */
async function asFarmer(userId: number = ids.farmer) {
  const { standIn, send } = await signedInAs(userId);
  const post = async (path: string, fields: Record<string, string> = {}) => (await send(path, fields)).json();
  return { standIn, post };
}

describe('Main: the farmer home and scan history act for the signed-in farmer only', () => {
  // The field that names the user differs by call (id, user, user_id), so each call needs its own
  // row. The session is the default farmer in all four.
  it.each([
    ['Main/getUser', { id: String(ids.farmerWithoutSales) }],
    ['Main/scanExist', { user: String(ids.farmerWithoutSales) }],
    ['Main/scanMore', { user: String(ids.farmerWithoutSales), start: '0', limit: '10' }],
    ['Main/totalScanUser', { user_id: String(ids.farmerWithoutSales) }],
  ])('%s naming another farmer is refused', async (path, fields) => {
    const { post } = await asFarmer();
    expect(await post(path, fields)).toEqual(DENIED);
  });

  // The owner reads this same record successfully in a later test, so the failure here comes from
  // who asks and not from a missing row. The reply says "not found" instead of the usual refusal,
  // and so does not reveal that the record exists.
  it('another farmer cannot open the scan record of my check', async () => {
    const { post } = await asFarmer(ids.farmerWithoutSales);
    expect(await post('Main/detailScan', { id: String(FIRST_FARMER_SCAN_ID + 1) })).toEqual({
      success: false,
      message: 'Kode QR tidak ditemukan !',
    });
  });

  // The officer names his own id, so the user field agrees with the session and only the role can
  // cause the refusal.
  it('an officer is refused the farmer calls', async () => {
    const { post } = await asFarmer(ids.officer);
    expect(await post('Main/getUser', { id: String(ids.officer) })).toEqual(DENIED);
  });

  it('the record carries the points, with no password hash', async () => {
    const { post } = await asFarmer();
    const record = await post('Main/getUser', { id: String(ids.farmer) });
    expect(record.user_total_poin).toBe(FARMER_POINTS);
    expect(record).not.toHaveProperty('user_password_hash');
  });

  // With rows present scanExist answers a bare number, which must equal the rows gathered from
  // both pages. Start is a row offset: 0 and then 10, with a limit of 10 each.
  it('the history pages add up to the count and to the counters, newest first', async () => {
    const { post } = await asFarmer();
    expect(await post('Main/scanExist', { user: String(ids.farmer) })).toBe(FARMER_HISTORY_TOTALS.rows);
    const first = await post('Main/scanMore', { user: String(ids.farmer), start: '0', limit: '10' });
    const second = await post('Main/scanMore', { user: String(ids.farmer), start: '10', limit: '10' });
    const rows = [...first.data, ...second.data] as Array<{ qr_scan_insert_at: string; qr_scan_status: number }>;
    expect(rows).toHaveLength(FARMER_HISTORY_TOTALS.rows);
    const times = rows.map((row) => row.qr_scan_insert_at);
    // The times are sorted as text, on a copy, because sort works in place; sorting the array
    // itself would compare it with itself and pass in any order.
    expect(times).toEqual([...times].sort().reverse());
    expect(new Set(rows.map((row) => row.qr_scan_status))).toEqual(new Set([0, 1, 2, 3]));
    expect(await post('Main/totalScanUser', { user_id: String(ids.farmer) })).toMatchObject({
      success: true,
      data: { totalScanPouch: FARMER_HISTORY_TOTALS.pouch, totalScanBox: FARMER_HISTORY_TOTALS.box },
    });
  });

  // Zero rows are reported as an object with success false, not as the number 0, so a caller must
  // handle both shapes.
  it('a farmer without checks gets the empty paging count', async () => {
    const { post } = await asFarmer(ids.farmerWithoutSales);
    expect(await post('Main/scanExist', { user: String(ids.farmerWithoutSales) })).toMatchObject({ success: false });
  });

  // The neighbouring record at +1 is read as a control: it opens even though its pouch_qr_code is
  // null, so a null code alone does not make a check count as one without a label.
  it('a check that found no label has no scan record', async () => {
    const { post } = await asFarmer();
    expect(await post('Main/detailScan', { id: String(FIRST_FARMER_SCAN_ID + 2) })).toMatchObject({ success: false });
    expect(await post('Main/detailScan', { id: String(FIRST_FARMER_SCAN_ID + 1) })).toMatchObject({
      success: true,
      data: { qr_scan_type: 1, pouch_qr_code: null },
    });
  });
});

describe('Artikel and RekomendasiProduk', () => {
  // Comparing whole arrays checks the order as well as the membership.
  it('the promotions are the home articles in carousel order', async () => {
    const { post } = await asFarmer();
    const reply = await post('Main/getPromotion');
    expect(reply.total).toBe(3);
    expect(reply.data.map((row: { artikel_id: number }) => row.artikel_id)).toEqual([
      SAMPLE_ARTICLE_IDS.harvestPromotion,
      SAMPLE_ARTICLE_IDS.pictureOnly,
      SAMPLE_ARTICLE_IDS.generalInCarousel,
    ]);
  });

  // Two reads surround one addView, and the count may rise by exactly 1, so reading an article
  // must not count as a view. The last id contains SQL quotes and has to be handled as a plain
  // value that matches no article.
  it('a view is counted once per call; an unknown article is refused', async () => {
    const { post } = await asFarmer();
    const before = (await post('Artikel/read', { artikel_id: String(SAMPLE_ARTICLE_IDS.pest) })).artikel_total_view;
    await post('Artikel/addView', { artikel_id: String(SAMPLE_ARTICLE_IDS.pest) });
    const after = await post('Artikel/read', { artikel_id: String(SAMPLE_ARTICLE_IDS.pest) });
    expect(after.artikel_total_view).toBe(before + 1);
    expect(after.hama_nama).toContain('Ulat Grayak');
    expect(await post('Artikel/read', { artikel_id: '999' })).toMatchObject({ success: false });
    expect(await post('Artikel/read', { artikel_id: "1' OR '1'='1" })).toMatchObject({ success: false });
  });

  // The advantages are HTML, so the test decodes the Base64 before looking for a list item. The
  // record is the reply itself, without a data wrapper.
  it('the variety of a scanned lot reads with its advantages in Base64', async () => {
    const { post } = await asFarmer();
    const variety = await post('RekomendasiProduk/read', { id: String(SAMPLE_VARIETY_IDS.brv9) });
    expect(variety.varietas_name).toBe('BRV 9');
    expect(Buffer.from(variety.varietas_kelebihan, 'base64').toString('utf8')).toContain('<li>');
  });
});
