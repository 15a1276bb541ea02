// The sales team: Hendra's team list, walking down A → B → C through "List Team" with a farmer
// detour, and back up one level per back tap to `sales-team`; each sheet's own "Load More",
// empty states, a refused member and faults.
import type { Page } from '@playwright/test';
import { SALES_NETWORK_IDS as net } from '../../server/content/sales-network';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { expect, phone, test, type StandIn } from './fixtures';
import { fieldsOf, noBlock, openApp, openPage, openWith, stored, tap, tapBack } from './nearby-fixtures';

/**
 * Takes the list as an argument because a member page holds two of them, team and farmers, beside
 * the separate team list page.
 */
const rowsIn = (page: Page, list: string) => page.locator(`${list} .nearby-row:not(.nearby-placeholder)`);
const member = (page: Page) => page.locator('#team-name');

/**
 * Returns only when both rows of the team are there and no block covers the page, so callers can
 * tap a row at once.
 */
async function openTeam(page: Page, standIn: StandIn) {
  await openApp(page, standIn, ids.sales, 'main-sales');
  await openPage(page, 'sales-team');
  await expect(rowsIn(page, '#team-list')).toHaveCount(2);
  await noBlock(page);
}

/** The member page shows `name`, with both sheets filled. */
async function showsMember(page: Page, name: string) {
  // Moving from one member to another keeps the same page class, so this check alone could pass on
  // the previous member. The name checks that follow tell them apart, in the page and in the team
  // sheet.
  await expect(page.locator('#page > .halaman-sales-team-detail')).toBeVisible();
  await expect(member(page)).toHaveText(name);
  await expect(page.locator('#menu-list-team .team-sheet-name')).toHaveText(name);
  await expect(page.locator('#team-list-team .nearby-placeholder')).toHaveCount(0);
  await expect(page.locator('#team-list-farmer .nearby-placeholder')).toHaveCount(0);
  await noBlock(page);
}

/**
 * Needs a member page with a filled team sheet, which `showsMember` has already waited for. `name`
 * both picks the row and is expected on the page that opens, so calls can be chained one level at
 * a time.
 */
async function walkDown(page: Page, name: string) {
  await page.locator('#btn-team-list-team').click();
  await expect(page.locator('#menu-list-team')).toHaveClass(/menu-active/);
  await tap(rowsIn(page, '#team-list-team').filter({ hasText: name }));
  await showsMember(page, name);
}

async function back(page: Page) {
  await tapBack(page, '.team-back');
}

test.describe('Sales team', () => {
  // A is Yusuf, B is Bagus and C is Citra. The way up is C, B, the farmer Rudi, B again, A, the
  // team list and finally the member list.
  test('walks A → B → C with a farmer detour, and back up to the team list', async ({ page, standIn }) => {
    await openTeam(page, standIn);
    const yusuf = rowsIn(page, '#team-list').first();
    await expect(yusuf.locator('.nearby-row-name-text')).toHaveText('Yusuf Hidayat');
    await expect(yusuf.locator('.nearby-row-line')).toHaveText(['2 Petani', '1 Team']);
    await tap(yusuf);
    await showsMember(page, 'Yusuf Hidayat');
    expect(await stored(page, 'team_user_id')).toBe(String(ids.juniorSales));
    await expect(page.locator('#team-total-team')).toHaveText('1');
    await expect(page.locator('#team-email')).toHaveText('yusuf.hidayat@bruvalon.example');

    // A's farmers: the members first, in green.
    await page.locator('#btn-team-list-farmer').click();
    const farmers = rowsIn(page, '#team-list-farmer');
    await expect(farmers).toHaveCount(3);
    // Of the three rows, the second is still a member and the last is not, which places the
    // boundary between the two groups after row two.
    await expect(farmers.nth(1)).toHaveClass(/field-member/);
    await expect(farmers.last()).not.toHaveClass(/field-member/);
    await expect(farmers.last().locator('.nearby-row-name-text')).toHaveText('Tini Marlina');
    await page.locator('#menu-list-farmer .close-menu').click();

    await walkDown(page, 'Bagus Pratama');
    await walkDown(page, 'Citra Anggraini');
    // Yusuf and Bagus caused earlier requests of the same kind, so the last one is taken; it must
    // carry only the id of the member just opened.
    expect(fieldsOf((await standIn.requests('AkunSales/detailTeam')).at(-1)!)).toEqual({ user_id: String(net.teamC) });
    await expect(page.locator('#team-list-team .nearby-notice')).toHaveText('Anda tidak memiliki Team.');
    await expect(page.locator('#team-list-farmer .nearby-notice')).toHaveText("You don't have a farmer.");
    await expect(page.locator('#btn-more-team-team')).toBeHidden();

    // C → B, then B's farmer and back: B again, whose way back still leads to A.
    await back(page);
    await showsMember(page, 'Bagus Pratama');
    // The stored way back must be used up once the member shows, while a further back tap must
    // still find the level above.
    expect(await stored(page, 'team_user_id_back')).toBeNull();
    await page.locator('#btn-team-list-farmer').click();
    await tap(rowsIn(page, '#team-list-farmer').filter({ hasText: 'Rudi Setiawan' }));
    await expect(page.locator('#page > .halaman-sales-sahabatqv-detail')).toBeVisible();
    await expect(page.locator('#sqv-name')).toHaveText('Rudi Setiawan');
    await expect(page.locator('#btn-sqv-promote')).toBeVisible();
    await tapBack(page, '.sqv-back');
    await showsMember(page, 'Bagus Pratama');

    await back(page);
    await showsMember(page, 'Yusuf Hidayat');
    // The hardware back button taps the title back arrow.
    await expect(page.locator('.page-title .team-back')).toHaveAttribute('data-back-bound', 'true');
    // The key press depends on the arrow's handler, so the bound mark is awaited first; pressed
    // earlier, it would reach an arrow that does nothing yet.
    await phone(page).pressBack();
    await expect(page.locator('#page > .halaman-sales-team')).toBeVisible();
    expect(await stored(page, 'from_page')).toBeNull();
    expect(await stored(page, 'team_user_id_back')).toBeNull();
    await tapBack(page, '.team-back');
    await expect(page.locator('#page > .halaman-sales-sahabatqv')).toBeVisible();
  });

  test('each sheet pages by its own "Load More"', async ({ page, standIn }) => {
    await openApp(page, standIn, ids.sales, 'main-sales');
    // Hendra as a member of his own tree: more than 20 farmers, two team members.
    const total = Number(
      await page.evaluate(async (id) => {
        // Asks the server how many farmers there are instead of fixing the number here. The id is
        // passed in as a string because form fields are strings.
        const reply = await fetch('/index.php/MobileApp/AkunSales/myFarmerNeabyExist', { method: 'POST', body: new URLSearchParams({ user_id: id }) });
        return reply.json();
      }, String(ids.sales)),
    );
    // The rest of the test needs exactly three pages of ten, so the total must lie between 21 and
    // 30. With 25, for example, the two clicks show 20 and then 25 rows; with 31 the button would
    // still be there at the end.
    expect(total).toBeGreaterThan(20);
    expect(total).toBeLessThanOrEqual(30);
    await openWith(page, 'sales-team-detail', { team_user_id: String(ids.sales) });
    await showsMember(page, 'Hendra Gunawan');
    await page.locator('#btn-team-list-farmer').click();
    const farmers = rowsIn(page, '#team-list-farmer');
    await expect(farmers).toHaveCount(10);
    // Two team members fit on the first page, so the team sheet has no more to load while the
    // farmer sheet does.
    await expect(page.locator('#btn-more-team-team')).toBeHidden();
    for (const shown of [20, total]) {
      await page.locator('#btn-more-team-farmer').click();
      await expect(farmers).toHaveCount(shown);
      await noBlock(page);
    }
    await expect(page.locator('#btn-more-team-farmer')).toBeHidden();
    // `start` is the number of rows already shown: 0 on opening, then 10 and 20 for the two
    // clicks.
    expect((await standIn.requests('AkunSales/myFarmerNeabyMore')).map((request) => fieldsOf(request).start)).toEqual(['0', '10', '20']);
    // Only the opening load of the team list; paging the farmers must not fetch the other sheet
    // again.
    expect(await standIn.requests('AkunSales/myTeamMore')).toHaveLength(1);
  });

  test('a member outside the tree: "Sorry data not found.", no lists, the back arrow still works', async ({ page, standIn }) => {
    await openApp(page, standIn, ids.juniorSales, 'main-sales');
    await openWith(page, 'sales-team-detail', { team_user_id: String(net.teamD) });
    await expect(page.locator('#team-member')).toHaveText('Sorry data not found.');
    await expect(page.locator('#team-actions button')).toHaveCount(0);
    // The lists are asked for only after the member was found, so a refused member causes no list
    // request.
    expect(await standIn.requests('AkunSales/myTeamExist')).toHaveLength(0);
    await back(page);
    await expect(page.locator('#page > .halaman-sales-team')).toBeVisible();
    await expect(page.locator('#team-list .nearby-row:not(.nearby-placeholder)')).toHaveCount(1);
  });

  test('a lost member reply shows nothing and a failed list says so; no block is left', async ({ page, standIn }) => {
    // Only the member request is hit, so the team list that leads there still loads.
    await standIn.fault('AkunSales/detailTeam', 'drop');
    await openTeam(page, standIn);
    await tap(rowsIn(page, '#team-list').first());
    await expect(page.locator('#page > .halaman-sales-team-detail')).toBeVisible();
    await noBlock(page);
    await expect(page.locator('#team-member')).toBeHidden();
    await expect(page.locator('.swal2-popup')).toHaveCount(0);
    await back(page);
    await expect(page.locator('#page > .halaman-sales-team')).toBeVisible();

    // Leaving for the member list and returning makes the team list load again, this time with the
    // fault in place. Here the failure is reported in a dialog, unlike the lost member reply
    // above.
    await standIn.fault('AkunSales/myTeamMore', 'notjson');
    await openPage(page, 'sales-sahabatqv');
    await openPage(page, 'sales-team');
    await expect(page.locator('.swal2-popup')).toContainText('System error, please contact the Administrator');
    await noBlock(page);
  });
});
