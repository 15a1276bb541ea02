// Benchmark figures of the crop advice pages: the fertiliser calculator's button to its drawn
// result, and whether the input masks and the lightbox stay out of the app's start.
import type { Browser, Page } from '@playwright/test';

/** onPage's 200 ms, the swap's leave step of 180 ms and the result's 300 ms before it fills its figures. */
const FERTILISER_FIXED_DELAYS = 680;

/** Text of the libraries' own code: IMask's option names, PhotoSwipe's class names. */
const LIBRARY_MARKERS = { imask: 'thousandsSeparator', lightbox: 'pswp__' } as const;

/**
 * Milliseconds from the fertiliser calculator's button to `detail-dosis-pupuk` with its doses
 * drawn, above the fixed delays; `open` gives a signed-in farmer's page.
 */
export async function fertiliserToResult(open: () => Promise<Page>, runs = 5): Promise<number[]> {
  const page = await open();
  const spent: number[] = [];
  for (let run = 0; run < runs; run++) {
    await page.evaluate(`window.onPage('kalkulasi-dosis-pupuk')`);
    await page.waitForFunction(() => document.querySelector('.halaman-kalkulasi-dosis-pupuk') && !document.getElementById('kv-block-window'));
    await page.check('input[name="pupuk_mode"][value="custom"]');
    await page.fill('#input_luas_lahan_uncek', '5');
    await page.fill('#input_expecting_yield_uncek', '14');
    // A plain script text: tsx would wrap named functions of a callback in helpers the page lacks.
    spent.push(
      await page.evaluate(`new Promise((resolve) => {
        const started = performance.now();
        document.getElementById('btn-kebutuhan-pupuk').click();
        (function poll() {
          const urea = document.querySelector('.halaman-detail-dosis-pupuk #tunggal-urea');
          if (urea && urea.textContent !== '-') resolve(performance.now() - started - ${FERTILISER_FIXED_DELAYS});
          else setTimeout(poll, 1);
        })();
      })`),
    );
  }
  await page.context().close();
  return spent;
}

/** Whether the start of the app (up to idle) brought IMask or PhotoSwipe along. */
export async function librariesAtStart(browser: Browser, url: string): Promise<Record<keyof typeof LIBRARY_MARKERS, boolean>> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const bodies: Array<Promise<string>> = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') bodies.push(response.text());
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  const scripts = await Promise.all(bodies);
  await context.close();
  return {
    imask: scripts.some((script) => script.includes(LIBRARY_MARKERS.imask)),
    lightbox: scripts.some((script) => script.includes(LIBRARY_MARKERS.lightbox)),
  };
}
