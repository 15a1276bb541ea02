// Benchmarks of the nearby pages: what their first opening costs (Leaflet with the Nearby tab,
// IMask with the trader home, PhotoSwipe with a product picture enlarged, none of them at start),
// and the Nearby tab drawing ten pages of 50 entries with their markers.
import type { Browser, Page } from '@playwright/test';
import { gzipSync } from 'node:zlib';

export interface BenchContext {
  browser: Browser;
  /** The app's address on the stand-in (test mode). */
  url: string;
  runs: number;
  median: (values: number[]) => number;
}

const FARMER = {
  status_acc_snk: '1',
  user_id: '1',
  is_petugas: '0',
  user_nama: 'Budi Santoso',
  user_lat: '-7.893160',
  user_long: '112.665520',
  user_province_id: '35',
};
const TRADER = { status_acc_snk: '1', user_id: '40', is_petugas: '4', user_is_petugas: '4', user_nama: 'Joko Susilo', user_language: '1' };

/** A page signed in as `userId` on its role home, every script it fetched counted from now on. */
export async function signedIn(bench: BenchContext, userId: number, storage: Record<string, string>, home: string) {
  const context = await bench.browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: -7.977271, longitude: 112.656242 },
    permissions: ['geolocation'],
  });
  await context.request.post(`${bench.url}stand-in/test/sign-in`, { data: { user_id: userId } });
  const page = await context.newPage();
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  const scripts: Array<Promise<Script>> = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    const file = new URL(response.url()).pathname.split('/').pop() ?? '';
    scripts.push(
      response
        .body()
        .then((body) => ({ file, bytes: gzipSync(body, { level: 9 }).length, libraries: librariesIn(body.toString('utf8')) }))
        .catch(() => ({ file, bytes: 0, libraries: [] })),
    );
  });
  await page.goto(bench.url);
  await page.waitForFunction((marker) => document.querySelector(`#page > .halaman-${marker}`) && document.querySelector('#page #btn-to-menu'), home);
  await page.waitForLoadState('networkidle');
  const atStart = await Promise.all(scripts);
  scripts.length = 0;
  return { page, atStart, fetchedSince: async () => Promise.all(scripts) };
}

export interface Script {
  file: string;
  bytes: number;
  /** The big libraries the file holds. */
  libraries: string[];
}

/** Marks each library leaves in its bundled code. */
const LIBRARY_MARKS: Readonly<Record<string, RegExp>> = {
  Leaflet: /leaflet-container/,
  IMask: /thousandsSeparator/,
  PhotoSwipe: /pswp__/,
  FullCalendar: /fc-daygrid-day/,
};

function librariesIn(code: string): string[] {
  return Object.entries(LIBRARY_MARKS)
    .filter(([, mark]) => mark.test(code))
    .map(([name]) => name);
}

export const holding = (scripts: readonly Script[], library: string) => scripts.filter((script) => script.libraries.includes(library));
export const sum = (scripts: readonly Script[]) => scripts.reduce((total, script) => total + script.bytes, 0);

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Milliseconds from `onPage(name)` until `ready` holds in the page, minus the navigation's fixed 380 ms. */
export function timeToReady(page: Page, name: string, ready: string): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const started = performance.now();
    window.onPage(${JSON.stringify(name)});
    (function poll() {
      if (${ready}) resolve(performance.now() - started - 380);
      else requestAnimationFrame(poll);
    })();
  })`);
}

interface MapOpen {
  ms: number;
  /** Gzipped JavaScript fetched by the opening, and the part that holds Leaflet. */
  bytes: number;
  leafletBytes: number;
  /** Libraries a farmer's start loaded (none is wanted). */
  atStart: string[];
}

/** The map page's first opening: Leaflet fetched with it, the map drawn with its own-position marker. */
async function nearbyFirstOpen(bench: BenchContext): Promise<MapOpen> {
  const { page, atStart, fetchedSince } = await signedIn(bench, 1, FARMER, 'main');
  const ms = await timeToReady(page, 'sales-wilayah', "document.querySelector('#nearby-map img.leaflet-marker-icon')");
  await page.waitForLoadState('networkidle');
  const fetched = await fetchedSince();
  await page.context().close();
  return {
    ms,
    bytes: sum(fetched),
    leafletBytes: sum(holding(fetched, 'Leaflet')),
    atStart: [...new Set(atStart.flatMap((script) => script.libraries))],
  };
}

/** The trader's start: IMask comes with the trader home's own script. */
async function traderStart(bench: BenchContext): Promise<{ imaskBytes: number; imaskFiles: string[] }> {
  const { page, atStart } = await signedIn(bench, 40, TRADER, 'main-trader');
  await page.context().close();
  const withMask = holding(atStart, 'IMask');
  return { imaskBytes: sum(withMask), imaskFiles: withMask.map((script) => script.file.replace(/-[\w-]{8}\.js$/, '')) };
}

/** The lightbox's first opening on a kiosk's product picture: PhotoSwipe fetched then. */
async function lightboxFirstOpen(bench: BenchContext): Promise<{ ms: number; photoswipeBefore: boolean }> {
  const { page, fetchedSince } = await signedIn(bench, 1, { ...FARMER, detail_varietas_kios: '1401' }, 'main');
  await page.evaluate(`window.onPage('detail-produk-varietas-kios')`);
  await page.waitForFunction(() => document.querySelector('#kios-variety-nama')?.textContent);
  await page.waitForLoadState('networkidle');
  const before = await fetchedSince();
  const ms: number = await page.evaluate(`new Promise((resolve) => {
    const started = performance.now();
    document.querySelector('#kios-variety-zoom').click();
    (function poll() {
      if (document.querySelector('.pswp--open, .pswp img')) resolve(performance.now() - started);
      else requestAnimationFrame(poll);
    })();
  })`);
  await page.context().close();
  return { ms, photoswipeBefore: holding(before, 'PhotoSwipe').length > 0 };
}

/** 500 nearby entries around the farmer, served 50 a page in place of the stand-in's own. */
async function serveManyEntries(page: Page): Promise<void> {
  const TOTAL = 500;
  await page.route('**/Sales/searchKiosTradderExist', (route) => route.fulfill({ contentType: 'application/json', body: String(TOTAL) }));
  await page.route('**/Sales/searchKiosTradderMore', (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    const start = Number(fields.get('start') ?? 0);
    const data = Array.from({ length: Math.max(0, Math.min(50, TOTAL - start)) }, (_, offset) => {
      const n = start + offset;
      return {
        user_id: 10_000 + n,
        user_category: 2 + (n % 3),
        user_nama: `Pemilik ${n}`,
        kios_nama: `Kios ${n}`,
        tradder_name: `Trader ${n}`,
        user_foto: null,
        distance: (n * 0.013).toFixed(3),
        user_lat: String(-7.89316 + Math.sin(n) * 0.02),
        user_long: String(112.66552 + Math.cos(n) * 0.02),
      };
    });
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, data }) });
  });
}

/** The Nearby tab paging through 10 pages of 50: ms per "Load More" until its rows and markers stand. */
async function nearbyTenPages(bench: BenchContext): Promise<{ perPage: number; rowsOnly: number }> {
  const { page } = await signedIn(bench, 1, FARMER, 'main');
  await serveManyEntries(page);
  await page.evaluate(`window.onPage('sales-wilayah')`);
  await page.waitForFunction(() => document.querySelectorAll('#nearby-list .nearby-row:not(.nearby-placeholder)').length === 50);
  await page.waitForFunction(() => document.querySelectorAll('#kv-block-window').length === 0);
  const times: Array<{ rows: number; markers: number }> = [];
  for (let next = 2; next <= 10; next++) {
    times.push(
      await page.evaluate(`new Promise((resolve) => {
        const want = ${next * 50};
        const started = performance.now();
        let rows = 0;
        document.querySelector('#btn-more-nearby').click();
        (function poll() {
          const drawn = document.querySelectorAll('#nearby-list .nearby-row').length;
          // Every entry has a marker, besides the own position and the representative.
          const markers = document.querySelectorAll('#nearby-map img.leaflet-marker-icon').length - 2;
          if (!rows && drawn >= want) rows = performance.now() - started;
          if (drawn >= want && markers >= want && !document.querySelector('#kv-block-window')) {
            resolve({ rows, markers: performance.now() - started - 500 });
          } else requestAnimationFrame(poll);
        })();
      })`),
    );
  }
  await page.context().close();
  return { perPage: bench.median(times.map((time) => time.markers)), rowsOnly: bench.median(times.map((time) => time.rows)) };
}

/** The nearby figures, one line each. */
export async function nearbyBenchmarks(bench: BenchContext): Promise<string[]> {
  const maps: MapOpen[] = [];
  const boxes: Array<Awaited<ReturnType<typeof lightboxFirstOpen>>> = [];
  for (let run = 0; run < Math.min(bench.runs, 5); run++) {
    maps.push(await nearbyFirstOpen(bench));
    boxes.push(await lightboxFirstOpen(bench));
  }
  const trader = await traderStart(bench);
  const paging = await nearbyTenPages(bench);
  const runs = maps.length;
  const atStart = [...new Set(maps.flatMap((map) => map.atStart))];
  return [
    `Nearby tab first open to its map drawn, above the fixed 380 ms: ${bench.median(maps.map((m) => m.ms)).toFixed(0)} ms ` +
      `(median of ${runs}); JavaScript fetched then ${kib(bench.median(maps.map((m) => m.bytes)))}, ` +
      `of it Leaflet's chunk ${kib(bench.median(maps.map((m) => m.leafletBytes)))}`,
    `libraries a farmer's start loads of Leaflet, IMask, PhotoSwipe: ${atStart.length ? atStart.join(', ') : 'none'}; ` +
      `IMask arrives with ${trader.imaskFiles.join(', ') || '?'} (${kib(trader.imaskBytes)})`,
    `product picture to the lightbox open (PhotoSwipe fetched then): ${bench.median(boxes.map((b) => b.ms)).toFixed(0)} ms ` +
      `(median of ${runs}); PhotoSwipe loaded before the tap: ${boxes.some((b) => b.photoswipeBefore) ? 'YES' : 'no'}`,
    `Nearby tab, one more page of 50 entries: rows drawn ${paging.rowsOnly.toFixed(0)} ms, rows and markers ` +
      `${paging.perPage.toFixed(0)} ms above the 500 ms settle (median over pages 2 to 10)`,
  ];
}
