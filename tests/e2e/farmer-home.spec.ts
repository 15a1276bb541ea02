// The farmer home `main` and the scan history `main-old` in the built app against the stand-in
// server: header, promotions, tiles, the typed and the camera check, the paged history with its
// counters, reopening its entries, and the officer who is sent to their own home.
import type { Page } from '@playwright/test';
import { FARMER_HISTORY_TOTALS as totals } from '../../server/content/farmer-history';
import { SAMPLE_LABELS as labels } from '../../server/content/scan-labels';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { afterPageTimers, expect, phone, readStorage, recordRouteLinks, type StandIn, startSignedIn, test } from './fixtures';

/**
 * Passed only to the waits that come straight after page.goto('/'). Other expectations keep the
 * default timeout, so a slow step after start-up still fails quickly.
 */
const START_UP_MS = 15_000;
/**
 * Kept as a JSON string because it is seeded into browser storage, which holds strings. The
 * failed-scan tests look for this user_nama inside #show-sales, so a change of name has to be made
 * there too.
 */
const SALES_CONTACTS = JSON.stringify([{ user_id: 21, user_nama: 'Hendra Gunawan', user_telepon: '081234567803' }]);

/** The paths this page asks, in the order they leave. */
const HOME_PATHS = ['Main/loadConfig', 'Main/getUser', 'Main/getPromotion'];
/**
 * Serves as a filter for the officer test, which expects none of these paths in the log. Order
 * does not matter for that use, unlike HOME_PATHS, which is compared as an ordered list. A new
 * request of the history page has to be added here or that test will not notice it.
 */
const HISTORY_PATHS = ['Main/getUser', 'Main/scanExist', 'Main/scanMore', 'Main/totalScanUser', 'Main/detailScan', 'Main/getPromotion'];

/**
 * The order is the order on screen: entry 0 is compared with the first tile, entry 11 with the
 * twelfth. The tests also use the picture as the click target, because the visible caption changes
 * with the user's language. 'Cuaca', for instance, becomes the selector img[src$="cuaca.png"]. A
 * caption missing from this list yields a selector ending in "undefined", which finds no tile.
 */
const TILES: Array<[caption: string, picture: string]> = [
  ['Cuaca', 'cuaca.png'], ['Jadwal', 'jadwal-tanam.png'], ['Lahan', 'lokasi-lahan.png'],
  ['Budidaya', 'jagung-informasi-bruvalon.png'], ['Produk', 'rekom-produk.png'], ['AUT', 'aut.png'],
  ['Kalkulator Benih', 'kal-aplikasi.png'], ['Kalkulator Pupuk', 'kal-dosis-pupuk.png'], ['Kalkulator HPT', 'hpt-hama.png'],
  ['Cek Pouch', 'qr-code.png'], ['List Kios', 'kios.png'], ['List Trader', 'trader.png'],
];

// The route is set on the context and not on the page, because a route on the page does not cover
// windows that page opens.
test.beforeEach(async ({ context }) => {
  // Outside links open in windows of their own; keep them off the network.
  await context.route(/^https:\/\/(wa\.me|bruvalon-cert\.example)\//, (route) => route.fulfill({ body: 'outside' }));
});

/**
 * Calls the app's own global onPage inside the browser. The name travels as an argument because
 * the callback runs in the page and cannot see variables of the test. The call does not show that
 * the new page is on screen, so callers wait for its .halaman- element afterwards.
 */
const openPage = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { onPage: (name: string) => void }).onPage(n), name);

/** Signed in as the farmer, the app settled on the home. */
async function openHome(page: Page, standIn: StandIn, storage: Record<string, string> = {}, userId: number = ids.farmer) {
  // The caller's storage is spread last, so a test can replace the two defaults as well as add
  // keys. This has to run before the navigation below, since the app reads its signed-in state
  // while starting.
  await startSignedIn(page, standIn, userId, { configDataSales: SALES_CONTACTS, configDataManager: '[]', ...storage });
  await page.goto('/');
  // Start-up runs the first-run screen and the sign-in page first; under load that takes a while.
  await expect(page.locator('#page > .halaman-main')).toBeVisible({ timeout: START_UP_MS });
  // A count of exactly one is asked for, so neither a page still without its menu button nor one
  // with two of them counts as settled.
  await expect(page.locator('#page #btn-to-menu')).toHaveCount(1);
}

/**
 * A locator is looked up again at each use, so the same call gives ten cards after the first page
 * and the full list after "Load More".
 */
const cards = (page: Page) => page.locator('#list-scan-history .scan-history-card');

/** From the home to the history, its first page in and settled. */
async function openHistory(page: Page, standIn: StandIn, storage: Record<string, string> = {}) {
  // Passes storage through but no user id, so this helper is tied to the default farmer, whose
  // checks the totals describe. A test for another user has to open the history itself.
  await openHome(page, standIn, storage);
  await openPage(page, 'main-old');
  await expect(page.locator('#page > .halaman-main-old')).toBeVisible();
  // The first page holds at most 10 rows: 14 stored checks would give 10 cards here, 6 would give
  // 6.
  await expect(cards(page)).toHaveCount(Math.min(totals.rows, 10));
  // Waiting for the placeholders to go separates real rows from the loading state; the checks that
  // follow read the list at once.
  await expect(page.locator('#list-scan-history .scan-history-placeholder')).toHaveCount(0);
  await expect(page.locator('#kv-block-window')).toHaveCount(0);
}

/** The whole history on screen. */
async function loadAll(page: Page, rows: number) {
  // "Load More" answers from 300 ms after the count, which came before the first rows.
  await afterPageTimers(page, 300);
  // One click has to bring every remaining row. With pages of 10 this works only for 11 to 20 rows
  // in all; a longer fixture history would need a loop here. The just-scanned test adds one row,
  // so the fixture itself must stay at 19 or fewer.
  await page.locator('#btn-more-scan-history').click();
  await expect(cards(page)).toHaveCount(rows);
  await expect(page.locator('#btn-more-scan-history')).toBeHidden();
}

test.describe('farmer home', () => {
  test('shows the farmer, the points, the promotions, twelve tiles and the footer', async ({ page, standIn }) => {
    await openHome(page, standIn);
    await expect(page.locator('#main-user-nama')).toHaveText('Budi Santoso');
    await expect(page.locator('.main-user-role.bhsConf-head_farmer')).toHaveCount(1);
    await expect(page.locator('#main-poin-value')).toHaveText('1250');
    // Polled because the stored copy of the points is written separately from the text on the
    // badge, and storage reads do not retry by themselves.
    await expect.poll(() => readStorage(page, 'user_total_poin')).toBe('1250');
    await expect(page.locator('#main-user-foto')).toHaveAttribute('src', '/dokumen/user_mobile/thumbs/petani-contoh.png');

    await expect(page.locator('#main-promosi')).toBeVisible();
    await expect(page.locator('#main-promosi .main-promosi-slide')).toHaveCount(3);
    await expect(page.locator('#main-promosi .swiper-pagination-bullet')).toHaveCount(3);
    await expect(page.locator('.main-promosi-slide img').first()).toHaveAttribute('src', '/dokumen/ArtikelImage/thumbs/promo-panen-raya.png');

    const tiles = page.locator('.main-tiles .main-tile');
    await expect(tiles).toHaveCount(12);
    for (const [index, [, picture]] of TILES.entries()) {
      // The position is part of the check: a tile moved to another place fails even when its
      // picture is right.
      await expect(tiles.nth(index).locator('img')).toHaveAttribute('src', `assets/images/dashboard/${picture}`);
      // A src attribute can be correct while the file is missing. naturalWidth stays 0 for a
      // picture that failed to load, so a value above 0 shows that the file was found and decoded.
      expect(await tiles.nth(index).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
    // The captions' default texts, before the language fill puts the user's language in.
    const captions = await page.evaluate(async () => {
      // Reads the markup as delivered instead of the live page. A document made by DOMParser runs
      // no scripts, so the language fill cannot have touched its captions.
      const markup = await (await fetch('main.html')).text();
      const tilesOf = new DOMParser().parseFromString(markup, 'text/html').querySelectorAll('.main-tile span');
      return Array.from(tilesOf, (span) => span.textContent);
    });
    expect(captions).toEqual(TILES.map(([caption]) => caption));
    await expect(page.locator('#footer-bar a')).toHaveCount(5);
    await expect(page.locator('#footer-bar a.active-nav')).toHaveAttribute('data-tab', 'home');

    // Other start-up requests are filtered out first. Comparing the rest with the whole list then
    // proves both the order and that each of the three paths was asked exactly once.
    const log = (await standIn.log()).map((entry) => entry.path).filter((path) => HOME_PATHS.includes(path));
    expect(log).toEqual(HOME_PATHS);
    // Fields are recorded as ordered name and value pairs of strings, which is why the numeric id
    // goes through String.
    expect((await standIn.requests('Main/getUser'))[0].fields).toEqual([['id', String(ids.farmer)]]);
    await expect(page.locator('.swal2-container')).toHaveCount(0);
  });

  test('tiles, the points badge and the avatar open their pages', async ({ page, standIn }) => {
    // Set up before the app is opened, as in the other tests that use it. The returned function
    // gives the names of the routes taken so far, so it is polled after each click.
    const routes = await recordRouteLinks(page);
    await openHome(page, standIn);
    // Grows with the loop: ['cuaca'] after the first tile, ['cuaca', 'petani-roi'] after the
    // second. arrayContaining is needed because the record may also hold other routes, such as the
    // returns to the home.
    const expected: string[] = [];
    for (const [tile, name] of [['Cuaca', 'cuaca'], ['AUT', 'petani-roi']]) {
      await page.locator('.main-tile').filter({ has: page.locator(`img[src$="${TILES.find(([c]) => c === tile)?.[1]}"]`) }).click();
      expected.push(name);
      await expect.poll(() => routes()).toEqual(expect.arrayContaining(expected));
      await expect(page.locator(`#page .halaman-${name}`)).toBeVisible();
      await page.evaluate(() => (window as unknown as { onPage: (name: string) => void }).onPage('main'));
      await expect(page.locator('#page > .halaman-main')).toBeVisible();
    }
    await page.locator('.main-tile[data-open-lokasi]').click();
    await expect.poll(() => routes()).toContain('lokasi-lahan');
    // Read once, without polling, right after the route has been seen. The check therefore relies
    // on the tile storing its value before it opens the page.
    expect(await readStorage(page, 'LokasiLahan')).toBe('2');
    // The plot list is there: its logo leads home again.
    await expect(page.locator('#page .halaman-lokasi-lahan')).toBeVisible();
    await page.locator('.page-title .lahan-logo').click();
    await expect(page.locator('#page > .halaman-main')).toBeVisible();
    await page.locator('#main-poin').click();
    await expect.poll(() => routes()).toContain('voucher');
    expect(await readStorage(page, 'from_page')).toBeNull();
    // Without a stored back target the catalogue goes back to the home.
    await expect(page.locator('#page > .halaman-voucher')).toBeVisible();
    await page.locator('.page-title .voucher-back').click();
    await expect(page.locator('#page > .halaman-main')).toBeVisible();
    await page.locator('#main-avatar').click();
    await expect(page.locator('#page > .halaman-akun')).toBeVisible();
    // The previous step ends on the account page, so each round goes back to the home first and
    // only then looks for its tile.
    for (const [tile, name] of [['List Kios', 'list-kios'], ['List Trader', 'list-trader']]) {
      await page.evaluate(() => (window as unknown as { onPage: (name: string) => void }).onPage('main'));
      await expect(page.locator('#page > .halaman-main')).toBeVisible();
      await page.locator('.main-tile').filter({ has: page.locator(`img[src$="${TILES.find(([c]) => c === tile)?.[1]}"]`) }).click();
      await expect(page.locator(`#page > .halaman-${name}`)).toBeVisible();
    }
  });

  test('the advice tiles open their calculators and the recommendation', async ({ page, standIn }) => {
    // The order of this list matters for its first entry only: that round loads the app, the later
    // ones start from the calculator opened before them.
    for (const [tile, name] of [
      ['Kalkulator Pupuk', 'kalkulasi-dosis-pupuk'], ['Kalkulator Benih', 'kalkulasi-kebutuhan-benih'],
      ['Produk', 'rekomendasi-produk'], ['Kalkulator HPT', 'hpt-hamatanaman'],
    ]) {
      // onPage exists only once the app is loaded, so the first round has to take the openHome
      // branch. Whoever puts another tile first has to change this name as well.
      if (name !== 'kalkulasi-dosis-pupuk') await openPage(page, 'main');
      else await openHome(page, standIn);
      await expect(page.locator('#page > .halaman-main')).toBeVisible();
      await page.locator('.main-tile').filter({ has: page.locator(`img[src$="${TILES.find(([c]) => c === tile)?.[1]}"]`) }).click();
      await expect(page.locator(`#page .halaman-${name}`)).toBeVisible();
    }
  });

  test('the article filter is dropped when the home starts', async ({ page, standIn }) => {
    // Both keys are seeded before the start, so finding them gone proves a removal and not merely
    // that nothing had set them.
    await openHome(page, standIn, { artikel_jenis: '2', artikel_urutan: '1' });
    await expect.poll(() => readStorage(page, 'artikel_jenis')).toBeNull();
    // Read once, after the first key is gone. It passes only if the second key is removed no later
    // than the first.
    expect(await readStorage(page, 'artikel_urutan')).toBeNull();
  });

  test('a failed Main/getUser keeps the stored points and leaves the badge empty', async ({ page, standIn }) => {
    // Has to be set before openHome, because Main/getUser leaves during the start of the home.
    await standIn.fault('Main/getUser', 'http500');
    await openHome(page, standIn, { user_total_poin: '40' });
    // Main/getPromotion leaves after Main/getUser, so the visible promotions show that the failure
    // did not stop the rest of the page. They also give the checks below a moment to wait for.
    await expect(page.locator('#main-promosi')).toBeVisible();
    await expect(page.locator('#main-poin-value')).toHaveText('');
    // The stored 40 is not shown on the badge, yet it must survive: a failed answer may neither
    // clear it nor overwrite it.
    expect(await readStorage(page, 'user_total_poin')).toBe('40');
  });

  test('an article promotion opens its article; a picture-only one does nothing', async ({ page, standIn }) => {
    const routes = await recordRouteLinks(page);
    await openHome(page, standIn);
    const slides = page.locator('#main-promosi .main-promosi-slide');
    // Bullets appear once the slider is running. Clicking earlier could hit slides that do not
    // react yet.
    await expect(page.locator('#main-promosi .swiper-pagination-bullet')).toHaveCount(3);
    await expect(page.locator('#kv-block-window')).toHaveCount(0);

    // Bullets count from 0, so this is the second promotion, the one with only a picture.
    await page.locator('#main-promosi .swiper-pagination-bullet').nth(1).click();
    // The click below goes to whichever slide is active, so the move to the new slide has to be
    // finished first.
    await expect(page.locator('.main-promosi-slide.swiper-slide-active img')).toHaveAttribute('src', /promo-diskon-benih/);
    await page.locator('.main-promosi-slide.swiper-slide-active').click();
    // A missing request can only be claimed after the page has had time to send it. Without this
    // wait the empty list below would pass even if the request left a moment later.
    await afterPageTimers(page, 300);
    expect(await standIn.requests('Artikel/read')).toEqual([]);

    await page.locator('#main-promosi .swiper-pagination-bullet').nth(0).click();
    await expect(page.locator('.main-promosi-slide.swiper-slide-active img')).toHaveAttribute('src', /promo-panen-raya/);
    await expect(slides.first()).toBeVisible();
    await page.locator('.main-promosi-slide.swiper-slide-active').click();
    await expect.poll(() => routes()).toContain('detail-info-promo');
    // The list covers the whole test, so a single entry also confirms that the earlier click on
    // the picture-only promotion asked for nothing.
    expect((await standIn.requests('Artikel/read')).map((entry) => entry.fields)).toEqual([[['artikel_id', '1']]]);
    // Polled because the view is counted by a request of its own, which may leave after the
    // article has been read.
    await expect.poll(async () => (await standIn.requests('Artikel/addView')).length).toBe(1);
    expect(await readStorage(page, 'detail_informasi_judul')).toBe('Promo Panen Raya: Poin Ganda Setiap Scan');
    expect(await readStorage(page, 'detail_informasi_start_date')).toBe('01 Desember 2026');
    // The promotion page shows it and takes the back target when it binds its arrow.
    await expect(page.locator('#page > .halaman-detail-info-promo')).toBeVisible();
    await expect(page.locator('#artikel-judul')).toHaveText('Promo Panen Raya: Poin Ganda Setiap Scan');
    await expect(page.locator('#artikel-periode')).toHaveText('Periode Promo 01 Desember 2026 - 31 Januari 2027');
    await expect(page.locator('#kv-block-window')).toHaveCount(0);
    // The page clears the key when it takes over the back target. Pressing the arrow before that
    // could lead somewhere else.
    await expect.poll(() => readStorage(page, 'from_page')).toBeNull();
    await page.locator('#page .page-title-small .artikel-back').click();
    await expect(page.locator('#page > .halaman-informasi')).toBeVisible();
  });

  test('"Cek Pouch" checks the typed batch and pouch numbers', async ({ page, standIn }) => {
    const routes = await recordRouteLinks(page);
    await openHome(page, standIn);
    // The check-by-number form is bound 500 ms after the home starts.
    await afterPageTimers(page, 500);
    await page.locator('#main-tile-cek-pouch').click();
    const sheet = page.locator('#menu-cek-no-pouch');
    await expect(sheet).toHaveClass(/menu-active/);
    await expect(page.locator('#footer-bar')).toHaveClass(/footer-bar-hidden/);

    // Submits the untouched form: the messages must appear and Scan/commercial must not be asked.
    // The later check for exactly one request depends on this as well.
    await sheet.locator('button[type="submit"]').click();
    await expect(sheet.locator('.fv-message').first()).toBeVisible();
    expect(await standIn.requests('Scan/commercial')).toEqual([]);

    await page.fill('#input_no_batch', '42');
    await page.fill('#input_no_pouch', '123');
    await sheet.locator('button[type="submit"]').click();
    await expect.poll(() => routes()).toContain('detail-scan');
    // A typed check sends the same four fields as a camera check, with qrcode left blank. The
    // camera test expects the reverse: the code filled in and both numbers blank.
    expect((await standIn.requests('Scan/commercial')).map((entry) => entry.fields)).toEqual([
      [['user_id', String(ids.farmer)], ['qrcode', ''], ['batch_no', '42'], ['pouch_no', '123']],
    ]);
    await expect(page.locator('#page > .halaman-detail-scan')).toBeVisible();
  });

  test('Scan in the footer checks the scanned code; a genuine one opens the scan result page', async ({ page, standIn }) => {
    await openHome(page, standIn);
    // The scanner's answer is queued before the tap, because the app asks for it as soon as Scan
    // is pressed.
    await phone(page).control('scanner', 'answerNext', { text: labels.pouch.code });
    await page.locator('#footer-bar a[data-tab="scan"]').click();
    await expect(page.locator('#page > .halaman-detail-scan')).toBeVisible();
    expect((await standIn.requests('Scan/commercial')).map((entry) => entry.fields)).toEqual([
      [['user_id', String(ids.farmer)], ['qrcode', labels.pouch.code], ['batch_no', ''], ['pouch_no', '']],
    ]);
    // The fallback '{}' turns a missing key into a readable mismatch instead of an error from
    // JSON.parse. toMatchObject allows further fields in the stored record.
    expect(JSON.parse((await readStorage(page, 'detail_scan')) ?? '{}')).toMatchObject({ type: 'pouch', pouch_id: labels.pouch.id });
  });
});

test.describe('scan history', () => {
  test('lists the checks with the counters and pages with "Load More"', async ({ page, standIn }) => {
    await openHistory(page, standIn);
    // The counters cover the whole history, not the ten cards loaded so far, so they are compared
    // with the totals before "Load More" is pressed.
    await expect(page.locator('#total-scan-pouch')).toHaveText(String(totals.pouch));
    await expect(page.locator('#total-scan-box')).toHaveText(String(totals.box));
    await expect(page.locator('#footer-bar')).toHaveCount(0);

    // Newest first: the web-address pouch of 23 December comes before the box of the 22nd.
    const valid = cards(page).filter({ hasText: '23 Desember 2026 16:45' });
    // The time picks out one card. toHaveClass needs a single element, so a second check at the
    // same minute in the fixture would break this step.
    await expect(valid).toHaveClass(/scan-history-valid/);
    await expect(valid).toContainText('Material : Benih Jagung Hibrida BRV 9');
    await expect(valid).toContainText('Varietas : BRV 9');
    // allTextContents does not wait for anything. It is reliable here because openHistory has
    // already waited for the full first page.
    const order = await cards(page).locator('.scan-history-time').allTextContents();
    // indexOf gives -1 for a missing time, which would count as "before". The checks above have
    // already found the card of the 23rd, and a missing 22nd makes this comparison fail.
    expect(order.indexOf('23 Desember 2026 16:45')).toBeLessThan(order.indexOf('22 Desember 2026 09:10'));
    await expect(cards(page).filter({ hasText: 'Kode QR code tidak ditemukan !' }).first()).toHaveClass(/scan-history-failed/);
    await expect(cards(page).filter({ hasText: 'Produk non-aktif !' })).toHaveCount(1);
    await expect(cards(page).filter({ hasText: 'Produk melewati akhir masa edar !' })).toHaveCount(1);

    const more = page.locator('#btn-more-scan-history');
    await expect(more).toBeVisible();
    await loadAll(page, totals.rows);
    const fields = (await standIn.requests('Main/scanMore')).map((entry) => entry.fields);
    // start is the number of rows already shown: 0 for the first page, then 10. The limit stays at
    // 10 even when fewer rows are left.
    expect(fields).toEqual([
      [['user', String(ids.farmer)], ['start', '0'], ['limit', '10']],
      [['user', String(ids.farmer)], ['start', '10'], ['limit', '10']],
    ]);
    expect((await standIn.requests('Main/scanExist'))[0].fields).toEqual([['user', String(ids.farmer)]]);
    expect((await standIn.requests('Main/totalScanUser'))[0].fields).toEqual([['user_id', String(ids.farmer)]]);
    // The button is hidden by now, and Playwright's own click would wait for it to become visible.
    // Clicking from inside the page reaches the handler anyway, which must not send a third
    // request.
    await more.evaluate((button: HTMLElement) => button.click());
    await afterPageTimers(page, 300);
    expect(await standIn.requests('Main/scanMore')).toHaveLength(2);
  });

  test('an English-speaking farmer reads the failure lines in English', async ({ page, standIn }) => {
    // The same fixture rows are used with another stored language, so only the wording of the
    // failure lines may differ from the Indonesian test.
    await openHistory(page, standIn, { user_language: '1' });
    await expect(cards(page).filter({ hasText: 'QR code not found !' }).first()).toBeVisible();
    await expect(cards(page).filter({ hasText: 'Product non-active !' })).toHaveCount(1);
  });

  test('a farmer without checks sees "No history available." and no "Load More"', async ({ page, standIn }) => {
    // The blank storage argument is there only to reach the user id. openHistory cannot be used,
    // as it waits for the default farmer's ten cards.
    await openHome(page, standIn, {}, ids.farmerWithoutSales);
    await openPage(page, 'main-old');
    await expect(page.locator('#list-scan-history .scan-history-empty')).toHaveText('No history available.');
    await expect(page.locator('#list-scan-history .scan-history-placeholder')).toHaveCount(0);
    await expect(page.locator('#btn-more-scan-history')).toBeHidden();
    await expect(page.locator('#total-scan-pouch')).toHaveText('0');
    // Having no checks is a normal answer, so it must not raise an error dialog.
    await expect(page.locator('.swal2-container')).toHaveCount(0);
  });

  test('the back arrow returns to the account page', async ({ page, standIn }) => {
    const routes = await recordRouteLinks(page);
    await openHistory(page, standIn);
    await phone(page).pressBack();
    await expect.poll(() => routes()).toContain('akun');
  });

  test('a valid entry reopens its certificate label', async ({ page, standIn }) => {
    await openHistory(page, standIn);
    await cards(page).filter({ hasText: '22 Desember 2026 09:10' }).click();
    await expect(page.locator('#page > .halaman-detail-scan')).toBeVisible();
    // The id belongs to the fixture row of 22 December 09:10. Opening a valid entry asks for its
    // details once, unlike the failed entries further down.
    expect((await standIn.requests('Main/detailScan')).map((entry) => entry.fields)).toEqual([[['id', '5002']]]);
    expect(JSON.parse((await readStorage(page, 'detail_scan')) ?? '{}')).toMatchObject({ qr_scan_type: 1, qr_scan_box_id: labels.box.id });
    await expect(page.locator('#page .detail-scan-title').first()).toHaveText('Detail Box');
  });

  // One test per row. The card is found by its text and the status number appears only in the
  // title, so each text has to match the fixture entries of that status.
  for (const [status, text, picture, message] of [
    [0, 'Kode QR code tidak ditemukan !', 'qr-not-found.svg', 'Kode QR code tidak ditemukan, silahkan cek keaslian produk'],
    [2, 'Produk non-aktif !', 'qr-non-aktif.svg', 'Produk yang anda beli telah non-aktif'],
    [3, 'Produk melewati akhir masa edar !', 'qr-expired.svg', 'Produk telah melewati akhir masa edar'],
  ] as const) {
    test(`a status ${status} entry opens the failed-scan sheet with its picture and code`, async ({ page, standIn }) => {
      await openHistory(page, standIn);
      // Several checks may share a failure text; the first match is the newest one on the loaded
      // page.
      await cards(page).filter({ hasText: text }).first().click();
      const sheet = page.locator('#menu-scan-failed');
      await expect(sheet).toHaveClass(/menu-active/);
      await expect(page.locator('#img-failed-scan')).toHaveAttribute('src', `assets/images/pictures/${picture}`);
      await expect(page.locator('#show-msg-error')).toContainText(message);
      await expect(page.locator('#show-msg-error .checks-scanned-code')).not.toBeEmpty();
      await expect(page.locator('#show-sales')).toContainText('Hendra Gunawan');
      // The sheet has to be filled without a detail request. This comes last, after its picture,
      // message and contact have been seen.
      expect(await standIn.requests('Main/detailScan')).toEqual([]);
    });
  }

  test('what was just scanned appears in the history', async ({ page, standIn }) => {
    await openHome(page, standIn);
    // The check-by-number form is bound 500 ms after the home starts.
    await afterPageTimers(page, 500);
    await page.locator('#main-tile-cek-pouch').click();
    // Number drops leading zeros, so a stored batch such as "0042" would be typed as 42, the way a
    // user might enter it.
    await page.fill('#input_no_batch', String(Number(labels.inactivePouch.batch)));
    await page.fill('#input_no_pouch', String(Number(labels.inactivePouch.number)));
    await page.locator('#menu-cek-no-pouch button[type="submit"]').click();
    // Waiting for the sheet makes sure the check has been answered before the history is opened;
    // otherwise the new row could be missing from its first page.
    await expect(page.locator('#menu-scan-failed')).toHaveClass(/menu-active/);
    await openPage(page, 'main-old');
    await expect(page.locator('#page > .halaman-main-old')).toBeVisible();
    // The check adds one to the pouch counter and one row to the list, while the first page still
    // stops at 10 cards.
    await expect(page.locator('#total-scan-pouch')).toHaveText(String(totals.pouch + 1));
    await expect(cards(page)).toHaveCount(10);
    await loadAll(page, totals.rows + 1);
    // The fixture has one inactive product, as the first history test shows, so the new check
    // makes two.
    await expect(cards(page).filter({ hasText: 'Produk non-aktif !' })).toHaveCount(2);
  });

  test('an officer reaching it lands on the officer home without any request of this page', async ({ page, standIn }) => {
    const routes = await recordRouteLinks(page);
    // openHome is not usable here because it waits for the farmer home, which an officer does not
    // get at start.
    await startSignedIn(page, standIn, ids.officer);
    await page.goto('/');
    await expect(page.locator('#page > .halaman-main-qcs')).toBeVisible({ timeout: START_UP_MS });
    await openPage(page, 'main-old');
    // Both names have to appear: main-old shows that the history page was really reached, main-qcs
    // that the officer was then sent on. Looking at the final page alone would not prove the first
    // half.
    await expect.poll(() => routes()).toEqual(expect.arrayContaining(['main-old', 'main-qcs']));
    await expect(page.locator('#page > .halaman-main-qcs')).toBeVisible();
    // Past the farmer home's own 500 ms start step, had it run.
    await afterPageTimers(page, 700);
    // The log covers the whole run, including start-up, so the officer's own home must not ask any
    // of these paths either.
    const asked = (await standIn.log()).map((entry) => entry.path).filter((path) => HISTORY_PATHS.includes(path));
    expect(asked).toEqual([]);
  });
});
