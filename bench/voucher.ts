// The voucher catalogue: from the page's start to the catalogue shown, above its fixed delays
// (the list is asked for 300 ms after the points reply and shown 1000 ms after its own reply).
import type { Page } from '@playwright/test';

export const CATALOGUE_FIXED_DELAYS_MS = 300 + 1000;

/** Milliseconds from `voucher` started to its list shown, less the fixed delays, for each run. */
export async function voucherCatalogue(page: Page, runs: number): Promise<number[]> {
  const spent: number[] = [];
  for (let run = 0; run < runs; run++) {
    if (run > 0) {
      await page.evaluate(`window.onPage('main')`);
      await page.waitForFunction(() => document.querySelector('#page > .halaman-main') && !document.getElementById('kv-block-window'));
    }
    spent.push(await page.evaluate(`new Promise((resolve) => {
      const asked = performance.now();
      window.onPage('voucher');
      (function poll() {
        const start = performance.getEntriesByName('page-shown:voucher').find((mark) => mark.startTime > asked);
        const list = document.querySelector('#voucher-list');
        if (start && list && !list.classList.contains('d-none') && list.childElementCount > 0) {
          resolve(performance.now() - start.startTime - ${CATALOGUE_FIXED_DELAYS_MS});
        } else setTimeout(poll, 1);
      })();
    })`));
  }
  return spent;
}
