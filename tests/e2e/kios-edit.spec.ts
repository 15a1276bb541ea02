// The edit pages: the form filled from the record, the masked price's round trip, the pesticide
// pack sent twice, where a save leads, the web view's own checks, a failed read and a refusal.
import type { Page } from '@playwright/test';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { SAMPLE_VARIETY_IDS } from '../../server/content/varietas';
import { expect, test, type StandIn } from './fixtures';
import { fieldsOf, noBlock, openApp, openWith, stored, tap, tapBack } from './nearby-fixtures';

const dialog = (page: Page) => page.locator('.swal2-popup');
const simpan = (page: Page) => page.getByRole('button', { name: 'Simpan' });

/** From the owner view of the product, "Ubah" opens its edit page. */
async function openEdit(page: Page, detail: string, key: string, id: string, edit: string) {
  // `key` is the storage key that brings up the owner view for this kind of product, and `id` is
  // its value.
  await openWith(page, detail, { [key]: id });
  // "Ubah" does nothing until the buttons are bound, so a click before this would be lost.
  await expect(page.locator('#kios-detail-buttons')).toHaveAttribute('data-bound', 'true');
  await page.locator('#btn-ubah').click();
  await expect(page.locator(`#page > .halaman-${edit}`)).toBeVisible();
  // "Simpan" is turned on once the record has been read; a failed read leaves it off. Waiting for
  // it means that the tests find the fields filled.
  await expect(simpan(page)).toBeEnabled();
}

/**
 * Stops right after "Yes", because either outcome can follow: the callers check for success or for
 * the refusal themselves.
 */
async function saveAndConfirm(page: Page) {
  await simpan(page).click();
  await expect(dialog(page).locator('.swal2-title')).toHaveText('Informasi');
  await expect(dialog(page).locator('.swal2-html-container')).toHaveText('Anda yakin ingin menyimpan data?');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
}

/**
 * Does not wait for the dialog to disappear; the callers go on to wait for the page that the save
 * leads to.
 */
async function closeSuccess(page: Page) {
  await expect(dialog(page).locator('.swal2-title')).toHaveText('Success');
  await expect(dialog(page).locator('.swal2-html-container')).toHaveText('Successfully saved data');
  await dialog(page).locator('.swal2-confirm').click();
}

/**
 * Takes the first recorded request for the path and yields undefined if there is none, so it is
 * called after the outcome's dialog has appeared.
 */
const sent = async (standIn: StandIn, path: string) => (await standIn.requests(path))[0];

test.describe('edit a product', () => {
  test('seed: the record fills the form, the price round-trips masked, home follows, and a stale key does not stick', async ({ page, standIn }) => {
    await openApp(page, standIn, ids.kiosk, 'main-kios');
    await openEdit(page, 'detail-jual-benih', 'detail_produk_varietas_id', '1401', 'kios-edit-benih');
    // The detail page hands over through storage: the record's id under the edit page's key, and
    // its own name as the back target.
    expect([await stored(page, 'kios_varietas_id'), await stored(page, 'from_page')]).toEqual(['1401', 'detail-jual-benih']);
    // A disabled control is left out when a form is submitted, which is why kategori_produk is
    // among the absent fields below.
    await expect(page.locator('#kategori_produk')).toBeDisabled();
    await expect(page.locator('#kategori_produk option:checked')).toHaveText('Varietas');
    await expect(page.locator('label[for="kios-edit-nama"]')).toHaveText('Pilih Varietas');
    await expect(page.locator('#kios-edit-nama')).toHaveValue('BRV 7');
    await expect(page.locator('#input_kemasan')).toHaveValue('5');
    // Read-only differs from disabled: the pack cannot be typed over but is still sent, as the "5"
    // in the request shows.
    await expect(page.locator('#input_kemasan')).toHaveAttribute('readonly', '');
    await expect(page.locator('#input_stok')).toHaveValue('12');
    // The field holds the masked text, with commas for thousands and two decimals, and that very
    // text is sent. The detail page shows the same price as "Rp 425.000".
    await expect(page.locator('#input_harga')).toHaveValue('425,000.00');
    await expect(page.locator('#kios-product-nama')).toHaveText('BRV 7');
    await expect(page.locator('#kios-product-deskripsi li').first()).toHaveText('Tahan penyakit bulai');
    await page.fill('#input_stok', '20');
    await saveAndConfirm(page);
    await closeSuccess(page);
    await expect(page.locator('#page > .halaman-main-kios')).toBeVisible();
    const fields = (await sent(standIn, 'Kios/editBenih')).fields;
    // The ids of the other two kinds travel as empty strings, along with their names, so the
    // request has their fields although the product is a seed.
    expect(Object.fromEntries(fields)).toMatchObject({
      kios_varietas_id: '1401',
      kios_pestisida_id: '',
      kios_pupuk_id: '',
      kios_user_id: String(ids.kiosk),
      input_varietas_id: String(SAMPLE_VARIETY_IDS.brv7),
      input_varietas_nama: 'BRV 7',
      input_varietas_image: 'brv-7.png',
      input_pestisida_nama: '',
      input_pupuk_nama: '',
      input_kemasan: '5',
      input_stok: '20',
      input_harga: '425,000.00',
    });
    const names = fields.map(([name]) => name);
    // These must be missing altogether; an empty value would not do, so the names are looked at
    // and not the values.
    for (const absent of ['kategori_produk', 'input_pestisida_id', 'input_pestisida_kemasan', 'input_pupuk_id']) expect(names).not.toContain(absent);
    // The detail's name is still the back key; a product opened from home returns home all the same.
    expect(await stored(page, 'from_page')).toBe('detail-jual-benih');
    // The home must show the saved stock of 20, not the 12 it had before.
    await expect(page.locator('#kios-products-benih .kiosk-product-card').first().locator('.kiosk-product-stock')).toHaveText('Stok : 20');
    // Opens a second product while the old back key is still stored; back must go to the home it
    // was opened from.
    await tap(page.locator('#kios-products-benih .kiosk-product-card').nth(1));
    await expect(page.locator('#kios-detail-nama')).toHaveText('BRV 9');
    await tapBack(page, '.kios-detail-back');
    await expect(page.locator('#page > .halaman-main-kios')).toBeVisible();
  });

  test('pesticide: the pack travels twice; the saved product opens with the full list as way back', async ({ page, standIn }) => {
    await openApp(page, standIn, ids.kiosk, 'main-kios');
    await openEdit(page, 'detail-jual-pestisida', 'detail_produk_pestisida_id', '1402', 'kios-edit-pestisida');
    await expect(page.locator('label[for="input_kemasan"]')).toHaveText('Kemasan (ml)');
    // The pack keeps its two decimals as text and goes back in the same form, "250.00".
    await expect(page.locator('#input_kemasan')).toHaveValue('250.00');
    await expect(page.locator('#input_harga')).toHaveValue('98,000.00');
    await page.locator('#input_harga').fill('');
    // Typed key by key, because the mask works on key input, which fill would bypass. The minus is
    // dropped: "-105000" ends as "105,000.00".
    await page.locator('#input_harga').pressSequentially('-105000');
    // Moving on to another field takes the focus off the price, which lets the mask complete the
    // text before it is compared.
    await page.locator('#input_stok').focus();
    await expect(page.locator('#input_harga')).toHaveValue('105,000.00');
    await saveAndConfirm(page);
    await closeSuccess(page);
    // A saved pesticide leads to its detail page, while the seed and the fertiliser lead to the
    // kiosk home.
    await expect(page.locator('#page > .halaman-detail-jual-pestisida')).toBeVisible();
    await expect(page.locator('#kios-detail-harga')).toHaveText('Rp 105.000');
    const fields = fieldsOf(await sent(standIn, 'Kios/editPestisida'));
    // The same pack must stand in input_kemasan and in input_pestisida_kemasan.
    expect(fields).toMatchObject({
      kios_pestisida_id: '1402',
      kios_varietas_id: '',
      input_pestisida_id: '1501',
      input_pestisida_hama_id: '1',
      input_kemasan: '250.00',
      input_pestisida_kemasan: '250.00',
      input_harga: '105,000.00',
    });
    expect(Object.keys(fields)).not.toContain('input_pupuk_id');
    await tapBack(page, '.kios-detail-back');
    await expect(page.locator('#page > .halaman-produk-pestisida-more')).toBeVisible();
  });

  test('fertiliser: the pack is editable; a negative stock is refused by the form itself', async ({ page, standIn }) => {
    await openApp(page, standIn, ids.kiosk, 'main-kios');
    await openEdit(page, 'detail-jual-pupuk', 'detail_produk_pupuk_id', '1401', 'kios-edit-pupuk');
    await expect(page.locator('#input_kemasan')).toHaveValue('50');
    await page.fill('#input_stok', '-1');
    await simpan(page).click();
    // The browser's own validation stops the submit, so the question does not come up. Checking
    // the flag shows that the value below the minimum is the reason.
    expect(await page.locator('#input_stok').evaluate((input: HTMLInputElement) => input.validity.rangeUnderflow)).toBe(true);
    await expect(page.locator('.swal2-container')).toHaveCount(0);
    await page.fill('#input_stok', '8');
    // The stock is valid again by now, so the empty pack is the one thing left that can hold the
    // form back.
    await page.fill('#input_kemasan', '');
    await simpan(page).click();
    await expect(page.locator('.swal2-container')).toHaveCount(0);
    await page.fill('#input_kemasan', '25');
    await saveAndConfirm(page);
    await closeSuccess(page);
    await expect(page.locator('#page > .halaman-main-kios')).toBeVisible();
    // The price was not touched and still goes out in its masked form.
    expect(fieldsOf(await sent(standIn, 'Kios/editPupuk'))).toMatchObject({ kios_pupuk_id: '1401', input_pupuk_id: '1501', input_kemasan: '25', input_stok: '8', input_harga: '112,500.00' });
    await expect(page.locator('#kios-products-pupuk .kiosk-product-card').first().locator('.kiosk-product-pack')).toHaveText('25 Kg');
  });

  test('a failed read leaves "Simpan" off; a refusal keeps the form; back returns to the detail', async ({ page, standIn }) => {
    await openApp(page, standIn, ids.kiosk, 'main-kios');
    // Fails a single read, so the second opening of the page further down gets its record.
    await standIn.fault('Kios/readDetailPupuk', 'http500', { times: 1 });
    await openWith(page, 'kios-edit-pupuk', { kios_pupuk_id: '1401' });
    await expect.poll(async () => (await standIn.requests('Kios/readDetailPupuk')).length).toBe(1);
    await noBlock(page);
    await expect(simpan(page)).toBeDisabled();
    await expect(page.locator('#input_stok')).toHaveValue('');

    await standIn.switch('kios_save_refused', true);
    // This time the back key is stored as well, since the page is opened directly and not from the
    // detail that would have set it.
    await openWith(page, 'kios-edit-pupuk', { kios_pupuk_id: '1401', from_page: 'detail-jual-pupuk' });
    await expect(simpan(page)).toBeEnabled();
    await page.fill('#input_stok', '3');
    await saveAndConfirm(page);
    await expect(dialog(page).locator('.swal2-title')).toHaveText('Failed');
    await expect(dialog(page).locator('.swal2-html-container')).toHaveText('Failed to save data');
    await dialog(page).locator('.swal2-confirm').click();
    await noBlock(page);
    // The typed 3 is still there after the refusal, so the form was neither cleared nor filled
    // from the record again.
    await expect(page.locator('#input_stok')).toHaveValue('3');
    // The refused save was sent once and not repeated.
    expect(await standIn.requests('Kios/editPupuk')).toHaveLength(1);
    await tapBack(page, '.kios-edit-back');
    await expect(page.locator('#page > .halaman-detail-jual-pupuk')).toBeVisible();
    // The detail's own name as back key: the owner view returns to the full list.
    await tapBack(page, '.kios-detail-back');
    await expect(page.locator('#page > .halaman-produk-pupuk-more')).toBeVisible();
  });
});
