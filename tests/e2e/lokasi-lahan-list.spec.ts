// The plot list `lokasi-lahan` in the built app against the stand-in: five plots a page, the empty
// list, a lost page tried again, the back controls by where the list was opened from, and server
// texts and colours that stay inert.
import type { Page } from '@playwright/test';
import { PLOT_FARMER_IDS as farmers, SAMPLE_PLOT_IDS as plots } from '../../server/content/lahan';
import { expect, readStorage, recordRouteLinks, test } from './fixtures';
import { clearFaults, expectDialog, openPage, openPlotList, settled } from './lokasi-lahan-fixtures';

/**
 * A locator is looked up again at each use, so this one helper counts five cards before Load More
 * and six after it.
 */
const cards = (page: Page) => page.locator('#list-lahan .lahan-card');
const more = (page: Page) => page.locator('#btn-more-lahan');

test.describe('the plot list', () => {
  test('six plots: five, then the sixth with Load More, which then hides; the rows read as the plots', async ({ page, standIn }) => {
    await openPlotList(page, standIn, farmers.tester);
    await expect(cards(page)).toHaveCount(5);
    await expect(more(page)).toBeVisible();
    await settled(page);
    const first = cards(page).first();
    // The variety follows the name in brackets, with a space after the opening one. A plot without
    // a variety, such as Sawah B below, shows its name alone.
    await expect(first.locator('.lahan-title')).toHaveText('Sawah A ( BRV 7)');
    // Areas are written with three decimals: 2.500 keeps its zeros.
    await expect(first.locator('.lahan-area')).toHaveText('0.893 ha');
    await expect(first.locator('.lahan-address')).toHaveText('JL. MAWAR NO. 5');
    await expect(first.locator('.lahan-tap-footer')).toHaveText('Ketuk untuk detail');
    await expect(first.locator('.lahan-dot')).toHaveCSS('background-color', 'rgb(59, 175, 218)');
    await expect(cards(page).nth(1).locator('.lahan-title')).toHaveText('Sawah B');
    await expect(cards(page).nth(1).locator('.lahan-area')).toHaveText('2.500 ha');
    await expect(page.locator('#btn-add-lahan')).toBeVisible();

    await more(page).click();
    await expect(cards(page)).toHaveCount(6);
    await expect(more(page)).toBeHidden();
    await expect(cards(page).nth(5).locator('.lahan-title')).toHaveText('Sawah F');
    // Two entries in all: one for opening the list and one for the tap. The button hides after the
    // sixth row without asking for a third page. Form values are text, so the numbers are compared
    // as strings.
    const pages = await standIn.requests('LokasiLahan/listLahanMore');
    expect(pages.map((entry) => Object.fromEntries(entry.fields))).toEqual([
      { lahan_farmer_id: String(farmers.tester), start: '0', limit: '5' },
      { lahan_farmer_id: String(farmers.tester), start: '5', limit: '5' },
    ]);
  });

  test('exactly five plots show at once, and Load More goes after the first page', async ({ page, standIn }) => {
    await openPlotList(page, standIn, farmers.fivePlots);
    await expect(cards(page)).toHaveCount(5);
    // The edge case is a first page that is exactly full: five rows alone must not keep the
    // button, or a tap would load an empty page.
    await expect(more(page)).toBeHidden();
    await expect(page.locator('#list-lahan .lahan-empty')).toHaveCount(0);
  });

  test('a farmer without plots sees only the empty box', async ({ page, standIn }) => {
    await openPlotList(page, standIn, farmers.withoutPlots);
    await expect(page.locator('#list-lahan .lahan-empty')).toHaveText('Tidak ada data lahan.');
    // The empty box does not carry the card class, so it does not count as a row.
    await expect(cards(page)).toHaveCount(0);
    await expect(more(page)).toBeHidden();
  });

  test('a lost second page shows the failure and keeps the rows; the next tap loads the same page', async ({ page, standIn }) => {
    await openPlotList(page, standIn, farmers.tester);
    await expect(cards(page)).toHaveCount(5);
    await settled(page);
    // The browser tries a dropped request once more by itself: the fault stays until cleared.
    await standIn.fault('LokasiLahan/listLahanMore', 'drop');
    await more(page).click();
    await expectDialog(page, 'Gagal', 'System error, please contact the Administrator');
    // The lost page must not clear or repeat what the first page drew.
    await expect(cards(page)).toHaveCount(5);
    // The fault goes before the dialog is confirmed, so the next tap meets a working server.
    await clearFaults(standIn);
    await page.locator('.swal2-confirm').click();
    await settled(page);
    await more(page).click();
    await expect(cards(page)).toHaveCount(6);
    // An array checks the number and order of the titles as well as their text, so a row loaded
    // twice or skipped would fail here.
    await expect(cards(page).locator('.lahan-title')).toHaveText(['Sawah A ( BRV 7)', 'Sawah B', 'Sawah C ( BRV 11)', 'Sawah D', 'Sawah E', 'Sawah F']);
    const starts = (await standIn.requests('LokasiLahan/listLahanMore')).map((entry) => Object.fromEntries(entry.fields).start);
    // slice(1) drops the first page's start 0. The set absorbs the browser's own repeat: 5, 5 and
    // 5, 5, 5 both become one value. Had the failed load moved the offset on, a 10 would appear
    // here.
    expect(new Set(starts.slice(1))).toEqual(new Set(['5']));
  });

  // Each pair makes its own test: a stored origin of 1 must lead back to akun, and 2 to main.
  for (const [from, target] of [['1', 'akun'], ['2', 'main']] as const) {
    test(`opened with LokasiLahan ${from}, every back control leads to ${target}; the logo to main`, async ({ page, standIn }) => {
      const routes = await recordRouteLinks(page);
      await openPlotList(page, standIn, farmers.tester, from);
      await expect(page.locator('#btn-add-lahan')).toBeVisible();
      // The back rule is bound with the add button.
      await page.locator('.page-title .lahan-back').click();
      // The route is polled because the navigation may be recorded after the click has returned;
      // at(-1) takes the latest one.
      await expect.poll(async () => (await routes()).at(-1)).toBe(target);
    });
  }

  test('without a stored origin the hardware back leads home', async ({ page, standIn }) => {
    const routes = await recordRouteLinks(page);
    await openPlotList(page, standIn, farmers.tester);
    // The origin is removed only after the list has been opened once. Going to main and back then
    // opens the list anew with no origin to read.
    await page.evaluate(() => localStorage.removeItem('LokasiLahan'));
    await openPage(page, 'main');
    await expect(page.locator('#page > .halaman-main')).toBeVisible();
    await openPage(page, 'lokasi-lahan');
    await expect(page.locator('#btn-add-lahan')).toBeVisible();
    // Escape plays the part of the hardware back. The wait for the add button above matters here
    // too, since the back rule is bound with it.
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await routes()).at(-1)).toBe('main');
  });

  test('a row drops a planting parameter, stores its plot and opens the detail', async ({ page, standIn }) => {
    const routes = await recordRouteLinks(page);
    await openPlotList(page, standIn, farmers.tester);
    await settled(page);
    // The value is planted first so that its removal can be seen; without it the null check below
    // would prove nothing.
    await page.evaluate(() => localStorage.setItem('lokasi_lahan_detail_tanam', '9003'));
    await cards(page).nth(2).click();
    // These storage reads do not retry, so the row has to write and remove its keys while it
    // handles the tap. Index 2 is the third card, Sawah C.
    expect(await readStorage(page, 'petani_lahan_id')).toBe(String(plots.sawahC));
    expect(await readStorage(page, 'lokasi_lahan_detail_tanam')).toBeNull();
    await expect.poll(async () => (await routes()).at(-1)).toBe('lokasi-lahan-detail');
  });

  test('hostile names and colours stay text and never style the row', async ({ page, standIn }) => {
    // The reply is replaced before the list opens, so the first page already carries these rows.
    // The two rows cover markup in the texts and missing values.
    await page.route('**/LokasiLahan/listLahanMore', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          success: true,
          data: [
            {
              lahan_id: 1,
              lahan_nama: '<img src=x onerror="window.__pwned=1">',
              varietas_name: '<b>BRV</b>',
              lahan_color: 'red;background-image:url(https://evil.example/x.png)',
              lahan_luas: 'NaN',
              lahan_alamat: '<script>window.__pwned=2</script>',
            },
            { lahan_id: 2, lahan_nama: '', varietas_name: null, lahan_color: '3bafda', lahan_luas: null, lahan_alamat: null },
          ],
        }),
      }),
    );
    await openPlotList(page, standIn, farmers.tester);
    await expect(cards(page)).toHaveCount(2);
    const first = cards(page).first();
    await expect(first.locator('.lahan-title')).toHaveText('<img src=x onerror="window.__pwned=1"> ( <b>BRV</b>)');
    // An area that is not a number shows a dash, the same mark as an empty name or address.
    await expect(first.locator('.lahan-area')).toHaveText('-');
    await expect(first.locator('.lahan-address')).toHaveText('<script>window.__pwned=2</script>');
    await expect(first.locator('img, b, script')).toHaveCount(0);
    // The colour is refused as a whole: keeping even its valid beginning, red, would leave a style
    // attribute here.
    expect(await first.locator('.lahan-dot').getAttribute('style')).toBeNull();
    await expect(cards(page).nth(1).locator('.lahan-title')).toHaveText('-');
    await expect(cards(page).nth(1).locator('.lahan-address')).toHaveText('-');
    // Six bare hex digits are accepted as a colour: 3b is 59, af is 175 and da is 218.
    await expect(cards(page).nth(1).locator('.lahan-dot')).toHaveCSS('background-color', 'rgb(59, 175, 218)');
    // The image handler would set 1 and the script 2. The check comes last, when both rows have
    // been drawn, and undefined means neither ran.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});
