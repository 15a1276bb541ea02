// Benchmarks of the planning pages: FullCalendar and IMask arrive with their pages, never with a
// farmer's start; `jadwal-kalendar` opened to a month of 60 marks drawn, and `petani-roi-detail`
// opened to the totals of 200 entries.
import type { Page } from '@playwright/test';
import { PLOT_TESTER as FARMER } from './lokasi-lahan';
import { holding, kib, signedIn, sum, type BenchContext, type Script } from './nearby';

const FARMER_ID = 900;
const SAWAH_A_HARVESTED = '9002';
/** The navigation's 380 ms; the calendar's first month load waits 500 ms after the grid. */
const NAVIGATION_MS = 380;
const CALENDAR_FIXED_MS = 500;
/** The analysis draws its totals 500 ms after the reply. */
const TOTALS_FIXED_MS = 500;
const MARKS = 60;
const ENTRIES = 200;
const CATEGORIES = ['Benih', 'Pengolahan Tanah', 'Pupuk', 'Pestisida', 'Tenaga Kerja', 'Pasca Panen', 'Pengeluaran Tambahan', 'Pemasukan Tambahan'];

interface Opening {
  /** From `onPage` to ready, above the fixed delays. */
  ms: number;
  /** From the page's server reply to ready, above the page's own wait after it. */
  afterReply: number;
  atStart: Script[];
  fetched: Script[];
}

const day = (year: number, month: number, date: number) =>
  `${year}-${String(month + 1).padStart(2, '0')}-${String(date).padStart(2, '0')}`;

/** 60 one-day steps spread over the month asked for, in place of the stand-in's own. */
async function serveSixtyMarks(page: Page): Promise<void> {
  await page.route('**/LokasiLahan/loadJadwalKalendar', (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    const year = Number(fields.get('year'));
    const month = Number(fields.get('month')) - 1;
    const data = Array.from({ length: MARKS }, (_, n) => {
      const date = day(year, month, 1 + (n % 28));
      return {
        id: 50_000 + n, jadwal_id: 9002, lahan_id: 902, title: `Langkah ${n} - Sawah A`, start: date, end: date,
        startDate: date, endDate: date, fase_type: 1 + (n % 4), textColor: '#FFFFFF', backgroundColor: '#2E7D32',
      };
    });
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, data }) });
  });
}

/** The real analysis of Sawah A's planting with its entries made 200, spread over the categories. */
async function serveTwoHundredEntries(page: Page): Promise<void> {
  await page.route('**/Roi/loadRoiDetail', async (route) => {
    const reply = (await (await route.fetch()).json()) as { data: Record<string, unknown> };
    const dataIsi: Record<string, unknown[]> = {};
    for (let n = 0; n < ENTRIES; n++) {
      const category = CATEGORIES[n % CATEGORIES.length];
      (dataIsi[category] ??= []).push({
        roi_id: 60_000 + n, roi_kategori: category, roi_flag: category === 'Pemasukan Tambahan' ? 1 : 0,
        roi_data_name: `Entri ${n}`, roi_data_ext_id: null, roi_data_unit: 2, roi_data_satuan: 'Kg',
        roi_data_price: 1000 + n, roi_data_total: 2 * (1000 + n),
      });
    }
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ...reply, data: { ...reply.data, data_isi: dataIsi } }) });
  });
}

interface Measure {
  name: string;
  storage: Record<string, string>;
  serve: (page: Page) => Promise<void>;
  /** The server path whose reply the page draws. */
  path: string;
  /** A script expression that holds once the page is drawn. */
  ready: string;
  /** Fixed waits between the navigation and ready, and between the reply and ready. */
  fixedMs: number;
  afterReplyMs: number;
}

async function openFirstTime(bench: BenchContext, measure: Measure): Promise<Opening> {
  const { page, atStart, fetchedSince } = await signedIn(bench, FARMER_ID, { ...FARMER, ...measure.storage }, 'main');
  await measure.serve(page);
  const times: { ms: number; afterReply: number } = await page.evaluate(`new Promise((resolve) => {
    const started = performance.now();
    window.onPage(${JSON.stringify(measure.name)});
    (function poll() {
      if (!(${measure.ready})) return requestAnimationFrame(poll);
      const now = performance.now();
      const reply = performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith(${JSON.stringify(measure.path)})).pop();
      resolve({ ms: now - started - ${NAVIGATION_MS + measure.fixedMs}, afterReply: now - (reply ? reply.responseEnd : now) - ${measure.afterReplyMs} });
    })();
  })`);
  await page.waitForLoadState('networkidle');
  const fetched = await fetchedSince();
  await page.context().close();
  return { ...times, atStart, fetched };
}

/** The planning figures, one line each. */
export async function planningBenchmarks(bench: BenchContext): Promise<string[]> {
  const calendars: Opening[] = [];
  const analyses: Opening[] = [];
  for (let run = 0; run < Math.min(bench.runs, 5); run++) {
    calendars.push(await openFirstTime(bench, {
      name: 'jadwal-kalendar', storage: {}, serve: serveSixtyMarks, path: 'LokasiLahan/loadJadwalKalendar',
      ready: `document.querySelectorAll('#page .kalendar-mark').length >= ${MARKS}`, fixedMs: CALENDAR_FIXED_MS, afterReplyMs: 0,
    }));
    analyses.push(await openFirstTime(bench, {
      name: 'petani-roi-detail', storage: { from_page: 'petani-roi', detail_roi_petani_tanam_id: SAWAH_A_HARVESTED },
      serve: serveTwoHundredEntries, path: 'Roi/loadRoiDetail',
      ready: `document.querySelectorAll('#roi-sections .roi-entry').length >= ${ENTRIES} && document.querySelector('#btn-jadwal-tanam[data-live="1"]')`,
      fixedMs: TOTALS_FIXED_MS, afterReplyMs: TOTALS_FIXED_MS,
    }));
  }
  const runs = calendars.length;
  const atStart = [...new Set([...calendars, ...analyses].flatMap((open) => open.atStart.flatMap((script) => script.libraries)))];
  const median = (openings: Opening[], pick: (open: Opening) => number) => bench.median(openings.map(pick));
  return [
    `libraries a farmer's start loads of FullCalendar, IMask, PhotoSwipe: ` +
      `${atStart.filter((name) => name !== 'Leaflet').join(', ') || 'none'}`,
    `jadwal-kalendar first open to ${MARKS} marks drawn (FullCalendar fetched then), above its fixed 880 ms: ` +
      `${median(calendars, (open) => open.ms).toFixed(0)} ms (median of ${runs}), of it the reply to the marks ` +
      `${median(calendars, (open) => open.afterReply).toFixed(0)} ms; JavaScript fetched then ` +
      `${kib(median(calendars, (open) => sum(open.fetched)))}, of it FullCalendar's day grid ` +
      `${kib(median(calendars, (open) => sum(holding(open.fetched, 'FullCalendar'))))}`,
    `petani-roi-detail first open to the totals of ${ENTRIES} entries (IMask fetched then), above its fixed 880 ms: ` +
      `${median(analyses, (open) => open.ms).toFixed(0)} ms (median of ${runs}), of it the reply to the totals ` +
      `above their 500 ms ${median(analyses, (open) => open.afterReply).toFixed(0)} ms; JavaScript fetched then ` +
      `${kib(median(analyses, (open) => sum(open.fetched)))}, of it IMask's ` +
      `${kib(median(analyses, (open) => sum(holding(open.fetched, 'IMask'))))}`,
  ];
}
