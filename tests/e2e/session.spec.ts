// Sign-out and the forced-update check, in the built app against the stand-in server.
import type { Page } from '@playwright/test';
import { expect, holdClock, phone, recordRouteLinks, seedStorage, servePage, startSignedIn, test } from './fixtures';

/**
 * Values are strings because web storage holds nothing else. Of these keys `status_acc_snk` alone
 * may outlive a sign-out, and `user_id` is the id the logout call must carry.
 */
const FARMER = {
  status_acc_snk: '1',
  user_id: '101',
  is_petugas: '0',
  user_nama: 'Budi Santoso',
  user_lat: '-7.893160',
  user_long: '112.665520',
  user_verifikasi: 'true',
  user_verifikasi_type: 'login',
  configDataSales: '[{"user_id":103,"user_nama":"Agus Prasetyo","user_telepon":"081234567803"}]',
};

// The sign-in page comes later; this one carries its marker and the route table.
const LOGIN_AREA =
  '<div class="page-content halaman-login"><h1 id="login-title">Masuk</h1></div>' +
  '<div class="menu d-none" data-menu-load="list-menu.html"></div>';

const STORE_PAGE = /^https:\/\/play\.google\.com\//;

const dialogTitle = (page: Page) => page.locator('.swal2-popup .swal2-title');
const dialogText = (page: Page) => page.locator('.swal2-popup .swal2-html-container');
/**
 * SweetAlert2 keeps its unused buttons in the dialog, hidden, so the search is limited to the
 * visible ones.
 */
const dialogButton = (page: Page, name: string) => page.locator('.swal2-actions button:visible', { hasText: name });
const windowBlock = (page: Page) => page.locator('#kv-block-window');

/** Everything in the app's storage (the phone stand-ins keep their own store). */
const appStorage = (page: Page) => page.evaluate(() => ({ ...localStorage }));

/** The app's push token once a token request has delivered one other than `not`. */
async function appToken(page: Page, not = ''): Promise<string> {
  // The wait ends at the first truthy result, so the function returns the token itself and null
  // for "not yet". Passing the former token as `not` keeps a value left from before from being
  // taken for the new one.
  const handle = await page.waitForFunction((old) => {
    const token = (window as unknown as { FCM_TOKEN: unknown }).FCM_TOKEN;
    return typeof token === 'string' && token !== '' && token !== old ? token : null;
  }, not);
  return (await handle.jsonValue()) as string;
}

const tokenRequests = (page: Page) => phone(page).control<number>('push', 'tokenRequests');

async function tapOutsideDialog(page: Page): Promise<void> {
  // The point 5, 5 is in the corner of the dimmed area, away from the centred dialog. The 500 ms
  // that follow give a dialog that reacts to such a tap time to close, so a check that it still
  // stands means something.
  await page.locator('.swal2-container').click({ position: { x: 5, y: 5 } });
  await page.clock.runFor(500);
}

async function openOnLogin(page: Page): Promise<void> {
  // The served page and the clock must both be in place before `goto`, since the app loads its
  // page and sets its timers from the start.
  await servePage(page, 'login.html', LOGIN_AREA);
  await holdClock(page);
  await page.goto('/');
  await page.clock.runFor(3000);
  await expect(page.locator('#login-title')).toBeVisible();
}

test.describe('sign-out', () => {
  test('tells the server, keeps only the terms flag and opens login 3000 ms later', async ({ page, standIn }) => {
    const routes = await recordRouteLinks(page);
    await seedStorage(page, FARMER);
    await openOnLogin(page);
    // The token is read before the sign-out and compared with the logout request later. The
    // fallback to empty text matches what a null token is expected to send.
    const token = await page.evaluate(() => (window as unknown as { FCM_TOKEN: string | null }).FCM_TOKEN ?? '');
    // The start has already recorded links of its own; slicing from this count leaves those that
    // the sign-out causes.
    const routesBefore = (await routes()).length;

    await page.evaluate(() => (window as unknown as { onLogout: () => void }).onLogout());
    await page.clock.runFor(300);
    await expect(dialogTitle(page)).toHaveText('Info');
    await expect(dialogText(page)).toHaveText('Apakah Anda ingin keluar ?');
    await tapOutsideDialog(page);
    // The question has to survive a tap beside it: leaving it takes one of its buttons.
    await expect(dialogTitle(page)).toHaveText('Info');
    await dialogButton(page, 'Yes').click();
    await expect(dialogTitle(page)).toHaveText('Berhasil Keluar');
    await expect(dialogText(page)).toHaveText('Sedang mengkonfigurasi tampilan, mohon menunggu ...');

    const logouts = await standIn.requests('Login/logout');
    // Fields are compared as ordered pairs, so their order counts, as does there being a single
    // logout call.
    expect(logouts.map((request) => request.fields)).toEqual([[['user_id', '101'], ['token', token]]]);
    expect(await appStorage(page)).toEqual({ status_acc_snk: '1' });
    await expect(windowBlock(page)).toBeAttached();

    // At 2900 ms nothing may have moved yet. Another 100 ms reaches the 3000 ms mark and 200 ms
    // more leave room for the route change, so the link must appear between 2900 and 3200 ms.
    await page.clock.runFor(2900);
    expect((await routes()).slice(routesBefore)).toEqual([]);
    await page.clock.runFor(100 + 200);
    expect((await routes()).slice(routesBefore)).toEqual(['login']);
    await page.clock.runFor(500);
    await expect(windowBlock(page)).toHaveCount(0);
    await expect(page.locator('#login-title')).toBeVisible();

    // A restart goes straight on to the sign-in page: the terms flag survived.
    await page.reload();
    await page.clock.runFor(3000);
    await expect(page.locator('#login-title')).toBeVisible();
  });

  test('without a server the storage is cleared all the same and login opens', async ({ page, standIn }) => {
    const routes = await recordRouteLinks(page);
    await seedStorage(page, FARMER);
    await openOnLogin(page);
    // The fault is set after the start, so the sign-in page opens normally and the logout call
    // alone loses its connection.
    await standIn.fault('Login/logout', 'drop');
    const routesBefore = (await routes()).length;

    // `runLogout` signs out at once; it is `onLogout`, used in the test before, that asks first.
    await page.evaluate(() => (window as unknown as { runLogout: () => void }).runLogout());
    await expect(dialogTitle(page)).toHaveText('Berhasil Keluar');
    expect(await appStorage(page)).toEqual({ status_acc_snk: '1' });
    await page.clock.runFor(3000 + 200);
    expect((await routes()).slice(routesBefore)).toEqual(['login']);
  });
});

test.describe('sign-out and the phone', () => {
  test('the storage keeps only the terms flag; after a restart the sign-in sends the token the stand-in took', async ({
    page,
    standIn,
  }) => {
    // This test runs on the real clock, without `holdClock`, hence the long timeouts where a page
    // has to change.
    await startSignedIn(page, standIn, 1);
    await page.goto('/');
    await expect(page.locator('#page .halaman-main')).toBeVisible({ timeout: 15_000 });
    const before = await appToken(page);

    await page.evaluate(() => (window as unknown as { runLogout: () => void }).runLogout());
    await expect(page.locator('#page .halaman-login')).toBeVisible({ timeout: 15_000 });
    // The old instance died with the sign-out; the sign-in page's start took a new token.
    const held = await appToken(page, before);
    // One request came from the signed-in start and one from the sign-in page after the sign-out.
    expect(await tokenRequests(page)).toBe(2);
    expect(await appStorage(page)).toEqual({ status_acc_snk: '1' });

    await page.reload();
    await expect(page.locator('#page .halaman-login')).toBeVisible({ timeout: 15_000 });
    // The reload emptied the page's memory, yet the token is the same one. The count of 0 at the
    // end shows that it was not requested anew, as the counter starts afresh with the page.
    expect(await appToken(page)).toBe(held);
    await phone(page).control('googleSignIn', 'chooseNext', 'budi.santoso@gmail.example');
    await page.getByRole('button', { name: 'Klik untuk Login' }).click();
    await expect.poll(async () => (await standIn.requests('Login/goVerifikasi')).length).toBe(1);
    const [signIn] = await standIn.requests('Login/goVerifikasi');
    // Just this pair is looked for; the other sign-in fields may be there in any order.
    expect(signIn.fields).toContainEqual(['fcmToken', held]);
    expect(await tokenRequests(page)).toBe(0);
  });
});

test.describe('forced update', () => {
  test('an outdated version holds the app at the update dialog, which returns after its button', async ({
    page,
    standIn,
  }) => {
    // The settings come before `goto`, because the app compares versions during its start. The
    // number 101 is what makes it outdated; the name 1.0.1 is what the dialog prints.
    await standIn.setting('latest_version', '101');
    await standIn.setting('latest_version_name', '1.0.1');
    await page.context().route(STORE_PAGE, (route) => route.fulfill({ contentType: 'text/html', body: 'store' }));
    await holdClock(page);
    await page.goto('/');
    await page.clock.runFor(1000);

    await expect(dialogTitle(page)).toHaveText('Information');
    await expect(dialogText(page)).toHaveText(
      'Update tersedia, versi terbaru 1.0.1 .Silahkan update aplikasi untuk melanjutkan !',
    );
    const checks = await standIn.requests('Main/getLatestVersion');
    // Nobody is signed in here, so the user field goes out empty and is still part of the call.
    expect(checks[0].fields).toEqual([['user_id', ''], ['type', '']]);
    await tapOutsideDialog(page);
    await expect(dialogTitle(page)).toHaveText('Information');

    // The count is taken before the button is pressed, so the later check proves that the press
    // caused exactly one new version check. The dialog then returns, as the version is still
    // outdated.
    const before = checks.length;
    await dialogButton(page, 'OK').click();
    await page.clock.runFor(500);
    const opened = await phone(page).control<string[]>('opener', 'opened');
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(STORE_PAGE);
    await expect.poll(async () => (await standIn.requests('Main/getLatestVersion')).length).toBe(before + 1);
    await expect(dialogText(page)).toContainText('Update tersedia, versi terbaru 1.0.1');
  });

  test('an unreachable server shows "Oopss !" and "Keluar" exits the app', async ({ page, standIn }) => {
    await standIn.fault('Main/getLatestVersion', 'drop');
    await holdClock(page);
    await page.goto('/');
    await page.clock.runFor(1000);

    await expect(dialogTitle(page)).toHaveText('Oopss !');
    await expect(dialogText(page)).toHaveText('Sistem dalam perbaikan. Kami sarankan akses kembali secara berkala.');
    await tapOutsideDialog(page);
    // The app must still be running after the tap outside, or the exit found at the end could not
    // be put down to the button.
    expect(await phone(page).exited()).toBe(false);
    await dialogButton(page, 'Keluar').click();
    await page.clock.runFor(500);
    expect(await phone(page).exited()).toBe(true);
  });
});
