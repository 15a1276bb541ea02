// The farmer's trader list: the traders of the farmer's province with their starting corn price,
// narrowed by regency and a search text, ordered by price on request; a trader opens its detail.
import type { PageContext } from '@kit/pageswap';
import { traderUser, type TraderRow } from '@app/api/kios';
import { assetUrl, DEFAULT_AVATAR, PHOTO_FOLDERS } from '@app/helper/assets';
import { getItem, setItem } from '@app/helper/storage';
import { shownValue } from '@app/shell/kiosk-products/rules';
import { onPage } from '@app/shell/navigation';
import { plainText, rupiahText } from '@app/shell/nearby-rules';
import { fillRegencies, regionLine, selectValue, startListPage } from './nearby-list-page';

export const PAGE_NAME = 'list-trader';
export const EMPTY_TEXT = 'Tidak ditemukan.';
const TRADER_ICON = 'assets/images/nearby/ikon-trader.svg';
/** The trader detail opens this long after a tap. */
const OPEN_DELAY = 200;

/** One trader row: photo, name with the trader icon, "regency, province", the starting price. */
export function traderRowView(row: TraderRow) {
  return {
    picture: assetUrl(row.user_foto, PHOTO_FOLDERS.staff, DEFAULT_AVATAR),
    name: shownValue(row.user_nama),
    icon: TRADER_ICON,
    lines: [regionLine(row), `Harga mulai dari ${rupiahText(row.corn_price_detailed_price)}`],
  };
}

export function start(page: PageContext): void {
  startListPage<TraderRow & Record<string, unknown>>(page, {
    fillSelects: () => void fillRegencies('filter-regency'),
    load: (search, handlers) =>
      traderUser(
        {
          user_id: getItem('user_id') ?? '',
          nearby_search: search,
          province: getItem('user_province_id') ?? '',
          regency: selectValue(page, '#filter-regency'),
          sorting_price: selectValue(page, '#filter-sort'),
        },
        handlers,
      ),
    view: traderRowView,
    onTap: (row, shown) => {
      setItem('detail_trader_id', plainText(row.user_id));
      setItem('from_page', PAGE_NAME);
      shown.scope.setTimeout(() => onPage('detail-trader'), OPEN_DELAY);
    },
    emptyText: EMPTY_TEXT,
    // "Reset" clears the regency only; the order stays as chosen.
    resetSelects: '#filter-regency',
    globals: { load: 'loadTrader', reset: 'resetFilter' },
    endOnZeroTotal: true,
  });
}
