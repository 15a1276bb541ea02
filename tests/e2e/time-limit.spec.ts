// No request blocks the app forever: a server call that never answers is given up after the
// build's time limit (on the page's clock) and takes the page's own failure road; and the Google
// road keeps its block while a slow server answers, however soon after the page's start it is taken.
import type { Page } from '@playwright/test';
import { SAMPLE_LABELS as labels } from '../../server/content/scan-labels';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { expect, holdClock, phone, readStorage, seedStorage, startSignedIn, test, type StandIn } from './fixtures';

/** The build's `VITE_REQUEST_TIMEOUT_MS` default. */
const TIME_LIMIT_MS = 30_000;
/** The stand-in's longest fault delay: longer than any test waits, so the reply never comes. */
const NO_REPLY = { ms: 30_000 };

const windowBlock = (page: Page) => page.locator('#kv-block-window');
const dialogTitle = (page: Page) => page.locator('.swal2-popup .swal2-title');
const dialogText = (page: Page) => page.locator('.swal2-popup .swal2-html-container');

/** From now on the page's timers run only through `page.clock.runFor`. */
async function holdClockNow(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(new Date(Date.now() + 1000));
}

async function requestArrived(standIn: StandIn, path: string, count = 1): Promise<void> {
  await expect.poll(async () => (await standIn.requests(path)).length).toBe(count);
}

test('a check that never answers: the block stays until the limit, then "Failed !" and a free screen', async ({ page, standIn }) => {
  await startSignedIn(page, standIn, ids.farmer);
  await page.goto('/');
  await expect(page.locator('#page .halaman-main')).toHaveCount(1);
  await expect.poll(() => readStorage(page, 'configSettScanReaderAkumulation')).toBe('1');
  await expect(page.locator('.swal2-container')).toHaveCount(0);
  await holdClockNow(page);
  await standIn.fault('Scan/commercial', 'delay', NO_REPLY);

  await phone(page).control('scanner', 'answerNext', { text: labels.pouch.code });
  await page.locator('#footer-bar [data-tab="scan"]').click();
  await requestArrived(standIn, 'Scan/commercial');
  await page.clock.runFor(TIME_LIMIT_MS - 1000);
  await expect(windowBlock(page)).toHaveCount(1);
  await expect(page.locator('.swal2-container')).toHaveCount(0);

  await page.clock.runFor(1500);
  await expect(dialogTitle(page)).toHaveText('Failed !');
  await expect(dialogText(page)).toHaveText('Check your internet connection');
  await expect(windowBlock(page)).toHaveCount(0);
  expect(await readStorage(page, 'detail_scan')).toBeNull();
});

test('an e-mail sign-in that never answers: the block goes after the limit and "Masuk" works again', async ({ page, standIn }) => {
  await seedStorage(page, { status_acc_snk: '1' });
  await page.goto('/');
  await expect(page.locator('.halaman-login')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as { USER_LAT: unknown }).USER_LAT)).not.toBeNull();
  await expect(page.locator('.swal2-container')).toHaveCount(0);
  await holdClockNow(page);
  await standIn.fault('Login/goVerifikasi', 'delay', { ...NO_REPLY, times: 1 });

  await page.locator('[data-tab="login-tab-non-petani"]').click();
  await page.locator('#login_email').fill('dewi.lestari@bruvalon.example');
  await page.locator('#login_password').fill('Petugas#2026');
  await page.getByRole('button', { name: 'Masuk' }).click();
  await requestArrived(standIn, 'Login/goVerifikasi');
  await page.clock.runFor(TIME_LIMIT_MS - 1000);
  await expect(windowBlock(page)).toHaveCount(1);

  await page.clock.runFor(1500);
  // The sign-in's own road for a call without a reply: the block goes, nothing is shown.
  await expect(windowBlock(page)).toHaveCount(0);
  await expect(page.locator('.swal2-container')).toHaveCount(0);
  expect(await readStorage(page, 'user_verifikasi')).toBeNull();

  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(dialogTitle(page)).toHaveText('Mohon menunggu !');
  await requestArrived(standIn, 'Login/goVerifikasi', 2);
});

test('the Google road taken at once under a slow reply keeps its block until the server answers', async ({ page, standIn }) => {
  await seedStorage(page, { status_acc_snk: '1' });
  await holdClock(page);
  await standIn.fault('Login/goVerifikasi', 'delay', { ms: 1500 });
  await page.goto('/');
  for (let step = 0; step < 60 && !(await page.locator('.halaman-login').count()); step += 1) await page.clock.runFor(100);
  await expect(page.locator('.halaman-login')).toBeVisible();
  // The page loader goes 145 ms after the page's start; the clock stays well short of the 500 ms
  // at which the start lifts what the page before left.
  for (let step = 0; step < 6 && (await page.locator('#preloader:not(.preloader-hide)').count()); step += 1) {
    await page.clock.runFor(50);
  }
  await expect(page.locator('#preloader:not(.preloader-hide)')).toHaveCount(0);
  // The start-up's position dialog closes once the position is in (its closing takes a few ms).
  await expect.poll(() => page.evaluate(() => (window as unknown as { USER_LAT: unknown }).USER_LAT)).not.toBeNull();
  for (let step = 0; step < 5 && (await page.locator('.swal2-container').count()); step += 1) await page.clock.runFor(20);
  await expect(page.locator('.swal2-container')).toHaveCount(0);

  // Tapped before the page's start lifts what the page before left (500 ms after the start).
  await phone(page).control('googleSignIn', 'chooseNext', 'budi.santoso@gmail.example');
  await page.locator('#btn-login-google').click();
  await requestArrived(standIn, 'Login/goVerifikasi');
  await page.clock.runFor(1000);
  await expect(windowBlock(page)).toHaveCount(1);

  // The server answers: the wait dialog, and the block goes with the answer.
  await expect(dialogTitle(page)).toHaveText('Mohon menunggu !');
  await page.clock.runFor(100);
  await expect(windowBlock(page)).toHaveCount(0);
  await page.clock.runFor(2000);
  for (let step = 0; step < 20 && !(await page.locator('#page .halaman-verifikasi').count()); step += 1) await page.clock.runFor(100);
  await expect(page.locator('#page .halaman-verifikasi')).toBeVisible();
});
