// The add page: a product of each category with its masked price, the checks that stop an
// incomplete form, a refusal that keeps the form, and a hostile master description.
import type { Page } from '@playwright/test';
import { CATALOGUE_IDS } from '../../server/content/kios-catalogue';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { SAMPLE_VARIETY_IDS } from '../../server/content/varietas';
import { expect, phone, test, type StandIn } from './fixtures';
import { fieldsOf, noBlock, openApp, openPage } from './nearby-fixtures';

const dialog = (page: Page) => page.locator('.swal2-popup');

/**
 * The page is reached from the kiosk home. Waiting for the user id matters because it is posted as
 * kios_user_id, and a save before it is filled would lack the owner.
 */
async function openAdd(page: Page, standIn: StandIn) {
  await openApp(page, standIn, ids.kiosk, 'main-kios');
  await openPage(page, 'kios-tambah');
  await expect(page.locator('#kios_user_id')).toHaveValue(String(ids.kiosk));
}

/**
 * The first option is a placeholder such as "-Pilih Benih-", so a second one means the products
 * have arrived. The check is for attached, not visible, because options in a closed select do not
 * count as visible.
 */
async function chooseCategory(page: Page, code: string, choice: string) {
  await page.selectOption('#kategori_produk', code);
  await expect(page.locator(`#${choice} option`).nth(1)).toBeAttached();
}

/**
 * The name appears on the card once the product's master data has been read, and saving relies on
 * that data. Use this helper just for reads that succeed, otherwise it waits in vain.
 */
async function chooseProduct(page: Page, choice: string, value: string, name: string) {
  await page.selectOption(`#${choice}`, value);
  await expect(page.locator('#kios-product-nama')).toHaveText(name);
}

/**
 * The price is typed key by key so that the mask sees each character as it would from a user.
 * Moving the focus to the stock field then leaves the price field, after which the tests expect
 * the finished form: 65000 becomes 65,000.00.
 */
async function typePrice(page: Page, typed: string) {
  await page.locator('#input_harga').pressSequentially(typed);
  await page.locator('#input_stok').focus();
}

/**
 * Ends with the click on "Yes" and does not wait for an outcome, so callers can go on to expect
 * either success or refusal.
 */
async function saveAndConfirm(page: Page) {
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(dialog(page).locator('.swal2-title')).toHaveText('Informasi');
  await expect(dialog(page).locator('.swal2-html-container')).toHaveText('Anda yakin ingin menyimpan data?');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
}

/**
 * Reads the first save of the test, so call it after the page has shown that the save went
 * through; before that there is no request to read.
 */
const posted = async (standIn: StandIn) => fieldsOf((await standIn.requests('Kios/create'))[0]);

test.describe('add a product', () => {
  test('a seed variety of 5 kg with a masked price; the home then shows it', async ({ page, standIn }) => {
    await openAdd(page, standIn);
    // Before a category is chosen the general pack row is the one on show. Choosing seed swaps it
    // for the row with seed packs.
    await expect(page.locator('[data-row="kemasan-varietas"]')).toBeHidden();
    await expect(page.locator('[data-row="kemasan"]')).toBeVisible();
    await chooseCategory(page, '1', 'input_varietas_id');
    await expect(page.locator('#input_varietas_id option').first()).toHaveText('-Pilih Benih-');
    await expect(page.locator('[data-row="kemasan"]')).toBeHidden();
    await expect(page.locator('[data-row="pestisida"]')).toBeHidden();
    await expect(page.locator('label[for="input_kemasan_varietas"]')).toContainText('Kemasan (Kg)');
    await chooseProduct(page, 'input_varietas_id', String(SAMPLE_VARIETY_IDS.brv9), 'BRV 9');
    // The description arrives as a list, so its three points are compared item by item and in
    // order.
    await expect(page.locator('#kios-product-deskripsi li')).toHaveText(['Batang kokoh, tahan rebah', 'Stay green hingga panen', 'Cocok untuk lahan kering']);
    await expect(page.locator('#kios-product-image')).toHaveAttribute('src', /varietas\/thumbs\/brv-9\.png$/);
    await page.selectOption('#input_kemasan_varietas', '5');
    await page.fill('#input_stok', '7');
    await typePrice(page, '65000');
    await expect(page.locator('#input_harga')).toHaveValue('65,000.00');
    await saveAndConfirm(page);
    await expect(dialog(page).locator('.swal2-title')).toHaveText('Success');
    await expect(dialog(page).locator('.swal2-html-container')).toHaveText('Successfully saved data');
    // The home is already open behind the success message, which stays until it is confirmed
    // further down.
    await expect(page.locator('#page > .halaman-main-kios')).toBeVisible();
    // The price is posted as the masked text, commas included, not as a number. Seed carries its
    // pack in input_kemasan_varietas, and the general input_kemasan goes along as '0'.
    expect(await posted(standIn)).toMatchObject({
      kios_user_id: String(ids.kiosk),
      kategori_produk: '1',
      input_varietas_id: String(SAMPLE_VARIETY_IDS.brv9),
      input_varietas_nama: 'BRV 9',
      input_varietas_image: 'brv-9.png',
      input_kemasan_varietas: '5',
      input_kemasan: '0',
      input_stok: '7',
      input_harga: '65,000.00',
    });
    // The choices of the other categories were never filled: they send nothing.
    const names = (await standIn.requests('Kios/create'))[0].fields.map(([name]) => name);
    for (const absent of ['input_pestisida_id', 'input_pupuk_id']) expect(names).not.toContain(absent);
    await page.locator('.swal2-confirm').click();
    // The kiosk starts with three seed products, so the new one makes four and is the last card.
    // Its price of 65,000.00 is shown the Indonesian way as 65.000, without decimals.
    await expect(page.locator('#kios-products-benih .kiosk-product-card')).toHaveCount(4);
    await expect(page.locator('#kios-products-benih .kiosk-product-card').last().locator('.kiosk-product-price')).toHaveText('Harga : 65.000');
    await expect(page.locator('#kios-total-benih')).toHaveText('4');
  });

  test('a pesticide takes its master pack, read-only and not sent; no minus in the price', async ({ page, standIn }) => {
    await openAdd(page, standIn);
    await chooseCategory(page, '2', 'input_pestisida_id');
    // The option text joins the product name and its pack size, which lets the user tell packs
    // apart before choosing.
    await expect(page.locator('#input_pestisida_id option').nth(1)).toHaveText('Bruvacron 100 EC - 100.00');
    await expect(page.locator('label[for="input_kemasan"]')).toContainText('Kemasan (ml/L)');
    // A disabled field is left out when a form is submitted. The pack therefore has to travel in
    // input_pestisida_kemasan, as the posted fields below show.
    await expect(page.locator('#input_kemasan')).toBeDisabled();
    await chooseProduct(page, 'input_pestisida_id', String(CATALOGUE_IDS.emptyUnitPesticide), 'Fungisida Tanpa Satuan');
    // Filled from the chosen product, since the field itself cannot be edited for a pesticide.
    await expect(page.locator('#input_kemasan')).toHaveValue('250');
    // The hostile description: its words and bold text stay; the picture and its handler go.
    await expect(page.locator('#kios-product-deskripsi')).toContainText('Tahan suhu 35°C.');
    await expect(page.locator('#kios-product-deskripsi b')).toHaveText('Hasil tinggi');
    await expect(page.locator('#kios-product-deskripsi img, #kios-product-deskripsi [onerror]')).toHaveCount(0);
    // The master picture file is missing: the local picture shows.
    await expect(page.locator('#kios-product-image')).toHaveAttribute('src', /assets\/images\/noimage\.png$/);
    await page.locator('#kios-product-zoom').click();
    await expect(page.locator('.pswp .pswp__img').first()).toHaveAttribute('src', /noimage\.png$/);
    // The phone's back button must close just the picture viewer. The steps that follow carry on
    // with the same form, so leaving the page here would fail them.
    await phone(page).pressBack();
    await expect(page.locator('.pswp')).toHaveCount(0);
    await page.fill('#input_stok', '4');
    // The mask drops the minus, groups the thousands and pads the decimals: -1250.5 becomes
    // 1,250.50.
    await typePrice(page, '-1250.5');
    await expect(page.locator('#input_harga')).toHaveValue('1,250.50');
    await saveAndConfirm(page);
    await expect(page.locator('#page > .halaman-main-kios')).toBeVisible();
    const fields = (await standIn.requests('Kios/create'))[0].fields.map(([name]) => name);
    // Confirms that the read-only pack field is missing from the request altogether, not merely
    // empty.
    expect(fields).not.toContain('input_kemasan');
    // The roles are reversed compared with seed: here input_kemasan_varietas is the one sent as
    // '0'. The empty input_pestisida_hama_id is still posted.
    expect(await posted(standIn)).toMatchObject({
      kategori_produk: '2',
      input_pestisida_id: String(CATALOGUE_IDS.emptyUnitPesticide),
      input_pestisida_nama: 'Fungisida Tanpa Satuan',
      input_pestisida_kemasan: '250',
      input_pestisida_hama_id: '',
      input_kemasan_varietas: '0',
      input_harga: '1,250.50',
    });
    await page.locator('.swal2-confirm').click();
    const added = page.locator('#kios-products-pestisida .kiosk-product-card').last();
    // The product has no unit, so the card prints a dash after the pack size instead of leaving a
    // gap.
    await expect(added.locator('.kiosk-product-pack')).toHaveText('250  -');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('a fertiliser with its typed pack size, after switching from a pesticide', async ({ page, standIn }) => {
    await openAdd(page, standIn);
    await chooseCategory(page, '2', 'input_pestisida_id');
    // Going straight from pesticide to fertiliser checks that the lock on the pack field is lifted
    // again and that the field is empty for typing.
    await chooseCategory(page, '3', 'input_pupuk_id');
    await expect(page.locator('#input_kemasan')).toBeEnabled();
    await expect(page.locator('#input_kemasan')).toHaveValue('');
    await chooseProduct(page, 'input_pupuk_id', String(CATALOGUE_IDS.firstFertiliser), 'Urea');
    await expect(page.locator('#kios-product-deskripsi')).toHaveText('Pupuk nitrogen 46%, larut pada suhu 20°C.');
    await page.fill('#input_kemasan', '25');
    // Zero is a valid stock and must be saved, whereas the next test shows -3 being refused.
    await page.fill('#input_stok', '0');
    await typePrice(page, '87500');
    await saveAndConfirm(page);
    await expect(page.locator('#page > .halaman-main-kios')).toBeVisible();
    // The typed pack of 25 is posted in input_kemasan, the field that stays out of the request for
    // a pesticide.
    expect(await posted(standIn)).toMatchObject({ kategori_produk: '3', input_pupuk_id: String(CATALOGUE_IDS.firstFertiliser), input_pupuk_nama: 'Urea', input_kemasan: '25', input_stok: '0', input_harga: '87,500.00' });
  });

  test('an incomplete form posts nothing: no category, no product, no seed pack, a negative stock', async ({ page, standIn }) => {
    await openAdd(page, standIn);
    const simpan = page.getByRole('button', { name: 'Simpan' });
    // The warning triangle sits beside the field inside the same parent, so the locator climbs one
    // level and looks there. That keeps the warnings of different fields apart.
    const marker = (field: string) => page.locator(`#${field}`).locator('xpath=..').locator('em .fa-exclamation-triangle');
    // Saving the untouched form marks the missing category and stock.
    await simpan.click();
    await expect(marker('kategori_produk')).toBeVisible();
    await expect(marker('input_stok')).toBeVisible();
    await chooseCategory(page, '1', 'input_varietas_id');
    // The warning goes as soon as a category is chosen, without another attempt to save.
    await expect(marker('kategori_produk')).toHaveCount(0);
    // A negative number is filled in but still counts as wrong, so the stock stays marked after
    // the next save.
    await page.fill('#input_stok', '-3');
    await typePrice(page, '1000');
    await simpan.click();
    await expect(marker('input_varietas_id')).toBeVisible();
    await expect(marker('input_kemasan_varietas')).toBeVisible();
    await expect(marker('input_stok')).toBeVisible();
    // From here the remaining gaps are closed one after another, until the form is complete and
    // the confirmation may appear.
    await chooseProduct(page, 'input_varietas_id', String(SAMPLE_VARIETY_IDS.brv7), 'BRV 7');
    await expect(marker('input_varietas_id')).toHaveCount(0);
    await page.selectOption('#input_kemasan_varietas', '1');
    await page.fill('#input_stok', '3');
    await simpan.click();
    await expect(dialog(page).locator('.swal2-title')).toHaveText('Informasi');
    // Declining is tested on a complete form, so the empty request list below covers both the
    // failed checks and the "No". The stock value shows that the entries survive.
    await dialog(page).getByRole('button', { name: 'No' }).click();
    await expect(page.locator('.swal2-container')).toHaveCount(0);
    expect(await standIn.requests('Kios/create')).toHaveLength(0);
    await expect(page.locator('#input_stok')).toHaveValue('3');
  });

  test('a product whose master read fails counts as not chosen', async ({ page, standIn }) => {
    await openAdd(page, standIn);
    await chooseCategory(page, '3', 'input_pupuk_id');
    // Set after the product list has loaded, so the choice can still be made and just the reading
    // of the chosen product fails.
    await standIn.fault('Kios/readPupuk', 'http500');
    // selectOption is used directly because chooseProduct would wait for a name that does not
    // appear after a failed read.
    await page.selectOption('#input_pupuk_id', String(CATALOGUE_IDS.firstFertiliser + 1));
    // The card could also be hidden simply because the answer is still on its way. Waiting for the
    // request and for the block to lift rules that out.
    await expect.poll(async () => (await standIn.requests('Kios/readPupuk')).length).toBe(1);
    await noBlock(page);
    await expect(page.locator('#kios-product-card')).toBeHidden();
    // Everything else is filled in correctly, so the missing product data is what holds the save
    // back, even though the select still has a value.
    await page.fill('#input_kemasan', '5');
    await page.fill('#input_stok', '5');
    await typePrice(page, '5000');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await expect(page.locator('#input_pupuk_id').locator('xpath=..').locator('em .fa-exclamation-triangle')).toBeVisible();
    await expect(page.locator('.swal2-container')).toHaveCount(0);
    expect(await standIn.requests('Kios/create')).toHaveLength(0);
  });

  test('a refusal keeps the form; back leads home without saving', async ({ page, standIn }) => {
    // The refusal is switched on beforehand and applies to the save; the lists and product data
    // still load normally.
    await standIn.switch('kios_save_refused', true);
    await openAdd(page, standIn);
    await chooseCategory(page, '3', 'input_pupuk_id');
    await chooseProduct(page, 'input_pupuk_id', String(CATALOGUE_IDS.firstFertiliser + 2), 'KCl');
    await page.fill('#input_kemasan', '50');
    await page.fill('#input_stok', '2');
    await typePrice(page, '300000');
    await saveAndConfirm(page);
    await expect(dialog(page).locator('.swal2-title')).toHaveText('Failed');
    await expect(dialog(page).locator('.swal2-html-container')).toHaveText('Failed to save data');
    await page.locator('.swal2-confirm').click();
    await noBlock(page);
    // Unlike after a success, the add page stays open, and the values checked next must still be
    // there so the user can try again.
    await expect(page.locator('#page > .halaman-kios-tambah')).toBeVisible();
    await expect(page.locator('#input_harga')).toHaveValue('300,000.00');
    await expect(page.locator('#input_kemasan')).toHaveValue('50');
    await page.locator('.page-title .back-button.kios-form-back').click();
    await expect(page.locator('#page > .halaman-main-kios')).toBeVisible();
    // Two fertilisers is the kiosk's starting count, so neither the refused save nor leaving the
    // form added one.
    await expect(page.locator('#kios-total-pupuk')).toHaveText('2');
  });
});
