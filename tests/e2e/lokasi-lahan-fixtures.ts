// Helpers of the plot pages' browser tests: signing in as a sample farmer and opening a plot page
// the way the app opens it, and the stand-in's faults cleared again.
import type { Page } from '@playwright/test';
import { expect, startSignedIn, type StandIn } from './fixtures';

const START_UP_MS = 15_000;

export const openPage = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { onPage: (name: string) => void }).onPage(n), name);

/** Signed in as the farmer, the app settled on the home. */
export async function openHomeAs(page: Page, standIn: StandIn, userId: number, storage: Record<string, string> = {}): Promise<void> {
  await startSignedIn(page, standIn, userId, { configDataSales: '[]', configDataManager: '[]', ...storage });
  await page.goto('/');
  await expect(page.locator('#page > .halaman-main')).toBeVisible({ timeout: START_UP_MS });
  // A farmer without a stored position waits for the device's under the position dialog first.
  await page.waitForFunction(
    () => (window as unknown as { USER_LAT?: unknown }).USER_LAT != null && !document.querySelector('.swal2-container'),
    undefined,
    { timeout: START_UP_MS },
  );
}

/** From the home, the plot list opened the way `LinkLokasi` opens it (1 account page, 2 home tile). */
export async function openPlotList(page: Page, standIn: StandIn, userId: number, from = '2'): Promise<void> {
  await openHomeAs(page, standIn, userId);
  await page.evaluate((value) => {
    (window as unknown as { LinkLokasi: (value: string) => void }).LinkLokasi(value);
  }, from);
  await expect(page.locator('#page .halaman-lokasi-lahan')).toBeVisible();
}

/** From the home, one plot's detail page as the list's row opens it. */
export async function openPlotDetail(page: Page, standIn: StandIn, userId: number, plotId: number, storage: Record<string, string> = {}): Promise<void> {
  await openHomeAs(page, standIn, userId);
  await page.evaluate(
    ({ id, extra }) => {
      localStorage.setItem('petani_lahan_id', String(id));
      for (const [key, value] of Object.entries(extra)) localStorage.setItem(key, value);
    },
    { id: plotId, extra: storage },
  );
  await openPage(page, 'lokasi-lahan-detail');
  await expect(page.locator('#page .halaman-lokasi-lahan-detail')).toBeVisible();
}

/** Takes every armed fault off the stand-in. */
export async function clearFaults(standIn: StandIn): Promise<void> {
  const response = await fetch(`${standIn.url}/stand-in/test/faults/clear`, { method: 'POST' });
  if (!response.ok) throw new Error(`clearing the faults failed: HTTP ${response.status}`);
}

/** No window block is left. */
export const settled = (page: Page) => expect(page.locator('#kv-block-window')).toHaveCount(0);

/** The dialog shows this title and text. */
export async function expectDialog(page: Page, title: string, text?: string): Promise<void> {
  await expect(page.locator('.swal2-popup .swal2-title')).toHaveText(title);
  if (text !== undefined) await expect(page.locator('.swal2-popup .swal2-html-container')).toHaveText(text);
}
