// Benchmarks of the article pages: a tap on a list row to its article painted, for an article of
// 100 KB of markup, and the lightbox's first opening (PhotoSwipe fetched only then).
import type { Page } from '@playwright/test';
import type Database from 'better-sqlite3';

const RUNS = 5;
/** Route link 200 ms and the page swap's leave step 180 ms. */
const FIXED_DELAYS_MS = 380;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** About 100 KB of article markup: headings, paragraphs, lists, links and pictures. */
function largeArticle(): string {
  const section = (n: number) =>
    `<h3>Bagian ${n}</h3><p>Jarak tanam <b>75 x 20 cm</b> dengan satu benih per lubang memberi populasi ` +
    `sekitar 66.000 tanaman per hektar; <a href="https://bruvalon.example/panduan/${n}">panduan</a>.</p>` +
    '<ul><li>Olah tanah sedalam 20 cm</li><li>Pupuk dasar Urea dan NPK</li><li>Siram bila tanah kering</li></ul>' +
    `<p><img src="https://pictures.example/${n}.png" alt="Gambar ${n}"></p>`;
  let markup = '';
  for (let n = 1; markup.length < 100 * 1024; n++) markup += section(n);
  return markup;
}

async function openList(page: Page): Promise<void> {
  await page.evaluate(`window.onPage('informasi')`);
  await page.waitForFunction(() => document.querySelectorAll('#list-artikel .artikel-row').length > 0 && !document.getElementById('kv-block-window'));
}

/** The large article, newest of all, so it is the list's first row. */
const LARGE_ARTICLE_ID = 199;

function addLargeArticle(db: Database.Database): void {
  db.prepare(
    'INSERT OR REPLACE INTO artikel (artikel_id, artikel_jenis, artikel_judul, artikel_content, artikel_banner, artikel_insert_at) ' +
      'VALUES (?, 1, ?, ?, ?, ?)',
  ).run(LARGE_ARTICLE_ID, 'Artikel besar', Buffer.from(largeArticle(), 'utf8').toString('base64'), 'artikel-jarak-tanam.png', '2026-12-25 08:00:00');
}

/** Milliseconds from a tap on a row to its article painted, above the fixed delays. */
async function rowToArticle(page: Page): Promise<number> {
  // Outside pictures of the markup stay off the network.
  await page.route(/^https:\/\/pictures\.example\//, (route) => route.abort());
  const spent: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await openList(page);
    spent.push(await page.evaluate(`new Promise((resolve) => {
      const row = document.querySelector('#list-artikel .artikel-row');
      const started = performance.now();
      row.click();
      (function poll() {
        const text = document.querySelector('.halaman-detail-info-umum #artikel-content h3');
        if (text) requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - started - ${FIXED_DELAYS_MS})));
        else setTimeout(poll, 1);
      })();
    })`));
  }
  return median(spent);
}

/** The lightbox's first opening, and whether PhotoSwipe was fetched before the tap. */
async function lightboxFirstOpen(page: Page): Promise<{ ms: number; loadedBefore: boolean }> {
  await openList(page);
  await page.evaluate(`window.detailInfo(3, 1)`);
  await page.waitForFunction(() => document.querySelectorAll('#artikel-galeri-grid img').length > 0 && !document.getElementById('kv-block-window'));
  await page.click('.artikel-galeri .accordion-btn');
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('#artikel-galeri-grid img')].every((image) => image.complete));
  return page.evaluate(`new Promise((resolve) => {
    const fetched = () => performance.getEntriesByType('resource').some((entry) => /photoswipe/i.test(entry.name));
    const loadedBefore = fetched();
    const started = performance.now();
    document.querySelector('#artikel-galeri-grid .artikel-galeri-item').click();
    (function poll() {
      if (document.querySelector('.pswp--open .pswp__img')) resolve({ ms: performance.now() - started, loadedBefore });
      else setTimeout(poll, 1);
    })();
  })`);
}

/**
 * The figures as printed lines; `openFarmerHome` gives a fresh page signed in on the home of the
 * stand-in whose database is `db` (the large article is added there).
 */
export async function articleBenchmarks(openFarmerHome: () => Promise<Page>, db: Database.Database): Promise<string[]> {
  addLargeArticle(db);
  const page = await openFarmerHome();
  try {
    const article = await rowToArticle(page);
    const lightboxes: Array<{ ms: number; loadedBefore: boolean }> = [];
    for (let run = 0; run < RUNS; run++) {
      const fresh = run === 0 ? page : await openFarmerHome();
      lightboxes.push(await lightboxFirstOpen(fresh));
      if (fresh !== page) await fresh.context().close();
    }
    return [
      `article row tapped to a 100 KB article painted, above its fixed delays (${FIXED_DELAYS_MS} ms): ${article.toFixed(1)} ms (median of ${RUNS})`,
      `lightbox first open (PhotoSwipe fetched then): ${median(lightboxes.map((entry) => entry.ms)).toFixed(0)} ms (median of ${RUNS}); ` +
        `PhotoSwipe loaded before the first picture was enlarged: ${lightboxes.some((entry) => entry.loadedBefore) ? 'YES' : 'no'}`,
    ];
  } finally {
    await page.context().close();
  }
}
