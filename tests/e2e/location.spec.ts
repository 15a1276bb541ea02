/*
 * Drives the app's location request at start-up through granted, refused and switched-off states,
 * and checks the dialogs, the position and the exit that follow. Each describe block sets the
 * browser permission for its tests; restartWith then forces a device state through the phone
 * control and reloads, because that state must be in place when start-up asks. Outcomes are read
 * from the page globals USER_LAT and USER_LONG and from the phone control's records of position
 * requests, opened settings and exit.
 */
import { afterPageTimers, expect, phone, seedStorage, servePage, test } from './fixtures';
import type { Page } from '@playwright/test';

const POSITION = { latitude: -7.97, longitude: 112.63 };
const accepted = { status_acc_snk: '1' };
// A signed-in farmer whose record holds no position: every page start asks for one.
const farmerWithoutPosition = { ...accepted, user_id: '7', is_petugas: '0', user_is_petugas: '0' };

/**
 * Left unknown because the globals are null until a position is in. The comparisons do not
 * convert, so a coordinate held as a string would fail.
 */
type Position = { lat: unknown; long: unknown };
const position = (page: Page) =>
  page.evaluate((): Position => {
    const w = window as unknown as { USER_LAT: unknown; USER_LONG: unknown };
    return { lat: w.USER_LAT, long: w.USER_LONG };
  });

const dialogTitle = (page: Page) => page.locator('.swal2-popup .swal2-title');
const dialogButton = (page: Page, label: string) => page.locator('.swal2-actions button', { hasText: label });

/** Forces a diagnostic state and starts the app again, since it asks at start-up. */
async function restartWith(page: Page, state: string) {
  // The first load is there to receive the control call; the forced state has to outlast the
  // reload that follows.
  await page.goto('/');
  await phone(page).control('location', 'force', state);
  await page.reload();
}

test.describe('permission granted', () => {
  test.use({ geolocation: POSITION, permissions: ['geolocation'] });

  test('start-up reads the device position and the progress dialog goes', async ({ page }) => {
    await page.goto('/');
    await expect.poll(() => position(page)).toEqual({ lat: POSITION.latitude, long: POSITION.longitude });
    await expect(page.locator('.swal2-container')).toHaveCount(0);
  });

  test('once this load holds a device position, page starts do not ask again', async ({ page }) => {
    await seedStorage(page, farmerWithoutPosition);
    await servePage(page, 'main.html', '<div class="page-content halaman-main"><h1 id="main-title">Home</h1></div>');
    await page.goto('/');
    await expect.poll(() => position(page)).toEqual({ lat: POSITION.latitude, long: POSITION.longitude });
    // Let the start-up's own page steps pass before counting.
    await afterPageTimers(page, 600);
    // Start-up has already asked by now, so the test compares with this number instead of a fixed
    // one.
    const asked = await phone(page).control<number>('location', 'fixRequests');
    await page.evaluate(() => (window as unknown as { onPage: (n: string) => void }).onPage('main'));
    await expect(page.locator('#main-title')).toBeVisible();
    // The per-page step runs 100 ms after the swap, and its own steps after that.
    await afterPageTimers(page, 100);
    await afterPageTimers(page, 500);
    expect(await phone(page).control<number>('location', 'fixRequests')).toBe(asked);
  });

  test('denied once: "Ya, berikan." asks again and a grant leads to the fix', async ({ page }) => {
    await restartWith(page, 'denied-once');
    await expect(dialogTitle(page)).toHaveText('Ijin tidak diberikan !');
    // No way out by a tap outside.
    await page.locator('.swal2-container').click({ position: { x: 5, y: 5 } });
    await expect(dialogTitle(page)).toHaveText('Ijin tidak diberikan !');
    // Must come before the tap, which asks again: with 'denied-once' still in force the same
    // refusal would come back.
    await phone(page).control('location', 'force', 'authorized');
    await dialogButton(page, 'Ya, berikan.').click();
    await expect.poll(() => position(page)).toEqual({ lat: POSITION.latitude, long: POSITION.longitude });
    expect(await phone(page).exited()).toBe(false);
  });

  test('denied always: "Ya, ke pengaturan." opens the app settings, then the app closes', async ({ page }) => {
    await restartWith(page, 'denied-always');
    await expect(dialogTitle(page)).toHaveText('Ijin tidak diberikan sama sekali !');
    // SweetAlert2 keeps its unused buttons hidden in the popup, hence the visible filter. The
    // array in the next check fixes the number and order of the buttons as well as their labels.
    const buttons = page.locator('.swal2-actions button:visible');
    await expect(buttons).toHaveText(['Ya, ke pengaturan.', 'Keluar aplikasi']);
    await dialogButton(page, 'Ya, ke pengaturan.').click();
    await expect.poll(() => phone(page).exited()).toBe(true);
    // The two counters are kept apart so that opening the wrong settings screen fails, even though
    // the app closes either way.
    expect(await phone(page).control('location', 'settingsOpened')).toEqual({ app: 1, location: 0 });
  });

  test('location services off: "Ya, aktifkan." opens the location settings and closes the app', async ({ page }) => {
    await restartWith(page, 'services-off');
    await expect(dialogTitle(page)).toHaveText('GPS Nonaktif !');
    await dialogButton(page, 'Ya, aktifkan.').click();
    await expect.poll(() => phone(page).exited()).toBe(true);
    expect(await phone(page).control('location', 'settingsOpened')).toEqual({ app: 0, location: 1 });
    // With services off the app must stop at the dialog, before any position is requested.
    expect(await phone(page).control<number>('location', 'fixRequests')).toBe(0);
  });

  test('location services off: "Keluar aplikasi" closes the app', async ({ page }) => {
    await restartWith(page, 'services-off');
    await dialogButton(page, 'Keluar aplikasi').click();
    await expect.poll(() => phone(page).exited()).toBe(true);
    expect(await phone(page).control('location', 'settingsOpened')).toEqual({ app: 0, location: 0 });
  });
});

test.describe('permission blocked in the browser', () => {
  // Nothing is granted and no device state is forced, so the refusal comes from the browser itself
  // and must lead to the same dialog as 'denied-always'.
  test.use({ permissions: [] });

  test('start-up asks, and the refusal counts as for good', async ({ page }) => {
    await page.goto('/');
    await expect(dialogTitle(page)).toHaveText('Ijin tidak diberikan sama sekali !');
    await dialogButton(page, 'Keluar aplikasi').click();
    await expect.poll(() => phone(page).exited()).toBe(true);
    // Null, not undefined: the globals exist but were never given a position.
    expect(await position(page)).toEqual({ lat: null, long: null });
  });
});
