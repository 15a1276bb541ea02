// Shared steps of the nearby network's browser tests: signed in as a sample user, the app settled
// on the role home, then a page opened by name and waited for by its marker.
import type { Locator, Page } from '@playwright/test';
import { expect, startSignedIn, type LoggedRequest, type StandIn } from './fixtures';

const START_UP_MS = 15_000;

/** Signed in as `userId`, the app settled on `home` (with the storage given seeded over the record). */
export async function openApp(page: Page, standIn: StandIn, userId: number, home: string, storage: Record<string, string> = {}) {
  await startSignedIn(page, standIn, userId, { configDataSales: '[]', configDataManager: '[]', ...storage });
  await page.goto('/');
  await expect(page.locator(`#page > .halaman-${home}`)).toBeVisible({ timeout: START_UP_MS });
  await expect(page.locator('#page #btn-to-menu')).toHaveCount(1);
  // The start-up's position dialog closes with the first fix.
  await expect(page.locator('.swal2-container')).toHaveCount(0, { timeout: START_UP_MS });
}

/** Opens a page through `onPage` and waits for its marker. */
export async function openPage(page: Page, name: string, marker: string = name) {
  await page.evaluate((n) => (window as unknown as { onPage: (name: string) => void }).onPage(n), name);
  await expect(page.locator(`#page > .halaman-${marker}`)).toBeVisible();
}

/** Stores values as the opening page would, then opens the page. */
export async function openWith(page: Page, name: string, values: Record<string, string>) {
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
  await openPage(page, name);
}

export const field = (request: LoggedRequest, name: string) => request.fields.find(([key]) => key === name)?.[1];

/** The fields of a request as a record (the last value of a repeated name wins). */
export const fieldsOf = (request: LoggedRequest) => Object.fromEntries(request.fields);

export const noBlock = (page: Page) => expect(page.locator('#kv-block-window')).toHaveCount(0);

export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Outside links open in windows of their own; keep them off the network. */
export async function keepOutsideLinksLocal(page: Page) {
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.fulfill({ body: 'outside' }));
}

export const openedOutside = (page: Page) =>
  page.evaluate(() => (window as unknown as { __platformTest: { opener: { opened: () => string[] } } }).__platformTest.opener.opened());

/** Taps a page's title back arrow once its controls answer. */
export async function tapBack(page: Page, selector: string) {
  const arrow = page.locator(`.page-title ${selector}`);
  await expect(arrow).toHaveAttribute('data-back-bound', 'true');
  await arrow.click();
}

/** Taps a row, card or contact once it answers taps (they do a moment after they are shown). */
export async function tap(target: Locator) {
  await expect(target).toHaveAttribute('data-tap-bound', 'true');
  await target.click();
}
