// Benchmarks of the kiosk home: `onPage('main-kios')` to its three carousels drawn with 50
// products each, and what the kiosk's start loads (the lightbox and the input masks come only
// with the pages that use them).
import type { Page } from '@playwright/test';
import { holding, kib, signedIn, sum, type BenchContext } from './nearby';

const KIOSK = { status_acc_snk: '1', user_id: '30', is_petugas: '3', user_is_petugas: '3', user_nama: 'Slamet Riyadi', user_language: '0' };
const PER_CATEGORY = 50;

/** 50 products of each category in place of the stand-in's own. */
async function serveManyProducts(page: Page): Promise<void> {
  const rows = (prefix: string, extra: Record<string, unknown>) =>
    Array.from({ length: PER_CATEGORY }, (_, n) => ({
      [`${prefix}id`]: 20_000 + n,
      [`${prefix}nama`]: `Produk ${n}`,
      [`${prefix}kemasan`]: 5,
      [`${prefix}stok`]: n % 7,
      [`${prefix}harga`]: 100_000 + n * 250,
      [`${prefix}available`]: n % 4 ? 1 : 0,
      [`${prefix}image`]: n % 2 ? 'brv-7.png' : null,
      ...extra,
    }));
  const lists: ReadonlyArray<[string, string, number, Record<string, unknown>]> = [
    ['produkBenih', 'kios_varietas_', 1, {}],
    ['produkPestisida', 'kios_pestisida_', 2, { pestisida_satuan: 'ml' }],
    ['produkPupuk', 'kios_pupuk_', 3, {}],
  ];
  for (const [path, prefix, code, extra] of lists) {
    const body = JSON.stringify({ total: PER_CATEGORY, data: rows(prefix, extra), kategori_produk: code });
    await page.route(`**/Kios/${path}`, (route) => route.fulfill({ contentType: 'application/json', body }));
  }
}

/** Milliseconds from `onPage('main-kios')` to its three carousels drawn and started, minus the fixed 380 ms. */
async function homeDrawn(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const before = document.querySelector('#page > .halaman-main-kios');
    const started = performance.now();
    window.onPage('main-kios');
    (function poll() {
      const shown = document.querySelector('#page > .halaman-main-kios');
      const sliders = document.querySelectorAll('#page .kiosk-products-slider.swiper-initialized');
      const cards = document.querySelectorAll('#page .kiosk-products-section .kiosk-product-card');
      if (shown && shown !== before && sliders.length === 3 && cards.length === ${3 * PER_CATEGORY}) resolve(performance.now() - started - 380);
      else requestAnimationFrame(poll);
    })();
  })`);
}

/** The kiosk figures, one line each. */
export async function kioskBenchmarks(bench: BenchContext): Promise<string[]> {
  const { page, atStart } = await signedIn(bench, 30, KIOSK, 'main-kios');
  await serveManyProducts(page);
  const times: number[] = [];
  for (let run = 0; run < bench.runs; run++) {
    times.push(await homeDrawn(page));
    await page.waitForFunction(() => document.querySelectorAll('#kv-block-window').length === 0);
  }
  await page.context().close();
  const libraries = ['IMask', 'PhotoSwipe'].filter((library) => holding(atStart, library).length > 0);
  return [
    `main-kios from onPage to its three carousels of ${PER_CATEGORY} products drawn, above the fixed 380 ms: ` +
      `${bench.median(times).toFixed(0)} ms (median of ${times.length})`,
    `a kiosk's start JavaScript up to main-kios, gzipped: ${kib(sum(atStart))}; IMask or PhotoSwipe in it: ` +
      `${libraries.length ? libraries.join(', ') : 'none'}`,
  ];
}
