// The variety recommendation and the variety product page in the built app: the regency's and a
// district's cards, the search's refusal and failures, and both roads into and out of the product
// page (from a card and from a scanned label, also back from a stockist page).
import type { Page } from '@playwright/test';
import { ADVICE_RECOMMENDATION_DISTRICTS as districts, ADVICE_USER_IDS as users, ADVICE_VARIETY_IDS as varieties } from '../../server/content/advice';
import { SAMPLE_USER_IDS } from '../../server/content/users';
import { SAMPLE_VARIETY_IDS as landed } from '../../server/content/varietas';
import { expectFailure, expectWarning, openAndWait, openPage, shown, startAs, stored } from './advice-fixture';
import { expect, recordRouteLinks, servePage, test } from './fixtures';

/**
 * The two blocks differ only in the id before the cards, so a count or an `nth` index taken
 * through this helper never mixes the regency's cards with those of a district search.
 */
const cards = (page: Page, block: 'regency' | 'district') => page.locator(`#produk-${block} .variety-card`);

/**
 * Expects the "produk-cari" accordion to be closed: the click toggles it, so calling this on an
 * open one would shut the form and leave the selects hidden. Province 35 and regency 3507 are
 * fixed; the district has to belong to that regency, or its option never appears.
 */
async function chooseDistrict(page: Page, district: string) {
  await page.click('[data-accordion="produk-cari"]');
  await page.selectOption('#input_provinsi', '35');
  // The regency options hang on the province just chosen. The expectation retries until 3507 is
  // there, and fails if it is listed twice.
  await expect(page.locator('#input_kota option[value="3507"]')).toHaveCount(1);
  await page.selectOption('#input_kota', '3507');
  await expect(page.locator(`#input_kecamatan option[value="${district}"]`)).toHaveCount(1);
  await page.selectOption('#input_kecamatan', district);
  await page.click('#btn-cari-kecamatan');
}

test('the farmer’s regency gives a card per filled slot; a district search adds its own', async ({ page, standIn }) => {
  await startAs(page, standIn, SAMPLE_USER_IDS.farmer);
  await openAndWait(page, 'rekomendasi-produk');
  await expect(page.locator('#produk-alamat')).toHaveText('Jl. Raya Ardimulyo No. 12, Singosari, Ardimulyo, Kabupaten Malang, Jawa Timur');
  await expect(cards(page, 'regency')).toHaveCount(5);
  // An array given to `toHaveText` checks number and order together, so this also fixes which card
  // each `nth` index means: 0 is BRV 7, 1 is BRV 12, 4 is BRV 3.
  await expect(cards(page, 'regency').locator('.variety-card-code')).toHaveText(['BRV 7', 'BRV 12', 'BRV 9', 'BRV 15', 'BRV 3']);
  await expect(cards(page, 'regency').nth(4).locator('img')).toHaveAttribute('src', 'assets/images/avatars/produkTradder.png');
  await expect(page.locator('#produk-regency-empty')).toBeHidden();
  await expect(page.locator('#produk-regency .swiper-pagination-bullet')).toHaveCount(5);
  // Fields are compared as ordered name and value pairs, one inner list per request. A second call
  // on opening, an extra field or another field order would all fail here.
  expect((await standIn.requests('RekomendasiProduk/listProdukUser')).map((entry) => entry.fields)).toEqual([
    [['user', String(SAMPLE_USER_IDS.farmer)], ['regency', '3507']],
  ]);
  await expect(page.locator('#produk-district-heading')).toBeHidden();
  await expect(page.locator('#produk-district-empty')).toBeHidden();

  // Kota and Kecamatan show once the list above them has a choice.
  await page.click('[data-accordion="produk-cari"]');
  await expect(page.locator('#input_kota')).toBeHidden();
  // Closes the accordion again, because `chooseDistrict` starts with the click that opens it.
  await page.click('[data-accordion="produk-cari"]');
  await chooseDistrict(page, districts.withRows);
  await expect(cards(page, 'district')).toHaveCount(3);
  await expect(page.locator('#produk-district-heading')).toBeVisible();
  // The search sends its district id under the field name `regency` and sends no `user`, unlike
  // the list for the farmer's own regency above.
  expect((await standIn.requests('RekomendasiProduk/listProduk')).map((entry) => entry.fields)).toEqual([[['regency', districts.withRows]]]);

  // The form is still open with province and regency chosen, so only the district changes here.
  // Calling `chooseDistrict` again would fold the form away first.
  await page.selectOption('#input_kecamatan', districts.withoutRows);
  await page.click('#btn-cari-kecamatan');
  await expect(page.locator('#produk-district-empty')).toBeVisible();
  // The three cards of the previous search must go as well: an empty answer replaces the block's
  // content and takes the heading with it.
  await expect(cards(page, 'district')).toHaveCount(0);
  await expect(page.locator('#produk-district-heading')).toBeHidden();
  await expect(page.locator('#kv-block-window')).toHaveCount(0);
});

test('"Cari" without a district warns and sends nothing; a failed list says so and unblocks', async ({ page, standIn }) => {
  await startAs(page, standIn, SAMPLE_USER_IDS.farmer);
  // Set before the page opens, because the page asks for this list on opening. `times: 1` spends
  // the fault on that one call.
  await standIn.fault('RekomendasiProduk/listProdukUser', 'notjson', { times: 1 });
  await openPage(page, 'rekomendasi-produk');
  await expectFailure(page);
  await shown(page, 'rekomendasi-produk');
  // A failed list leaves the same empty notice as a list without rows; the failure message is what
  // tells the two apart.
  await expect(page.locator('#produk-regency-empty')).toBeVisible();
  await page.click('[data-accordion="produk-cari"]');
  await page.selectOption('#input_provinsi', '35');
  // A province alone is not enough. Regency and district are still unchosen, so the warning has to
  // come before any request leaves.
  await page.click('#btn-cari-kecamatan');
  await expectWarning(page, 'Lengkapi data terlebih dahulu !');
  expect(await standIn.requests('RekomendasiProduk/listProduk')).toEqual([]);
});

test('a user without a regency or address sees "No product available." and "-"', async ({ page, standIn }) => {
  await startAs(page, standIn, users.bare);
  await openAndWait(page, 'rekomendasi-produk');
  await expect(page.locator('#produk-alamat')).toHaveText('-');
  await expect(page.locator('#produk-regency-empty')).toBeVisible();
  await expect(page.locator('#produk-regency')).toBeHidden();
});

test('a card opens its variety, whose page returns to the recommendation', async ({ page, standIn }) => {
  // Seeded with another variety (BRV 9) than the card tapped below, so the `null` expected after
  // the tap shows that the key was removed and not merely never set.
  await startAs(page, standIn, SAMPLE_USER_IDS.farmer, { detail_rekomendasi_varietas_id: String(landed.brv9) });
  await openAndWait(page, 'rekomendasi-produk');
  // Index 1 is the second regency card, BRV 12, by the order checked in the first test.
  await cards(page, 'regency').nth(1).click();
  await shown(page, 'detail-rekomendasi-produk');
  expect(await stored(page, ['benih_varietas', 'from_page', 'detail_rekomendasi_varietas_id'])).toEqual({
    benih_varietas: String(varieties.brv12),
    from_page: 'rekomendasi-produk',
    detail_rekomendasi_varietas_id: null,
  });
  await expect(page.locator('#produk-nama')).toHaveText('BRV 12');
  await expect(page.locator('#produk-potensi')).toHaveText('13,8 ton/ha');
  await expect(page.locator('#produk-kebutuhan')).toHaveText('15 - 16 kg/ha');
  // The advantages' picture lost its handler; nothing of it ran.
  await expect(page.locator('#produk-kelebihan b')).toHaveText('18-20 cm');
  await expect(page.locator('#produk-kelebihan img')).toHaveCount(1);
  expect(await page.locator('#produk-kelebihan img').evaluate((img) => img.getAttributeNames())).not.toContain('onerror');
  expect(await page.evaluate(() => (window as unknown as { __hacked?: unknown }).__hacked)).toBeUndefined();
  // Just the `varietas` pair of each call is compared, so the other fields are left open, while
  // the outer array still demands exactly one call.
  expect((await standIn.requests('Kios/searchKiosExistVarietas')).map((entry) => entry.fields.find(([name]) => name === 'varietas'))).toEqual([
    ['varietas', String(varieties.brv12)],
  ]);
  await expect(page.locator('#list-kios .stockist-row')).toHaveCount(5);
  await page.click('.page-title .advice-back');
  await shown(page, 'rekomendasi-produk');
});

test.describe('the product page before and without its record', () => {
  // Two ways to lose the advantages. With `null` the read succeeds and only that text cannot be
  // decoded, so the name BRV 15 stays; with `notjson` the whole record is lost, and name and
  // picture fall back too.
  for (const [name, arrange, variety] of [
    ['advantages that are no Base64', null, varieties.brv15],
    ['a failed read', 'notjson', landed.brv7],
  ] as const) {
    test(name, async ({ page, standIn }) => {
      await startAs(page, standIn, users.plots);
      if (arrange) await standIn.fault('RekomendasiProduk/read', arrange);
      await openAndWait(page, 'detail-rekomendasi-produk', { benih_varietas: String(variety), from_page: 'rekomendasi-produk' });
      await expect(page.locator('#produk-kelebihan')).toHaveText('-');
      if (arrange) {
        await expect(page.locator('#produk-nama')).toHaveText('-');
        await expect(page.locator('#produk-gambar')).toHaveAttribute('src', 'assets/images/noimage.png');
      } else {
        await expect(page.locator('#produk-nama')).toHaveText('BRV 15');
      }
      await expect(page.locator('.swal2-container')).toHaveCount(0);
    });
  }
});

test('"Lihat Produk" of a scanned label opens its variety, and the page returns to the label, also after a stockist page', async ({ page, standIn }) => {
  const scan = { type: 'pouch', pouch_number: 'BRV7-0000001', pouch_status: 1, batch_remark: 'Benih BRV 7', product_group: 'BRV 7', product_varietas_id: landed.brv7 };
  // Stands in for the stockist page, whose own content does not matter here. It needs the page's
  // marker class, which `shown` looks for, and a link back to the product page.
  await servePage(
    page,
    'detail-kios-varietas.html',
    '<div class="page-content halaman-detail-kios-varietas"><a id="stub-back" href="detail-rekomendasi-produk.html">Kembali</a></div>',
  );
  const routes = await recordRouteLinks(page);
  // `benih_varietas` starts as BRV 12 while the label names BRV 7, so the product page can show
  // BRV 7 only if the tap replaced the stored id.
  await startAs(page, standIn, users.plots, { benih_varietas: String(varieties.brv12), detail_scan: JSON.stringify(scan) });
  await openAndWait(page, 'detail-scan');
  await page.click('#btn-lihat-produk');
  await shown(page, 'detail-rekomendasi-produk');
  await expect(page.locator('#produk-nama')).toHaveText('BRV 7');

  await page.locator('#list-kios .stockist-row').first().click();
  await shown(page, 'detail-kios-varietas');
  // The stockist page gets its return target under a key of its own. `from_page` keeps
  // `detail-scan`, and that is how the product page still finds the label after the detour.
  expect(await stored(page, ['kios_varietas_user_id', 'from_page_detail_k_v', 'from_page'])).toEqual({
    kios_varietas_user_id: '1210',
    from_page_detail_k_v: 'detail-rekomendasi-produk',
    from_page: 'detail-scan',
  });
  await page.click('#stub-back');
  await shown(page, 'detail-rekomendasi-produk');
  await expect(page.locator('#produk-nama')).toHaveText('BRV 7');
  await page.click('.page-title .advice-back');
  await shown(page, 'detail-scan');
  // Five pages were shown but four entries are expected: the return through `#stub-back` is a
  // plain link and is not recorded. Had it been, `detail-rekomendasi-produk` would stand twice in
  // this slice.
  expect((await routes()).slice(-4)).toEqual(['detail-scan', 'detail-rekomendasi-produk', 'detail-kios-varietas', 'detail-scan']);
});
