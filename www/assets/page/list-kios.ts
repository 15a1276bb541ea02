// The farmer's kiosk list: the kiosks of the farmer's province, narrowed by regency, seed variety
// and a search text; a kiosk opens its nearby entry detail.
import type { PageContext } from '@kit/pageswap';
import { kiosUser, type KioskRow } from '@app/api/kios';
import { assetUrl, DEFAULT_AVATAR, PHOTO_FOLDERS } from '@app/helper/assets';
import { getItem, setItem } from '@app/helper/storage';
import { shownValue } from '@app/shell/kiosk-products/rules';
import { onPage } from '@app/shell/navigation';
import { NEARBY_ENTRY_PAGE, plainText } from '@app/shell/nearby-rules';
import { fillRegencies, fillVarieties, regionLine, selectValue, startListPage } from './nearby-list-page';

export const PAGE_NAME = 'list-kios';
export const EMPTY_TEXT = 'Kios tidak tersedia.';
const KIOSK_ICON = 'assets/images/nearby/ikon-kios.svg';
/** The list loads this long after the page starts. */
const LOAD_DELAY = 500;

/** One kiosk row: photo, name with the kiosk icon, "regency, province". */
export function kioskRowView(row: KioskRow) {
  return {
    picture: assetUrl(row.user_foto, PHOTO_FOLDERS.staff, DEFAULT_AVATAR),
    name: shownValue(row.kios_nama),
    icon: KIOSK_ICON,
    lines: [regionLine(row)],
  };
}

export function start(page: PageContext): void {
  startListPage<KioskRow & Record<string, unknown>>(page, {
    fillSelects: () => {
      void fillRegencies('filter-regency');
      void fillVarieties('filter-varietas');
    },
    load: (search, handlers) =>
      kiosUser(
        {
          user_id: getItem('user_id') ?? '',
          province: getItem('user_province_id') ?? '',
          nearby_search: search,
          regency: selectValue(page, '#filter-regency'),
          varietas: selectValue(page, '#filter-varietas'),
        },
        handlers,
      ),
    view: kioskRowView,
    onTap: (row) => {
      setItem('farmer_sales_detail_id', plainText(row.user_id));
      setItem('from_page', PAGE_NAME);
      onPage(NEARBY_ENTRY_PAGE);
    },
    emptyText: EMPTY_TEXT,
    resetSelects: '#menu-filter select',
    globals: { load: 'loadKios', reset: 'resetFilter' },
    loadDelay: LOAD_DELAY,
  });
}
