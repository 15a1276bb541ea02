// The shared video frame against the stand-in's player: the id it plays, and a sandbox that
// keeps the player away from the app's storage.
import { test, expect } from './fixtures';
import { bundleModule, openModulePage } from './browser-module';

/**
 * Filled once by beforeAll, before any test reads it: bundling the module is the slow part and its
 * result does not change between tests.
 */
let code = '';
test.beforeAll(async () => {
  code = await bundleModule('www/assets/scripts/shell/video-frame.ts', 'VideoFrame');
});

test('the player shows the id in a frame that does not share the app\'s origin', async ({ page, standIn }) => {
  await openModulePage(page, new URL(standIn.url).origin, code);
  await page.evaluate(() => {
    // The seeded value makes the last check tell cases apart: '1' would mean shared storage, null
    // a readable but separate one, and "no storage" a refused access.
    localStorage.setItem('user_id', '1');
    const module = (window as unknown as { VideoFrame: { videoFrame: (id: string) => HTMLElement | null } }).VideoFrame;
    const box = module.videoFrame('Kv7mJarakTnm');
    if (box) document.body.append(box);
  });
  const player = page.frameLocator('.video-frame iframe');
  await expect(player.locator('#video-id')).toHaveText('Kv7mJarakTnm');
  // A frame locator finds elements but cannot run a script in the frame, so the Frame object
  // itself is looked up by its address.
  const frame = page.frames().find((candidate) => candidate.url().includes('/player/embed/'));
  expect(frame).toBeDefined();
  // A sandboxed frame without its own origin reports the origin as the text "null", not as the
  // value null.
  expect(await frame?.evaluate(() => window.origin)).toBe('null');
  // In such a frame merely touching localStorage throws, so the catch branch is the expected
  // result.
  expect(await frame?.evaluate(() => {
    try {
      return localStorage.getItem('user_id');
    } catch {
      return 'no storage';
    }
  })).toBe('no storage');
});
