// The profit analysis ("AUT") in the built app against the stand-in: the list of plantings and
// one planting's analysis with its sections and totals, entries added, edited and deleted as
// multipart texts, the harvest price, refusals with their sheets brought back, the description's
// rule and the schedule button after reloads.
import type { Page, Request } from '@playwright/test';
import { PLOT_FARMER_IDS as farmers } from '../../server/content/lahan';
import { SAMPLE_PLANTING_IDS as plantings } from '../../server/content/tanam';
import { expect, readStorage, recordRouteLinks, test } from './fixtures';
import { expectDialog, openHomeAs, openPage, settled } from './lokasi-lahan-fixtures';
import { openSawahA } from './petani-roi-fixtures';

const sheet = (page: Page, id: string) => page.locator(`#${id}`);
/**
 * The pattern looks for menu-active among the sheet's classes, and the expectation retries until
 * it appears, so callers need no wait of their own for the sheet.
 */
const isOpen = (page: Page, id: string) => expect(sheet(page, id)).toHaveClass(/menu-active/);
const isClosed = (page: Page, id: string) => expect(sheet(page, id)).not.toHaveClass(/menu-active/);
const sections = (page: Page) => page.locator('#roi-sections .roi-section');
/**
 * hasText matches any part of an entry's text, regardless of case, so the name passed in must
 * occur in one entry only; otherwise a click on the locator fails as ambiguous.
 */
const entry = (page: Page, name: string) => page.locator('#roi-sections .roi-entry', { hasText: name });
const total = (page: Page, id: string) => page.locator(`#roi-${id}`);

/** The "Ya" of the dialog that shows this text. */
async function confirmDialog(page: Page, text: string): Promise<void> {
  // Checks the text before tapping, so a different dialog that happens to be open is not confirmed
  // by mistake. A string here must match the whole text, not a part of it.
  await expect(page.locator('.swal2-popup .swal2-html-container')).toHaveText(text);
  await page.locator('.swal2-confirm').click();
}

/** The next save's request, with its multipart body read as fields. */
function nextSave(page: Page): Promise<Request> {
  // Call it before the tap that leads to the save and await it afterwards, as it only sees
  // requests sent after the call. It resolves to the request itself; multipartFields reads the
  // body.
  return page.waitForRequest((request) => request.url().endsWith('Roi/saveData'));
}

/**
 * Lets the platform's own parser read the body: the raw bytes are wrapped in a Response with the
 * request's content type, whose boundary is needed to split the parts. The pairs keep their order
 * and repeated names; callers that turn them into an object keep the last of a repeated name.
 */
async function multipartFields(request: Request): Promise<Array<[string, string]>> {
  expect(request.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  const form = await new Response(Uint8Array.from(request.postDataBuffer() ?? []), { headers: { 'content-type': request.headers()['content-type'] } }).formData();
  return [...form.entries()].map(([name, value]) => [name, String(value)]);
}

test.describe('the list of plantings', () => {
  test('shows every planting of the farmer ten at a time and opens one', async ({ page, standIn }) => {
    await openHomeAs(page, standIn, farmers.tester);
    await openPage(page, 'petani-roi');
    const cards = page.locator('#list-roi .roi-list-card');
    // The farmer has 27 plantings, so the pages bring 10, 10 and 7; after the last one the button
    // has nothing left to load and hides.
    await expect(cards).toHaveCount(10);
    await settled(page);
    await page.locator('#btn-more-roi').click();
    await expect(cards).toHaveCount(20);
    await settled(page);
    await page.locator('#btn-more-roi').click();
    await expect(cards).toHaveCount(27);
    await expect(page.locator('#btn-more-roi')).toBeHidden();

    // Both filters must hold for the same card. The yield tells this planting apart from another
    // one on the same plot with a different yield.
    const sawahA = cards.filter({ hasText: 'Lahan : Sawah A' }).filter({ hasText: '1500 KG' });
    await expect(sawahA.locator('.roi-card-header')).toHaveText('BRV 9');
    // The list counts the extra income of 50.000 as income: 7.550.000 less 500.000 gives
    // 7.050.000. The analysis takes it off the costs instead, 7.500.000 less 450.000, and reaches
    // the same net amount.
    await expect(sawahA.locator('.roi-amount')).toHaveText(['Pendapatan : Rp 7.550.000', 'Pengeluaran : Rp 500.000', 'AUT : Rp 7.050.000']);
    await expect(sawahA.locator('.roi-amount img').first()).toHaveAttribute('src', 'assets/images/icons/icon-rp-green.png');
    await sawahA.click();
    await expect(page.locator('#page .halaman-petani-roi-detail')).toBeVisible();
    await expect(page.locator('#roi-varietas')).toHaveText('BRV 9');
    // The list's name as back target was read once and is gone.
    expect(await readStorage(page, 'from_page')).toBeNull();
    // The stored key is already gone at this point, yet the tap still leads to the list, so the
    // page must hold on to the target it read on opening.
    await expect(page.locator('.back-button.roi-back[data-live="1"]')).toBeVisible();
    await page.locator('.back-button.roi-back').click();
    await expect(page.locator('#page .halaman-petani-roi')).toBeVisible();
  });

  test('a farmer without plantings sees so, without "Load More"', async ({ page, standIn }) => {
    await openHomeAs(page, standIn, farmers.withoutPlots);
    await openPage(page, 'petani-roi');
    await expect(page.locator('#list-roi')).toHaveText('Anda tidak memiliki Jadwal Tanam.');
    await expect(page.locator('#btn-more-roi')).toBeHidden();
  });
});

test.describe('one planting\'s analysis', () => {
  test('shows the planting, the eight sections with their sub-totals and the totals computed from them', async ({ page, standIn }) => {
    await openSawahA(page, standIn);
    await expect(page.locator('#roi-lahan')).toHaveText('Sawah A (0.893 Ha)');
    await expect(page.locator('#roi-qty')).toHaveText('1500 KG');
    await expect(page.locator('#roi-in')).toHaveText('Rp 7.550.000');
    // An array of texts fixes the number and order of the sections as well. Name and sub-total
    // stand in one head without a space, hence "BenihRp 100.000". The sub-totals add up to the
    // total below: 100.000 + 250.000 + 150.000 - 50.000 = 450.000.
    await expect(sections(page).locator('.roi-section-head')).toHaveText([
      'BenihRp 100.000', 'Pengolahan TanahRp 0', 'PupukRp 250.000', 'PestisidaRp 0',
      'Tenaga KerjaRp 150.000', 'Pasca PanenRp 0', 'Pengeluaran TambahanRp 0', 'Pemasukan TambahanRp -50.000',
    ]);
    // Unit and price per unit; 2 times 75.000 makes the 150.000 of the section "Tenaga Kerja".
    await expect(entry(page, 'Tenaga tanam').locator('.roi-entry-line')).toHaveText('2 HOK (Rp 75.000)');
    await expect(entry(page, 'Tenaga tanam').locator('.roi-entry-total')).toHaveClass(/roi-cost/);
    // Extra income is marked as a deduction, not a cost, in line with the minus sign of its
    // section's sub-total.
    await expect(entry(page, 'Penjualan jerami').locator('.roi-entry-total')).toHaveClass(/roi-deduction/);
    await expect(total(page, 'total-biaya')).toHaveText('Rp 450.000');
    await expect(total(page, 'hasil-panen')).toHaveText('1500 KG');
    await expect(total(page, 'harga-panen')).toHaveText('Rp 5.000');
    await expect(total(page, 'kotor')).toHaveText('Rp 7.500.000');
    await expect(total(page, 'bersih')).toHaveText('Rp 7.050.000');

    // A section's head closes and opens its rows.
    await sections(page).nth(0).locator('.roi-section-head').click();
    await expect(entry(page, 'Benih BRV 9')).toBeHidden();
    await sections(page).nth(0).locator('.roi-section-head').click();
    await expect(entry(page, 'Benih BRV 9')).toBeVisible();
  });

  test('adds an entry from the sheet\'s shown texts, and the totals follow', async ({ page, standIn }) => {
    await openSawahA(page, standIn);
    // openSawahA waits for the schedule and download buttons but not for this one.
    await expect(page.locator('#btn-add-roi')).toBeVisible();
    await page.locator('#btn-add-roi').click();
    await isOpen(page, 'menu-add-roi');
    await expect(page.locator('#roi-sheet-title')).toHaveText('Tambah Detail');
    await page.selectOption('#roi_input_kategori', 'Pasca Panen');
    await page.fill('#roi_input_deskripsi', 'Angkut hasil');
    // Typed key by key, so the field can react to each key as it does for a user. The dot typed
    // here ends up as a comma in the text that is sent, "2,5".
    await page.locator('#roi_input_unit').pressSequentially('2.5');
    await page.selectOption('#roi_input_satuan', 'Hari');
    await page.locator('#roi_input_harga').pressSequentially('10000');
    // The sheet works out the total before anything is saved: 2,5 times 10.000 is 25.000.
    await expect(page.locator('#roi_input_total')).toHaveValue('25.000,00');
    const saved = nextSave(page);
    await page.locator('#btn-simpan-roi').click();
    // The sheet closes before the question is answered, which is why a refused save has to bring
    // it back.
    await isClosed(page, 'menu-add-roi');
    await confirmDialog(page, 'Anda yakin ingin menyimpan data?');
    const fields = Object.fromEntries(await multipartFields(await saved));
    // The amounts go out as the sheet shows them, with dots for thousands and a comma for
    // decimals. The empty id belongs to a new entry; an edited one sends its own. Fields not
    // listed here are left unchecked.
    expect(fields).toMatchObject({
      roi_input_id: '',
      roi_input_petani_id: String(farmers.tester),
      roi_input_jadwal_id: String(plantings.sawahAHarvested),
      roi_input_kategori: 'Pasca Panen',
      roi_input_deskripsi: 'Angkut hasil',
      roi_input_unit: '2,5',
      roi_input_satuan: 'Hari',
      roi_input_harga: '10.000,00',
      roi_input_total: '25.000,00',
    });
    await expect(entry(page, 'Angkut hasil').locator('.roi-entry-line')).toHaveText('2.5 Hari (Rp 10.000)');
    // The new 25.000 raises the costs from 450.000 to 475.000, and the net income falls to
    // 7.500.000 - 475.000 = 7.025.000.
    await expect(total(page, 'total-biaya')).toHaveText('Rp 475.000');
    await expect(total(page, 'bersih')).toHaveText('Rp 7.025.000');
    await expect(page.locator('.swal2-popup')).toHaveCount(0);
  });

  test('edits an entry in steps, and deletes another after asking', async ({ page, standIn }) => {
    await openSawahA(page, standIn);
    await entry(page, 'Tenaga tanam').click();
    await isOpen(page, 'menu-add-roi');
    await expect(page.locator('#roi-sheet-title')).toHaveText('Edit Detail');
    // Waits for the filled-in total before anything is changed, so the new unit is not typed into
    // a sheet that is still being filled. The tests of failed saves wait for the same value before
    // they tap.
    await expect(page.locator('#roi_input_total')).toHaveValue('150.000,00');
    await expect(page.locator('#roi_input_kategori')).toHaveValue('Tenaga Kerja');
    await expect(page.locator('#roi_input_deskripsi')).toHaveValue('Tenaga tanam');
    await expect(page.locator('#roi_input_unit')).toHaveValue('2');
    await expect(page.locator('#roi_input_satuan')).toHaveValue('HOK');
    await expect(page.locator('#roi_input_harga')).toHaveValue('75.000,00');
    await page.locator('#roi_input_unit').fill('3');
    // The total follows the unit at once: 3 times 75.000.
    await expect(page.locator('#roi_input_total')).toHaveValue('225.000,00');
    const saved = nextSave(page);
    await page.locator('#btn-ubah-roi').click();
    await confirmDialog(page, 'Anda yakin ingin menyimpan data?');
    // The id makes this save a change of the existing entry rather than a new one.
    expect(Object.fromEntries(await multipartFields(await saved))).toMatchObject({ roi_input_id: '3', roi_input_unit: '3' });
    await expect(entry(page, 'Tenaga tanam').locator('.roi-entry-total')).toHaveText('Rp 225.000');

    await entry(page, 'Benih BRV 9').click();
    await expect(page.locator('#btn-hapus-roi[data-live="1"]')).toBeVisible();
    await page.locator('#btn-hapus-roi').click();
    await isClosed(page, 'menu-add-roi');
    await expectDialog(page, 'Information', 'Apakah Anda ingin menghapus data "Benih BRV 9" ?');
    // Cancelling must return to the same sheet, still in edit mode, so that the second tap on
    // delete asks about the same entry.
    await page.locator('.swal2-cancel').click();
    await isOpen(page, 'menu-add-roi');
    await expect(page.locator('#roi-sheet-title')).toHaveText('Edit Detail');
    await page.locator('#btn-hapus-roi').click();
    await confirmDialog(page, 'Apakah Anda ingin menghapus data "Benih BRV 9" ?');
    await expect(entry(page, 'Benih BRV 9')).toHaveCount(0);
    // One request for two taps on delete: the cancelled question sent nothing, and the confirmed
    // one carries the entry's id and no other field.
    expect((await standIn.requests('Roi/deleteRoiData')).map((request) => request.fields)).toEqual([[['roi_id', '1']]]);
    // Both changes show in the total: 450.000 + 75.000 for the third unit - 100.000 for the
    // deleted seed = 425.000.
    await expect(total(page, 'total-biaya')).toHaveText('Rp 425.000');
  });

  test('sets the harvest price without its thousands signs', async ({ page, standIn }) => {
    await openSawahA(page, standIn);
    await page.locator('#btn-harga-panen').click();
    await isOpen(page, 'menu-add-harga-panen');
    await expect(page.locator('#roi_input_harga_panen')).toHaveValue('5.000,00');
    // The sheet opens with the current price in it, so the field is emptied first; otherwise the
    // typed digits would join the old ones.
    await page.locator('#roi_input_harga_panen').fill('');
    await page.locator('#roi_input_harga_panen').pressSequentially('6000');
    await page.locator('#btn-simpan-harga').click();
    await isClosed(page, 'menu-add-harga-panen');
    await expect(total(page, 'harga-panen')).toHaveText('Rp 6.000');
    // 1500 kg at 6.000 is 9.000.000. Less 450.000 costs this leaves 8.550.000, while the income in
    // the head adds the extra 50.000 and shows 9.050.000.
    await expect(total(page, 'kotor')).toHaveText('Rp 9.000.000');
    await expect(total(page, 'bersih')).toHaveText('Rp 8.550.000');
    await expect(page.locator('#roi-in')).toHaveText('Rp 9.050.000');
    const sent = (await standIn.requests('Roi/setHargaPanen')).map((request) => Object.fromEntries(request.fields));
    // Unlike an entry's price, which keeps its dots when sent, the harvest price goes out as
    // "6000,00". toEqual also rules out any further field.
    expect(sent).toEqual([{ harga: '6000,00', roi_input_petani_id: String(farmers.tester), roi_input_jadwal_id: String(plantings.sawahAHarvested) }]);
  });

  test('a refused save says why and brings the sheet back as it was; so does a refused harvest price', async ({ page, standIn }) => {
    await standIn.switch('roi_refuse', ['saveData', 'setHargaPanen']);
    await openSawahA(page, standIn);
    await entry(page, 'Tenaga tanam').click();
    await expect(page.locator('#roi_input_total')).toHaveValue('150.000,00');
    await page.locator('#btn-ubah-roi').click();
    await confirmDialog(page, 'Anda yakin ingin menyimpan data?');
    await expectDialog(page, 'Gagal', 'Harga tidak valid');
    await page.locator('.swal2-confirm').click();
    await isOpen(page, 'menu-add-roi');
    // The sheet must come back with its values and its edit mode, not as an empty sheet for a new
    // entry.
    await expect(page.locator('#roi_input_harga')).toHaveValue('75.000,00');
    await expect(page.locator('#roi-sheet-title')).toHaveText('Edit Detail');
    await settled(page);

    // The returned entry sheet is still open and is closed before the price sheet is opened.
    await page.locator('#menu-add-roi .close-menu').click();
    await page.locator('#btn-harga-panen').click();
    await page.locator('#roi_input_harga_panen').fill('7.000,00');
    await page.locator('#btn-simpan-harga').click();
    await expectDialog(page, 'Gagal', 'Harga panen tidak valid');
    await page.locator('.swal2-confirm').click();
    await isOpen(page, 'menu-add-harga-panen');
    // The refused price itself is back in the field, not the 5.000,00 that is still in force.
    await expect(page.locator('#roi_input_harga_panen')).toHaveValue('7.000,00');
  });

  test('a refused deletion says why and reloads the analysis; a lost one shows the system error', async ({ page, standIn }) => {
    await standIn.switch('roi_refuse', 'deleteRoiData');
    await openSawahA(page, standIn);
    await entry(page, 'Benih BRV 9').click();
    await expect(page.locator('#btn-hapus-roi[data-live="1"]')).toBeVisible();
    await page.locator('#btn-hapus-roi').click();
    await confirmDialog(page, 'Apakah Anda ingin menghapus data "Benih BRV 9" ?');
    await expectDialog(page, 'Gagal', 'Data tidak dapat dihapus');
    // One load from opening the page and one after the refusal. This is checked before the dialog
    // is confirmed, so the reload does not wait for that tap.
    await expect.poll(async () => (await standIn.requests('Roi/loadRoiDetail')).length).toBe(2);
    await page.locator('.swal2-confirm').click();
    await expect(entry(page, 'Benih BRV 9')).toHaveCount(1);
    await expect(total(page, 'total-biaya')).toHaveText('Rp 450.000');
    await settled(page);

    // The refusal is still switched on, but the expected text is now the system error, so the
    // fault takes precedence over it.
    await standIn.fault('Roi/deleteRoiData', 'http500');
    await entry(page, 'Benih BRV 9').click();
    await expect(page.locator('#btn-hapus-roi[data-live="1"]')).toBeVisible();
    await page.locator('#btn-hapus-roi').click();
    await confirmDialog(page, 'Apakah Anda ingin menghapus data "Benih BRV 9" ?');
    await expectDialog(page, 'Gagal', 'System error, please contact the Administrator');
    await page.locator('.swal2-confirm').click();
    await settled(page);
    await expect(entry(page, 'Benih BRV 9')).toHaveCount(1);
  });

  test('a save that loses its connection shows the system error and brings the sheet back', async ({ page, standIn }) => {
    await openSawahA(page, standIn);
    // Set after the page has opened and before the save. The dialog's title also differs from the
    // failed deletion's: "Internal Server Error" here, "Gagal" there.
    await standIn.fault('Roi/saveData', 'http500');
    await entry(page, 'Tenaga tanam').click();
    await expect(page.locator('#roi_input_total')).toHaveValue('150.000,00');
    await page.locator('#btn-ubah-roi').click();
    await confirmDialog(page, 'Anda yakin ingin menyimpan data?');
    await expectDialog(page, 'Internal Server Error', 'System error, please contact the Administrator');
    await page.locator('.swal2-confirm').click();
    await isOpen(page, 'menu-add-roi');
    await expect(page.locator('#roi_input_unit')).toHaveValue('2');
    await settled(page);
  });

  test('"Deskripsi" is asked for exactly while it shows and may be typed in', async ({ page, standIn }) => {
    await openSawahA(page, standIn);
    // A product entry: the product chosen, no description.
    await entry(page, 'Urea').click();
    // The option's value is the product's id as text; the save further down sends the same "1".
    await expect(page.locator('#roi_input_pupuk')).toHaveValue('1');
    await expect(page.locator('#row-roi-deskripsi')).toBeHidden();
    await expect(page.locator('#row-roi-pestisida')).toBeHidden();
    await page.locator('#menu-add-roi .close-menu').click();

    // A new entry keeps the category: the fertiliser must be chosen; "Lainnya" asks for a description.
    await page.locator('#btn-add-roi').click();
    // The category comes from the entry just closed, although the sheet is now in add mode. The
    // steps below rely on it, since they never choose a category themselves.
    await expect(page.locator('#roi_input_kategori')).toHaveValue('Pupuk');
    await expect(page.locator('#roi-sheet-title')).toHaveText('Tambah Detail');
    await page.locator('#roi_input_unit').fill('1');
    await page.selectOption('#roi_input_satuan', 'Kg');
    await page.locator('#roi_input_harga').fill('1000');
    await page.locator('#btn-simpan-roi').click();
    // The missing product stops the save before the question is asked; the count of requests at
    // the end confirms that nothing was sent for it.
    await expect(page.locator('#row-roi-pupuk .fv-message')).toHaveText('Kolom ini wajib diisi');
    // Picked by its label, so the test does not depend on the value behind "Lainnya".
    await page.selectOption('#roi_input_pupuk', { label: 'Lainnya' });
    await expect(page.locator('#row-roi-deskripsi')).toBeVisible();
    await page.locator('#btn-simpan-roi').click();
    await expect(page.locator('#row-roi-deskripsi .fv-message')).toHaveText('Kolom ini wajib diisi');
    // Going back to a real product hides the description and lifts its rule, so the next tap gets
    // through with the field empty.
    await page.selectOption('#roi_input_pupuk', { label: 'Urea' });
    await expect(page.locator('#row-roi-deskripsi')).toBeHidden();
    const saved = nextSave(page);
    await page.locator('#btn-simpan-roi').click();
    await confirmDialog(page, 'Anda yakin ingin menyimpan data?');
    expect(Object.fromEntries(await multipartFields(await saved))).toMatchObject({ roi_input_kategori: 'Pupuk', roi_input_pupuk: '1', roi_input_deskripsi: '' });
    // Index 2 is the third section, "Pupuk": the Urea entry from before and the one just saved.
    await expect(page.locator('#roi-sections .roi-section').nth(2).locator('.roi-entry')).toHaveCount(2);
    expect(await standIn.requests('Roi/saveData')).toHaveLength(1);
  });

  test('"Jadwal Tanam" opens the planting on its plot once per tap, however often the analysis reloaded', async ({ page, standIn }) => {
    // Recording starts before the page is opened, so no route link followed during the test is
    // missed.
    const links = await recordRouteLinks(page);
    await openSawahA(page, standIn);
    // Each round saves a different price, 6.000 and then 7.000, so the wait for the shown price
    // can only pass once that round's own reload has been drawn.
    for (let reload = 0; reload < 2; reload += 1) {
      await page.locator('#btn-harga-panen').click();
      await page.locator('#roi_input_harga_panen').fill(`${6 + reload}.000,00`);
      await page.locator('#btn-simpan-harga').click();
      await expect(total(page, 'harga-panen')).toHaveText(`Rp ${6 + reload}.000`);
      await settled(page);
    }
    // One load from opening plus one for each of the two saved prices.
    await expect.poll(async () => (await standIn.requests('Roi/loadRoiDetail')).length).toBe(3);
    await page.locator('#btn-jadwal-tanam').click();
    await expect(page.locator('#page .halaman-lokasi-lahan-detail')).toBeVisible();
    await expect(page.locator('#menu-detail-tanam')).toHaveClass(/menu-active/);
    // A tap handler added again at each reload would follow the link three times here; exactly one
    // is allowed.
    expect((await links()).filter((name) => name === 'lokasi-lahan-detail')).toHaveLength(1);
    expect(await readStorage(page, 'petani_lahan_id')).toBe('902');
  });

  test('a planting that is none says so and leads back to where it was opened from', async ({ page, standIn }) => {
    await openHomeAs(page, standIn, farmers.tester);
    // Sets the same two keys as openSawahA, but with an id that belongs to no planting. from_page
    // names the page that the dialog's confirmation must lead back to.
    await page.evaluate(() => {
      localStorage.setItem('from_page', 'petani-roi');
      localStorage.setItem('detail_roi_petani_tanam_id', '424242');
    });
    await openPage(page, 'petani-roi-detail');
    await expectDialog(page, 'Gagal !', 'Data tidak ditemukan !');
    await page.locator('.swal2-confirm').click();
    await expect(page.locator('#page .halaman-petani-roi')).toBeVisible();
  });
});
