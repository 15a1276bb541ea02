// The plot detail page in the built app against the stand-in: the plot's rows and its map, edit and
// delete, and the planting parameter of the calendar and the profit analysis.
import { PLOT_FARMER_IDS as farmers, SAMPLE_PLOT_IDS as plots } from '../../server/content/lahan';
import { SAMPLE_PLANTING_IDS as plantings } from '../../server/content/tanam';
import { expect, phone, readStorage, recordRouteLinks, test } from './fixtures';
import { expectDialog, openPage, openPlotDetail, openPlotList, settled } from './lokasi-lahan-fixtures';

test.describe('the plot detail', () => {
  test('a plot in its own unit shows both areas, the address in capitalised words and the map at the plot', async ({ page, standIn }) => {
    await openPlotDetail(page, standIn, farmers.tester, plots.sawahA);
    await expect(page.locator('#detail-lahan-nama')).toHaveText('Sawah A');
    await expect(page.locator('#caption-detail-luas-real')).toHaveText('Luas Lahan (Paron)');
    await expect(page.locator('#detail-lahan-luas-real')).toHaveText('10');
    // The hectares appear with four decimals here, while the plot in hectares shows 2.500 and the
    // form computes 0.893 for the same 10 Paron.
    await expect(page.locator('#detail-lahan-luas')).toHaveText('0.8930');
    await expect(page.locator('#detail-lahan-alamat')).toHaveText('Jl. Mawar No. 5, Kecamatan Sukamaju, Kabupaten Malang, Jawa Timur');
    const map = page.locator('#map-detail-lahan');
    await expect(map).toHaveAttribute('data-map-center', '-7.952300,112.598700');
    await expect(map.locator('img.leaflet-marker-icon')).toHaveCount(1);
    // The form's map offers the locate button; this one shows a fixed plot and has none.
    await expect(map.locator('.map-locate-button')).toHaveCount(0);
    await expect(map.locator('.leaflet-control-scale')).toBeVisible();
    // A tap moves nothing.
    const box = (await map.boundingBox())!;
    // The tap lands 40 pixels in from the lower left corner, well away from the marker at the
    // centre. A map that set a pin on a tap would raise the marker count to two.
    await page.mouse.click(box.x + 40, box.y + box.height - 40);
    await expect(map.locator('img.leaflet-marker-icon')).toHaveCount(1);
    await settled(page);
  });

  test('a plot in hectares shows only the hectare row', async ({ page, standIn }) => {
    await openPlotDetail(page, standIn, farmers.tester, plots.sawahB);
    await expect(page.locator('#detail-lahan-luas')).toHaveText('2.500');
    await expect(page.locator('#row-detail-luas-real')).toBeHidden();
  });

  test('a position that is no number draws no map, without an error', async ({ page, standIn }) => {
    // Registered before the page opens, because the read goes out on opening. The real reply is
    // fetched and two fields are laid over it, so the name still arrives. The null matters beside
    // the text: Number('x') is NaN, but Number(null) is 0 and would pass a plain number test.
    await page.route('**/LokasiLahan/read', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { ...(await response.json()), lahan_lat: 'x', lahan_long: null } });
    });
    await openPlotDetail(page, standIn, farmers.tester, plots.sawahA);
    await expect(page.locator('#detail-lahan-nama')).toHaveText('Sawah A');
    await settled(page);
    // Leaflet puts its class on the element it is given, so the selector covers the box itself as
    // well as a container inside it. The wait above gives the page time to draw a map before zero
    // is accepted.
    await expect(page.locator('#map-detail-lahan .leaflet-container, #map-detail-lahan.leaflet-container')).toHaveCount(0);
  });

  test('full screen, then the hardware back leads to the list and leaves full screen', async ({ page, standIn }) => {
    const routes = await recordRouteLinks(page);
    await openPlotDetail(page, standIn, farmers.tester, plots.sawahA);
    await page.locator('#map-detail-lahan .leaflet-control-zoom-fullscreen').click();
    await expect(page.locator('#map-detail-lahan .leaflet-control-zoom-fullscreen')).toHaveClass(/leaflet-fullscreen-on/);
    // The button's class is the control's own state; this asks the browser itself. The element's
    // id is returned because a DOM node cannot be passed out of the page, and the poll allows for
    // full screen starting asynchronously.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.id ?? null)).toBe('map-detail-lahan');
    await phone(page).pressBack();
    await expect.poll(async () => (await routes()).at(-1)).toBe('lokasi-lahan');
    await expect(page.locator('#page .halaman-lokasi-lahan')).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
  });

  test('edit and delete answer once the record is in: edit opens the edit form; delete asks, then the list shows under its dialog', async ({
    page,
    standIn,
  }) => {
    const routes = await recordRouteLinks(page);
    await openPlotDetail(page, standIn, farmers.tester, plots.sawahD);
    await expect(page.locator('#detail-lahan-nama')).toHaveText('Sawah D');
    // The selector includes data-live, so the click waits until the button carries it. Without
    // that, the tap could come before the record and go unanswered.
    await page.locator('#btn-edit-lahan[data-live="1"]').click();
    await expect.poll(async () => (await routes()).at(-1)).toBe('lokasi-lahan-edit');
    await expect(page.locator('#lahan_nama')).toHaveValue('Sawah D');
    // No id is passed here: the detail page finds Sawah D again through the petani_lahan_id that
    // openPlotDetail stored.
    await openPage(page, 'lokasi-lahan-detail');
    await expect(page.locator('#detail-lahan-nama')).toHaveText('Sawah D');
    await settled(page);

    // A "No" sends nothing.
    await page.locator('#btn-delete-lahan[data-live="1"]').click();
    await expectDialog(page, 'Warning', 'Are you sure to delete this farm ?');
    await page.locator('.swal2-cancel').click();
    expect(await standIn.requests('LokasiLahan/delete')).toEqual([]);
    await page.locator('#btn-delete-lahan').click();
    await page.locator('.swal2-confirm').click();
    await expectDialog(page, 'Success', 'Lahan berhasil dihapus');
    await expect(page.locator('#page .halaman-lokasi-lahan')).toBeVisible();
    await expect(page.locator('#list-lahan .lahan-card')).toHaveCount(5);
    // Checked again after the list is visible, which proves that the page changed beneath the open
    // dialog and did not wait for it to be confirmed.
    await expect(page.locator('.swal2-popup .swal2-title')).toHaveText('Success');
    // The count of five does not show the deletion, as the planting test below sees five cards
    // with nothing deleted. The missing title does.
    await expect(page.locator('#list-lahan .lahan-title')).not.toContainText(['Sawah D']);
  });

  test('a refused deletion shows the default failure and the page stays', async ({ page, standIn }) => {
    // The status stays at the default 200, so the HTML body is the sole sign of failure the page
    // gets.
    await page.route('**/LokasiLahan/delete', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>error</h1>' }));
    await openPlotDetail(page, standIn, farmers.tester, plots.sawahD);
    await expect(page.locator('#detail-lahan-nama')).toHaveText('Sawah D');
    await settled(page);
    await page.locator('#btn-delete-lahan[data-live="1"]').click();
    await page.locator('.swal2-confirm').click();
    await expectDialog(page, 'Gagal', 'System error, please contact the Administrator');
    await expect(page.locator('#page .halaman-lokasi-lahan-detail')).toBeVisible();
  });

  test('a planting named by the calendar opens its sheet once, and never after a list tap', async ({ page, standIn }) => {
    await openPlotDetail(page, standIn, farmers.tester, plots.sawahA, { lokasi_lahan_detail_tanam: String(plantings.sawahARunning) });
    await expect(page.locator('#menu-detail-tanam')).toHaveClass(/menu-active/);
    await expect(page.locator('#detail-tanam-varietas')).toHaveText('BRV 7');
    // The key is used up on opening; left in place, it would open the sheet again on the next
    // visit.
    expect(await readStorage(page, 'lokasi_lahan_detail_tanam')).toBeNull();
    expect(await standIn.requests('LokasiLahan/getDetailTanam')).toHaveLength(1);

    await openPage(page, 'lokasi-lahan');
    await expect(page.locator('#list-lahan .lahan-card')).toHaveCount(5);
    await settled(page);
    // The key is planted again while the list is open, as if left over from a calendar visit. A
    // tap on a card has to disregard it.
    await page.evaluate((id) => localStorage.setItem('lokasi_lahan_detail_tanam', String(id)), plantings.sawahARunning);
    await page.locator('#list-lahan .lahan-card').first().click();
    await expect(page.locator('#page .halaman-lokasi-lahan-detail')).toBeVisible();
    await expect(page.locator('#detail-lahan-nama')).toHaveText('Sawah A');
    // The running planting's card has to be there first. Until it is, an unopened sheet would
    // prove nothing.
    await expect(page.locator('#card-tanam-run')).toBeVisible();
    await settled(page);
    await expect(page.locator('#menu-detail-tanam')).not.toHaveClass(/menu-active/);
    // The log runs from the start of the test, so a total still at one means the second visit
    // asked for no planting detail.
    expect(await standIn.requests('LokasiLahan/getDetailTanam')).toHaveLength(1);
  });
});

test.describe('the plot list to the detail and back', () => {
  test('the back arrow of the detail leads to the list whichever page opened it', async ({ page, standIn }) => {
    const routes = await recordRouteLinks(page);
    await openPlotList(page, standIn, farmers.main);
    await settled(page);
    await page.locator('#list-lahan .lahan-card').first().click();
    // Waiting for the name makes sure the detail has loaded before its arrow is tapped.
    await expect(page.locator('#detail-lahan-nama')).toHaveText('Sawah Ardimulyo');
    await page.locator('.page-title .lahan-detail-back').click();
    await expect.poll(async () => (await routes()).at(-1)).toBe('lokasi-lahan');
  });
});
