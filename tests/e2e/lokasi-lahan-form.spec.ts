// The plot forms in the built app against the stand-in: the area converted as typed (by `fill`,
// which sends no key events), the plot regions, the map picker, the name check and the saves.
import type { Page } from '@playwright/test';
import { PLOT_FARMER_IDS as farmers, SAMPLE_PLOT_IDS as plots } from '../../server/content/lahan';
import { expect, recordRouteLinks, test, type StandIn } from './fixtures';
import { clearFaults, expectDialog, openHomeAs, openPage, settled } from './lokasi-lahan-fixtures';

const FIXED = { lat: '-7.977271', long: '112.656242' };

/**
 * Waits for the unit and province lists, so that no test chooses from a list still being filled.
 * Both counts include the placeholder option. The tester is the default farmer; tests that need an
 * empty plot list or no stored position pass another.
 */
async function openAddForm(page: Page, standIn: StandIn, userId: number = farmers.tester): Promise<void> {
  await openHomeAs(page, standIn, userId);
  await openPage(page, 'lokasi-lahan-tambah');
  await expect(page.locator('#page .halaman-lokasi-lahan-tambah')).toBeVisible();
  await expect(page.locator('#lahan_satuan_id option')).toHaveCount(18);
  await expect(page.locator('#lahan_province_id option')).toHaveCount(3);
}

/**
 * The plot id is stored after the home has loaded, since localStorage belongs to the app's origin,
 * and before the form opens, since the form reads it from there. Unlike openAddForm, this does not
 * wait for any list: the test with late units has to see the form before they arrive.
 */
async function openEditForm(page: Page, standIn: StandIn, plotId: number): Promise<void> {
  await openHomeAs(page, standIn, farmers.tester);
  await page.evaluate((id) => localStorage.setItem('petani_lahan_id', String(id)), plotId);
  await openPage(page, 'lokasi-lahan-edit');
  await expect(page.locator('#page .halaman-lokasi-lahan-edit')).toBeVisible();
}

const hectares = (page: Page) => page.locator('#lahan_luas');
const caption = (page: Page) => page.locator('#caption-luas-real');
/**
 * Chosen by the visible label, so the tests need no unit ids. The saved form shows the id behind
 * one of them: Paron is posted as 2.
 */
const chooseUnit = (page: Page, unit: string) => page.selectOption('#lahan_satuan_id', { label: unit });

/** Chooses the four regions, waiting for each list below. */
async function chooseRegion(page: Page, ids: [string, string, string, string]): Promise<void> {
  const selects = ['#lahan_province_id', '#lahan_city_id', '#lahan_district_id', '#lahan_village_id'];
  for (const [index, id] of ids.entries()) {
    // Each list is loaded after the choice above it, so the option has to exist before it is
    // chosen. With 35 chosen as province, for example, the loop waits for 3507 to appear in the
    // city list. A count of exactly one also catches an option listed twice.
    await expect(page.locator(`${selects[index]} option[value="${id}"]`)).toHaveCount(1);
    await page.selectOption(selects[index], id);
  }
}

/**
 * Province, city, district and village in that order, each id beginning with the one before it.
 * The tuple type is needed for chooseRegion, as a plain array literal would widen to string[].
 */
const SUKAMAJU: [string, string, string, string] = ['35', '3507', '350790', '3507902001'];

test.describe('the add form', () => {
  test('hectares follow the area typed after the unit, and each change of unit', async ({ page, standIn }) => {
    await openAddForm(page, standIn);
    // The markup's caption, or the language table's once the fill has run.
    await expect(caption(page)).toHaveText(/^Luas [lL]ahan$/);
    await expect(page.locator('#row-luas-ha')).toBeHidden();
    await chooseUnit(page, 'Paron');
    await expect(caption(page)).toHaveText('Luas Lahan ( Paron)');
    await expect(page.locator('#row-luas-ha')).toBeVisible();
    await page.fill('#lahan_luas_real', '10');
    // Ten Paron at 0.0893 hectares each give 0.893, written with three decimals.
    await expect(hectares(page)).toHaveValue('0.893');
    await chooseUnit(page, 'Tampah');
    // The area is not typed again: the 10 still in the field is converted with the new unit's
    // 0.675, so the change of unit alone has to start the calculation.
    await expect(hectares(page)).toHaveValue('6.750');
    await chooseUnit(page, 'Iring');
    await page.fill('#lahan_luas_real', '1');
    await expect(hectares(page)).toHaveValue('0.178');
    await chooseUnit(page, 'Are');
    await expect(hectares(page)).toHaveValue('1.000');
    await expect(page.locator('#row-luas-ha')).toBeVisible();
    await chooseUnit(page, 'Hektar');
    await page.fill('#lahan_luas_real', '2.5');
    await expect(hectares(page)).toHaveValue('2.500');
    // In hectares the two areas are equal and the second row is hidden, yet its field is still
    // filled with 2.500, as it is posted with the form.
    await expect(page.locator('#row-luas-ha')).toBeHidden();
    await page.fill('#lahan_luas_real', '');
    // An empty area gives an empty field, not 0.000, which would look like an entered size.
    await expect(hectares(page)).toHaveValue('');
    // The mask keeps two decimals at most.
    await chooseUnit(page, 'Bahu');
    await page.fill('#lahan_luas_real', '100.456');
    // The third decimal is cut off, not rounded: 100.456 becomes 100.45, where rounding would give
    // 100.46.
    await expect(page.locator('#lahan_luas_real')).toHaveValue('100.45');
    await expect(hectares(page)).toHaveValue('0.311');
    // The placeholder is no unit: no hectares, the plain caption.
    await page.selectOption('#lahan_satuan_id', '');
    // The area field still holds 100.45 here, so the empty result comes from the missing unit
    // alone.
    await expect(hectares(page)).toHaveValue('');
    await expect(caption(page)).toHaveText('Luas lahan');
    // The unit caption is plain text now: no language fill rewrites it.
    await chooseUnit(page, 'Ubin');
    await expect(caption(page)).toHaveText('Luas Lahan ( Ubin)');
    await expect(caption(page)).toHaveAttribute('class', '');
    // Calculated from the 100.45 left over from the Bahu step, which shows that passing through
    // the placeholder did not lose the typed area.
    await expect(hectares(page)).toHaveValue('0.141');
  });

  test('an area typed before the unit converts as soon as a unit is chosen', async ({ page, standIn }) => {
    await openAddForm(page, standIn);
    await page.fill('#lahan_luas_real', '10');
    // Without a unit there is no factor, so the field stays empty and does not take the 10 over as
    // hectares.
    await expect(hectares(page)).toHaveValue('');
    await chooseUnit(page, 'Paron');
    await expect(hectares(page)).toHaveValue('0.893');
  });

  test('a change above empties every lower region list at once; the rows show as they are reached', async ({ page, standIn }) => {
    await openAddForm(page, standIn);
    for (const row of ['lahan_city_id', 'lahan_district_id', 'lahan_village_id']) {
      await expect(page.locator(`[data-row="${row}"]`)).toBeHidden();
    }
    await chooseRegion(page, SUKAMAJU);
    for (const row of ['lahan_city_id', 'lahan_district_id', 'lahan_village_id']) {
      await expect(page.locator(`[data-row="${row}"]`)).toBeVisible();
    }
    // The whole chain is filled at this point, so a form that reset just the next list would keep
    // a district and village of the old province.
    await page.selectOption('#lahan_province_id', '33');
    for (const [select, placeholder] of [
      ['#lahan_city_id', '-Select City-'],
      ['#lahan_district_id', '-Select District-'],
      ['#lahan_village_id', '-Select Village-'],
    ]) {
      // An emptied list has to stay enabled; one left disabled after the change could not be used
      // again.
      await expect(page.locator(select)).toBeEnabled();
      await expect(page.locator(`${select} option:checked`)).toHaveText(placeholder);
    }
    await expect(page.locator('#lahan_city_id option')).toHaveText(['-Select City-', 'KABUPATEN SEMARANG', 'KOTA SEMARANG']);
    // The single option is the placeholder: districts are not loaded until a city is chosen.
    await expect(page.locator('#lahan_district_id option')).toHaveCount(1);
  });

  test('a dropped regency list leaves the placeholder; a slow one for a province no longer chosen never shows', async ({ page, standIn }) => {
    await openAddForm(page, standIn);
    await standIn.fault('LokasiLahan/getKota', 'drop');
    await page.selectOption('#lahan_province_id', '35');
    // The list holds nothing but the placeholder before the request as well, so the test first
    // makes sure that the request went out.
    await expect.poll(async () => (await standIn.requests('LokasiLahan/getKota')).length).toBeGreaterThan(0);
    await expect(page.locator('#lahan_city_id option')).toHaveText(['-Select City-']);
    await expect(page.locator('#lahan_city_id')).toBeEnabled();
    // The drop has to be lifted before the second half, or the replies it is about to race would
    // not arrive.
    await clearFaults(standIn);

    // One reply is held back for 1.5 seconds. With times at 1, the request for the next province
    // is answered promptly and overtakes it.
    await standIn.fault('LokasiLahan/getKota', 'delay', { ms: 1500, times: 1 });
    // The wait is set up before the choice, so the reply cannot be missed. The body is compared
    // too, because the quick reply for province 35 has the same address.
    const slow = page.waitForResponse((response) => response.url().endsWith('LokasiLahan/getKota') && response.request().postData() === 'province_id=33');
    await page.selectOption('#lahan_province_id', '33');
    // The dropped request is already in the log, hence more than one. Changing the province before
    // the slow request arrived could spend the delay on the wrong one.
    await expect.poll(async () => (await standIn.requests('LokasiLahan/getKota')).length).toBeGreaterThan(1);
    await page.selectOption('#lahan_province_id', '35');
    await expect(page.locator('#lahan_city_id option')).toHaveText(['-Select City-', 'KABUPATEN MALANG', 'KOTA MALANG']);
    await slow;
    // The reply for JAWA TENGAH came last and is dropped.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The same check as before the slow reply, and this is the one that counts. The zero timeout
    // gave the page a turn to handle the reply, so a form that took whichever answer came last
    // would now show the cities of province 33.
    await expect(page.locator('#lahan_city_id option')).toHaveText(['-Select City-', 'KABUPATEN MALANG', 'KOTA MALANG']);
  });

  test('a name in use is refused, in any case', async ({ page, standIn }) => {
    await openAddForm(page, standIn);
    await page.fill('#lahan_nama', 'sawah a');
    // Filling leaves the focus in the name field; moving to the address makes the field lose it,
    // as when a user goes on to the next input.
    await page.locator('#lahan_alamat').focus();
    await expect(page.locator('#lahan_nama ~ .fv-message')).toHaveText(
      'Lahan Nama Harus Unik , silahkan is nama lahan yang lain',
    );
    await page.fill('#lahan_nama', 'Sawah Baru');
    await page.locator('#lahan_alamat').focus();
    // This waits for the mark of the refused name to go away, so the form has to check the new
    // name again and not keep the old verdict.
    await expect(page.locator('#lahan_nama')).not.toHaveClass(/is-invalid/);
  });

  test('without a stored position the map starts at the fixed point; a tap moves the position', async ({ page, standIn }) => {
    await openAddForm(page, standIn, farmers.withoutPlots);
    await expect(page.locator('#lahan_lat')).toHaveValue(FIXED.lat);
    await expect(page.locator('#lahan_long')).toHaveValue(FIXED.long);
    const map = page.locator('#map-lahan');
    await expect(map).toHaveAttribute('data-map-center', '-7.977271,112.656242');
    await expect(map).toHaveAttribute('data-map-zoom', '13');
    // The mouse works in viewport coordinates, so the map has to be scrolled into view before its
    // box is measured.
    await map.scrollIntoViewIfNeeded();
    const box = (await map.boundingBox())!;
    // Three quarters across and down is right of and below the centre. On a map with north at the
    // top that is further east and south: the longitude has to grow and the latitude, already
    // negative, has to fall below -7.977271.
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height * 0.75);
    await expect(page.locator('#lahan_lat')).not.toHaveValue(FIXED.lat);
    const lat = Number(await page.locator('#lahan_lat').inputValue());
    const long = Number(await page.locator('#lahan_long').inputValue());
    expect(lat).toBeLessThan(-7.977271);
    expect(long).toBeGreaterThan(112.656242);
    // Locating shows the device, and writes nothing.
    await page.locator('#map-lahan .map-locate-button').click();
    // Waiting for the device mark makes sure that locating has finished. An unchanged latitude
    // read earlier would say nothing.
    await expect(page.locator('#map-lahan .map-device-position')).toHaveCount(1);
    await expect(page.locator('#lahan_lat')).toHaveValue(String(lat));
  });

  test('the saved form goes as one multipart post, even while the tiles fail; the list shows after', async ({ page, standIn }) => {
    await page.route('**/tiles/**', (route) => route.fulfill({ status: 404, body: '' }));
    const routes = await recordRouteLinks(page);
    await openAddForm(page, standIn, farmers.withoutPlots);
    await page.fill('#lahan_nama', 'Sawah Baru');
    await chooseUnit(page, 'Paron');
    await page.fill('#lahan_luas_real', '10');
    await chooseRegion(page, SUKAMAJU);
    await page.fill('#lahan_alamat', 'Jl. Melati 1');
    // Set up before the submit so that the post cannot slip by. It is awaited after the
    // confirmation, because the form asks first and sends nothing until then.
    const sent = page.waitForRequest((request) => request.url().endsWith('LokasiLahan/create'));
    await page.locator('#form-LokasiLahan button[type="submit"]').click();
    await expectDialog(page, 'Informasi', 'Anda yakin ingin menyimpan data?');
    await page.locator('.swal2-confirm').click();
    expect((await sent).headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    await expectDialog(page, 'Success', 'Berhasil menyimpan data');
    await expect.poll(async () => (await routes()).at(-1)).toBe('lokasi-lahan');
    const [create] = await standIn.requests('LokasiLahan/create');
    // The fields are compared as a list of pairs, so a missing, extra, repeated or reordered field
    // fails. The hectares go along with the typed area: 10 Paron are posted as 10 and 0.893. The
    // position is the fixed point, as the map was not tapped.
    expect(create.fields).toEqual([
      ['lahan_farmer_id', String(farmers.withoutPlots)],
      ['lahan_lat', FIXED.lat],
      ['lahan_long', FIXED.long],
      ['lahan_nama', 'Sawah Baru'],
      ['lahan_satuan_id', '2'],
      ['lahan_luas_real', '10'],
      ['lahan_luas', '0.893'],
      ['lahan_province_id', '35'],
      ['lahan_city_id', '3507'],
      ['lahan_district_id', '350790'],
      ['lahan_village_id', '3507902001'],
      ['lahan_alamat', 'Jl. Melati 1'],
      ['csrf_tpx', ''],
    ]);
    // The list's route was already recorded with the dialog open; closing it uncovers the cards.
    // This farmer started without plots, so the new one is the whole list.
    await page.locator('.swal2-confirm').click();
    await expect(page.locator('#list-lahan .lahan-card .lahan-title')).toHaveText(['Sawah Baru']);
  });

  test('"No" sends nothing; a refused save keeps the form filled', async ({ page, standIn }) => {
    await openAddForm(page, standIn, farmers.withoutPlots);
    await page.fill('#lahan_nama', 'Sawah Baru');
    await chooseUnit(page, 'Hektar');
    await page.fill('#lahan_luas_real', '1');
    await chooseRegion(page, SUKAMAJU);
    await page.fill('#lahan_alamat', 'Jl. Melati 1');
    const submit = page.locator('#form-LokasiLahan button[type="submit"]');
    await submit.click();
    await page.locator('.swal2-cancel').click();
    await settled(page);
    expect(await standIn.requests('LokasiLahan/create')).toEqual([]);
    await page.route('**/LokasiLahan/create', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: false, message: 'Wilayah lahan tidak sesuai.' }) }),
    );
    await submit.click();
    await page.locator('.swal2-confirm').click();
    // The dialog shows the form's own wording, not the message sent in the reply.
    await expectDialog(page, 'Failed', 'Gagal menyimpan data');
    await expect(page.locator('#lahan_nama')).toHaveValue('Sawah Baru');
    await expect(page.locator('#page .halaman-lokasi-lahan-tambah')).toBeVisible();
  });

  test('a regency left out is named even before its row was reached', async ({ page, standIn }) => {
    await openAddForm(page, standIn);
    await page.locator('#form-LokasiLahan button[type="submit"]').click();
    // The form is submitted untouched, with the city row still hidden. The check has to reveal the
    // row, or the user would be stopped by an error that cannot be seen.
    await expect(page.locator('[data-row="lahan_city_id"]')).toBeVisible();
    await expect(page.locator('#lahan_city_id')).toHaveClass(/is-invalid/);
    expect(await standIn.requests('LokasiLahan/create')).toEqual([]);
  });
});

test.describe('the edit form', () => {
  test('with the units answering late, the caption and the checks wait for the record\'s lists; its own name in another case passes', async ({
    page,
    standIn,
  }) => {
    // The first two unit requests are held back, so the record's fields arrive well before the
    // list that gives its unit a name.
    await standIn.fault('LokasiLahan/getSatuan', 'delay', { ms: 1200, times: 2 });
    const routes = await recordRouteLinks(page);
    await openEditForm(page, standIn, plots.sawahA);
    await expect(page.locator('#lahan_nama')).toHaveValue('Sawah A');
    await expect(page.locator('#lahan_luas_real')).toHaveValue('10');
    // The record's own four decimals show that the stored value was left alone. A conversion on
    // loading would have written 0.893.
    await expect(hectares(page)).toHaveValue('0.8930');
    await expect(page.locator('#row-luas-ha')).toBeVisible();
    // The caption needs the unit's name and so cannot appear before the delayed list; the longer
    // timeout leaves room for that.
    await expect(caption(page)).toHaveText('Luas Lahan ( Paron)', { timeout: 10_000 });
    await expect(page.locator('#lahan_satuan_id option:checked')).toHaveText('Paron');
    await expect(page.locator('#lahan_village_id option:checked')).toHaveText('DESA SUKAMAJU');
    await expect(page.locator('#lahan_lat')).toHaveValue('-7.952300');
    // The conversion now follows the area.
    await page.fill('#lahan_luas_real', '20.5');
    // 20.5 times 0.0893 is 1.83065, which rounds to 1.831 in the form's three decimals.
    await expect(hectares(page)).toHaveValue('1.831');

    // Names are compared without regard to case, so this one matches the plot being edited. The
    // plot must not count as its own duplicate.
    await page.fill('#lahan_nama', 'SAWAH a');
    await page.locator('#form-LokasiLahanEdit button[type="submit"]').click();
    await page.locator('.swal2-confirm').click();
    await expectDialog(page, 'Success', 'Berhasil menyimpan data');
    const [edit] = await standIn.requests('LokasiLahan/edit');
    const fields = Object.fromEntries(edit.fields);
    // The farmer and the plot id lead the post, and their order is checked here. The remaining
    // fields are looked up by name below, where others may be present.
    expect(edit.fields.slice(0, 2)).toEqual([
      ['lahan_farmer_id', String(farmers.tester)],
      ['lahan_id', String(plots.sawahA)],
    ]);
    expect(fields).toMatchObject({ lahan_nama: 'SAWAH a', lahan_luas_real: '20.5', lahan_luas: '1.831', lahan_city_id: '3507' });
    await expect.poll(async () => (await routes()).at(-1)).toBe('lokasi-lahan');
  });

  test("another plot's name fails; the own name check sends the record's farmer", async ({ page, standIn }) => {
    await openEditForm(page, standIn, plots.sawahA);
    // The caption is the sign that the record and its units are in. A name typed before that could
    // be overwritten when the record fills the form.
    await expect(caption(page)).toHaveText('Luas Lahan ( Paron)');
    await page.fill('#lahan_nama', 'Sawah B');
    await page.locator('#lahan_alamat').focus();
    await expect(page.locator('#lahan_nama ~ .fv-message')).toHaveText('Lahan Nama Harus Unik , silahkan is nama lahan yang lain');
    const checks = await standIn.requests('LokasiLahan/cekLokasiNama');
    // The last check in the log is taken, as there may have been earlier ones. The comparison is
    // exact: the typed name and the farmer, with no further field.
    expect(Object.fromEntries(checks.at(-1)!.fields)).toEqual({ lahan_nama: 'Sawah B', farmer_id: String(farmers.tester) });
  });

  test('a record without a position starts the map at the fixed point and keeps its fields', async ({ page, standIn }) => {
    await page.route('**/LokasiLahan/readEdit', async (route) => {
      const response = await route.fetch();
      const record = await response.json();
      // Unusable coordinates are laid over the real record: text that is no number and an empty
      // string, which Number would turn into 0.
      await route.fulfill({ response, json: { ...record, lahan_lat: 'abc', lahan_long: '' } });
    });
    await openEditForm(page, standIn, plots.sawahB);
    await expect(page.locator('#map-lahan')).toHaveAttribute('data-map-center', '-7.977271,112.656242');
    // The fixed point goes to the map alone. The add form writes it into its fields, but here the
    // record's values stay, so opening a plot does not give it a position nobody chose.
    await expect(page.locator('#lahan_lat')).toHaveValue('abc');
    await expect(page.locator('#lahan_long')).toHaveValue('');
    // Hektar: the two areas are the same, the hectare row stays hidden.
    await expect(page.locator('#row-luas-ha')).toBeHidden();
  });
});
