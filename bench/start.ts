// The start of the app: the JavaScript a new install and a returning user load before the app
// is idle (gzipped, file by file, with what each file holds), and the first-run screen painted.
import type { Browser } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';
import { median, newPage, RUNS } from './browser';

const TARGETS_KIB = { newInstall: 90, returning: 85 } as const;

/**
 * Libraries only some pages need: the entry file must never hold one (each arrives with its
 * page), or every start pays for it.
 */
const PAGE_ONLY_LIBRARIES = [
  'sweetalert2', 'dompurify', 'swiper', 'leaflet', 'leaflet.fullscreen', 'pdfjs-dist', 'photoswipe',
  '@fullcalendar/core', '@fullcalendar/daygrid', '@fullcalendar/interaction', 'exceljs', 'imask', 'sql.js',
  'barcode-detector', 'zxing-wasm',
];

interface StartFile {
  file: string;
  bytes: number;
}

/** Gzipped bytes of each script the page loads until the network is idle. */
async function startJavaScript(browser: Browser, url: string, storage: Record<string, string> = {}): Promise<StartFile[]> {
  const page = await newPage(browser, storage);
  const bodies: Array<Promise<StartFile>> = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    const file = new URL(response.url()).pathname.split('/').pop() ?? '';
    bodies.push(response.body().then((body) => ({ file, bytes: gzipSync(body, { level: 9 }).length })));
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  const files = await Promise.all(bodies);
  await page.context().close();
  return files;
}

/** Milliseconds from navigation start to the first-run screen painted: its first slide's picture in. */
async function firstRunPainted(browser: Browser, url: string, cpuSlowdown: number): Promise<number> {
  const page = await newPage(browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  // A plain script text: tsx would wrap named functions of a callback in helpers the page lacks.
  await page.addInitScript(`(function check() {
    const picture = document.querySelector('.halaman-splash .intro-slide-1 .intro-bg');
    if (picture && picture.complete && picture.naturalWidth > 0 && getComputedStyle(picture).objectFit === 'cover') {
      requestAnimationFrame(() => requestAnimationFrame(() => { window.__painted = performance.now(); }));
    } else requestAnimationFrame(check);
  })();`);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted !== undefined);
  const painted = await page.evaluate(() => (window as unknown as { __painted: number }).__painted);
  await page.context().close();
  return painted;
}

/** Where a module comes from: its package, or the app's folder. */
function origin(id: string): string {
  const packageName = id.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/)?.[1];
  if (packageName) return packageName;
  const path = id.replace(/\\/g, '/').replace(/^.*?\/(www|platform|uikit)\//, '$1/').replace(/\?.*$/, '');
  const parts = path.split('/');
  if (parts[0] === 'www') return parts.slice(0, Math.min(parts.length - 1, 4)).join('/');
  return parts.slice(0, Math.min(parts.length - 1, 2)).join('/');
}

/** The app's chunks as the build makes them (in memory), by file name. */
async function buildChunks(): Promise<Map<string, Rolldown.OutputChunk>> {
  const built = await build({ logLevel: 'silent', build: { write: false } });
  const outputs = (Array.isArray(built) ? built : [built]) as Rolldown.RolldownOutput[];
  const chunks = new Map<string, Rolldown.OutputChunk>();
  for (const output of outputs) {
    for (const item of output.output) if (item.type === 'chunk') chunks.set(item.fileName.split('/').pop() ?? '', item);
  }
  return chunks;
}

/** "name 12.3" for each file, hash dropped. */
function listed(files: StartFile[]): string {
  return files.map((script) => `${script.file.replace(/-[\w-]{8}\.js$/, '')} ${(script.bytes / 1024).toFixed(1)}`).join(', ');
}

const kib = (files: StartFile[]) => files.reduce((sum, script) => sum + script.bytes, 0) / 1024;

/** What a chunk holds, largest first, as shares of its code. */
function holdings(chunk: Rolldown.OutputChunk, top = 8): string {
  const byOrigin = new Map<string, number>();
  for (const [id, module] of Object.entries(chunk.modules)) {
    byOrigin.set(origin(id), (byOrigin.get(origin(id)) ?? 0) + module.renderedLength);
  }
  const total = [...byOrigin.values()].reduce((sum, length) => sum + length, 0) || 1;
  const sorted = [...byOrigin.entries()].sort((a, b) => b[1] - a[1]);
  const shown = sorted.slice(0, top).map(([name, length]) => `${name} ${Math.round((100 * length) / total)}%`);
  if (sorted.length > top) shown.push(`${sorted.length - top} more`);
  return shown.join(', ');
}

/** Prints the start figures and the bundle report of the files a start loads. */
/** Prints the start figures; gives the files loaded at start (new install and returning user). */
export async function reportStart(browser: Browser, url: string): Promise<string[]> {
  const fresh = await startJavaScript(browser, url);
  // A returning user (terms accepted, signed out) starts on the sign-in page.
  const returning = await startJavaScript(browser, url, { status_acc_snk: '1' });
  const painted: number[] = [];
  const throttled: number[] = [];
  for (let i = 0; i < RUNS; i++) painted.push(await firstRunPainted(browser, url, 1));
  for (let i = 0; i < RUNS; i++) throttled.push(await firstRunPainted(browser, url, 4));

  console.log(`start JavaScript of a new install, gzipped: ${kib(fresh).toFixed(1)} KiB ` +
    `(target <= ${TARGETS_KIB.newInstall} KiB): ${listed(fresh)}`);
  console.log(`start JavaScript of a returning user, up to the sign-in page: ${kib(returning).toFixed(1)} KiB ` +
    `(target <= ${TARGETS_KIB.returning} KiB): ${listed(returning)}`);
  console.log(`first-run screen painted: ${median(painted).toFixed(0)} ms (median of ${RUNS})`);
  console.log(`first-run screen painted, 4x CPU slowdown: ${median(throttled).toFixed(0)} ms (median of ${RUNS})`);

  const chunks = await buildChunks();
  const started = new Set([...fresh, ...returning].map((script) => script.file));
  console.log('what the start files hold (shares of their code before minifying):');
  for (const file of started) {
    const chunk = chunks.get(file);
    if (chunk) console.log(`  ${file.replace(/-[\w-]{8}\.js$/, '')}: ${holdings(chunk)}`);
  }
  const entry = [...chunks.values()].find((chunk) => chunk.isEntry && chunk.fileName.includes('index'));
  // An imported file address (`?url`) is a string in the entry, not the library's code.
  const code = entry ? Object.keys(entry.modules).filter((id) => !id.includes('?url')) : [];
  const inEntry = PAGE_ONLY_LIBRARIES.filter((name) => code.some((id) => origin(id) === name));
  console.log(`page-only libraries in the entry file: ${inEntry.length === 0 ? 'none' : `${inEntry.join(', ')} (MOVE THEM OUT)`}`);
  return [...started];
}
