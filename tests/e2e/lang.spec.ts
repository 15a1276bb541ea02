import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, phone, seedStorage, test } from './fixtures';

// A new install: the first-run screen stays, so nothing but start-up touches the language table.
const newInstall = { status_acc_snk: '0' };

// Keyed elements as pages carry them; the app's pages with keys come later.
const PROBE = '<div id="lang-probe">'
  + '<h1 class="bhsConf-col_bahasa" id="probe-title">Pilih Bahasa (default)</h1>'
  + '<a class="bhsConf-refresh_data" id="probe-refresh"><i class="fa fa-sync"></i> Perbarui (default)</a>'
  + '<span class="bhsConf-close" id="probe-close-1">Tutup (default)</span>'
  + '<span class="bhsConf-close" id="probe-close-2">Tutup (default)</span>'
  + '</div>';

type ProbeTexts = Record<'title' | 'refresh' | 'close1' | 'close2', string | null | undefined>;

/** Puts the keyed elements in place (again), runs a fill and reads what they show. */
function fillProbe(page: Page): Promise<ProbeTexts> {
  return page.evaluate(async (markup) => {
    // An earlier probe must go first: with duplicate ids getElementById would return the old,
    // already filled element, and the new defaults would never be looked at.
    document.getElementById('lang-probe')?.remove();
    document.getElementById('page')?.insertAdjacentHTML('beforeend', markup);
    // The fill is asynchronous, so reading before it settles would still show the defaults.
    await (window as unknown as { setLangApp: () => Promise<void> }).setLangApp();
    const text = (id: string) => document.getElementById(id)?.textContent;
    return { title: text('probe-title'), refresh: text('probe-refresh'), close1: text('probe-close-1'), close2: text('probe-close-2') };
  }, PROBE);
}

const INDONESIAN: ProbeTexts = { title: 'Pilih Bahasa', refresh: 'Perbarui Data', close1: 'Tutup', close2: 'Tutup' };
const ENGLISH: ProbeTexts = { title: 'Choose Language', refresh: 'Refresh Data', close1: 'Close', close2: 'Close' };

/**
 * Resolves to -1 when the query fails, for instance before the table can be read, so a poll goes
 * on instead of ending on a rejection. A result of 0 therefore means a table that exists and is
 * empty.
 */
function storedRows(page: Page): Promise<number> {
  return phone(page)
    .control<Array<{ n: number }>>('sqlite', 'exportRows', 'qv.db', 'SELECT count(*) AS n FROM bhs_config')
    .then((rows) => rows[0]?.n ?? 0)
    .catch(() => -1);
}

test.describe('language table', () => {
  test('the first start fills qv.db from one Login/getAllLang; after a reload the texts come from qv.db alone', async ({ page, standIn }) => {
    await seedStorage(page, newInstall);
    await page.goto('/');
    await expect.poll(() => storedRows(page)).toBe(113);
    expect(await standIn.requests('Login/getAllLang')).toHaveLength(1);
    expect(await fillProbe(page)).toEqual(INDONESIAN);

    await page.reload();
    // Polled because the reloaded page needs time to start; each try inserts the probe anew, so an
    // early miss leaves nothing behind.
    await expect.poll(() => fillProbe(page)).toEqual(INDONESIAN);
    expect(await storedRows(page)).toBe(113);
    expect(await standIn.requests('Login/getAllLang')).toHaveLength(1);
  });

  test('the sql.js wasm is not part of the entry page; it arrives as its own request once the database opens', async ({ page }) => {
    const requests: string[] = [];
    // Registered before the first navigation so that no early request is missed; the array keeps
    // the sending order, which the index comparison below relies on.
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    const complaints: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') complaints.push(message.text());
    });
    await seedStorage(page, newInstall);
    await page.goto('/');
    // The entry page as served names neither (the page itself adds a preload link for sql.js
    // only when the database is opened, which is the point).
    const served = await (await page.request.get('/')).text();
    // Without this positive check an empty or wrong reply would pass the negative one that
    // follows.
    expect(served).toMatch(/<script[^>]+src=/);
    expect(served).not.toMatch(/\.wasm|sql-wasm/i);
    const html = readFileSync(fileURLToPath(new URL('../../dist/index.html', import.meta.url)), 'utf8');
    // Neither the wasm nor the sql.js chunk is preloaded or named by the entry page.
    expect(html).not.toMatch(/\.wasm|sql-wasm/i);

    await expect.poll(() => phone(page).control<boolean>('sqlite', 'wasmLoaded')).toBe(true);
    const wasm = requests.filter((path) => path.endsWith('.wasm'));
    expect(wasm).toHaveLength(1);
    const entryScript = requests.findIndex((path) => /\/build\/index-[^/]+\.js$/.test(path));
    // findIndex gives -1 for a script that was not seen, and any wasm index would be greater than
    // that, so the comparison below needs this check first.
    expect(entryScript).toBeGreaterThanOrEqual(0);
    expect(requests.indexOf(wasm[0])).toBeGreaterThan(entryScript);
    // Compiled under the app's CSP, streamed with the right type: no fallback, no refusal.
    expect(complaints.filter((text) => /wasm|Content Security Policy|sqlite|qv\.db/i.test(text))).toEqual([]);
  });

  test('switching user_language, then a fill, changes every keyed text', async ({ page }) => {
    await seedStorage(page, newInstall);
    await page.goto('/');
    await expect.poll(() => storedRows(page)).toBe(113);
    expect(await fillProbe(page)).toEqual(INDONESIAN);
    // The expected language flips at every step, so a fill that changes nothing fails. The last
    // value is the four-letter string 'null', which gives English just as '1' does.
    for (const [stored, texts] of [['1', ENGLISH], ['0', INDONESIAN], ['null', ENGLISH]] as const) {
      await page.evaluate((value) => localStorage.setItem('user_language', value), stored);
      // The probe is not inserted again here: the fill has to replace texts that an earlier fill
      // wrote, not just the defaults.
      const after = await page.evaluate(async () => {
        await (window as unknown as { setLangApp: () => Promise<void> }).setLangApp();
        const text = (id: string) => document.getElementById(id)?.textContent;
        return { title: text('probe-title'), refresh: text('probe-refresh'), close1: text('probe-close-1'), close2: text('probe-close-2') };
      });
      expect(after, `user_language ${stored}`).toEqual(texts);
    }
    // The caption replaced the icon as well.
    await expect(page.locator('#probe-refresh i')).toHaveCount(0);
  });

  test('a start without the server keeps the markup defaults; the next start fills the table', async ({ page, standIn }) => {
    await standIn.fault('Login/getAllLang', 'http500', { times: 1 });
    await seedStorage(page, newInstall);
    await page.goto('/');
    await expect.poll(async () => (await standIn.requests('Login/getAllLang')).length).toBe(1);
    await expect.poll(() => storedRows(page)).toBe(0);
    // The leading space in the refresh text is the one after the icon, which has no text of its
    // own.
    expect(await fillProbe(page)).toEqual({
      title: 'Pilih Bahasa (default)', refresh: ' Perbarui (default)', close1: 'Tutup (default)', close2: 'Tutup (default)',
    });

    await page.reload();
    await expect.poll(() => storedRows(page)).toBe(113);
    expect(await fillProbe(page)).toEqual(INDONESIAN);
    // The failed request counts too: one refused at the first start, one answered after the
    // reload.
    expect(await standIn.requests('Login/getAllLang')).toHaveLength(2);
  });
});
