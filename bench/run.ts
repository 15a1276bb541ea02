// `npm run bench`: start-up size and speed, and the cost of one navigation, in headless Chromium
// against the stand-in server. Prints one line per figure (median of several runs).
import { chromium, type Browser, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { createStandIn } from '../server/app';
import { articleBenchmarks } from './articles';
import { accountFigures, printAccountFigures } from './account';
import { plotFormFirstOpen } from './lokasi-lahan';
import { fertiliserToResult, librariesAtStart } from './advice';
import { describeLoad, serverUnderLoad } from './server';
import { nearbyBenchmarks } from './nearby';
import { kioskBenchmarks } from './kios';
import { salesFieldBenchmarks } from './sales-field';
import { voucherCatalogue } from './voucher';
import { chromiumPath, median, newPage, RUNS } from './browser';
import { reportStart } from './start';
import { planningBenchmarks } from './planning';

/**
 * Resolved against this module's own address, so the build folder is found from whatever working
 * directory the bench is started in.
 */
const distDir = fileURLToPath(new URL('../dist', import.meta.url));

/** Milliseconds one navigation takes above its fixed delays (route link 200 ms, leave step 180 ms). */
async function navigationOverhead(browser: Browser, url: string): Promise<number> {
  const page = await newPage(browser, { status_acc_snk: '1', user_id: '1', is_petugas: '0', user_is_petugas: '0', user_lat: '-7.9', user_long: '112.6' });
  await page.goto(url);
  // The menu button has to be there before the first clock starts, or the rest of the app's start
  // would be counted as navigation time.
  await page.waitForFunction(() => document.querySelector('#btn-to-menu'));
  const overheads: number[] = [];
  // Two names come twice, giving five samples over three pages. A repeated page leaves an older
  // `page-shown` mark of the same name in the timeline, which is why the poll below accepts only a
  // mark later than its own start.
  for (const name of ['voucher', 'cuaca', 'budidaya', 'voucher', 'cuaca']) {
    // The page is answered right here with a tiny body, so neither the server nor the size of the
    // real page enters the figure.
    await page.route(`**/${name}.html`, (route) => route.fulfill({
      contentType: 'text/html',
      body: `<div id="page"><div class="page-content"><h1>${name}</h1></div>` +
        '<div class="menu d-none" data-menu-load="list-menu.html"></div></div>',
    }));
    // The figure uses the mark's own time, so neither the polling interval nor the 400 ms wait is
    // counted; that wait only lets the page settle before the next navigation begins.
    const spent: number = await page.evaluate(`new Promise((resolve) => {
      const target = ${JSON.stringify(name)};
      const started = performance.now();
      window.onPage(target);
      (function poll() {
        const mark = performance.getEntriesByName('page-shown:' + target).find((m) => m.startTime > started);
        if (mark) setTimeout(() => resolve(mark.startTime - started), 400);
        else setTimeout(poll, 1);
      })();
    })`);
    // A page marked 392 ms after the call gives 392 - 200 - 180 = 12 ms. The two constants must
    // follow the app's own delays, or the figure shifts by the difference.
    overheads.push(spent - 200 - 180);
  }
  await page.context().close();
  return median(overheads);
}

/** Milliseconds of one language fill over 500 keyed elements (median of several fills). */
async function languageFill(browser: Browser, url: string): Promise<number> {
  const page = await newPage(browser);
  await page.goto(url);
  // Wait until the first start has filled the table from the server.
  for (let tries = 0; tries < 100; tries++) {
    // A query that fails, for instance because the table does not exist yet, counts as zero rows
    // and is tried again. After 100 tries with 100 ms between them, roughly ten seconds, the loop
    // ends without an error.
    const rows: number = await page.evaluate(`window.__platformTest.sqlite.exportRows('qv.db', 'SELECT COUNT(*) AS n FROM bhs_config')
      .then((found) => Number(found[0]?.n ?? 0)).catch(() => 0)`);
    if (rows > 0) break;
    await page.waitForTimeout(100);
  }
  // The eight codes are dealt in turn, so the first four get 63 spans and the others 62. The texts
  // go back to 'x' before each clock starts, which gives all nine runs the same 500 texts to
  // write. A span still showing 'x' after the last run throws, so a fill that did nothing cannot
  // pass for a fast one.
  const spent: number[] = await page.evaluate(`(async () => {
    const codes = ['result', 'result_open_with', 'foot_home', 'foot_scan', 'product_not_found', 'see_more', 'close', 'profil'];
    const holder = document.createElement('div');
    for (let i = 0; i < 500; i++) {
      const el = document.createElement('span');
      el.className = 'bhsConf-' + codes[i % codes.length];
      el.textContent = 'x';
      holder.append(el);
    }
    document.getElementById('page').append(holder);
    const times = [];
    for (let run = 0; run < 9; run++) {
      holder.querySelectorAll('span').forEach((el) => { el.textContent = 'x'; });
      const started = performance.now();
      await window.setLangApp();
      times.push(performance.now() - started);
    }
    if ([...holder.querySelectorAll('span')].some((el) => el.textContent === 'x')) throw new Error('the fill left keys untouched');
    return times;
  })()`);
  await page.context().close();
  return median(spent);
}

/** The first opening of the local database (engine fetched then), and whether the wasm came only then. */
async function databaseFirstOpen(browser: Browser, url: string): Promise<{ ms: number; wasmAfterOpen: boolean }> {
  const page = await newPage(browser);
  await page.goto(url);
  // No call here opens the database: the app's own start does, and the wait ends once its measure
  // is in the timeline.
  await page.waitForFunction(() => performance.getEntriesByName('sqlite-open:qv.db', 'measure').length > 0);
  // Both times are on the page's own clock. With an open begun at 300 ms, a wasm request at 320 ms
  // gives true and one at 250 ms gives false; no wasm entry at all gives false too.
  const result: { ms: number; wasmAfterOpen: boolean } = await page.evaluate(`(() => {
    const measure = performance.getEntriesByName('sqlite-open:qv.db', 'measure')[0];
    const wasm = performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('.wasm'));
    return { ms: measure.duration, wasmAfterOpen: !!wasm && wasm.startTime >= measure.startTime };
  })()`);
  await page.context().close();
  return result;
}

/**
 * Stored values of the signed-in farmer. The user_id has to be the account that farmerOnHome signs
 * in on the server, or the page and its session would disagree.
 */
const FARMER = { status_acc_snk: '1', user_id: '1', is_petugas: '0', user_nama: 'Budi Santoso', user_lat: '-7.9', user_long: '112.6' };

/** A farmer's page of the app, signed in on the stand-in server (its test route opens the session). */
async function farmerOnHome(browser: Browser, url: string): Promise<Page> {
  const page = await newPage(browser, FARMER);
  await page.goto(url);
  // Fetched from inside the page, so the session cookie lands in this page's own browser context.
  // It has to follow the goto, since the relative address needs the app's origin.
  await page.evaluate(`fetch('/stand-in/test/sign-in', { method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: 1 }), credentials: 'include' })`);
  await page.waitForFunction(() => document.querySelector('.halaman-main') && document.querySelector('#page #btn-to-menu'));
  // Lets the work that follows the drawing of the home page die down, so that it does not slow
  // what the caller times next. The caller owns the returned page and closes its context.
  await page.waitForTimeout(1200);
  return page;
}

/** Milliseconds from a scanned text to detail-scan shown, above its fixed delays (100 + 200 + 180 ms). */
async function scanToLabel(browser: Browser, url: string): Promise<number> {
  const page = await farmerOnHome(browser, url);
  const spent: number[] = [];
  for (let run = 0; run < 5; run++) {
    // The first run already stands on the home page; the later ones go back there and settle
    // before scanning again.
    if (run > 0) {
      await page.evaluate(`window.onPage('main')`);
      await page.waitForFunction(() => document.querySelector('.halaman-main'));
      await page.waitForTimeout(800);
    }
    // Set anew in each run and before the clock starts, so handing over the text costs the figure
    // nothing.
    await page.evaluate(`window.__platformTest.scanner.answerNext({ text: 'BRV-P-7Q4K9M2X' })`);
    // The 480 ms are the fixed delays, taken off here: a mark 510 ms after the call gives 30 ms.
    // Marks of earlier runs stay in the timeline, hence the check against the start time.
    spent.push(await page.evaluate(`new Promise((resolve) => {
      const started = performance.now();
      window.scanPouch();
      (function poll() {
        const mark = performance.getEntriesByName('page-shown:detail-scan').find((m) => m.startTime > started);
        if (mark) resolve(mark.startTime - started - 480);
        else setTimeout(poll, 1);
      })();
    })`));
  }
  await page.context().close();
  return median(spent);
}

/** The scanner's first opening (decoder and its wasm fetched then), and whether the app loaded it before. */
async function scannerFirstOpen(url: string): Promise<{ ms: number; loadedWithApp: boolean }> {
  // The fake camera is a launch option, so this needs a browser of its own. A new one per call
  // also starts with an empty cache, which makes the decoder and its wasm a real fetch in each
  // sample.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['camera', 'geolocation'],
      geolocation: { latitude: -7.977271, longitude: 112.656242 } });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'networkidle' });
    // Asked once the network is idle and before the scan below, because that scan loads the
    // decoder and would make the answer true.
    const loadedWithApp: boolean = await page.evaluate(`window.__platformTest.scanner.decoderLoaded()`);
    // The scan's promise is deliberately not awaited: the clock stops when the decoder is loaded,
    // not when a code has been read. Polling every 2 ms sets the precision.
    const ms: number = await page.evaluate(`new Promise((resolve) => {
      const started = performance.now();
      void window.__platformTest.scanner.scanForTest();
      (function poll() {
        if (window.__platformTest.scanner.decoderLoaded()) resolve(performance.now() - started);
        else setTimeout(poll, 2);
      })();
    })`);
    return { ms, loadedWithApp };
  } finally {
    // Also ends the scan that is still running, and does so when a step above throws.
    await browser.close();
  }
}

/**
 * The measurements are awaited one after another, so that they do not compete for the processor.
 * An error in one skips those that remain, but the browser and the server are still closed.
 */
async function main(): Promise<void> {
  // Test mode for its sign-in route: the label benchmark needs a signed-in farmer.
  const server = await createStandIn({ port: 0, dbFile: ':memory:', testMode: true, distDir, log: false });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const url = `${server.url}/`;
    // Prints its own lines straight away; the returned names of the start files are kept for the
    // account figures further down.
    const startFiles = await reportStart(browser, url);
    const overhead = await navigationOverhead(browser, url);
    const fill = await languageFill(browser, url);
    const label = await scanToLabel(browser, url);
    const firstScans: Array<{ ms: number; loadedWithApp: boolean }> = [];
    for (let i = 0; i < 5; i++) firstScans.push(await scannerFirstOpen(url));
    const cataloguePage = await farmerOnHome(browser, url);
    const catalogue = await voucherCatalogue(cataloguePage, 5);
    await cataloguePage.context().close();
    const opens: Array<{ ms: number; wasmAfterOpen: boolean }> = [];
    for (let i = 0; i < RUNS; i++) opens.push(await databaseFirstOpen(browser, url));
    console.log(`navigation overhead above the fixed delays: ${overhead.toFixed(1)} ms (target <= 15 ms)`);
    console.log(`language fill of 500 keys: ${fill.toFixed(2)} ms (median of 9)`);
    // A single run that fetched the wasm before its open is enough to turn the answer into NO.
    console.log(`local database first open (engine and wasm fetched): ${median(opens.map((o) => o.ms)).toFixed(0)} ms` +
      ` (median of ${RUNS}); wasm fetched only after the open began: ${opens.every((o) => o.wasmAfterOpen) ? 'yes' : 'NO'}`);
    console.log(`scanned text to detail-scan shown, above its fixed delays (480 ms): ${label.toFixed(1)} ms (median of 5)`);
    console.log(`scanner first open (decoder and wasm fetched): ${median(firstScans.map((s) => s.ms)).toFixed(0)} ms` +
      ` (median of 5); decoder loaded with the app: ${firstScans.some((s) => s.loadedWithApp) ? 'YES' : 'no'}`);
    // Gets a function instead of a page, so it can open a signed-in farmer's page whenever it
    // needs one, along with the database of the very server those pages talk to.
    for (const line of await articleBenchmarks(() => farmerOnHome(browser, url), server.db)) console.log(line);
    // The account pages: the PDF viewer and the maps.
    printAccountFigures(await accountFigures(browser, url, startFiles, RUNS), RUNS);
    // The plot pages' own figure.
    const plotForms: Awaited<ReturnType<typeof plotFormFirstOpen>>[] = [];
    for (let i = 0; i < 5; i++) plotForms.push(await plotFormFirstOpen(browser, newPage, url));
    // Times and sizes are medians, but one run that found a script loaded at start is enough for
    // YES.
    console.log(`plot add form first open (Leaflet, IMask, tiles), above its fixed delays (380 ms): ` +
      `${median(plotForms.map((open) => open.ms)).toFixed(0)} ms (median of 5); scripts fetched ` +
      `${median(plotForms.map((open) => open.kib)).toFixed(1)} KiB gzipped; any of them loaded at start: ` +
      `${plotForms.some((open) => open.loadedAtStart) ? 'YES' : 'no'}`);
    // Crop advice.
    const fertiliser = await fertiliserToResult(() => farmerOnHome(browser, url));
    const atStart = await librariesAtStart(browser, url);
    console.log(`fertiliser button to detail-dosis-pupuk drawn, above its fixed delays (680 ms): ${median(fertiliser).toFixed(1)} ms (median of 5)`);
    console.log(`input masks (IMask) in the start JavaScript: ${atStart.imask ? 'YES' : 'no'}; lightbox (PhotoSwipe): ${atStart.lightbox ? 'YES' : 'no'}`);
    // The nearby pages.
    for (const line of await nearbyBenchmarks({ browser, url, runs: RUNS, median })) console.log(line);
    for (const line of await salesFieldBenchmarks({ browser, url, runs: RUNS, median })) console.log(line);
    console.log(`voucher started to its catalogue shown, above its fixed delays (300 + 1000 ms): ${median(catalogue).toFixed(1)} ms (median of 5)`);
    // The planting calendar and the profit analysis.
    for (const line of await planningBenchmarks({ browser, url, runs: RUNS, median })) console.log(line);
    // The kiosk home.
    for (const line of await kioskBenchmarks({ browser, url, runs: RUNS, median })) console.log(line);
  } finally {
    // The browser goes first, so no page is still talking to the server when it closes.
    await browser.close();
    await server.close();
  }
  // The stand-in's own figures, on a stand-in of their own, once the browser is gone.
  for (const figure of await serverUnderLoad()) console.log(describeLoad(figure));
}

// A rejection here is left uncaught, so a failed benchmark ends the process with a non-zero exit
// code.
await main();
