// The voucher catalogue, its category sheet, the voucher detail with the redemption, and my
// vouchers, in the built app against the stand-in server.
import type { Page } from '@playwright/test';
import { FARMER_POINTS } from '../../server/content/farmer-history';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { KURS_SWITCH, SAMPLE_VOUCHER_IDS as vouchers } from '../../server/content/voucher';
import { expect, readStorage, test, type StandIn } from './fixtures';
import { clickThrough, expectPage, openHome, openPage, sentFields, windowBlock } from './role-pages';

const list = (page: Page) => page.locator('#voucher-list');
/**
 * Finds the whole row by the name inside it, so cards and the "more" button can then be looked up
 * within that category. hasText matches part of a text and ignores case, so a category whose name
 * contains another's would match both.
 */
const category = (page: Page, name: string) => page.locator('.voucher-category', { has: page.locator('.voucher-category-name', { hasText: name }) });
const sheetCards = (page: Page) => page.locator('#voucher-kategori-list .voucher-card');

/** Signed in as the farmer, on the home. */
async function openFarmerHome(page: Page, standIn: StandIn, userId: number = ids.farmer, storage: Record<string, string> = {}) {
  // The user and the stored keys can be replaced, as for a farmer with no points or a from_page
  // set beforehand. Storage is handed over at the start because the pages read their keys when
  // they open.
  await openHome(page, standIn, userId, 'main', storage);
}

/** The catalogue shown and settled. */
async function openCatalogue(page: Page) {
  // Waits for the visible list and for the window block to go, so that the next click is not
  // caught by the block. The failure tests do not use it, since their list never appears and this
  // would time out.
  await openPage(page, 'voucher');
  await expectPage(page, 'voucher');
  await expect(list(page)).toBeVisible();
  await expect(windowBlock(page)).toHaveCount(0);
}

test.describe('catalogue', () => {
  test('the points badge of the home opens it: the points, one row per category with vouchers, "Rp" and the cost', async ({ page, standIn }) => {
    await openFarmerHome(page, standIn);
    await page.locator('#main-poin').click();
    await expectPage(page, 'voucher');
    await expect(list(page)).toBeVisible();
    await expect(page.locator('#voucher-poin')).toHaveText(String(FARMER_POINTS));
    // The year is taken from the browser, the same clock that the page uses, rather than from the
    // test process.
    const year = await page.evaluate(() => new Date().getFullYear());
    await expect(page.locator('.voucher-points-reset')).toHaveText(`akan direset pada 31 Desember ${year}`);
    // An exact list: a category without vouchers may not appear, and the order counts too.
    await expect(page.locator('.voucher-category-name')).toHaveText(['Voucher Pulsa', 'Alat Pertanian']);
    const pulsa = category(page, 'Voucher Pulsa');
    await expect(pulsa.locator('.voucher-card')).toHaveCount(4);
    await expect(pulsa.locator('.voucher-more')).toHaveText('Lihat Lainnya');
    // The cost is given in whole points, 16 for the 15.500 voucher; no fraction of a point is
    // shown.
    await expect(pulsa.locator('.voucher-card').first().locator('.voucher-price')).toHaveText('Rp 15.500(16 Poin)');
    await expect(pulsa.locator('.voucher-card').first().locator('img')).toHaveAttribute('src', '/dokumen/voucher/voucher-pulsa.png');
    // The third voucher shows the app's general voucher picture in place of one of its own from
    // the server.
    await expect(pulsa.locator('.voucher-card').nth(2).locator('img')).toHaveAttribute('src', 'assets/images/pictures/bg-voucher.jpg');
    // A free-mode swipe row, set up once the row is in.
    await expect(pulsa.locator('.swiper.swiper-initialized.swiper-free-mode')).toHaveCount(1);
    expect(await sentFields(standIn, 'Voucher/mainVoucher')).toEqual([{ id: String(ids.farmer) }]);
    // The log holds the calls of the home as well, so it is reduced to the voucher paths. The
    // points must be asked for before the list, and each is asked for once.
    const order = (await standIn.log()).map((entry) => entry.path).filter((path) => path.startsWith('Voucher/'));
    expect(order).toEqual(['Voucher/mainVoucher', 'Voucher/listMainVoucher']);
  });

  // The cost is the value divided by the rate: 21000 / 0.7 gives 30000. In floating point the
  // quotient lands a hair above 30000, so plainly rounding it up would show 30001. A rate that is
  // no number, or zero, gives a dash instead of NaN or Infinity.
  for (const [rate, cost] of [['0.7', '(30000 Poin)'], ['abc', '(- Poin)'], ['0', '(- Poin)']] as const) {
    test(`at the rate ${rate} a 21.000 voucher shows ${cost}`, async ({ page, standIn }) => {
      // The rate is switched before the app opens, so the first points call already answers with
      // it.
      await standIn.switch(KURS_SWITCH, rate);
      await openFarmerHome(page, standIn);
      await openCatalogue(page);
      await expect(category(page, 'Alat Pertanian').locator('.voucher-cost').first()).toHaveText(cost);
    });
  }

  test('a failed points call asks for no list', async ({ page, standIn }) => {
    await standIn.fault('Voucher/mainVoucher', 'http500');
    await openFarmerHome(page, standIn);
    await openPage(page, 'voucher');
    await expectPage(page, 'voucher');
    // The failed call is waited for first. Without that, the empty points, the hidden list and the
    // missing list request below would hold even before the page had asked for anything.
    await expect.poll(async () => (await standIn.requests('Voucher/mainVoucher')).length).toBeGreaterThan(0);
    await expect(page.locator('#voucher-poin')).toHaveText('');
    await expect(list(page)).toBeHidden();
    // The list call follows a points answer, so a failure of the first call ends the chain.
    expect(await standIn.requests('Voucher/listMainVoucher')).toEqual([]);
  });

  test('a failed list stays hidden and frees the window', async ({ page, standIn }) => {
    await standIn.fault('Voucher/listMainVoucher', 'http500');
    await openFarmerHome(page, standIn);
    await openPage(page, 'voucher');
    // Here the points call succeeds and the second call fails. Its arrival is awaited, so that the
    // absent block below means released and not yet to come.
    await expect.poll(async () => (await standIn.requests('Voucher/listMainVoucher')).length).toBe(1);
    await expect(windowBlock(page)).toHaveCount(0);
    await expect(list(page)).toBeHidden();
  });
});

test.describe('category sheet', () => {
  test('21 vouchers take two pages of 20; 4 take one', async ({ page, standIn }) => {
    await openFarmerHome(page, standIn);
    await openCatalogue(page);
    await category(page, 'Alat Pertanian').locator('.voucher-more').click();
    await expect(page.locator('#voucher-kategori-name')).toHaveText('Alat Pertanian');
    // The first page is full at 20, which leaves one voucher and keeps the button. The second page
    // brings the 21st, and the button goes.
    await expect(sheetCards(page)).toHaveCount(20);
    const more = page.locator('#btn-more-voucher-kategori');
    await expect(more).toBeVisible();
    await more.click();
    await expect(sheetCards(page)).toHaveCount(21);
    await expect(more).toBeHidden();
    await page.locator('#menu-voucher-kategori .close-menu').click();

    await category(page, 'Voucher Pulsa').locator('.voucher-more').click();
    await expect(sheetCards(page)).toHaveCount(4);
    await expect(more).toBeHidden();
    // start moves by the page size, 0 and then 20, and begins again at 0 for the other category.
    // Three requests in total: the category with 4 vouchers never asks for a second page.
    expect((await sentFields(standIn, 'Voucher/loadVoucherByKategoriMore')).map((fields) => [fields.voucher_kategori_id, fields.start, fields.limit]))
      .toEqual([['3', '0', '20'], ['3', '20', '20'], ['1', '0', '20']]);
  });

  test('another category opened while a page is on its way drops that page', async ({ page, standIn }) => {
    await openFarmerHome(page, standIn);
    await openCatalogue(page);
    await category(page, 'Alat Pertanian').locator('.voucher-more').click();
    await expect(sheetCards(page)).toHaveCount(20);
    // Set after the first page is in, so the delay falls on the "more" call. times: 1 lets the
    // other category, asked for in the meantime, answer at once and overtake it.
    await standIn.fault('Voucher/loadVoucherByKategoriMore', 'delay', { ms: 1500, times: 1 });
    // The wait is registered before the click and awaited later. Started after the click, it could
    // miss the response or take the other category's for it.
    const late = page.waitForResponse((response) => response.url().includes('loadVoucherByKategoriMore'));
    await page.locator('#btn-more-voucher-kategori').click();
    await expect(windowBlock(page)).toHaveCount(1);
    // The window is blocked; the farmer gets away through the row behind anyway.
    await clickThrough(category(page, 'Voucher Pulsa').locator('.voucher-more'));
    await expect(page.locator('#voucher-kategori-name')).toHaveText('Voucher Pulsa');
    await expect(sheetCards(page)).toHaveCount(4);
    // finished() resolves when the body has arrived in full; the response alone is already there
    // with its headers.
    await (await late).finished();
    // Once more, so the late page has surely been handled before the count below.
    await page.locator('#menu-voucher-kategori .close-menu').click();
    await category(page, 'Voucher Pulsa').locator('.voucher-more').click();
    // Four requests: the first page, the delayed second page, and the other category opened twice.
    // Waiting for the fourth keeps the count below from being taken from the earlier opening.
    await expect.poll(async () => (await standIn.requests('Voucher/loadVoucherByKategoriMore')).length).toBe(4);
    await expect(windowBlock(page)).toHaveCount(0);
    await expect(sheetCards(page)).toHaveCount(4);
    // Four cards could still be a mixture, so the text is checked too: nothing from the category
    // left behind may stand in the list.
    await expect(page.locator('#voucher-kategori-list')).not.toContainText('Jas Hujan');
  });
});

test.describe('back targets', () => {
  // null means that no key is stored. "akun" is followed as a target, while "detail-scan" is not
  // and falls back to main like a missing key.
  for (const [stored, target] of [[null, 'main'], ['akun', 'akun'], ['detail-scan', 'main']] as const) {
    test(`the catalogue with from_page ${stored} goes back to ${target}, and the key is gone`, async ({ page, standIn }) => {
      await openFarmerHome(page, standIn, ids.farmer, stored ? { from_page: stored } : {});
      await openCatalogue(page);
      // Checked before going back: the key is taken out of storage when the catalogue opens, so it
      // cannot steer a later visit. The target must already be remembered by then.
      expect(await readStorage(page, 'from_page')).toBeNull();
      await page.locator('.page-title .voucher-back').click();
      await expectPage(page, target);
    });
  }

  test('the detail goes back to the catalogue it came from; an unknown voucher goes there at once', async ({ page, standIn }) => {
    await openFarmerHome(page, standIn);
    await openCatalogue(page);
    await category(page, 'Voucher Pulsa').locator('.voucher-card').first().click();
    await expectPage(page, 'voucher-detail');
    // Storage holds no from_page at this point, and the back control below still finds the
    // catalogue.
    expect(await readStorage(page, 'from_page')).toBeNull();
    await page.locator('.voucher-detail-back').click();
    await expectPage(page, 'voucher');

    // Written straight to storage, since no card in the list leads to a voucher that does not
    // exist.
    await page.evaluate((id) => localStorage.setItem('detail_voucher_id', id), '999');
    await openPage(page, 'voucher-detail');
    // This check has to come before the next one. The test is still on the catalogue when it opens
    // the detail, so a lone check for the catalogue would pass without the detail ever having
    // opened.
    await expectPage(page, 'voucher-detail');
    await expectPage(page, 'voucher');
  });
});

/** From the catalogue to the detail of the 15.500 voucher. */
async function openPulsaDetail(page: Page, standIn: StandIn, userId: number = ids.farmer) {
  await openFarmerHome(page, standIn, userId);
  await openCatalogue(page);
  await category(page, 'Voucher Pulsa').locator('.voucher-card').first().click();
  await expectPage(page, 'voucher-detail');
  await expect(page.locator('#voucher-detail-card')).toBeVisible();
}

const tukar = (page: Page) => page.locator('#btn-tukar-voucher');

test.describe('voucher detail and redemption', () => {
  test('shows the voucher with its cost, and a redemption lands on my vouchers', async ({ page, standIn }) => {
    await openPulsaDetail(page, standIn);
    await expect(page.locator('#voucher-detail-name')).toHaveText('Pulsa 15rb');
    await expect(page.locator('#voucher-detail-value')).toHaveText('15.500 (16 Poin)');
    await expect(page.locator('#voucher-detail-until')).toHaveText('30 Juni 2027');
    await expect(page.locator('#voucher-detail-poin')).toHaveText(String(FARMER_POINTS));
    await tukar(page).click();
    await expect(page.locator('.swal2-html-container')).toHaveText('Anda yakin ingin menukarkan dengan voucher berikut ?');
    // Declining comes first: it must send nothing and leave the button usable, as the second tap
    // below shows.
    await page.locator('.swal2-cancel').click();
    expect(await standIn.requests('Voucher/tukarVoucher')).toEqual([]);

    // The second holds the redemption open, so that the block can be seen and a further tap falls
    // into the time before the answer.
    await standIn.fault('Voucher/tukarVoucher', 'delay', { ms: 1000, times: 1 });
    await tukar(page).click();
    await page.locator('.swal2-confirm').click();
    await expect(windowBlock(page)).toHaveCount(1);
    // An ordinary click would wait for the block to go. This one reaches the button behind it, and
    // the single request found below proves that the points are not spent twice.
    await clickThrough(tukar(page));
    await expectPage(page, 'my-voucher');
    expect(await sentFields(standIn, 'Voucher/tukarVoucher')).toEqual([{ voucher_id: String(vouchers.pulsa15), user_id: String(ids.farmer) }]);
    // This farmer starts with one redeemed voucher, so the new one makes two, and it stands first.
    await expect(page.locator('#list-riwayat-voucher .voucher-card')).toHaveCount(2);
    await expect(page.locator('#list-riwayat-voucher .voucher-name').first()).toHaveText('Pulsa 15rb');
    await expect(page.locator('.swal2-popup')).toHaveCount(0);
  });

  test('too few points: the server\'s message, and the farmer stays', async ({ page, standIn }) => {
    // This farmer has 0 points and the voucher costs 16. The page still lets the request go out,
    // and the refusal comes from the server's answer.
    await openPulsaDetail(page, standIn, ids.farmerWithoutSales);
    await expect(page.locator('#voucher-detail-poin')).toHaveText('0');
    await tukar(page).click();
    await page.locator('.swal2-confirm').click();
    await expect(page.locator('.swal2-title')).toHaveText('Gagal');
    await expect(page.locator('.swal2-html-container')).toHaveText('Poin Anda tidak mencukupi');
    await expect(page.locator('#page > .halaman-voucher-detail')).toBeVisible();
    await expect(windowBlock(page)).toHaveCount(0);
  });

  test('a lost connection says so, and the farmer stays', async ({ page, standIn }) => {
    await openPulsaDetail(page, standIn);
    // The fault is set once the detail is loaded, so the redemption is the call that loses its
    // connection. No server message exists in that case, and the app's own text appears.
    await standIn.fault('Voucher/tukarVoucher', 'drop');
    await tukar(page).click();
    await page.locator('.swal2-confirm').click();
    await expect(page.locator('.swal2-title')).toHaveText('Failed !');
    await expect(page.locator('.swal2-html-container')).toHaveText('Check your internet connection');
    await expect(page.locator('#page > .halaman-voucher-detail')).toBeVisible();
    // The block must go on failure too, or the farmer could neither try again nor leave.
    await expect(windowBlock(page)).toHaveCount(0);
  });
});

test.describe('my vouchers', () => {
  test('the points history with its reset row and colours; a redeemed voucher opens its detail and comes back', async ({ page, standIn }) => {
    await openFarmerHome(page, standIn);
    await openPage(page, 'my-voucher');
    await expectPage(page, 'my-voucher');
    await expect(page.locator('#tab-my-voucher')).toBeVisible();
    await expect(page.locator('#list-riwayat-voucher .voucher-card')).toHaveCount(1);
    await expect(page.locator('#list-riwayat-voucher .voucher-history-date')).toHaveText('01-12-2026');
    await expect(page.locator('#list-riwayat-voucher .voucher-value')).toHaveText('Rp 200.000');

    await page.locator('[data-tab="tab-riwayat-poin"]').click();
    // Both tabs are part of the same page, and the rows are looked up within the points list so
    // that the voucher history does not count among the five.
    const points = page.locator('#list-riwayat-poin .voucher-history-row');
    await expect(points).toHaveCount(5);
    // Rows are picked by their text, not their position, so a new entry elsewhere in the history
    // does not break the checks of this one.
    const reset = points.filter({ hasText: 'Reset Poin Akhir Tahun 2021' });
    await expect(reset.locator('.voucher-history-date')).toHaveText('31-12-2021');
    // A loss has a minus sign and red for both amount and heart. A gain, checked below, has a plus
    // sign and the highlight colour.
    await expect(reset.locator('.voucher-history-amount')).toHaveText('-25');
    await expect(reset.locator('.voucher-history-amount')).toHaveClass(/color-red-dark/);
    await expect(reset.locator('.fa-heart')).toHaveClass(/color-red-dark/);
    const received = points.filter({ hasText: 'Scan produk BRV 9' });
    await expect(received.locator('.voucher-history-amount')).toHaveText('+900');
    await expect(received.locator('.voucher-history-amount')).toHaveClass(/color-highlight/);

    // The voucher card lies in the first tab, which is hidden while the points are shown, so the
    // tab has to be changed before the card can be tapped.
    await page.locator('[data-tab="tab-my-voucher"]').click();
    await page.locator('#list-riwayat-voucher .voucher-card').click();
    await expectPage(page, 'voucher-detail');
    await expect(page.locator('#voucher-detail-name')).toHaveText('Pulsa 200rb');
    // The same detail page returned to the catalogue in the earlier test. Opened from here it must
    // return here, so its back target depends on where it was opened.
    await page.locator('.voucher-detail-back').click();
    await expectPage(page, 'my-voucher');
  });

  test('a farmer without history sees both empty texts', async ({ page, standIn }) => {
    // With no vouchers and no points each tab shows its own text, and there is nothing further to
    // load, so the button for more is hidden.
    await openFarmerHome(page, standIn, ids.farmerWithoutSales);
    await openPage(page, 'my-voucher');
    await expect(page.locator('#list-riwayat-voucher')).toHaveText('Belum ada riwayat voucher');
    await expect(page.locator('#btn-more-riwayat-voucher')).toBeHidden();
    await page.locator('[data-tab="tab-riwayat-poin"]').click();
    await expect(page.locator('#list-riwayat-poin')).toHaveText('Belum ada riwayat poin');
  });
});
