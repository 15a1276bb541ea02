/*
 * Drives the sheet that lists the farmers who scanned a label, from opening it to paging through
 * its rows. A stubbed fetch stands in for the server: it answers the count first and then pages of
 * at most ten rows, and records each request. The sheet works on the real page markup, and fake
 * timers decide when answers arrive and when the input block is lifted. The photo and time helpers
 * of a row are checked first, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageContext } from '@kit/pageswap';
import { isSheetOpen } from '@kit/sheets';
import { isBlocked } from '@app/helper/block';
import { showMessage } from '@app/helper/dialogs';
import { settings } from '@app/settings';
import { DEFAULT_AVATAR } from '@app/helper/assets';
import {
  NO_HISTORY_TEXT,
  createPetaniSheet,
  photoAddress,
  scanTimeText,
} from '../../www/assets/page/detail-scan-petani';
import { pageContext, text } from './detail-scan-fixture';

// Vitest moves this call above the imports, so the sheet receives the spies too and no real dialog
// opens. The error test reads showMessage to see what was reported.
vi.mock('@app/helper/dialogs', () => ({ showMessage: vi.fn(), confirm: vi.fn() }));

describe('a farmer\'s row of the farmers-who-scanned list', () => {
  // A full web address is used as it is. A bare file name is put under the assets folder and
  // encoded, so the space becomes %20. A name with a slash is refused, because it could point
  // outside that folder.
  it.each([
    ['a web address', 'https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['a file name', 'petani 1.jpg', `${settings.baseAssets}user_mobile/petani%201.jpg`],
    ['a name that climbs out', '../../secret.png', DEFAULT_AVATAR],
    ['a name in a folder', 'thumbs/petani.jpg', DEFAULT_AVATAR],
    ['no photo', '', DEFAULT_AVATAR],
    ['the text "null"', 'null', DEFAULT_AVATAR],
    ['a number', 5, DEFAULT_AVATAR],
  ])('the photo of %s', (_case, foto, address) => {
    expect(photoAddress(foto)).toBe(address);
  });

  it.each([
    [false, '20 Desember 2026 09:05'],
    [true, '20 December 2026 09:05'],
  ])('the scan time in English=%s', (english, shown) => {
    // Only the month name follows the language. Text that is no date gives '-' in both.
    expect(scanTimeText('2026-12-20 09:05:00', english)).toBe(shown);
    expect(scanTimeText('kemarin', english)).toBe('-');
  });
});

describe('the farmers-who-scanned sheet', () => {
  type Call = { path: string; fields: URLSearchParams };
  let calls: Call[];
  let page: PageContext;

  /** The count answers `count`; every page answers as many rows as remain, at most a page. */
  function serverWith(count: unknown, total = typeof count === 'number' ? count : 0) {
    calls = [];
    vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
      const fields = new URLSearchParams(String(init.body));
      // Dropping everything up to 'MobileApp/' keeps the expected paths independent of the base
      // address in the settings.
      const path = url.replace(/^.*MobileApp\//, '');
      calls.push({ path, fields });
      if (path.endsWith('Exist')) return new Response(JSON.stringify(count));
      const start = Number(fields.get('start'));
      // With a total of 25, start 20 leaves 5 rows. Math.max keeps the length from going negative
      // when start lies past the end. The id in each name tells which opening a row belongs to.
      const rows = Array.from({ length: Math.max(0, Math.min(10, total - start)) }, (_, index) => ({
        user_nama: `Petani ${fields.get('id')}-${start + index}`,
        user_telepon: '',
        qr_scan_insert_at: '2026-12-20 09:05:00',
      }));
      return new Response(JSON.stringify({ data: rows }));
    }));
  }

  const rowNames = () => [...page.root.querySelectorAll('.petani-scan-name')].map((name) => name.textContent);
  const more = () => page.root.querySelector('#btn-more-petani-scan') as HTMLElement;
  // The async form also lets waiting promises run, so settle() with 0 ms is enough for the stubbed
  // answers to arrive without moving the clock.
  const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

  // The fake clock must be in place before a sheet is opened, or its 500 ms timer would run in
  // real time.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.mocked(showMessage).mockClear();
    page = pageContext();
  });

  // Running the clock on first lets a block that still waits for its timer be lifted while the
  // page's scope is alive. Real timers and the real fetch come back after that.
  afterEach(async () => {
    await settle(1000);
    page.scope.dispose();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('asks with the kind and id, opens with the first page and lifts the block 500 ms after the rows', async () => {
    serverWith(25);
    createPetaniSheet(page.root, page.scope).open({ type: 1, id: '9' });
    expect(isBlocked()).toBe(true);
    await settle();
    // The count is asked before the first page, and both requests carry the same type and id.
    expect(calls.map((call) => [call.path, call.fields.toString()])).toEqual([
      ['Toolkit/historyScanPetaniExist', 'type=1&id=9'],
      ['Toolkit/historyScanPetaniMore', 'type=1&id=9&start=0&limit=10'],
    ]);
    expect(isSheetOpen('menu-petani-scan-pouch')).toBe(true);
    expect(rowNames()).toHaveLength(10);
    expect(page.root.querySelector('.petani-scan-phone')?.textContent).toBe(' -');
    // 499 ms and then 1 ms pin the delay exactly: still blocked just before 500 ms, free at 500
    // ms.
    await settle(499);
    expect(isBlocked()).toBe(true);
    await settle(1);
    expect(isBlocked()).toBe(false);
    expect(more().classList.contains('d-none')).toBe(false);
  });

  it('after two openings one tap adds exactly one page of the second list, then the control goes', async () => {
    serverWith(25);
    const sheet = createPetaniSheet(page.root, page.scope);
    sheet.open({ type: 0, id: '41' });
    await settle(1000);
    sheet.open({ type: 0, id: '42' });
    await settle(1000);
    more().click();
    await settle(1000);
    expect(rowNames()).toHaveLength(20);
    expect(rowNames().every((name) => name?.startsWith('Petani 42-'))).toBe(true);
    // The starts are 0 for list 41, 0 for list 42 and 10 for the single tap. A tap handler left
    // over from the first opening would add a further request here.
    expect(calls.filter((call) => call.path.endsWith('More')).map((call) => call.fields.get('start'))).toEqual(['0', '0', '10']);
    more().click();
    await settle(1000);
    expect(rowNames()).toHaveLength(25);
    expect(more().classList.contains('d-none')).toBe(true);
    more().click();
    await settle(1000);
    // The third page brought the last 5 of 25 rows. The click on the hidden control sends nothing,
    // so the count stays at 4.
    expect(calls.filter((call) => call.path.endsWith('More'))).toHaveLength(4);
  });

  // Both openings happen before any answer has arrived, so the rows of 41 could still come in
  // after 42 was asked for.
  it('an opening that overtakes a slower one keeps the slower one\'s rows out', async () => {
    serverWith(12);
    const sheet = createPetaniSheet(page.root, page.scope);
    sheet.open({ type: 0, id: '41' });
    sheet.open({ type: 0, id: '42' });
    await settle(1000);
    // 'Petani 42-0' is cut at the hyphen to 'Petani 42', so the set shows which lists have rows on
    // the page.
    expect(new Set(rowNames().map((name) => name?.split('-')[0]))).toEqual(new Set(['Petani 42']));
    expect(rowNames()).toHaveLength(10);
  });

  it('says "No history available." for a count with a success member and hides the more control', async () => {
    // The count endpoint can answer with an object where a number is expected. That has to read as
    // no history and not as an error.
    serverWith({ success: false, message: 'Data tidak ditemukan' });
    createPetaniSheet(page.root, page.scope).open({ type: 0, id: '41' });
    await settle(1000);
    expect(text(page, '#list-petani-scan')).toBe(NO_HISTORY_TEXT);
    expect(more().classList.contains('d-none')).toBe(true);
    expect(isSheetOpen('menu-petani-scan-pouch')).toBe(true);
    expect(isBlocked()).toBe(false);
  });

  it('a page without a list shows the default error and lifts the block', async () => {
    serverWith(3);
    // The count is valid, so the sheet goes on to ask for a page, and there data is text where a
    // list belongs.
    vi.mocked(fetch).mockImplementation(async (url) => new Response(String(url).endsWith('Exist') ? '3' : '{"data":"oops"}'));
    createPetaniSheet(page.root, page.scope).open({ type: 0, id: '41' });
    await settle(1000);
    // No arguments at all means showMessage falls back on its own default text.
    expect(showMessage).toHaveBeenCalledWith();
    expect(isBlocked()).toBe(false);
  });
});
