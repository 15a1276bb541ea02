/*
 * Follows the footer bar from its tab tables to the taps on it: footerTabs gives the tabs of a
 * footer kind, renderFooters draws them as links into the placeholders, and a tap either passes a
 * page name to onPage or calls a function found on window. onPage is mocked, so a page change
 * shows up as a recorded call. The last group reads the HTML files under www and checks that their
 * placeholders name the expected footer, tab and keys. The document, window and the mock are
 * shared by the tests, so they are reset around each one.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the footer code and this file receive the same
// mock function.
vi.mock('@app/shell/navigation', () => ({ onPage: vi.fn() }));

import { onPage } from '@app/shell/navigation';
import { FOOTER_TABS, footerTabs, renderFooters, type FooterKind } from '@app/shell/footer';

type Row = [id: string, icon: string, caption: string, key: string | null, target: string];

/**
 * Flattens both kinds of action to one string: { page: 'akun' } gives 'akun' and { scan:
 * 'scanPouch' } gives 'scan:scanPouch', so a scan cannot pass for a page in a comparison.
 */
const target = (action: { page: string } | { scan: string }) => ('page' in action ? action.page : `scan:${action.scan}`);
const rows = (kind: FooterKind, keys?: string) =>
  footerTabs(kind, keys).map((tab): Row => [tab.id, tab.icon, tab.caption, tab.key, target(tab.action)]);

/**
 * Fits only footers with the usual caption keys; rows for another key set are spelled out in the
 * table.
 */
const home = (page: string): Row => ['home', 'fa fa-home', 'Home', 'foot_home', page];
const profile = (page: string): Row => ['profile', 'fa fa-user', 'Profile', 'foot_profil', page];

/**
 * Two of these in one document share the id, so tests keep the returned element instead of looking
 * it up. It stays empty until renderFooters runs.
 */
function placeholder(attributes: Record<string, string>): HTMLElement {
  const element = document.createElement('div');
  element.id = 'footer-bar';
  element.className = 'footer-bar';
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  document.body.append(element);
  return element;
}

const tabsOf = (element: HTMLElement) => [...element.querySelectorAll<HTMLAnchorElement>(':scope > a')];

// A placeholder left from an earlier test would be filled and counted too, and the mock lives as
// long as the module, so its old calls must go.
beforeEach(() => {
  document.body.replaceChildren();
  vi.mocked(onPage).mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
  // A leftover scan function would give the 'missing' case below an operation to run.
  delete (window as unknown as Record<string, unknown>).scanPouch;
  delete (window as unknown as Record<string, unknown>).onSamplingSales;
});

describe('tab tables', () => {
  // The third column picks the caption keys: undefined keeps the usual ones, 'none' turns them all
  // to null, and 'home-profil' uses 'home' and 'profil' for 'foot_home' and 'foot_profil'. Icons,
  // captions and targets do not depend on it.
  it.each<[string, FooterKind, string | undefined, Row[]]>([
    ['farmer', 'farmer', undefined, [
      home('main'),
      ['article', 'fa fa-newspaper', 'Article', 'foot_article', 'informasi'],
      ['scan', 'fa fa-camera', 'Scan', 'foot_scan', 'scan:scanPouch'],
      ['nearby', 'fa fa-store', 'Nearby', 'foot_terdekat', 'sales-wilayah'],
      profile('akun'),
    ]],
    ['sales', 'sales', undefined, [
      home('main-sales'),
      ['sahabat', 'fa fa-handshake', 'Sahabat QV', 'sahabat_qv', 'sales-sahabatqv'],
      ['scan', 'fa fa-camera', 'Scan', 'foot_scan', 'scan:onSamplingSales'],
      ['nearby', 'fa fa-user-secret', 'Nearby', 'foot_terdekat', 'sales-nearby'],
      profile('akun-sales'),
    ]],
    ['officer', 'officer', undefined, [home('main-qcs'), profile('akun-qcs')]],
    ['kiosk', 'kiosk', undefined, [home('main-kios'), profile('akun-kios')]],
    ['trader', 'trader', undefined, [home('main-trader'), profile('akun-trader')]],
    ['farmer on informasi: no keys', 'farmer', 'none', [
      ['home', 'fa fa-home', 'Home', null, 'main'],
      ['article', 'fa fa-newspaper', 'Article', null, 'informasi'],
      ['scan', 'fa fa-camera', 'Scan', null, 'scan:scanPouch'],
      ['nearby', 'fa fa-store', 'Nearby', null, 'sales-wilayah'],
      ['profile', 'fa fa-user', 'Profile', null, 'akun'],
    ]],
    // The officer's own account page, not the farmer's.
    ['officer on history-lastprint', 'officer', 'home-profil', [
      ['home', 'fa fa-home', 'Home', 'home', 'main-qcs'],
      ['profile', 'fa fa-user', 'Profile', 'profil', 'akun-qcs'],
    ]],
  ])('%s', (_name, kind, keys, expected) => {
    expect(rows(kind, keys)).toEqual(expected);
  });

  it('a key set applies to the copy, never to the shared table', () => {
    footerTabs('farmer', 'none');
    // Writing the nulls into the table itself would strip the keys from farmer footers drawn
    // later.
    expect(FOOTER_TABS.farmer.every((tab) => tab.key !== null)).toBe(true);
  });
});

describe('renderFooters', () => {
  it('draws each tab as an icon and a caption carrying its language key, with only its own tab active', () => {
    const bar = placeholder({ 'data-footer': 'sales', 'data-active': 'sahabat' });
    // The result is 1 for the one placeholder, not 5 for its tabs.
    expect(renderFooters(document)).toBe(1);
    const tabs = tabsOf(bar);
    // The caption's class is 'bhsConf-' followed by the tab's key, so key 'foot_home' gives
    // 'bhsConf-foot_home'.
    expect(tabs.map((tab) => [tab.getAttribute('href'), tab.querySelector('i')?.className,
      tab.querySelector('span')?.className, tab.textContent])).toEqual([
      ['#', 'fa fa-home', 'bhsConf-foot_home', 'Home'],
      ['#', 'fa fa-handshake', 'bhsConf-sahabat_qv', 'Sahabat QV'],
      ['#', 'fa fa-camera', 'bhsConf-foot_scan', 'Scan'],
      ['#', 'fa fa-user-secret', 'bhsConf-foot_terdekat', 'Nearby'],
      ['#', 'fa fa-user', 'bhsConf-foot_profil', 'Profile'],
    ]);
    expect(tabs.filter((tab) => tab.classList.contains('active-nav')).map((tab) => tab.dataset.tab)).toEqual(['sahabat']);
  });

  it('captions of a page without keys carry no language class', () => {
    const bar = placeholder({ 'data-footer': 'farmer', 'data-active': 'article', 'data-footer-keys': 'none' });
    renderFooters(document);
    // A null key must leave the class out altogether; a class such as 'bhsConf-null' would be
    // caught here as well.
    expect(bar.querySelectorAll('[class*="bhsConf-"]')).toHaveLength(0);
    expect(tabsOf(bar).map((tab) => tab.textContent)).toEqual(['Home', 'Article', 'Scan', 'Nearby', 'Profile']);
  });

  it('rendering twice leaves one set of tabs (and one active tab)', () => {
    const bar = placeholder({ 'data-footer': 'farmer', 'data-active': 'home' });
    renderFooters(document);
    renderFooters(document);
    // Appending on the second call, instead of replacing, would give 10 links here.
    expect(tabsOf(bar)).toHaveLength(5);
    expect(bar.querySelectorAll('.active-nav')).toHaveLength(1);
    expect(bar.querySelectorAll('i')).toHaveLength(5);
  });

  it('fills only the placeholders under the root it is given', () => {
    const outside = placeholder({ 'data-footer': 'kiosk', 'data-active': 'home' });
    const area = document.createElement('div');
    document.body.append(area);
    const inside = placeholder({ 'data-footer': 'trader', 'data-active': 'profile' });
    // The helper has already put this element in the body; append moves it, so it now sits under
    // the area only.
    area.append(inside);
    renderFooters(area);
    expect(tabsOf(inside)).toHaveLength(2);
    expect(tabsOf(outside)).toHaveLength(0);
  });

  // The numbers are the tabs drawn and the active ones. An unknown footer draws nothing, an
  // unknown active tab draws both tabs with none marked, and an unknown key set still draws and
  // marks as usual.
  it.each([
    ['an unknown footer', { 'data-footer': 'farmers', 'data-active': 'home' }, 0, 0],
    ['an active tab the footer lacks', { 'data-footer': 'kiosk', 'data-active': 'article' }, 2, 0],
    ['unknown caption keys (the usual keys apply)', { 'data-footer': 'kiosk', 'data-active': 'home', 'data-footer-keys': 'x' }, 2, 1],
  ])('%s is reported on the console and never throws', (_name, attributes, tabCount, activeCount) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bar = placeholder(attributes);
    expect(() => renderFooters(document)).not.toThrow();
    expect(tabsOf(bar)).toHaveLength(tabCount);
    expect(bar.querySelectorAll('.active-nav')).toHaveLength(activeCount);
    // The unknown footer has no tabs, so there is no caption to look for.
    if (tabCount) expect(bar.querySelector('.bhsConf-foot_home')).not.toBeNull();
    expect(warn).toHaveBeenCalled();
  });
});

describe('tapping a tab', () => {
  const tap = (bar: HTMLElement, id: string) => {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    // An id that is not on the bar is passed over silently, so a test has to assert what the tap
    // did.
    bar.querySelector<HTMLElement>(`a[data-tab="${id}"]`)?.dispatchEvent(event);
    return event;
  };

  it('opens the tab\'s page at once, the active tab included, and follows no link', () => {
    const bar = placeholder({ 'data-footer': 'farmer', 'data-active': 'home' });
    renderFooters(document);
    expect(tap(bar, 'home').defaultPrevented).toBe(true);
    tap(bar, 'nearby');
    // The whole call list is compared, so order counts, and the already active home tab has to
    // navigate too.
    expect(vi.mocked(onPage).mock.calls).toEqual([['main'], ['sales-wilayah']]);
  });

  it('Profile on history-lastprint opens the officer\'s account page', () => {
    const bar = placeholder({ 'data-footer': 'officer', 'data-active': 'home', 'data-footer-keys': 'home-profil' });
    renderFooters(document);
    tap(bar, 'profile');
    expect(onPage).toHaveBeenCalledWith('akun-qcs');
  });

  it.each<[FooterKind, string]>([['farmer', 'scanPouch'], ['sales', 'onSamplingSales']])(
    'Scan on the %s footer runs %s as it is at tap time, without a page change',
    (kind, operation) => {
      const bar = placeholder({ 'data-footer': kind, 'data-active': 'home' });
      renderFooters(document);
      const scan = vi.fn();
      // Arrives after the footer was drawn, as the scan scripts do.
      (window as unknown as Record<string, unknown>)[operation] = scan;
      tap(bar, 'scan');
      expect(scan).toHaveBeenCalledTimes(1);
      expect(onPage).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['missing', undefined],
    ['not a function', 'scanPouch'],
    ['throwing', () => { throw new Error('camera busy'); }],
  ])('Scan with its operation %s does nothing and throws nothing', (_name, value) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The 'missing' case leaves window without the property instead of setting it to undefined.
    if (value !== undefined) (window as unknown as Record<string, unknown>).scanPouch = value;
    const bar = placeholder({ 'data-footer': 'farmer', 'data-active': 'home' });
    renderFooters(document);
    expect(() => tap(bar, 'scan')).not.toThrow();
    expect(onPage).not.toHaveBeenCalled();
  });
});

describe('page frames', () => {
  const www = resolve(__dirname, '../../www');
  it.each([
    ['main.html', 'farmer', 'home', null],
    ['informasi.html', 'farmer', 'article', 'none'],
    ['sales-wilayah.html', 'farmer', 'nearby', null],
    ['akun.html', 'farmer', 'profile', null],
    ['sales/main-sales.html', 'sales', 'home', null],
    ['sales/sales-sahabatqv.html', 'sales', 'sahabat', null],
    ['sales/sales-nearby.html', 'sales', 'nearby', null],
    ['sales/akun-sales.html', 'sales', 'profile', null],
    ['main-qcs.html', 'officer', 'home', null],
    ['history-lastprint.html', 'officer', 'home', 'home-profil'],
    ['akun-qcs.html', 'officer', 'profile', null],
    ['kios/main-kios.html', 'kiosk', 'home', null],
    ['kios/akun-kios.html', 'kiosk', 'profile', null],
    ['trader/main-trader.html', 'trader', 'home', null],
    ['trader/akun-trader.html', 'trader', 'profile', null],
  ])('%s carries the %s footer with %s active', (file, footer, active, keys) => {
    // DOMParser runs no scripts, so the placeholder is read just as the file has it, before any
    // tabs are drawn.
    const doc = new DOMParser().parseFromString(readFileSync(resolve(www, file), 'utf8'), 'text/html');
    const area = doc.getElementById('page');
    // Drops folder and extension: 'sales/main-sales.html' becomes 'main-sales', so the first
    // element of the page area must carry 'halaman-main-sales'.
    const name = file.replace(/^.*\//, '').replace(/\.html$/, '');
    expect(area?.firstElementChild?.classList.contains(`halaman-${name}`)).toBe(true);
    // Selecting all matches, rather than looking up the id, lets the next assertion notice a
    // duplicate bar.
    const bars = area?.querySelectorAll<HTMLElement>('#footer-bar') ?? [];
    expect(bars).toHaveLength(1);
    // An absent data-footer-keys reads as undefined; it is turned into null to match the table.
    expect([bars[0].dataset.footer, bars[0].dataset.active, bars[0].dataset.footerKeys ?? null]).toEqual([footer, active, keys]);
    expect(area?.querySelector('.menu[data-menu-load="list-menu.html"]')).not.toBeNull();
  });
});
