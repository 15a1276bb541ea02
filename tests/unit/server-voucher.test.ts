// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FARMER_POINTS } from '../../server/content/farmer-history';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { KURS_SWITCH, SAMPLE_VOUCHER_IDS as vouchers, VOUCHER_CATEGORY_IDS as categories, VOUCHER_TOTALS } from '../../server/content/voucher';
import { signedInAs } from './server-signin-fixture';

/**
 * Compared with toEqual, so a denial must hold these two members and nothing else, no leaked data
 * included.
 */
const DENIED = { success: false, message: 'Akses ditolak' };
const FARMER = String(ids.farmer);

async function asFarmer(userId: number = ids.farmer) {
  const { standIn, send } = await signedInAs(userId);
  const post = async (path: string, fields: Record<string, string> = {}) => (await send(path, fields)).json();
  const setSwitch = (name: string, value: unknown) =>
    standIn.app.inject({ method: 'POST', url: '/stand-in/test/switch', payload: { name, value } });
  return { post, setSwitch };
}

describe('Voucher acts for the signed-in farmer only', () => {
  // The session belongs to ids.farmer while each request names farmerWithoutSales, in whichever
  // field that endpoint reads: id, user_id or farmer_id. The named id must match the signed-in
  // user.
  it.each<[string, Record<string, string>]>([
    ['Voucher/mainVoucher', { id: String(ids.farmerWithoutSales) }],
    ['Voucher/tukarVoucher', { voucher_id: String(vouchers.pulsa15), user_id: String(ids.farmerWithoutSales) }],
    ['Voucher/riwayatPoinExist', { farmer_id: String(ids.farmerWithoutSales) }],
    ['Voucher/riwayatPoinMore', { farmer_id: String(ids.farmerWithoutSales), start: '0', limit: '20' }],
    ['Voucher/riwayatVoucherExist', { farmer_id: String(ids.farmerWithoutSales) }],
    ['Voucher/riwayatVoucherMore', { farmer_id: String(ids.farmerWithoutSales), start: '0', limit: '20' }],
  ])('%s naming another farmer is refused', async (path, fields) => {
    const { post } = await asFarmer();
    expect(await post(path, fields)).toEqual(DENIED);
  });

  it('an officer is refused the catalogue', async () => {
    // This request names nobody, so the refusal can only depend on who is signed in.
    const { post } = await asFarmer(ids.officer);
    expect(await post('Voucher/listMainVoucher')).toEqual(DENIED);
  });
});

describe('catalogue', () => {
  it('gives the rate as a text and the points; a switch changes the rate', async () => {
    const { post, setSwitch } = await asFarmer();
    expect(await post('Voucher/mainVoucher', { id: FARMER })).toEqual({ kurs_poin: '1000', user_total_poin: FARMER_POINTS });
    // The rate is passed and returned as text, so '0.7' comes back unchanged and not as a rounded
    // number.
    await setSwitch(KURS_SWITCH, '0.7');
    expect(await post('Voucher/mainVoucher', { id: FARMER })).toMatchObject({ kurs_poin: '0.7' });
  });

  it('lists every category in order, the empty one included, each with its first five vouchers', async () => {
    const { post } = await asFarmer();
    const reply = await post('Voucher/listMainVoucher');
    const rows = reply.data as Array<{ voucher_kategori_id: number; voucher: Array<{ voucher_value: number }> }>;
    // Reduces each category to its id and voucher count. The category with 21 vouchers shows 5
    // because of the cut, the one with 4 shows all, and the empty one keeps its place in the list.
    expect(rows.map((row) => [row.voucher_kategori_id, row.voucher.length])).toEqual([
      [categories.pulsa, 4],
      [categories.sembako, 0],
      [categories.alat, 5],
    ]);
    expect(rows[0].voucher[0]).toMatchObject({ voucher_id: vouchers.pulsa15, voucher_value: 15_500 });
    expect(rows[2].voucher[0]).toMatchObject({ voucher_value: 21_000 });
  });

  it('pages a category of 21 vouchers by 20', async () => {
    const { post } = await asFarmer();
    const fields = { voucher_kategori_id: String(categories.alat) };
    // For a category with vouchers the Exist call answers a bare number, the total. Of 21
    // vouchers, start 0 gives 20 and start 20 gives the last one.
    expect(await post('Voucher/loadVoucherByKategoriExist', fields)).toBe(VOUCHER_TOTALS.alat);
    expect((await post('Voucher/loadVoucherByKategoriMore', { ...fields, start: '0', limit: '20' })).data).toHaveLength(20);
    expect((await post('Voucher/loadVoucherByKategoriMore', { ...fields, start: '20', limit: '20' })).data).toHaveLength(1);
    // An empty category yields a refusal record, not the number 0, so callers have to handle two
    // shapes of reply.
    expect(await post('Voucher/loadVoucherByKategoriExist', { voucher_kategori_id: String(categories.sembako) })).toMatchObject({
      success: false,
    });
  });

  it('gives one voucher, or refuses an unknown id', async () => {
    const { post } = await asFarmer();
    expect(await post('Voucher/detailVoucher', { id: String(vouchers.pulsa25) })).toMatchObject({
      success: true,
      data: { voucher_value: 25_000, voucher_end_date: '2024-12-31', voucher_deskripsi: expect.any(String) },
    });
    expect(await post('Voucher/detailVoucher', { id: '999' })).toMatchObject({ success: false });
  });
});

describe('redemption', () => {
  // The cost is the price divided by the rate, and a part of a point counts as a whole one: 15,500
  // / 1000 = 15.5 is charged as 16. 21,000 / 20 gives 1,050 and 21,000 / 0.7 gives 30,000.
  it.each([
    ['1000', vouchers.pulsa15, 16, 'Tukar pulsa 15rb'],
    ['20', vouchers.firstTool, 1_050, 'Tukar Sprayer Elektrik 16 L'],
    ['0.7', vouchers.firstTool, 30_000, ''],
  ])('at the rate %s charges exactly the cost the app shows (%i points)', async (rate, voucherId, cost, listName) => {
    const { post, setSwitch } = await asFarmer();
    await setSwitch(KURS_SWITCH, rate);
    const reply = await post('Voucher/tukarVoucher', { voucher_id: String(voucherId), user_id: FARMER });
    // The balance constant decides which outcome a row must have, so changing FARMER_POINTS can
    // move a row from one branch to the other. A refusal must leave the balance as it was.
    if (cost > FARMER_POINTS) {
      expect(reply).toEqual({ success: false, message: 'Poin Anda tidak mencukupi' });
      expect((await post('Voucher/mainVoucher', { id: FARMER })).user_total_poin).toBe(FARMER_POINTS);
      return;
    }
    expect(reply).toMatchObject({ success: true });
    expect((await post('Voucher/mainVoucher', { id: FARMER })).user_total_poin).toBe(FARMER_POINTS - cost);
    // The history is newest first, so index 0 is the entry just made. Flag 0 is what a deduction
    // carries, here and in the year-end reset further down.
    const newest = (await post('Voucher/riwayatPoinMore', { farmer_id: FARMER, start: '0', limit: '20' })).data[0];
    expect(newest).toMatchObject({ user_poin_flag: 0, user_poin_poin: cost, list_name: listName });
    const redeemed = (await post('Voucher/riwayatVoucherMore', { farmer_id: FARMER, start: '0', limit: '20' })).data;
    // One earlier redemption belongs to the sample data and this one makes two. The shared date in
    // the next check ties the voucher entry to its points entry.
    expect(redeemed).toHaveLength(2);
    expect(redeemed[0]).toMatchObject({ user_voucher_voucher_id: voucherId, user_poin_date: newest.user_poin_date });
  });

  it('a farmer without points is refused and nothing is recorded', async () => {
    const { post } = await asFarmer(ids.farmerWithoutSales);
    const me = String(ids.farmerWithoutSales);
    expect(await post('Voucher/tukarVoucher', { voucher_id: String(vouchers.pulsa15), user_id: me })).toEqual({
      success: false,
      message: 'Poin Anda tidak mencukupi',
    });
    // Both histories answer with a refusal when they hold no rows, which is how the test sees that
    // the failed redemption wrote neither a voucher nor a points entry.
    expect(await post('Voucher/riwayatVoucherExist', { farmer_id: me })).toMatchObject({ success: false });
    expect(await post('Voucher/riwayatPoinExist', { farmer_id: me })).toMatchObject({ success: false });
  });

  it('refuses an unknown voucher', async () => {
    const { post } = await asFarmer();
    expect(await post('Voucher/tukarVoucher', { voucher_id: '999', user_id: FARMER })).toMatchObject({ success: false });
  });
});

describe('points history', () => {
  it('keeps the year-end reset with an empty name, newest first', async () => {
    const { post } = await asFarmer();
    const total = await post('Voucher/riwayatPoinExist', { farmer_id: FARMER });
    const rows = (await post('Voucher/riwayatPoinMore', { farmer_id: FARMER, start: '0', limit: '20' })).data;
    // The single page of 20 must hold the full history, so this check works only while the sample
    // has at most 20 entries.
    expect(rows).toHaveLength(total);
    // With the newest first, at(-2) is the second oldest entry.
    expect(rows.at(-2)).toMatchObject({ list_name: '', user_poin_date: '2021-12-31 23:59:00', user_poin_flag: 0, user_poin_poin: 25 });
    const dates = rows.map((row: { user_poin_date: string }) => row.user_poin_date);
    // The dates are text from year down to second, so sorting them as text also sorts them by
    // time. The copy matters because sort reorders in place and would otherwise change the list
    // under test.
    expect(dates).toEqual([...dates].sort().reverse());
  });
});
