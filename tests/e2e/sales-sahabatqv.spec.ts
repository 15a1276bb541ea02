// The loyalty programme of a sales representative: the member list and its counters, a
// member's detail (own or another representative's promotion), promotion with a date, the card,
// revocation, refusals, and the back road from the Nearby tab through the card.
import type { Page } from '@playwright/test';
import { HOSTILE_MEMBER_NAME, SALES_NETWORK_IDS as net } from '../../server/content/sales-network';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { expect, test, type StandIn } from './fixtures';
import { fieldsOf, noBlock, openApp, openPage, openWith, stored, tap, tapBack } from './nearby-fixtures';

/**
 * Placeholder rows carry the `nearby-row` class too, so they are filtered out; a count taken while
 * a page is still loading sees real members only.
 */
const rows = (page: Page) => page.locator('#sqv-list .nearby-row:not(.nearby-placeholder)');
const more = (page: Page) => page.locator('#btn-more-sqv');
const dialog = (page: Page) => page.locator('.swal2-popup');
const cardFrame = (page: Page) => page.frameLocator('#frame-kartu-sahabat');

/**
 * Waits for the placeholders to go before checking the block, so a following click on "Load More"
 * meets a finished list. `list` defaults to the member list.
 */
async function settled(page: Page, list = '#sqv-list') {
  await expect(page.locator(`${list} .nearby-placeholder`)).toHaveCount(0);
  await noBlock(page);
}

/**
 * Signs in as `ids.sales` each time. `extra` is spread last, so a key given there is stored beside
 * the farmer id, or replaces it if it has the same name.
 */
async function openDetail(page: Page, standIn: StandIn, farmerId: number, extra: Record<string, string> = {}) {
  await openApp(page, standIn, ids.sales, 'main-sales');
  await openWith(page, 'sales-sahabatqv-detail', { sahabatqv_user_id: String(farmerId), ...extra });
}

/** A call made by the signed-in page itself, beside the page (another device of the same user). */
async function postAside(page: Page, path: string, fields: Record<string, string>) {
  // The callback runs in the browser, so the relative path resolves against the app's own origin
  // and the signed-in session's cookies go along. It cannot close over test variables, hence the
  // tuple argument. A reply that is not JSON rejects and fails the test.
  return page.evaluate(
    async ([p, f]) => (await fetch(`/index.php/MobileApp/${p}`, { method: 'POST', body: new URLSearchParams(f) })).json(),
    [path, fields] as const,
  );
}

/**
 * The `en-CA` locale gives year-month-day, the form a date input holds, such as 2024-03-09. It is
 * computed in the browser because the page's clock and time zone decide what today is, not those
 * of the test process.
 */
const deviceToday = (page: Page) => page.evaluate(() => new Date().toLocaleDateString('en-CA'));

test.describe('Sahabat QV members', () => {
  test('25 members in pages of 10, 10 and 5, the counters, and "Total Team"', async ({ page, standIn }) => {
    await openApp(page, standIn, ids.sales, 'main-sales');
    await openPage(page, 'sales-sahabatqv');
    // A back target some other road left behind.
    await page.evaluate(() => localStorage.setItem('from_page', 'sales-nearby'));
    await expect(page.locator('#sqv-total-farmer')).toHaveText('25');
    await expect(page.locator('#sqv-total-team')).toHaveText('2');
    // Each pass checks the count first and then asks for the next page: 10, click, 20, click, 25.
    // The last pass does not click, because with all 25 shown the button has to be hidden.
    for (const shown of [10, 20, 25]) {
      await expect(rows(page)).toHaveCount(shown);
      await settled(page);
      if (shown < 25) await more(page).click();
    }
    await expect(more(page)).toBeHidden();
    const budi = rows(page).first();
    await expect(budi.locator('.nearby-row-name-text')).toHaveText('Budi Santoso');
    // An array makes the check strict about number and order: exactly two lines, points first and
    // then the distance with two decimals.
    await expect(budi.locator('.nearby-row-line')).toHaveText([/^\d+ Poin$/, /^\d+\.\d\d KM$/]);
    // A member without a known position still gets a distance line, with a dash in place of the
    // number.
    await expect(rows(page).filter({ hasText: 'Anggota Sahabat 06' }).locator('.nearby-row-line').last()).toHaveText('- KM');
    // The row is found by two separate words because the name has markup in it. The row's own
    // picture is left out of the image count, so one more `img` would mean the name was inserted
    // as HTML.
    const hostile = rows(page).filter({ hasText: 'Petani' }).filter({ hasText: 'Nakal' });
    await expect(hostile.locator('img:not(.nearby-row-picture)')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // Guards the sample data: if the name lost its markup, the two checks above would pass without
    // testing anything.
    expect(HOSTILE_MEMBER_NAME).toContain('<img');

    await tap(budi);
    await expect(page.locator('#page > .halaman-sales-sahabatqv-detail')).toBeVisible();
    expect(await stored(page, 'sahabatqv_user_id')).toBe(String(ids.farmer));
    // The value planted at the start must be gone once a row has been tapped; otherwise the back
    // arrow would follow it to the Nearby tab instead of returning to this list.
    expect(await stored(page, 'from_page')).toBeNull();
    await tapBack(page, '.sqv-back');
    await expect(page.locator('#page > .halaman-sales-sahabatqv')).toBeVisible();
    await page.locator('#sqv-total-team-box').click();
    await expect(page.locator('#page > .halaman-sales-team')).toBeVisible();
  });

  test('a representative without members sees the empty notice, the counters still come', async ({ page, standIn }) => {
    await openApp(page, standIn, net.teamC, 'main-sales');
    await openPage(page, 'sales-sahabatqv');
    await expect(page.locator('#sqv-list .nearby-notice')).toHaveText('Anda tidak memiliki Petani Sahabat QV.');
    await expect(more(page)).toBeHidden();
    await expect(page.locator('#sqv-total-team')).toHaveText('0');
    // The counters also read 0 when their request is refused, so the text alone proves little. The
    // single recorded request shows that the page did ask for them.
    expect(await standIn.requests('AkunSales/countTotalSahabat')).toHaveLength(1);
  });

  test('refused counters stay 0 and a failed page says so, lifting the block', async ({ page, standIn }) => {
    // Both faults are set before the page opens, since it loads the counters and the first members
    // on opening. They hit different endpoints, so the counters get an unreadable reply while the
    // list gets none.
    await standIn.fault('AkunSales/countTotalSahabat', 'notjson');
    await standIn.fault('AkunSales/mySahabatMore', 'drop');
    await openApp(page, standIn, ids.sales, 'main-sales');
    await openPage(page, 'sales-sahabatqv');
    await expect(dialog(page)).toContainText('System error, please contact the Administrator');
    await noBlock(page);
    await expect(page.locator('#sqv-total-farmer')).toHaveText('0');
  });
});

test.describe('Sahabat QV member detail', () => {
  test('own member: code, distance, card and revoke; revoking opens the member list', async ({ page, standIn }) => {
    await openDetail(page, standIn, ids.farmer);
    await expect(page.locator('#sqv-name')).toHaveText('Budi Santoso');
    await expect(page.locator('#sqv-code')).toHaveText('SQV-0001');
    await expect(page.locator('#sqv-distance')).toHaveText(/^\d+(\.\d+)? KM$/);
    await expect(page.locator('#sqv-location')).toContainText('Jl. Raya Ardimulyo No. 12');
    await expect(page.locator('#sqv-email')).toHaveText('budi.santoso@gmail.example');
    await expect(page.locator('#btn-sqv-card')).toBeVisible();
    await expect(page.locator('#btn-sqv-revoke')).toBeVisible();
    await expect(page.locator('#btn-sqv-promote')).toBeHidden();
    // `toEqual` allows no extra field, and the values are strings because they are form fields.
    // The first recorded request is the one sent by opening the page.
    expect(fieldsOf((await standIn.requests('AkunSales/detailSahabat'))[0])).toEqual({ farmer_id: String(ids.farmer), sales_id: String(ids.sales) });

    await tap(page.locator('#sqv-contact'));
    await expect(page.locator('#menu-telp-choose')).toHaveClass(/menu-active/);
    await page.locator('#menu-telp-choose .close-menu').click();

    await tap(page.locator('#btn-sqv-revoke'));
    await expect(dialog(page)).toContainText('Are you sure you want to revoke the card ?');
    await page.locator('.swal2-cancel').click();
    // Cancelling must send nothing. This is checked before the second attempt, whose confirmed
    // request would otherwise be counted as well.
    expect(await standIn.requests('AkunSales/revokeKartuSahabat')).toHaveLength(0);
    await page.locator('#btn-sqv-revoke').click();
    await page.locator('.swal2-confirm').click();
    await expect(page.locator('#page > .halaman-sales-sahabatqv')).toBeVisible();
    // The representative's id travels as `user_id` here, while the detail and promotion requests
    // call it `sales_id`.
    expect(fieldsOf((await standIn.requests('AkunSales/revokeKartuSahabat'))[0])).toEqual({ farmer_id: String(ids.farmer), user_id: String(ids.sales) });
    // One less than the 25 members the sample data starts with, so the list page has fetched its
    // counters afresh after the revocation.
    await expect(page.locator('#sqv-total-farmer')).toHaveText('24');
  });

  test('another representative\'s member: the card, no revoke; a lower-case code in capitals', async ({ page, standIn }) => {
    await openDetail(page, standIn, net.memberOfRina);
    await expect(page.locator('#btn-sqv-card')).toBeVisible();
    await expect(page.locator('#btn-sqv-revoke')).toBeHidden();
    // The comparison is case-sensitive, so `SQV-` has to appear in capitals, also for the member
    // below whose code is kept in lower case.
    await expect(page.locator('#sqv-code')).toHaveText(`SQV-${net.memberOfRina}`);
    await openWith(page, 'sales-sahabatqv-detail', { sahabatqv_user_id: String(net.lowerCaseCodeMember) });
    await expect(page.locator('#sqv-code')).toHaveText(`SQV-${net.lowerCaseCodeMember}`);
    await expect(page.locator('#sqv-distance')).toHaveText(/^\d+(\.\d+)? KM$/);
    await openWith(page, 'sales-sahabatqv-detail', { sahabatqv_user_id: String(net.memberWithoutPosition) });
    await expect(page.locator('#sqv-name')).toHaveText('Anggota Sahabat 06');
    await expect(page.locator('#sqv-distance')).toHaveText('- KM');
  });

  test('promotes with a date of today at the latest, then shows the new card', async ({ page, standIn }) => {
    await openDetail(page, standIn, net.notPromoted);
    await expect(page.locator('#btn-sqv-promote')).toBeVisible();
    await expect(page.locator('#btn-sqv-card')).toBeHidden();
    await expect(page.locator('#sqv-code-line')).toBeHidden();
    const today = await deviceToday(page);
    const field = page.locator('#input_date_promote');
    await expect(field).toHaveValue(today);
    await expect(field).toHaveAttribute('max', today);

    await page.locator('#btn-sqv-promote').click();
    await expect(page.locator('#menu-sqv-promote')).toHaveClass(/menu-active/);
    // The clicks in the loop are plain ones, so the button must first carry its bound mark; a
    // click before the handler is attached would do nothing and the invalid mark would never
    // appear.
    await expect(page.locator('#btn-sqv-do-promote')).toHaveAttribute('data-tap-bound', 'true');
    // An empty date and one far beyond `max`. `fill` sets the value directly, so the `max`
    // attribute does not stop the second one and the page's own check has to. Both times the sheet
    // stays open and no question is asked.
    for (const value of ['', '2999-01-01']) {
      await field.fill(value);
      await page.locator('#btn-sqv-do-promote').click();
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expect(page.locator('#menu-sqv-promote')).toHaveClass(/menu-active/);
      await expect(dialog(page)).toHaveCount(0);
    }
    await field.fill(today);
    // A valid date has to clear the invalid mark as soon as it is entered, before the button is
    // pressed again.
    await expect(field).not.toHaveAttribute('aria-invalid', 'true');
    await page.locator('#btn-sqv-do-promote').click();
    await expect(dialog(page)).toContainText('Apakah anda yakin ingin mempromosikan petani berikut menjadi Sahabat QV ?');
    await page.locator('.swal2-confirm').click();
    await expect(page.locator('#page > .halaman-sales-sahabatqv-kartu')).toBeVisible();
    const promotions = await standIn.requests('AkunSales/promoteFarmer');
    // Comparing the whole list shows that exactly one promotion was sent: the two rejected dates
    // and the unanswered question caused no request.
    expect(promotions.map(fieldsOf)).toEqual([{ farmer_id: String(net.notPromoted), sales_id: String(ids.sales), date: today }]);
    // The card's address is itself a query value of the viewer, so it is percent-encoded: a colon
    // becomes %3A and a slash %2F. The path ends in the farmer's id.
    await expect(page.locator('#frame-kartu-sahabat')).toHaveAttribute(
      'src',
      `/viewer.html?url=${encodeURIComponent(`${standIn.url}/index.php/MobileApp/AkunSales/kartuSahabat/${net.notPromoted}`)}&embedded=true`,
    );
    // The text layer lives inside the viewer's frame and appears once the card is rendered, which
    // the retrying check waits for. The card prints the code with a small `sqv-`, unlike the
    // detail page.
    await expect(cardFrame(page).locator('.textLayer')).toContainText(`sqv-${net.notPromoted}`);
    await expect(cardFrame(page).locator('.textLayer')).toContainText('Sutrisno Wijaya');
  });

  test('refusals: the promotion and the revocation say so and the page stays', async ({ page, standIn }) => {
    await openDetail(page, standIn, net.notPromoted);
    // The page must have loaded the farmer as not yet promoted before the call beside it changes
    // that; otherwise the button would not be there to press.
    await expect(page.locator('#btn-sqv-promote')).toBeVisible();
    // Meanwhile the farmer was promoted elsewhere.
    await postAside(page, 'AkunSales/promoteFarmer', { farmer_id: String(net.notPromoted), sales_id: String(ids.sales), date: await deviceToday(page) });
    await page.locator('#btn-sqv-promote').click();
    await tap(page.locator('#btn-sqv-do-promote'));
    await page.locator('.swal2-confirm').click();
    await expect(dialog(page)).toContainText('Failed to promote');
    await expect(page.locator('.swal2-title')).toHaveText('Gagal');
    await noBlock(page);
    // The refusal uses the same popup and confirm button as the question before it, so it is
    // closed here before the next page opens.
    await page.locator('.swal2-confirm').click();

    await openWith(page, 'sales-sahabatqv-detail', { sahabatqv_user_id: String(net.firstMember) });
    await expect(page.locator('#btn-sqv-revoke')).toBeVisible();
    // Same pattern as above: the button is already showing, the card is revoked beside the page,
    // and the page's own attempt then comes too late.
    await postAside(page, 'AkunSales/revokeKartuSahabat', { farmer_id: String(net.firstMember), user_id: String(ids.sales) });
    await tap(page.locator('#btn-sqv-revoke'));
    await page.locator('.swal2-confirm').click();
    await expect(dialog(page)).toContainText('Failed to revoke !');
    await noBlock(page);
    // A successful revocation moves on to the member list, so still being on the detail page shows
    // that the refusal was not taken for a success.
    await expect(page.locator('#page > .halaman-sales-sahabatqv-detail')).toBeVisible();
  });

  test('a farmer outside the reach: "Sorry data not found." and no action; a lost reply shows nothing', async ({ page, standIn }) => {
    await openDetail(page, standIn, ids.farmerWithoutSales);
    await expect(page.locator('#sqv-member')).toHaveText('Sorry data not found.');
    await expect(page.locator('#sqv-actions button')).toHaveCount(0);
    await tapBack(page, '.sqv-back');
    await expect(page.locator('#page > .halaman-sales-sahabatqv')).toBeVisible();

    // Set only now, so the first detail request of this test got its normal reply. Unlike a
    // dropped page of the member list, a dropped detail brings no dialog; the member block just
    // stays hidden.
    await standIn.fault('AkunSales/detailSahabat', 'drop');
    await openWith(page, 'sales-sahabatqv-detail', { sahabatqv_user_id: String(ids.farmer) });
    await noBlock(page);
    await expect(page.locator('#sqv-member')).toBeHidden();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('from the Nearby tab to the card and back, twice back, lands on the Nearby tab', async ({ page, standIn }) => {
    await openApp(page, standIn, ids.sales, 'main-sales');
    await openPage(page, 'sales-nearby');
    await expect(page.locator('#sales-nearby-list .nearby-placeholder')).toHaveCount(0);
    await tap(page.locator('#sales-nearby-list .nearby-row').filter({ hasText: 'Lestari Wulandari' }));
    await expect(page.locator('#page > .halaman-sales-sahabatqv-detail')).toBeVisible();
    // The detail page takes `from_page` out of storage on arrival. Opening the card must put it
    // back, as checked below, or the second back tap would lose its way to the Nearby tab.
    expect(await stored(page, 'from_page')).toBeNull();
    await tap(page.locator('#btn-sqv-card'));
    await expect(page.locator('#page > .halaman-sales-sahabatqv-kartu')).toBeVisible();
    expect(await stored(page, 'from_page')).toBe('sales-nearby');
    await expect(cardFrame(page).locator('.textLayer')).toContainText('Lestari Wulandari');
    await noBlock(page);
    // The card page has its own back arrow in the title bar, not the `.sqv-back` of the detail
    // page.
    await page.locator('.page-title .title-bar-back').click();
    await expect(page.locator('#page > .halaman-sales-sahabatqv-detail')).toBeVisible();
    await expect(page.locator('#sqv-name')).toHaveText('Lestari Wulandari');
    await tapBack(page, '.sqv-back');
    await expect(page.locator('#page > .halaman-sales-nearby')).toBeVisible();
  });
});
