// The farmer's kiosk list: the kiosks of the farmer's province, narrowed by regency, seed variety
// and a search text; a kiosk opens its nearby entry detail.
import type { PageContext } from '@kit/pageswap';
import { kiosUser, type KioskRow } from '@app/api/kios';
import { assetUrl, DEFAULT_AVATAR, PHOTO_FOLDERS } from '@app/helper/assets';
import { ucwords } from '@app/helper/format';
import { getItem, setItem } from '@app/helper/storage';
import { exposeGlobals } from '@app/global';
import { onPage } from '@app/shell/navigation';
import { createNearbyList } from '@app/shell/nearby-list';
import { NEARBY_ENTRY_PAGE } from '@app/shell/nearby-rules';
import { shownValue } from '@app/shell/kiosk-products/rules';
import { bindListBack, bindSearch, bindSheetButton, fillRegencies, fillVarieties, selectValue, showAddress } from './nearby-list-page';

export const PAGE_NAME = 'list-kios';
export const EMPTY_TEXT = 'Kios tidak tersedia.';
const KIOSK_ICON = 'assets/images/nearby/ikon-kios.svg';

const LIST_DEFAULTS = {
  perPage: 10,
  /** The list loads this long after the page starts. */
  loadDelay: 500,
};

/** One kiosk row: photo, name with the kiosk icon, "regency, province". */
export function kioskRowView(row: KioskRow) {
  return {
    picture: assetUrl(row.user_foto, PHOTO_FOLDERS.staff, DEFAULT_AVATAR),
    name: shownValue(row.kios_nama),
    icon: KIOSK_ICON,
    lines: [`${ucwords(textOf(row.user_regency_name))}, ${ucwords(textOf(row.user_province_name))}`],
  };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function openKiosk(row: KioskRow): void {
  setItem('farmer_sales_detail_id', typeof row.user_id === 'number' || typeof row.user_id === 'string' ? String(row.user_id) : '');
  setItem('from_page', PAGE_NAME);
  onPage(NEARBY_ENTRY_PAGE);
}

export function start(page: PageContext): void {
  const { root, scope } = page;
  const list = root.querySelector<HTMLElement>('#nearby-list');
  const search = root.querySelector<HTMLInputElement>('#nearby-search');
  if (!list) return;
  void fillRegencies('filter-regency');
  void fillVarieties('filter-varietas');
  bindListBack(page);
  showAddress(page);

  const kiosks = createNearbyList<KioskRow & Record<string, unknown>>({
    scope,
    list,
    more: root.querySelector<HTMLElement>('#btn-more-nearby'),
    emptyText: EMPTY_TEXT,
    perPage: LIST_DEFAULTS.perPage,
    load: (handlers) =>
      kiosUser(
        {
          user_id: getItem('user_id') ?? '',
          province: getItem('user_province_id') ?? '',
          nearby_search: search?.value ?? '',
          regency: selectValue(page, '#filter-regency'),
          varietas: selectValue(page, '#filter-varietas'),
        },
        handlers,
      ),
    view: kioskRowView,
    onTap: openKiosk,
  });
  bindSearch(page, search, kiosks.load);
  bindSheetButton(page, '.nearby-sheet-search', kiosks.load);
  bindSheetButton(page, '.nearby-sheet-reset', () => {
    for (const select of root.querySelectorAll<HTMLSelectElement>('#menu-filter select')) select.selectedIndex = 0;
    kiosks.load();
  });
  scope.setTimeout(kiosks.load, LIST_DEFAULTS.loadDelay);
  exposeGlobals({ loadKios: kiosks.load, resetFilter: () => root.querySelector<HTMLElement>('.nearby-sheet-reset')?.click() });
}
