// The plantings of a plot in the built app against the stand-in: a new planting, the running card
// and the paged list, the phase sheet, completing a fertilising step and the harvest, deleting a
// planting, and the sheets that come back after a "No" or a lost connection.
import type { Page } from '@playwright/test';
import { PLOT_FARMER_IDS as farmers, SAMPLE_PLOT_IDS as plots } from '../../server/content/lahan';
import { expect, readStorage, recordRouteLinks, test } from './fixtures';
import { clearFaults, expectDialog, openPlotDetail, settled } from './lokasi-lahan-fixtures';

const sheet = (page: Page, id: string) => page.locator(`#${id}`);
/**
 * A sheet counts as open by its class, not by being in the page. Both helpers return a retrying
 * assertion, so a caller must await them or the check is lost.
 */
const isOpen = (page: Page, id: string) => expect(sheet(page, id)).toHaveClass(/menu-active/);
const isClosed = (page: Page, id: string) => expect(sheet(page, id)).not.toHaveClass(/menu-active/);
const steps = (page: Page) => page.locator('#list-fase-tanam .tanam-step');
const listCards = (page: Page) => page.locator('#list-tanam-rows .tanam-card');

/** The running planting's phase sheet, its rows answering taps. */
async function openRunningSheet(page: Page): Promise<void> {
  // With data-live in the selector the click waits until the card carries that mark, so the tap
  // does not come too early.
  await page.locator('#card-tanam-run[data-live="1"]').click();
  await isOpen(page, 'menu-detail-tanam');
  await expect(steps(page)).toHaveCount(7);
  // The rows are first counted, then counted again by their live mark: the sheet is ready for taps
  // only when all seven have it.
  await expect(page.locator('#list-fase-tanam .tanam-step[data-live="1"]')).toHaveCount(7);
}

/** A local day `days` from today, as the date input writes it. */
function localDay(page: Page, days: number): Promise<string> {
  // The day is worked out inside the page, because the browser's clock and time zone decide what
  // today is for the app, not those of the test runner.
  return page.evaluate((offset) => {
    const day = new Date();
    // setDate rolls over month and year ends by itself: 31 January plus 2 gives 2 February, and
    // the negative offsets used below work the same way.
    day.setDate(day.getDate() + offset);
    // The parts are joined by hand because toISOString would give the UTC day, which can differ
    // from the local one. Months count from zero, hence the 1 added.
    return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  }, days);
}

/** Starts a planting from the new-planting sheet. */
async function plant(page: Page, date: string, varietyLabel: string): Promise<void> {
  // This reads the class once and does not wait. It lets a test that has already opened the sheet
  // call this helper without pressing the add button again.
  const open = await sheet(page, 'menu-tanam-baru').evaluate((element) => element.classList.contains('menu-active'));
  if (!open) await page.locator('#btn-add-tanam').click();
  await isOpen(page, 'menu-tanam-baru');
  await page.fill('#input_tanggal_tanam', date);
  await page.selectOption('#input_varietas', { label: varietyLabel });
  await page.locator('#btn-simpan-tanam').click();
  // The question and the success message share the same confirm button class. Checking the text
  // before each click makes sure that the first answers the question and the second closes the
  // message.
  await expectDialog(page, 'Information', 'Apakah Anda yakin ingin menyimpan data tanam tersebut ?');
  await page.locator('.swal2-confirm').click();
  await expectDialog(page, 'Sukses', 'Berhasil menyimpan data.');
  await page.locator('.swal2-confirm').click();
}

test.describe('plantings of a plot', () => {
  test('the running planting of Sawah A shows its day and phase; the list shows both plantings', async ({ page, standIn }) => {
    await openPlotDetail(page, standIn, farmers.tester, plots.sawahA);
    // The stand-in's day may differ from the phone's: the day count is the phone's.
    const reply = await page.request.post(`${standIn.url}/index.php/MobileApp/LokasiLahan/jadwalTanamBerjalan`, {
      form: { user_id: String(farmers.tester), lahan_id: String(plots.sawahA) },
    });
    const { data } = (await reply.json()) as { data: { petani_tanam_date: string } };
    const expectedDay = await page.evaluate((date) => {
      // The date is taken apart and rebuilt as local midnight. Passing the text straight to Date
      // would read it as UTC midnight and could shift the count by a day.
      const [y, m, d] = date.split('-').map(Number);
      // Whole days since local midnight, with the rest cut off: planted yesterday and looked at
      // today at noon gives 1.5, so 1.
      return Math.trunc((Date.now() - new Date(y, m - 1, d).getTime()) / 86_400_000);
    }, data.petani_tanam_date);
    await expect(page.locator('#run-tanam-varietas')).toHaveText('BRV 7');
    await expect(page.locator('#run-tanam-day')).toHaveText(String(expectedDay));
    // For this planting the picture changes after day 7: day 7 still expects 1.png, day 8 expects
    // 2.png.
    await expect(page.locator('#run-tanam-fase')).toHaveAttribute('src', `assets/images/fase/${expectedDay <= 7 ? 1 : 2}.png`);
    await page.locator('#btn-switch-tanam').click();
    await expect(page.locator('#list-tanam')).toBeVisible();
    await expect(page.locator('#run-tanam')).toBeHidden();
    await expect(listCards(page)).toHaveCount(2);
    // The second card is a harvested planting. The array demands exactly three lines in this
    // order, and the patterns fix only the form of the dates, as the days themselves vary.
    await expect(listCards(page).nth(1).locator('.tanam-line')).toHaveText([/^Tgl\. Tanam : \d\d-\d\d-\d{4}$/, /^Tgl\. Panen : \d\d-\d\d-\d{4}$/, 'Jml Panen : 1500 KG']);
    // The first card has no harvest yet, so its quantity is a dash and not a zero.
    await expect(listCards(page).first().locator('.tanam-line').nth(2)).toHaveText('Jml Panen : -');
  });

  test('a new planting on a plot without one refreshes the card and the list', async ({ page, standIn }) => {
    await openPlotDetail(page, standIn, farmers.tester, plots.sawahB);
    await expect(page.locator('#box-tanam-none')).toBeVisible();
    await expect(page.locator('#list-tanam-rows .tanam-box')).toHaveText('Anda tidak memiliki Jadwal Tanam.');
    await expect(page.locator('#list-rekomendasi-varietas .tanam-rekomendasi-card')).toHaveCount(2);
    // A recommended card chooses its variety and is framed; a second tap only takes the frame away.
    const brv11 = page.locator('#list-rekomendasi-varietas .tanam-rekomendasi-card', { hasText: 'BRV 11' });
    // The sheet is opened before the recommended card is tapped and stays open, so plant() below
    // finds it active and goes straight to the fields.
    await page.locator('#btn-add-tanam').click();
    await brv11.click();
    await expect(brv11).toHaveClass(/tanam-selected/);
    await expect(page.locator('#input_varietas option:checked')).toHaveText('BRV 11');
    await expect(brv11.locator('img')).toHaveAttribute('src', 'assets/images/avatars/produkTradder.png');
    await brv11.click();
    await expect(brv11).not.toHaveClass(/tanam-selected/);
    // Taking the frame away must not undo the choice: the select still holds BRV 11, and only
    // plant() changes it to BRV 9.
    await expect(page.locator('#input_varietas option:checked')).toHaveText('BRV 11');

    const today = await localDay(page, 0);
    await plant(page, today, 'BRV 9');
    await expect(page.locator('#card-tanam-run')).toBeVisible();
    await expect(page.locator('#run-tanam-varietas')).toHaveText('BRV 9');
    // A planting dated today counts as day 0, not day 1, and already has the first phase picture.
    await expect(page.locator('#run-tanam-day')).toHaveText('0');
    await expect(page.locator('#run-tanam-fase')).toHaveAttribute('src', 'assets/images/fase/1.png');
    await expect(page.locator('#box-tanam-none')).toBeHidden();
    // The list showed only its empty text before, so one card proves that saving reloaded the list
    // as well as the running card.
    await expect(listCards(page)).toHaveCount(1);
    await expect(page.locator('#input_tanggal_tanam')).toHaveValue(today);
    const [saved] = await standIn.requests('LokasiLahan/saveTanam');
    // toEqual allows no further fields. The variety travels as its option value, 7, and not as the
    // label BRV 9.
    expect(Object.fromEntries(saved.fields)).toEqual({ farmer_id: String(farmers.tester), lahan_id: String(plots.sawahB), date: today, varietas: '7' });
  });

  test('a planting two days ahead has not started; "No" brings the sheet back as it was', async ({ page, standIn }) => {
    await openPlotDetail(page, standIn, farmers.tester, plots.sawahB);
    await expect(page.locator('#box-tanam-none')).toBeVisible();
    // Two days is the nearest date that gives a negative count. Tomorrow lies less than a day away
    // and is cut to 0; two days ahead lies between one and two days away, at noon -1.5, and is cut
    // to -1.
    const ahead = await localDay(page, 2);
    await page.locator('#btn-add-tanam').click();
    await page.fill('#input_tanggal_tanam', ahead);
    await page.locator('#btn-simpan-tanam').click();
    await page.locator('.swal2-cancel').click();
    await isOpen(page, 'menu-tanam-baru');
    await expect(page.locator('#input_tanggal_tanam')).toHaveValue(ahead);
    // This has to be checked before the second attempt, which does send the planting.
    expect(await standIn.requests('LokasiLahan/saveTanam')).toEqual([]);
    await page.locator('#btn-simpan-tanam').click();
    await page.locator('.swal2-confirm').click();
    await page.locator('.swal2-confirm').click();
    await expect(page.locator('#run-tanam-day')).toHaveText('-1');
    await expect(page.locator('#run-tanam-not-started')).toBeVisible();
    // With a negative day there is no phase to draw, so the notice takes the place of the picture.
    await expect(page.locator('#run-tanam-fase')).toBeHidden();
  });

  test('a dropped new planting says so and brings the sheet back with its entries', async ({ page, standIn }) => {
    await openPlotDetail(page, standIn, farmers.tester, plots.sawahB);
    await expect(page.locator('#box-tanam-none')).toBeVisible();
    // Only the save is dropped. The plot has loaded by now, so the failure dialog below can come
    // from nothing else in this test's fault.
    await standIn.fault('LokasiLahan/saveTanam', 'drop');
    const day = await localDay(page, -3);
    await page.locator('#btn-add-tanam').click();
    await page.fill('#input_tanggal_tanam', day);
    await page.selectOption('#input_varietas', { label: 'BRV 11' });
    await page.locator('#btn-simpan-tanam').click();
    await page.locator('.swal2-confirm').click();
    await expectDialog(page, 'Gagal', 'System error, please contact the Administrator');
    // The fault is cleared before the dialog closes, so that requests made once the sheet is back
    // are answered normally.
    await clearFaults(standIn);
    await page.locator('.swal2-confirm').click();
    await isOpen(page, 'menu-tanam-baru');
    await expect(page.locator('#input_tanggal_tanam')).toHaveValue(day);
    // Both entries were set by the test, so finding them again shows that the sheet came back as
    // it was left and was not reset.
    await expect(page.locator('#input_varietas option:checked')).toHaveText('BRV 11');
    await settled(page);
  });

  test('the phase sheet: rows by kind, a done step opens its detail, an unready step cannot be finished', async ({ page, standIn }) => {
    await openPlotDetail(page, standIn, farmers.tester, plots.sawahA);
    await openRunningSheet(page);
    await expect(page.locator('#detail-tanam-day')).toHaveText(/^Hari ke - \d+$/);
    await expect(page.locator('#btn-hapus-tanam')).toBeVisible();
    await expect(steps(page).locator('.tanam-step-name')).toHaveText([
      'Penanaman', 'Pemupukan Dasar', 'Penyiangan', 'Pengendalian Hama', 'Pemupukan Susulan', 'Pemupukan Mikro', 'Panen',
    ]);
    // evaluateAll takes one snapshot and does not wait. The retrying check of the seven names
    // above guarantees that the rows are there.
    const icons = await steps(page).locator('img').evaluateAll((images) => images.map((image) => image.getAttribute('src')));
    // The pattern keeps only the file name without its ending, whatever folder precedes it. A
    // source of another form passes through unchanged and then fails the comparison.
    expect(icons.map((src) => src?.replace(/^.*\/(icon-\w+)\.png$/, '$1'))).toEqual([
      'icon-certificate', 'icon-pupuk', 'icon-circle', 'icon-ulat', 'icon-pupuk', 'icon-pupuk', 'icon-calendar',
    ]);
    await expect(steps(page).first().locator('.tanam-done')).toHaveText('DONE');
    await expect(steps(page).locator('.tanam-done')).toHaveCount(1);
    // The window gives its year only once, after the end day.
    await expect(steps(page).first().locator('.tanam-step-window')).toHaveText(/^\d\d\/\d\d - \d\d\/\d\d\/\d{4}$/);

    await steps(page).first().click();
    await isOpen(page, 'menu-jadwal-detail');
    await expect(page.locator('#jadwal-detail-nama')).toHaveText('Penanaman');
    await expect(page.locator('#jadwal-detail-desc')).toHaveText('Penanaman sesuai jadwal');
    await expect(page.locator('#jadwal-detail-pupuk')).toBeHidden();
    // Its close control brings the phase sheet back.
    await page.locator('#menu-jadwal-detail .close-menu').click();
    await isOpen(page, 'menu-detail-tanam');

    // The tap again waits for the live mark, because the phase sheet has only just come back.
    // Index 2 is Penyiangan.
    await page.locator('#list-fase-tanam .tanam-step[data-live="1"]').nth(2).click();
    await isOpen(page, 'menu-jadwal-aksi');
    await expect(page.locator('#aksi-nama')).toHaveText('Penyiangan');
    await expect(page.locator('#btn-aksi-selesai')).toBeDisabled();
    // Penyiangan is neither a fertilising step nor the harvest, so the sheet shows neither the
    // fertiliser entries nor the quantity row.
    await expect(page.locator('#aksi-pupuk')).toBeHidden();
    await expect(page.locator('#row-aksi-panen')).toBeHidden();
    // A normal click would wait for the disabled button until it timed out. With force it skips
    // that wait, and the checks after it show that the sheet stays and nothing is sent.
    await page.locator('#btn-aksi-selesai').click({ force: true });
    await isOpen(page, 'menu-jadwal-aksi');
    expect(await standIn.requests('LokasiLahan/saveAksiTanam')).toEqual([]);
  });

  test('a fertilising step sends the fertiliser used, in order; a "No" keeps the entries', async ({ page, standIn }) => {
    await openPlotDetail(page, standIn, farmers.tester, plots.sawahA);
    await openRunningSheet(page);
    await steps(page).nth(1).click();
    await isOpen(page, 'menu-jadwal-aksi');
    await expect(page.locator('#btn-aksi-selesai')).toBeEnabled();
    await expect(page.locator('#aksi-pupuk-rows .tanam-pupuk-row')).toHaveCount(2);
    await expect(page.locator('#aksi-pupuk-rows .tanam-pupuk-row > span')).toHaveText(['Urea 100 Kg', 'NPK 50 Kg']);
    await expect(page.locator('#aksi-pupuk-rows label')).toHaveText(['Urea (Kg)', 'NPK (Kg)']);
    const date = await page.locator('#input_aksi_tanggal').inputValue();
    // The date starts at the earliest day the step accepts, so the prefilled value and the lower
    // limit are the same.
    expect(await page.locator('#input_aksi_tanggal').getAttribute('min')).toBe(date);
    await page.fill('#input_pupuk_aktual_0', '95.5');
    // One amount is left empty on purpose: it is sent as an empty text, yet the finished step
    // later shows it as 0 Kg.
    await page.fill('#input_pupuk_aktual_1', '');
    await page.fill('#input_aksi_deskripsi', 'Pupuk dasar selesai');
    await page.locator('#btn-aksi-selesai').click();
    await expectDialog(page, 'Information', 'Anda yakin ingin menyelesaikan tugas tersebut ?');
    await page.locator('.swal2-cancel').click();
    await isOpen(page, 'menu-jadwal-aksi');
    await expect(page.locator('#input_aksi_deskripsi')).toHaveValue('Pupuk dasar selesai');
    // Answering "No" must bring back the typed values too, not just the sheet; the second attempt
    // sends them without filling anything in again.
    await expect(page.locator('#input_pupuk_aktual_0')).toHaveValue('95.5');

    await page.locator('#btn-aksi-selesai').click();
    await page.locator('.swal2-confirm').click();
    // Unlike a new planting, a completed step has no success message to confirm here: the phase
    // sheet comes straight back with the step marked as done.
    await isOpen(page, 'menu-detail-tanam');
    await expect(steps(page).nth(1).locator('.tanam-done')).toHaveText('DONE');
    const [saved] = await standIn.requests('LokasiLahan/saveAksiTanam');
    // The names are compared as a list because their order counts: each fertiliser's name comes
    // directly before its value, and the index ties the two together.
    expect(saved.fields.map(([name]) => name)).toEqual([
      'tanam_id', 'date', 'source_id', 'deskripsi', 'panen',
      'pupuk_aktual[0][name]', 'pupuk_aktual[0][value]', 'pupuk_aktual[1][name]', 'pupuk_aktual[1][value]',
    ]);
    // toMatchObject leaves tanam_id out of the comparison. A step that is not the harvest still
    // sends panen, as 0.
    expect(Object.fromEntries(saved.fields)).toMatchObject({
      date,
      source_id: '',
      deskripsi: 'Pupuk dasar selesai',
      panen: '0',
      'pupuk_aktual[0][name]': 'Urea',
      'pupuk_aktual[0][value]': '95.5',
      'pupuk_aktual[1][name]': 'NPK',
      'pupuk_aktual[1][value]': '',
    });
    // The done step now shows what was used beside what was recommended.
    await page.locator('#list-fase-tanam .tanam-step[data-live="1"]').nth(1).click();
    await isOpen(page, 'menu-jadwal-detail');
    await expect(page.locator('#jadwal-detail-rekomendasi .tanam-line')).toHaveText(['Urea 100 Kg', 'NPK 50 Kg']);
    // The recommendation stays at 100 and 50, while the use shows what was entered: 95.5, and 0
    // for the field left empty.
    await expect(page.locator('#jadwal-detail-penggunaan .tanam-line')).toHaveText(['Urea 95.5 Kg', 'NPK 0 Kg']);
  });

  test('a dropped completion says so and brings the action sheet back filled', async ({ page, standIn }) => {
    await openPlotDetail(page, standIn, farmers.tester, plots.sawahA);
    await openRunningSheet(page);
    await steps(page).nth(1).click();
    // Both amount fields must exist before anything is typed, since the sheet builds one for each
    // recommended fertiliser.
    await expect(page.locator('#aksi-pupuk-rows input')).toHaveCount(2);
    await page.fill('#input_pupuk_aktual_0', '80');
    await page.fill('#input_aksi_deskripsi', 'Hujan deras');
    // The fault is set after the sheet has been filled, and it touches only the completion
    // request.
    await standIn.fault('LokasiLahan/saveAksiTanam', 'drop');
    await page.locator('#btn-aksi-selesai').click();
    await page.locator('.swal2-confirm').click();
    await expectDialog(page, 'Gagal', 'System error, please contact the Administrator');
    await clearFaults(standIn);
    await page.locator('.swal2-confirm').click();
    await isOpen(page, 'menu-jadwal-aksi');
    await expect(page.locator('#input_pupuk_aktual_0')).toHaveValue('80');
    await expect(page.locator('#input_aksi_deskripsi')).toHaveValue('Hujan deras');
    await settled(page);
  });

  test('the harvest records its quantity: then no day badge and no "Hapus"', async ({ page, standIn }) => {
    await openPlotDetail(page, standIn, farmers.tester, plots.sawahB);
    // Sawah B starts without a running planting. A planting date 100 days back lets the last step,
    // the harvest, be finished today.
    await plant(page, await localDay(page, -100), 'BRV 7');
    await openRunningSheet(page);
    await steps(page).nth(6).click();
    await isOpen(page, 'menu-jadwal-aksi');
    await expect(page.locator('#row-aksi-panen')).toBeVisible();
    await expect(page.locator('#btn-aksi-selesai')).toBeEnabled();
    // getAttribute gives null when the attribute is absent: unlike the fertilising step, the
    // harvest has no earliest day, so yesterday can be entered below.
    expect(await page.locator('#input_aksi_tanggal').getAttribute('min')).toBeNull();
    const harvestDay = await localDay(page, -1);
    await page.fill('#input_aksi_tanggal', harvestDay);
    await page.locator('#input_panen').fill('1500');
    // The click into another field takes the focus away from the quantity, and only then is 1500
    // expected in its written form, 1,500.00.
    await page.locator('#input_aksi_deskripsi').click();
    await expect(page.locator('#input_panen')).toHaveValue('1,500.00');
    await page.locator('#btn-aksi-selesai').click();
    await page.locator('.swal2-confirm').click();
    await isOpen(page, 'menu-detail-tanam');
    // The sheet shows the plain number, while the request checked below carries the formatted text
    // with its comma and decimals.
    await expect(page.locator('#detail-tanam-qty')).toHaveText('1500 KG');
    await expect(page.locator('#detail-tanam-day')).toBeHidden();
    // Once harvested, the planting no longer counts days and can no longer be deleted from this
    // sheet.
    await expect(page.locator('#btn-hapus-tanam')).toBeHidden();
    const [saved] = await standIn.requests('LokasiLahan/saveAksiTanam');
    expect(Object.fromEntries(saved.fields)).toMatchObject({ panen: '1,500.00', date: harvestDay });
    // No planting runs any more.
    await expect(page.locator('#box-tanam-none')).toBeVisible();
  });

  test('deleting a planting asks, and the list reloads; "No" brings the phase sheet back', async ({ page, standIn }) => {
    await openPlotDetail(page, standIn, farmers.tester, plots.sawahA);
    await openRunningSheet(page);
    await page.locator('#btn-hapus-tanam[data-live="1"]').click();
    // The phase sheet closes before the question appears, which is why "No" has to open it again.
    await isClosed(page, 'menu-detail-tanam');
    await expectDialog(page, 'Information', 'Anda yakin ingin menghapusnya ?');
    await page.locator('.swal2-cancel').click();
    await isOpen(page, 'menu-detail-tanam');
    await page.locator('#btn-hapus-tanam').click();
    await page.locator('.swal2-confirm').click();
    // The deleted planting was the running one, so the plot falls back to the box for no planting.
    await expect(page.locator('#box-tanam-none')).toBeVisible();
    await page.locator('#btn-switch-tanam').click();
    // Sawah A listed two plantings; the one left must be the harvested BRV 9, not the running BRV
    // 7.
    await expect(listCards(page)).toHaveCount(1);
    await expect(listCards(page).locator('.tanam-card-header')).toHaveText('BRV 9');
  });

  test('"Data AUT" hands the planting to the profit analysis', async ({ page, standIn }) => {
    const routes = await recordRouteLinks(page);
    await openPlotDetail(page, standIn, farmers.tester, plots.sawahA);
    await openRunningSheet(page);
    await page.locator('#btn-aut-tanam[data-live="1"]').click();
    // The route is awaited first, so both storage values have been written by the time they are
    // read once below.
    await expect.poll(async () => (await routes()).at(-1)).toBe('petani-roi-detail');
    expect(await readStorage(page, 'from_page')).toBe('lokasi-lahan-detail');
    // The test does not know the planting's id beforehand, so it asks only for digits; an empty or
    // missing value fails.
    expect(await readStorage(page, 'detail_roi_petani_tanam_id')).toMatch(/^\d+$/);
  });

  test('25 plantings page 10, 20 and 25; a new planting starts the list again at 10', async ({ page, standIn }) => {
    await openPlotDetail(page, standIn, farmers.tester, plots.sawahC);
    await page.locator('#btn-switch-tanam').click();
    const more = page.locator('#btn-more-tanam');
    await expect(listCards(page)).toHaveCount(10);
    await settled(page);
    await more.click();
    await expect(listCards(page)).toHaveCount(20);
    await settled(page);
    await more.click();
    // 25 plantings make pages of 10, 10 and 5. The short last page hides the button.
    await expect(listCards(page)).toHaveCount(25);
    await expect(more).toBeHidden();
    await settled(page);
    await plant(page, await localDay(page, 0), 'BRV 7');
    // The plot now has 26 plantings, but the list begins again with its first ten instead of
    // adding a row to the 25 shown.
    await expect(listCards(page)).toHaveCount(10);
    // The button was hidden at the end of the old list, so the reload has to bring it back: 16
    // plantings are still to come.
    await expect(more).toBeVisible();
    await settled(page);
    await more.click();
    await expect(listCards(page)).toHaveCount(20);
    const starts = (await standIn.requests('LokasiLahan/jadwalTanamMore')).map((entry) => Object.fromEntries(entry.fields).start);
    // The saved planting sets the offset back to 0, and the next tap asks for 10. An offset kept
    // from the old list would show here as a start beyond 20.
    expect(starts).toEqual(['0', '10', '20', '0', '10']);
  });
});
