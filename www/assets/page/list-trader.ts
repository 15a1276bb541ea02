// The farmer's trader list: the traders of the farmer's province with their starting corn price,
// narrowed by regency and a search text, ordered by price on request; a trader opens its detail.
import type { PageContext } from '@kit/pageswap';
import { traderUser, type TraderRow } from '@app/api/kios';
import { assetUrl, DEFAULT_AVATAR, PHOTO_FOLDERS } from '@app/helper/assets';
import { ucwords } from '@app/helper/format';
import { getItem, setItem } from '@app/helper/storage';
import { exposeGlobals } from '@app/global';
import { shownValue } from '@app/shell/kiosk-products/rules';
import { onPage } from '@app/shell/navigation';
import { createNearbyList } from '@app/shell/nearby-list';
import { rupiahText } from '@app/shell/nearby-rules';
import { bindListBack, bindSearch, bindSheetButton, fillRegencies, selectValue, showAddress } from './nearby-list-page';

export const PAGE_NAME = 'list-trader';
export const EMPTY_TEXT = 'Tidak ditemukan.';
const TRADER_ICON = 'assets/images/nearby/ikon-trader.svg';

const LIST_DEFAULTS = {
  perPage: 10,
  /** The trader detail opens this long after a tap. */
  openDelay: 200,
};

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** One trader row: photo, name with the trader icon, "regency, province", the starting price. */
export function traderRowView(row: TraderRow) {
  return {
    picture: assetUrl(row.user_foto, PHOTO_FOLDERS.staff, DEFAULT_AVATAR),
    name: shownValue(row.user_nama),
    icon: TRADER_ICON,
    lines: [
      `${ucwords(textOf(row.user_regency_name))}, ${ucwords(textOf(row.user_province_name))}`,
      `Harga mulai dari ${rupiahText(row.corn_price_detailed_price)}`,
    ],
  };
}

export function start(page: PageContext): void {
  const { root, scope } = page;
  const list = root.querySelector<HTMLElement>('#nearby-list');
  const search = root.querySelector<HTMLInputElement>('#nearby-search');
  if (!list) return;
  void fillRegencies('filter-regency');
  bindListBack(page);
  showAddress(page);

  const traders = createNearbyList<TraderRow & Record<string, unknown>>({
    scope,
    list,
    more: root.querySelector<HTMLElement>('#btn-more-nearby'),
    emptyText: EMPTY_TEXT,
    perPage: LIST_DEFAULTS.perPage,
    endOnZeroTotal: true,
    load: (handlers) =>
      traderUser(
        {
          user_id: getItem('user_id') ?? '',
          nearby_search: search?.value ?? '',
          province: getItem('user_province_id') ?? '',
          regency: selectValue(page, '#filter-regency'),
          sorting_price: selectValue(page, '#filter-sort'),
        },
        handlers,
      ),
    view: traderRowView,
    onTap: (row) => {
      setItem('detail_trader_id', typeof row.user_id === 'number' || typeof row.user_id === 'string' ? String(row.user_id) : '');
      setItem('from_page', PAGE_NAME);
      scope.setTimeout(() => onPage('detail-trader'), LIST_DEFAULTS.openDelay);
    },
  });
  bindSearch(page, search, traders.load);
  bindSheetButton(page, '.nearby-sheet-search', traders.load);
  // "Reset" clears the regency only; the order stays as chosen.
  bindSheetButton(page, '.nearby-sheet-reset', () => {
    const regency = root.querySelector<HTMLSelectElement>('#filter-regency');
    if (regency) regency.selectedIndex = 0;
    traders.load();
  });
  traders.load();
  exposeGlobals({ loadTrader: traders.load, resetFilter: () => root.querySelector<HTMLElement>('.nearby-sheet-reset')?.click() });
}
