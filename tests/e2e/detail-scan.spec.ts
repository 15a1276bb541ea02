// The scan result page in the built app: the label a farmer sees, the product hand-over, the
// back controls of each role, the officer's badges and the farmers-who-scanned sheet.
import type { Page } from '@playwright/test';
import { SAMPLE_SCAN_IDS, SCAN_HISTORY_TOTALS } from '../../server/content/scan-history';
import { afterPageTimers, expect, holdClock, phone, readStorage, recordRouteLinks, seedStorage, servePage, signInAs, test } from './fixtures';

/**
 * For the tests whose sheet asks the server and so needs a real session; the other tests only seed
 * the storage with a role. `as const` keeps the role a literal type.
 */
const OFFICER = { email: 'dewi.lestari@bruvalon.example', password: 'Petugas#2026', as: 'petugas' } as const;

/**
 * Local storage holds only strings, hence '1' and not 1. The roles below spread this first and
 * override what differs, such as user_id.
 */
const signedIn = { status_acc_snk: '1', user_id: '1', user_nama: 'Budi', user_lat: '-7.9', user_long: '112.6' };
/**
 * The role is read from is_petugas: '0' is a farmer, '1' an officer and '2' a sales
 * representative. user_language '0' gives Indonesian texts; a later test sets '1' for English.
 */
const farmer = { ...signedIn, is_petugas: '0', user_language: '0' };
const officer = { ...signedIn, user_id: '10', is_petugas: '1', user_is_petugas: '1', jabatan_is_sampling: '1' };
const sales = { ...signedIn, user_id: '21', is_petugas: '2', user_is_petugas: '2' };

/**
 * The value is left open because the settings below mix numbers and texts.
 */
const entry = (conf_code: string, conf_value: unknown) => ({ conf_code, conf_value });

/**
 * Both lists are stored as JSON text. In configSett a row is switched off by the number 0 as well
 * as by the text '0', and the first test checks one row for each form; 1 leaves the row visible.
 */
const labelConfig = {
  configMaster: JSON.stringify([
    entry('master_label_no_lssm', 'LSSM-BTPH/017/JATIM/2024'),
    entry('master_label_produsen_nama', 'PT Bruvalon Indonesia'),
    entry('master_label_produsen_alamat', 'Jl. Raya Karanglo No. 88, Singosari, Kabupaten Malang'),
    entry('master_label_jenis_tanaman', 'Jagung Hibrida'),
    entry('master_label_kelas_benih', 'Benih Sebar'),
    entry('master_label_disclaimer_en', 'This seed has been certified.'),
    entry('master_label_disclaimer', 'Benih ini telah disertifikasi.'),
  ]),
  configSett: JSON.stringify([entry('sett_label_kotoran_benih', 0), entry('sett_label_biji_gulma', '0'), entry('sett_label_batch', 1)]),
  configSettDataScanAktual: '1',
};

/** A check reply for a pouch, as the commercial check stores it. */
const pouchRecord = {
  type: 'pouch',
  pouch_id: SAMPLE_SCAN_IDS.pouchWithHistory,
  pouch_number: 'BRV5-0001234',
  pouch_status: 1,
  batch_remark: 'Benih Jagung Hibrida BRV 5',
  product_group: 'BRV 5',
  product_varietas_id: 12,
  product_pack_size_label: '5 Kg',
  batch_code: 'B2612-017',
  batch_test_date: '2026-10-02',
  batch_exp_date: '2027-04-02',
  batch_no_sertifikasi: '17.05.2026.0421',
  batch_kadar_air_aktual: '11.8',
  batch_benih_murni_aktual: '99.2',
  batch_daya_berkecambah_aktual: '',
  batch_kotoran_benih_aktual: '0.8',
  batch_benih_lain_aktual: '0',
  batch_biji_gulma_aktual: '0',
  batch_campuran_varietas_aktual: '0.1',
};

/**
 * The marker is a class as well as the heading, so the start-up checks can find the stub by its
 * class.
 */
const pageStub = (marker: string) => `<div class="page-content ${marker}"><h1>${marker}</h1></div>`;

/** The start-up's position dialog has come and gone, and the stub page has its route table. */
const startUpDone = () =>
  document.querySelector('.halaman-stub') !== null &&
  document.getElementById('btn-go-to-detail-scan') !== null &&
  (window as unknown as { USER_LAT: unknown }).USER_LAT != null &&
  document.querySelector('.swal2-container') === null;

/** The app started on a stub page, with the route table loaded. */
async function started(page: Page) {
  // The stub takes the place of login.html and must be in place before goto starts the app.
  await servePage(page, 'login.html', pageStub('halaman-stub'));
  await page.goto('/');
  // The function runs inside the browser and can use nothing from this module. The second argument
  // is the value handed to it, none here, so that the timeout lands in the options.
  await page.waitForFunction(startUpDone, undefined, { timeout: 15_000 });
}

/**
 * The same with the clock held (holdClock before): runs it until the stub page has its route
 * table. The start-up's position dialog may linger over the page then (its closing waits for
 * an animation), so held tests tap by dispatching the click to the control itself.
 */
async function startedHeld(page: Page) {
  await servePage(page, 'login.html', pageStub('halaman-stub'));
  await page.goto('/');
  // The deadline is real time, read in the test process, where the page's held clock has no
  // effect. Each turn moves the page's clock by 100 ms and then gives 20 ms of real time, in which
  // requests can be answered.
  for (const deadline = Date.now() + 15_000; Date.now() < deadline;) {
    await page.clock.runFor(100);
    if (await page.evaluate(() => document.querySelector('.halaman-stub') !== null &&
      document.getElementById('btn-go-to-detail-scan') !== null)) return;
    await page.waitForTimeout(20);
  }
  throw new Error('the stub page did not start');
}

/** Stores the values and opens the scan result page by name, as the result routing does. */
async function openDetailScan(page: Page, values: Record<string, string> = {}) {
  // The values must be stored before onPage is called, because the page draws what it finds in the
  // storage. A value given here replaces a seeded one, so a test can open the page several times
  // with different records. Returns without waiting for the page to be drawn; callers wait for it
  // themselves.
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    (window as unknown as { onPage: (name: string) => void }).onPage('detail-scan');
  }, values);
}

/** With the clock held: runs it until the page has been drawn and the block is lifted. */
async function runUntilShown(page: Page) {
  // Works like the loop in startedHeld: the page's timers move only through runFor, while the
  // deadline counts real time.
  for (const deadline = Date.now() + 15_000; Date.now() < deadline;) {
    await page.clock.runFor(100);
    // Both conditions are needed: before the swap there may be no block yet, and after it the
    // block may still cover the page.
    const shown = await page.evaluate(() =>
      document.querySelector('.halaman-detail-scan') !== null && document.getElementById('kv-block-window') === null);
    if (shown) {
      // The page loader hides 145 ms after the swap.
      await page.clock.runFor(200);
      return;
    }
    await page.waitForTimeout(20);
  }
  throw new Error('detail-scan was not shown');
}

/** A screenshot once the page loader has gone, kept with the test's results. */
async function shot(page: Page, name: string, fullPage = false) {
  // A pattern, because the element may carry other classes too.
  await expect(page.locator('#preloader')).toHaveClass(/preloader-hide/);
  await page.screenshot({ path: test.info().outputPath(name), fullPage });
}

/**
 * The row holds the caption and the value. Visibility is checked on the row, texts on the value
 * alone.
 */
const row = (page: Page, name: string) => page.locator(`[data-label-row="${name}"]`);
const value = (page: Page, name: string) => page.locator(`[data-label-value="${name}"]`);

test('a farmer\u2019s label shows the configured rows, fixed and actual values', async ({ page }) => {
  await seedStorage(page, { ...farmer, ...labelConfig, detail_scan: JSON.stringify(pouchRecord) });
  await started(page);
  await openDetailScan(page);
  await expect(page.locator('.halaman-detail-scan')).toBeVisible();
  await expect(page.locator('h1.detail-scan-title')).toHaveText('Detail Pouch');
  await expect(value(page, 'judul')).toHaveText('Benih Jagung Hibrida BRV 5');
  // Traced from pouchRecord and labelConfig: the date 2026-10-02 is shown as 02-10-2026, the
  // moisture 11.8 gets a percent sign, the other-seed value '0' stays a plain 0 and is not taken
  // for missing, and the empty germination value becomes N/A. The variety comes from product_group
  // and the serial number from pouch_number.
  const shown: Array<[string, string]> = [
    ['no_lssm', 'LSSM-BTPH/017/JATIM/2024'],
    ['produsen_nama', 'PT Bruvalon Indonesia'],
    ['jenis_tanaman', 'Jagung Hibrida'],
    ['kelas_benih', 'Benih Sebar'],
    ['varietas', 'BRV 5'],
    ['noseri', 'BRV5-0001234'],
    ['batch', 'B2612-017'],
    ['tanggal_selesai_pengujian', '02-10-2026'],
    ['tanggal_akhir_masa_edar', '02-04-2027'],
    ['no_induk_sertifikasi', '17.05.2026.0421'],
    ['berat_bersih', '5 Kg'],
    ['kadar_air', '11.8%'],
    ['benih_murni', '99.2%'],
    ['benih_lain', '0'],
    ['campuran_varietas', '0.1'],
    ['daya_berkecambah', 'N/A'],
    ['disclaimer', 'Benih ini telah disertifikasi.'],
  ];
  // The name is passed as the message too, so a failure tells which row was wrong.
  for (const [name, text] of shown) await expect(value(page, name), name).toHaveText(text);
  // Switched off by the number 0; the row after it is switched off by the text '0'.
  await expect(row(page, 'kotoran_benih')).toBeHidden();
  await expect(row(page, 'biji_gulma')).toBeHidden();
  await expect(row(page, 'batch')).toBeVisible();
  // Captions keep their language keys; the fill gives them the server's texts.
  await expect(row(page, 'produsen_alamat').locator('dt')).toHaveClass(/bhsConf-produsen_address/);
  await expect(row(page, 'produsen_alamat').locator('dt')).toHaveText('Alamat Produsen');
  // The badge and the history button are for officers; a farmer gets neither.
  await expect(page.locator('#detail-scan-badge')).toBeHidden();
  await expect(page.locator('#btn-history-scan')).toBeHidden();
  await expect(page.locator('#footer-bar')).toHaveCount(0);
  await shot(page, 'farmer-label.png', true);
});

test('"Lihat Produk" hands the variety over and opens the product page 200 ms later', async ({ page }) => {
  const routes = await recordRouteLinks(page);
  await seedStorage(page, { ...farmer, detail_scan: JSON.stringify(pouchRecord) });
  // The clock has to be held before the app starts, so that every timer the page sets runs on it.
  await holdClock(page);
  await startedHeld(page);
  await openDetailScan(page);
  await runUntilShown(page);
  await expect(page.locator('#btn-lihat-produk')).toBeVisible();
  await page.locator('#btn-lihat-produk').dispatchEvent('click');
  // The clock has not moved since the tap, so the hand-over is stored at once and is ready before
  // the product page opens.
  expect(await readStorage(page, 'from_page')).toBe('detail-scan');
  expect(await readStorage(page, 'detail_rekomendasi_varietas_id')).toBe('12');
  // Stops one millisecond short of the delay; the single millisecond after it must bring the
  // route. Together they pin the delay to exactly 200 ms.
  await page.clock.runFor(199);
  expect(await routes()).not.toContain('detail-rekomendasi-produk');
  await page.clock.runFor(1);
  expect(await routes()).toContain('detail-rekomendasi-produk');
});

test.describe('the three back controls and the two logos follow the role', () => {
  for (const [who, storage, back, logo] of [
    ['a farmer', farmer, 'main-old', 'main'],
    ['an officer', officer, 'history-sampling', 'main-qcs'],
    ['a sales representative', sales, 'history-sampling', 'main-sales'],
  ] as const) {
    test(`${who}: back to ${back}, logo to ${logo}`, async ({ page }) => {
      const routes = await recordRouteLinks(page);
      await seedStorage(page, { ...storage, detail_scan: JSON.stringify(pouchRecord) });
      await holdClock(page);
      await startedHeld(page);
      await openDetailScan(page);
      await runUntilShown(page);
      // Starting up and opening the page record routes as well; only those after this point belong
      // to the taps.
      const before = (await routes()).length;
      // The header shows once scrolled; its controls are tapped where they are.
      for (const control of await page.locator('.detail-scan-back').all()) await control.dispatchEvent('click');
      // The phone's back button follows the page's three back controls, which makes four back
      // routes in the expected list, before the two of the logos.
      await phone(page).pressBack();
      for (const control of await page.locator('.detail-scan-logo').all()) await control.dispatchEvent('click');
      // The clock is moved only after the last tap, so the delayed routes come due together and
      // are recorded in the order of the taps.
      await page.clock.runFor(200);
      expect((await routes()).slice(before)).toEqual([back, back, back, back, logo, logo]);
    });
  }
});

test('an officer sees "NON AKTIF" on an inactive pouch and "EXPIRED" after its last day', async ({ page }) => {
  await seedStorage(page, { ...officer, ...labelConfig });
  await started(page);
  // The last day lies a year back: no held clock is needed.
  const lastDayPassed = { ...pouchRecord, batch_exp_date: '2025-12-25' };
  // This pouch is both inactive and past its last day, so the test also fixes which badge wins:
  // NON AKTIF goes before EXPIRED.
  await openDetailScan(page, { detail_scan: JSON.stringify({ ...lastDayPassed, pouch_status: 0 }) });
  await expect(page.locator('#detail-scan-badge')).toHaveText('NON AKTIF');
  await expect(page.locator('#btn-history-scan')).toBeVisible();
  await expect(page.locator('#btn-lihat-produk')).toBeHidden();
  await shot(page, 'officer-non-aktif.png', true);

  // The same expired record with its status back at 1, so only the date is left to cause a badge.
  await openDetailScan(page, { detail_scan: JSON.stringify(lastDayPassed) });
  await expect(page.locator('#detail-scan-badge')).toHaveText('EXPIRED');
  await shot(page, 'officer-expired.png');

  await openDetailScan(page, { detail_scan: JSON.stringify(pouchRecord) });
  await expect(page.locator('#btn-history-scan')).toBeVisible();
  await expect(page.locator('#detail-scan-badge')).toBeHidden();
});

test.describe('the expiry badge around the last day, by the phone\u2019s calendar', () => {
  // Only the calendar day counts. With the phone at 23:30 on the 26th, a last day of "2026-12-26
  // 00:00:00" is 23.5 hours past as a moment but still valid as a day, while "2026-12-25 23:59:59"
  // has expired.
  for (const [lastDay, badge] of [
    ['2026-12-27', null],
    ['2026-12-26', null],
    ['2026-12-26 00:00:00', null],
    ['2026-12-25', 'EXPIRED'],
    ['2026-12-25 23:59:59', 'EXPIRED'],
  ] as const) {
    test(`last day ${lastDay} on 2026-12-26: ${badge ?? 'no badge'}`, async ({ page }) => {
      await seedStorage(page, { ...officer, detail_scan: JSON.stringify({ ...pouchRecord, batch_exp_date: lastDay }) });
      // Late in the evening at +07:00, which is 16:30 UTC on the same date.
      await holdClock(page, new Date('2026-12-26T23:30:00+07:00'));
      await startedHeld(page);
      await openDetailScan(page);
      await runUntilShown(page);
      if (badge) await expect(page.locator('#detail-scan-badge')).toHaveText(badge);
      else await expect(page.locator('#detail-scan-badge')).toBeHidden();
    });
  }
});

test('the farmers-who-scanned sheet: two openings, then one tap adds exactly one page', async ({ page, standIn }) => {
  // A real sign-in, since the sheet loads its rows from the server.
  await signInAs(page, standIn, OFFICER);
  await started(page);
  await openDetailScan(page, { detail_scan: JSON.stringify(pouchRecord) });
  const history = page.locator('#btn-history-scan');
  const sheet = page.locator('#menu-petani-scan-pouch');
  const rows = sheet.locator('.petani-scan-row');
  const more = page.locator('#btn-more-petani-scan');
  await expect(history).toBeVisible();
  // The button answers from 300 ms after the label is drawn.
  await afterPageTimers(page, 300);

  await history.click();
  await expect(sheet).toBeVisible();
  await expect(rows).toHaveCount(10);
  await expect(more).toBeVisible();
  // The sheet has finished loading once the block is gone; until then it would cover the controls
  // tapped next.
  await expect(page.locator('#kv-block-window')).toHaveCount(0);
  await shot(page, 'farmers-sheet.png');
  await sheet.locator('.close-menu').click();
  await expect(sheet).toBeHidden();

  // The second opening must start the list afresh, with 10 rows and not 20. It is also there to
  // show up a "Load More" that answers once per opening: one tap would then add two pages.
  await history.click();
  await expect(rows).toHaveCount(10);
  await expect(page.locator('#kv-block-window')).toHaveCount(0);
  // "Load More" answers from 300 ms after the count.
  await afterPageTimers(page, 300);
  await more.click();
  await expect(rows).toHaveCount(20);
  await expect(page.locator('#kv-block-window')).toHaveCount(0);
  const pages = await standIn.requests('Toolkit/historyScanPetaniMore');
  // The whole list of requests is compared, so a doubled request would fail too: one with start 0
  // for each opening, then a single one with start 10 for the tap. Type '0' stands for a pouch; a
  // box asks with '1'.
  expect(pages.map((request) => Object.fromEntries(request.fields))).toEqual([
    { type: '0', id: String(SAMPLE_SCAN_IDS.pouchWithHistory), start: '0', limit: '10' },
    { type: '0', id: String(SAMPLE_SCAN_IDS.pouchWithHistory), start: '0', limit: '10' },
    { type: '0', id: String(SAMPLE_SCAN_IDS.pouchWithHistory), start: '10', limit: '10' },
  ]);
  await more.click();
  // This tap brings in the rest, so the row count equals the total and the button has nothing left
  // to load.
  await expect(rows).toHaveCount(SCAN_HISTORY_TOTALS.pouchWithHistory);
  await expect(more).toBeHidden();
  // The farmer with a photo on file shows it; the others the app's avatar.
  await expect(rows.first().locator('img')).toHaveAttribute('src', /user_mobile\/petani-contoh\.png$/);
  await expect(rows.nth(1).locator('img')).toHaveAttribute('src', /avatars\/6s\.png$/);
});

test('a box without farmers\u2019 scans says so in the sheet', async ({ page, standIn }) => {
  await signInAs(page, standIn, OFFICER);
  await started(page);
  // The record keeps its pouch_id, so the request checked below shows that a box is asked for by
  // box_id. With both numbers empty the serial number falls back to a dash.
  const box = { ...pouchRecord, type: 'box', box_id: SAMPLE_SCAN_IDS.boxWithHistory + 1, pouch_number: '', box_number: '' };
  await openDetailScan(page, { detail_scan: JSON.stringify(box) });
  await expect(page.locator('h1.detail-scan-title')).toHaveText('Detail Box');
  await expect(value(page, 'noseri')).toHaveText('-');
  // The button answers from 300 ms after the label is drawn.
  await expect(page.locator('#btn-history-scan')).toBeVisible();
  await afterPageTimers(page, 300);
  await page.locator('#btn-history-scan').click();
  await expect(page.locator('#list-petani-scan')).toHaveText('No history available.');
  await expect(page.locator('#btn-more-petani-scan')).toBeHidden();
  // The question whether there are scans at all goes out once, with type '1' and the id of the
  // box.
  const asked = await standIn.requests('Toolkit/historyScanPetaniExist');
  expect(asked.map((request) => Object.fromEntries(request.fields))).toEqual([{ type: '1', id: String(box.box_id) }]);
});

test('an English-speaking user reads the English disclaimer, in capitals', async ({ page }) => {
  // user_language comes after the spread of farmer and so overrides its '0'.
  await seedStorage(page, { ...farmer, ...labelConfig, user_language: '1', detail_scan: JSON.stringify(pouchRecord) });
  await started(page);
  await openDetailScan(page);
  await expect(value(page, 'disclaimer')).toHaveText('This seed has been certified.');
  // toHaveText above reads the text as it is in the document, while innerText gives it as
  // displayed. The two differ because the capitals come from the styling, not from the stored
  // text.
  expect(await value(page, 'disclaimer').innerText()).toBe('THIS SEED HAS BEEN CERTIFIED.');
});

test('a record holding markup is shown as text', async ({ page }) => {
  // If this were inserted as markup, the picture would fail to load and its handler would change
  // the page's title, which the last check looks for.
  const markup = '<img src=x onerror="document.title=\'owned\'"><b>BRV</b>';
  await seedStorage(page, { ...farmer, detail_scan: JSON.stringify({ ...pouchRecord, product_group: markup, batch_remark: markup }) });
  await started(page);
  await openDetailScan(page);
  await expect(value(page, 'varietas')).toHaveText(markup);
  await expect(value(page, 'judul')).toHaveText(markup);
  // The text checks alone are not enough; this one shows that no element was made from the record
  // inside the label.
  await expect(page.locator('#scan-label img, #scan-label b')).toHaveCount(0);
  expect(await page.title()).not.toBe('owned');
});

test('without a scan record the page says so and its back arrow still works', async ({ page }) => {
  const routes = await recordRouteLinks(page);
  // The storage gets the role but no detail_scan, which is the case under test.
  await seedStorage(page, farmer);
  await started(page);
  await openDetailScan(page);
  await expect(page.locator('#detail-scan-missing')).toHaveText('Data scan tidak ditemukan');
  await expect(page.locator('#scan-label')).toBeHidden();
  // The block must be lifted on this path too, or it would cover the back arrow tapped next.
  await expect(page.locator('#kv-block-window')).toHaveCount(0);
  await page.locator('.page-title .detail-scan-back').click();
  // Polled, because the route follows the tap after a delay and the clock runs freely in this
  // test.
  await expect.poll(routes).toContain('main-old');
});
