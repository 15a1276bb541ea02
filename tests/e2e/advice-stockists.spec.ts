// The stockist list on its four host pages in the built app: the first five of twelve stockists,
// the search's fields, a tap's keys (its page still to come, so the tap fails cleanly), and the
// fallback card with the representative's contact when no kiosk is found.
import type { Page } from '@playwright/test';
import { ADVICE_USER_IDS as users, ADVICE_VARIETY_IDS as varieties } from '../../server/content/advice';
import { ADVICE_PESTISIDA_IDS as pesticides } from '../../server/content/advice-pests';
import { ADVICE_SWITCHES } from '../../server/testing/advice-switches';
import { openAndWait, shown, startAs, stored } from './advice-fixture';
import { expect, phone, recordRouteLinks, test } from './fixtures';

/**
 * One page that carries the stockist list, with all that differs between the pages, so that the
 * same two tests can run on each of them.
 */
interface Host {
  page: string;
  /**
   * What must be in storage before the page opens.
   */
  storage: Record<string, string>;
  /**
   * The search that comes first; the list rows are then requested through the address in more,
   * with the same fields plus a range.
   */
  exist: string;
  more: string;
  /**
   * The field name and ID that narrow both searches to one product, or null where the page
   * searches without a product.
   */
  product: [string, string] | null;
  /**
   * What a tap on the first stockist must leave in storage: the stockist's ID and, on pages that
   * share a target, the page it came from.
   */
  keys: Record<string, string>;
  opens: string;
  /**
   * Whether the heading above the list stays when the fallback card replaces the stockists.
   */
  headingStays: boolean;
}

const FERTILISER_RECORD = {
  pupuk_luas_lahan: '', pupuk_luas_lahan_uncek: '1.00', pupuk_expecting_yield: '', pupuk_expecting_yield_uncek: '8.00',
  pupuk_soil_a: '0.00', pupuk_soil_b: '0.00', pupuk_soil_c: '10.00', pupuk_soil_d: '10.00', from_custom: 'on',
};
/**
 * A complete single-row calculation: 1.00 ha at 70 by 20 cm with one seed per hole gives 10,000 /
 * 0.14 = 71,428.57.
 */
const SEED_RECORD = {
  benih_varietas: String(varieties.brv12), benih_varietas_nama: 'BRV 12', benih_varietas_gambar: 'jagung-contoh.png',
  benih_varietas_kernel: '3000', benih_luas_lahan: '1.00', benih_jarak_antar_tanam: '70.00', benih_jarak_antar_tanam1: '0.00',
  benih_jarak_antar_tanam2: '0.00', benih_jarak_dalam: '20.00', benih_jumlah: '1', benih_jumlah_populasi: '71,428.57',
  benih_jumlah_populasi_double: '',
};
/**
 * The ID of the first row, the one the tests tap. It is text because storage holds text.
 */
const stockist = '1210';

/**
 * Two hosts open the same variety stockist page and differ only in from_page_detail_k_v, which
 * tells them apart. The pesticide page starts with from_page set to the page before it, and a tap
 * must replace that with its own name.
 */
const HOSTS: Host[] = [
  {
    page: 'detail-dosis-pupuk', storage: FERTILISER_RECORD, exist: 'Kios/searchKiosExistPupuk', more: 'Kios/searchKiosMorePupuk',
    product: null, keys: { kios_pupuk_user_id: stockist }, opens: 'detail-kios-pupuk', headingStays: false,
  },
  {
    page: 'detail-kebutuhan-benih', storage: SEED_RECORD, exist: 'Kios/searchKiosExistVarietas', more: 'Kios/searchKiosMoreVarietas',
    product: ['varietas', String(varieties.brv12)],
    keys: { kios_varietas_user_id: stockist, from_page_detail_k_v: 'detail-kebutuhan-benih' }, opens: 'detail-kios-varietas', headingStays: false,
  },
  {
    page: 'detail-rekomendasi-pestisida2',
    storage: { detail_pestisida_id: String(pesticides.bruvacron), from_page: 'detail-rekomendasi-pestisida' },
    exist: 'Kios/searchKiosExist', more: 'Kios/searchKiosMore', product: ['pestisida', String(pesticides.bruvacron)],
    keys: { kios_pestisida_user_id: stockist, from_page: 'detail-rekomendasi-pestisida2' }, opens: 'detail-kios-pestisida', headingStays: true,
  },
  {
    page: 'detail-rekomendasi-produk', storage: { benih_varietas: String(varieties.brv12), from_page: 'rekomendasi-produk' },
    exist: 'Kios/searchKiosExistVarietas', more: 'Kios/searchKiosMoreVarietas', product: ['varietas', String(varieties.brv12)],
    keys: { kios_varietas_user_id: stockist, from_page_detail_k_v: 'detail-rekomendasi-produk' }, opens: 'detail-kios-varietas', headingStays: false,
  },
];

const rows = (page: Page) => page.locator('#list-kios .stockist-row');
/**
 * The position used as the search centre when no complete live centre is stored, written exactly
 * as the requests send it.
 */
const POSITION = { user_lat: '-7.935800', user_long: '112.607100' };

for (const host of HOSTS) {
  test.describe(host.page, () => {
    test('shows the first five of twelve stockists; a tap stores its keys and opens the stockist’s page', async ({ page, standIn }) => {
      // Recording begins before the app starts, so the route opened by the tap cannot be missed.
      const routes = await recordRouteLinks(page);
      await startAs(page, standIn, users.plots, { ...host.storage, nearby_lat_now: '-7.1' });
      await openAndWait(page, host.page);
      await expect(rows(page)).toHaveCount(5);
      // The second name contains markup and must appear as plain characters; the check below that
      // no b element exists proves it was not rendered as HTML.
      await expect(rows(page).locator('.stockist-row-title')).toHaveText(['Toko Tani Subur', '<b>X</b>', '-', 'UD Jagung Makmur', 'Kios Sido Mulyo']);
      // The distances are compared as shown text: a distance keeps the decimals it has, and two of
      // the five rows show Unknown.
      await expect(rows(page).locator('.stockist-row-distance')).toHaveText(['2.35 KM', '1.5 KM', '3 KM', 'Unknown', 'Unknown']);
      // The rows cover the different picture sources: the first has an uploaded photo, the second
      // falls back to the local placeholder, and the fourth gets an avatar together with the user
      // icon instead of the kiosk icon. Positions count from 0.
      await expect(rows(page).nth(0).locator('.stockist-row-photo')).toHaveAttribute('src', '/dokumen/user/thumbs/petani-contoh.png');
      await expect(rows(page).nth(1).locator('.stockist-row-photo')).toHaveAttribute('src', 'assets/images/noimage.png');
      await expect(rows(page).nth(3).locator('.stockist-row-photo')).toHaveAttribute('src', 'assets/images/avatars/6s.png');
      await expect(rows(page).nth(3).locator('.stockist-row-icon')).toHaveAttribute('src', 'assets/images/nearby/ikon-user.svg');
      await expect(rows(page).nth(0).locator('.stockist-row-icon')).toHaveAttribute('src', 'assets/images/nearby/ikon-kios.svg');
      await expect(page.locator('.stockist-row-title b')).toHaveCount(0);

      // Only half of the live centre is stored: the user's position is the centre.
      const centre = [['nearby_lat', POSITION.user_lat], ['nearby_long', POSITION.user_long]];
      // The order matters, as the arrays are compared entry by entry: user, then the product if
      // the host has one, then the centre.
      const fields = [['user_id', String(users.plots)], ...(host.product ? [host.product] : []), ...centre];
      expect((await standIn.requests(host.exist)).map((entry) => entry.fields)).toEqual([fields]);
      // The range start 0, limit 5 is why five of the twelve stockists appear. Comparing the whole
      // list also rules out a second request to either address.
      expect((await standIn.requests(host.more)).map((entry) => entry.fields)).toEqual([[...fields, ['start', '0'], ['limit', '5']]]);

      await rows(page).first().click();
      // The route changes some time after the click, so it is polled; the keys are read once the
      // route is known to have been opened.
      await expect.poll(() => routes()).toContain(host.opens);
      expect(await stored(page, Object.keys(host.keys))).toEqual(host.keys);
      await shown(page, host.opens);
    });

    test('without a kiosk shows the representative, whose number opens WhatsApp or the dialer', async ({ page, standIn }) => {
      // The switch is set before the app starts so that the page's first search already finds no
      // kiosk.
      await standIn.switch(ADVICE_SWITCHES.stockists, 'none');
      // With both halves stored, the live centre takes the place of the user's position, in
      // contrast to the test above.
      await startAs(page, standIn, users.plots, { ...host.storage, nearby_lat_now: '-7.1', nearby_long_now: '112.1' });
      await openAndWait(page, host.page);
      const card = page.locator('#list-kios .stockist-fallback');
      await expect(card.locator('.stockist-fallback-title')).toHaveText('Kios tidak tersedia.');
      await expect(card.locator('.stockist-fallback-notice p')).toHaveText('Hubungi Sales Representative Anda');
      await expect(card.locator('.stockist-sales-name')).toHaveText('Hendra Gunawan');
      await expect(card.locator('.stockist-sales-number')).toHaveText('081234567803');
      await expect(rows(page)).toHaveCount(0);
      // The pesticide page keeps its heading above the card, while the other three hide theirs.
      if (host.headingStays) await expect(page.locator('.advice-block-heading', { hasText: 'Lokasi Kios Terdekat' })).toBeVisible();
      else await expect(page.locator('#stockist-heading')).toBeHidden();
      // The centre makes up the last two fields on every host, so slicing from the end works with
      // or without a product.
      expect((await standIn.requests(host.exist))[0].fields.slice(-2)).toEqual([['nearby_lat', '-7.1'], ['nearby_long', '112.1']]);

      await card.locator('.stockist-sales-phone').click();
      await expect(page.locator('#menu-telp-choose')).toBeVisible();
      await page.locator('#btn-choose-telp-wa').click();
      await page.locator('#btn-choose-telp-phone').click();
      // The local number starts with 0, which both links replace with the country code 62:
      // 081234567803 becomes 6281234567803. The chooser is not reopened between the two clicks, so
      // it has to stay open after the first, and the list keeps the order of the clicks.
      expect(await phone(page).control('opener', 'opened')).toEqual(['https://wa.me/6281234567803?text=Halo%20!', 'tel://6281234567803']);
    });
  });
}

test('a bare count of 0 shows neither stockists nor the representative', async ({ page, standIn }) => {
  await standIn.switch(ADVICE_SWITCHES.stockists, 'zero');
  await startAs(page, standIn, users.plots, FERTILISER_RECORD);
  await openAndWait(page, 'detail-dosis-pupuk');
  // The list is checked only after the second search has been sent; before that it would be empty
  // for any reply.
  await expect.poll(async () => (await standIn.requests('Kios/searchKiosMorePupuk')).length).toBe(1);
  await expect(page.locator('#list-kios')).toBeEmpty();
  // This host hides its heading when the fallback card appears. With a count of 0 there is no
  // card, so the heading stays.
  await expect(page.locator('#stockist-heading')).toBeVisible();
});

test('without a representative the card stays empty and its number opens nothing', async ({ page, standIn }) => {
  await standIn.switch(ADVICE_SWITCHES.stockists, 'none');
  await standIn.switch(ADVICE_SWITCHES.noSales, true);
  await startAs(page, standIn, users.plots, SEED_RECORD);
  await openAndWait(page, 'detail-kebutuhan-benih');
  const card = page.locator('#list-kios .stockist-fallback');
  await expect(card).toBeVisible();
  // The card is visible before the representative is known, so the test waits for that request
  // before it looks at the empty name.
  await expect.poll(async () => (await standIn.requests('Sales/showSales')).length).toBe(1);
  await expect(card.locator('.stockist-sales-name')).toHaveText('');
  await expect(card.locator('.stockist-sales-photo')).toHaveAttribute('src', 'assets/images/noimage.png');
  // The pattern matches any value, even an empty one, so its negation demands that the attribute
  // is missing altogether.
  await expect(card.locator('.stockist-sales-phone')).not.toHaveAttribute('data-no', /.*/);
  await card.locator('.stockist-sales-phone').click();
  // Without a number the tap must not even offer the choice between WhatsApp and the dialer, and
  // nothing may reach the opener.
  await expect(page.locator('#menu-telp-choose')).toBeHidden();
  expect(await phone(page).control('opener', 'opened')).toEqual([]);
});

test('a failed stockist search says so and leaves the window free', async ({ page, standIn }) => {
  // The fault hits the first of the two searches. The failure must show as a dialog and leave the
  // list without rows.
  await standIn.fault('Kios/searchKiosExistVarietas', 'http500');
  await startAs(page, standIn, users.plots, SEED_RECORD);
  await openAndWait(page, 'detail-kebutuhan-benih');
  await expect(page.locator('.swal2-popup .swal2-title')).toHaveText('Gagal');
  await expect(rows(page)).toHaveCount(0);
});
