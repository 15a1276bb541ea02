// Shared steps of the crop advice pages' browser tests: the app started signed in on a stub page
// (so no home page asks anything), an advice page opened by name, and the clock held when the
// order of a page's timers matters.
import type { Page } from '@playwright/test';
import { expect, servePage, startSignedIn, type StandIn } from './fixtures';

const START_UP_MS = 15_000;
const stub = '<div class="page-content halaman-stub"><h1>stub</h1></div>';

const started = () =>
  document.querySelector('.halaman-stub') !== null && document.getElementById('btn-go-to-kalkulasi-dosis-pupuk') !== null;

/**
 * Signed in as the user (their record stored, with `storage` over it), the app on a stub page
 * with the route table in. With the clock held (holdClock before), it runs the clock meanwhile.
 */
export async function startAs(page: Page, standIn: StandIn, userId: number, storage: Record<string, string> = {}, held = false): Promise<void> {
  await startSignedIn(page, standIn, userId, { configDataSales: '[]', configDataManager: '[]', ...storage });
  await servePage(page, 'login.html', stub);
  await page.goto('/');
  if (!held) {
    await page.waitForFunction(started, undefined, { timeout: START_UP_MS });
    await expect(page.locator('.swal2-container')).toHaveCount(0);
    return;
  }
  await runUntil(page, started);
}

/** Opens a page by name, as the app's own controls do. */
export async function openPage(page: Page, name: string, storage: Record<string, string> = {}): Promise<void> {
  await page.evaluate(
    ([target, entries]) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      (window as unknown as { onPage: (name: string) => void }).onPage(target);
    },
    [name, storage] as const,
  );
}

/** The page shows and nothing blocks it. */
export async function shown(page: Page, name: string): Promise<void> {
  await expect(page.locator(`#page .halaman-${name}`)).toBeVisible();
  await expect(page.locator('#kv-block-window')).toHaveCount(0);
}

/** Opens the page and waits until it shows, unblocked. */
export async function openAndWait(page: Page, name: string, storage: Record<string, string> = {}): Promise<void> {
  await openPage(page, name, storage);
  await shown(page, name);
}

/** With the clock held: runs it in small steps until the page's state says so. */
export async function runUntil(page: Page, done: () => boolean, step = 50): Promise<void> {
  for (const deadline = Date.now() + START_UP_MS; Date.now() < deadline;) {
    await page.clock.runFor(step);
    if (await page.evaluate(done)) return;
    await page.waitForTimeout(10);
  }
  throw new Error('the page did not get there');
}

/** A tap sent to the control itself (with the clock held, a dialog's closing may still lie over it). */
export async function tap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().dispatchEvent('click');
}

/** The warning of an incomplete form, closed again. */
export async function expectWarning(page: Page, text: string): Promise<void> {
  await expect(page.locator('.swal2-popup .swal2-title')).toHaveText('Pemberitahuan');
  await expect(page.locator('.swal2-popup .swal2-html-container')).toHaveText(text);
  await page.locator('.swal2-confirm').click();
  await expect(page.locator('.swal2-container')).toHaveCount(0);
}

/** The default failure dialog of a request that came to nothing, closed again. */
export async function expectFailure(page: Page): Promise<void> {
  await expect(page.locator('.swal2-popup .swal2-title')).toHaveText('Gagal');
  await expect(page.locator('.swal2-popup .swal2-html-container')).toHaveText('System error, please contact the Administrator');
  await page.locator('.swal2-confirm').click();
  await expect(page.locator('.swal2-container')).toHaveCount(0);
}

/** Stored values of the keys, null for a missing one. */
export async function stored(page: Page, keys: readonly string[]): Promise<Record<string, string | null>> {
  return page.evaluate((names) => Object.fromEntries(names.map((name) => [name, localStorage.getItem(name)])), keys);
}

/**
 * Once a reply has reached the browser (waitForResponse), lets the page finish with it: the
 * page's own fetch of a file goes through the same network queue after it, so by its end the
 * app has read and handled the earlier reply.
 */
export async function afterReply(page: Page): Promise<void> {
  await page.evaluate(() => fetch('list-menu.html', { cache: 'no-store' }).then((response) => response.text()));
}
