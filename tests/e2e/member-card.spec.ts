// The loyalty member card page: the card drawn in the viewer's frame and the three-second block.
import type { Page } from '@playwright/test';
import { SAMPLE_USER_IDS as ids } from '../../server/content/users';
import { openPage, openSignedIn } from './account-fixtures';
import { expect, phone, test } from './fixtures';

/** Records when the window block comes and goes, by the page's own clock. */
async function watchBlock(page: Page): Promise<() => Promise<{ added: number[]; removed: number[] }>> {
  // Registered before sign-in so that the observer is running before the first page script can add
  // a block.
  await page.addInitScript(() => {
    // Init scripts run in frames too, and the card is shown in one. Only the top window's block is
    // timed.
    if (window !== window.top) return;
    const seen: { added: number[]; removed: number[] } = { added: [], removed: [] };
    (window as unknown as { __blockTimes: typeof seen }).__blockTimes = seen;
    // The whole document is observed because the body does not exist yet at this point. Only the
    // roots of added or removed subtrees are compared, so the block is seen when it is itself
    // inserted or taken out, not when an ancestor is.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) if ((node as Element).id === 'kv-block-window') seen.added.push(performance.now());
        for (const node of Array.from(record.removedNodes)) if ((node as Element).id === 'kv-block-window') seen.removed.push(performance.now());
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // Hands back a reader instead of the times, so the test can fetch them once the block has gone.
  return () => page.evaluate(() => (window as unknown as { __blockTimes: { added: number[]; removed: number[] } }).__blockTimes);
}

const cardFrame = (page: Page) => page.frameLocator('#frame-kartu-sahabat');

test.describe('the member card', () => {
  test('shows the promoted farmer\'s card in the frame; the block lifts three seconds after the start', async ({ page, standIn }) => {
    const blockTimes = await watchBlock(page);
    await openSignedIn(page, standIn, ids.farmer, 'main', 'akun');
    await page.locator('[data-akun="sahabat"]').click();
    await expect(page.locator('#page > .halaman-akun-sahabatqv-kartu')).toBeVisible();
    // The card's address is percent-encoded, so it reaches the viewer whole as the single `url`
    // parameter.
    await expect(page.locator('#frame-kartu-sahabat')).toHaveAttribute(
      'src',
      `/viewer.html?url=${encodeURIComponent('/index.php/MobileApp/AkunSales/kartuSahabat/1')}&embedded=true`,
    );
    const text = cardFrame(page).locator('.textLayer');
    await expect(text).toContainText('Kartu Sahabat QV');
    await expect(text).toContainText('Budi Santoso');
    await expect(text).toContainText('SQV-0001');
    // The longer timeout leaves room for the three seconds the block is meant to stay.
    await expect(page.locator('#kv-block-window')).toHaveCount(0, { timeout: 10_000 });
    const { added, removed } = await blockTimes();
    // Sign-in and earlier pages may have shown blocks of their own, so only the last pair of times
    // belongs to the card page.
    const held = removed.at(-1)! - added.at(-1)!;
    // Ten milliseconds below three seconds allow for imprecise timing. The upper limit is loose so
    // that a slow run still passes.
    expect(held).toBeGreaterThanOrEqual(2990);
    expect(held).toBeLessThan(6000);
  });

  test('a card the server does not give: the viewer says so, and the block lifts all the same', async ({ page, standIn }) => {
    await openSignedIn(page, standIn, ids.farmerWithoutSales, 'main', 'akun');
    await openPage(page, 'akun-sahabatqv-kartu');
    // The message stands inside the frame, so the page around it is shown although the card could
    // not be loaded.
    await expect(cardFrame(page).locator('#viewer-status')).toHaveText('Dokumen tidak dapat dibuka.');
    await expect(page.locator('#kv-block-window')).toHaveCount(0, { timeout: 10_000 });
  });

  test('leaving before the three seconds lifts the block at once', async ({ page, standIn }) => {
    const blockTimes = await watchBlock(page);
    await openSignedIn(page, standIn, ids.farmer, 'main', 'akun');
    await openPage(page, 'akun-sahabatqv-kartu');
    await expect(page.locator('#page > .halaman-akun-sahabatqv-kartu')).toBeVisible();
    // The block has to be seen before leaving, or its absence afterwards would prove nothing.
    await expect(page.locator('#kv-block-window')).toHaveCount(1);
    await phone(page).pressBack();
    await expect(page.locator('#page > .halaman-akun')).toBeVisible();
    await expect(page.locator('#kv-block-window')).toHaveCount(0);
    const { added, removed } = await blockTimes();
    // Below the limit that the full wait must reach in the first test, so it was the leaving that
    // lifted the block and not the timer.
    expect(removed.at(-1)! - added.at(-1)!).toBeLessThan(2990);
  });
});
