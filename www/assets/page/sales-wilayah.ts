// The farmer's Nearby tab: the stored address, the map of the own representative and the nearby
// representatives, kiosks and traders, the own representative's card, and the nearby list with
// its category filter and search text.
import '../styles/nearby.css';
import type { PageContext } from '@kit/pageswap';
import { closeSheets } from '@kit/sheets';
import { getItem, removeItem, setItem } from '@app/helper/storage';
import { exposeGlobals } from '@app/global';
import { bindPageLinks } from '@app/shell/back-controls';
import { bindSearch, showAddress } from './nearby-list-page';
import { createNearbyLists, type NearbyLists } from './sales-wilayah-lists';
import { loadMap as buildNearbyMap } from './sales-wilayah-map';

const ARTICLE_FILTER_KEYS = ['artikel_jenis', 'artikel_urutan'] as const;
export const CATEGORY_KEY = 'nearby_kategory';

interface NearbyState {
  page: PageContext;
  lists: NearbyLists | null;
}

let shown: NearbyState | null = null;

const choices = (page: PageContext) => Array.from(page.root.querySelectorAll<HTMLInputElement>('input[name="nearby_kategory"]'));

/** `modalNearbyFilter`: the sheet shows the stored category ("2", "3", any other value Trader). */
function modalNearbyFilter(page: PageContext): void {
  const stored = getItem(CATEGORY_KEY);
  const chosen = stored === null ? null : stored === '2' || stored === '3' ? stored : '4';
  for (const choice of choices(page)) choice.checked = choice.value === chosen;
}

/** `changeFilterNearby`: "Simpan" stores the chosen category (none: removed) and reloads. */
function changeFilterNearby(page: PageContext): void {
  const chosen = choices(page).find((choice) => choice.checked)?.value;
  if (chosen) setItem(CATEGORY_KEY, chosen);
  else removeItem(CATEGORY_KEY);
  shown?.lists?.loadKios();
  closeSheets();
}

/** `resetFilterNearby`: "Reset" clears the category and reloads. */
function resetFilterNearby(page: PageContext): void {
  for (const choice of choices(page)) choice.checked = false;
  removeItem(CATEGORY_KEY);
  shown?.lists?.loadKios();
  closeSheets();
}

function bindButton(page: PageContext, selector: string, action: () => void): void {
  const button = page.root.querySelector<HTMLElement>(selector);
  if (!button) return;
  page.scope.listen(button, 'click', (event) => {
    if (button.tagName === 'BUTTON') event.preventDefault();
    action();
  });
}

export function start(page: PageContext): void {
  const state: NearbyState = { page, lists: null };
  shown = state;
  removeItem(ARTICLE_FILTER_KEYS);
  showAddress(page);
  bindPageLinks(page, '.nearby-tab-home', 'main');
  bindSearch(page, page.root.querySelector<HTMLInputElement>('#nearby-search'), () => state.lists?.loadKios());
  bindButton(page, '#btn-nearby-filter', () => modalNearbyFilter(page));
  bindButton(page, '#btn-nearby-filter-save', () => changeFilterNearby(page));
  bindButton(page, '#btn-nearby-filter-reset', () => resetFilterNearby(page));
  loadMap(state);
  // The page's operations by the names its markup and pop-ups use; the page shown owns them.
  exposeGlobals({
    loadMap: () => loadMap(state),
    loadSales: () => state.lists?.loadSales(),
    loadKios: () => state.lists?.loadKios(),
    modalNearbyFilter: () => modalNearbyFilter(page),
    changeFilterNearby: () => changeFilterNearby(page),
    resetFilterNearby: () => resetFilterNearby(page),
    openPopUp: (id: unknown) => state.lists?.openPopUp(id),
  });
}

/** `loadMap`: a new map on the start point (the earlier one goes), then both lists. */
function loadMap(state: NearbyState): void {
  const { page } = state;
  if (!page.scope.isActive) return;
  void buildNearbyMap(page, {
    onReady: (map) => {
      state.lists = createNearbyLists(page, map);
      state.lists.loadSales();
      state.lists.loadKios();
    },
    onCentreMoved: () => state.lists?.loadKios(),
  });
}
