// A kiosk's shop links on the nearby entry detail and the stockist pages: logos and named links,
// addresses that may not leave the app, a row without an address, and the counted tap that
// reopens the page.
import type { Page } from '@playwright/test';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { expect, test } from './fixtures';
import { fieldsOf, keepOutsideLinksLocal, noBlock, openApp, openedOutside, openWith, stored, tapBack } from './nearby-fixtures';

/**
 * The rows carry their address as base64 text. The string is taken as UTF-8 bytes first, so
 * characters outside ASCII would encode too.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * `url` goes into the row as given, so a caller wraps a real address in `b64` itself and can also
 * hand over null or text that is not base64. `name` stays empty unless a test needs a label of its
 * own.
 */
const link = (id: number, type: string, url: string | null, name = '') => ({
  kios_link_id: id,
  kios_link_type: type,
  kios_link_name: name,
  kios_link_url: url,
});

/** Answers `Kios/getLinkKios` with these rows. */
async function linksReply(page: Page, rows: unknown[], extra: Record<string, unknown> = { success: true }) {
  await page.route('**/Kios/getLinkKios', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ...extra, total: rows.length, data: rows }) }),
  );
}

/**
 * The order matters: the tests pick rows by position. `nth(1)` is id 12 and `nth(3)` is the only
 * row with a name.
 */
const KIOSK_LINKS = [
  link(11, 'Shopee', b64('https://shopee.co.id/tokotanimakmur')),
  link(12, 'Tokopedia', b64('https://www.tokopedia.com/tokotanimakmur')),
  link(13, 'Bukalapak', b64('http://www.bukalapak.com/u/tokotanimakmur')),
  link(14, 'Lainnya', b64('https://tokotanimakmur.example/katalog'), 'Toko Tani Makmur Online'),
];

/**
 * Only the third row has an address that may be drawn. The two scripts would set `__pwned` to
 * different numbers, 5 and 6, so a failing check also tells which one ran.
 */
const HOSTILE_LINKS = [
  link(21, 'Shopee', b64('javascript:window.__pwned=5')),
  link(22, 'Lainnya', '%%%not base64%%%', '<img src=x onerror="window.__pwned=6">'),
  link(23, 'Lainnya', b64('http://aman.example/'), '<b>Aman</b>'),
];

test.beforeEach(async ({ page }) => {
  await keepOutsideLinksLocal(page);
});

test.describe('shop links', () => {
  test('three logos and one named link; a tap opens it, counts it and reopens the page', async ({ page, standIn }) => {
    await linksReply(page, KIOSK_LINKS);
    await openApp(page, standIn, ids.farmer, 'main');
    await openWith(page, 'detail-kios-nearby', { farmer_sales_detail_id: String(ids.kiosk), from_page: 'list-kios' });
    const rows = page.locator('#nearby-entry-link-list .shop-link');
    await expect(page.locator('#nearby-entry-links')).toBeVisible();
    await expect(rows.locator('img.shop-link-logo')).toHaveCount(3);
    await expect(rows.nth(3)).toHaveText('Toko Tani Makmur Online');
    await expect(rows.nth(3).locator('.fa-globe')).toHaveCount(1);

    await rows.nth(1).click();
    await expect.poll(() => openedOutside(page)).toEqual(['https://www.tokopedia.com/tokotanimakmur']);
    // The id arrives as form text, so the expected value is '12' and not the number 12 of the row.
    await expect.poll(async () => (await standIn.requests('Kios/addView')).map(fieldsOf)).toEqual([{ kios_link_id: '12' }]);
    // One read comes from opening the page and the second from the reopening after the count; a
    // total of 1 would mean that the page was not reopened.
    await expect.poll(async () => (await standIn.requests('Sales/readKios')).length).toBe(2);
    await noBlock(page);
    // Back leads to where the page was first opened from, the kiosk list.
    await tapBack(page, '.nearby-entry-back');
    await expect(page.locator('#page > .halaman-list-kios')).toBeVisible();
    expect(await stored(page, 'from_page')).toBeNull();
  });

  test('hostile links: only a web address is drawn, and no name runs', async ({ page, standIn }) => {
    await linksReply(page, HOSTILE_LINKS);
    await openApp(page, standIn, ids.farmer, 'main');
    await openWith(page, 'detail-kios-nearby', { farmer_sales_detail_id: String(ids.kiosk) });
    const rows = page.locator('#nearby-entry-link-list .shop-link');
    // Of three rows, the `javascript:` address and the text that does not decode are dropped,
    // which leaves id 23.
    await expect(rows).toHaveCount(1);
    // `toHaveText` compares the text content. Seeing the tags in it means they were written as
    // text; parsed markup would read just "Aman".
    await expect(rows).toHaveText('<b>Aman</b>');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  });

  test('a row without an address hides every link of the nearby entry', async ({ page, standIn }) => {
    // The first row is a good one, so its absence below shows that one null address takes the
    // whole list away.
    await linksReply(page, [KIOSK_LINKS[0], link(15, 'Tokopedia', null)]);
    await openApp(page, standIn, ids.farmer, 'main');
    await openWith(page, 'detail-kios-nearby', { farmer_sales_detail_id: String(ids.kiosk) });
    // Waiting for the name first proves that the page has been filled; the two checks after it
    // would also pass on a page that is still empty.
    await expect(page.locator('#nearby-entry-nama')).toHaveText('Toko Tani Makmur');
    await expect(page.locator('#nearby-entry-links')).toBeHidden();
    await expect(page.locator('#nearby-entry-link-list .shop-link')).toHaveCount(0);
  });

  test('stockist pages: the notice without links, and a failed count leaves the page as it is', async ({ page, standIn }) => {
    await linksReply(page, [link(15, 'Tokopedia', null)]);
    await openApp(page, standIn, ids.farmer, 'main');
    await openWith(page, 'detail-kios-pupuk', { kios_pupuk_user_id: String(ids.kiosk) });
    await expect(page.locator('#stockist-links')).toBeVisible();
    await expect(page.locator('#stockist-link-list')).toHaveText('Data tidak tersedia.');

    // The null-address reply is taken away before the four rows take its place, so a single
    // handler answers from here on.
    await page.unroute('**/Kios/getLinkKios');
    await linksReply(page, KIOSK_LINKS);
    await standIn.fault('Kios/addView', 'http500');
    await openWith(page, 'detail-kios-pupuk', {});
    await page.locator('#stockist-link-list .shop-link').first().click();
    await expect.poll(() => openedOutside(page)).toEqual(['https://shopee.co.id/tokotanimakmur']);
    await expect.poll(async () => (await standIn.requests('Kios/addView')).length).toBe(1);
    await noBlock(page);
    // One read for each of the two openings; a reopening after the failed count would add a third.
    expect(await standIn.requests('Kios/readKiosPupuk')).toHaveLength(2);
  });
});
