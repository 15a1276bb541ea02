/*
 * Checks the sheets that lie over the app's pages: how they open and close, their default texts,
 * and what they do to the footer bar and to blocked areas. A test first brings the app up with
 * `started`, then opens a sheet through its hidden-style opener or through a function the app puts
 * on `window`. It then looks at what is visible or at the addresses handed to the phone's opener.
 * The tests share no state: each starts the app on its own page, with the outside WhatsApp address
 * answered locally.
 */
import { afterPageTimers, expect, phone, test } from './fixtures';
import type { Page } from '@playwright/test';

const WHATSAPP_BASE = 'https://wa.me/';

/** The app has started: the position is in and its progress dialog is gone. */
async function started(page: Page) {
  await page.goto('/');
  // The loose comparison with null also covers undefined, so the wait holds both before the
  // variable exists and while it has no position. The dialog check follows because an open dialog
  // would cover the page and catch the taps.
  await page.waitForFunction(() => (window as unknown as { USER_LAT: unknown }).USER_LAT != null);
  await expect(page.locator('.swal2-container')).toHaveCount(0);
}

/**
 * The click is made by script, so the opener need not be visible or within reach of a pointer.
 */
const activate = (page: Page, opener: string) =>
  page.evaluate((id) => (document.getElementById(id) as HTMLElement).click(), opener);

/**
 * A click goes to the centre by default, where the open box may lie over the dimmer; a point near
 * the corner lands on the dimmer itself.
 */
const tapDimmer = (page: Page) => page.locator('.menu-hider').click({ position: { x: 8, y: 8 } });

test.beforeEach(async ({ context }) => {
  // Outside links open in their own window; keep them off the network.
  await context.route(/^https:\/\/wa\.me\//, (route) => route.fulfill({ body: 'wa' }));
});

test.describe('each shell sheet opens over the page and closes', () => {
  // Each row names a sheet, the control that opens it, the one that closes it, and its heading.
  // The heading check makes sure that the right sheet came up and not just some sheet.
  for (const [sheet, opener, closer, heading] of [
    ['menu-scan-failed', 'btn-scan-failed', '#btn-scan-failed-close', 'Oops!'],
    ['menu-scan-choose', 'btn-scan-choose', '#menu-scan-choose .close-menu', 'Hasil'],
    ['menu-telp-choose', 'btn-telp-choose', '#menu-telp-choose .close-menu', 'Pilihan'],
    ['menu-sampling-failed', 'btn-sampling-failed', '#btn-sampling-failed-close', 'Wooops!'],
  ] as const) {
    test(`${sheet}: by its close control and by the dimmer`, async ({ page }) => {
      await started(page);
      const box = page.locator(`#${sheet}`);
      await expect(box).toBeHidden();
      await activate(page, opener);
      await expect(box).toBeVisible();
      await expect(box.locator('h1')).toHaveText(heading);
      await page.locator(closer).click();
      await expect(box).toBeHidden();
      await expect(page.locator('.menu-hider')).toBeHidden();

      // The second opening also shows that closing by the button leaves the sheet ready for use
      // again.
      await activate(page, opener);
      await expect(box).toBeVisible();
      await tapDimmer(page);
      await expect(box).toBeHidden();
    });
  }
});

test('the sheets show their default texts and the certification host in capitals', async ({ page }) => {
  await started(page);
  await expect(page.locator('#show-msg-error')).toHaveText('Product tidak ditemukan !');
  await expect(page.locator('#show-msg-error-sampling')).toHaveText('QR Code tidak ditemukan dalam sistem !');
  await expect(page.locator('#btn-choose-scan-app')).toHaveText('APP BRUVALON');
  // The comparison reads the text in the document, not its styled look, so the capitals must be in
  // the text itself; a CSS transform would not satisfy it.
  await expect(page.locator('#btn-choose-scan-browser')).toHaveText('BRUVALON-CERT.EXAMPLE');
  await expect(page.locator('#img-failed-scan')).toBeHidden();
});

test('a bottom sheet hides the footer tab bar until it closes; a modal box leaves it', async ({ page }) => {
  await started(page);
  // The test adds a footer of its own, so it does not depend on the current page bringing one.
  await page.evaluate(() => {
    const footer = document.createElement('div');
    footer.id = 'footer-bar';
    footer.textContent = 'Home';
    document.getElementById('page')?.append(footer);
  });
  const footer = page.locator('#footer-bar');
  await activate(page, 'btn-scan-choose');
  await expect(footer).toHaveClass(/footer-bar-hidden/);
  await tapDimmer(page);
  await expect(footer).not.toHaveClass(/footer-bar-hidden/);
  await activate(page, 'btn-scan-failed');
  // The same footer is checked with a box that is no bottom sheet: the class must stay off while
  // that box is open.
  await expect(footer).not.toHaveClass(/footer-bar-hidden/);
});

test.describe('the contact chooser from onCallWa', () => {
  // Null and empty text are separate cases: null leaves `data-no` off the row, while an empty
  // string sets it with nothing inside. The first must open no chooser, the second opens one with
  // its choices switched off.
  async function callFor(page: Page, number: string | null) {
    await page.evaluate((no) => {
      const row = document.createElement('a');
      row.id = 'contact-row';
      if (no !== null) row.setAttribute('data-no', no);
      document.getElementById('page')?.append(row);
      (window as unknown as { onCallWa: (el: Element | null) => void }).onCallWa(row);
    }, number);
  }

  test('opens WhatsApp with "Halo !" and the dialer, over a window block', async ({ page }) => {
    await started(page);
    // The chooser lies above the window block and stays usable under it.
    await page.evaluate(() => (window as unknown as { HELPER: { block: () => void } }).HELPER.block());
    // The dashes are dropped and the leading 0 becomes 62, so 0812-3456-7890 turns into
    // 6281234567890 for both WhatsApp and the dialer. Both choices are tapped in one opening, so
    // the first must leave the chooser in place.
    await callFor(page, '0812-3456-7890');
    await expect(page.locator('#menu-telp-choose')).toBeVisible();
    await page.locator('#btn-choose-telp-wa').click();
    await page.locator('#btn-choose-telp-phone').click();
    expect(await phone(page).control('opener', 'opened')).toEqual([
      `${WHATSAPP_BASE}6281234567890?text=Halo%20!`,
      'tel://6281234567890',
    ]);
  });

  test('an empty number says so and opens nothing', async ({ page }) => {
    await started(page);
    await callFor(page, '');
    await expect(page.locator('#telp-choose-no-number')).toHaveText('Nomor telepon tidak tersedia');
    for (const choice of ['#btn-choose-telp-wa', '#btn-choose-telp-phone']) {
      await expect(page.locator(choice)).toHaveAttribute('aria-disabled', 'true');
      // A tap cannot reach a switched-off choice; a click sent straight to it still opens nothing.
      await page.locator(choice).dispatchEvent('click');
    }
    expect(await phone(page).control('opener', 'opened')).toEqual([]);
  });

  test('an element without a number opens nothing', async ({ page }) => {
    await started(page);
    await callFor(page, null);
    // A check that something is hidden passes at once, so the page's timers are given 400 ms
    // first; a chooser that opened with a delay would be seen.
    await afterPageTimers(page, 400);
    await expect(page.locator('#menu-telp-choose')).toBeHidden();
  });

  test('opening it from the failed-scan sheet closes that sheet', async ({ page }) => {
    await started(page);
    await activate(page, 'btn-scan-failed');
    await expect(page.locator('#menu-scan-failed')).toBeVisible();
    await callFor(page, '6281111');
    await expect(page.locator('#menu-telp-choose')).toBeVisible();
    await expect(page.locator('#menu-scan-failed')).toBeHidden();
  });
});

test('"Tutup" of the sampling-failed sheet lifts a block of the page area; a window block stays', async ({ page }) => {
  await started(page);
  await page.evaluate(() => {
    const helper = (window as unknown as { HELPER: { block: (el?: HTMLElement | null) => void } }).HELPER;
    // With an element, `block` covers that element with a `.kv-block`; without one it covers the
    // window under the id `kv-block-window`. Both are set so that the close button can be seen to
    // lift the first and leave the second.
    helper.block(document.getElementById('page'));
    helper.block();
  });
  await activate(page, 'btn-sampling-failed');
  await page.locator('#btn-sampling-failed-close').click();
  await expect(page.locator('#menu-sampling-failed')).toBeHidden();
  await expect(page.locator('#page .kv-block')).toHaveCount(0);
  await expect(page.locator('#kv-block-window')).toHaveCount(1);
});
