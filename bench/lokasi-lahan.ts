// The plot add form's first opening: Leaflet and IMask arrive with the plot pages, never with the
// app's start. Measured from `onPage` to the form with its units, its mask and its map's tiles.
import type { Browser, Page } from '@playwright/test';
import { gzipSync } from 'node:zlib';

/** Uji Coba, the plot pages' tester, as the app stores a signed-in farmer. */
export const PLOT_TESTER = {
  status_acc_snk: '1',
  user_id: '900',
  is_petugas: '0',
  user_nama: 'Uji Coba',
  user_lat: '-7.935100',
  user_long: '112.606200',
};

/** Chunks of the libraries that only the plot pages need. */
const PLOT_ONLY = [/map-engine/, /esm-/, /lokasi-lahan/];

export interface PlotFormOpen {
  /** Milliseconds above the navigation's fixed delays (200 + 180 ms). */
  ms: number;
  /** Gzipped KiB of the scripts the first opening fetched. */
  kib: number;
  /** Whether any plot-only chunk had arrived before the form was asked for. */
  loadedAtStart: boolean;
}

/** The benchmark's phone-sized page with the given storage (bench/run.ts's `newPage`). */
export type NewPage = (browser: Browser, storage: Record<string, string>) => Promise<Page>;

async function signedInFarmer(browser: Browser, newPage: NewPage, url: string): Promise<Page> {
  const page = await newPage(browser, PLOT_TESTER);
  await page.goto(url);
  await page.evaluate(`fetch('/stand-in/test/sign-in', { method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: 900 }), credentials: 'include' })`);
  await page.waitForFunction(() => document.querySelector('.halaman-main') && document.querySelector('#page #btn-to-menu'));
  await page.waitForLoadState('networkidle');
  return page;
}

/** One first opening of the add form in a fresh browser context. */
export async function plotFormFirstOpen(browser: Browser, newPage: NewPage, url: string): Promise<PlotFormOpen> {
  const page = await signedInFarmer(browser, newPage, url);
  const scriptsSoFar = (): Promise<string[]> =>
    page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.js')).map((entry) => entry.name));
  const atStart = await scriptsSoFar();
  const loadedAtStart = atStart.some((name) => PLOT_ONLY.some((pattern) => pattern.test(name)));
  const fetched: Array<Promise<number>> = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') fetched.push(response.body().then((body) => gzipSync(body, { level: 9 }).length));
  });
  const spent: number = await page.evaluate(`new Promise((resolve) => {
    const started = performance.now();
    window.onPage('lokasi-lahan-tambah');
    (function poll() {
      const map = document.querySelector('#map-lahan');
      const units = document.querySelectorAll('#lahan_satuan_id option').length > 1;
      if (map && map.dataset.mapTiles === 'loaded' && units) resolve(performance.now() - started - 380);
      else setTimeout(poll, 2);
    })();
  })`);
  await page.waitForLoadState('networkidle');
  const bytes = (await Promise.all(fetched)).reduce((sum, size) => sum + size, 0);
  await page.context().close();
  return { ms: spent, kib: bytes / 1024, loadedAtStart };
}
