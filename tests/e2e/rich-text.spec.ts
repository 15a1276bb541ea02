// richText's profiles in the browser: what each keeps and what it drops, as tables of markup.
import { test, expect } from './fixtures';
import { bundleModule, openModulePage } from './browser-module';
import type { Page } from '@playwright/test';

/**
 * Goes both into the bundle's configuration and into the frame addresses below, so the two cannot
 * drift apart.
 */
const VIDEO_HOST = 'video.example';
/**
 * Encodes the UTF-8 bytes, so a character such as "°" reaches richText as two bytes.
 */
const base64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

/**
 * Bundled once for the whole file; `open` loads the same code into each test's page.
 */
let code = '';
test.beforeAll(async () => {
  code = await bundleModule('www/assets/scripts/helper/rich-text.ts', 'RichText', { VITE_VIDEO_HOSTS: VIDEO_HOST });
});

type Profile = 'terms' | 'article' | 'video';

async function open(page: Page, origin: string): Promise<void> {
  // Nothing leaves the machine: outside pictures and frames fail at once.
  await page.route((url) => url.origin !== origin, (route) => route.abort());
  await openModulePage(page, origin, code);
}

/** Inserts richText(Base64 of `markup`, profile) into a fresh `#box` of the document. */
async function render(page: Page, markup: string, profile: Profile): Promise<void> {
  // The function runs in the browser and cannot see this file's variables, so the encoded markup
  // and the profile travel as arguments.
  await page.evaluate(
    ([b64, name]) => {
      const box = document.createElement('div');
      box.id = 'box';
      const module = (window as unknown as { RichText: { richText: (b: string, p: string) => DocumentFragment } }).RichText;
      box.append(module.richText(b64, name));
      // Replaces the whole body, so a second render in one test leaves nothing of the first to be
      // counted.
      document.body.replaceChildren(box);
    },
    [base64(markup), profile] as const,
  );
}

/**
 * Each piece of script writes its own number to `window.__ran`, so a failing check tells which one
 * ran: 3, for example, is the picture's error handler. The ids let the table below find each
 * element again, mostly under the "user-content-" prefix.
 */
const HOSTILE =
  '<p id="intro" onclick="window.__ran = 1" style="color: red">Suhu 25 °C <b>tebal</b></p>' +
  '<script>window.__ran = 2</script><style>body { display: none }</style>' +
  '<img id="pic" src="https://pictures.example/a.png" onerror="window.__ran = 3" alt="Gambar">' +
  '<img id="data-pic" src="data:image/png;base64,iVBORw0KGgo=">' +
  '<img id="relative-pic" src="assets/images/noimage.png">' +
  '<a id="web" href="https://bruvalon.example/panduan">panduan</a>' +
  '<a id="plain-web" href="http://bruvalon.example/">lama</a>' +
  '<a id="script" href="javascript:window.__ran = 4">skrip</a>' +
  '<a id="mail" href="mailto:cs@bruvalon.example">surat</a>' +
  '<a id="anchor" href="#bagian">bagian</a>' +
  '<a id="page-file" href="akun.html">akun</a>' +
  '<iframe id="frame" src="https://evil.test/"></iframe>' +
  '<object data="https://evil.test/x.swf"></object><embed src="https://evil.test/x.swf">' +
  '<form action="https://evil.test/"><input name="q"><button>kirim</button></form>' +
  '<svg><animate onbegin="window.__ran = 5" attributeName="x" dur="1s"></animate></svg>' +
  '<div id="menu" data-menu="menu-snk" data-menu-load="list-menu.html">menu</div>' +
  '<table><tr><td colspan="2" title="sel">sel</td></tr></table>' +
  '<h3 id="btn-go-to-main">judul</h3>';

test.describe('richText profiles', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await open(page, new URL(standIn.url).origin);
  });

  // [what, selector inside #box, count for terms, article, video]
  const kept: Array<[string, string, number, number, number]> = [
    ['text formatting', 'p b', 1, 1, 1],
    ['a picture from a web address, loaded lazily', 'img#user-content-pic[src="https://pictures.example/a.png"][alt="Gambar"][loading="lazy"]', 1, 1, 1],
    ['a picture from a data address', 'img#user-content-data-pic[src]', 1, 0, 0],
    ['a picture from a relative address', 'img#user-content-relative-pic[src]', 1, 0, 0],
    ['an https link, opened beside the app', 'a#user-content-web[href="https://bruvalon.example/panduan"][target="_blank"][rel="noopener noreferrer"]', 1, 1, 1],
    ['an http link', 'a#user-content-plain-web[href="http://bruvalon.example/"]', 1, 1, 1],
    ['a mail link', 'a#user-content-mail[href^="mailto:"]', 1, 0, 0],
    ['an in-text anchor, following the prefixed ids', 'a#user-content-anchor[href="#user-content-bagian"]', 1, 0, 0],
    ['a link to a page file', 'a#user-content-page-file[href]', 1, 0, 0],
    ['style attributes', '[style]', 1, 0, 0],
    ['a table cell span', 'td[colspan="2"][title="sel"]', 1, 1, 1],
    ['SVG', 'svg', 1, 0, 0],
    // Dropped by every profile.
    ['scripts and style sheets', 'script, style', 0, 0, 0],
    ['event handlers', '[onclick], [onerror], [onbegin]', 0, 0, 0],
    ['objects, embeds and forms', 'object, embed, form, input, button', 0, 0, 0],
    ['a frame outside the frame policy', 'iframe', 0, 0, 0],
    ['data attributes the UI kit reads', '[data-menu], [data-menu-load]', 0, 0, 0],
    ['ids of the app itself', '#btn-go-to-main, #intro', 0, 0, 0],
  ];
  // The order of this list must match the count columns of `kept`, since the index picks the
  // column. For "article" the index is 1, so the SVG row's counts 1, 0, 0 give 0.
  for (const [index, profile] of (['terms', 'article', 'video'] as const).entries()) {
    test(`${profile}: keeps and drops markup`, async ({ page }) => {
      await render(page, HOSTILE, profile);
      await expect(page.locator('#box')).toContainText('Suhu 25 °C tebal');
      for (const [what, selector, ...counts] of kept) {
        // The row's description becomes the assertion's message, which names the failing rule in a
        // loop where all checks share one line.
        await expect(page.locator('#box').locator(selector), `${profile}: ${what}`).toHaveCount(counts[index]);
      }
      await expect(page.locator('#box a#user-content-script')).not.toHaveAttribute('href', /javascript/);
      // The pictures have failed by now; nothing of the markup ran.
      await page.waitForFunction(() => [...document.images].every((image) => image.complete));
      // The failed pictures would have fired their error handlers by this point, so an undefined
      // value covers those as well as the scripts.
      expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    });
  }

  test('Latin-1 bytes and non-ASCII UTF-8 read as their characters', async ({ page }) => {
    // Built from raw bytes because the `base64` helper can produce UTF-8 only.
    const latin1 = Buffer.from([0x3c, 0x70, 0x3e, 0x43, 0x61, 0x66, 0xe9, 0x3c, 0x2f, 0x70, 0x3e]).toString('base64');
    await page.evaluate((b64) => {
      const module = (window as unknown as { RichText: { richText: (b: string, p: string) => DocumentFragment } }).RichText;
      // Inserted straight into the body without a `#box`, hence the different selector below.
      document.body.replaceChildren(module.richText(b64, 'article'));
    }, latin1);
    await expect(page.locator('body p')).toHaveText('Café');
  });
});

test.describe('video profile frames', () => {
  test('keeps player frames of the own origin and the video hosts, sandboxed, and drops the rest', async ({ page, standIn }) => {
    const origin = new URL(standIn.url).origin;
    await open(page, origin);
    // Six frames, of which two may stay. The look-alike host merely begins with the permitted
    // name, and the relative address is dropped although it would resolve to the own origin. The
    // first frame asks for more rights than it may have, and the second brings its own document in
    // `srcdoc`.
    const markup =
      `<iframe id="own" src="${origin}/player/embed/abc123" sandbox="allow-top-navigation allow-same-origin" allow="camera"></iframe>` +
      `<iframe id="host" src="https://${VIDEO_HOST}/embed/abc123" srcdoc="<script>parent.__ran = 1</script>"></iframe>` +
      '<iframe id="other" src="https://evil.test/embed/abc123"></iframe>' +
      `<iframe id="lookalike" src="https://${VIDEO_HOST}.evil.test/embed/abc123"></iframe>` +
      '<iframe id="script" src="javascript:parent.__ran = 2"></iframe>' +
      '<iframe id="relative" src="/player/embed/abc123"></iframe>';
    await render(page, markup, 'video');
    const box = page.locator('#box');
    // Together with the two ids checked below, this count proves that the other four frames are
    // gone.
    await expect(box.locator('iframe')).toHaveCount(2);
    const own = box.locator('iframe#user-content-own');
    // The frame's own sandbox and allow values are replaced, not merged. `allow-same-origin` is
    // withheld here because a frame of the app's own origin that also runs scripts could reach
    // into the app and lift its sandbox.
    await expect(own).toHaveAttribute('sandbox', 'allow-scripts allow-presentation');
    await expect(own).toHaveAttribute('allow', 'autoplay; encrypted-media; picture-in-picture; fullscreen');
    await expect(own).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    const host = box.locator('iframe#user-content-host');
    // A video host has a different origin from the app, so keeping that origin gives it no access
    // to the app's document.
    await expect(host).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
    // The pattern matches every value, even an empty one, so this passes only when the attribute
    // is absent.
    await expect(host).not.toHaveAttribute('srcdoc', /.*/);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();

    // The same markup under another profile shows that frames are a right of the video profile
    // alone. `box` is a locator and finds the new element by itself.
    await render(page, markup, 'article');
    await expect(box.locator('iframe')).toHaveCount(0);
  });
});
