// The five roles of the account pages and profile forms, and the way into them.
import type { Page } from '@playwright/test';
import { KIOSK_PASSWORD, SAMPLE_USER_IDS as ids, TRADER_PASSWORD } from '../../server/content/users';
import { expect, startSignedIn, type StandIn } from './fixtures';

/**
 * Gives the account tests one table of roles and the steps to reach a page as any of them. A test
 * loops over the table, signs in with the entry's user and home page, and compares what the server
 * received with the entry's request paths. Page names in the table become both the argument of the
 * app's page opener and the CSS class that shows the page has arrived. The dialog locators serve
 * whichever popup is showing.
 */
export interface RoleCase {
  role: string;
  userId: number;
  home: string;
  account: string;
  edit: string;
  passwordPath: string;
  /** The sample password, or null for a farmer, who has none. */
  password: string | null;
  refreshPath: string;
  savePath: string;
  roleField: string;
}

/**
 * The roles differ in more than names. The farmer refreshes through a path of its own while the
 * other four share one, and the officer uses the same password and save paths as the farmer.
 */
export const ROLE_CASES: readonly RoleCase[] = [
  { role: 'farmer', userId: ids.farmer, home: 'main', account: 'akun', edit: 'edit-akun', passwordPath: 'Akun/changePassword', password: null, refreshPath: 'Akun/read', savePath: 'Akun/edit', roleField: 'input_user_is_petugas' },
  { role: 'officer', userId: ids.officer, home: 'main-qcs', account: 'akun-qcs', edit: 'edit-akun-qcs', passwordPath: 'Akun/changePassword', password: 'Petugas#2026', refreshPath: 'Akun/readNonPetani', savePath: 'Akun/edit', roleField: 'input_user_is_petugas' },
  { role: 'kiosk', userId: ids.kiosk, home: 'main-kios', account: 'akun-kios', edit: 'edit-akun-kios', passwordPath: 'AkunKios/changePassword', password: KIOSK_PASSWORD, refreshPath: 'Akun/readNonPetani', savePath: 'AkunKios/edit', roleField: 'input_user_is_kios' },
  { role: 'sales', userId: ids.sales, home: 'main-sales', account: 'akun-sales', edit: 'edit-akun-sales', passwordPath: 'AkunSales/changePassword', password: 'Sales#2026', refreshPath: 'Akun/readNonPetani', savePath: 'AkunSales/edit', roleField: 'input_user_is_petugas' },
  { role: 'trader', userId: ids.trader, home: 'main-trader', account: 'akun-trader', edit: 'edit-akun-trader', passwordPath: 'AkunTrader/changePassword', password: TRADER_PASSWORD, refreshPath: 'Akun/readNonPetani', savePath: 'AkunTrader/edit', roleField: 'input_user_is_petugas' },
];

/**
 * Applies just to the first page after loading; later page changes use the default timeout.
 */
const START_UP_MS = 15_000;

/**
 * The callback runs in the browser and cannot see variables of the test, so the page name is
 * passed as an argument. It calls the app's global onPage, which must exist by then.
 */
export const openPage = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { onPage: (name: string) => void }).onPage(n), name);

/** Signed in as the user, the app settled on the role home, then on `name`. */
export async function openSignedIn(
  page: Page,
  standIn: StandIn,
  userId: number,
  home: string,
  name: string,
  storage: Record<string, string> = {},
): Promise<void> {
  // The signed-in state has to be prepared before the app is loaded, with any extra storage values
  // the test wants it to start with.
  await startSignedIn(page, standIn, userId, storage);
  await page.goto('/');
  // Waiting for the role home first keeps the app's own start-up navigation from overtaking the
  // page opened below.
  await expect(page.locator(`#page > .halaman-${home}`)).toBeVisible({ timeout: START_UP_MS });
  // The home page is already showing, so opening it a second time is skipped.
  if (name === home) return;
  await openPage(page, name);
  await expect(page.locator(`#page > .halaman-${name}`)).toBeVisible();
}

/** The text and the button of the dialog showing now. */
export const dialog = (page: Page) => ({
  title: page.locator('.swal2-popup .swal2-title'),
  text: page.locator('.swal2-popup .swal2-html-container'),
  confirm: page.locator('.swal2-popup .swal2-confirm'),
  cancel: page.locator('.swal2-popup .swal2-cancel'),
});
