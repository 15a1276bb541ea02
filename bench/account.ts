// Figures of the account pages: pdf.js and Leaflet stay out of the start, the member card from
// the page's start to its card drawn, and the map picker from its opening to its first tiles.
import type { Browser, Page } from '@playwright/test';

export interface AccountFigures {
  /** Start scripts that belong to the PDF viewer or the maps (none expected). */
  heavyAtStart: string[];
  /** Page shown to the card drawn: the first visit (pdf.js fetched then) and later visits. */
  cardFirstMs: number;
  cardLaterMs: number;
  /** "Ubah lokasi map" to the first tiles drawn: the first opening (Leaflet fetched then) and later ones. */
  mapFirstMs: number;
  mapLaterMs: number;
}

/** Scripts of the PDF viewer and the maps, by their chunk names. */
export const HEAVY_SCRIPTS = /^(map-engine|render|pdf\.worker)/;

function middle(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A page of the app signed in as `userId` through the stand-in's test route, settled on its home. */
async function signedIn(browser: Browser, url: string, userId: number, homeMarker: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: -7.977271, longitude: 112.656242 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const reply = await page.request.post(`${url}stand-in/test/sign-in`, { data: { user_id: userId } });
  const user = ((await reply.json()) as { data: { user: Record<string, unknown> } }).data.user;
  const stored: Record<string, string> = { status_acc_snk: '1' };
  for (const [key, value] of Object.entries(user)) stored[key] = value === null ? 'null' : String(value);
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  await page.goto(url);
  await page.waitForFunction((marker) => document.querySelector(`#page > .${marker}`), homeMarker, { timeout: 20_000 });
  return page;
}

/** Milliseconds from the card page shown to the card drawn in its frame. */
async function cardDrawn(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const asked = performance.now();
    window.onPage('akun-sahabatqv-kartu');
    (function poll() {
      const shown = performance.getEntriesByName('page-shown:akun-sahabatqv-kartu').find((mark) => mark.startTime > asked);
      const frame = document.querySelector('#frame-kartu-sahabat');
      const state = frame && frame.contentDocument && frame.contentDocument.body && frame.contentDocument.body.dataset.viewerState;
      if (shown && state === 'ready') resolve(performance.now() - shown.startTime);
      else if (state === 'failed') reject(new Error('the card was not drawn'));
      else setTimeout(poll, 2);
    })();
  })`);
}

/** Milliseconds from "Ubah lokasi map" to the picker's first tiles drawn. */
async function mapTilesDrawn(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const holder = document.getElementById('profil-map');
    const started = performance.now();
    document.getElementById('btn-ubah-lokasi').click();
    (function poll() {
      if (holder.dataset.mapTiles === 'loaded') resolve(performance.now() - started);
      else setTimeout(poll, 2);
    })();
  })`);
}

async function leaveTo(page: Page, name: string): Promise<void> {
  await page.evaluate(`window.onPage(${JSON.stringify(name)})`);
  await page.waitForFunction((marker) => document.querySelector(`#page > .halaman-${marker}`), name);
  // Past the leave step's own work and the block of the card page.
  await page.waitForFunction(() => !document.getElementById('kv-block-window'), undefined, { timeout: 10_000 });
}

export async function accountFigures(browser: Browser, url: string, startScripts: readonly string[], runs: number): Promise<AccountFigures> {
  const farmer = await signedIn(browser, url, 1, 'halaman-main');
  const card: number[] = [];
  for (let run = 0; run < runs; run++) {
    card.push(await cardDrawn(farmer));
    await leaveTo(farmer, 'akun');
  }
  await farmer.context().close();

  const officer = await signedIn(browser, url, 10, 'halaman-main-qcs');
  const map: number[] = [];
  for (let run = 0; run < runs; run++) {
    await leaveTo(officer, 'edit-akun-qcs');
    map.push(await mapTilesDrawn(officer));
    await leaveTo(officer, 'akun-qcs');
  }
  await officer.context().close();

  return {
    heavyAtStart: startScripts.filter((file) => HEAVY_SCRIPTS.test(file)),
    cardFirstMs: card[0],
    cardLaterMs: middle(card.slice(1)),
    mapFirstMs: map[0],
    mapLaterMs: middle(map.slice(1)),
  };
}

export function printAccountFigures(figures: AccountFigures, runs: number): void {
  console.log(`pdf.js and Leaflet in the start JavaScript: ${figures.heavyAtStart.length === 0 ? 'none' : figures.heavyAtStart.join(', ')}`);
  console.log(`member card page shown to the card drawn: first ${figures.cardFirstMs.toFixed(0)} ms (pdf.js fetched), ` +
    `then ${figures.cardLaterMs.toFixed(0)} ms (median of ${runs - 1})`);
  console.log(`map picker opened to its first tiles drawn: first ${figures.mapFirstMs.toFixed(0)} ms (Leaflet fetched), ` +
    `then ${figures.mapLaterMs.toFixed(0)} ms (median of ${runs - 1})`);
}
