// The farmer's kiosk list and trader list: the filters and text each load sends, paging by ten,
// the empty notice, the sort sheet, "Reset", and a row's tap with its way back.
import type { Page } from '@playwright/test';
import { KOTA_MALANG_ID, KOTA_MALANG_KIOSK_COUNT, NEARBY_IDS as nearby } from '../../server/content/nearby';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { SAMPLE_VARIETY_IDS } from '../../server/content/varietas';
import { expect, test } from './fixtures';
import { fieldsOf, noBlock, openApp, openPage, stored, tap, tapBack } from './nearby-fixtures';

/**
 * An element carrying both classes is left out, so the counts below cover real rows and a list
 * that still shows placeholders can't meet them.
 */
const rows = (page: Page) => page.locator('#nearby-list .nearby-row:not(.nearby-placeholder)');
const more = (page: Page) => page.locator('#btn-more-nearby');

/**
 * The expected count is the total on screen, not the size of the last page: after one tap on
 * "more" it is 20, not 10. The placeholder and block checks follow because the right number of
 * rows alone doesn't show that the load has ended.
 */
async function settled(page: Page, count: number) {
  await expect(rows(page)).toHaveCount(count);
  await expect(page.locator('#nearby-list .nearby-placeholder')).toHaveCount(0);
  await noBlock(page);
}

/**
 * Filling the box only sets its value; Enter is what commits the text.
 */
async function commitSearch(page: Page, text: string) {
  await page.locator('#nearby-search').fill(text);
  await page.locator('#nearby-search').press('Enter');
}

test.describe('kiosk list', () => {
  test('sends the province, variety and text; narrows, pages and opens a kiosk', async ({ page, standIn }) => {
    await openApp(page, standIn, ids.farmer, 'main');
    await openPage(page, 'list-kios');
    await expect(page.locator('.nearby-address-line')).toHaveText('Jl. Raya Ardimulyo No. 12, Singosari, Ardimulyo, Kabupaten Malang, Jawa Timur');
    await settled(page, 10);
    await expect(more(page)).toBeVisible();
    // The second page is added below the first, so the list grows from 10 rows to 20 instead of
    // being replaced.
    await more(page).click();
    await settled(page, 20);

    // Waits until the select holds at least one option, because the variety is then picked by its
    // value.
    await expect(page.locator('#filter-varietas option')).not.toHaveCount(0);
    await page.locator('[data-menu="menu-filter"]').click();
    await page.locator('#filter-varietas').selectOption(String(SAMPLE_VARIETY_IDS.brv9));
    await page.locator('#menu-filter .nearby-sheet-search').click();
    // Six matches fit in one page of ten, so the control for more has to disappear, though it was
    // there for the unfiltered list.
    await settled(page, 6);
    await expect(more(page)).toBeHidden();
    // Opening the page has already logged a load, so the last request is the one that the filter
    // caused. The exact comparison shows that unused filters are sent as empty strings and not
    // left out, and that ids travel as text.
    const loads = await standIn.requests('Kios/kiosUserExist');
    expect(fieldsOf(loads.at(-1)!)).toEqual({
      user_id: String(ids.farmer),
      province: '35',
      nearby_search: '',
      regency: '',
      varietas: String(SAMPLE_VARIETY_IDS.brv9),
    });

    // The variety chosen stays for a committed text; "Reset" clears it.
    await commitSearch(page, 'sekitar 0');
    // The four rows match the text and the variety together. The start of '0' matters here: 20
    // rows had been loaded earlier, and a new search must begin again at the first row. Only part
    // of the request is compared, so further fields don't disturb the check.
    await settled(page, 4);
    expect(fieldsOf((await standIn.requests('Kios/kiosUserMore')).at(-1)!)).toMatchObject({
      nearby_search: 'sekitar 0',
      varietas: String(SAMPLE_VARIETY_IDS.brv9),
      start: '0',
      limit: '10',
    });
    await commitSearch(page, 'tidak ada');
    // With no match the notice stands in the list itself, and no control may offer a next page.
    await expect(page.locator('#nearby-list .nearby-notice')).toHaveText('Kios tidak tersedia.');
    await expect(more(page)).toBeHidden();

    await page.locator('[data-menu="menu-filter"]').click();
    await page.locator('#menu-filter .nearby-sheet-reset').click();
    // "Reset" loads by itself, without the sheet's search button. Until that load is logged, the
    // last request still carries the variety, so the value is polled and not read once. The next
    // search must wait for this, or it could go out before the reset.
    await expect.poll(async () => fieldsOf((await standIn.requests('Kios/kiosUserExist')).at(-1)!).varietas).toBe('');
    await commitSearch(page, 'lestari');
    await settled(page, 1);
    await expect(rows(page).first().locator('.nearby-row-line')).toHaveText('Kabupaten Malang, Jawa Timur');

    await tap(rows(page).first());
    await expect(page.locator('#page > .halaman-detail-kios-nearby')).toBeVisible();
    // The kiosk's id is handed to the detail page through this storage key, so the key must name
    // the row that was tapped.
    expect(await stored(page, 'farmer_sales_detail_id')).toBe(String(nearby.kioskWithoutProducts));
    await expect(page.locator('#nearby-entry-nama')).toHaveText('Kios Tani Lestari');
    await tapBack(page, '.nearby-entry-back');
    await expect(page.locator('#page > .halaman-list-kios')).toBeVisible();
  });
});

test.describe('kiosk list by regency', () => {
  test('eleven kiosks of Kota Malang page ten and one', async ({ page, standIn }) => {
    await openApp(page, standIn, ids.farmer, 'main');
    await openPage(page, 'list-kios');
    await settled(page, 10);
    // Comparing with an array fixes the number of options and their order too: the prompt first,
    // then exactly two regencies.
    await expect(page.locator('#filter-regency option')).toHaveText(['-Pilih Kota-', 'Kabupaten Malang', 'Kota Malang']);
    await page.locator('[data-menu="menu-filter"]').click();
    await page.locator('#filter-regency').selectOption(KOTA_MALANG_ID);
    await page.locator('#menu-filter .nearby-sheet-search').click();
    await settled(page, 10);
    await expect(more(page)).toBeVisible();
    await more(page).click();
    // The first page gives 10 rows and the second adds 1, which makes 11. The control hides after
    // that short page.
    await settled(page, KOTA_MALANG_KIOSK_COUNT);
    await expect(more(page)).toBeHidden();
    // Opening the page logged a load without a regency; taking the last two requests leaves the
    // two pages of the filtered list. The start counts rows already shown, not pages, so it goes
    // from '0' to '10'.
    const pages = (await standIn.requests('Kios/kiosUserMore')).slice(-2).map(fieldsOf);
    expect(pages.map(({ regency, province, start }) => [regency, province, start])).toEqual([
      [KOTA_MALANG_ID, '35', '0'],
      [KOTA_MALANG_ID, '35', '10'],
    ]);
    // The regency options are asked for by province alone.
    expect(fieldsOf((await standIn.requests('RekomendasiProduk/getKota'))[0])).toEqual({ province_id: '35' });
  });
});

test.describe('trader list', () => {
  test('pages eleven traders ten and one, with their starting prices', async ({ page, standIn }) => {
    await openApp(page, standIn, ids.farmer, 'main');
    await openPage(page, 'list-trader');
    await settled(page, 10);
    await expect(rows(page).first().locator('.nearby-row-name-text')).toHaveText('Agus Salim');
    // The second line of a row holds the price in Indonesian notation, with a dot for thousands
    // and a comma for decimals: 3900.25 is shown as 3.900,25.
    await expect(rows(page).first().locator('.nearby-row-line').nth(1)).toHaveText('Harga mulai dari Rp. 3.900,25');
    await expect(more(page)).toBeVisible();
    await more(page).click();
    await settled(page, 11);
    await expect(more(page)).toBeHidden();
    // A zero price is written out as "Rp. 0"; the line isn't dropped or left blank.
    await expect(rows(page).filter({ hasText: 'Sri Wahyuni' }).locator('.nearby-row-line').nth(1)).toHaveText('Harga mulai dari Rp. 0');
    const pages = await standIn.requests('Kios/traderUserMore');
    // The whole log is compared, so this also shows that each of the two pages was asked for once.
    expect(pages.map((request) => fieldsOf(request).start)).toEqual(['0', '10']);
    // While no order is chosen, the field carries the prompt text of the select, not an empty
    // string.
    expect(fieldsOf(pages[0]).sorting_price).toBe('-- Pilih --');
  });

  test('orders by price, and "Reset" keeps the order while it clears the regency', async ({ page, standIn }) => {
    await openApp(page, standIn, ids.farmer, 'main');
    await openPage(page, 'list-trader');
    await settled(page, 10);
    await page.locator('[data-menu="menu-sort"]').click();
    await page.locator('#filter-sort').selectOption('0');
    await page.locator('#menu-sort .nearby-sheet-search').click();
    // There are ten rows before and after sorting, so the count can't show that the new order has
    // arrived. The first name changes from Agus Salim to Dedi Kurniawan, which makes it the sign
    // to wait for.
    await expect(rows(page).first().locator('.nearby-row-name-text')).toHaveText('Dedi Kurniawan');
    await settled(page, 10);
    expect(fieldsOf((await standIn.requests('Kios/traderUserExist')).at(-1)!)).toMatchObject({ sorting_price: '0', regency: '' });

    await page.locator('[data-menu="menu-filter"]').click();
    await page.locator('#filter-regency').selectOption(KOTA_MALANG_ID);
    await page.locator('#menu-filter .nearby-sheet-search').click();
    // The loads so far are the opening, the sort and the filter, which makes three. Waiting for
    // that number ensures that the last request read below is the filter's.
    await expect.poll(async () => (await standIn.requests('Kios/traderUserExist')).length).toBe(3);
    expect(fieldsOf((await standIn.requests('Kios/traderUserExist')).at(-1)!)).toMatchObject({ sorting_price: '0', regency: KOTA_MALANG_ID });
    await settled(page, 4);
    await page.locator('[data-menu="menu-sort"]').click();
    // This is the "Reset" of the sort sheet, yet it clears the regency of the other sheet and
    // keeps the order. It causes the fourth load.
    await page.locator('#menu-sort .nearby-sheet-reset').click();
    await expect.poll(async () => (await standIn.requests('Kios/traderUserExist')).length).toBe(4);
    expect(fieldsOf((await standIn.requests('Kios/traderUserExist')).at(-1)!)).toMatchObject({ sorting_price: '0', regency: '' });
    await expect(page.locator('#filter-sort')).toHaveValue('0');
    await settled(page, 10);
    // The regency select must still be in the filter sheet exactly once after the reloads, neither
    // lost nor doubled.
    await expect(page.locator('#menu-filter #filter-regency')).toHaveCount(1);

    await commitSearch(page, 'bambang');
    await settled(page, 1);
    await tap(rows(page).first());
    await expect(page.locator('#page > .halaman-detail-trader')).toBeVisible();
    await expect(page.locator('#trader-detail-nama')).toHaveText('Bambang Prasetyo');
    await expect(page.locator('#trader-detail-pipilan')).toHaveText('Rp. 4.800');
    await expect(page.locator('#trader-detail-gelondong')).toHaveText('Rp. 0');
    await expect(page.locator('#trader-detail-foto')).toHaveAttribute('src', '/dokumen/user/trader-bambang.png');
    // Opening a trader from this list leaves no from_page entry behind, and the back arrow still
    // has to find its way to the list.
    expect(await stored(page, 'from_page')).toBeNull();
    await tapBack(page, '.trader-detail-back');
    await expect(page.locator('#page > .halaman-list-trader')).toBeVisible();
  });
});
