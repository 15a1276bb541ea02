// A kiosk product's detail page: the owner view with its confirmations, reopenings and refusals,
// its timers (back controls from 600 ms, buttons 300 ms after the reply), and the visitor view.
import type { Page } from '@playwright/test';
import { NEARBY_IDS as nearby } from '../../server/content/nearby';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { runUntil, startAs } from './advice-fixture';
import { expect, holdClock, phone, test } from './fixtures';
import { fieldsOf, openApp, openWith, stored, tap, tapBack } from './nearby-fixtures';

const dialog = (page: Page) => page.locator('.swal2-popup');
const buttons = (page: Page) => page.locator('#kios-detail-buttons');

/**
 * Checks title and text before choosing, so a different dialog standing open makes the step fail
 * instead of being answered by mistake. After "No" it also waits for the dialog to go, because the
 * tests then go on with the page beneath.
 */
async function answer(page: Page, title: string, text: string, choice: 'Yes' | 'No') {
  await expect(dialog(page).locator('.swal2-title')).toHaveText(title);
  await expect(dialog(page).locator('.swal2-html-container')).toHaveText(text);
  await dialog(page).getByRole('button', { name: choice }).click();
  // "Yes" is followed by the outcome's dialog.
  if (choice === 'No') await expect(page.locator('.swal2-container')).toHaveCount(0);
}

/**
 * Question and outcome use the same popup, so the title is what tells them apart: waiting for it
 * keeps the click from landing on the question. The last wait lets the closing finish before the
 * page is used again.
 */
async function closeResult(page: Page, title: string, text: string) {
  await expect(dialog(page).locator('.swal2-title')).toHaveText(title);
  await expect(dialog(page).locator('.swal2-html-container')).toHaveText(text);
  await dialog(page).locator('.swal2-confirm').click();
  await expect(page.locator('.swal2-container')).toHaveCount(0);
}

/**
 * The buttons are visible before their handlers are attached, and a click in between is lost. This
 * waits for the mark set on binding, so it belongs before the first click on a newly opened or
 * reopened page.
 */
async function ownerButtons(page: Page) {
  await expect(buttons(page)).toHaveAttribute('data-bound', 'true');
}

test.describe('kiosk product detail, owner view', () => {
  test('deactivates and activates after the question, reopening with the full list as way back, then deletes', async ({ page, standIn }) => {
    await openApp(page, standIn, ids.kiosk, 'main-kios');
    // The first card of the seed list is product 1401, as the read request checked below confirms.
    await tap(page.locator('#kios-products-benih .kiosk-product-card').first());
    await expect(page.locator('#page > .halaman-detail-jual-benih')).toBeVisible();
    await expect(page.locator('#kios-detail-nama')).toHaveText('BRV 7');
    await expect(page.locator('#kios-detail-harga')).toHaveText('Rp 425.000');
    await expect(page.locator('#kios-detail-kemasan')).toHaveText('5 Kg');
    await expect(page.locator('#kios-detail-stok')).toHaveText('12 Pack');
    await expect(page.locator('#kios-detail-status')).toHaveText('Aktif');
    await expect(page.locator('#kios-detail-ketersediaan')).toHaveText('Tersedia');
    // One of the two switches is shown at a time: an active product offers deactivation, an
    // inactive one activation.
    await expect(page.locator('#btn-aktif')).toBeHidden();
    expect(fieldsOf((await standIn.requests('Kios/readDetailBenih'))[0])).toEqual({ id: '1401' });
    await ownerButtons(page);

    await page.locator('#btn-nonaktif').click();
    await answer(page, 'Warning', 'Apa Anda yakin akan menonaktifkan produk ini ?', 'No');
    // "No" must leave the product alone, so no request may have gone out before the question is
    // put a second time.
    expect(await standIn.requests('Kios/nonaktifVarietas')).toHaveLength(0);
    await page.locator('#btn-nonaktif').click();
    await answer(page, 'Warning', 'Apa Anda yakin akan menonaktifkan produk ini ?', 'Yes');
    // Checked here step by step instead of with closeResult, which would close the dialog before
    // the page beneath it could be looked at.
    await expect(dialog(page).locator('.swal2-title')).toHaveText('Success');
    await expect(dialog(page).locator('.swal2-html-container')).toHaveText('Berhasil menonaktifkan produk');
    // The dialog stays over the reopened page.
    await expect(page.locator('#kios-detail-status')).toHaveText('Tidak Aktif');
    await dialog(page).locator('.swal2-confirm').click();
    // One entry in total shows that the refused question sent nothing and the accepted one sent a
    // single request, with the id as its one field.
    expect((await standIn.requests('Kios/nonaktifVarietas')).map((request) => request.fields)).toEqual([[['kios_varietas_id', '1401']]]);
    // The back key is already gone from storage once the page has reopened; where its back control
    // leads is seen further down, when it is tapped.
    expect(await stored(page, 'from_page')).toBeNull();
    await expect(page.locator('#btn-nonaktif')).toBeHidden();
    // Reopening builds the page anew, so its buttons have to be bound again before the next click.
    await ownerButtons(page);

    await page.locator('#btn-aktif').click();
    await answer(page, 'Warning', 'Apa Anda yakin akan mengaktifkan produk ini ?', 'Yes');
    await closeResult(page, 'Success', 'Berhasil mengaktifkan produk');
    await expect(page.locator('#kios-detail-status')).toHaveText('Aktif');
    // The product was opened from the home, but after the reopening back goes to the full list.
    await tapBack(page, '.kios-detail-back');
    await expect(page.locator('#page > .halaman-produk-varietas-more')).toBeVisible();

    // The third card of the full list, a product without stock, picture or active status, so the
    // fallbacks can be checked before it is deleted.
    await tap(page.locator('#kios-product-grid .kiosk-product-card').nth(2));
    await expect(page.locator('#kios-detail-nama')).toHaveText('BRV 11');
    // The dash stands for a missing stock; the unit stays.
    await expect(page.locator('#kios-detail-stok')).toHaveText('- Pack');
    await expect(page.locator('#kios-detail-status')).toHaveText('Tidak Aktif');
    await expect(page.locator('#kios-detail-image')).toHaveAttribute('src', /assets\/images\/noimage\.png$/);
    await ownerButtons(page);
    await page.locator('#btn-hapus').click();
    await answer(page, 'Warning', 'Apa Anda yakin akan menghapus produk ini ?', 'Yes');
    await closeResult(page, 'Success', 'Berhasil menghapus produk');
    // After a deletion there is no product to reopen, so the page leads home, where both the cards
    // and the counter must have gone down to 2.
    await expect(page.locator('#page > .halaman-main-kios')).toBeVisible();
    await expect(page.locator('#kios-products-benih .kiosk-product-card')).toHaveCount(2);
    await expect(page.locator('#kios-total-benih')).toHaveText('2');
  });

  test('another kiosk cannot switch Toko Tani Makmur\u2019s product: the error dialog, the page unchanged', async ({ page, standIn }) => {
    await openApp(page, standIn, ids.kioskByPhone, 'main-kios');
    // This key opens the owner view although the product belongs to another kiosk. The buttons are
    // therefore live, and the refusal is seen after the question has been answered.
    await openWith(page, 'detail-jual-pestisida', { detail_produk_pestisida_id: '1401' });
    await expect(page.locator('#kios-detail-kemasan')).toHaveText('100 ml');
    await ownerButtons(page);
    await page.locator('#btn-nonaktif').click();
    await answer(page, 'Warning', 'Apa Anda yakin akan menonaktifkan produk ini ?', 'Yes');
    await closeResult(page, 'Gagal', 'System error, please contact the Administrator');
    await expect(page.locator('#page > .halaman-detail-jual-pestisida')).toBeVisible();
    await expect(page.locator('#kios-detail-status')).toHaveText('Aktif');
    // Still the one read from opening the page: a refused switch does not reopen it, unlike a
    // successful one.
    expect(await standIn.requests('Kios/readDetailPestisida')).toHaveLength(1);
    // A failed call shows the same dialog.
    await standIn.fault('Kios/deletePestisida', 'http500');
    // The buttons are used again without a new ownerButtons wait, since the page was not rebuilt
    // after the refusal.
    await page.locator('#btn-hapus').click();
    await answer(page, 'Warning', 'Apa Anda yakin akan menghapus produk ini ?', 'Yes');
    await closeResult(page, 'Gagal', 'System error, please contact the Administrator');
    await expect(page.locator('#page > .halaman-detail-jual-pestisida')).toBeVisible();
  });

  test('the picture opens in the full-screen viewer; a missing pesticide unit shows "-"', async ({ page, standIn }) => {
    await openApp(page, standIn, ids.kiosk, 'main-kios');
    await openWith(page, 'detail-jual-pestisida', { detail_produk_pestisida_id: '1401' });
    await expect(page.locator('#kios-detail-nama')).toHaveText('Insektisida Bravo 50 EC');
    await page.locator('#kios-detail-zoom').click();
    await expect(page.locator('.pswp img').first()).toHaveAttribute('src', /insektisida-bravo\.png$/);
    // The phone's back key closes the viewer first; the product page under it stays open.
    await phone(page).pressBack();
    await expect(page.locator('.pswp')).toHaveCount(0);
    await page.route('**/Kios/readDetailPupuk', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ kios_pupuk_id: 9, kios_pupuk_harga: '', kios_pupuk_available: '2' }) }),
    );
    await openWith(page, 'detail-jual-pupuk', { detail_produk_pupuk_id: '9' });
    await expect(page.locator('#kios-detail-harga')).toHaveText('Rp 0');
    await expect(page.locator('#kios-detail-nama')).toHaveText('-');
    await expect(page.locator('#kios-detail-kemasan')).toHaveText('- Kg');
    await expect(page.locator('#kios-detail-status')).toHaveText('Tidak Aktif');
    await expect(page.locator('#kios-detail-ketersediaan')).toHaveText('Tersedia');
  });
});

test.describe('kiosk product detail, timers', () => {
  test('back does nothing in the first 600 ms; the buttons answer 300 ms after the reply', async ({ page, standIn }) => {
    // The clock is held before the app starts, so the page's timers move on just when the test
    // runs them forward, and the limits can be checked to the millisecond.
    await holdClock(page);
    await startAs(page, standIn, ids.kiosk, {}, true);
    // Sets the product key and calls the app's own page function in one go, key first, because the
    // page takes the product to show from it.
    await page.evaluate(() => {
      localStorage.setItem('detail_produk_pupuk_id', '1402');
      // onPage is a global of the app that the Window type does not know, hence the cast.
      (window as unknown as { onPage: (name: string) => void }).onPage('detail-jual-pupuk');
    });
    await runUntil(page, () => document.querySelector('#page > .halaman-detail-jual-pupuk') !== null);
    // Together with the 100 ms below this comes to 400 ms after the page was seen, which stays
    // under the 600 ms and leaves room for the steps runUntil takes.
    await page.clock.runFor(300);
    // dispatchEvent fires the click straight away, without the waiting for a visible and stable
    // target that click() does, so the moment of the tap is exact.
    await page.locator('.page-title .kios-detail-back').dispatchEvent('click');
    await page.clock.runFor(100);
    // 400 ms in, the product has not even been asked for, and so the buttons are still hidden.
    expect(await standIn.requests('Kios/readDetailPupuk')).toHaveLength(0);
    await expect(buttons(page)).toBeHidden();
    await runUntil(page, () => document.querySelector('#kios-detail-nama')?.textContent === 'NPK Phonska');
    // Had the early tap counted, another page would stand here by now.
    await expect(page.locator('#page > .halaman-detail-jual-pupuk')).toBeVisible();
    await expect(page.locator('#kios-detail-ketersediaan')).toHaveText('Habis');
    await expect(buttons(page)).toBeVisible();
    // Visible but not yet bound: this is the gap in which a tap must have no effect.
    await expect(buttons(page)).not.toHaveAttribute('data-bound', 'true');
    // Lands before the handlers are attached, so no question may appear; the same click after 300
    // ms more brings it up.
    await page.locator('#btn-nonaktif').dispatchEvent('click');
    await expect(page.locator('.swal2-container')).toHaveCount(0);
    await page.clock.runFor(300);
    await expect(buttons(page)).toHaveAttribute('data-bound', 'true');
    await page.locator('#btn-nonaktif').dispatchEvent('click');
    await expect(dialog(page).locator('.swal2-title')).toHaveText('Warning');
  });
});

test.describe('kiosk product detail, visitor view', () => {
  test('a farmer without a back key sees the product read-only; back leads to the own home', async ({ page, standIn }) => {
    await openApp(page, standIn, ids.farmer, 'main');
    // Both kinds of key are stored at once, the visitor's with 1402 and the owner's with 1401, to
    // see which one the page follows.
    await openWith(page, 'detail-jual-benih', { detail_varietas_kios: '1402', detail_produk_varietas_id: '1401' });
    await expect(page.locator('#kios-detail-nama')).toHaveText('BRV 9');
    await expect(page.locator('#kios-detail-ketersediaan')).toHaveText('Habis');
    // The visitor's key wins: 1402 is read, and the page stays without buttons.
    expect(fieldsOf((await standIn.requests('Kios/readDetailBenih'))[0])).toEqual({ id: '1402' });
    await expect(buttons(page)).toBeHidden();
    await tapBack(page, '.kios-detail-back');
    // The role guard turns the kiosk home into the farmer's own.
    await expect(page.locator('#page > .halaman-main')).toBeVisible();
    // The buttons were hidden on the detail page; a count of 0 shows that the page itself has left
    // the document.
    await expect(buttons(page)).toHaveCount(0);
  });

  test('from the nearby entry the back key stays; from a nearby grid it goes', async ({ page, standIn }) => {
    // The kiosk's id is stored from the start, so that the nearby kiosk page has a kiosk to show
    // when back leads to it.
    await openApp(page, standIn, ids.farmer, 'main', { farmer_sales_detail_id: String(ids.kiosk) });
    await openWith(page, 'detail-jual-pupuk', { detail_pupuk_kios: '1401', from_page: 'detail-kios-nearby' });
    await expect(page.locator('#kios-detail-nama')).toHaveText('Urea Bersubsidi');
    // Coming from the kiosk's own nearby page, the key is still needed after the detail has
    // opened, so it must not be removed.
    expect(await stored(page, 'from_page')).toBe('detail-kios-nearby');
    await tapBack(page, '.kios-detail-back');
    await expect(page.locator('#page > .halaman-detail-kios-nearby')).toBeVisible();

    await openWith(page, 'detail-jual-pestisida', { detail_pestisida_kios: '1402', from_page: 'detail-kios-nearby-pestisida' });
    await expect(page.locator('#kios-detail-kemasan')).toHaveText('250.00 ml');
    // Coming from a grid the key is used up on opening. Back still finds the grid below, so the
    // page must have taken note of it before.
    expect(await stored(page, 'from_page')).toBeNull();
    await expect(buttons(page)).toBeHidden();
    await tapBack(page, '.kios-detail-back');
    await expect(page.locator('#page > .halaman-detail-kios-nearby-pestisida')).toBeVisible();
  });

  test('a kiosk reaching another kiosk\u2019s product from a nearby grid sees no buttons', async ({ page, standIn }) => {
    await openApp(page, standIn, nearby.kioskWithoutProducts, 'main-kios');
    // A kiosk account alone does not bring the owner view: it is the visitor's key that decides,
    // as it does for a farmer.
    await openWith(page, 'detail-jual-benih', { detail_varietas_kios: '1404', from_page: 'detail-kios-nearby-varietas' });
    await expect(page.locator('#kios-detail-nama')).toHaveText('BRV 7');
    // A check for hidden buttons passes at once on a page that is still loading. The name and the
    // bound back control are awaited first, so that the check speaks of a finished page. Several
    // back controls exist, hence first().
    await expect(page.locator('.kios-detail-back').first()).toHaveAttribute('data-back-bound', 'true');
    await expect(buttons(page)).toBeHidden();
  });
});
