// The stockist pages of a kiosk picked in a stockist list, the variety product of a kiosk, and
// the trader detail: their lists, bottle counts, back controls by role and stored keys, photos.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { NEARBY_IDS as nearby } from '../../server/content/nearby';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { SAMPLE_VARIETY_IDS } from '../../server/content/varietas';
import { expect, servePage, test } from './fixtures';
import { fieldsOf, keepOutsideLinksLocal, noBlock, openApp, openWith, stored, tap, tapBack } from './nearby-fixtures';

/**
 * Locators are looked up afresh at every use, so this one helper counts the cards of whichever
 * stockist page is on screen. It also matches any extra card, which makes each toHaveCount an
 * exact check of the list.
 */
const cards = (page: Page) => page.locator('#stockist-products .kiosk-product-card');

test.describe('stockist pages', () => {
  test('pesticide: two offers with their own bottle counts and totals, and the back controls', async ({ page, standIn }) => {
    await openApp(page, standIn, ids.farmer, 'main');
    // The served body holds nothing but the class that the back check at the end looks for. It has
    // to be served before the back tap, because that tap is what loads it.
    await servePage(page, 'detail-rekomendasi-pestisida2.html', '<div class="page-content halaman-detail-rekomendasi-pestisida2"></div>');
    // The kiosk id and the pesticide id return in the list request below. The 250 of
    // pestisida_for_farmer does not: the request holds two fields, so the amount plays no part in
    // what the server is asked.
    await openWith(page, 'detail-kios-pestisida', {
      kios_pestisida_user_id: String(ids.kiosk),
      detail_pestisida_id: '1',
      pestisida_for_farmer: '250',
      from_page: 'detail-rekomendasi-pestisida2',
    });
    await expect(page.locator('.stockist-title')).toHaveText('Detail Kios');
    await expect(page.locator('#stockist-wilayah')).toHaveText('Singosari - Kabupaten Malang - Jawa Timur');
    await expect(page.locator('#stockist-telepon')).toHaveText('081234567804');
    await expect(cards(page)).toHaveCount(2);
    // An array in toHaveText demands exactly these lines in this order, so a missing or additional
    // line fails. The total covers the bottles needed, not one bottle: 135.000 for 3 bottles comes
    // to 45.000 each, while the second offer needs 1 bottle at 98.000.
    await expect(cards(page).nth(0).locator('.kiosk-product-extra')).toHaveText(['Botol yang dibutuhkan : 3 Botol', 'Total : Rp. 135.000']);
    await expect(cards(page).nth(1).locator('.kiosk-product-extra')).toHaveText(['Botol yang dibutuhkan : 1 Botol', 'Total : Rp. 98.000']);
    await expect(cards(page).nth(0).locator('.kiosk-product-stock')).toHaveText('24 Pack');
    await expect(page.locator('#stockist-not-found')).toBeHidden();
    // toEqual compares the whole set of fields, so a further field in the request would fail here
    // as well as a wrong id.
    expect(fieldsOf((await standIn.requests('Kios/listPestisida'))[0])).toEqual({ user: String(ids.kiosk), pestisida: '1' });
    await noBlock(page);
    // The back keys stay for the next showing.
    expect(await stored(page, 'from_page')).toBe('detail-rekomendasi-pestisida2');
    await tapBack(page, '.stockist-back');
    await expect(page.locator('#page > .halaman-detail-rekomendasi-pestisida2')).toBeVisible();
  });

  test('fertiliser: every fertiliser of the kiosk, a card to its product, back to the dose result', async ({ page, standIn }) => {
    await openApp(page, standIn, ids.farmer, 'main');
    await servePage(page, 'kios/detail-jual-pupuk.html', '<div class="page-content halaman-detail-jual-pupuk"></div>');
    await servePage(page, 'detail-dosis-pupuk.html', '<div class="page-content halaman-detail-dosis-pupuk"></div>');
    // No pesticide or variety id goes with the kiosk here: the list is the kiosk's whole
    // fertiliser range, which is why seven cards are expected.
    await openWith(page, 'detail-kios-pupuk', { kios_pupuk_user_id: String(ids.kioskByPhone) });
    await expect(cards(page)).toHaveCount(7);
    // Bottle count and total belong to the pesticide offers. A fertiliser card has neither line,
    // and its stock is a bare number instead of "24 Pack".
    await expect(cards(page).first().locator('.kiosk-product-extra')).toHaveCount(0);
    await expect(cards(page).first().locator('.kiosk-product-stock')).toHaveText('5');
    // Index 2 is the third card, and the stored id 1412 below belongs to it. Reordering the
    // kiosk's sample fertilisers changes which product this tap opens.
    await tap(cards(page).nth(2));
    await expect(page.locator('#page > .halaman-detail-jual-pupuk')).toBeVisible();
    // Both keys are read after the product page is visible, when the tap has surely written them.
    // from_page names the list, so the product page can find its way back.
    expect([await stored(page, 'detail_pupuk_kios'), await stored(page, 'from_page')]).toEqual(['1412', 'detail-kios-pupuk']);
    // Nothing is handed over this time, and the back control must still end on the dose result,
    // not on the product page visited just before.
    await openWith(page, 'detail-kios-pupuk', {});
    await tapBack(page, '.stockist-back');
    await expect(page.locator('#page > .halaman-detail-dosis-pupuk')).toBeVisible();
  });

  test('variety: the scanned pouch\u2019s variety on its road, a card to the product, and back', async ({ page, standIn }) => {
    await openApp(page, standIn, ids.farmer, 'main');
    await servePage(page, 'detail-rekomendasi-produk.html', '<div class="page-content halaman-detail-rekomendasi-produk"></div>');
    // The two variety ids differ on purpose of the check: the request below must carry brv9, so
    // detail_rekomendasi_varietas_id wins over benih_varietas on this road. The two back keys
    // differ as well, and the last step shows that from_page_detail_k_v decides, not from_page
    // with its detail-scan.
    await openWith(page, 'detail-kios-varietas', {
      kios_varietas_user_id: String(ids.kiosk),
      benih_varietas: String(SAMPLE_VARIETY_IDS.brv7),
      detail_rekomendasi_varietas_id: String(SAMPLE_VARIETY_IDS.brv9),
      from_page_detail_k_v: 'detail-rekomendasi-produk',
      from_page: 'detail-scan',
    });
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).locator('.kiosk-product-name')).toHaveText('BRV 9');
    expect(fieldsOf((await standIn.requests('Kios/listBenih'))[0])).toEqual({ user: String(ids.kiosk), varietas: String(SAMPLE_VARIETY_IDS.brv9) });
    await tap(cards(page));
    await expect(page.locator('#page > .halaman-detail-produk-varietas-kios')).toBeVisible();
    // The product page gets its back target under a key of its own. The list's key is not
    // overwritten by it, which is what lets the two back taps below unwind one after the other.
    expect(await stored(page, 'from_page_d_kios_v')).toBe('detail-kios-varietas');
    // A farmer sees the badge, not the staff rows.
    await expect(page.locator('#kios-variety-badge')).toHaveText('Habis');
    await expect(page.locator('#kios-variety-badge')).toHaveCSS('background-color', 'rgb(216, 51, 74)');
    await expect(page.locator('#kios-variety-status')).toBeHidden();
    await expect(page.locator('#kios-variety-harga')).toHaveText('Rp 95.000');
    await expect(page.locator('#kios-variety-stok')).toHaveText('0.00 Pack');
    await page.locator('#kios-variety-zoom').click();
    // The pattern is tied to the end of the address, so the path and file name are fixed while the
    // origin in front may vary with the server. The photo viewer can hold more than one image
    // element, hence first().
    await expect(page.locator('.pswp img').first()).toHaveAttribute('src', /\/dokumen\/varietas\/thumbs\/brv-9\.png$/);
    // The photo viewer lies over the whole page. Left open, it would cover the back control that
    // is tapped next.
    await page.locator('.pswp__button--close').click();
    await tapBack(page, '.kios-variety-back');
    await expect(page.locator('#page > .halaman-detail-kios-varietas')).toBeVisible();
    // The second step back starts from the list that the first one returned to, and it must reach
    // the recommendation page rather than the product again.
    await tapBack(page, '.stockist-back');
    await expect(page.locator('#page > .halaman-detail-rekomendasi-produk')).toBeVisible();
  });

  test('a kiosk without products, a trader read, and failing calls', async ({ page, standIn }) => {
    await openApp(page, standIn, ids.farmer, 'main');
    // An existing kiosk with an empty list: the page says so in words, the missing phone number
    // stays an empty text, and the photo falls back to the app's own picture.
    await openWith(page, 'detail-kios-pupuk', { kios_pupuk_user_id: String(nearby.kioskWithoutProducts) });
    await expect(page.locator('#stockist-not-found')).toHaveText('No product available.');
    await expect(page.locator('#stockist-telepon')).toHaveText('');
    await expect(page.locator('#stockist-foto')).toHaveAttribute('src', 'assets/images/noimage.png');

    // A trader's id under the kiosk key still opens the page. The title follows what was read for
    // that id, and the row of links is hidden.
    await openWith(page, 'detail-kios-pupuk', { kios_pupuk_user_id: String(ids.trader) });
    await expect(page.locator('.stockist-title')).toHaveText('Detail Tradder');
    await expect(page.locator('#stockist-links')).toBeHidden();

    // The faults are set after the first two openings, so those loaded normally and the third one
    // fails. Its three calls fail in three ways: a body that is not JSON, an HTTP 500 and a
    // dropped connection.
    await standIn.fault('Kios/readKiosPupuk', 'notjson');
    await standIn.fault('Kios/listPupuk', 'http500');
    await standIn.fault('Kios/getLinkKios', 'drop');
    await openWith(page, 'detail-kios-pupuk', { kios_pupuk_user_id: String(ids.kiosk) });
    // Each of the three openings asks for the list once, so the third request marks the failing
    // one. Without this wait the checks below could look at the trader's page, which is still on
    // screen.
    await expect.poll(async () => (await standIn.requests('Kios/listPupuk')).length).toBe(3);
    await noBlock(page);
    // With the kiosk unread, its kind is unknown and the title stays a plain "Detail". The failed
    // list ends on the same not-found element as an empty one.
    await expect(page.locator('.stockist-title')).toHaveText('Detail');
    await expect(page.locator('#stockist-not-found')).toBeVisible();
  });
});

test.describe('variety product and trader detail by role', () => {
  test('a sales representative sees the staff rows; no back key leads to the role home', async ({ page, standIn }) => {
    await openApp(page, standIn, ids.sales, 'main-sales');
    // The product id is the single key handed over. With no back key beside it, the back control
    // has to choose by the role signed in, here main-sales.
    await openWith(page, 'detail-produk-varietas-kios', { detail_varietas_kios: '1401' });
    await expect(page.locator('#kios-variety-status')).toHaveText('Aktif');
    await expect(page.locator('#kios-variety-ketersediaan')).toHaveText('Tersedia');
    // Available is green and sold out is red, rgb(216, 51, 74) in the farmer's test above. The
    // computed colour is compared, so a class that loses its style rule fails too.
    await expect(page.locator('#kios-variety-badge')).toHaveCSS('background-color', 'rgb(46, 204, 113)');
    await tapBack(page, '.kios-variety-back');
    await expect(page.locator('#page > .halaman-main-sales')).toBeVisible();
  });

  test('trader detail: a photo address as it is, back without a back target, the logo by role', async ({ page, standIn }) => {
    await keepOutsideLinksLocal(page);
    // Playwright tries the route registered last first, so this photo route has to come after any
    // wider one that also matches the host. The image comes from the disk, and the test needs no
    // network for it.
    await page.route('https://photos.bruvalon.example/**', (route) =>
      route.fulfill({ contentType: 'image/png', body: readFileSync(new URL('../../server/dokumen/user/trader-bambang.png', import.meta.url)) }),
    );
    await openApp(page, standIn, ids.farmer, 'main');
    await openWith(page, 'detail-trader', { detail_trader_id: String(nearby.traderCents) });
    await expect(page.locator('#trader-detail-foto')).toHaveAttribute('src', 'https://photos.bruvalon.example/trader/agus-salim.png');
    // The half rupiah survives with a decimal comma and is not padded: 4750.5 becomes "4.750,5",
    // not "4.750,50".
    await expect(page.locator('#trader-detail-pipilan')).toHaveText('Rp. 4.750,5');
    await expect(page.locator('#trader-detail-lokasi')).toHaveText('Jl. Soekarno Hatta No. 9, Lowokwaru, Kota Malang, Jawa Timur');
    await tap(page.locator('#trader-detail-kontak'));
    await expect(page.locator('#menu-telp-choose')).toHaveClass(/menu-active/);
    await page.locator('#btn-choose-telp-phone').click();
    // The record of opened addresses is polled because the click returns before the opener has
    // surely been called. Comparing the whole list also proves that one tap opens one address.
    await expect.poll(() =>
      page.evaluate(() => (window as unknown as { __platformTest: { opener: { opened: () => string[] } } }).__platformTest.opener.opened()),
    ).toEqual(['tel://6281234561406']);
    await page.locator('#menu-telp-choose .close-menu').click();

    // A kiosk's id is no trader, so the page shows its not-found text. The logo must still work in
    // that state and takes a farmer to main.
    await openWith(page, 'detail-trader', { detail_trader_id: String(ids.kiosk) });
    await expect(page.locator('#trader-detail-not-found')).toBeVisible();
    await page.locator('.page-title .trader-detail-logo').click();
    await expect(page.locator('#page > .halaman-main')).toBeVisible();

    // No back key is handed over here either, yet this page does not go to the role home as the
    // variety product does: its back control falls to sales-nearby.
    await openWith(page, 'detail-trader', { detail_trader_id: String(ids.trader) });
    await expect(page.locator('#trader-detail-foto')).toHaveAttribute('src', 'assets/images/avatars/6s.png');
    await tapBack(page, '.trader-detail-back');
    await expect(page.locator('#page > .halaman-sales-nearby')).toBeVisible();
  });
});
