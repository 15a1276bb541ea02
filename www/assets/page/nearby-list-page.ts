// What the kiosk list and the trader list share: the address box, the search field that reloads
// on a committed text, the filter sheets' buttons, and the option lists of their selects.
import type { PageContext } from '@kit/pageswap';
import { closeSheets } from '@kit/sheets';
import { getVarietas } from '@app/api/lokasi-lahan';
import { getKota } from '@app/api/rekomendasiproduk';
import type { PagingHandlers } from '@app/api/toolkit';
import { exposeGlobals } from '@app/global';
import { ucwords } from '@app/helper/format';
import { getItem } from '@app/helper/storage';
import { bindBackControls, bindPageLinks } from '@app/shell/back-controls';
import { createNearbyList } from '@app/shell/nearby-list';
import { addressLine } from '@app/shell/nearby-rules';
import type { EntryRowView } from '@app/shell/nearby-view';

/** The user's stored address, as the list pages and the Nearby tab show it. */
export function storedAddressLine(): string {
  return addressLine(['user_alamat', 'user_district_name', 'user_village_name', 'user_regency_name', 'user_province_name'].map(getItem));
}

export function showAddress(page: PageContext): void {
  const line = page.root.querySelector('.nearby-address-line');
  if (line) line.textContent = storedAddressLine();
}

/** A committed search text (the field loses focus, or Enter) reloads. */
export function bindSearch(page: PageContext, input: HTMLInputElement | null, reload: () => void): void {
  if (!input) return;
  page.scope.listen(input, 'change', () => reload());
  page.scope.listen(input, 'keydown', (event) => {
    if ((event as KeyboardEvent).key !== 'Enter') return;
    event.preventDefault();
    input.blur();
  });
}

/** Buttons of the sheets: each runs its action, then every sheet closes. */
function bindSheetButton(page: PageContext, selector: string, action: () => void): void {
  for (const button of page.root.querySelectorAll<HTMLElement>(selector)) {
    page.scope.listen(button, 'click', (event) => {
      event.preventDefault();
      action();
      closeSheets();
    });
  }
}

/** The list pages' back controls: the title arrow from 600 ms on, the header and logo at once. */
function bindListBack(page: PageContext): void {
  bindBackControls(page, 'main', { selector: '.nearby-list-back' });
  bindPageLinks(page, '.nearby-list-header-back', 'main');
  bindPageLinks(page, '.nearby-list-logo', 'main');
}

/** The regencies of the user's province in a plain select ("-Pilih Kota-" first). */
export function fillRegencies(select: string): Promise<void> {
  return getKota({ province_id: getItem('user_province_id') ?? '' }, { el: select, placeholder: '-Pilih Kota-' });
}

/** The seed varieties in a plain select ("-Pilih Varietas-" first). */
export function fillVarieties(select: string): Promise<void> {
  return getVarietas({ el: select, placeholder: '-Pilih Varietas-' });
}

/** A select's value ("" without one). */
export function selectValue(page: PageContext, selector: string): string {
  return page.root.querySelector<HTMLSelectElement>(selector)?.value ?? '';
}

/** "Regency, Province", each through `ucwords` ("-" for a missing one). */
export function regionLine(row: { user_regency_name?: unknown; user_province_name?: unknown }): string {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return `${ucwords(text(row.user_regency_name))}, ${ucwords(text(row.user_province_name))}`;
}

export interface ListPageSpec<Row> {
  /** Fills the selects of its sheets. */
  fillSelects: () => void;
  /** Starts the paging pair with the filters of this moment: the search text and the selects' values. */
  load: (search: string, handlers: PagingHandlers) => void;
  view: (row: Row) => EntryRowView;
  onTap: (row: Row, page: PageContext) => void;
  emptyText: string;
  /** The selects "Reset" clears. */
  resetSelects: string;
  /** Names of its load and reset operations on window. */
  globals: { load: string; reset: string };
  /** The list loads this long after the page starts. @default 0 */
  loadDelay?: number;
  endOnZeroTotal?: boolean;
}

/** A list page of ten rows a page: address, search, "Cari" and "Reset" of its sheets, back to the home. */
export function startListPage<Row extends Record<string, unknown>>(page: PageContext, spec: ListPageSpec<Row>): void {
  const { root, scope } = page;
  const list = root.querySelector<HTMLElement>('#nearby-list');
  const search = root.querySelector<HTMLInputElement>('#nearby-search');
  if (!list) return;
  spec.fillSelects();
  bindListBack(page);
  showAddress(page);
  const rows = createNearbyList<Row>({
    scope,
    list,
    more: root.querySelector<HTMLElement>('#btn-more-nearby'),
    emptyText: spec.emptyText,
    perPage: 10,
    endOnZeroTotal: spec.endOnZeroTotal,
    load: (handlers) => spec.load(search?.value ?? '', handlers),
    view: spec.view,
    onTap: (row) => spec.onTap(row, page),
  });
  const reset = () => {
    for (const select of root.querySelectorAll<HTMLSelectElement>(spec.resetSelects)) select.selectedIndex = 0;
    rows.load();
  };
  bindSearch(page, search, rows.load);
  bindSheetButton(page, '.nearby-sheet-search', rows.load);
  bindSheetButton(page, '.nearby-sheet-reset', reset);
  if (spec.loadDelay) scope.setTimeout(rows.load, spec.loadDelay);
  else rows.load();
  exposeGlobals({ [spec.globals.load]: rows.load, [spec.globals.reset]: reset });
}
