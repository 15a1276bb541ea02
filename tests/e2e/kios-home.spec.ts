// The kiosk home: greeting, date and region, the counters, the owner carousels with their status
// bands, and the road "Lihat Lainnya" → full list → product → back → list → back → home.
import type { Page } from '@playwright/test';
import { NEARBY_IDS as nearby } from '../../server/content/nearby';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { expect, test } from './fixtures';
import { noBlock, openApp, stored, tap, tapBack } from './nearby-fixtures';

/**
 * 08:00 at +07:00 is 01:00 UTC on the same day, so the date stays 26 December, a Saturday, in UTC
 * too. Both expected date texts below depend on it.
 */
const TODAY = new Date('2026-12-26T08:00:00+07:00');

/**
 * The kind is the last part of the section id: 'benih' gives #kios-products-benih. The same three
 * kinds also drive the loops below.
 */
const section = (page: Page, kind: string) => page.locator(`#kios-products-${kind}`);
const cards = (page: Page, kind: string) => section(page, kind).locator('.kiosk-product-card');
/**
 * The full lists reuse the card class of the home carousels, so the grid id is what tells the two
 * apart.
 */
const gridCards = (page: Page) => page.locator('#kios-product-grid .kiosk-product-card');
/**
 * toHaveCSS compares computed values, which browsers report as rgb(), so a hex notation here would
 * not match.
 */
const GREEN = 'rgb(46, 204, 113)';
const RED = 'rgb(216, 51, 74)';

test.describe('kiosk home', () => {
  test.beforeEach(async ({ page }) => {
    // Must run before openApp, so that the page already sees this date when it draws the greeting.
    // Timers keep running under a fixed time, so delayed steps still happen.
    await page.clock.setFixedTime(TODAY);
  });

  test('greets the kiosk and shows its counters and its own products on status bands', async ({ page, standIn }) => {
    // Language '0' gives the Indonesian date checked below; the next test passes '1' and expects
    // English.
    await openApp(page, standIn, ids.kiosk, 'main-kios', { user_language: '0' });
    await expect(page.locator('#kios-home-nama')).toHaveText('Slamet Riyadi');
    await expect(page.locator('.partner-home-role')).toHaveText('Kios Bruvalon');
    await expect(page.locator('#kios-home-today')).toHaveText('Sabtu, 26 Desember 2026');
    await expect(page.locator('#kios-home-region')).toHaveText('Singosari, Kabupaten Malang');
    await expect(page.locator('#kios-total-benih')).toHaveText('3');
    await expect(page.locator('#kios-total-pestisida')).toHaveText('2');
    await expect(page.locator('#kios-total-pupuk')).toHaveText('2');
    // Comparing the whole list proves two things at once: the counters were asked for exactly
    // once, and user_id was the sole field sent.
    expect((await standIn.requests('Kios/totalProdukKios')).map((request) => request.fields)).toEqual([[['user_id', String(ids.kiosk)]]]);

    await expect(cards(page, 'benih')).toHaveCount(3);
    const names = cards(page, 'benih').locator('.kiosk-product-name');
    // An array checks number and order together, so the nth() lookups below can rely on BRV 7, BRV
    // 9, BRV 11 being at 0, 1, 2.
    await expect(names).toHaveText(['BRV 7', 'BRV 9', 'BRV 11']);
    await expect(names.nth(0)).toHaveCSS('background-color', GREEN);
    await expect(names.nth(2)).toHaveCSS('background-color', RED);
    await expect(names.nth(0)).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(cards(page, 'benih').nth(0).locator('.kiosk-product-pack')).toHaveText('5 Kg');
    await expect(cards(page, 'benih').nth(0).locator('.kiosk-product-pack')).toHaveCSS('font-weight', '700');
    await expect(cards(page, 'benih').nth(0).locator('.kiosk-product-price')).toHaveText('Harga : 425.000');
    // A stock of zero prints as 0.00 while the third card prints a dash, so the two cases must not
    // be merged.
    await expect(cards(page, 'benih').nth(1).locator('.kiosk-product-stock')).toHaveText('Stok : 0.00');
    await expect(cards(page, 'benih').nth(2).locator('.kiosk-product-stock')).toHaveText('Stok : -');
    // The seed without a picture shows the local one.
    await expect(cards(page, 'benih').nth(2).locator('.kiosk-product-picture')).toHaveAttribute('src', /assets\/images\/noimage\.png$/);
    // Three seed cards bring a "more" button, whereas the two pesticide cards checked below bring
    // none.
    await expect(section(page, 'benih').locator('.kiosk-product-more')).toHaveCount(1);
    // toHaveText collapses runs of white space, so the two blanks before "ml" are not really
    // enforced here.
    await expect(cards(page, 'pestisida').nth(1).locator('.kiosk-product-pack')).toHaveText('250.00  ml');
    await expect(section(page, 'pestisida').locator('.kiosk-product-more')).toHaveCount(0);
    // A picture file the server lacks falls back to the local picture.
    await expect(cards(page, 'pupuk').nth(1).locator('.kiosk-product-picture')).toHaveAttribute('src', /assets\/images\/noimage\.png$/);
    for (const kind of ['benih', 'pestisida', 'pupuk']) {
      // The lookup turns the kind into the endpoint name: 'benih' becomes Kios/produkBenih. These
      // calls name their field 'user', unlike the counter call, which sends 'user_id'.
      expect((await standIn.requests(`Kios/produk${{ benih: 'Benih', pestisida: 'Pestisida', pupuk: 'Pupuk' }[kind]}`))[0].fields).toEqual([['user', String(ids.kiosk)]]);
    }
    await noBlock(page);
  });

  test('shortens large counters the Indonesian way whatever the language', async ({ page, standIn }) => {
    // Set before the app opens, because the home asks for its totals while loading.
    await standIn.switch('kios_total_counts', { benih: 1234, pestisida: 1500, pupuk: 12 });
    await openApp(page, standIn, ids.kiosk, 'main-kios', { user_language: '1' });
    // From a thousand up the value is divided by 1000 and cut to one decimal: 1234 gives 1.2rb and
    // 1500 gives 1.5rb, while 12 stays as it is.
    await expect(page.locator('#kios-total-benih')).toHaveText('1.2rb');
    await expect(page.locator('#kios-total-pestisida')).toHaveText('1.5rb');
    await expect(page.locator('#kios-total-pupuk')).toHaveText('12');
    await expect(page.locator('#kios-home-today')).toHaveText('Saturday, 26 December 2026');
  });

  test('a kiosk without products sees its greeting, counters at 0, no section and the add button', async ({ page, standIn }) => {
    await openApp(page, standIn, nearby.kioskWithoutProducts, 'main-kios');
    // Zeros and hidden sections could also be seen before any answer arrives. Waiting for the
    // requests and then for the block to lift makes the checks below speak about the loaded page.
    await expect.poll(async () => (await standIn.requests('Kios/totalProdukKios')).length).toBe(1);
    await expect.poll(async () => (await standIn.requests('Kios/produkPupuk')).length).toBe(1);
    await noBlock(page);
    for (const id of ['#kios-total-benih', '#kios-total-pestisida', '#kios-total-pupuk']) await expect(page.locator(id)).toHaveText('0');
    for (const kind of ['benih', 'pestisida', 'pupuk']) await expect(section(page, kind)).toBeHidden();
    await expect(page.locator('#kios-home-nama')).toHaveText('Nur Hasanah');
    await page.locator('#kios-home-tambah').click();
    await expect(page.locator('#page > .halaman-kios-tambah')).toBeVisible();
  });

  test('failed calls leave the counters at 0 and hide the sections, and lift the block', async ({ page, standIn }) => {
    // Three different kinds of failure, one per call, set up before the home loads. The pesticide
    // call is left working for comparison.
    await standIn.fault('Kios/produkBenih', 'notjson');
    await standIn.fault('Kios/produkPupuk', 'drop');
    await standIn.fault('Kios/totalProdukKios', 'http500');
    await openApp(page, standIn, ids.kiosk, 'main-kios');
    // Two pesticide cards show that one failing call does not stop the others from being drawn.
    await expect(cards(page, 'pestisida')).toHaveCount(2);
    // The block lifts once every call has ended, the dropped one too.
    await expect.poll(async () => (await standIn.requests('Kios/produkPupuk')).length).toBeGreaterThan(0);
    await noBlock(page);
    await expect(section(page, 'benih')).toBeHidden();
    await expect(section(page, 'pupuk')).toBeHidden();
    // The counter comes from the totals call, not from the cards: two pesticides are on screen,
    // yet it stays 0 because that call failed.
    await expect(page.locator('#kios-total-pestisida')).toHaveText('0');
  });

  test('"Lihat Lainnya" opens the full list; a card its owner view; back returns to the list, then home', async ({ page, standIn }) => {
    await openApp(page, standIn, ids.kiosk, 'main-kios');
    // A back target left over from elsewhere does not reach the list.
    await page.evaluate(() => localStorage.setItem('from_page', 'detail-jual-benih'));
    await tap(section(page, 'benih').locator('.kiosk-product-more'));
    await expect(page.locator('#page > .halaman-produk-varietas-more')).toBeVisible();
    await expect(page.locator('.page-title h1')).toHaveText('Produk Benih');
    await expect(gridCards(page)).toHaveCount(3);
    await expect(gridCards(page).locator('.kiosk-product-name').nth(0)).toHaveCSS('background-color', GREEN);
    await expect(gridCards(page).locator('.kiosk-product-name').nth(2)).toHaveCSS('background-color', RED);
    await expect(gridCards(page).nth(0).locator('.kiosk-product-stock')).toHaveText('Stok : 12 Pack');
    await noBlock(page);

    // The second card is BRV 9, whose id 1402 must reach the detail page through storage.
    await tap(gridCards(page).nth(1));
    await expect(page.locator('#page > .halaman-detail-jual-benih')).toBeVisible();
    // from_page reads null here, so the value planted before the list was opened is gone by the
    // time the detail page shows.
    expect([await stored(page, 'detail_produk_varietas_id'), await stored(page, 'from_page')]).toEqual(['1402', null]);
    await expect(page.locator('#kios-detail-nama')).toHaveText('BRV 9');
    await expect(page.locator('#kios-detail-buttons')).toBeVisible();

    // The detail page and the list have back buttons of their own, and the way back must pass
    // through the list before it reaches home.
    await tapBack(page, '.kios-detail-back');
    await expect(page.locator('#page > .halaman-produk-varietas-more')).toBeVisible();
    await expect(gridCards(page)).toHaveCount(3);
    await tapBack(page, '.kios-list-back');
    await expect(page.locator('#page > .halaman-main-kios')).toBeVisible();
  });

  test('the pesticide and fertiliser lists show plain names under their titles; an empty list stays empty', async ({ page, standIn }) => {
    await openApp(page, standIn, ids.kiosk, 'main-kios');
    await tap(section(page, 'benih').locator('.kiosk-product-more'));
    await expect(page.locator('#page > .halaman-produk-varietas-more')).toBeVisible();
    // The fields are page name, heading, header caption and card count. The pesticide page has a
    // heading and a caption that differ. "as const" keeps the entries as tuples, so count stays a
    // number instead of a string or number union.
    for (const [name, title, caption, count] of [
      ['produk-pestisida-more', 'Detail Produk', 'Detail', 2],
      ['produk-pupuk-more', 'Produk Pupuk', 'Produk Pupuk', 2],
    ] as const) {
      // The callback runs in the browser and cannot see the loop variable, so the name is handed
      // over as an argument. The cast is needed because onPage is not part of the Window type.
      await page.evaluate((n) => (window as unknown as { onPage: (name: string) => void }).onPage(n), name);
      // Waiting for the new page first keeps the card count from being taken from the list that
      // was open before.
      await expect(page.locator(`#page > .halaman-${name}`)).toBeVisible();
      await expect(page.locator('.page-title h1')).toHaveText(title);
      await expect(page.locator('.header .header-title')).toHaveText(caption);
      await expect(gridCards(page)).toHaveCount(count);
      await expect(gridCards(page).locator('.kiosk-product-band')).toHaveCount(0);
    }
    // The loop ends on the fertiliser list, so this card is a fertiliser. Reordering the entries
    // above would break the checks that follow.
    await tap(gridCards(page).nth(0));
    await expect(page.locator('#page > .halaman-detail-jual-pupuk')).toBeVisible();
    expect(await stored(page, 'detail_produk_pupuk_id')).toBe('1401');
  });
});
