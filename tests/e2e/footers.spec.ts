/*
 * Checks the bottom tab bar role by role: which page a tab opens and which tab is marked active
 * there. Each test signs in through seeded storage alone, opens its first page with the app's
 * global `onPage`, and then moves by clicking tabs. Storage and request routes have to be in place
 * before the page loads that use them. After a move the tests wait for the page, its route table
 * and the active tab, so that the next tap meets a footer that can answer.
 */
import type { Page } from '@playwright/test';
import { expect, seedStorage, servePage, test } from './fixtures';

// The same position as `user_lat` and `user_long` in the seeded user. With the permission granted
// up front, a page that asks for the position gets it without a prompt.
test.use({ geolocation: { latitude: -7.97, longitude: 112.63 }, permissions: ['geolocation'] });

/**
 * Storage holds strings, so the role code is converted, and it is written under both keys. `extra`
 * is spread last and can therefore replace a default as well as add a key.
 */
const signedIn = (role: number, extra: Record<string, string> = {}) => ({
  status_acc_snk: '1',
  user_id: '21',
  is_petugas: String(role),
  user_is_petugas: String(role),
  user_lat: '-7.97',
  user_long: '112.63',
  ...extra,
});

// A sign-in page that stays put (servePage adds the route table), so the start-up settles
// before the test navigates.
const LOGIN_STAND_IN = '<div class="page-content halaman-login"><h1>Masuk</h1></div>';

async function startSignedIn(page: Page, storage: Record<string, string>): Promise<void> {
  // Both the seeding script and the route must be registered before `goto`, since neither acts on
  // a page that has already loaded. No request signs the user in, so the server has no session for
  // this user.
  await seedStorage(page, storage);
  await servePage(page, 'login.html', LOGIN_STAND_IN);
  await page.goto('/');
  await expect(page.locator('#page .halaman-login')).toBeAttached();
  await expect(page.locator('#page #btn-to-menu')).toHaveCount(1);
}

const openPage = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { onPage: (name: string) => void }).onPage(n), name);

/** The page is shown and its route table is in, so its tabs can navigate. */
async function expectShown(page: Page, name: string, activeTab: string): Promise<void> {
  // A class selector matches the whole class name: `main` finds `halaman-main` but not
  // `halaman-main-qcs`, so one role's home cannot pass for another's.
  await expect(page.locator(`#page > .halaman-${name}`)).toBeVisible();
  await expect(page.locator('#page #btn-to-menu')).toHaveCount(1);
  await expect(page.locator('#footer-bar a.active-nav')).toHaveAttribute('data-tab', activeTab);
  await expect(page.locator('#footer-bar a.active-nav')).toHaveCount(1);
}

/**
 * Tabs are found by `data-tab` because their captions can change with the language.
 */
const tap = (page: Page, tab: string) => page.locator(`#footer-bar a[data-tab="${tab}"]`).click();

// Each walk: the role's home, then each page tab in turn (tab, page it reaches).
const WALKS: Array<[role: string, code: number, home: string, steps: Array<[tab: string, page: string]>]> = [
  ['farmer', 0, 'main', [['article', 'informasi'], ['nearby', 'sales-wilayah'], ['profile', 'akun'], ['home', 'main']]],
  ['sales', 2, 'main-sales', [['sahabat', 'sales-sahabatqv'], ['nearby', 'sales-nearby'], ['profile', 'akun-sales'], ['home', 'main-sales']]],
  ['officer', 1, 'main-qcs', [['profile', 'akun-qcs'], ['home', 'main-qcs']]],
  ['kiosk', 3, 'main-kios', [['profile', 'akun-kios'], ['home', 'main-kios']]],
  ['trader', 4, 'main-trader', [['profile', 'akun-trader'], ['home', 'main-trader']]],
];

test.describe('role footers', () => {
  for (const [role, code, home, steps] of WALKS) {
    test(`the ${role} footer reaches every page of its tabs`, async ({ page }) => {
      await startSignedIn(page, signedIn(code));
      await openPage(page, home);
      await expectShown(page, home, 'home');
      // Each step taps the footer of the page the step before reached. For sales, `home` is tapped
      // on `akun-sales`, so the walk also tests the footers of the inner pages.
      for (const [tab, name] of steps) {
        await tap(page, tab);
        await expectShown(page, name, tab);
      }
    });
  }

  test('tapping the active tab opens its page afresh', async ({ page }) => {
    await startSignedIn(page, signedIn(0));
    await openPage(page, 'main');
    await expectShown(page, 'main', 'home');
    // The mark sits on the current block only. After the tap, a block without it proves the page
    // was built again; checking the page name alone would also pass on the old block.
    await page.locator('#page > .halaman-main').evaluate((block) => block.setAttribute('data-old', '1'));
    await tap(page, 'home');
    await expect(page.locator('#page > .halaman-main:not([data-old])')).toBeVisible();
  });

  // A URL ending in `Exist` is answered with `success: false` and a message, other `listLastprint`
  // requests with success and no rows.
  test('history-lastprint: Home active, Profile opens the officer\'s account', async ({ page }) => {
    // Signed in by storage alone: the page's own list is answered here, empty.
    await page.route('**/Toolkit/listLastprint*', (route) => route.fulfill({
      json: route.request().url().endsWith('Exist') ? { success: false, message: 'Data tidak ditemukan' } : { success: true, data: [] },
    }));
    await startSignedIn(page, signedIn(1));
    await openPage(page, 'history-lastprint');
    await expectShown(page, 'history-lastprint', 'home');
    await expect(page.locator('#footer-bar span.bhsConf-home')).toHaveCount(1);
    await expect(page.locator('#footer-bar span.bhsConf-profil')).toHaveCount(1);
    await tap(page, 'profile');
    await expectShown(page, 'akun-qcs', 'profile');
  });

  test('an officer tapping Home on the farmer footer lands on the officer home', async ({ page }) => {
    await startSignedIn(page, signedIn(1));
    await openPage(page, 'akun');
    await expectShown(page, 'akun', 'profile');
    await tap(page, 'home');
    await expectShown(page, 'main-qcs', 'home');
    // The tap came from a footer shared with farmers, so this rules out the farmer's home: the
    // stored role code 1 decides the target.
    await expect(page.locator('#page .halaman-main')).toHaveCount(0);
  });

  test('Scan runs the farmer\'s scan operation and stays on the page', async ({ page }) => {
    await startSignedIn(page, signedIn(0));
    await openPage(page, 'main');
    await expectShown(page, 'main', 'home');
    // The replacement counts calls instead of scanning, and must be in place before the tap.
    await page.evaluate(() => {
      const w = window as unknown as { scanPouch: () => void; scans: number };
      w.scans = 0;
      w.scanPouch = () => { w.scans += 1; };
    });
    await tap(page, 'scan');
    await expect.poll(() => page.evaluate(() => (window as unknown as { scans: number }).scans)).toBe(1);
    await expectShown(page, 'main', 'home');
  });

  for (const [language, keyedArticle] of [['0', 'Artikel'], ['1', 'Article']] as const) {
    test(`informasi keeps the English captions (user_language ${language})`, async ({ page }) => {
      // A keyed probe in the page shows when the language fill has run on informasi.
      await page.route('**/informasi.html', async (route) => {
        const response = await route.fetch();
        // Only the first match is replaced. If the footer markup were not found, the body would
        // stay as it was and the wait for the probe below would fail.
        const body = (await response.text()).replace(
          '<div id="footer-bar"',
          '<span id="lang-probe" class="bhsConf-foot_article">?</span><div id="footer-bar"',
        );
        await route.fulfill({ response, body });
      });
      await startSignedIn(page, signedIn(0, { user_language: language }));
      await openPage(page, 'main');
      await expectShown(page, 'main', 'home');
      // The same footer with keys follows the language.
      await expect(page.locator('#footer-bar a[data-tab="article"]')).toHaveText(keyedArticle);
      await tap(page, 'article');
      await expectShown(page, 'informasi', 'article');
      // The probe starts as `?`, so its new text proves the language fill has run. Without this
      // wait the captions could be read too early and pass for the wrong reason. For language 0
      // the probe reads `Artikel` while the footer still reads `Article`.
      await expect(page.locator('#lang-probe')).toHaveText(keyedArticle);
      await expect(page.locator('#footer-bar a')).toHaveText(['Home', 'Article', 'Scan', 'Nearby', 'Profile']);
    });
  }
});
