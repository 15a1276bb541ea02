// Shared steps of the article tests: the farmer signed in and settled on the home, the article
// list opened, and the state an article page is opened with.
import type { Locator, Page } from '@playwright/test';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { expect, startSignedIn, type StandIn } from './fixtures';

export const START_UP_MS = 15_000;

export const openPage = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { onPage: (name: string) => void }).onPage(n), name);

/** Signed in as the sample farmer, the app settled on the home with its route table. */
export async function openHome(page: Page, standIn: StandIn, storage: Record<string, string> = {}): Promise<void> {
  await startSignedIn(page, standIn, ids.farmer, { configDataSales: '[]', configDataManager: '[]', ...storage });
  await page.goto('/');
  await expect(page.locator('#page > .halaman-main')).toBeVisible({ timeout: START_UP_MS });
  await expect(page.locator('#page #btn-to-menu')).toHaveCount(1);
}

export const articleRows = (page: Page): Locator => page.locator('#list-artikel .artikel-row');

/** From the home to the article list, its first page in and the block lifted. */
export async function openList(page: Page, standIn: StandIn, rows = 5): Promise<void> {
  await openHome(page, standIn);
  await openPage(page, 'informasi');
  await expect(page.locator('#page > .halaman-informasi')).toBeVisible();
  await expect(articleRows(page)).toHaveCount(rows);
  await expect(page.locator('#kv-block-window')).toHaveCount(0);
}

/** The fields of the stand-in's requests of one path, oldest first. */
export async function sentFields(standIn: StandIn, path: string): Promise<Array<Record<string, string>>> {
  return (await standIn.requests(path)).map((entry) => Object.fromEntries(entry.fields));
}
