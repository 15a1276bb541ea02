/*
 * Exercises the app's routing from outside: start-up, the redirect by role, the timed page swap
 * and the hardware back button. A typical test seeds storage, serves a small page for a real page
 * file, calls the page's global `onPage` and then checks the recorded route links or what is on
 * screen. Storage, served pages, the link recorder and the held clock must all be set up before
 * the first `goto`, because the app acts on them while it starts. Where the clock is held, the
 * app's timers advance only through `runFor`, which lets tests check delays to the millisecond.
 */
import type { Page } from '@playwright/test';
import { expect, holdClock, phone, recordRouteLinks, seedStorage, servePage, test } from './fixtures';

const accepted = { status_acc_snk: '1' };
/**
 * The role is stored under two keys, and the farmer in the role table below sets the same two to
 * "0". Tests spread `accepted` into their storage so that the terms do not stop the start.
 */
const officer = { ...accepted, user_id: '8', is_petugas: '1', user_is_petugas: '1', user_lat: '-7.9', user_long: '112.6' };

/**
 * A signed-in start passes through the first-run screen and the sign-in page to the role home;
 * tests that navigate on their own wait until it is there, with its route table.
 */
async function settleOnHome(page: Page, marker: string, heldClock = false): Promise<void> {
  // With a held clock, time is moved on in steps of 100 ms, up to 4 seconds in all, stopping once
  // the home is there. Small steps give page files time to arrive between timers. With a running
  // clock the loop is skipped.
  for (let step = 0; heldClock && step < 40 && (await page.locator(`.${marker}`).count()) === 0; step++) {
    await page.clock.runFor(100);
  }
  await expect(page.locator(`.${marker}`)).toBeAttached();
  // Lets the timers left over from the last swap run out, so they cannot fire in the middle of a
  // delay the test is about to measure.
  if (heldClock) await page.clock.runFor(1000);
  await page.waitForFunction(() => document.querySelector('#page #btn-to-menu'));
}

/**
 * Minimal page with the small title bar and back arrow that the back button looks for. The marker
 * class tells the test which page is showing.
 */
const titled = (marker: string, title: string) =>
  `<div class="page-content ${marker}"><div class="page-title page-title-small">` +
  `<a href="#" class="back-button"><i class="fa fa-arrow-left"></i></a><h1>${title}</h1></div></div>`;

test.describe('start-up routing', () => {
  test('a first start fetches nothing that is missing; the tab shows the app\'s own icon', async ({ page }) => {
    const missing: string[] = [];
    // Listening starts before `goto`, so the entry page's own response is counted as well.
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });
    // Waiting for the network to go quiet catches files that are requested late.
    await page.goto('/', { waitUntil: 'networkidle' });
    await expect(page.locator('.halaman-splash')).toBeVisible();
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(icon).toMatch(/\.svg$/);
    // The icon's address may be relative, so it is resolved against the page before it is fetched.
    const answer = await page.request.get(new URL(icon!, page.url()).href);
    expect(answer.headers()['content-type']).toContain('image/svg+xml');
    expect(missing).toEqual([]);
  });

  test('a restart with the terms accepted goes on to login', async ({ page }) => {
    const routes = await recordRouteLinks(page);
    await seedStorage(page, accepted);
    await servePage(page, 'login.html', '<div class="page-content halaman-login"><h1 id="login-title">Masuk</h1></div>');
    await page.goto('/');
    await expect(page.locator('#login-title')).toBeVisible();
    // Being first in the list shows that the restart went straight to login, with no other route
    // before it.
    expect((await routes())[0]).toBe('login');
  });

  test('a page file that cannot be fetched fails cleanly: the page stays, the loader hides', async ({ page }) => {
    await seedStorage(page, accepted);
    await page.route('**/login.html', (route) => route.fulfill({ status: 404, body: 'missing' }));
    await holdClock(page);
    await page.goto('/');
    // Far beyond the 525 ms a successful swap takes, so a swap that was still going to happen
    // would have shown by now.
    await page.clock.runFor(2000);
    await expect(page.locator('.halaman-splash')).toBeAttached();
    await expect(page.locator('#preloader')).toHaveClass(/preloader-hide/);
  });

  test('a page shown while the terms flag is "0" reloads the entry page 500 ms after it started', async ({ page }) => {
    await seedStorage(page, { status_acc_snk: '0' });
    await servePage(page, 'main.html', '<div class="page-content"><h1 id="main-title">Home</h1></div>');
    await holdClock(page);
    await page.goto('/');
    // Twice the 500 ms reload delay, so the screen being there afterwards means it was spared and
    // not merely early.
    await page.clock.runFor(1000);
    // The first-run screen itself is left alone.
    await expect(page.locator('.halaman-splash')).toBeAttached();
    await page.evaluate(() => (window as unknown as { onPage: (n: string) => void }).onPage('main'));
    // 450 ms in total: past the 200 ms link delay and the 180 ms leave step, yet early enough to
    // see the new page before it is reloaded.
    await page.clock.runFor(200 + 180 + 70);
    await expect(page.locator('#main-title')).toBeVisible();
    // The wait is set up before the clock moves, otherwise the load event could pass before anyone
    // listens.
    const reload = page.waitForEvent('load');
    await page.clock.runFor(100 + 500);
    await reload;
    await expect(page.locator('.halaman-splash')).toBeAttached();
  });
});

test.describe('role guard', () => {
  // Each row gives the user, the stored values, the page asked for and the page that must open
  // instead.
  for (const [who, storage, asked, opened] of [
    ['an officer', officer, 'main', 'main-qcs'],
    ['a signed-out user', accepted, 'main-kios', 'main'],
    ['a farmer', { ...accepted, user_id: '7', is_petugas: '0', user_is_petugas: '0', user_lat: '1', user_long: '1' }, 'main-qcs', 'main'],
  ] as const) {
    test(`${who} asking for ${asked} gets ${opened}`, async ({ page }) => {
      const routes = await recordRouteLinks(page);
      await seedStorage(page, storage);
      await page.goto('/');
      // This button is part of the route table, and until that is loaded `onPage` has no link to
      // follow.
      await page.waitForFunction(() => document.querySelector('#btn-to-menu'));
      await page.evaluate((name) => (window as unknown as { onPage: (n: string) => void }).onPage(name), asked);
      await expect.poll(routes).toContain(opened);
      // If a row asked for the page it gets, this check would contradict the one before, so "-" is
      // looked for instead. In the present rows the two names differ, so the refused page itself
      // is checked.
      expect(await routes()).not.toContain(asked === opened ? '-' : asked);
    });
  }

  test('a name without a route link does nothing', async ({ page }) => {
    // Terms not accepted: the first-run screen stays where it is on its own.
    const routes = await recordRouteLinks(page);
    await holdClock(page);
    await page.goto('/');
    await page.clock.runFor(1000);
    await page.evaluate(() => (window as unknown as { onPage: (n: string) => void }).onPage('no-such-page'));
    // Five times the 200 ms link delay, so an empty list means the name was ignored and not just
    // pending.
    await page.clock.runFor(1000);
    await expect(page.locator('.halaman-splash')).toBeAttached();
    expect(await routes()).toEqual([]);
  });

  test('onPage("index") loads the entry page anew', async ({ page }) => {
    const routes = await recordRouteLinks(page);
    await page.goto('/');
    // A value on the window is lost only when the document is replaced. Finding it undefined later
    // proves a real load and not a page swap.
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
    const reload = page.waitForEvent('load');
    await page.evaluate(() => (window as unknown as { onPage: (n: string) => void }).onPage('index'));
    await reload;
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBeUndefined();
    expect(await routes()).not.toContain('index');
  });
});

test.describe('page swap', () => {
  test('keeps its delays: link at 200 ms, new content after the 180 ms leave step, loader hidden 145 ms later', async ({ page }) => {
    await seedStorage(page, officer);
    await servePage(page, 'voucher.html', '<div class="page-content"><h1 id="voucher-title">Voucher</h1></div>');
    const routes = await recordRouteLinks(page);
    await holdClock(page);
    await page.goto('/');
    await settleOnHome(page, 'halaman-main-qcs', true);
    await page.evaluate(() => (window as unknown as { onPage: (n: string) => void }).onPage('voucher'));
    // Stops one millisecond short of the link delay. The next step of 1 ms must bring the link,
    // which pins the delay at exactly 200.
    await page.clock.runFor(199);
    expect(await routes()).not.toContain('voucher');
    await page.clock.runFor(1);
    expect(await routes()).toContain('voucher');
    // Now at 370 ms, ten short of 200 + 180, so the old page must still be in place.
    await page.clock.runFor(170);
    await expect(page.locator('#voucher-title')).toHaveCount(0);
    await page.clock.runFor(10);
    await expect(page.locator('#voucher-title')).toBeAttached();
    await expect(page.locator('#preloader')).not.toHaveClass(/preloader-hide/);
    // Now at 524 ms. The loader has to stay until 380 + 145 = 525, which the last millisecond
    // reaches.
    await page.clock.runFor(144);
    await expect(page.locator('#preloader')).not.toHaveClass(/preloader-hide/);
    await page.clock.runFor(1);
    await expect(page.locator('#preloader')).toHaveClass(/preloader-hide/);
    // The route table is loaded into the new page's holder as well.
    await expect(page.locator('#page #btn-go-to-kios-link')).toBeAttached();
  });
});

test.describe('hardware back button', () => {
  test('activates the first title back arrow', async ({ page }) => {
    await seedStorage(page, officer);
    await servePage(
      page,
      'voucher.html',
      titled('halaman-voucher', 'Voucher') + titled('second', 'Second'),
    );
    await page.goto('/');
    await settleOnHome(page, 'halaman-main-qcs');
    await page.evaluate(() => (window as unknown as { onPage: (n: string) => void }).onPage('voucher'));
    await expect(page.locator('.halaman-voucher')).toBeAttached();
    await page.evaluate(() => {
      // Each arrow writes its own index, so "0" shows that the first was activated and that the
      // second did not overwrite it.
      document.querySelectorAll('.back-button').forEach((link, index) =>
        link.addEventListener('click', () => document.body.setAttribute('data-back', String(index))));
    });
    await phone(page).pressBack();
    await expect(page.locator('body')).toHaveAttribute('data-back', '0');
    expect(await phone(page).lastToast()).toBeNull();
  });

  test('on a page without an arrow: toast first, exit on a second press within 2000 ms', async ({ page }) => {
    await seedStorage(page, accepted);
    await holdClock(page);
    await page.goto('/');
    await page.clock.runFor(500);
    await phone(page).pressBack();
    expect(await phone(page).lastToast()).toMatchObject({ text: 'Press again to exit.', ms: 2000, position: 'bottom', yOffset: 40 });
    // Exactly 2000 ms after the first press the window has closed, so the next press counts as a
    // first one again and must not exit.
    await page.clock.runFor(2000);
    await phone(page).pressBack();
    expect(await phone(page).exited()).toBe(false);
    // One millisecond inside the window. The second press is made with Escape, which has to act
    // like the hardware button.
    await page.clock.runFor(1999);
    await page.keyboard.press('Escape');
    await expect(page.locator('body.app-closed')).toBeVisible();
  });

  test('a closed app stays closed: the timers of its last page open nothing', async ({ page }) => {
    // Terms not accepted: the per-page step's 500 ms reload is still due when the app closes.
    await holdClock(page);
    await page.goto('/');
    await page.clock.runFor(150);
    await phone(page).pressBack();
    // No time passes between the two presses because the clock is held, so the second is within
    // the exit window.
    await phone(page).pressBack();
    await expect(page.locator('body.app-closed')).toBeVisible();
    // Carries the clock well past the pending 500 ms reload, which would bring back a page if it
    // were still alive.
    await page.clock.runFor(3000);
    await expect(page.locator('body.app-closed')).toBeVisible();
    expect(await phone(page).exited()).toBe(true);
  });

  test('a press that activates an arrow does not count towards exit', async ({ page }) => {
    await seedStorage(page, officer);
    await servePage(page, 'voucher.html', titled('halaman-voucher', 'Voucher'));
    await page.goto('/');
    await settleOnHome(page, 'halaman-main-qcs');
    await page.evaluate(() => (window as unknown as { onPage: (n: string) => void }).onPage('voucher'));
    await expect(page.locator('.halaman-voucher')).toBeAttached();
    // Using the arrow removes the title bar, so the second press finds no arrow and takes the exit
    // path.
    await page.evaluate(() => document.querySelector('.back-button')!.addEventListener('click', (e) => {
      e.preventDefault();
      document.querySelector('.page-title-small')!.remove();
    }));
    await phone(page).pressBack();
    await phone(page).pressBack();
    // If the first press had counted, this quick second one would have closed the app. It may only
    // show the toast.
    expect(await phone(page).exited()).toBe(false);
    expect(await phone(page).lastToast()).toMatchObject({ text: 'Press again to exit.' });
  });
});
