// Sheets: bottom sheets (.menu.menu-box-bottom) and modal boxes (.menu.menu-box-modal), opened by
// a control carrying data-menu="<sheet id>" and closed by .close-menu or the dimmer .menu-hider.
// Open state lives in the markup (.menu-active), so it survives page swaps without bookkeeping.

/** Stacking orders; the window block of the app lies at 1010, its dialogs at about 1060. */
export const SHEET_Z = {
  dimmer: 1000,
  sheet: 1001,
  sampling: 1020,
  chooser: 1090,
} as const;

const Z_BY_CLASS: ReadonlyArray<readonly [string, number]> = [
  ['menu-z-chooser', SHEET_Z.chooser],
  ['menu-z-sampling', SHEET_Z.sampling],
];

const ACTIVE = 'menu-active';
const FOOTER_HIDDEN = 'footer-bar-hidden';
const SHEET_SELECTOR = '.menu.menu-box-bottom, .menu.menu-box-modal';

export interface SheetsClosedEvent {
  /** The sheets that were open and are closed now, in document order. */
  readonly sheets: readonly HTMLElement[];
  /** Their ids ('' for a sheet without one). */
  readonly ids: readonly string[];
  /** The sheet whose opening closed them; null when a close control, the dimmer or closeSheets did. */
  readonly replacedBy: HTMLElement | null;
}

export type SheetsClosedListener = (event: SheetsClosedEvent) => void;

const closedListeners = new Set<SheetsClosedListener>();
const boundDocuments = new WeakSet<Document>();

/** Calls `listener` whenever open sheets close; returns the function that stops it. */
export function onSheetsClosed(listener: SheetsClosedListener): () => void {
  closedListeners.add(listener);
  return () => {
    closedListeners.delete(listener);
  };
}

function emitClosed(sheets: HTMLElement[], replacedBy: HTMLElement | null): void {
  if (sheets.length === 0) return;
  const event: SheetsClosedEvent = { sheets, ids: sheets.map((sheet) => sheet.id), replacedBy };
  // A failing listener must not keep the others from learning that the sheets closed.
  for (const listener of [...closedListeners]) {
    try {
      listener(event);
    } catch (error) {
      console.error('sheets: a closed-listener failed', error);
    }
  }
}

function isSheet(element: Element | null): element is HTMLElement {
  return element !== null && element.matches(SHEET_SELECTOR);
}

function resolveSheet(target: string | Element, doc: Document): HTMLElement | null {
  const element = typeof target === 'string' ? doc.getElementById(target) : target;
  return isSheet(element) && element.isConnected ? element : null;
}

function openSheetsOf(doc: Document): HTMLElement[] {
  return Array.from(doc.querySelectorAll<HTMLElement>(`.menu.${ACTIVE}`));
}

function readInteger(value: string | null): number | null {
  if (value === null || !/^\s*\d+\s*$/.test(value)) return null;
  return Number.parseInt(value, 10);
}

/** The stacking order a sheet shows at: data-menu-z, else its stacking class, else the default. */
export function sheetZ(sheet: Element): number {
  const fromAttribute = readInteger(sheet.getAttribute('data-menu-z'));
  if (fromAttribute !== null) return fromAttribute;
  const byClass = Z_BY_CLASS.find(([name]) => sheet.classList.contains(name));
  return byClass ? byClass[1] : SHEET_Z.sheet;
}

/** The one dimmer of the document: a direct child of body, created when there is none. */
export function getDimmer(doc: Document = document): HTMLElement {
  const existing = Array.from(doc.body.children).find((child) => child.classList.contains('menu-hider'));
  if (existing) return existing as HTMLElement;
  const dimmer = doc.createElement('div');
  dimmer.className = 'menu-hider';
  doc.body.appendChild(dimmer);
  return dimmer;
}

function showDimmerUnder(sheet: HTMLElement, doc: Document): void {
  const dimmer = getDimmer(doc);
  const z = sheetZ(sheet);
  // A raised sheet takes the dimmer along, so a tap beside it still reaches the dimmer.
  dimmer.style.zIndex = z > SHEET_Z.sheet ? String(z - 1) : '';
  dimmer.classList.add(ACTIVE);
}

function hideDimmers(doc: Document): void {
  for (const dimmer of Array.from(doc.querySelectorAll<HTMLElement>('.menu-hider'))) {
    dimmer.classList.remove(ACTIVE);
    dimmer.style.zIndex = '';
  }
}

/** The tab bar hides while a bottom sheet is open and shows otherwise. */
function syncFooter(doc: Document): void {
  const bottomOpen = doc.querySelector(`.menu.menu-box-bottom.${ACTIVE}`) !== null;
  for (const footer of Array.from(doc.querySelectorAll('[id="footer-bar"]'))) {
    footer.classList.toggle(FOOTER_HIDDEN, bottomOpen);
  }
}

/** Brings the dimmer and the footer in line with the open sheets (after new page content). */
export function syncSheetState(doc: Document = document): void {
  if (openSheetsOf(doc).length === 0) hideDimmers(doc);
  syncFooter(doc);
}

/**
 * Opens a sheet by id or element: every other open sheet closes, the dimmer shows, and a bottom
 * sheet hides the footer. Returns false (and changes nothing) for something that is not a sheet.
 */
export function openSheet(target: string | Element, doc: Document = document): boolean {
  const sheet = resolveSheet(target, typeof target === 'string' ? doc : target.ownerDocument);
  if (!sheet) return false;
  const owner = sheet.ownerDocument;
  const others = openSheetsOf(owner).filter((open) => open !== sheet);
  for (const other of others) other.classList.remove(ACTIVE);
  sheet.classList.add(ACTIVE);
  showDimmerUnder(sheet, owner);
  syncFooter(owner);
  emitClosed(others, sheet);
  return true;
}

/** Closes every open sheet, hides the dimmer and shows the footer again. */
export function closeSheets(doc: Document = document): void {
  const open = openSheetsOf(doc);
  for (const sheet of open) sheet.classList.remove(ACTIVE);
  hideDimmers(doc);
  syncFooter(doc);
  emitClosed(open, null);
}

/** Whether the sheet with this id is open; without an id, whether any sheet is. */
export function isSheetOpen(id?: string, doc: Document = document): boolean {
  if (id === undefined) return openSheetsOf(doc).length > 0;
  const sheet = doc.getElementById(id);
  return sheet !== null && sheet.classList.contains(ACTIVE);
}

function cssLength(value: string | null): string | null {
  if (value === null) return null;
  const text = value.trim();
  const match = /^(\d+(?:\.\d+)?)(px|%|vh|dvh|svh)?$/.exec(text);
  if (!match || Number(match[1]) <= 0) return null;
  return match[2] ? text : `${match[1]}px`;
}

/**
 * Applies data-menu-height (any sheet), data-menu-width (modal boxes) and data-menu-z to the
 * sheets in `root`. A bare number means pixels; a value that is not a length is ignored.
 */
export function sizeSheets(root: ParentNode): void {
  const sheets = Array.from(root.querySelectorAll<HTMLElement>(SHEET_SELECTOR));
  if ((root as Node).nodeType === 1 && isSheet(root as Element)) sheets.unshift(root as HTMLElement);
  for (const sheet of sheets) {
    const height = cssLength(sheet.getAttribute('data-menu-height'));
    if (height) sheet.style.height = height;
    const width = cssLength(sheet.getAttribute('data-menu-width'));
    if (width && sheet.classList.contains('menu-box-modal')) sheet.style.width = width;
    const z = readInteger(sheet.getAttribute('data-menu-z'));
    if (z !== null) sheet.style.setProperty('--menu-z', String(z));
  }
}

function asElement(target: EventTarget | null): Element | null {
  const node = target as Node | null;
  if (!node) return null;
  if (node.nodeType === 1) return node as Element;
  return node.parentElement;
}

/** Keeps a "#" link from jumping to the top of the page. */
function keepLinkInPlace(event: Event, control: Element): void {
  const link = control.closest('a');
  const href = link?.getAttribute('href');
  if (link && (href === null || href === undefined || href === '' || href.startsWith('#'))) {
    event.preventDefault();
  }
}

function onDocumentClick(event: Event): void {
  const target = asElement(event.target);
  if (!target) return;
  const doc = target.ownerDocument;
  const opener = target.closest('[data-menu]');
  const sheetId = opener?.getAttribute('data-menu')?.trim();
  if (opener && sheetId) {
    keepLinkInPlace(event, opener);
    openSheet(sheetId, doc);
    return;
  }
  const closer = target.closest('.close-menu');
  if (closer) {
    keepLinkInPlace(event, closer);
    closeSheets(doc);
    return;
  }
  if (target.closest('.menu-hider')) closeSheets(doc);
}

/** Installs the one delegated click listener of the document; later calls do nothing. */
export function bindSheetControls(doc: Document = document): void {
  if (boundDocuments.has(doc)) return;
  boundDocuments.add(doc);
  doc.addEventListener('click', onDocumentClick);
}
