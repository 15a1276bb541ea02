/*
 * Checks the detail sheet of a failed scan against the page's real markup, with the product
 * request mocked. Opening a row fills the sheet and, for some statuses, asks for the product after
 * a delay; fake timers move the clock to either side of it. The mock never answers by itself: a
 * test takes the handlers from the recorded calls and fires them when and in the order it wants,
 * which is how late and mismatched replies are produced.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageScope } from '@kit/page-scope';
import { closeSheets } from '@kit/sheets';
import type { PageContext } from '@kit/pageswap';
import { getDetailProduct } from '@app/api/sales';
import { createErrorSheet, PRODUCT_DELAY } from '../../www/assets/page/sales/history-scan-error';

// The promise resolves without data, because the reply is delivered through the success handler.
vi.mock('@app/api/sales', () => ({ getDetailProduct: vi.fn(() => Promise.resolve()), listHistoryError: vi.fn() }));

type Handlers = { success?: (reply: unknown) => void };

/** The page area of the real markup. */
function pageOfMarkup(): PageContext {
  const html = readFileSync(resolve(__dirname, '../../www/sales/history-scan-error.html'), 'utf8');
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  document.body.innerHTML = '';
  const area = parsed.getElementById('page') as HTMLElement;
  // The page's own script is not this test's business.
  for (const script of area.querySelectorAll('script')) script.remove();
  // The parsed page belongs to another document, so it is imported before it joins the live one.
  const root = document.importNode(area, true);
  document.body.append(root);
  return { name: 'history-scan-error', root, scope: new PageScope() };
}

/**
 * The status is a number in two rows and a string in the third, so both forms are covered.
 */
const rows = {
  inactive: { qr_scan_id: 6102, qr_scan_status: 2, qr_scan_code: 'BRV-P-3H6J8L0D', user_nama: 'sri', user_telepon: '62813' },
  expired: { qr_scan_id: 6103, qr_scan_status: '3', qr_scan_code: 'BRV-P-9A2C4E6G', user_nama: 'ahmad', user_telepon: '+62814' },
  notFound: { qr_scan_id: 6101, qr_scan_status: 0, qr_scan_code: '<i>QR</i>', user_nama: '<b>Budi</b>', user_telepon: '08123456789' },
};
const product = (id: number, batch: string) => ({ success: true, data: { id, product_name: 'BRV', batch_code: batch } });

let page: PageContext;
const calls = () => vi.mocked(getDetailProduct).mock.calls as unknown as Array<[{ id: string }, Handlers]>;
const batch = () => page.root.querySelector('[data-product="batch_code"]')?.textContent;
const productShown = () => !page.root.querySelector('#history-error-product')?.classList.contains('d-none');

// Fake timers must be in place before a sheet schedules its request. Clearing the mock keeps the
// recorded calls to the current test, which the tests rely on when they take calls by position.
beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(getDetailProduct).mockClear();
  page = pageOfMarkup();
});

afterEach(() => {
  page.scope.dispose();
  closeSheets();
  vi.useRealTimers();
});

describe('the scan-error detail sheet', () => {
  it('asks for the product of an inactive or expired label 200 ms after it opens, never for a code not found', () => {
    const sheet = createErrorSheet(page, false);
    sheet.open(rows.notFound);
    vi.advanceTimersByTime(PRODUCT_DELAY);
    expect(calls()).toHaveLength(0);
    sheet.open(rows.expired);
    // One millisecond short of the delay nothing may be sent; the next one sends the request. The
    // numeric id 6103 goes out as the string "6103".
    vi.advanceTimersByTime(PRODUCT_DELAY - 1);
    expect(calls()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(calls().map(([fields]) => fields)).toEqual([{ id: '6103' }]);
  });

  it('drops the product of a row that is no longer shown', () => {
    const sheet = createErrorSheet(page, false);
    sheet.open(rows.inactive);
    vi.advanceTimersByTime(PRODUCT_DELAY);
    sheet.open(rows.expired);
    vi.advanceTimersByTime(PRODUCT_DELAY);
    const [[, first], [, second]] = calls();
    // The replies arrive in reverse: the shown row's product first, then the late one of the row
    // opened before it, which must not overwrite the batch.
    second.success?.(product(6103, 'JG25-0017'));
    first.success?.(product(6102, 'JG26-0042'));
    expect(batch()).toBe('JG25-0017');
    expect(productShown()).toBe(true);
  });

  it('drops a reply whose id is not the shown row\'s, and any reply once the sheet is closed', () => {
    const sheet = createErrorSheet(page, false);
    sheet.open(rows.inactive);
    vi.advanceTimersByTime(PRODUCT_DELAY);
    const [[, handlers]] = calls();
    handlers.success?.(product(6103, 'JG25-0017'));
    expect(productShown()).toBe(false);
    closeSheets();
    // This time the id does match the row, so only the closed sheet can be the reason for dropping
    // the reply.
    handlers.success?.(product(6102, 'JG26-0042'));
    expect(productShown()).toBe(false);
  });

  it('a close before the 200 ms asks nothing; a refusal leaves the section hidden', () => {
    const sheet = createErrorSheet(page, false);
    sheet.open(rows.inactive);
    closeSheets();
    // Twice the delay leaves no doubt that closing cancelled the pending request rather than
    // postponing it.
    vi.advanceTimersByTime(PRODUCT_DELAY * 2);
    expect(calls()).toHaveLength(0);
    sheet.open(rows.inactive);
    vi.advanceTimersByTime(PRODUCT_DELAY);
    calls()[0][1].success?.({ success: false, message: 'Data product tidak ditemukan' });
    expect(productShown()).toBe(false);
  });

  it('fills the scan and the farmer as text', () => {
    createErrorSheet(page, true).open(rows.notFound);
    const text = (selector: string) => page.root.querySelector(selector)?.textContent;
    expect(text('#history-error-code')).toBe('<i>QR</i>');
    expect(text('#history-error-message')).toBe('Qr Code Not Found !');
    // The name's words are capitalised, and the letter after "<" counts as a word start, hence the
    // capital B. It is still plain text.
    expect(text('#history-error-name')).toBe('<B>Budi</B>');
    // The sheet's own icons are i elements with the class fa, so they are left out of the search
    // for injected markup.
    expect(page.root.querySelector('#menu-history-error b, #menu-history-error i:not(.fa)')).toBeNull();
  });
});
