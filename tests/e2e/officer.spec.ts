// The officer home `main-qcs`, its sampling and last-print checks, and the two officer histories
// in the built app against the stand-in server.
import type { Page } from '@playwright/test';
import {
  CHECKS_USER_IDS as checks,
  FIRST_LAST_PRINT_SCAN_ID,
  LAST_PRINT_CODES,
  LAST_PRINT_POUCH_CODES,
} from '../../server/content/checks-history';
import { SAMPLE_LABELS as labels, UNKNOWN_CODE } from '../../server/content/scan-labels';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { expect, phone, readStorage, recordRouteLinks, test, type StandIn } from './fixtures';
import { clickThrough, expectPage, todayInIndonesian, openHome, openPage, opened, scanWith, sentFields, windowBlock } from './role-pages';

// Set on the context and not on the page, so that it also covers the windows the app opens.
test.beforeEach(async ({ context }) => {
  // Outside links open in windows of their own; keep them off the network.
  await context.route(/^https:\/\/(wa\.me|bruvalon-cert\.example|label-benih\.example)\//i, (route) => route.fulfill({ body: 'outside' }));
});

const tile = (page: Page, selector: string) => page.locator(`.halaman-main-qcs ${selector}`);
/**
 * Shows refusals of both checks: a refused last-print scan ends up in this sheet too, not in one
 * of its own.
 */
const samplingSheet = (page: Page) => page.locator('#menu-sampling-failed');
const lastPrintSheet = (page: Page) => page.locator('#menu-lastprint-success');
/**
 * Finds a value of the last-print result by its slot name. The same sheet serves a fresh scan and
 * a reopened history entry, so both are read through this helper.
 */
const slot = (page: Page, name: string) => lastPrintSheet(page).locator(`[data-slot="${name}"]`);

async function openOfficerHome(page: Page, standIn: StandIn, userId: number = ids.officer, storage: Record<string, string> = {}) {
  await openHome(page, standIn, userId, 'main-qcs', storage);
}

test.describe('officer home', () => {
  // The constant assertion keeps each entry a fixed tuple, so the user id and the list of tiles
  // keep their own types. One test is made for each entry.
  for (const [who, userId, visible] of [
    ['with sampling duty', ids.officer, ['Sampling', 'Last Print', 'History Sampling', 'History Last Pouch', 'Cek Pouch']],
    ['without sampling duty', ids.officerWithoutSampling, ['Sampling', 'History Sampling', 'Cek Pouch']],
  ] as const) {
    test(`an officer ${who} sees ${visible.length} tiles and the header`, async ({ page, standIn }) => {
      await openOfficerHome(page, standIn, userId);
      // Counts displayed tiles only, so a tile that is present but hidden doesn't matter: five
      // with sampling duty, three without.
      await expect(page.locator('.role-tile:visible')).toHaveCount(visible.length);
      await expect(page.locator('#qcs-today')).toHaveText(await todayInIndonesian(page));
      await expect(page.locator('#qcs-user-email')).toHaveText(/@bruvalon\.example$/);
      await expect(page.locator('#qcs-user-foto')).toHaveAttribute('src', 'assets/images/avatars/6s.png');
      await expect(page.locator('#footer-bar a[data-tab]')).toHaveCount(2);
    });
  }
});

test.describe('sampling check', () => {
  test('a scanned address of any host goes to Scan/sampling as read; its refusal opens "Wooops!"', async ({ page, standIn }) => {
    await openOfficerHome(page, standIn);
    // Capitals in the scheme, an ampersand in the query and a space at the end would each be lost
    // or altered if the text were trimmed, rebuilt as an address or sent without encoding. The
    // request must carry it unchanged.
    const address = 'HTTPS://elsewhere.example/label?code=A&b=2 ';
    await scanWith(page, tile(page, '[data-action="sampling"]'), { text: address });
    await expect(samplingSheet(page)).toBeVisible();
    await expect(page.locator('#show-msg-error-sampling')).toHaveText('QR Code tidak ditemukan dalam sistem !');
    // The fields for typing a code by hand are sent empty along with a scan. Comparing the full
    // list also shows that one scan makes one request.
    expect(await sentFields(standIn, 'Scan/sampling')).toEqual([{ user_id: String(ids.officer), qrcode: address, batch_no: '', pouch_no: '' }]);
    await expect(windowBlock(page)).toHaveCount(0);
  });

  test('a refusal without a message shows "-"; a cancelled scan sends nothing', async ({ page, standIn }) => {
    // Switched on before the scan, so that the refusal comes back without a text and the sheet has
    // to fall back to "-".
    await standIn.switch('scan_refusal_empty', true);
    await openOfficerHome(page, standIn);
    // The cancelled scan comes first. The single request counted at the end must then belong to
    // the second scan.
    await scanWith(page, tile(page, '[data-action="sampling"]'), { cancel: true });
    await scanWith(page, tile(page, '[data-action="sampling"]'), { text: UNKNOWN_CODE });
    await expect(page.locator('#show-msg-error-sampling')).toHaveText('-');
    expect(await sentFields(standIn, 'Scan/sampling')).toHaveLength(1);
  });

  test('a genuine label opens the scan result page', async ({ page, standIn }) => {
    // The recorder is set up before the app starts, so that no route change is missed.
    const routes = await recordRouteLinks(page);
    await openOfficerHome(page, standIn);
    await scanWith(page, tile(page, '[data-action="sampling"]'), { text: labels.box.code });
    await expect.poll(routes).toContain('detail-scan');
    await expectPage(page, 'detail-scan');
  });
});

test.describe('last-print check', () => {
  test('shows the run of the label; a second result leaves nothing of the first', async ({ page, standIn }) => {
    await openOfficerHome(page, standIn);
    // This label has an end number and the next one has none. If the sheet kept old values, 0040
    // would still stand where "-" is expected.
    await scanWith(page, tile(page, '[data-action="last-print"]'), { text: 'BRV-LB-0007' });
    await expect(slot(page, 'heading')).toHaveText('Box Ditemukan !');
    await expect(slot(page, 'end_number')).toHaveText('0040');
    // The sheet is closed and seen to be hidden before the next scan; otherwise its old content
    // could be taken for the new result.
    await lastPrintSheet(page).locator('.close-menu').click();
    await expect(lastPrintSheet(page)).toBeHidden();

    await scanWith(page, tile(page, '[data-action="last-print"]'), { text: LAST_PRINT_CODES.found });
    await expect(slot(page, 'heading')).toHaveText('Pouch Ditemukan !');
    await expect(slot(page, 'product_name')).toHaveText('JAGUNG HIBRIDA X9');
    await expect(slot(page, 'batch_code')).toHaveText('230118');
    await expect(slot(page, 'start_number')).toHaveText('0000001');
    await expect(slot(page, 'end_number')).toHaveText('-');
    // Unlike the sampling check, this one sends just the user and the code, without batch or pouch
    // fields.
    expect(await sentFields(standIn, 'Scan/lastPrint')).toEqual([
      { user_id: String(ids.officer), qrcode: 'BRV-LB-0007' },
      { user_id: String(ids.officer), qrcode: LAST_PRINT_CODES.found },
    ]);
    await expect(windowBlock(page)).toHaveCount(0);
  });

  test('a refusal without a message opens "Wooops!" with "-"', async ({ page, standIn }) => {
    await openOfficerHome(page, standIn);
    await scanWith(page, tile(page, '[data-action="last-print"]'), { text: LAST_PRINT_CODES.refusedSilently });
    await expect(samplingSheet(page)).toBeVisible();
    await expect(page.locator('#show-msg-error-sampling')).toHaveText('-');
    // The refusal must not open the result sheet as well, since there is no run to show.
    await expect(lastPrintSheet(page)).toBeHidden();
  });

  test('a lost connection says so, and frees the window', async ({ page, standIn }) => {
    await openOfficerHome(page, standIn);
    // No count: the browser tries a dropped request once more by itself.
    await standIn.fault('Scan/lastPrint', 'drop');
    await scanWith(page, tile(page, '[data-action="last-print"]'), { text: LAST_PRINT_CODES.found });
    await expect(page.locator('.swal2-title')).toHaveText('Failed !');
    await expect(page.locator('.swal2-html-container')).toHaveText('Check your internet connection');
    // The block has to go after a lost connection too, or the officer could not tap anything
    // again.
    await expect(windowBlock(page)).toHaveCount(0);
  });

  test('a second check while one is on its way is not sent', async ({ page, standIn }) => {
    await openOfficerHome(page, standIn);
    // The delay of 1.5 seconds leaves time to start the second check while the first has no answer
    // yet.
    await standIn.fault('Scan/lastPrint', 'delay', { ms: 1500, times: 1 });
    await scanWith(page, tile(page, '[data-action="last-print"]'), { text: LAST_PRINT_CODES.found });
    // The block shows that the first check is under way. Without this wait the second call might
    // come first and be the one that is sent.
    await expect(windowBlock(page)).toHaveCount(1);
    // Calls the check directly, because the block lies over the tile and a tap would not test
    // whether the function itself holds back.
    await page.evaluate(() => (window as unknown as { cekLastQr: (text: string) => Promise<void> }).cekLastQr('BRV-LP-PLAIN'));
    await expect(slot(page, 'product_name')).toHaveText('JAGUNG HIBRIDA X9');
    await expect(windowBlock(page)).toHaveCount(0);
    // The product shown belongs to the first code, and a single request in the log proves that the
    // second call was dropped and not queued.
    expect(await sentFields(standIn, 'Scan/lastPrint')).toHaveLength(1);
  });
});

const historyCards = (page: Page, list: string) => page.locator(`#${list} .scan-history-card`);

/**
 * The expected row count is that of the first page, so it is at most ten. The wait for the block
 * to go matters to callers, who tap a card or the control straight afterwards.
 */
async function openHistory(page: Page, name: 'history-lastprint' | 'history-sampling', rows: number) {
  await openPage(page, name);
  await expectPage(page, name);
  const list = name === 'history-lastprint' ? 'list-history-lastprint' : 'list-history-sampling';
  await expect(historyCards(page, list)).toHaveCount(rows);
  await expect(windowBlock(page)).toHaveCount(0);
}

test.describe('the histories page ten at a time', () => {
  // Each entry ties a history page to its control for more rows and to the path that delivers
  // them, so both pages go through the same tests.
  for (const [name, more, path] of [
    ['history-lastprint', 'btn-more-history-lastprint', 'Toolkit/listLastprintMore'],
    ['history-sampling', 'btn-more-history-sampling', 'Toolkit/listSamplingMore'],
  ] as const) {
    test(`${name}: none gives the empty box and no more control`, async ({ page, standIn }) => {
      await openOfficerHome(page, standIn, ids.officerWithoutSampling);
      await openPage(page, name);
      await expect(page.locator('.scan-history-empty')).toHaveText('No history available.');
      await expect(page.locator(`#${more}`)).toBeHidden();
      // An empty history still costs one request, for the first ten rows, and no second one. The
      // user's id travels here as user, not as user_id as in the scans.
      expect(await sentFields(standIn, path)).toEqual([{ user: String(ids.officerWithoutSampling), start: '0', limit: '10' }]);
    });

    test(`${name}: eleven rows take two pages; a failed page is asked again at the same start`, async ({ page, standIn }) => {
      // The eleven rows belong to different users: the busy officer has them in the last-print
      // history, the ordinary officer in the sampling history.
      await openOfficerHome(page, standIn, name === 'history-lastprint' ? checks.busyOfficer : ids.officer);
      await openHistory(page, name, 10);
      const control = page.locator(`#${more}`);
      await expect(control).toBeVisible();
      // Set after the first page has loaded, so the fault hits the second page. It applies once,
      // which lets the repeated tap succeed.
      await standIn.fault(path, 'http500', { times: 1 });
      await control.click();
      await expect(page.locator('.swal2-title')).toHaveText('Gagal');
      // The dialog has to be confirmed before the control can be tapped again.
      await page.locator('.swal2-confirm').click();
      await expect(windowBlock(page)).toHaveCount(0);
      await control.click();
      await expect(historyCards(page, name === 'history-lastprint' ? 'list-history-lastprint' : 'list-history-sampling')).toHaveCount(11);
      await expect(control).toBeHidden();
      // The start may move on only after a page has arrived. The failed request and its repeat
      // therefore both ask from 10; a start of 20 would skip the eleventh row.
      expect((await sentFields(standIn, path)).map((fields) => fields.start)).toEqual(['0', '10', '10']);
    });
  }

  // This is the edge case of paging: the page is full, yet nothing follows it. A full page alone
  // must not keep the control visible.
  test('history-sampling: ten rows are one page, and the control hides after it', async ({ page, standIn }) => {
    await openOfficerHome(page, standIn, checks.busyOfficer);
    await openHistory(page, 'history-sampling', 10);
    await expect(page.locator('#btn-more-history-sampling')).toBeHidden();
  });

  test('a tap while the next page is on its way asks for it once', async ({ page, standIn }) => {
    await openOfficerHome(page, standIn, checks.busyOfficer);
    await openHistory(page, 'history-lastprint', 10);
    // Keeps the second page on its way for a second, so that both extra taps below fall within the
    // wait.
    await standIn.fault('Toolkit/listLastprintMore', 'delay', { ms: 1000, times: 1 });
    const control = page.locator('#btn-more-history-lastprint');
    await control.click();
    await clickThrough(control);
    await clickThrough(control);
    await expect(historyCards(page, 'list-history-lastprint')).toHaveCount(11);
    // Had one of the extra taps been accepted, a second '10' would stand in the list, and the
    // eleventh row could have been added twice.
    expect((await sentFields(standIn, 'Toolkit/listLastprintMore')).map((fields) => fields.start)).toEqual(['0', '10']);
  });
});

test.describe('reopening a last-print entry', () => {
  // Picks a card by its place from the top, counted from 0. In these tests the place is also the
  // distance of the entry's id from the first one.
  const entry = (page: Page, index: number) => historyCards(page, 'list-history-lastprint').nth(index);

  test('the certification site in capitals opens in the system browser; another host opens the failed-scan sheet', async ({ page, standIn }) => {
    await openOfficerHome(page, standIn);
    await openHistory(page, 'history-lastprint', 4);
    await entry(page, 0).click();
    // The stored code has capitals in it, and building an address from it lower-cases the scheme
    // and host. The expected value is put into that form so that it can be compared with what was
    // opened.
    await expect.poll(() => opened(page)).toEqual([new URL(LAST_PRINT_POUCH_CODES.certSite).href]);
    await expect(windowBlock(page)).toHaveCount(0);
    await entry(page, 2).click();
    await expect(page.locator('#menu-scan-failed')).toBeVisible();
    // The sheet opens without repeating the scanned code in its message.
    await expect(page.locator('#show-msg-error .checks-scanned-code')).toHaveCount(0);
    // Still one opened address, the one from the first entry, so the other host was not opened
    // beside the sheet.
    expect(await opened(page)).toHaveLength(1);
    // Entries 0 and 2 ask for the first id and for the first id plus 2. The request names the
    // entry only, without a user.
    expect(await sentFields(standIn, 'Toolkit/detailLastScan')).toEqual([
      { id: String(FIRST_LAST_PRINT_SCAN_ID) },
      { id: String(FIRST_LAST_PRINT_SCAN_ID + 2) },
    ]);
  });

  test('a plain code opens the printed range; a check that found nothing asks nothing', async ({ page, standIn }) => {
    await openOfficerHome(page, standIn);
    await openHistory(page, 'history-lastprint', 4);
    // The list already knows that this check found nothing, so the sheet opens at once and the
    // request log stays empty.
    await entry(page, 1).click();
    await expect(page.locator('#menu-lastprint-failed')).toBeVisible();
    await expect(page.locator('#lastprint-failed-message')).toHaveText('Kode QR code tidak ditemukan !');
    expect(await standIn.requests('Toolkit/detailLastScan')).toEqual([]);
    // The sheet must be closed first, as it would lie over the entry tapped next.
    await page.locator('#btn-lastprint-failed-close').click();
    await entry(page, 3).click();
    // Both ends of the range are filled here, 0002401 to 0003000, which covers 600 numbers with
    // both ends included.
    await expect(slot(page, 'start_number')).toHaveText('0002401');
    await expect(slot(page, 'end_number')).toHaveText('0003000');
    await expect(slot(page, 'heading')).toHaveText(/^Pouch .+ !$/);
  });

  test('a javascript: address holding "http" never leaves the app', async ({ page, standIn }) => {
    await openOfficerHome(page, standIn);
    await openHistory(page, 'history-lastprint', 4);
    // The reply is replaced in the browser so that it holds a code the sample data lacks. The code
    // contains both the certification host and the text "http", so a test that merely searches for
    // them would accept it; the scheme has to decide.
    await page.route('**/Toolkit/detailLastScan', (route) => route.fulfill({
      json: { success: true, data: { qr_scan_type: 0, type: 'pouch', dataPouch: { pouch_code: 'javascript://bruvalon-cert.example/%0Aalert("http")' } } },
    }));
    await entry(page, 0).click();
    await expect(page.locator('#menu-scan-failed')).toBeVisible();
    // An empty list means that no window was asked for at all, not just that the address failed to
    // load.
    expect(await opened(page)).toEqual([]);
  });

  test('a refused entry and a lost connection say so in the failed sheet', async ({ page, standIn }) => {
    await openOfficerHome(page, standIn);
    await openHistory(page, 'history-lastprint', 4);
    // Someone else's entry, as a tampered request would ask for it.
    await page.route('**/Toolkit/detailLastScan', (route) =>
      route.continue({ postData: `id=${FIRST_LAST_PRINT_SCAN_ID + 5}` }), { times: 1 });
    await entry(page, 0).click();
    await expect(page.locator('#lastprint-failed-message')).toHaveText('Tidak ditemukan');
    await page.locator('#btn-lastprint-failed-close').click();
    // Set only after the refusal has been seen, so that the two failures can't be confused. They
    // share the sheet and differ in their message.
    await standIn.fault('Toolkit/detailLastScan', 'drop');
    await entry(page, 3).click();
    await expect(page.locator('#lastprint-failed-message')).toHaveText('Check internet koneksi anda !');
    await expect(windowBlock(page)).toHaveCount(0);
  });
});

test.describe('reopening a sampling entry', () => {
  const entry = (page: Page, index: number) => historyCards(page, 'list-history-sampling').nth(index);

  test('an officer: a box opens the scan result page; a code not found opens the page\'s own sheet without a request', async ({ page, standIn }) => {
    const routes = await recordRouteLinks(page);
    await openOfficerHome(page, standIn);
    await openHistory(page, 'history-sampling', 10);
    // Newest first: the box, the web-address pouch, a box, a code not found, ...
    await entry(page, 3).click();
    // This history has a failed sheet of its own, separate from the ones used by the scans and by
    // the last-print history.
    await expect(page.locator('#menu-history-sampling-failed')).toBeVisible();
    await expect(page.locator('#history-sampling-failed-message')).toHaveText('QR Code tidak ditemukan dalam sistem !');
    // As with last prints, an entry known to have found nothing is answered from the list without
    // asking the server.
    expect(await standIn.requests('Toolkit/detailSampling')).toEqual([]);
    await page.locator('#btn-history-sampling-failed-close').click();
    await entry(page, 2).click();
    await expect.poll(routes).toContain('detail-scan');
    // The answer is handed to the result page through storage. A missing value becomes an empty
    // object, so the check fails with a readable difference.
    expect(JSON.parse((await readStorage(page, 'detail_scan')) ?? '{}')).toMatchObject({ qr_scan_type: 1 });
  });

  test('English texts for an English officer, and a refused detail only frees the window', async ({ page, standIn }) => {
    // The language is seeded before the start, so the texts are English from the first page on.
    await openOfficerHome(page, standIn, ids.officer, { user_language: '1' });
    await openHistory(page, 'history-sampling', 10);
    // Day and time are left open in the pattern, while the month's name shows that the date
    // follows the chosen language.
    await expect(entry(page, 0)).toContainText(/^\d{2} December 2026 \d{2}:\d{2}/);
    await expect(entry(page, 3)).toContainText('Qr Code Not Found !');
    await expect(entry(page, 4)).toContainText('Product Is Non Active !');
    await expect(entry(page, 5)).toContainText('The product has passed the end of its distribution period !');
    // An entry without a remark keeps its line, but the line is empty.
    await expect(entry(page, 6).locator('.scan-history-line')).toHaveText('');
    // The pouch of this check is gone: the server refuses its detail.
    await entry(page, 8).click();
    // Waiting for the request comes first. Before it is sent there is no block and no dialog
    // either, so the checks below would pass without testing anything.
    await expect.poll(async () => (await standIn.requests('Toolkit/detailSampling')).length).toBe(1);
    await expect(windowBlock(page)).toHaveCount(0);
    // The refusal is silent: neither a dialog nor a sheet may open, and the officer stays on the
    // list.
    await expect(page.locator('.swal2-popup, .menu.menu-active')).toHaveCount(0);
  });

  test('a sales representative is always asked where a web-address pouch opens, and goes back to the sales home', async ({ page, standIn }) => {
    await openHome(page, standIn, ids.sales, 'main-sales');
    // The setting has to be in storage before the history is opened. The test then shows that the
    // choice is still offered with this value stored.
    await expect.poll(() => readStorage(page, 'configSettScanReaderAkumulation')).toBe('2');
    await openHistory(page, 'history-sampling', 10);
    await entry(page, 0).click();
    await expect(page.locator('#menu-scan-choose')).toBeVisible();
    // The block must be gone while the choice is open, or the sheet could not be used.
    await expect(windowBlock(page)).toHaveCount(0);
    // Closed first, so that the phone's back button leaves the page instead of having an open
    // sheet to deal with.
    await page.locator('#menu-scan-choose .close-menu').click();
    await phone(page).pressBack();
    // The way back depends on the role: the same history page returns a sales representative to
    // main-sales, not to the officer home.
    await expectPage(page, 'main-sales');
  });
});
