/*
 * Sets up a kit page with initKitPage and checks the results on the live document: sheet sizes,
 * openers, accordions, route table holders, date inputs and the footer. The route table loader and
 * the clock are passed in, so a test can hold a load open, make it fail or fix the time. The time
 * zone is fixed for all tests, because the expected dates are local ones.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initKitPage, localIsoDate } from '@kit/setup';
import { closeSheets, isSheetOpen, openSheet } from '@kit/sheets';
import { isAccordionOpen } from '@kit/widgets';

const PAGE = `
  <div class="page-content">
    <a href="#" id="opener" data-menu="menu-edit">Edit</a>
    <button class="accordion-btn" id="acc-btn" data-accordion="acc">Galeri</button>
    <div class="accordion-body" id="acc"></div>
    <input type="date" id="empty-date">
    <input type="date" id="set-date" value="2023-12-31">
    <input type="text" id="text">
  </div>
  <div id="menu-edit" class="menu menu-box-bottom" data-menu-height="300"></div>
  <div class="menu" id="routes" data-menu-load="list-menu.html"></div>
  <div class="menu" id="routes-copy" data-menu-load="list-menu.html"></div>
  <div id="footer-bar" class="footer-bar"></div>
`;

const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
const page = (): HTMLElement => byId('page');
/**
 * A load that stays pending; a set-up that waited for it would never get to its later steps.
 */
const never = (): Promise<void> => new Promise<void>(() => undefined);

// East of UTC, so a date taken from toISOString would be a day early in the morning. Set before
// any Date of this file is made.
const originalTz = process.env.TZ;
process.env.TZ = 'Asia/Jakarta';

afterAll(() => {
  process.env.TZ = originalTz;
});

beforeEach(() => {
  // Runs before the body is replaced, so a sheet left open by the previous test, as the shell
  // sheet test does, is closed while its element is still in the document.
  closeSheets();
  document.body.innerHTML = `<div id="page">${PAGE}</div>`;
});

describe('initKitPage', () => {
  it('loads the route table into every holder without waiting for it', () => {
    const loadRouteTable = vi.fn((_holder: Element) => never());
    initKitPage(page(), { loadRouteTable });
    // The rest of the set-up is in place while the loads are still under way.
    expect(byId('menu-edit').style.height).toBe('300px');
    byId('opener').click();
    expect(isSheetOpen('menu-edit')).toBe(true);
    // The loader calls are read one microtask later, so the loader need not have been called
    // synchronously. Both holders name the same list, yet each gets its own call, in document
    // order.
    return Promise.resolve().then(() => {
      expect(loadRouteTable.mock.calls.map(([holder]) => holder)).toEqual([byId('routes'), byId('routes-copy')]);
    });
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws at once',
      () => {
        // A synchronous throw never yields a promise, so it needs handling apart from a rejection;
        // both must end in the same report.
        throw new Error('broken');
      },
    ],
  ])('reports a loader that %s per holder and finishes the set-up', async (_case, loadRouteTable) => {
    const onRouteTableError = vi.fn();
    const setup = initKitPage(page(), { loadRouteTable, onRouteTableError });
    // Nothing is awaited before this tap: the accordion has to work as soon as initKitPage
    // returns.
    byId('acc-btn').click();
    expect(isAccordionOpen('acc')).toBe(true);
    // The promise resolves even though both loads failed; failures are told only through the
    // callback, once per holder, with the holder as second argument.
    await expect(setup.routeTablesLoaded).resolves.toBeUndefined();
    expect(onRouteTableError).toHaveBeenCalledTimes(2);
    expect(onRouteTableError.mock.calls[0][1]).toBe(byId('routes'));
  });

  it('gives empty date inputs the local date and leaves filled and other inputs alone', () => {
    // Months count from 0, so this is 5 March, 06:30. In UTC that is 4 March, 23:30, so a UTC date
    // would give 2024-03-04.
    initKitPage(page(), { loadRouteTable: never, now: () => new Date(2024, 2, 5, 6, 30) });
    expect((byId('empty-date') as HTMLInputElement).value).toBe('2024-03-05');
    expect((byId('set-date') as HTMLInputElement).value).toBe('2023-12-31');
    expect((byId('text') as HTMLInputElement).value).toBe('');
  });

  it('dates by the clock when no clock is given', () => {
    // Only Date is faked, so real timers keep running. Ten past midnight in Jakarta is still 31
    // December in UTC, which makes a UTC date visible here too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 1, 0, 10));
    try {
      initKitPage(page(), { loadRouteTable: never });
    } finally {
      vi.useRealTimers();
    }
    expect((byId('empty-date') as HTMLInputElement).value).toBe('2025-01-01');
  });

  it('hides the footer of new page content while a shell bottom sheet is open', () => {
    const shell = document.createElement('div');
    shell.id = 'menu-shell';
    shell.className = 'menu menu-box-bottom';
    document.body.appendChild(shell);
    openSheet('menu-shell');
    // The new footer element was not there when the sheet opened, so initKitPage itself has to
    // look for an open bottom sheet and hide it.
    page().innerHTML = PAGE;
    initKitPage(page(), { loadRouteTable: never });
    expect(byId('footer-bar').classList.contains('footer-bar-hidden')).toBe(true);
  });
});

describe('localIsoDate', () => {
  it.each([
    [new Date(2024, 0, 1, 0, 5), '2024-01-01'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
    [new Date(2024, 1, 29, 12, 0), '2024-02-29'],
  ])('%s is %s', (date, expected) => {
    expect(localIsoDate(date)).toBe(expected);
  });
});
