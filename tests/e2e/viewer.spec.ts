// The in-app PDF viewer on its own: what it draws, and what it refuses to fetch.
import { expect, test } from './fixtures';

const viewer = (document: string) => `/viewer.html?url=${encodeURIComponent(document)}&embedded=true`;

test.describe('the PDF viewer', () => {
  test('draws every page to the frame\'s width with its text, pdf.js loaded only here', async ({ page }) => {
    await page.goto('/');
    // The browser keeps this list per document, so after the next goto it starts again and holds
    // what the viewer page loaded, not what the app loaded before.
    const scripts = () => page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
    expect((await scripts()).filter((name) => /render-|pdf\.worker/.test(name))).toEqual([]);

    await page.goto(viewer('/dokumen/manbook/petani.pdf'));
    await expect(page.locator('body')).toHaveAttribute('data-viewer-state', 'ready');
    await expect(page.locator('.doc-viewer-page')).toHaveCount(1);
    await expect(page.locator('.textLayer')).toContainText('Panduan Kelvarin untuk Petani');
    // Measured in CSS pixels as laid out. The canvas's own width attribute may be larger on a
    // dense screen and would not tell whether the page fits the frame.
    const width = await page.locator('.doc-viewer-page canvas').evaluate((canvas) => canvas.getBoundingClientRect().width);
    expect(width).toBeGreaterThan(360);
    expect(width).toBeLessThanOrEqual(390);
    const fetched = await scripts();
    expect(fetched.some((name) => /pdf\.worker/.test(name))).toBe(true);
    // The standard fonts come from the app, not from anywhere else.
    expect(fetched.filter((name) => !name.startsWith(new URL(page.url()).origin))).toEqual([]);
  });

  test.describe('says "Dokumen tidak dapat dibuka." and fetches nothing it should not', () => {
    for (const [name, address] of [
      ['a document that is not there', '/dokumen/manbook/hilang.pdf'],
      ['a file that is no PDF', '/dokumen/user/thumbs/petani-contoh.png'],
      ['another site', 'https://evil.example/card.pdf'],
      ['a script address', 'javascript:alert(1)'],
      ['no address at all', ''],
    ] as const) {
      // Each address gets its own test and must end the same way, whether it points nowhere, to a
      // picture, to another host or to a script.
      test(name, async ({ page }) => {
        const elsewhere: string[] = [];
        // The listener has to be in place before goto, or a request sent early in the load would
        // be missed.
        page.on('request', (request) => {
          if (new URL(request.url()).hostname === 'evil.example') elsewhere.push(request.url());
        });
        await page.goto(viewer(address));
        // Waiting for the failed state comes first: before it, zero pages and zero outside
        // requests would be true simply because nothing had happened yet.
        await expect(page.locator('body')).toHaveAttribute('data-viewer-state', 'failed');
        await expect(page.locator('#viewer-status')).toHaveText('Dokumen tidak dapat dibuka.');
        await expect(page.locator('.doc-viewer-page')).toHaveCount(0);
        expect(elsewhere).toEqual([]);
      });
    }
  });
});
