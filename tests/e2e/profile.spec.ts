// The profile forms of the five roles against the stand-in: what a save sends, the photo, the
// map picker, the region cascade and what the account page shows afterwards.
import type { Page } from '@playwright/test';
import { AKUN_USER_IDS } from '../../server/content/akun';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { dialog, openSignedIn, ROLE_CASES, type RoleCase } from './account-fixtures';
import { expect, readStorage, test } from './fixtures';

/**
 * Held in memory so that the upload test needs no file on disk. Its byte length is compared with
 * the size the server received, and its width of 1 with the picture shown on the account page.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Written as latitude, comma, longitude, the same form as the map's data-map-center attribute, so
 * the two can be compared as text.
 */
const FIXED_START = '-7.977271,112.656242';

/**
 * Needs just three properties of a role case, so a test can pass a plain object for a user who is
 * not among ROLE_CASES. The server type is taken from openSignedIn's second parameter.
 */
async function openForm(page: Page, standIn: Parameters<typeof openSignedIn>[1], role: Pick<RoleCase, 'userId' | 'home' | 'edit'>) {
  await openSignedIn(page, standIn, role.userId, role.home, role.edit);
  // The start's list loads have answered once the province list is filled.
  await expect(page.locator('#input_provinsi option')).not.toHaveCount(0);
}

/** "SIMPAN", then "Yes" of the confirmation. */
async function saveForm(page: Page) {
  // The button opens a question first, so a test that expects a refused form clicks it directly
  // instead of using this helper, which would wait for a dialog that does not come.
  await page.locator('#btn-simpan-profil').click();
  await expect(dialog(page).text).toHaveText('Anda yakin ingin menyimpan data?');
  await dialog(page).confirm.click();
}

test.describe('the profile save', () => {
  for (const role of ROLE_CASES) {
    test(`${role.role}: the whole form goes to ${role.savePath}, then the account page shows the saved name`, async ({ page, standIn }) => {
      await openForm(page, standIn, role);
      await expect(page.locator('#input_email')).toHaveAttribute('readonly', '');
      await expect(page.locator('#input_name')).toHaveAttribute('maxlength', '100');
      await expect(page.locator('#input_telepon')).toHaveAttribute('maxlength', '15');
      // The wait is registered before the save and awaited after it; registered later, it could
      // miss the request. It gives access to the raw body, where the empty file part can still be
      // seen.
      const sent = page.waitForRequest((request) => request.url().endsWith(role.savePath));
      await page.locator('#input_name').fill('Nama Baru Sekali');
      await saveForm(page);
      // A multipart body may hold arbitrary bytes. Latin-1 maps each byte to one character, so the
      // pattern can be searched without decoding errors; a missing body becomes an empty string
      // and fails the match.
      const body = (await sent).postDataBuffer()?.toString('latin1') ?? '';
      // No picture chosen: the file part goes empty.
      expect(body).toMatch(/name="input_foto"; filename=""/);
      const [request] = await standIn.requests(role.savePath);
      const fields = Object.fromEntries(request.fields);
      // Form fields travel as text, so the ids are compared as strings. The name of the role field
      // differs by role and comes from the case; its value runs from '0' for the farmer to '4' for
      // the trader.
      expect(fields).toMatchObject({
        input_user_id: String(role.userId),
        [role.roleField]: String(role.role === 'farmer' ? 0 : { officer: 1, sales: 2, kiosk: 3, trader: 4 }[role.role]),
        input_name: 'Nama Baru Sekali',
      });
      expect(Object.keys(fields)).toEqual(expect.arrayContaining(['input_email', 'input_telepon', 'input_provinsi', 'input_kelurahan', 'input_alamat']));
      // The empty file part seen in the raw body must not count as an uploaded file.
      expect(request.files).toEqual([]);
      await expect(dialog(page).title).toHaveText('Sukses');
      await expect(page.locator(`#page > .halaman-${role.account}`)).toBeVisible();
      await expect(page.locator('#akun-nama')).toHaveText('Nama Baru Sekali');
      // The name is checked in storage too, because the page could show the new name while the
      // stored user record still held the old one.
      expect(await readStorage(page, 'user_nama')).toBe('Nama Baru Sekali');
    });
  }

  test('a farmer without a region sends only the province; the lower lists stay disabled', async ({ page, standIn }) => {
    await openForm(page, standIn, { userId: AKUN_USER_IDS.farmerWithoutRegion, home: 'main', edit: 'edit-akun' });
    // With no region chosen, each lower list must hold its placeholder and nothing else; the
    // one-element array also checks that there is a single option.
    for (const [id, placeholder] of [['#input_kota', 'Pilih Kota'], ['#input_kecamatan', 'Pilih Kecamatan'], ['#input_kelurahan', 'Pilih Kelurahan']]) {
      await expect(page.locator(id)).toBeDisabled();
      await expect(page.locator(`${id} option`)).toHaveText([placeholder]);
    }
    await saveForm(page);
    await expect(dialog(page).title).toHaveText('Sukses');
    const [request] = await standIn.requests('Akun/edit');
    // Browsers leave disabled controls out of a submitted form, so the three lower fields must be
    // missing altogether and not sent empty. That is why the names are compared rather than the
    // values.
    const names = request.fields.map(([name]) => name);
    expect(names).toContain('input_provinsi');
    expect(names).not.toContain('input_kota');
    expect(names).not.toContain('input_kecamatan');
    expect(names).not.toContain('input_kelurahan');
  });

  test('the partners\' phone must start with 0, and nothing is sent around the check', async ({ page, standIn }) => {
    await openForm(page, standIn, ROLE_CASES.find((role) => role.role === 'trader')!);
    // Starts with 8 instead of 0, so the form's own check has to stop the save before the
    // confirmation opens.
    await page.locator('#input_telepon').fill('81234567');
    await page.locator('#btn-simpan-profil').click();
    await expect(page.locator('.fv-message')).toHaveText('Gunakan awalan 0');
    await expect(page.locator('.swal2-popup')).toHaveCount(0);
    // The second attempt adds an empty name to the wrong phone. More than one message can now be
    // present, so the check looks at the first. The request list is read after both attempts.
    await page.locator('#input_name').fill('');
    await page.locator('#btn-simpan-profil').click();
    await expect(page.locator('.fv-message').first()).toBeVisible();
    expect(await standIn.requests('AkunTrader/edit')).toEqual([]);
  });

  test('the officer\'s form sends a phone without the leading 0 as typed', async ({ page, standIn }) => {
    await openForm(page, standIn, ROLE_CASES.find((role) => role.role === 'officer')!);
    await page.locator('#input_telepon').fill('81234567');
    await saveForm(page);
    await expect(dialog(page).title).toHaveText('Sukses');
    // The same number that the trader's form rejects is accepted here, so the leading-zero rule
    // must not be applied to every role.
    expect(Object.fromEntries((await standIn.requests('Akun/edit'))[0].fields).input_telepon).toBe('81234567');
  });

  test('a chosen picture shows at once and travels as the file part; the account page shows it', async ({ page, standIn }) => {
    await openForm(page, standIn, ROLE_CASES.find((role) => role.role === 'officer')!);
    await page.locator('#input_foto').setInputFiles({ name: 'saya.png', mimeType: 'image/png', buffer: PNG });
    // A blob address points to data held in the browser, so the preview is shown before anything
    // has been sent.
    await expect(page.locator('#profil-foto')).toHaveAttribute('src', /^blob:/);
    await saveForm(page);
    await expect(dialog(page).title).toHaveText('Sukses');
    const [request] = await standIn.requests('Akun/edit');
    // The whole list is compared: one file, under the right field, with its name and type, and as
    // many bytes as the buffer holds.
    expect(request.files).toEqual([{ field: 'input_foto', filename: 'saya.png', mimetype: 'image/png', size: PNG.length }]);
    await expect(page.locator('#page > .halaman-akun-qcs')).toBeVisible();
    // After the save the picture must come from the server's path and no longer from the local
    // preview. The width check that follows shows that the file at this path really loads.
    await expect(page.locator('#akun-foto')).toHaveAttribute('src', /^\/dokumen\/user\/thumbs\/u10-[0-9a-f]{16}\.png$/);
    expect(await page.locator('#akun-foto').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(1);
  });

  test('the account page shows the saved name even when the record comes back slowly', async ({ page, standIn }) => {
    const kiosk = ROLE_CASES.find((role) => role.role === 'kiosk')!;
    await openForm(page, standIn, kiosk);
    // Set once the form is open, so the single delay is not used up by a call made while opening.
    // The next load of the record then takes 1.5 seconds longer, and the account page must still
    // end up with the saved name.
    await standIn.fault('Login/loadSession', 'delay', { ms: 1500, times: 1 });
    await page.locator('#input_name').fill('Toko Tani Makmur Jaya');
    await saveForm(page);
    await expect(page.locator('#page > .halaman-akun-kios')).toBeVisible();
    await expect(page.locator('#akun-nama')).toHaveText('Toko Tani Makmur Jaya');
  });

  test('a refused save says "Failed" and the form keeps its values; a forged user is refused', async ({ page, standIn }) => {
    await openForm(page, standIn, ROLE_CASES.find((role) => role.role === 'sales')!);
    await page.locator('#input_name').fill('Nama Baru');
    // The id is overwritten in the page itself, so it is sent like any other field value. The
    // request check further down confirms that the changed id left the page, which means the
    // refusal came from the server.
    await page.evaluate(() => {
      (document.querySelector('input[name="input_user_id"]') as HTMLInputElement).value = '20';
    });
    await saveForm(page);
    await expect(dialog(page).title).toHaveText('Failed');
    await expect(dialog(page).text).toHaveText('Failed to save data');
    await dialog(page).confirm.click();
    await expect(page.locator('#page > .halaman-edit-akun-sales')).toBeVisible();
    await expect(page.locator('#input_name')).toHaveValue('Nama Baru');
    const [request] = await standIn.requests('AkunSales/edit');
    expect(Object.fromEntries(request.fields).input_user_id).toBe(String(ids.salesManager));
    // The stored name is still the earlier one: a refused save must not touch the user record in
    // storage, even though the form keeps the typed name.
    expect(await readStorage(page, 'user_nama')).toBe('Hendra Gunawan');
  });
});

test.describe('the map picker', () => {
  test('starts at the stored position every time; a tap and the tick fill the form', async ({ page, standIn }) => {
    await openForm(page, standIn, ROLE_CASES.find((role) => role.role === 'kiosk')!);
    await expect(page.locator('input[name="input_user_lat"]')).toHaveValue('-7.891770');
    await page.locator('#btn-ubah-lokasi').click();
    const map = page.locator('#profil-map');
    // The centre is compared as text with six decimals, so the trailing zero of -7.891770 has to
    // be kept.
    await expect(map).toHaveAttribute('data-map-center', '-7.891770,112.667310');
    await expect(map).toHaveAttribute('data-map-zoom', '13');
    await expect(map.locator('img.leaflet-marker-icon')).toHaveCount(1);
    // A tap south-east of the centre, once the sheet stands still.
    const tapSouthEast = async () => {
      // The tap is placed by share of the map's size and so works at any screen size. On a map of
      // 400 by 300 it lands at 300, 225, which is 100 right of the centre and 75 below it.
      const box = (await map.boundingBox())!;
      await map.click({ position: { x: box.width * 0.75, y: box.height * 0.75 } });
    };
    await tapSouthEast();
    // Still one marker after the tap: the existing one is moved or replaced, and no second one is
    // added.
    await expect(map.locator('img.leaflet-marker-icon')).toHaveCount(1);
    // Closing does not copy.
    await page.locator('#menu-pilih-lokasi .close-menu').click();
    await expect(page.locator('input[name="input_user_lat"]')).toHaveValue('-7.891770');

    await page.locator('#btn-ubah-lokasi').click();
    await expect(map).toHaveAttribute('data-map-center', '-7.891770,112.667310');
    await tapSouthEast();
    await page.locator('#btn-pilih-lokasi').click();
    await expect(page.locator('#menu-pilih-lokasi')).not.toHaveClass(/menu-active/);
    const lat = Number(await page.locator('input[name="input_user_lat"]').inputValue());
    const long = Number(await page.locator('input[name="input_user_long"]').inputValue());
    // Right and down on the map mean east and south. South of the equator that makes the latitude
    // more negative and the longitude larger than the stored values.
    expect(lat).toBeLessThan(-7.89177);
    expect(long).toBeGreaterThan(112.66731);

    // A new opening starts at the stored position again, not at the picked point.
    await page.locator('#btn-ubah-lokasi').click();
    await expect(map).toHaveAttribute('data-map-center', '-7.891770,112.667310');
    await page.locator('#menu-pilih-lokasi .close-menu').click();
    await saveForm(page);
    await expect(dialog(page).title).toHaveText('Sukses');
    const fields = Object.fromEntries((await standIn.requests('AkunKios/edit'))[0].fields);
    // Compared as numbers because the fields arrive as text. The values must be those taken from
    // the form after the tick, so reopening and closing the map in between has not reset them.
    expect([Number(fields.input_user_lat), Number(fields.input_user_long)]).toEqual([lat, long]);
  });

  test('a record without a position opens at the fixed point once the device position is known', async ({ page, standIn }) => {
    await openForm(page, standIn, { userId: AKUN_USER_IDS.farmerWithoutRegion, home: 'main', edit: 'edit-akun' });
    // Waiting for the device position first makes the next check meaningful: the map has to open
    // at the fixed point although another position is available. The cast is needed because the
    // global is not part of the Window type.
    await expect.poll(() => page.evaluate(() => (window as unknown as { USER_LAT: unknown }).USER_LAT)).not.toBeNull();
    await expect(page.locator('input[name="input_user_lat"]')).toHaveValue('');
    await page.locator('#btn-ubah-lokasi').click();
    await expect(page.locator('#profil-map')).toHaveAttribute('data-map-center', FIXED_START);
    // The tick is pressed without a tap on the map, so it must copy the starting point itself into
    // the empty field.
    await page.locator('#btn-pilih-lokasi').click();
    await expect(page.locator('input[name="input_user_lat"]')).toHaveValue('-7.977271');
  });
});

test.describe('the region cascade on the form', () => {
  test('a reply for a province no longer chosen is dropped', async ({ page, standIn }) => {
    await openForm(page, standIn, ROLE_CASES.find((role) => role.role === 'officer')!);
    // Waits until the officer's own city is filled in. The delay set next applies to one call, and
    // a city load still pending from the start could otherwise use it up.
    await expect(page.locator('#input_kota')).toHaveValue('3573');
    await standIn.fault('Login/getKota', 'delay', { ms: 1500, times: 1 });
    // Registered before the choice and matched on the posted province as well as on the address,
    // so the quick reply for province 35 is not mistaken for the delayed one for 33.
    const slow = page.waitForResponse((response) => response.url().endsWith('Login/getKota') && (response.request().postData() ?? '').includes('province_id=33'));
    await page.locator('#input_provinsi').selectOption('33');
    await expect(page.locator('#input_kecamatan')).toBeDisabled();
    await expect(page.locator('#input_kelurahan')).toBeDisabled();
    // Chosen while the reply for 33 is still held back, so the replies arrive in the opposite
    // order to the choices.
    await page.locator('#input_provinsi').selectOption('35');
    await expect(page.locator('#input_kota option')).toContainText(['Kabupaten Malang', 'Kota Malang']);
    await slow;
    // The late reply for Jawa Tengah has been handled (its scratch list is gone) and dropped.
    await expect(page.locator('select[id^="region-cascade-load-"]')).toHaveCount(0);
    // Checked a second time after the late reply, now with the exact list: cities of province 33
    // added to or replacing these two would fail here.
    await expect(page.locator('#input_kota option')).toHaveText(['Kabupaten Malang', 'Kota Malang']);
  });
});
