// The last-print result sheet `menu-lastprint-success` of the officer home and the last-print
// history: the kind of label in the heading, the product, the batch and the printed range. Five
// fixed slots, each reset before a fill, so nothing of an earlier result stays.
import { openSheet } from '@kit/sheets';

export const LAST_PRINT_SHEET = 'menu-lastprint-success';

/** The reply members the sheet shows, each in its `data-slot` element. */
export const LAST_PRINT_SLOTS = ['type', 'product_name', 'batch_code', 'start_number', 'end_number'] as const;

export type LastPrintSlot = (typeof LAST_PRINT_SLOTS)[number];
export type LastPrintView = Record<LastPrintSlot, string>;

/** The word after the kind in the heading, unless the language table has its own. */
export const DEFAULT_FOUND_WORD = 'Ditemukan';

const EMPTY = '-';

/** A text or a number as it stands; anything else (missing, empty, a list, a record) is "-". */
function slotText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : EMPTY;
  if (typeof value !== 'string' || value.trim() === '') return EMPTY;
  return value;
}

function withCapitalInitial(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** What the sheet shows of a reply's `data`; members it has no slot for are ignored. */
export function lastPrintView(data: unknown): LastPrintView {
  const record = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  const view = Object.fromEntries(LAST_PRINT_SLOTS.map((slot) => [slot, slotText(record[slot])])) as LastPrintView;
  if (view.type !== EMPTY) view.type = withCapitalInitial(view.type);
  return view;
}

/** "Pouch Ditemukan !". */
export function lastPrintHeading(view: LastPrintView, foundWord: string = DEFAULT_FOUND_WORD): string {
  return `${view.type} ${foundWord} !`;
}

/** Every slot back to "-". */
export function resetLastPrintSheet(sheet: ParentNode): void {
  for (const slot of sheet.querySelectorAll('[data-slot]')) slot.textContent = EMPTY;
}

/** Resets the sheet, then writes the view into it as text. */
export function fillLastPrintSheet(sheet: ParentNode, view: LastPrintView, foundWord: string = DEFAULT_FOUND_WORD): void {
  resetLastPrintSheet(sheet);
  for (const slot of LAST_PRINT_SLOTS) {
    const element = sheet.querySelector(`[data-slot="${slot}"]`);
    if (element) element.textContent = view[slot];
  }
  const heading = sheet.querySelector('[data-slot="heading"]');
  if (heading) heading.textContent = lastPrintHeading(view, foundWord);
}

/** Fills the sheet of the shown page and opens it; false without the sheet. */
export function showLastPrintSheet(root: ParentNode, data: unknown, foundWord?: string): boolean {
  const sheet = root.querySelector(`#${LAST_PRINT_SHEET}`);
  if (!sheet) {
    console.error('The last-print sheet is missing from this page');
    return false;
  }
  fillLastPrintSheet(sheet, lastPrintView(data), foundWord);
  return openSheet(sheet);
}
