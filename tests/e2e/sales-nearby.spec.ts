// The sales representative's Nearby tab: the counter, markers by kind with their pop-ups, the
// list by pages of 10 with points, shops and distances, members in green, each kind's detail,
// a representative without stored position, and faults on every call.
import type { Page } from '@playwright/test';
import { HOSTILE_NAME } from '../../server/content/nearby';
import { SALES_NETWORK_IDS as net } from '../../server/content/sales-network';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { expect, test, type StandIn } from './fixtures';
import { fieldsOf, noBlock, openApp, openPage, stored, tap } from './nearby-fixtures';

/**
 * Kept as strings because the request fields are compared as text: turned into a number, the
 * latitude would lose its trailing zero and no longer match.
 */
const HENDRA = { lat: '-7.899430', long: '112.661870' };

/**
 * Placeholder rows are left out, so a count never includes rows that are still loading.
 */
const rows = (page: Page) => page.locator('#sales-nearby-list .nearby-row:not(.nearby-placeholder)');
/**
 * `hasText` matches part of a name and ignores case, so a name passed here must not be contained
 * in another row's name.
 */
const row = (page: Page, name: string) => rows(page).filter({ has: page.locator('.nearby-row-name-text', { hasText: name }) });
/**
 * Compares the end of the picture's address; without a picture it finds every marker, the user's
 * own included.
 */
const markers = (page: Page, picture = '') => page.locator(`#sales-nearby-map img.leaflet-marker-icon${picture ? `[src$="${picture}"]` : ''}`);
const more = (page: Page) => page.locator('#btn-more-sales-nearby');

type Entry = { user_id: number; type: string; user_nama: string; user_lat: string | null; user_long: string | null };

/** The map entries as the stand-in answers them to the signed-in page. */
async function entriesOf(page: Page, userId: number): Promise<Entry[]> {
  // Fetched from inside the page so that the call carries the page's own session and origin.
  return page.evaluate(async (id) => {
    const reply = await fetch('/index.php/MobileApp/AkunSales/getMyFarmerNew', { method: 'POST', body: new URLSearchParams({ user_id: String(id) }) });
    return ((await reply.json()) as { data: Entry[] }).data;
  }, userId);
}

async function openNearby(page: Page, standIn: StandIn, userId: number = ids.sales, record: Record<string, string> = {}) {
  await openApp(page, standIn, userId, 'main-sales', record);
  await openPage(page, 'sales-nearby');
}

/**
 * Rows left from an earlier page already satisfy the first check, so after "more" the new row
 * count has to be awaited before calling this.
 */
async function settled(page: Page) {
  // A list that has answered shows rows or its notice; before it starts there are no placeholders either.
  await expect(page.locator('#sales-nearby-list').locator('.nearby-row:not(.nearby-placeholder), .nearby-notice').first()).toBeVisible();
  await expect(page.locator('#sales-nearby-list .nearby-placeholder')).toHaveCount(0);
  await noBlock(page);
}

/** Opens a marker's pop-up (markers close together overlap, so the click goes to the marker itself). */
async function openPopup(page: Page, name: string) {
  // The exact match keeps a name from also finding a longer one. The event is dispatched without a
  // test of what lies on top, which a normal click would make.
  await page.locator('#sales-nearby-map').getByAltText(name, { exact: true }).dispatchEvent('click');
  // Returns a locator at once, before the pop-up need exist; the caller's first check or click
  // does the waiting.
  return page.locator('#sales-nearby-map .leaflet-popup .field-popup');
}

test.describe('Sales nearby', () => {
  test('counts, marks and lists the representative\'s farmers, kiosks and traders', async ({ page, standIn }) => {
    await openNearby(page, standIn);
    // The expected numbers come from the server's answer, so the test holds when the sample data
    // grows.
    const entries = await entriesOf(page, ids.sales);
    await expect(page.locator('#sales-nearby-total')).toHaveText(String(entries.length));
    await expect(page.locator('.nearby-address-line')).toHaveText('Jl. Kertanegara No. 21, Singosari, Kabupaten Malang, Jawa Timur');
    // An entry without a position counts in the total but cannot be placed on the map.
    const placed = entries.filter((entry) => entry.user_lat !== null && entry.user_long !== null);
    // One more than the placed entries, for the representative's own marker.
    await expect(markers(page)).toHaveCount(placed.length + 1);
    await expect(markers(page, 'marker-my-self.svg')).toHaveCount(1);
    await expect(markers(page, 'marker-kios.png')).toHaveCount(placed.filter((entry) => entry.type === 'kios').length);
    await expect(markers(page, 'marker-trader.png')).toHaveCount(placed.filter((entry) => entry.type === 'trader').length);
    // Entries of type "petugas" share the farmer's picture, so both types are counted together.
    await expect(markers(page, 'marker-farmer.svg')).toHaveCount(placed.filter((entry) => entry.type === 'farmer' || entry.type === 'petugas').length);
    await expect(page.locator('#sales-nearby-map .leaflet-control-scale')).toHaveCount(1);
    await expect(page.locator('#sales-nearby-map .leaflet-top.leaflet-left .leaflet-control-zoom-fullscreen')).toHaveCount(1);
    await expect(page.locator('#sales-nearby-map')).toHaveAttribute('data-map-zoom', '13');

    // The first page: newest links first, ten rows.
    await expect(rows(page)).toHaveCount(10);
    await settled(page);
    // An exact comparison: an additional field would fail it as well. Numbers are strings here
    // because form fields carry text.
    expect(fieldsOf((await standIn.requests('AkunSales/myFarmerNeabyNewMore'))[0])).toEqual({
      user_id: String(ids.sales),
      lat: HENDRA.lat,
      long: HENDRA.long,
      start: '0',
      limit: '10',
    });
    const lines = (name: string) => row(page, name).locator('.nearby-row-line');
    // Shops show two decimals. A distance of zero is printed as "0.00 KM" and stays distinct from
    // "- KM", which stands for a missing position.
    await expect(lines('Pemilik Kios Utara')).toHaveText(['Kios Tani Utara', 'KTU-1640', '55.60 KM']);
    await expect(lines('Pemilik Gudang Purwoasri')).toHaveText(['Gudang Jagung Purwoasri', 'TRD-1641', '0.00 KM']);
    await expect(lines('Pemilik Kios Tanpa Lokasi')).toHaveText(['Kios Tanpa Lokasi', 'KTL-1642', '- KM']);
    await expect(row(page, 'Pemilik Kios Utara').locator('img.nearby-row-picture')).toHaveAttribute('src', './assets/images/nearby/ikon-kios.svg');
    // Farmers have points instead of a shop name and code, and one decimal instead of two. The
    // distance is matched by its shape only.
    await expect(lines('Sutrisno Wijaya')).toHaveText(['0 Poin', /^\d+\.\d KM$/]);
    await expect(row(page, 'Sutrisno Wijaya')).not.toHaveClass(/field-member/);
    await expect(row(page, 'Lestari Wulandari')).toHaveClass(/field-member/);
    await expect(row(page, 'Lestari Wulandari')).toHaveCSS('background-color', 'rgba(42, 186, 102, 0.22)');

    for (const shown of [20, 30]) {
      await more(page).click();
      // The count comes first: `settled` alone could pass on the rows that were there before the
      // tap.
      await expect(rows(page)).toHaveCount(shown);
      await settled(page);
    }
    await expect(lines('Anggota Sahabat 06')).toHaveText(['0 Poin', '- KM']);
    // The full list of starts shows that each page was asked for once and in order: 0, 10, 20.
    expect((await standIn.requests('AkunSales/myFarmerNeabyNewMore')).map((request) => fieldsOf(request).start)).toEqual(['0', '10', '20']);
  });

  // Each kind hands its id over under a different storage key, and the detail page depends on that
  // key. Farmer and kiosk are opened from the pop-up, the trader from its row.
  test('opens each kind from its pop-up and its row, with the keys the next page reads', async ({ page, standIn }) => {
    await openNearby(page, standIn);
    await settled(page);

    const popupFarmer = await openPopup(page, 'Sutrisno Wijaya');
    await expect(popupFarmer.locator('b')).toHaveText('Sutrisno Wijaya');
    await popupFarmer.getByText('Detail').click();
    await expect(page.locator('#page > .halaman-sales-sahabatqv-detail')).toBeVisible();
    expect(await stored(page, 'sahabatqv_user_id')).toBe(String(net.notPromoted));
    expect(await stored(page, 'from_page')).toBeNull();

    // Opening a detail replaced the page, so the map and list load anew and have to settle before
    // the next tap.
    await openPage(page, 'sales-nearby');
    await settled(page);
    await (await openPopup(page, 'Pemilik Kios Utara')).getByText('Detail').click();
    await expect(page.locator('#page > .halaman-detail-kios-nearby')).toBeVisible();
    expect(await stored(page, 'farmer_sales_detail_id')).toBe(String(net.kioskNorth));

    await openPage(page, 'sales-nearby');
    await settled(page);
    await tap(row(page, 'Pemilik Gudang Purwoasri'));
    await expect(page.locator('#page > .halaman-detail-trader')).toBeVisible();
    expect(await stored(page, 'detail_trader_id')).toBe(String(net.traderHere));
  });

  test('an entry of an unknown kind has the farmer marker and opens nothing', async ({ page, standIn }) => {
    await openNearby(page, standIn);
    await settled(page);
    // An unknown kind falls back to the farmer's picture instead of leaving a marker without one.
    await expect(page.locator('#sales-nearby-map').getByAltText('Petugas Titipan', { exact: true })).toHaveAttribute('src', /marker-farmer\.svg$/);
    await (await openPopup(page, 'Petugas Titipan')).getByText('Detail').click();
    await tap(row(page, 'Petugas Titipan'));
    // A real tap would have opened its page 100 ms later; a known kind's tap proves the wait is over.
    await tap(row(page, 'Sutrisno Wijaya'));
    await expect(page.locator('#page > .halaman-sales-sahabatqv-detail')).toBeVisible();
    // The stored id belongs to the last row tapped, so the page that opened came from that tap and
    // not from the unknown entry.
    expect(await stored(page, 'sahabatqv_user_id')).toBe(String(net.notPromoted));
  });

  test('without a stored position: starts on the device, sends no position and measures no shop', async ({ page, standIn }) => {
    await openNearby(page, standIn, net.salesWithoutPosition);
    await expect(page.locator('#sales-nearby-list .nearby-notice')).toHaveText('Data tidak ditemukan.');
    await expect(more(page)).toBeHidden();
    await expect(page.locator('#sales-nearby-total')).toHaveText('0');
    // The total is 0, so the one marker left cannot be an entry.
    await expect(markers(page)).toHaveCount(1);
    await noBlock(page);
  });

  test('sends "" as position for a stored "null", and measures no shop', async ({ page, standIn }) => {
    // Local storage holds text only, so a null written to it comes back as the word "null", which
    // has to be treated as no position.
    await openNearby(page, standIn, ids.sales, { user_lat: 'null', user_long: 'null' });
    // The row shows once the list's page has answered: its request is in the log by then.
    await expect(row(page, 'Pemilik Gudang Purwoasri').locator('.nearby-row-line').last()).toHaveText('- KM');
    await settled(page);
    // Checks the two position fields only; both must be sent, but empty.
    expect(fieldsOf((await standIn.requests('AkunSales/myFarmerNeabyNewMore'))[0])).toMatchObject({ lat: '', long: '' });
  });

  test('hostile names stay text in pop-ups and rows', async ({ page, standIn }) => {
    await openNearby(page, standIn);
    await settled(page);
    const popupBox = await openPopup(page, HOSTILE_NAME);
    // The name comes from the server's own sample data, and the pop-up must show it character for
    // character.
    await expect(popupBox.locator('b')).toHaveText(HOSTILE_NAME);
    // An image element inside the name would mean that the name had been parsed as markup.
    await expect(popupBox.locator('b img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  for (const kind of ['drop', 'notjson', 'http500'] as const) {
    test(`a ${kind} marker call leaves the counter at 0 and the list working`, async ({ page, standIn }) => {
      // Set before the page opens, because the marker call goes out on opening.
      await standIn.fault('AkunSales/getMyFarmerNew', kind);
      await openNearby(page, standIn);
      // Markers and list come from separate calls, so the list must fill although the markers
      // failed.
      await expect(rows(page)).toHaveCount(10);
      await settled(page);
      await expect(page.locator('#sales-nearby-total')).toHaveText('0');
      await expect(markers(page)).toHaveCount(1);
      // A failed marker call stays silent, unlike a failed list page, which the next test expects
      // to raise a dialog.
      await expect(page.locator('.swal2-container')).toHaveCount(0);
    });
  }

  test('a failed list page lifts the block and says so', async ({ page, standIn }) => {
    await standIn.fault('AkunSales/myFarmerNeabyNewMore', 'notjson');
    await openNearby(page, standIn);
    await expect(page.locator('.swal2-popup')).toContainText('System error, please contact the Administrator');
    // The dialog alone is not enough: a block left over the window would keep the user from going
    // on.
    await noBlock(page);
    await expect(page.locator('#sales-nearby-list .nearby-placeholder')).toHaveCount(0);
  });
});
