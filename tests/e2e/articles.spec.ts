// The article list `informasi` against the stand-in: carousel, paging, search, the filter sheet,
// replies that arrive out of order, and opening an article of each kind.
import { SAMPLE_ARTICLE_IDS as landed } from '../../server/content/artikel';
import { LIST_ARTICLE_IDS as added } from '../../server/content/artikel-pages';
import type { Page } from '@playwright/test';
import { expect, readStorage, recordRouteLinks, test, type StandIn } from './fixtures';
import { articleRows, openHome, openList, openPage, sentFields } from './article-fixtures';

/**
 * The list calls carry these three fields even when nothing is chosen, as empty strings. Spread
 * into an expectation, it makes a missing field fail as well as a wrong one.
 */
const EMPTY_FILTER = { search: '', jenis: '', urutan: '' };
const more = '#btn-more-artikel';

test.describe('article list', () => {
  test('shows the carousel and pages through the list five at a time', async ({ page, standIn }) => {
    // `openList` returns once five rows stand and the block is gone, so the first page is complete
    // before anything is read.
    await openList(page, standIn);
    await expect(page.locator('#informasi-slider .artikel-slide')).toHaveCount(3);
    await expect(page.locator('#informasi-slider .swiper-pagination-bullet')).toHaveCount(3);
    const first = articleRows(page).first();
    await expect(first.locator('.artikel-row-kind')).toHaveText('Informasi Umum');
    await expect(first.locator('.artikel-row-title')).toHaveText('Suhu Ideal Perkecambahan Jagung');
    await expect(first.locator('.artikel-row-views')).toHaveText('60');
    await expect(first.locator('img')).toHaveAttribute('src', /ArtikelImage\/thumbs\/artikel-jarak-tanam\.png$/);
    // The broken banner of the second page is replaced once it fails.
    await page.locator(more).click();
    // The second page is added below the first, 5 + 5 rows. With all ten shown nothing is left to
    // load, so the button goes.
    await expect(articleRows(page)).toHaveCount(10);
    await expect(page.locator(more)).toBeHidden();
    await expect(articleRows(page).filter({ hasText: 'Catatan Lapangan' }).locator('img')).toHaveAttribute('src', /noimage\.png$/);
    await expect(articleRows(page).filter({ hasText: 'Promo Awal Tahun 2020' }).locator('.artikel-row-kind')).toHaveText('Informasi Promosi');
    await expect(articleRows(page).filter({ hasText: 'Mengenali Serangan' }).locator('.artikel-row-kind')).toHaveText('Informasi Hpt');

    // The total is asked for once and serves both pages; tapping "Lihat Lainnya" must not ask for
    // it again.
    expect(await sentFields(standIn, 'Artikel/listArtikelExist')).toEqual([EMPTY_FILTER]);
    // `start` is the number of rows already shown, 0 and then 5, while `limit` stays at 5.
    expect(await sentFields(standIn, 'Artikel/listArtikelMore')).toEqual([
      { ...EMPTY_FILTER, start: '0', limit: '5' },
      { ...EMPTY_FILTER, start: '5', limit: '5' },
    ]);
    await expect(page.locator('#kv-block-window')).toHaveCount(0);
  });

  // The two sides of the page limit: five rows fill one page exactly and need no button, and the
  // sixth makes a second page with a single row.
  for (const [count, pages] of [[5, 1], [6, 2]] as const) {
    test(`a list of ${count} shows "Lihat Lainnya" ${pages - 1} time(s)`, async ({ page, standIn }) => {
      // Switched before the list opens, because the count is asked for on opening.
      await standIn.switch('artikel_list_count', count);
      await openList(page, standIn);
      if (pages === 1) {
        await expect(page.locator(more)).toBeHidden();
      } else {
        await page.locator(more).click();
        await expect(articleRows(page)).toHaveCount(count);
        await expect(page.locator(more)).toBeHidden();
      }
      // Counts the calls for rows, so a list of five that asked for an empty second page would
      // fail even with the button hidden.
      await expect.poll(async () => (await standIn.requests('Artikel/listArtikelMore')).length).toBe(pages);
    });
  }

  test('an empty list says so and hides "Lihat Lainnya"', async ({ page, standIn }) => {
    await standIn.switch('artikel_list_count', 0);
    await openHome(page, standIn);
    await openPage(page, 'informasi');
    await expect(page.locator('#list-artikel')).toHaveText('No Article available.');
    await expect(page.locator(more)).toBeHidden();
  });

  test('one banner makes a carousel that does not loop', async ({ page, standIn }) => {
    await standIn.switch('artikel_slider_one', true);
    await openList(page, standIn);
    await expect(page.locator('#informasi-slider .artikel-slide')).toHaveCount(1);
    // Covers two ways a looping Swiper can repeat a slide: a copy marked with the duplicate class,
    // or a later sibling carrying the same slide index 0.
    await expect(page.locator('#informasi-slider .swiper-slide-duplicate, #informasi-slider [data-swiper-slide-index="0"] ~ [data-swiper-slide-index="0"]')).toHaveCount(0);
  });
});

test.describe('search', () => {
  test('searches once typing pauses for 1000 ms, and at once when the field is left', async ({ page, standIn }) => {
    // When each key went in and when each list count left, by the page's own clock.
    await page.addInitScript(() => {
      // Both lists use the page's own `performance.now()`, so their times can be subtracted
      // without the test runner's delays getting in between.
      const seen: { typed: number[]; sent: Array<{ body: string; at: number }> } = { typed: [], sent: [] };
      (window as unknown as { __search: typeof seen }).__search = seen;
      document.addEventListener('input', () => seen.typed.push(performance.now()), true);
      // Bound to `window` because the native `fetch` throws when called with another receiver. The
      // wrapper notes the list counts and passes each call on unchanged.
      const fetchOf = window.fetch.bind(window);
      window.fetch = (input, init) => {
        if (String(input).endsWith('Artikel/listArtikelExist')) seen.sent.push({ body: String(init?.body ?? ''), at: performance.now() });
        return fetchOf(input, init);
      };
    });
    const timing = () =>
      page.evaluate(() => (window as unknown as { __search: { typed: number[]; sent: Array<{ body: string; at: number }> } }).__search);
    await openList(page, standIn);

    // Types key by key, which gives five input events. Each has to start the pause again, or a
    // search for part of the word would go out while typing.
    await page.locator('#search-artikel').pressSequentially('promo');
    await expect(articleRows(page)).toHaveCount(4);
    let seen = await timing();
    // Looks for the exact form body, so a search for a partial word such as "prom" is not mistaken
    // for this one.
    const paused = seen.sent.find((entry) => entry.body === 'search=promo&jenis=&urutan=');
    expect(paused).toBeDefined();
    // Timers may fire a fraction of a millisecond early by this clock.
    expect((paused?.at ?? 0) - (seen.typed.at(-1) ?? 0)).toBeGreaterThanOrEqual(999);

    // Adds to the text already in the field, making "promo poin"; form encoding turns the space
    // into `+` in the body looked for below.
    await page.locator('#search-artikel').pressSequentially(' poin');
    await page.locator('#search-artikel').blur();
    await expect(articleRows(page)).toHaveCount(1);
    seen = await timing();
    const left = seen.sent.find((entry) => entry.body === 'search=promo+poin&jenis=&urutan=');
    // Staying under 1000 ms shows that leaving the field sent the search, because the pause alone
    // would have taken longer. A missing request counts as `Infinity` and fails.
    expect((left?.at ?? Infinity) - (seen.typed.at(-1) ?? 0)).toBeLessThan(1000);
    // The pause that was running when the field was left does not search a second time.
    await page.locator('#search-artikel').focus();
    // Leaving the field again with unchanged text must not search either, so exactly one call with
    // this text may be on record.
    await page.locator('#search-artikel').blur();
    expect((await sentFields(standIn, 'Artikel/listArtikelExist')).filter((fields) => fields.search === 'promo poin')).toHaveLength(1);
  });
});

test.describe('filter sheet', () => {
  test('"Simpan" stores kind and order, sends them and reloads without the search text; "Reset" clears all', async ({ page, standIn }) => {
    await openList(page, standIn);
    await page.locator('#search-artikel').fill('jagung');
    // Leaving the field sends the search at once, which spares the test the pause. The text is put
    // in first so that "Simpan" has something to leave out.
    await page.locator('#search-artikel').blur();
    await expect.poll(async () => (await sentFields(standIn, 'Artikel/listArtikelExist')).at(-1)?.search).toBe('jagung');

    await page.locator('#btn-filter-artikel').click();
    const sheet = page.locator('#filter-artikel');
    await expect(sheet).toHaveClass(/menu-active/);
    // Nothing is preselected on a first visit. Without this check, the choices found after
    // "Simpan" could have been there from the start.
    for (const id of ['filter-jenis-hpt', 'filter-jenis-umum', 'filter-jenis-promo', 'filter-urutan-terbaru', 'filter-urutan-populer']) {
      await expect(page.locator(`#${id}`)).not.toBeChecked();
    }
    await page.locator('label[for="filter-jenis-hpt"]').click();
    await page.locator('label[for="filter-urutan-terbaru"]').click();
    await page.locator('#btn-simpan-filter-artikel').click();
    await expect(sheet).not.toHaveClass(/menu-active/);
    // The pest kind is sent as 2 and newest first as 0. `search` is empty although the field still
    // holds "jagung".
    const filtered = { search: '', jenis: '2', urutan: '0' };
    // Polls the call for rows first. The count's last entry is then read without waiting, which
    // relies on the count having been asked for by the time the rows are.
    await expect.poll(async () => (await sentFields(standIn, 'Artikel/listArtikelMore')).at(-1)).toEqual({ ...filtered, start: '0', limit: '5' });
    expect((await sentFields(standIn, 'Artikel/listArtikelExist')).at(-1)).toEqual(filtered);
    await expect(page.locator('#search-artikel')).toHaveValue('jagung');
    await expect(articleRows(page)).toHaveCount(2);
    // `all()` does not wait for rows to arrive, so the count above has to be settled first; over
    // an empty list this loop would pass without checking anything.
    for (const row of await articleRows(page).all()) await expect(row.locator('.artikel-row-kind')).toHaveText('Informasi Hpt');
    expect(await readStorage(page, 'artikel_jenis')).toBe('2');
    expect(await readStorage(page, 'artikel_urutan')).toBe('0');

    // The filter holds over a visit to an article and back.
    await articleRows(page).first().click();
    await expect(page.locator('#page > .halaman-detail-info-hpt')).toBeVisible();
    await openPage(page, 'informasi');
    await expect(articleRows(page)).toHaveCount(2);
    await page.locator('#btn-filter-artikel').click();
    await expect(page.locator('#filter-jenis-hpt')).toBeChecked();
    await expect(page.locator('#filter-urutan-terbaru')).toBeChecked();

    await page.locator('#btn-reset-filter-artikel').click();
    await expect(sheet).not.toHaveClass(/menu-active/);
    await expect(page.locator('#filter-jenis-hpt')).not.toBeChecked();
    await expect(page.locator('#filter-urutan-terbaru')).not.toBeChecked();
    // Reset removes the keys instead of storing empty strings, and `null` tells the two apart.
    expect(await readStorage(page, 'artikel_jenis')).toBeNull();
    expect(await readStorage(page, 'artikel_urutan')).toBeNull();
    await expect(articleRows(page)).toHaveCount(5);
    expect((await sentFields(standIn, 'Artikel/listArtikelExist')).at(-1)).toEqual(EMPTY_FILTER);
  });

  test('the home drops the filter', async ({ page, standIn }) => {
    await openList(page, standIn);
    await page.locator('#btn-filter-artikel').click();
    await page.locator('label[for="filter-jenis-promo"]').click();
    await page.locator('#btn-simpan-filter-artikel').click();
    // Four promotions prove that the filter took effect before the home is visited; otherwise five
    // rows at the end would show nothing.
    await expect(articleRows(page)).toHaveCount(4);
    await openPage(page, 'main');
    await expect(page.locator('#page > .halaman-main')).toBeVisible();
    await openPage(page, 'informasi');
    await expect(articleRows(page)).toHaveCount(5);
    // The rows alone could come from a filter that happens to match as many, so the fields last
    // sent are compared as well.
    expect((await sentFields(standIn, 'Artikel/listArtikelExist')).at(-1)).toEqual(EMPTY_FILTER);
  });
});

test.describe('replies out of order', () => {
  for (const path of ['Artikel/listArtikelExist', 'Artikel/listArtikelMore']) {
    test(`a late ${path} of a replaced list draws nothing`, async ({ page, standIn }) => {
      await openHome(page, standIn);
      // `times: 1` delays just the first call of this path, the one for the unfiltered list. The
      // filtered call after it is answered at once and so overtakes it.
      await standIn.fault(path, 'delay', { ms: 1500, times: 1 });
      // Set up before the page opens and awaited much later, so the reply cannot slip by. The body
      // tells the two lists apart: the old one has `jenis=&`, the filtered one `jenis=2&`.
      const late = page.waitForResponse((response) => response.url().endsWith(path) && response.request().postData()?.includes('jenis=&') === true);
      await openPage(page, 'informasi');
      await expect(page.locator('#page > .halaman-informasi')).toBeVisible();
      await expect.poll(async () => (await standIn.requests(path)).length).toBe(1);
      await page.locator('#btn-filter-artikel').click();
      await page.locator('label[for="filter-jenis-hpt"]').click();
      await page.locator('#btn-simpan-filter-artikel').click();
      await expect(articleRows(page)).toHaveCount(2);
      // `late` resolves when the response begins; `finished()` waits for its body, without which
      // the page could not yet have acted on it.
      await (await late).finished();
      // A round trip of the page's own after the late reply: its callbacks have run by then.
      await page.evaluate(() => fetch('list-menu.html').then((response) => response.text()));
      // Whatever the old list still answered, only the new one shows, and "more" stays hidden.
      await expect(articleRows(page)).toHaveCount(2);
      for (const row of await articleRows(page).all()) await expect(row.locator('.artikel-row-kind')).toHaveText('Informasi Hpt');
      // The unfiltered list has a second page, so a late reply that was still accepted could bring
      // this button back even with the rows left alone.
      await expect(page.locator(more)).toBeHidden();
    });
  }
});

test.describe('opening an article', () => {
  // Each entry gives the title that finds the row, the id that must be sent, the marker of the
  // page that must open and the storage keys particular to that kind.
  const kinds: Array<[title: string, id: number, marker: string, keys: Record<string, string>]> = [
    ['Jarak Tanam Jagung yang Tepat', landed.generalInCarousel, 'halaman-detail-info-umum', { detail_informasi_video: 'Kv7mJarakTnm' }],
    ['Mengenali Serangan Ulat Grayak', landed.pest, 'halaman-detail-info-hpt', { artikel_hama_id: '1', artikel_hama_kategori_nama: 'Hama' }],
    ['Promo Awal Tahun 2020', added.promotion2020, 'halaman-detail-info-promo', {
      detail_informasi_start_date: '10 Januari 2020',
      detail_informasi_end_date: '28 Januari 2020',
    }],
  ];
  for (const [title, id, marker, keys] of kinds) {
    test(`a row opens ${marker.replace('halaman-', '')}: read, then addView, the record, the page`, async ({ page, standIn }) => {
      const routes = await recordRouteLinks(page);
      // The page takes `from_page` away when it binds its arrow: record what was stored.
      await page.addInitScript(() => {
        // Collects the values in order on `window`, which outlives the page change because pages
        // are swapped inside one document.
        const written: string[] = ((window as unknown as { __fromPage: string[] }).__fromPage = []);
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          if (key === 'from_page') written.push(value);
          setItem.call(this, key, value);
        };
      });
      await openList(page, standIn);
      // Loads the second page as well, so that a title is found whichever page its row is on.
      await page.locator(more).click();
      await expect(articleRows(page)).toHaveCount(10);
      await articleRows(page).filter({ hasText: title }).click();
      await expect(page.locator(`#page > .${marker}`)).toBeVisible();
      expect((await routes()).at(-1)).toBe(marker.replace('halaman-', ''));
      const paths = (await standIn.log()).map((entry) => entry.path).filter((path) => path.startsWith('Artikel/read') || path.startsWith('Artikel/addView'));
      expect(paths).toEqual(['Artikel/read', 'Artikel/addView']);
      expect(await sentFields(standIn, 'Artikel/read')).toEqual([{ artikel_id: String(id) }]);
      expect(await readStorage(page, 'artikel_id')).toBe(String(id));
      expect(await readStorage(page, 'detail_informasi_judul')).toBe(title);
      // The key is passed as the message, so a failure inside the loop says which entry was wrong.
      for (const [key, value] of Object.entries(keys)) expect(await readStorage(page, key), key).toBe(value);
      // Exactly one write is expected, so storing the key twice would fail even with the right
      // value.
      expect(await page.evaluate(() => (window as unknown as { __fromPage: string[] }).__fromPage)).toEqual(['informasi']);
      await expect(page.locator('#kv-block-window')).toHaveCount(0);
    });
  }

  const failures: Array<[string, (page: Page, standIn: StandIn) => Promise<unknown>]> = [
    ['a server error', (_page, standIn) => standIn.fault('Artikel/read', 'http500')],
    ['a lost connection', (_page, standIn) => standIn.fault('Artikel/read', 'drop')],
    ['a reply that is not JSON', (_page, standIn) => standIn.fault('Artikel/read', 'notjson')],
    ['a reply without artikel_id', (page) => page.route('**/Artikel/read', (route) => route.fulfill({ json: { artikel_judul: 'Tanpa id' } }))],
  ];
  for (const [name, arrange] of failures) {
    test(`${name} opens nothing, stores nothing and says so`, async ({ page, standIn }) => {
      const routes = await recordRouteLinks(page);
      await openList(page, standIn);
      await arrange(page, standIn);
      // Opening the list has already recorded routes, so the later comparison is with this
      // snapshot and not with an empty list.
      const before = await routes();
      await articleRows(page).first().click();
      await expect(page.locator('.swal2-popup .swal2-title')).toHaveText('Gagal');
      await expect(page.locator('.swal2-popup .swal2-html-container')).toHaveText('System error, please contact the Administrator');
      await expect(page.locator('#kv-block-window')).toHaveCount(0);
      // Nothing of the article may be stored after a failure, or a page opened later would find a
      // record that was never completely read.
      expect(await readStorage(page, 'detail_informasi_judul')).toBeNull();
      expect(await readStorage(page, 'from_page')).toBeNull();
      // A view is counted after a successful read only, so a failed one must not reach `addView`.
      expect(await standIn.requests('Artikel/addView')).toEqual([]);
      expect(await routes()).toEqual(before);
      await expect(page.locator('#page > .halaman-informasi')).toBeVisible();
    });
  }

  test('a second tap while an article opens does nothing', async ({ page, standIn }) => {
    await openList(page, standIn);
    // Keeps the first read under way for 800 ms, which leaves time for the second tap to arrive
    // before the article page replaces the list.
    await standIn.fault('Artikel/read', 'delay', { ms: 800, times: 1 });
    await articleRows(page).nth(0).click();
    // The block covers the list; a tap through it (dispatched) still must not open a second one.
    await articleRows(page).nth(1).dispatchEvent('click');
    await expect(page.locator('#page > .halaman-detail-info-umum')).toBeVisible();
    // One read, for the first row's article, shows that the second tap neither sent a request nor
    // replaced the article being opened.
    expect(await sentFields(standIn, 'Artikel/read')).toEqual([{ artikel_id: String(added.degreeText) }]);
  });
});
