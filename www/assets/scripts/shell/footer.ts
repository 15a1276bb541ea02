// The role footers: the tab bars at the bottom of the role homes, account pages and tab pages.
// A page's markup carries only a placeholder naming its footer and its own tab
// (`<div id="footer-bar" class="footer-bar" data-footer="farmer" data-active="home">`); the five
// tab lists live here, so every page of a role shows the same tabs.
import { onPage } from './navigation';

export type FooterKind = 'farmer' | 'sales' | 'officer' | 'kiosk' | 'trader';
export type TabId = 'home' | 'article' | 'sahabat' | 'scan' | 'nearby' | 'profile';
/** Scan operations of the roles, looked up on `window` at tap time (their scripts come later). */
export type ScanOperation = 'scanPouch' | 'onSamplingSales';

export type TabAction = { page: string } | { scan: ScanOperation };

export interface FooterTab {
  id: TabId;
  /** Font Awesome classes of the icon. */
  icon: string;
  /** Default caption, shown until the language fill (and always without a language key). */
  caption: string;
  /** Language key of the caption (`bhsConf-<key>`), or null for a caption that stays as it is. */
  key: string | null;
  action: TabAction;
}

const ICON = {
  house: 'fa fa-home',
  newspaper: 'fa fa-newspaper',
  camera: 'fa fa-camera',
  shopFront: 'fa fa-store',
  hatAndGlasses: 'fa fa-user-secret',
  handshake: 'fa fa-handshake',
  person: 'fa fa-user',
} as const;

const homeTab = (page: string): FooterTab =>
  ({ id: 'home', icon: ICON.house, caption: 'Home', key: 'foot_home', action: { page } });
const profileTab = (page: string): FooterTab =>
  ({ id: 'profile', icon: ICON.person, caption: 'Profile', key: 'foot_profil', action: { page } });
const scanTab = (scan: ScanOperation): FooterTab =>
  ({ id: 'scan', icon: ICON.camera, caption: 'Scan', key: 'foot_scan', action: { scan } });

/** The five footers, tabs in display order. */
export const FOOTER_TABS: Readonly<Record<FooterKind, readonly FooterTab[]>> = {
  farmer: [
    homeTab('main'),
    { id: 'article', icon: ICON.newspaper, caption: 'Article', key: 'foot_article', action: { page: 'informasi' } },
    scanTab('scanPouch'),
    { id: 'nearby', icon: ICON.shopFront, caption: 'Nearby', key: 'foot_terdekat', action: { page: 'sales-wilayah' } },
    profileTab('akun'),
  ],
  sales: [
    homeTab('main-sales'),
    { id: 'sahabat', icon: ICON.handshake, caption: 'Sahabat QV', key: 'sahabat_qv', action: { page: 'sales-sahabatqv' } },
    scanTab('onSamplingSales'),
    { id: 'nearby', icon: ICON.hatAndGlasses, caption: 'Nearby', key: 'foot_terdekat', action: { page: 'sales-nearby' } },
    profileTab('akun-sales'),
  ],
  officer: [homeTab('main-qcs'), profileTab('akun-qcs')],
  kiosk: [homeTab('main-kios'), profileTab('akun-kios')],
  trader: [homeTab('main-trader'), profileTab('akun-trader')],
};

/**
 * Caption key sets a page may ask for with `data-footer-keys`: "none" keeps the default captions
 * in every language; "home-profil" uses the general keys `home` and `profil`.
 */
export const FOOTER_KEY_SETS: Readonly<Record<string, Partial<Record<TabId, string | null>>>> = {
  none: { home: null, article: null, sahabat: null, scan: null, nearby: null, profile: null },
  'home-profil': { home: 'home', profile: 'profil' },
};

/** The tabs of a footer with a page's caption key set applied. */
export function footerTabs(kind: FooterKind, keySet?: string | null): FooterTab[] {
  const keys = keySet ? FOOTER_KEY_SETS[keySet] : undefined;
  return FOOTER_TABS[kind].map((tab) => (keys && tab.id in keys ? { ...tab, key: keys[tab.id] ?? null } : { ...tab }));
}

export const ACTIVE_TAB_CLASS = 'active-nav';
const PLACEHOLDER_SELECTOR = '[id="footer-bar"][data-footer]';

function isFooterKind(value: string | null): value is FooterKind {
  return value !== null && Object.hasOwn(FOOTER_TABS, value);
}

/** Runs a tab's action: a page tab opens its page (again, when it is the page shown). */
export function runTabAction(action: TabAction): void {
  if ('page' in action) {
    onPage(action.page);
    return;
  }
  const operation = (window as unknown as Record<string, unknown>)[action.scan];
  if (typeof operation !== 'function') {
    console.warn(`${action.scan} is not available on this page; the Scan tab does nothing`);
    return;
  }
  try {
    (operation as () => unknown)();
  } catch (error) {
    console.error(`${action.scan} failed`, error);
  }
}

function buildTab(doc: Document, tab: FooterTab, active: boolean): HTMLAnchorElement {
  const link = doc.createElement('a');
  // Not a page-file link: the swap must not open anything by itself, the action decides.
  link.href = '#';
  link.dataset.tab = tab.id;
  if (active) {
    link.classList.add(ACTIVE_TAB_CLASS);
    link.setAttribute('aria-current', 'page');
  }
  const icon = doc.createElement('i');
  icon.className = tab.icon;
  icon.setAttribute('aria-hidden', 'true');
  const caption = doc.createElement('span');
  // The language fill replaces the caption's whole text, so the key sits on the caption alone.
  if (tab.key) caption.className = `bhsConf-${tab.key}`;
  caption.textContent = tab.caption;
  link.append(icon, caption);
  link.addEventListener('click', (event) => {
    event.preventDefault();
    runTabAction(tab.action);
  });
  return link;
}

/** Fills every footer placeholder under `root` with its tabs; a second call rebuilds, never adds. */
export function renderFooters(root: ParentNode = document): number {
  let rendered = 0;
  for (const placeholder of Array.from(root.querySelectorAll<HTMLElement>(PLACEHOLDER_SELECTOR))) {
    const kind = placeholder.dataset.footer ?? null;
    if (!isFooterKind(kind)) {
      console.warn(`Unknown footer "${kind}"; the tab bar stays empty`);
      placeholder.replaceChildren();
      continue;
    }
    const keySet = placeholder.dataset.footerKeys ?? null;
    if (keySet !== null && !Object.hasOwn(FOOTER_KEY_SETS, keySet)) {
      console.warn(`Unknown footer caption keys "${keySet}"; the usual keys apply`);
    }
    const tabs = footerTabs(kind, keySet !== null && Object.hasOwn(FOOTER_KEY_SETS, keySet) ? keySet : null);
    const activeId = placeholder.dataset.active ?? null;
    if (activeId !== null && !tabs.some((tab) => tab.id === activeId)) {
      console.warn(`The ${kind} footer has no tab "${activeId}"; no tab is marked active`);
    }
    const doc = placeholder.ownerDocument;
    placeholder.setAttribute('role', 'navigation');
    placeholder.replaceChildren(...tabs.map((tab) => buildTab(doc, tab, tab.id === activeId)));
    rendered += 1;
  }
  return rendered;
}
