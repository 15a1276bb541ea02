// The farmer's Nearby tab: the category and text of both list calls, paging by 50, markers for
// rows, representative and own position, a trader's detail and back, the locate control, and
// replies that come late.
import type { Page } from '@playwright/test';
import { AROUND_KIOSK_COUNT, AROUND_KIOSK_SEARCH } from '../../server/content/nearby';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { expect, test, type StandIn } from './fixtures';
import { fieldsOf, noBlock, openApp, openPage, stored, tap, tapBack } from './nearby-fixtures';

/**
 * Kept as text with six decimals because request fields are compared as strings; as a number,
 * -7.893160 would lose its last zero and no longer match.
 */
const BUDI = { lat: '-7.893160', long: '112.665520' };
/** The browser's position in every test (playwright.config.ts). */
const DEVICE = { lat: '-7.977271', long: '112.656242' };

const rows = (page: Page) => page.locator('#nearby-list .nearby-row:not(.nearby-placeholder)');
/**
 * Without a picture every marker icon is counted. With one, only the end of the image address is
 * compared, so the folder doesn't matter.
 */
const markers = (page: Page, picture = '') => page.locator(`#nearby-map img.leaflet-marker-icon${picture ? `[src$="${picture}"]` : ''}`);
const more = (page: Page) => page.locator('#btn-more-nearby');
/**
 * The length of this log tells how many searches have run, and the index picks one of them; most
 * tests below rely on both.
 */
const searches = (standIn: StandIn) => standIn.requests('Sales/searchKiosTradderExist');

/**
 * The two sets of values enter at different times. Those in record are seeded before the app
 * starts, while those in before are written once the home has settled, so that the tab finds them
 * when it opens.
 */
async function openTab(page: Page, standIn: StandIn, before: Record<string, string> = {}, record: Record<string, string> = {}) {
  await openApp(page, standIn, ids.farmer, 'main', record);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, before);
  await openPage(page, 'sales-wilayah');
}

/**
 * Takes no count, unlike a plain list check: callers compare the rows themselves, and this only
 * waits until the loading has ended.
 */
async function settled(page: Page) {
  await expect(page.locator('#nearby-list .nearby-placeholder')).toHaveCount(0);
  await noBlock(page);
}

async function commitSearch(page: Page, text: string) {
  await page.locator('#nearby-search').fill(text);
  await page.locator('#nearby-search').press('Enter');
}

test.describe('Nearby tab', () => {
  test('lists around the stored position, pages by 50, filters, and opens a trader', async ({ page, standIn }) => {
    // Both values stand for leftovers of earlier use. The opening must ignore the category, as the
    // first search shows by sending it empty, and must remove artikel_jenis.
    await openTab(page, standIn, { nearby_kategory: '4', artikel_jenis: '2' });
    await expect(page.locator('#nearby-own-sales .nearby-row-name-text')).toHaveText('Hendra Gunawan');
    await expect(page.locator('#nearby-own-sales .nearby-row-line')).toHaveText('0.805 KM');
    // A page holds up to 50 entries. The own representative is among them and is taken out of the
    // rows because he has the card above, so 50 - 1 = 49 remain.
    await expect(rows(page)).toHaveCount(49);
    await settled(page);
    expect(await stored(page, 'artikel_jenis')).toBeNull();
    // The own representative shows only as the card; every row, he and the own position have a marker.
    await expect(rows(page).filter({ hasText: 'Hendra Gunawan' })).toHaveCount(0);
    await expect(markers(page)).toHaveCount(49 + 2);
    await expect(markers(page, 'marker-location.png')).toHaveCount(1);
    await expect(rows(page).filter({ hasText: 'Toko Tani Makmur' }).locator('.nearby-row-line')).toHaveText('0.25 KM');
    // The coordinates are the stored ones and not those of the device, which differ. The exact
    // comparison also proves that the leftover category '4' was not sent.
    expect(fieldsOf((await searches(standIn))[0])).toEqual({
      user_id: String(ids.farmer),
      nearby_kategory: '',
      nearby_search: '',
      nearby_lat: BUDI.lat,
      nearby_long: BUDI.long,
    });

    await commitSearch(page, AROUND_KIOSK_SEARCH);
    // None of these matches is the own representative, so nothing is taken out and the first page
    // shows its full 50 rows.
    await expect(rows(page)).toHaveCount(50);
    await expect(more(page)).toBeVisible();
    await more(page).click();
    await expect(rows(page)).toHaveCount(AROUND_KIOSK_COUNT);
    await expect(more(page)).toBeHidden();
    await settled(page);
    // The first entry belongs to the opening of the tab and is cut off. The other two are the
    // pages of this search, the second starting at 50 because that many rows were loaded.
    const pages = (await standIn.requests('Sales/searchKiosTradderMore')).slice(1).map(fieldsOf);
    expect(pages.map(({ start, limit, nearby_search }) => [start, limit, nearby_search])).toEqual([
      ['0', '50', AROUND_KIOSK_SEARCH],
      ['50', '50', AROUND_KIOSK_SEARCH],
    ]);

    await page.locator('#btn-nearby-filter').click();
    // The leftover category must not appear as a choice in the sheet either, so nothing is checked
    // yet.
    await expect(page.locator('input[name="nearby_kategory"]:checked')).toHaveCount(0);
    await page.getByLabel('Trader').check();
    await page.locator('#btn-nearby-filter-save').click();
    await expect(page.locator('#nearby-list .nearby-notice')).toHaveText('Tidak ditemukan.');
    // Saving the sheet stores the category and searches again with the committed text kept. No
    // trader matches a text made for kiosks, hence the notice above.
    expect(await stored(page, 'nearby_kategory')).toBe('4');
    expect(fieldsOf((await searches(standIn)).at(-1)!)).toMatchObject({ nearby_kategory: '4', nearby_search: AROUND_KIOSK_SEARCH });
    await commitSearch(page, 'joko');
    await expect(rows(page)).toHaveCount(1);
    // The own representative is asked for once when the tab opens; the three searches since then
    // must not ask again.
    expect(await standIn.requests('Sales/salesExist')).toHaveLength(1);

    await page.locator('#btn-nearby-filter').click();
    await expect(page.getByLabel('Trader')).toBeChecked();
    // Closed without saving, so this must not search again; an extra request would upset the count
    // of five below.
    await page.locator('#menu-nearby-filter .close-menu').click();
    await tap(rows(page).first());
    await expect(page.locator('#page > .halaman-detail-trader')).toBeVisible();
    expect(await stored(page, 'detail_trader_id')).toBe(String(ids.trader));
    await expect(page.locator('#trader-detail-nama')).toHaveText('Joko Susilo');
    await tapBack(page, '.trader-detail-back');
    await expect(page.locator('#page > .halaman-sales-wilayah')).toBeVisible();
    // The five searches are the opening, the text, the category, "joko" and the return from the
    // trader.
    await expect.poll(async () => (await searches(standIn)).length).toBe(5);
    // Coming back opens the tab afresh, so both the category and the text are empty again.
    expect(fieldsOf((await searches(standIn)).at(-1)!)).toMatchObject({ nearby_kategory: '', nearby_search: '' });
  });

  test('the locate control moves the search centre: on, off and on again', async ({ page, standIn }) => {
    await openTab(page, standIn);
    await expect(rows(page)).toHaveCount(49);
    await settled(page);
    const locate = page.locator('.map-locate-button');
    // Reads the log anew at each call, which lets a poll see requests that arrive after the click.
    const centres = async () => (await searches(standIn)).map((request) => [fieldsOf(request).nearby_lat, fieldsOf(request).nearby_long]);

    await locate.click();
    // Comparing the whole list, not just its last entry, also rules out an extra search between
    // the two.
    await expect.poll(centres).toEqual([[BUDI.lat, BUDI.long], [DEVICE.lat, DEVICE.long]]);
    expect([await stored(page, 'nearby_lat_now'), await stored(page, 'nearby_long_now')]).toEqual([DEVICE.lat, DEVICE.long]);
    await expect(page.locator('#nearby-map')).toHaveAttribute('data-map-center', '-7.977271,112.656242');
    await settled(page);
    // The own position's marker has to move with the centre; a second one beside the old would
    // make this count 2.
    await expect(markers(page, 'marker-location.png')).toHaveCount(1);

    // Switching off drops the stored device position and searches around the farmer's stored
    // position again, as the third request shows.
    await locate.click();
    await expect.poll(centres).toHaveLength(3);
    expect((await centres())[2]).toEqual([BUDI.lat, BUDI.long]);
    expect(await stored(page, 'nearby_lat_now')).toBeNull();
    await expect(page.locator('#nearby-map')).toHaveAttribute('data-map-center', '-7.893160,112.665520');

    await locate.click();
    await expect.poll(centres).toHaveLength(4);
    await settled(page);
    await expect(markers(page, 'marker-location.png')).toHaveCount(1);
    // A set keeps each name once, so equal sizes mean that no row is listed twice after four
    // searches.
    const names = await rows(page).locator('.nearby-row-name-text').allTextContents();
    expect(new Set(names).size).toBe(names.length);
    // The number is derived from the rows now shown, plus the representative and the own position.
    // Markers left from an earlier search would push it higher.
    await expect(markers(page)).toHaveCount((await rows(page).count()) + 2);
  });

  test('a newer reload drops the late rows of the older one', async ({ page, standIn }) => {
    // Only the first request is held back, for two seconds; the search committed afterwards is
    // answered without delay.
    await standIn.fault('Sales/searchKiosTradderMore', 'delay', { ms: 2000, times: 1 });
    const late = page.waitForResponse((response) => response.url().endsWith('Sales/searchKiosTradderMore'));
    await openTab(page, standIn);
    // The delayed request must have reached the server before the text is committed. Otherwise the
    // new search could use up the single delay.
    await expect.poll(async () => (await standIn.requests('Sales/searchKiosTradderMore')).length).toBe(1);
    await commitSearch(page, 'tani lestari');
    await expect(rows(page)).toHaveCount(1);
    await (await late).finished();
    await settled(page);
    await expect(rows(page)).toHaveCount(1);
    await expect(markers(page, 'marker-kios.png')).toHaveCount(1);
  });

  // The order of the checks is the order of events. While the representative's own reply is held
  // back, he stands in the list as an ordinary row; once it arrives he gets the card, and his row
  // has to go.
  test('the own representative answering last still leaves the list', async ({ page, standIn }) => {
    await standIn.fault('Sales/salesMore', 'delay', { ms: 2000, times: 1 });
    await openTab(page, standIn);
    await expect(rows(page).filter({ hasText: 'Hendra Gunawan' })).toHaveCount(1);
    await expect(page.locator('#nearby-own-sales .nearby-row-name-text')).toHaveText('Hendra Gunawan');
    await expect(rows(page).filter({ hasText: 'Hendra Gunawan' })).toHaveCount(0);
    await settled(page);
    // The rows left with this icon share the marker picture with the own representative, who keeps
    // a marker without having a row. With three such rows, for example, four markers are expected.
    const salesRows = await rows(page).locator('img.nearby-row-icon[src$="ikon-user.svg"]').count();
    await expect(markers(page, 'marker-sr.png')).toHaveCount(salesRows + 1);
  });

  test('the own representative\u2019s card and a kiosk\u2019s pop-up open the nearby entry', async ({ page, standIn }) => {
    await openTab(page, standIn);
    await expect(rows(page)).toHaveCount(49);
    await settled(page);
    await tap(page.locator('#nearby-own-sales .nearby-row'));
    await expect(page.locator('#page > .halaman-detail-kios-nearby')).toBeVisible();
    await expect(page.locator('#nearby-entry-nama')).toHaveText('Hendra Gunawan');
    await tapBack(page, '.nearby-entry-back');
    await expect(page.locator('#page > .halaman-sales-wilayah')).toBeVisible();
    await expect(markers(page)).toHaveCount(49 + 2);
    await settled(page);
    // Forcing the click skips Playwright's check that nothing covers the target, so a marker lying
    // under another one can still be used.
    await markers(page, 'marker-kios.png').first().click({ force: true });
    await expect(page.locator('.leaflet-popup .nearby-popup-title')).toHaveText('KIOS');
    await page.locator('.leaflet-popup .nearby-popup').click();
    await expect(page.locator('#page > .halaman-detail-kios-nearby')).toBeVisible();
  });

  test('failing lists leave no placeholder and no block, and show the failure dialog', async ({ page, standIn }) => {
    // Neither fault has a count, so every call to these two paths fails, one with a server error
    // and one with a reply that can't be parsed.
    await standIn.fault('Sales/salesMore', 'http500');
    await standIn.fault('Sales/searchKiosTradderExist', 'notjson');
    await openTab(page, standIn);
    await expect(page.locator('.swal2-popup .swal2-html-container')).toHaveText('System error, please contact the Administrator');
    await expect(page.locator('#nearby-list .nearby-placeholder')).toHaveCount(0);
    await noBlock(page);
    await expect(page.locator('#nearby-own-sales .nearby-row')).toHaveCount(0);
    // The own position needs neither of the failed replies, so its marker stays on the map.
    await expect(markers(page, 'marker-location.png')).toHaveCount(1);
  });
});

test.describe('Nearby tab without a stored position', () => {
  // Differs from the position used by the other tests, so the map centre below can only come from
  // this setting.
  test.use({ geolocation: { latitude: -7.95, longitude: 112.61 } });

  test('starts the map at the device position and searches with empty coordinates', async ({ page, standIn }) => {
    // The stored values are the word "null" as text, not missing entries, and must count as having
    // no position.
    await openTab(page, standIn, {}, { user_lat: 'null', user_long: 'null' });
    await expect(page.locator('#nearby-map')).toHaveAttribute('data-map-center', '-7.950000,112.610000');
    await expect.poll(async () => (await searches(standIn)).length).toBe(1);
    // The device position centres the map but isn't passed on to the search. Without coordinates
    // no distance can be given, which is why the row reads "Unknown".
    expect(fieldsOf((await searches(standIn))[0])).toMatchObject({ nearby_lat: '', nearby_long: '' });
    await settled(page);
    await expect(rows(page).first().locator('.nearby-row-line')).toHaveText('Unknown');
  });
});
