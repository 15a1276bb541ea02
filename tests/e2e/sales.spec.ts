// The sales home `main-sales`, the sales scan of every sales page, and the failed scans of the
// representative's farmers `history-scan-error`, in the built app against the stand-in server.
import type { Page } from '@playwright/test';
import { CHECKS_USER_IDS as checks, FIRST_FARMER_ERROR_SCAN_ID } from '../../server/content/checks-history';
import { SAMPLE_LABELS as labels } from '../../server/content/scan-labels';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { expect, readStorage, recordRouteLinks, test, type StandIn } from './fixtures';
import { expectPage, todayInIndonesian, openHome, openPage, opened, scanWith, sentFields, windowBlock } from './role-pages';

// The route sits on the browser context, not on one page, so it also answers windows the app opens
// for itself. The pattern covers the WhatsApp and certification hosts over https; a request to any
// other host passes by it.
test.beforeEach(async ({ context }) => {
  await context.route(/^https:\/\/(wa\.me|bruvalon-cert\.example)\//, (route) => route.fulfill({ body: 'outside' }));
});

/**
 * The defaults give the ordinary representative with nothing extra in storage. `storage` is the
 * last argument, so a test that seeds it has to name the user as well, even when that is
 * `ids.sales` again.
 */
async function openSalesHome(page: Page, standIn: StandIn, userId: number = ids.sales, storage: Record<string, string> = {}) {
  await openHome(page, standIn, userId, 'main-sales', storage);
}

/**
 * A locator is looked up anew at each use, so this one helper finds the scan tab of whichever page
 * is showing, on the home as well as after a change to another page.
 */
const footerScan = (page: Page) => page.locator('#footer-bar [data-tab="scan"]');

test.describe('sales home', () => {
  test('shows the representative, the area, the counters shortened and the four tiles; stores the sales configuration', async ({ page, standIn }) => {
    await openSalesHome(page, standIn);
    await expect(page.locator('#sales-user-nama')).toHaveText('Hendra Gunawan');
    await expect(page.locator('#sales-user-jabatan')).toHaveText('Sales Representative');
    await expect(page.locator('#sales-today')).toHaveText(await todayInIndonesian(page));
    await expect(page.locator('#sales-area')).toHaveText('Singosari, Kabupaten Malang');
    // The two counters cover both short units, "rb" (ribu, thousand) and "jt" (juta, million).
    // They also cover both number forms: a fraction keeps one decimal, as in 1.5, and a round
    // figure shows none, as in 1.
    await expect(page.locator('#sales-total-scan')).toHaveText('1.5rb');
    await expect(page.locator('#sales-total-error')).toHaveText('1jt');
    await expect(page.locator('.role-tile')).toHaveCount(4);
    // The sales copy always asks where a web-address pouch opens.
    await expect.poll(() => readStorage(page, 'configSettScanReaderAkumulation')).toBe('2');
    // Comparing the whole list checks two things at once: the counters were asked for exactly
    // once, and the call carried no field but the user. The id is turned into a string because
    // form fields arrive as text. The counter checks above have already waited for the answer, so
    // the request is in the list by now.
    expect(await sentFields(standIn, 'Main/totalScanSales')).toEqual([{ user_id: String(ids.sales) }]);
  });

  // Web storage holds strings, so a missing value written to it becomes the word "null" or
  // "undefined". The home must treat those words as no value, not print them.
  test('a stored "null" position and no area names show "-"; failed counters stay 0', async ({ page, standIn }) => {
    // The fault has to be in place before the home opens, because the home asks for its counters
    // on opening, without a tap.
    await standIn.fault('Main/totalScanSales', 'http500');
    await openSalesHome(page, standIn, checks.salesWithoutPosition, { user_district_name: 'null', user_regency_name: 'undefined' });
    await expect(page.locator('#sales-user-nama')).toHaveText('Taufik Rahman');
    await expect(page.locator('#sales-user-jabatan')).toHaveText('-');
    await expect(page.locator('#sales-area')).toHaveText('-');
    // The "0" below would also be there before the call went out, so the test first waits until
    // the server has seen the request.
    await expect.poll(async () => (await standIn.requests('Main/totalScanSales')).length).toBeGreaterThan(0);
    await expect(page.locator('#sales-total-scan')).toHaveText('0');
    // A failed counter call stays silent: no dialog comes up over the home.
    await expect(page.locator('.swal2-popup')).toHaveCount(0);
  });

  // Each pair becomes a test of its own, titled by its selector and target. The three tiles name
  // their page in `data-open-page`; the avatar does not, so its target is written out.
  for (const [selector, target] of [
    ['[data-open-page="history-sampling"]', 'history-sampling'],
    ['[data-open-page="history-scan-error"]', 'history-scan-error'],
    ['[data-open-page="sales-req-login"]', 'sales-req-login'],
    ['#sales-avatar', 'akun-sales'],
  ] as const) {
    test(`${selector} opens ${target}`, async ({ page, standIn }) => {
      await openSalesHome(page, standIn);
      await page.locator(selector).click();
      await expectPage(page, target);
    });
  }

  test('typed numbers go to the sampling check, and a success asks where to open', async ({ page, standIn }) => {
    await openSalesHome(page, standIn);
    // The chooser expected at the end hangs on this setting, so the test waits until it is stored
    // before it uses the sheet.
    await expect.poll(() => readStorage(page, 'configSettScanReaderAkumulation')).toBe('2');
    await page.locator('[data-menu="menu-cek-no-pouch"]').click();
    const sheet = page.locator('#menu-cek-no-pouch');
    await sheet.locator('#input_no_batch').fill(labels.webPouch.batch);
    await sheet.locator('#input_no_pouch').fill(labels.webPouch.number);
    await sheet.getByRole('button', { name: /check/i }).click();
    await expect(page.locator('#menu-scan-choose')).toBeVisible();
    // The typed path sends an empty `qrcode` beside the batch and pouch numbers. The camera path,
    // tested under "sales scan", does the reverse: it sends the code and leaves the two number
    // fields out altogether.
    expect(await sentFields(standIn, 'Scan/sampling')).toEqual([
      { user_id: String(ids.sales), qrcode: '', batch_no: labels.webPouch.batch, pouch_no: labels.webPouch.number },
    ]);
  });
});

test.describe('sales scan', () => {
  test('sends the scanned text alone and always asks where a web-address pouch opens', async ({ page, standIn }) => {
    // Recording starts before the app opens, so the check at the end sees the route links of the
    // whole test.
    const routes = await recordRouteLinks(page);
    await openSalesHome(page, standIn);
    await expect.poll(() => readStorage(page, 'configSettScanReaderAkumulation')).toBe('2');
    await scanWith(page, footerScan(page), { text: labels.webPouch.code });
    await expect(page.locator('#menu-scan-choose')).toBeVisible();
    // `batch_no` and `pouch_no` are not merely empty here but absent: had they been sent, even as
    // empty text, this comparison would fail.
    expect(await sentFields(standIn, 'Scan/sampling')).toEqual([{ user_id: String(ids.sales), qrcode: labels.webPouch.code }]);
    // The chooser's choices count from 500 ms after it opens.
    await expect(async () => {
      // Click and check are repeated together, since a click made too early does nothing and has
      // to be made again. The exact list still guards against double opening: with two links in
      // it, no later round could pass.
      await page.locator('#btn-choose-scan-browser').click();
      expect(await opened(page)).toEqual([labels.webPouch.link]);
    }).toPass();
    await expect(windowBlock(page)).toHaveCount(0);
    // Choosing the browser must not open the app's own detail page as well.
    expect(await routes()).not.toContain('detail-scan');
  });

  test('a refusal of an address of any host shows the failed-scan sheet with the code and no contacts', async ({ page, standIn }) => {
    // A contact is stored on purpose. Without one, an empty `#show-sales` would prove nothing;
    // with one, it shows that the sheet for a sales user leaves the contacts out.
    await openSalesHome(page, standIn, ids.sales, {
      configDataSales: JSON.stringify([{ user_id: 20, user_nama: 'Rina Kusuma', user_telepon: '085712345678' }]),
    });
    // The address carries markup. If the sheet inserted it as HTML, the tags would vanish from the
    // text and a `b` element would appear; the two checks on `#show-msg-error` catch either.
    const address = 'https://elsewhere.example/P/<b>1</b>';
    await scanWith(page, footerScan(page), { text: address });
    await expect(page.locator('#menu-scan-failed')).toBeVisible();
    await expect(page.locator('#show-msg-error .checks-scanned-code')).toHaveText(address);
    await expect(page.locator('#show-msg-error b')).toHaveCount(0);
    await expect(page.locator('#show-sales')).toBeEmpty();
    await expect(page.locator('#img-failed-scan')).toHaveAttribute('src', /qr-not-found\.svg$/);
    // The address goes to the server whole and unchanged, whatever its host: the refusal is the
    // server's answer, not a filter in the app.
    expect(await sentFields(standIn, 'Scan/sampling')).toEqual([{ user_id: String(ids.sales), qrcode: address }]);
  });

  test('works on every sales page, one page without a script of its own included', async ({ page, standIn }) => {
    await openSalesHome(page, standIn);
    await openPage(page, 'sales-nearby');
    await expectPage(page, 'sales-nearby');
    await scanWith(page, footerScan(page), { text: labels.inactivePouch.code });
    await expect(page.locator('#menu-scan-failed')).toBeVisible();
    await expect(page.locator('#img-failed-scan')).toHaveAttribute('src', /qr-non-aktif\.svg$/);
    // One scan makes one request, also after a page change; a scan handler bound twice on the way
    // from the home would show here as two.
    expect(await sentFields(standIn, 'Scan/sampling')).toHaveLength(1);
  });
});

const rows = (page: Page) => page.locator('#list-history-error .scan-history-card');
const sheet = (page: Page) => page.locator('#menu-history-error');
/**
 * The product block belongs to the one sheet that all rows share, so what it shows has to be
 * replaced from row to row.
 */
const product = (page: Page) => page.locator('#history-error-product');

/**
 * Opens the list by way of the sales home and returns once a row is showing and the window block
 * has gone. Tests can then tap rows at once, and checks that count "no such card" cannot pass on a
 * list that is still empty.
 */
async function openScanErrors(page: Page, standIn: StandIn) {
  await openSalesHome(page, standIn);
  await openPage(page, 'history-scan-error');
  await expectPage(page, 'history-scan-error');
  await expect(rows(page).first()).toBeVisible();
  await expect(windowBlock(page)).toHaveCount(0);
}

test.describe('failed scans of the farmers', () => {
  test('rows are red and show the date, the status and the name, all as text', async ({ page, standIn }) => {
    await openScanErrors(page, standIn);
    // The first call is the one checked. Its field is called `user`, unlike the `user_id` of the
    // counter and scan calls.
    const [count] = await sentFields(standIn, 'Sales/listHistoryErrorExist');
    expect(count).toEqual({ user: String(ids.sales) });
    // Counting the cards that lack the failed class, and expecting none, covers the full list
    // without knowing its length.
    await expect(page.locator('#list-history-error .scan-history-card:not(.scan-history-failed)')).toHaveCount(0);
    await expect(rows(page).nth(0)).toContainText('Kode QR code tidak ditemukan !');
    await expect(rows(page).nth(0)).toContainText('<B>Budi</B>');
    await expect(rows(page).nth(1)).toContainText('Produk non-aktif !');
    await expect(rows(page).nth(2)).toContainText('Produk melewati akhir masa edar !');
    // As HTML, the `<B>` in the farmer's name would have become a `b` element; none may exist in
    // the list.
    await expect(page.locator('#list-history-error b')).toHaveCount(0);
    await expect(page.locator('#btn-more-history-error')).toBeHidden();
  });

  test('a code not found has no product; an inactive and an expired label show theirs', async ({ page, standIn }) => {
    await openScanErrors(page, standIn);
    await rows(page).nth(0).click();
    await expect(sheet(page)).toBeVisible();
    await expect(page.locator('#history-error-code')).toHaveText('<i>QR</i>');
    await expect(page.locator('#history-error-code i')).toHaveCount(0);
    await expect(page.locator('#history-error-name')).toHaveText('<B>Budi</B>');
    await expect(page.locator('#history-error-phone-number')).toHaveText('08123456789');
    await sheet(page).locator('.close-menu').click();

    // Row 2 comes before row 1 so that row 1 opens on a sheet that already holds another row's
    // product.
    await rows(page).nth(2).click();
    await expect(product(page)).toBeVisible();
    await expect(product(page).locator('[data-product="batch_code"]')).toHaveText('JG25-0017');
    await expect(product(page).locator('[data-product="batch_exp_date"]')).toHaveText('31-03-2026');
    await sheet(page).locator('.close-menu').click();

    await rows(page).nth(1).click();
    // The block must be hidden again until row 1's own answer is in, or the batch of row 2 would
    // stand under row 1's name. The text check that follows works on a hidden element too, so it
    // waits for the new data and not for the block to appear.
    await expect(product(page)).toBeHidden();
    await expect(product(page).locator('[data-product="batch_code"]')).toHaveText('JG26-0042');
    await expect(product(page)).toBeVisible();
    // Row n has the id `FIRST_FARMER_ERROR_SCAN_ID + n`, so the taps on rows 2 and 1 give + 2 and
    // then + 1. Row 0 was opened first and is missing from the list: a code that was not found
    // makes no product call.
    expect(await sentFields(standIn, 'Sales/getDetailProduct')).toEqual([
      { id: String(FIRST_FARMER_ERROR_SCAN_ID + 2) },
      { id: String(FIRST_FARMER_ERROR_SCAN_ID + 1) },
    ]);
  });

  test('a sheet closed before the product is asked for asks nothing', async ({ page, standIn }) => {
    await openScanErrors(page, standIn);
    // Opened and closed in one go, well inside the 200 ms before the product call.
    await page.evaluate(() => {
      // Both clicks run inside one script in the page. Sent as two separate test steps, they could
      // lie more than 200 ms apart, and the product call would rightly have gone out.
      const cards = document.querySelectorAll<HTMLElement>('#list-history-error .scan-history-card');
      cards[1].click();
      document.querySelector<HTMLElement>('#menu-history-error .close-menu')?.click();
    });
    // Opening row 2 and waiting for its product lets the time of row 1's call run out. A call that
    // had not been cancelled would by then stand in the list as + 1.
    await rows(page).nth(2).click();
    await expect(product(page)).toBeVisible();
    expect(await sentFields(standIn, 'Sales/getDetailProduct')).toEqual([{ id: String(FIRST_FARMER_ERROR_SCAN_ID + 2) }]);
  });

  // Row 0 shows its number as 08123456789 in the sheet, while the link needs the international
  // form: the leading 0 gives way to 62, which makes 628123456789.
  for (const [index, number] of [[0, '628123456789'], [1, '62813'], [2, '62814']] as const) {
    test(`the phone row of row ${index} reaches that farmer at ${number}`, async ({ page, standIn }) => {
      await openScanErrors(page, standIn);
      // Another row first: its number must not stay behind.
      await rows(page).nth((index + 1) % 3).click();
      // The row opened first is `(index + 1) % 3`, so indexes 0, 1 and 2 start from rows 1, 2 and
      // 0, each a different farmer from the one checked.
      await sheet(page).locator('.close-menu').click();
      await rows(page).nth(index).click();
      await page.locator('#history-error-phone').click();
      await expect(page.locator('#menu-telp-choose')).toBeVisible();
      await page.locator('#btn-choose-telp-wa').click();
      await expect.poll(() => opened(page)).toEqual([`https://wa.me/${number}?text=Halo%20!`]);
    });
  }

  test('the back controls lead to the sales home', async ({ page, standIn }) => {
    await openScanErrors(page, standIn);
    await page.locator('.page-title .history-back.back-button').click();
    await expectPage(page, 'main-sales');
  });
});
