// The nearby entry detail: a kiosk's carousels and grids, a sales representative's rows, the back
// target by where the page was opened from, hostile texts, and failing calls.
import type { Page } from '@playwright/test';
import { HOSTILE_NAME, NEARBY_IDS as nearby } from '../../server/content/nearby';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { expect, servePage, test, type StandIn } from './fixtures';
import { noBlock, openApp, openWith, stored, tap, tapBack } from './nearby-fixtures';

/**
 * The kinds used here are benih, pestisida and pupuk, each with a section of its own id.
 */
const section = (page: Page, kind: string) => page.locator(`#nearby-products-${kind}`);
const cards = (page: Page, kind: string) => section(page, kind).locator('.kiosk-product-card');
/**
 * The closing slide that leads to the grid has its own class, so the card counts below leave it
 * out.
 */
const moreCard = (page: Page, kind: string) => section(page, kind).locator('.kiosk-product-more');

/**
 * Starts on the home that fits the user, then opens the detail with the entry's id in storage.
 * `from_page` in the extra values says where the page was opened from and so decides where back
 * leads.
 */
async function openEntry(page: Page, standIn: StandIn, entry: number, values: Record<string, string> = {}, userId: number = ids.farmer) {
  await openApp(page, standIn, userId, userId === ids.farmer ? 'main' : 'main-sales');
  await openWith(page, 'detail-kios-nearby', { farmer_sales_detail_id: String(entry), ...values });
}

test.describe('nearby entry detail', () => {
  test('a kiosk: header, carousels of three, two and none, and the grid behind "Lihat Lainnya"', async ({ page, standIn }) => {
    await openEntry(page, standIn, ids.kiosk, { from_page: 'list-kios' });
    await expect(page.locator('.page-title .nearby-entry-title')).toHaveText('Detail Kios');
    await expect(page.locator('#nearby-entry-nama')).toHaveText('Toko Tani Makmur');
    await expect(page.locator('#nearby-entry-jarak')).toHaveText('0.25 KM');
    await expect(page.locator('#nearby-entry-wilayah')).toHaveText('Singosari, Kabupaten Malang, Jawa Timur');
    await expect(page.locator('#nearby-entry-telepon')).toHaveText('6281234567804');
    await expect(page.locator('.nearby-entry-sales-row').first()).toBeHidden();
    const readKios = (await standIn.requests('Sales/readKios'))[0];
    // Pairs are compared in order, so the sequence of the fields is checked too. Coordinates go
    // out with six decimals, which is why the latitude keeps its trailing zero.
    expect(readKios.fields).toEqual([['user_id', String(ids.kiosk)], ['user_lat', '-7.893160'], ['user_long', '112.665520']]);

    await expect(cards(page, 'benih')).toHaveCount(3);
    // Three products bring the card that leads to the grid; the two pesticides below do not.
    await expect(moreCard(page, 'benih')).toHaveCount(1);
    await expect(cards(page, 'benih').nth(1).locator('.kiosk-product-stock')).toHaveText('0.00');
    // Prices group thousands with a dot and put a comma before the decimals, so 410000.5 is shown
    // this way.
    await expect(cards(page, 'benih').nth(2).locator('.kiosk-product-price')).toHaveText('410.000,5');
    await expect(cards(page, 'benih').nth(2).locator('.kiosk-product-picture')).toHaveAttribute('src', 'assets/images/noimage.png');
    await expect(cards(page, 'pestisida')).toHaveCount(2);
    await expect(moreCard(page, 'pestisida')).toHaveCount(0);
    // Playwright collapses runs of blanks when it compares text, so the double space here is not
    // significant.
    await expect(cards(page, 'pestisida').nth(1).locator('.kiosk-product-pack')).toHaveText('250.00  ml');
    await expect(section(page, 'pestisida').locator('h2')).toHaveText('Produk Pestisida');
    // A picture file the server does not have shows the local picture, once.
    await expect(cards(page, 'pupuk').nth(1).locator('.kiosk-product-picture')).toHaveAttribute('src', /assets\/images\/noimage\.png$/);
    await noBlock(page);

    await tap(moreCard(page, 'benih'));
    await expect(page.locator('#page > .halaman-detail-kios-nearby-varietas')).toBeVisible();
    await expect(page.locator('#nearby-product-grid .kiosk-product-card')).toHaveCount(3);
    // The grid writes labels around price and stock, unlike the carousel, where the bare values
    // are checked above.
    await expect(page.locator('#nearby-product-grid .kiosk-product-price').first()).toHaveText('Harga : Rp. 425.000');
    await expect(page.locator('#nearby-product-grid .kiosk-product-stock').first()).toHaveText('Stok : 12 Pack');
    await tapBack(page, '.nearby-grid-back');
    await expect(page.locator('#page > .halaman-detail-kios-nearby')).toBeVisible();
    // The origin was kept aside: back still leads to the kiosk list.
    await tapBack(page, '.nearby-entry-back');
    await expect(page.locator('#page > .halaman-list-kios')).toBeVisible();
    expect(await stored(page, 'detail_kios_nearby_back')).toBe('list-kios');
  });

  test('a kiosk without pesticides, seven fertilisers, and a reply shorter than its total', async ({ page, standIn }) => {
    // The limit must be set before the page is opened, since it shapes the product replies.
    await standIn.switch('kios_produk_limit', 5);
    await openEntry(page, standIn, ids.kioskByPhone, { from_page: 'sales-wilayah' });
    await expect(cards(page, 'pupuk')).toHaveCount(5);
    // Five of seven fertilisers arrived, and the card to the rest has to come after them as the
    // last slide.
    await expect(section(page, 'pupuk').locator('.swiper-slide').last().locator('.kiosk-product-more')).toHaveCount(1);
    await expect(cards(page, 'benih')).toHaveCount(2);
    await expect(moreCard(page, 'benih')).toHaveCount(0);
    await expect(section(page, 'pestisida')).toBeHidden();
    await tap(moreCard(page, 'pupuk'));
    await expect(page.locator('#page > .halaman-detail-kios-nearby-pupuk')).toBeVisible();
    await expect(page.locator('#nearby-product-grid .kiosk-product-card')).toHaveCount(5);

    // With the limit lifted the grid is opened again, and the full seven show that it makes a
    // request of its own and does not reuse the shorter list.
    await standIn.switch('kios_produk_limit', null);
    await openWith(page, 'detail-kios-nearby-pupuk', {});
    await expect(page.locator('#nearby-product-grid .kiosk-product-card')).toHaveCount(7);
  });

  test('back from a product of the kiosk leads to where the tab opened it', async ({ page, standIn }) => {
    // A small page is served for the product detail, because only the way there and back matters
    // here.
    await servePage(page, 'kios/detail-jual-pupuk.html', '<div class="page-content halaman-detail-jual-pupuk"><h1>Produk</h1></div>');
    await openEntry(page, standIn, ids.kiosk, { from_page: 'sales-wilayah' });
    await tap(cards(page, 'pupuk').first());
    await expect(page.locator('#page > .halaman-detail-jual-pupuk')).toBeVisible();
    // Tapping a product overwrites `from_page` with the detail page's own name, so that value can
    // no longer tell where the kiosk was opened from.
    expect([await stored(page, 'detail_pupuk_kios'), await stored(page, 'from_page')]).toEqual(['1401', 'detail-kios-nearby']);
    // Opened without a new origin, as when returning from the product. Back must use the origin
    // kept aside, or it would lead to this same page.
    await openWith(page, 'detail-kios-nearby', {});
    await tapBack(page, '.nearby-entry-back');
    await expect(page.locator('#page > .halaman-sales-wilayah')).toBeVisible();
  });

  test('a sales representative: title, rows, no links, and back for a representative', async ({ page, standIn }) => {
    // No `from_page` is given, so the back target has to follow from the viewer being a sales
    // representative.
    await openEntry(page, standIn, nearby.otherSales, {}, ids.sales);
    await expect(page.locator('.page-title .nearby-entry-title')).toHaveText('Sales Representative');
    await expect(page.locator('#nearby-entry-jabatan')).toHaveText('Sales Representative');
    await expect(page.locator('#nearby-entry-email')).toHaveText('fajar.nugroho@bruvalon.example');
    await expect(page.locator('#nearby-entry-jarak')).toHaveText('0.8 KM');
    await expect(page.locator('#nearby-entry-links')).toBeHidden();
    for (const kind of ['benih', 'pestisida', 'pupuk']) await expect(section(page, kind)).toBeHidden();
    await tapBack(page, '.nearby-entry-back');
    await expect(page.locator('#page > .halaman-sales-nearby')).toBeVisible();
  });

  test('hostile texts stay text, and a kiosk without a telephone offers "#"', async ({ page, standIn }) => {
    await openEntry(page, standIn, nearby.hostileKiosk, { from_page: 'sales-wilayah' });
    await expect(page.locator('#nearby-entry-nama')).toHaveText(HOSTILE_NAME);
    await expect(page.locator('#nearby-entry-alamat')).toHaveText('<svg onload="window.__pwned=4">Jl. Aman</svg>');
    await expect(page.locator('#nearby-entry-foto')).toHaveAttribute('src', 'assets/images/avatars/6s.png');
    // The markup in these texts would set this variable if the page parsed it as HTML. It stays
    // undefined only while they are inserted as text.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();

    await openWith(page, 'detail-kios-nearby', { farmer_sales_detail_id: String(nearby.kioskWithoutProducts) });
    await expect(page.locator('#nearby-entry-nama')).toHaveText('Kios Tani Lestari');
    await expect(page.locator('#nearby-entry-telepon')).toHaveText('#');
    await tap(page.locator('#nearby-entry-kontak'));
    await expect(page.locator('#menu-telp-choose')).toHaveClass(/menu-active/);
    // The contact menu still opens without a number, but this choice in it must not be usable.
    await expect(page.locator('#btn-choose-telp-wa')).toHaveClass(/disabled/);
  });

  test('failing calls leave a usable page without a block', async ({ page, standIn }) => {
    // Faults are placed before opening, because the page sends these calls as it starts. They
    // cover an error status, a reply that is not JSON and a dropped connection, each of which
    // fails at a different point.
    await standIn.fault('Sales/readKios', 'http500');
    await standIn.fault('Kios/produkBenih', 'notjson');
    await standIn.fault('Kios/produkPestisida', 'drop');
    await standIn.fault('Kios/getLinkKios', 'http500');
    await openEntry(page, standIn, ids.kiosk, { from_page: 'list-kios' });
    // The one product call without a fault must still go out, so a failure in its neighbours does
    // not stop it.
    await expect.poll(async () => (await standIn.requests('Kios/produkPupuk')).length).toBe(1);
    await expect(cards(page, 'pupuk')).toHaveCount(2);
    await noBlock(page);
    // Without the entry's data the page cannot know whether it shows a kiosk or a representative,
    // so the title stays general.
    await expect(page.locator('.page-title .nearby-entry-title')).toHaveText('Detail');
    await expect(section(page, 'benih')).toBeHidden();
    await expect(section(page, 'pestisida')).toBeHidden();
    // Back depends on the stored origin and not on any reply, so it works even though the entry
    // itself never loaded.
    await tapBack(page, '.nearby-entry-back');
    await expect(page.locator('#page > .halaman-list-kios')).toBeVisible();
  });
});
