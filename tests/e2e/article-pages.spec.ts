// The three article pages against the stand-in: their layouts, hostile and broken content, the
// video frame, the gallery and its lightbox, the back arrow and the pest card.
import type { Page } from '@playwright/test';
import { SAMPLE_ARTICLE_IDS as landed } from '../../server/content/artikel';
import { HOSTILE_ARTICLE_LINK, LIST_ARTICLE_IDS as added } from '../../server/content/artikel-pages';
import { expect, phone, readStorage, recordRouteLinks, test, type StandIn } from './fixtures';
import { openHome, openPage, sentFields } from './article-fixtures';

/**
 * Keyed by the kind number that `detailInfo` takes. The value is both the page's name and, after
 * `halaman-`, its marker class, so kind 2 is awaited as `.halaman-detail-info-hpt`.
 */
const PAGES = { 1: 'detail-info-umum', 2: 'detail-info-hpt', 3: 'detail-info-promo' } as const;

// Routed on the context and not on the page, because a page's own routes do not cover the windows
// it opens.
test.beforeEach(async ({ context }) => {
  // Outside links open in windows of their own; keep them off the network.
  await context.route(/^https:\/\/bruvalon\.example\//, (route) => route.fulfill({ body: 'outside' }));
});

/** From the home, the article `id` opened as the list opens it (read, record, `from_page`). */
async function openArticle(page: Page, standIn: StandIn, id: number, kind: 1 | 2 | 3): Promise<void> {
  // Loads the app anew each time, so storage, init scripts and faults have to be arranged before
  // `openArticle` is called.
  await openHome(page, standIn);
  await openPage(page, 'informasi');
  await expect(page.locator('#page > .halaman-informasi')).toBeVisible();
  // Calls the page's global `detailInfo` instead of tapping a row, so an article can be opened
  // even when it is not among the first five of the list.
  await page.evaluate(([articleId, articleKind]) => {
    (window as unknown as { detailInfo: (id: number, kind: number) => void }).detailInfo(articleId, articleKind);
  }, [id, kind] as const);
  await expect(page.locator(`#page > .halaman-${PAGES[kind]}`)).toBeVisible();
  // The marker can be visible while the block still lies over the page. Waiting for its removal
  // keeps the caller's first click from landing on the block.
  await expect(page.locator('#kv-block-window')).toHaveCount(0);
}

/**
 * Scoped to `#page`, so an element with the same id outside the current page's container is not
 * matched.
 */
const text = (page: Page, id: string) => page.locator(`#page #${id}`);

test.describe('layouts', () => {
  test('a general article: banner, title, content, video and a closed gallery', async ({ page, standIn }) => {
    await openArticle(page, standIn, landed.generalInCarousel, 1);
    await expect(page.locator('#artikel-banner')).toHaveAttribute('src', /ArtikelImage\/thumbs\/artikel-jarak-tanam\.png$/);
    await expect(text(page, 'artikel-judul')).toHaveText('Jarak Tanam Jagung yang Tepat');
    await expect(text(page, 'artikel-content')).toContainText('Jarak tanam 75 x 20 cm');
    const frame = page.locator('#artikel-video iframe');
    await expect(page.locator('#artikel-video')).toBeVisible();
    await expect(frame).toHaveAttribute('src', `${standIn.url}/player/embed/Kv7mJarakTnm`);
    // Compared as a whole string, so an added token fails. Without `allow-same-origin` the player
    // runs in an opaque origin and cannot reach the app's document or storage.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-presentation');
    await expect(frame).toHaveAttribute('allow', 'autoplay; encrypted-media; picture-in-picture; fullscreen');
    await expect(frame).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    // Reads inside the frame, so the id must have reached a player that loaded, beyond merely
    // standing in `src`.
    await expect(page.frameLocator('#artikel-video iframe').locator('#video-id')).toHaveText('Kv7mJarakTnm');
    const box = await page.locator('#artikel-video .video-frame').boundingBox();
    // Holds the frame to 16:9 within one pixel: a width of 360 asks for a height of 202.5. If
    // there is no box the value is `null`, which the matcher refuses, so a missing frame fails
    // too.
    expect(box && Math.abs(box.height - (box.width * 9) / 16)).toBeLessThan(1);
    await expect(page.locator('#artikel-galeri-body')).toBeHidden();
    // The pest card and the promotion period belong to the other two layouts and must be absent
    // here, not just hidden.
    await expect(page.locator('.artikel-hama-card, #artikel-periode')).toHaveCount(0);
  });

  test('a pest article: characteristics, the two tabs, no video for "null", the pest card', async ({ page, standIn }) => {
    await openArticle(page, standIn, landed.pest, 2);
    await expect(text(page, 'artikel-ciri')).toHaveText('Daun berlubang, kotoran seperti serbuk gergaji di pucuk.');
    await expect(page.locator('#page #artikel-content')).toHaveCount(0);
    await expect(text(page, 'artikel-perawatan')).toBeVisible();
    await expect(text(page, 'artikel-perawatan')).toContainText('klorantraniliprol');
    // Treatment is the tab open at the start. The checks before and after the click cover both
    // directions, so two panels showing together would fail.
    await expect(text(page, 'artikel-pencegahan')).toBeHidden();
    await page.locator('[data-tab="artikel-tab-pencegahan"]').click();
    await expect(text(page, 'artikel-pencegahan')).toHaveText('Tanam serempak dan lakukan rotasi tanaman.');
    await expect(text(page, 'artikel-perawatan')).toBeHidden();
    // The record carries the word "null" as its video. The section stays hidden and no frame is
    // built, which a hidden section alone would not prove.
    await expect(page.locator('#artikel-video')).toBeHidden();
    await expect(page.locator('#artikel-video iframe')).toHaveCount(0);
    await expect(page.locator('#artikel-hama-card')).toContainText('Hama Penyakit Tanaman');
    await expect(page.locator('#artikel-hama-card')).toContainText('Konsultasikan lebih lanjut hama tanaman yang menyerang tanaman anda');
  });

  // In the second period the first hyphen separates the dates and the last one takes the place of
  // the absent end date.
  for (const [id, period] of [
    [added.promotion2020, 'Periode Promo 10 Januari 2020 - 28 Januari 2020'],
    [added.promotionOpenEnded, 'Periode Promo 20 Desember 2026 - -'],
  ] as const) {
    test(`a promotion shows "${period}" and no gallery`, async ({ page, standIn }) => {
      await openArticle(page, standIn, id, 3);
      await expect(text(page, 'artikel-periode')).toHaveText(period);
      await expect(text(page, 'artikel-content')).not.toBeEmpty();
      await expect(page.locator('.artikel-galeri, #artikel-hama-card')).toHaveCount(0);
      // The promotion layout has no gallery, so the call for its pictures must not be made at all.
      expect(await standIn.requests('Artikel/getArtikelGaleri')).toEqual([]);
    });
  }

  test('content that is not Base64 shows "-", a missing banner the fallback; UTF-8 text reads as it is', async ({ page, standIn }) => {
    await openArticle(page, standIn, added.brokenContent, 1);
    await expect(text(page, 'artikel-content')).toHaveText('-');
    await expect(text(page, 'artikel-judul')).toHaveText('Catatan Lapangan Musim Kemarau');
    await expect(page.locator('#artikel-banner')).toHaveAttribute('src', /noimage\.png$/);
    // Returns to the list within the running app, since `openArticle` would load everything again.
    // The second article then has to replace what the broken one left behind, its "-" included.
    await openPage(page, 'informasi');
    await expect(page.locator('#page > .halaman-informasi')).toBeVisible();
    await page.evaluate((id) => (window as unknown as { detailInfo: (id: number, kind: number) => void }).detailInfo(id, 1), added.degreeText);
    await expect(text(page, 'artikel-judul')).toHaveText('Suhu Ideal Perkecambahan Jagung');
    // The degree sign is two bytes in UTF-8. Base64 decoded one byte per character would show "25
    // Â°C" here.
    await expect(text(page, 'artikel-content')).toHaveText('Suhu 25 °C');
  });
});

test.describe('hostile content', () => {
  test('runs nothing; an https link reaches the system browser and the page stays', async ({ page, standIn }) => {
    await openArticle(page, standIn, added.hostile, 1);
    const content = text(page, 'artikel-content');
    await expect(content).toContainText('Isi artikel yang tidak boleh berjalan.');
    await expect(content.locator('script, style, iframe, [onclick], [onerror], [style]')).toHaveCount(0);
    // Its ids cannot pose as the app's own (route links are found by id).
    await expect(content.locator('[id="btn-go-to-main"]')).toHaveCount(0);
    // The element itself is kept and its id gets a prefix, so a lookup of `btn-go-to-main` cannot
    // end up inside the article.
    await expect(content.locator('#user-content-btn-go-to-main')).toHaveCount(1);
    await expect(page.locator('#page')).toBeVisible();
    // The id that tries to break out of its attribute gives no video at all.
    await expect(page.locator('#artikel-video')).toBeHidden();
    await expect(page.locator('iframe')).toHaveCount(0);

    // The two links that must do nothing are clicked before the good one. Once the good link has
    // arrived, the exact list below would also show anything the first two had opened.
    await content.getByText('klik di sini').click();
    await content.getByText('tautan skrip').click();
    await content.getByText('panduan lengkap').click();
    await expect.poll(() => phone(page).control<string[]>('opener', 'opened')).toEqual([HOSTILE_ARTICLE_LINK]);
    await expect(page.locator('#page > .halaman-detail-info-umum')).toBeVisible();
    // Read after the clicks, so it covers code that would run on loading as well as code waiting
    // for a tap.
    expect(await page.evaluate(() => [(window as unknown as { __artikelRan?: number }).__artikelRan, (window as unknown as { __v?: number }).__v])).toEqual([undefined, undefined]);
  });
});

test.describe('gallery', () => {
  test('opens onto the title and the pictures; a picture enlarges alone; back closes the lightbox first', async ({ page, standIn }) => {
    const photoswipe: string[] = [];
    // Listens before the article opens, so a library fetched too early, together with the page,
    // would be caught as well.
    page.on('request', (request) => {
      if (/photoswipe/i.test(request.url())) photoswipe.push(request.url());
    });
    await openArticle(page, standIn, landed.generalInCarousel, 1);
    // The gallery is asked for while its accordion is still closed, once, with the article's id
    // under the field name `kategori`.
    expect(await sentFields(standIn, 'Artikel/getArtikelGaleri')).toEqual([{ kategori: String(landed.generalInCarousel) }]);
    await page.locator('.artikel-galeri .accordion-btn').click();
    await expect(text(page, 'artikel-galeri-judul')).toHaveText('Jarak Tanam Jagung yang Tepat');
    const pictures = page.locator('#artikel-galeri-grid img');
    await expect(pictures).toHaveCount(2);
    await expect(pictures.nth(0)).toHaveAttribute('src', /\/dokumen\/ArtikelImage\/galeri-jarak-tanam\.png$/);
    await expect(pictures.nth(1)).toHaveAttribute('src', /noimage\.png$/);
    // Viewing the small pictures must not fetch the lightbox library. It is loaded by the first
    // enlargement, which the count after the click confirms.
    expect(photoswipe).toEqual([]);

    await pictures.nth(0).click();
    const lightbox = page.locator('.pswp');
    await expect(lightbox).toBeVisible();
    await expect(lightbox.locator('.pswp__img').first()).toHaveAttribute('src', /galeri-jarak-tanam\.png$/);
    // Alone: no stepping to the next picture.
    await expect(lightbox.locator('.pswp__button--arrow--next')).toBeHidden();
    expect(photoswipe.length).toBeGreaterThan(0);

    // One press is used up by the lightbox: it goes, and the article beneath stays. Without that,
    // the same press would leave the article.
    await phone(page).pressBack();
    await expect(lightbox).toHaveCount(0);
    await expect(page.locator('#page > .halaman-detail-info-umum')).toBeVisible();

    // Opens the lightbox a second time, now on the picture that fell back, to show that closing it
    // by the back button leaves it usable and that the fallback enlarges too.
    await pictures.nth(1).click();
    await expect(lightbox.locator('.pswp__img').first()).toHaveAttribute('src', /noimage\.png$/);
    // Leaving the page closes it too.
    await openPage(page, 'informasi');
    await expect(page.locator('#page > .halaman-informasi')).toBeVisible();
    await expect(lightbox).toHaveCount(0);
  });

  for (const kind of ['http500', 'drop'] as const) {
    test(`a failed gallery call (${kind}) leaves the grid empty without a dialog`, async ({ page, standIn }) => {
      // Set before the article opens, because the gallery is requested during opening and not by
      // the accordion click.
      await standIn.fault('Artikel/getArtikelGaleri', kind);
      await openArticle(page, standIn, landed.generalInCarousel, 1);
      await page.locator('.artikel-galeri .accordion-btn').click();
      // The title does not depend on the gallery's reply, so it still appears over the empty grid.
      await expect(text(page, 'artikel-galeri-judul')).toBeVisible();
      await expect(page.locator('#artikel-galeri-grid img')).toHaveCount(0);
      await expect(page.locator('.swal2-popup')).toHaveCount(0);
      await expect(page.locator('#kv-block-window')).toHaveCount(0);
    });
  }
});

test.describe('back arrow', () => {
  // Times from the page's `performance.now()`, `null` until the event happens. Each is written
  // with `??=`, so the first occurrence counts and later ones change nothing.
  interface BackTiming {
    bound: number | null;
    tapped: number | null;
    opened: number | null;
  }

  /** The article page opened straight by name, with `storage` over the article view record. */
  async function openDirect(page: Page, standIn: StandIn, storage: Record<string, string>): Promise<void> {
    // When the arrow was bound (`from_page` removed), tapped, and the list's route link activated.
    await page.addInitScript(() => {
      const timing: BackTiming = ((window as unknown as { __back: BackTiming }).__back = { bound: null, tapped: null, opened: null });
      // Keeps the native method so the patch can note the moment and then still remove the key;
      // `call(this, …)` passes on the storage object it was called on.
      const removeItem = Storage.prototype.removeItem;
      Storage.prototype.removeItem = function (key: string) {
        // `from_page` may be removed elsewhere too. Only a removal while the article page is in
        // the document counts as the arrow being bound.
        if (key === 'from_page' && document.querySelector('.halaman-detail-info-umum')) timing.bound ??= performance.now();
        removeItem.call(this, key);
      };
      // Listens in the capture phase, so the time is taken before the tapped element's own
      // handlers run and even if one of them stops the event.
      document.addEventListener('click', (event) => {
        const target = event.target as Element | null;
        if (target?.closest?.('.page-title-small .artikel-back')) timing.tapped ??= performance.now();
        if (target?.closest?.('#btn-go-to-informasi')) timing.opened ??= performance.now();
      }, true);
    });
    // Follows `addInitScript`, which takes effect from the next load. The way here also avoids
    // `informasi`: opening that list first would activate its route link and fill `opened` before
    // the tap.
    await openHome(page, standIn);
    // `storage` is spread last, so a test can override the article's id or title as well as add
    // `from_page`.
    await page.evaluate((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, { artikel_id: String(landed.generalInCarousel), detail_informasi_judul: 'Jarak Tanam Jagung yang Tepat', ...storage });
    await openPage(page, 'detail-info-umum');
    await expect(page.locator('#page > .halaman-detail-info-umum')).toBeVisible();
  }

  const timing = (page: Page) => page.evaluate(() => (window as unknown as { __back: BackTiming }).__back);

  // The stored page changes the delay and not the target: `akun` and a missing value both lead to
  // `informasi`, after 100 ms instead of 300.
  for (const [stored, delay] of [['informasi', 300], ['akun', 100], [null, 100]] as const) {
    test(`with from_page ${String(stored)} the arrow opens informasi ${delay} ms after a tap`, async ({ page, standIn }) => {
      await openDirect(page, standIn, stored === null ? {} : { from_page: stored });
      // A tap before the handler is bound would be lost, so the test waits for the moment noted by
      // the patched `removeItem`.
      await expect.poll(async () => (await timing(page)).bound).not.toBeNull();
      expect(await readStorage(page, 'from_page')).toBeNull();
      await page.locator('#page .page-title-small .artikel-back').click();
      await expect(page.locator('#page > .halaman-informasi')).toBeVisible();
      const { tapped, opened } = await timing(page);
      // The delay, then onPage's 200 ms before the route link (timers may fire a fraction early).
      expect((opened ?? 0) - (tapped ?? Infinity)).toBeGreaterThanOrEqual(delay + 200 - 1);
    });
  }

  test('the hardware back button goes the same way', async ({ page, standIn }) => {
    await openArticle(page, standIn, landed.pest, 2);
    // `from_page` disappears when the page binds its way back, so its absence is the sign that the
    // button may be pressed.
    await expect.poll(() => readStorage(page, 'from_page')).toBeNull();
    await phone(page).pressBack();
    await expect(page.locator('#page > .halaman-informasi')).toBeVisible();
  });
});

test.describe('pest card', () => {
  for (const fault of [null, 'http500', 'drop'] as const) {
    test(`opens hpt-artikel when getHamaArtikel ${fault ?? 'answers'}`, async ({ page, standIn }) => {
      // Begun before `openArticle`, which loads the app, so that the recording covers the whole
      // visit.
      const routes = await recordRouteLinks(page);
      if (fault) await standIn.fault('Artikel/getHamaArtikel', fault);
      await openArticle(page, standIn, landed.pest, 2);
      await page.locator('#artikel-hama-card').click();
      // The card leads on whether the call succeeds or not; polling waits out the failing call
      // before the last route is compared.
      await expect.poll(async () => (await routes()).at(-1)).toBe('hpt-artikel');
      // A dropped connection may be retried by the browser itself; each try names the article.
      const sent = await sentFields(standIn, 'Artikel/getHamaArtikel');
      expect(sent.length).toBeGreaterThan(0);
      for (const fields of sent) expect(fields).toEqual({ kategori: String(landed.pest) });
      // The pest's id remains stored for the next page even when the call failed.
      expect(await readStorage(page, 'artikel_hama_id')).toBe('1');
      await expect(page.locator('#kv-block-window')).toHaveCount(0);
    });
  }
});
