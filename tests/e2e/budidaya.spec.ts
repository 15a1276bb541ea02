// The cultivation guide in the built app against the stand-in: one slide of each type with the
// PDF drawn by the in-app viewer and the player's video id, the picture's lightbox, the block
// lifted at 4000 ms while the guide is still on its way, hostile markup kept inert.
import type { Page } from '@playwright/test';
import { PLOT_FARMER_IDS as farmers } from '../../server/content/lahan';
import { expect, phone, test, type StandIn } from './fixtures';
import { openHomeAs, openPage, settled } from './lokasi-lahan-fixtures';

/**
 * The locator is looked up anew at each use, so the same call serves both the empty carousel and
 * the filled one.
 */
const slides = (page: Page) => page.locator('#budidaya-slider .budidaya-slide');
/**
 * Swiper keeps its instance on the container element as `swiper`. The property is missing until
 * the carousel has started, so the tests wait for data-live="1" before the first call. `index`
 * counts from 0, and a duration of 0 ms skips the sliding animation.
 */
const toSlide = (page: Page, index: number) =>
  page.evaluate((at) => (document.querySelector('#budidaya-slider') as HTMLElement & { swiper: { slideTo(i: number, ms: number): void } }).swiper.slideTo(at, 0), index);

async function openGuide(page: Page, standIn: StandIn): Promise<void> {
  await openHomeAs(page, standIn, farmers.main);
  await openPage(page, 'budidaya');
  await expect(page.locator('#page .halaman-budidaya')).toBeVisible();
}

/**
 * Encodes by way of UTF-8 bytes, the form in which a rich text slide carries its body.
 */
const base64 = (markup: string) => Buffer.from(markup, 'utf8').toString('base64');

test.describe('the cultivation guide', () => {
  test('shows a rich text, a picture, a PDF, a video and a slide of an unknown kind', async ({ page, standIn }) => {
    await openGuide(page, standIn);
    await expect(page.locator('#budidaya-slider[data-live="1"]')).toBeVisible();
    // An array compares number and order too: exactly five slides, and the one of unknown kind
    // keeps its place and title.
    await expect(slides(page).locator('.budidaya-title')).toHaveText(['Persiapan Lahan', 'Jarak Tanam Jagung', 'Panduan Tanam', 'Video Budidaya Jagung', 'Segera Hadir']);
    // The degree sign and the dash take several bytes in UTF-8, so they would come out garbled if
    // the decoded bytes were read as one character each.
    await expect(slides(page).nth(0).locator('.budidaya-text')).toHaveText('Persiapan lahan pada suhu 25°C – ideal');
    await expect(slides(page).nth(0).locator('.budidaya-text b')).toHaveText('Persiapan lahan');
    await expect(slides(page).nth(1).locator('img.budidaya-picture')).toHaveAttribute('src', '/dokumen/images/budidaya/jagung-1.png');

    await toSlide(page, 2);
    const pdf = slides(page).nth(2).locator('iframe.budidaya-pdf');
    const here = new URL(standIn.url).origin;
    // The address is encoded twice: the space in the file name is %20 in the PDF's own address and
    // becomes %2520 inside the query, so that the viewer gets %20 back after decoding once.
    await expect(pdf).toHaveAttribute('src', `/viewer.html?url=${encodeURIComponent(`${here}/dokumen/images/budidaya/panduan%20tanam.pdf`)}&embedded=true`);
    const viewer = page.frameLocator('iframe.budidaya-pdf');
    await expect(viewer.locator('body')).toHaveAttribute('data-viewer-state', 'ready');
    // Text in the viewer's text layer shows that the PDF was really read and drawn, not merely
    // framed.
    await expect(viewer.locator('.textLayer').first()).toContainText('Panduan Tanam Jagung');

    await toSlide(page, 3);
    await expect(slides(page).nth(3).locator('.video-frame iframe')).toHaveAttribute('allow', 'accelerometer; encrypted-media; gyroscope; fullscreen');
    await expect(page.frameLocator('.budidaya-video iframe').locator('#video-id')).toHaveText('abc123');
    await expect(slides(page).nth(4).locator('.budidaya-none')).toHaveText('-');
    await settled(page);
  });

  test('a picture opens in the lightbox, which the back button closes before the page', async ({ page, standIn }) => {
    await openGuide(page, standIn);
    await expect(page.locator('#budidaya-slider[data-live="1"]')).toBeVisible();
    await toSlide(page, 1);
    await slides(page).nth(1).locator('img.budidaya-picture').click();
    await expect(page.locator('.pswp')).toBeVisible();
    // Matched by its end, so the lightbox may put the origin in front of the path.
    await expect(page.locator('.pswp img.pswp__img').first()).toHaveAttribute('src', /\/dokumen\/images\/budidaya\/jagung-1\.png$/);
    await phone(page).pressBack();
    await expect(page.locator('.pswp')).toHaveCount(0);
    await expect(page.locator('#page .halaman-budidaya')).toBeVisible();
  });

  test('the block goes at 4000 ms while the guide is still on its way, which fills the carousel later', async ({ page, standIn }) => {
    await openHomeAs(page, standIn, farmers.main);
    // Does nothing until the request has been caught; the route handler then puts the real release
    // in its place.
    let release: () => Promise<void> = async () => undefined;
    const held = new Promise<void>((resolve) => {
      // The handler neither continues nor answers the request, which leaves it pending until
      // release() is called.
      void page.route('**/Main/loadBudidaya', (route) => {
        release = () => route.continue();
        resolve();
      });
    });
    await openPage(page, 'budidaya');
    // Without this wait release() could still be the empty function, and the guide would never
    // arrive.
    await held;
    // The block has to be seen first, since a count of 0 would also hold before it appears.
    await expect(page.locator('#kv-block-window')).toHaveCount(1);
    await expect(page.locator('#kv-block-window')).toHaveCount(0, { timeout: 10_000 });
    // Still no slides: the block was lifted by time, not by the reply.
    await expect(slides(page)).toHaveCount(0);
    await release();
    await expect(slides(page)).toHaveCount(5);
    await expect(page.locator('#budidaya-slider[data-live="1"]')).toBeVisible();
  });

  test('hostile markup stays inert and a video page that is no address plays nothing', async ({ page, standIn }) => {
    await standIn.switch('guide_data', [
      {
        budidaya_title: '<b>Judul</b>',
        budidaya_type: 0,
        budidaya_body: base64(
          '<p id="page">Teks</p><img src="x" onerror="window.__hostile=1"><script>window.__hostile=2</script>' +
            '<a href="javascript:window.__hostile=3">tautan</a><iframe src="/viewer.html"></iframe><form><input name="user_id"></form>' +
            '<div data-menu="menu-add-roi" style="position:fixed;inset:0">tutup</div>',
        ),
      },
      { budidaya_title: '', budidaya_type: 3, budidaya_body: 'bukan alamat?v=abc123' },
      { budidaya_title: 'Rusak', budidaya_type: 0, budidaya_body: '%%% bukan base64 %%%' },
      { budidaya_title: 'Berkas', budidaya_type: 1, budidaya_body: '../../etc/passwd' },
    ]);
    await openGuide(page, standIn);
    await expect(slides(page)).toHaveCount(4);
    const text = slides(page).nth(0).locator('.budidaya-text');
    await expect(text).toContainText('Teks');
    await expect(slides(page).nth(0).locator('.budidaya-title')).toHaveText('<b>Judul</b>');
    // The link stays but loses its javascript: address, and the id gets a prefix so that the text
    // cannot pose as the app's own #page. A missing link would also give null here; the click
    // below proves that it exists.
    expect(await text.evaluate((holder) => ({
      scripts: holder.querySelectorAll('script, iframe, form, input, [onerror], [style], [data-menu]').length,
      href: holder.querySelector('a')?.getAttribute('href') ?? null,
      id: holder.querySelector('p')?.id,
    }))).toEqual({ scripts: 0, href: null, id: 'user-content-page' });
    await text.locator('a').click();
    // One check covers the picture's error handler, the script and the link, as each would have
    // set this value.
    expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined();
    await expect(slides(page).nth(1).locator('.budidaya-title')).toHaveText('-');
    await expect(slides(page).nth(1).locator('iframe')).toHaveCount(0);
    // A body that cannot be decoded gives the same dash as an unknown kind, and the slides around
    // it still render.
    await expect(slides(page).nth(2).locator('.budidaya-none')).toHaveText('-');
    await expect(slides(page).nth(3).locator('img')).toHaveAttribute('src', 'assets/images/noimage.png');
  });

  test('a reply whose data is no list gives an empty carousel', async ({ page, standIn }) => {
    await standIn.switch('guide_data', { slide: 1 });
    await openGuide(page, standIn);
    // Waited for first, because a count of 0 slides also holds before the reply has been handled.
    await expect(page.locator('#budidaya-slider')).toHaveAttribute('data-live', '1');
    await expect(slides(page)).toHaveCount(0);
  });
});
