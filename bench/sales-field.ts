// Benchmark of the sales representative's Nearby tab: 2,000 entries in `AkunSales/getMyFarmerNew`,
// from the reply to every marker drawn, then a pan and a zoom over them; and what Hendra's start
// loads of Leaflet (it must come with the map page only).
import type { Page } from '@playwright/test';
import { holding, signedIn, type BenchContext } from './nearby';

/**
 * Shared by the reply, the marker count that ends the wait and the printed line, so the three
 * cannot drift apart.
 */
const ENTRIES = 2000;
/**
 * The user_id matches the 21 given to signedIn, and the position is the centre around which the
 * entries are spread.
 */
const HENDRA = {
  status_acc_snk: '1',
  user_id: '21',
  is_petugas: '2',
  user_is_petugas: '2',
  user_nama: 'Hendra Gunawan',
  user_lat: '-7.899430',
  user_long: '112.661870',
};
const TYPES = ['farmer', 'kios', 'trader'] as const;

async function serveManyMarkers(page: Page): Promise<void> {
  // Sine and cosine stand in for random numbers, so the runs all draw the same layout, within 0.05
  // degrees of the centre. Entry 0 lies at latitude -7.89943 and longitude 112.66187 + 0.05 =
  // 112.71187. The types take turns: 667, 667 and 666 entries.
  const data = Array.from({ length: ENTRIES }, (_, n) => ({
    user_id: 20_000 + n,
    user_nama: `Entri ${n}`,
    type: TYPES[n % 3],
    user_lat: String(-7.89943 + Math.sin(n * 1.7) * 0.05),
    user_long: String(112.66187 + Math.cos(n * 1.3) * 0.05),
  }));
  await page.route('**/AkunSales/getMyFarmerNew', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, total: ENTRIES, data }) }),
  );
}

interface MarkerRun {
  /** From the reply's last byte to every marker in the page. */
  drawn: number;
  pan: number;
  zoom: number;
}

async function oneRun(bench: BenchContext): Promise<MarkerRun & { leafletAtStart: boolean }> {
  const { page, atStart } = await signedIn(bench, 21, HENDRA, 'main-sales');
  // The route must be in place before the map page opens and asks for its entries.
  await serveManyMarkers(page);
  await page.evaluate(`window.onPage('sales-nearby')`);
  // Waits for 2,001 marker icons, one more than the entries. The reply's end and performance.now()
  // share a clock: a reply ended at 1500 ms and a full map seen at 1820 ms give 320 ms, to the
  // precision of a frame.
  const drawn: number = await page.evaluate(`new Promise((resolve) => {
    (function poll() {
      const markers = document.querySelectorAll('#sales-nearby-map img.leaflet-marker-icon').length;
      const reply = performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('AkunSales/getMyFarmerNew'));
      if (reply && markers >= ${ENTRIES + 1}) resolve(performance.now() - reply.responseEnd);
      else requestAnimationFrame(poll);
    })();
  })`);
  // Runs the action's source text in the page, then waits for the map holder's data attribute to
  // change and for one frame more. An action that leaves the attribute as it was would never
  // resolve.
  const moved = (action: string, attribute: string) =>
    page.evaluate(`new Promise((resolve) => {
      const holder = document.querySelector('#sales-nearby-map');
      const before = holder.dataset.${attribute};
      const started = performance.now();
      ${action};
      (function poll() {
        if (holder.dataset.${attribute} !== before) requestAnimationFrame(() => resolve(performance.now() - started));
        else requestAnimationFrame(poll);
      })();
    })`) as Promise<number>;
  // Leaflet's keyboard pan (the map holder focused), timed in the page to its move's end.
  const pan = await moved(
    "holder.focus(); holder.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', code: 'ArrowRight', keyCode: 39, bubbles: true }))",
    'mapCenter',
  );
  // Starts only after the pan has ended, so the two moves do not overlap.
  const zoom = await moved("document.querySelector('#sales-nearby-map .leaflet-control-zoom-in').click()", 'mapZoom');
  await page.context().close();
  return { drawn, pan, zoom, leafletAtStart: holding(atStart, 'Leaflet').length > 0 };
}

export async function salesFieldBenchmarks(bench: BenchContext): Promise<string[]> {
  const runs: Array<Awaited<ReturnType<typeof oneRun>>> = [];
  // At most five runs, however many the caller asks for, one after another.
  for (let run = 0; run < Math.min(bench.runs, 5); run++) runs.push(await oneRun(bench));
  const median = (pick: (run: MarkerRun) => number) => bench.median(runs.map(pick)).toFixed(0);
  return [
    `sales Nearby tab, ${ENTRIES} entries: reply to every marker drawn ${median((run) => run.drawn)} ms; ` +
      `a keyboard pan (80 px) ${median((run) => run.pan)} ms; a zoom step to its end ${median((run) => run.zoom)} ms (median of ${runs.length})`,
    `Leaflet in Hendra Gunawan's start (up to main-sales): ${runs.some((run) => run.leafletAtStart) ? 'YES' : 'no'}`,
  ];
}
