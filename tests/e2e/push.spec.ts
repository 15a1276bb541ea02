/*
 * Exercises push notices from both ends: a notice sent through the server's test endpoint, one the
 * phone already holds at launch, and a change of the push token. Each test prepares storage before
 * its first `goto`, because start-up reads the signed-in user from there. The token read from the
 * page is the address for a send, so `appToken` has to resolve before `sendFromServer` runs.
 */
import type { Page } from '@playwright/test';
import { afterPageTimers, expect, holdClock, phone, recordRouteLinks, seedPhoneStore, seedStorage, servePage, test } from './fixtures';

/**
 * Both role fields carry the same code; the farmer test overrides the two together so that they
 * never disagree.
 */
const salesRep = {
  status_acc_snk: '1',
  user_id: '21',
  is_petugas: '2',
  user_is_petugas: '2',
  user_lat: '-7.97',
  user_long: '112.63',
};

const requestsPage = '<div class="page-content halaman-sales-req-login"><h1 id="req-title">Permintaan Login</h1></div>';

/** The app's push token once the token request has delivered one. */
async function appToken(page: Page): Promise<string> {
  // A null result keeps the wait polling, so an unset or empty token counts as not delivered yet.
  const handle = await page.waitForFunction(() => {
    const token = (window as unknown as { FCM_TOKEN: unknown }).FCM_TOKEN;
    return typeof token === 'string' && token !== '' ? token : null;
  });
  return (await handle.jsonValue()) as string;
}

async function sendFromServer(baseUrl: string, token: string, notice: Record<string, string>) {
  const reply = await fetch(`${baseUrl}/stand-in/test/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token, notice }),
  });
  // Stops here if the server refuses the notice, instead of failing later on a card that never
  // shows.
  expect(reply.status).toBe(200);
}

test('a "sales-acc" notice pushed by the server shows the card; "Lihat" opens the login requests', async ({ page, standIn }) => {
  const routes = await recordRouteLinks(page);
  await seedStorage(page, salesRep);
  await servePage(page, 'sales/sales-req-login.html', requestsPage);
  await page.goto('/');
  // A signed-in start passes the sign-in page on to the role home; the notice comes after that.
  await expect(page.locator('.halaman-main-sales')).toBeAttached();
  const token = await appToken(page);

  await sendFromServer(standIn.url, token, { title: 'Permintaan <b>login</b>', body: 'Kios Maju menunggu', type: 'sales-acc' });
  const card = page.locator('.notice-card');
  // The text comparison proves the tags were shown as characters: parsed as markup, the title
  // would read "Permintaan login".
  await expect(card.locator('.notice-card-title')).toHaveText('Permintaan <b>login</b>');
  await expect(card.locator('.notice-card-body')).toHaveText('Kios Maju menunggu');
  await expect(card.locator('button')).toHaveText(['Tutup', 'Lihat']);
  expect(await phone(page).control<number[]>('haptics', 'calls')).toContain(500);

  await card.locator('.notice-card-view').click();
  await expect(card).toHaveCount(0);
  await expect.poll(routes).toContain('sales-req-login');
  await expect(page.locator('#req-title')).toBeVisible();
});

test('a notice for a farmer offers "Tutup" only, which hides the card', async ({ page, standIn }) => {
  await seedStorage(page, { ...salesRep, is_petugas: '0', user_is_petugas: '0' });
  await page.goto('/');
  await sendFromServer(standIn.url, await appToken(page), { type: 'sales-acc' });
  const card = page.locator('.notice-card');
  // The notice was sent without a title, so the card has to supply its own.
  await expect(card.locator('.notice-card-title')).toHaveText('Notifikasi');
  // A list of texts also fixes the number of buttons, so a "Lihat" button would fail this line.
  await expect(card.locator('button')).toHaveText(['Tutup']);
  // "Tutup" is bound 300 ms after the card shows.
  await afterPageTimers(page, 300);
  await card.locator('.notice-card-close').click();
  await expect(card).toHaveCount(0);
});

test('a launch notice of type "sales-acc" opens the login requests 2000 ms after start', async ({ page }) => {
  const routes = await recordRouteLinks(page);
  await seedStorage(page, salesRep);
  // The phone keeps the tapped notice for the app it launches.
  await seedPhoneStore(page, { 'push.launchNotice': { type: 'sales-acc', title: 'Permintaan login' } });
  await servePage(page, 'sales/sales-req-login.html', requestsPage);
  // Held before the page loads, so that start-up's timers advance only by the amounts granted
  // below.
  await holdClock(page);
  await page.goto('/');
  await page.clock.runFor(500);
  // The phone hands the notice over while the app starts; start-up acts on it at its 2000 ms mark.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('behaviorNotif'))).toBe('sales-acc');
  await page.clock.runFor(1600);
  // 500 + 1600 = 2100 ms have been granted and the page is still closed; at 2300 ms it must open.
  // The 2000 ms wait therefore begins a little after the page itself starts.
  expect(await routes()).not.toContain('sales-req-login');
  await page.clock.runFor(200);
  await expect.poll(routes).toContain('sales-req-login');
  // The stored type is used up once acted on, so a later start does not open the page again.
  expect(await page.evaluate(() => localStorage.getItem('behaviorNotif'))).toBeNull();
  // The launch notice itself is never shown as a card.
  await expect(page.locator('.notice-card')).toHaveCount(0);
});

test('a token refresh while signed in tells the server the old and the new token', async ({ page, standIn }) => {
  await seedStorage(page, salesRep);
  await page.goto('/');
  const oldToken = await appToken(page);
  const newToken = await phone(page).control<string>('push', 'refreshToken');
  // Without a real change of token the checks below would prove nothing.
  expect(newToken).not.toBe(oldToken);
  await expect.poll(() => page.evaluate(() => (window as unknown as { FCM_TOKEN: unknown }).FCM_TOKEN)).toBe(newToken);
  // Compares the whole request log: one call, with its fields in this order.
  await expect.poll(async () => (await standIn.requests('Login/changeToken')).map((entry) => entry.fields)).toEqual([
    [['user_id', '21'], ['new_token', newToken], ['old_token', oldToken]],
  ]);
});
