// The farmer home script of both `main` and the scan history page `main-old`; their page markers
// tell them apart. Everything is asked of the server again at every showing.
import '../styles/main.css';
import type { PageContext } from '@kit/pageswap';
import { removeItem } from '@app/helper/storage';
import { onPage } from '@app/shell/navigation';
import { checkIsPetugas } from '@app/shell/roles';
import { loadConfig } from '@app/shell/scan-config';
import { bindCheckSheet, bindHome, loadMain as loadMainOf } from './main-home';
import {
  bindHistoryPage,
  loadScanHistroyMain as loadHistoryOf,
  loadTotalScan as loadTotalOf,
} from './main-history';
import { showPromosiSlider as showPromosOf } from './main-promo';

import { exposeGlobals } from '@app/global';
import { onDetailScan } from './main-history';
import { UserisPromote } from './main-promote';

export { onDetailScan, UserisPromote };
export { detailInfo } from '@app/shell/articles';

export const HOME_MARKER = 'halaman-main';
export const HISTORY_MARKER = 'halaman-main-old';
export const OFFICER_HOME = 'main-qcs';
/** The list or the form's validation starts this long after the page. */
export const START_DELAY = 500;
/** The article filter is dropped whenever the home or the history starts. */
const ARTICLE_FILTER_KEYS = ['artikel_jenis', 'artikel_urutan'] as const;

/** The page this script runs on now, for the functions other scripts call without a page. */
let shown: PageContext | null = null;

const isHistoryPage = (page: PageContext) => page.root.querySelector(`.${HISTORY_MARKER}`) !== null;

function withShownPage(run: (page: PageContext) => void): void {
  if (shown && shown.scope.isActive) run(shown);
}

/** `loadMain` for the page shown now. */
export const loadMain = (): void => withShownPage(loadMainOf);
/** `showPromosiSlider` for the home shown now. */
export const showPromosiSlider = (): void => withShownPage((page) => void showPromosOf(page));
/** `loadScanHistroyMain` for the history page shown now. */
export const loadScanHistroyMain = (): void => withShownPage((page) => loadHistoryOf(page));
/** `loadTotalScan` for the history page shown now. */
export const loadTotalScan = (): void => withShownPage((page) => void loadTotalOf(page));

export function start(page: PageContext): void {
  // An officer has a home of their own; nothing of this page is asked for.
  if (checkIsPetugas()) {
    onPage(OFFICER_HOME);
    return;
  }
  shown = page;
  const history = isHistoryPage(page);
  if (history) bindHistoryPage(page);
  else bindHome(page);
  void loadConfig();
  loadMainOf(page);
  page.scope.setTimeout(() => {
    if (isHistoryPage(page)) loadHistoryOf(page);
    else bindCheckSheet(page);
  }, START_DELAY);
  removeItem(ARTICLE_FILTER_KEYS);
  if (!history) void showPromosOf(page);
}

// The home script's names, reachable on window once the page has been shown.
exposeGlobals({ loadMain, showPromosiSlider, loadScanHistroyMain, loadTotalScan, onDetailScan, UserisPromote });
