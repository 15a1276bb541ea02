// Shared steps of the officer, sales and voucher browser tests.
import type { Locator, Page } from '@playwright/test';
import { expect, phone, readStorage, startSignedIn, type StandIn } from './fixtures';

/** Start-up runs the first-run screen and the sign-in page first; under load that takes a while. */
export const START_UP_MS = 15_000;
/** The position fix's progress dialog closes itself after 10 s; a loaded machine adds to that. */
const POSITION_DIALOG_MS = 20_000;

export const openPage = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { onPage: (name: string) => void }).onPage(n), name);

/** The page is shown, its route table in and no block over it. */
export async function expectPage(page: Page, name: string): Promise<void> {
  await expect(page.locator(`#page > .halaman-${name}`)).toBeVisible({ timeout: START_UP_MS });
  await expect(page.locator('#page #btn-to-menu')).toHaveCount(1);
}

/**
 * Signed in on the server and in storage; the app has settled on the role home `home`, which
 * stored the scan-label configuration.
 */
export async function openHome(page: Page, standIn: StandIn, userId: number, home: string, storage: Record<string, string> = {}) {
  // A stored position spares every later page the position fix of a user without one (officer 10).
  await startSignedIn(page, standIn, userId, { user_lat: '-7.977271', user_long: '112.656242', ...storage });
  await page.goto('/');
  await expectPage(page, home);
  await expect.poll(() => readStorage(page, 'configSettScanReaderAkumulation')).not.toBeNull();
  // The start-up's position fix shows a progress dialog until the device answers (10 s at most).
  await expect(page.locator('.swal2-container')).toHaveCount(0, { timeout: POSITION_DIALOG_MS });
}

/** The next camera scan reads `answer`; then `control` is tapped. */
export async function scanWith(page: Page, control: Locator, answer: { text: string } | { cancel: true } | { error: string }) {
  await phone(page).control('scanner', 'answerNext', answer);
  await control.click();
}

export const opened = (page: Page) => phone(page).control<string[]>('opener', 'opened');

export const windowBlock = (page: Page) => page.locator('#kv-block-window');

/** The fields of every request of a path, in order. */
export async function sentFields(standIn: StandIn, path: string): Promise<Array<Record<string, string>>> {
  return (await standIn.requests(path)).map((request) => Object.fromEntries(request.fields));
}

/** A click straight on the control, past any block over the window (a second tap of an impatient thumb). */
export const clickThrough = (control: Locator) => control.evaluate((element) => (element as HTMLElement).click());

/** Today as the phone's home pages write it ("Sabtu, 26 Desember 2026"), by the page's own clock. */
export const todayInIndonesian = (page: Page) =>
  page.evaluate(() => new Intl.DateTimeFormat('id-ID', { weekday: 'long', day: '2-digit', month: 'long', year: 'numeric' }).format(new Date()));
