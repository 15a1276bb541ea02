// The kiosk's marketplace links against the stand-in: the list, adding, changing, deleting, and
// rows the page cannot open.
import type { Page } from '@playwright/test';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { LINK_NOT_BASE64_SWITCH } from '../../server/controllers/kios/links';
import { dialog, openSignedIn } from './account-fixtures';
import { expect, phone, test } from './fixtures';

const rows = (page: Page) => page.locator('#list-kios-link .kios-link-row');
const sheet = (page: Page) => page.locator('#menu-kios-link');

/** The link sheet open with these values, in add or change mode. */
async function expectSheet(page: Page, values: { type: string; url: string; mode: 'add' | 'change' }) {
  // The class is what marks the sheet as open; the field and button checks then tell which state
  // it opened in.
  await expect(sheet(page)).toHaveClass(/menu-active/);
  await expect(page.locator('#link_type')).toHaveValue(values.type);
  await expect(page.locator('#link_url')).toHaveValue(values.url);
  // Passing visible: false turns the check into "is hidden", so three lines cover both modes. In
  // 'add' the save button shows and the delete and change buttons must be hidden; in 'change' it
  // is the reverse.
  await expect(page.locator('#btn-simpan-link')).toBeVisible({ visible: values.mode === 'add' });
  await expect(page.locator('#btn-hapus-link')).toBeVisible({ visible: values.mode === 'change' });
  await expect(page.locator('#btn-ubah-link')).toBeVisible({ visible: values.mode === 'change' });
}

/**
 * The type of standIn is taken from the helper's own signature, so it follows any change made
 * there. Tests that need a kiosk without links pass another user id.
 */
async function openLinks(page: Page, standIn: Parameters<typeof openSignedIn>[1], userId: number = ids.kiosk) {
  await openSignedIn(page, standIn, userId, 'main-kios', 'kios-link');
}

test.beforeEach(async ({ context }) => {
  // Outside links open in windows of their own; keep them off the network.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.fulfill({ body: 'outside' }));
});

test.describe('the kiosk\'s marketplace links', () => {
  test('lists the links with their faces; a face opens the shop, a pen the sheet in change mode', async ({ page, standIn }) => {
    await openLinks(page, standIn);
    await expect(rows(page)).toHaveCount(2);
    // The Shopee link is shown by its logo, while the second one, of type Lainnya, shows the name
    // its owner gave it.
    await expect(rows(page).nth(0).locator('img.shop-link-logo')).toHaveAttribute('src', 'assets/images/marketplace/logo-shopee.png');
    await expect(rows(page).nth(1).locator('.shop-link-name')).toHaveText('Toko Tani Makmur Online');
    await expect(page.locator('#btn-add-link')).toBeVisible();
    expect((await standIn.requests('AkunKios/loadKiosLink'))[0].fields).toEqual([['user_id', String(ids.kiosk)]]);

    await rows(page).nth(0).locator('.kios-link-face').click();
    // Opening is recorded by the simulated phone, so the test polls its list. Comparing the whole
    // list also proves that a single address was opened.
    await expect.poll(() => phone(page).control<string[]>('opener', 'opened')).toEqual(['https://shopee.co.id/tokotanimakmur']);

    await rows(page).nth(1).locator('.kios-link-pen').click();
    await expectSheet(page, { type: 'Lainnya', url: 'https://tokotanimakmur.example/katalog', mode: 'change' });
    await expect(page.locator('#link_name')).toHaveValue('Toko Tani Makmur Online');
  });

  test('a kiosk without links sees "Data tidak tersedia."; a link added shows its markup as text', async ({ page, standIn }) => {
    await openLinks(page, standIn, ids.kioskByPhone);
    await expect(page.locator('#list-kios-link .kios-link-empty')).toHaveText('Data tidak tersedia.');
    await page.locator('#btn-add-link').click();
    await expect(sheet(page)).toHaveClass(/menu-active/);
    // A new link starts as Shopee, for which the name field is hidden. It has to be switched to
    // Lainnya before a name can be filled in.
    await expect(page.locator('#link_type')).toHaveValue('Shopee');
    await expect(page.locator('.link-name-field')).toBeHidden();
    await page.locator('#link_type').selectOption('Lainnya');
    await page.locator('#link_name').fill('<b>Jaya</b> <img src=x onerror=alert(1)>');
    await page.locator('#link_url').fill('https://jaya.example/toko');
    await page.locator('#btn-simpan-link').click();
    await expect(dialog(page).text).toHaveText('Anda yakin ingin menyimpan data?');
    await dialog(page).confirm.click();
    await expect(dialog(page).text).toHaveText('Link berhasil disimpan');
    const [saved] = await standIn.requests('AkunKios/addKiosLink');
    // An empty link_id marks a new link; the change test below posts to the same endpoint with
    // '1'. toMatchObject ignores further fields in the request.
    expect(Object.fromEntries(saved.fields)).toMatchObject({ link_id: '', user_id: String(ids.kioskByPhone), link_type: 'Lainnya', link_url: 'https://jaya.example/toko' });
    await expect(rows(page)).toHaveCount(1);
    // If the name were inserted as HTML, its tags would vanish from the text. Matching the full
    // string and finding no b or img element in the row check this from both sides.
    await expect(rows(page).locator('.shop-link-name')).toHaveText('<b>Jaya</b> <img src=x onerror=alert(1)>');
    await expect(rows(page).locator('b, .shop-link-name img')).toHaveCount(0);
  });

  test('an address that is no web address is refused before anything is sent', async ({ page, standIn }) => {
    await openLinks(page, standIn);
    // Three ways to miss the rule: another scheme, no scheme at all, and a network scheme that is
    // neither http nor https.
    for (const address of ['javascript:alert(1)', 'www.toko.id', 'ftp://a.b']) {
      await page.locator('#btn-add-link').click();
      await page.locator('#link_url').fill(address);
      await page.locator('#btn-simpan-link').click();
      await expect(page.locator('#menu-kios-link .fv-message')).toHaveText('URL harus diawali http:// atau https://');
      // The check comes before the confirmation, so no dialog may appear for a refused address.
      await expect(page.locator('.swal2-popup')).toHaveCount(0);
      // Closing the sheet lets the next round start from "+" again with a freshly opened form.
      await page.locator('#menu-kios-link .close-menu').click();
    }
    expect(await standIn.requests('AkunKios/addKiosLink')).toEqual([]);
  });

  test('changing and deleting a link; "No" on the delete opens the sheet on the same link', async ({ page, standIn }) => {
    await openLinks(page, standIn);
    await rows(page).nth(0).locator('.kios-link-pen').click();
    await expect(page.locator('#btn-ubah-link')).toBeVisible();
    await page.locator('#link_url').fill('https://shopee.co.id/tokotanimakmur-baru');
    await page.locator('#btn-ubah-link').click();
    // This answers the question whether to save. The confirm click further down closes the success
    // message, which is a second dialog.
    await dialog(page).confirm.click();
    await expect(dialog(page).title).toHaveText('Sukses');
    // Changing uses the add endpoint too; the filled link_id is what makes it a change.
    expect(Object.fromEntries((await standIn.requests('AkunKios/addKiosLink'))[0].fields)).toMatchObject({ link_id: '1', link_type: 'Shopee' });
    await dialog(page).confirm.click();
    // The first load came from opening the page, the second follows the change. Without this wait
    // the pen could be tapped on the old row and show the old address.
    await expect.poll(async () => (await standIn.requests('AkunKios/loadKiosLink')).length).toBe(2);

    await rows(page).nth(0).locator('.kios-link-pen').click();
    await expect(page.locator('#link_url')).toHaveValue('https://shopee.co.id/tokotanimakmur-baru');
    await expect(page.locator('#btn-hapus-link')).toBeVisible();
    await page.locator('#btn-hapus-link').click();
    await expect(dialog(page).text).toHaveText('Apakah Anda ingin menghapusnya ?');
    // Refusing must bring the sheet back in change mode and send nothing.
    await dialog(page).cancel.click();
    await expect(sheet(page)).toHaveClass(/menu-active/);
    await expect(page.locator('#btn-hapus-link')).toBeVisible();
    expect(await standIn.requests('AkunKios/deleteKiosLink')).toEqual([]);

    // The pen is not tapped again, so the reopened sheet must still know its link. The request
    // below proves it by carrying link_id 1.
    await page.locator('#btn-hapus-link').click();
    await dialog(page).confirm.click();
    await expect(rows(page)).toHaveCount(1);
    expect((await standIn.requests('AkunKios/deleteKiosLink'))[0].fields).toEqual([['link_id', '1'], ['user_id', String(ids.kiosk)]]);
    // Unlike saving, a completed delete leaves no message behind.
    await expect(page.locator('.swal2-popup')).toHaveCount(0);
  });

  test('"+" right after a pen stays an add', async ({ page, standIn }) => {
    await openLinks(page, standIn);
    await expect(rows(page)).toHaveCount(2);
    // Both taps within the pen's 300 ms step, then a timer that fires after that step would have.
    await page.evaluate(async () => {
      // Clicks made inside the page follow each other directly, which two separate Playwright
      // clicks could not promise. The second row is of type Lainnya with its own address, so a
      // late fill from the pen would show up in the type, the address and the link_id.
      document.querySelectorAll<HTMLElement>('#list-kios-link .kios-link-pen')[1].click();
      document.querySelector<HTMLElement>('#btn-add-link')?.click();
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    await expectSheet(page, { type: 'Shopee', url: '', mode: 'add' });
    await expect(page.locator('#link_id')).toHaveValue('');
  });

  test('a row whose address cannot be read is listed but inert, its pen showing an empty address', async ({ page, standIn }) => {
    // Must be set before the page opens, since the links are loaded at that point.
    await standIn.switch(LINK_NOT_BASE64_SWITCH, true);
    await openLinks(page, standIn);
    await expect(rows(page)).toHaveCount(2);
    const broken = rows(page).nth(0).locator('.kios-link-face');
    await expect(broken).toHaveClass(/kios-link-inert/);
    // A tap on it opens nothing.
    await broken.click({ force: true });
    // The working row gives the test something to wait for. As the list holds just this address,
    // the earlier tap on the broken row opened nothing.
    await rows(page).nth(1).locator('.kios-link-face').click();
    await expect.poll(() => phone(page).control<string[]>('opener', 'opened')).toEqual(['https://tokotanimakmur.example/katalog']);
    await rows(page).nth(0).locator('.kios-link-pen').click();
    // The delete button shows that the sheet is in change mode, so an unreadable link can still be
    // replaced or removed.
    await expect(page.locator('#btn-hapus-link')).toBeVisible();
    await expect(page.locator('#link_url')).toHaveValue('');
  });
});
