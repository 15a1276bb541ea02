// The plot list `lokasi-lahan`: the farmer's plots five at a time, each opening its detail page,
// and the floating add button. The back controls follow where the list was opened from.
import '../styles/lokasi-lahan.css';
import '../styles/add-fab.css';
import type { PageContext } from '@kit/pageswap';
import { bounceIn } from '@kit/widgets';
import { listLahan, type PlotRow } from '@app/api/lokasi-lahan';
import { isRecord } from '@app/helper/records';
import { removeItem, setItem } from '@app/helper/storage';
import { onPage } from '@app/shell/navigation';
import { onPageRows, pagedList } from '@app/shell/paged-list';
import {
  blockPage,
  bindPageLinks,
  icon,
  idText,
  onCardTap,
  onTap,
  settleRows,
  storedText,
  storedUserId,
  tapFooter,
  tappableCard,
  textElement,
} from './lokasi-lahan-page';
import { plotAreaText, plotColour, plotTitle } from './lokasi-lahan-rules';

export const LIST_PARTS = {
  list: '#list-lahan',
  more: '#btn-more-lahan',
  add: '#btn-add-lahan',
  back: '.lahan-back',
  logo: '.lahan-logo',
} as const;

export const NO_PLOTS_TEXT = 'Tidak ada data lahan.';
export const DETAIL_PAGE = 'lokasi-lahan-detail';

const LIST_DEFAULTS = {
  /** Plots per page. */
  perPage: 5,
  /** The back rule and the add button come this long after the start. */
  settleMs: 600,
  /** The detail page opens this long after a row's tap. */
  openDelayMs: 200,
};

/** Where the back controls lead: the account page when the list was opened from it (1), else the home. */
export function backTarget(): string {
  return Number.parseInt(storedText('LokasiLahan'), 10) === 1 ? 'akun' : 'main';
}

/** `detailLahan`: the plot becomes the detail page's parameter, and the page opens a little later. */
function detailLahan(page: PageContext, plotId: string): void {
  // A planting sheet named by the calendar or the profit analysis must not open from the list.
  removeItem('lokasi_lahan_detail_tanam');
  setItem('petani_lahan_id', plotId);
  page.scope.setTimeout(() => onPage(DETAIL_PAGE), LIST_DEFAULTS.openDelayMs);
}

/** One plot row; every server value goes in as text, the colour only when it is a colour. */
export function plotCard(doc: Document, row: PlotRow): HTMLElement {
  const card = tappableCard(doc, 'card lahan-card');
  const dot = doc.createElement('span');
  dot.className = 'lahan-dot';
  const colour = plotColour(row.lahan_color);
  if (colour) dot.style.backgroundColor = colour;
  const area = textElement(doc, 'p', 'lahan-line lahan-area', '');
  area.append(icon(doc, 'fa fa-ruler-combined'), doc.createTextNode(` ${plotAreaText(row.lahan_luas)}`));
  const address = textElement(doc, 'p', 'lahan-line lahan-address', '');
  const addressText = typeof row.lahan_alamat === 'string' && row.lahan_alamat.trim() !== '' ? row.lahan_alamat : '-';
  address.append(icon(doc, 'fa fa-map-marker-alt'), doc.createTextNode(` ${addressText}`));
  card.append(dot, textElement(doc, 'h3', 'lahan-title', plotTitle(row.lahan_nama, row.varietas_name)), area, address, tapFooter(doc));
  return card;
}

function messageBox(doc: Document, text: string): HTMLElement {
  return textElement(doc, 'div', 'card lahan-empty', text);
}

/** `ListLahan`: empties the list and pages through the farmer's plots. */
export function ListLahan(page: PageContext): void {
  const { root, scope } = page;
  const list = root.querySelector<HTMLElement>(LIST_PARTS.list);
  const more = root.querySelector<HTMLElement>(LIST_PARTS.more);
  if (!list || !more) return;
  const doc = list.ownerDocument;
  const run = pagedList(scope, more).restart();
  list.replaceChildren();
  listLahan({ lahan_farmer_id: storedUserId() }, {
    perPage: LIST_DEFAULTS.perPage,
    callbackExist: (count) => {
      if (!run.isCurrent()) return;
      const none = isRecord(count) && 'success' in count;
      if (none) list.replaceChildren(messageBox(doc, NO_PLOTS_TEXT));
      more.classList.toggle('d-none', none);
    },
    callbackMore: onPageRows<PlotRow>(run.isCurrent, scope, (rows) => {
      blockPage(scope);
      for (const row of rows) {
        const card = plotCard(doc, row);
        const plotId = idText(row.lahan_id);
        onCardTap(scope, card, () => {
          if (plotId !== '') detailLahan(page, plotId);
        });
        list.append(card);
      }
      settleRows(scope);
    }),
    callbackEnd: run.end,
    scrollCek: run.bind,
  });
}

export function start(page: PageContext): void {
  const { root, scope } = page;
  bindPageLinks(page, LIST_PARTS.logo, 'main');
  const add = root.querySelector<HTMLElement>(LIST_PARTS.add);
  onTap(scope, add, () => onPage('lokasi-lahan-tambah'));
  ListLahan(page);
  scope.setTimeout(() => {
    // Read now: the home tile stores where the list was opened from after asking for the page.
    bindPageLinks(page, LIST_PARTS.back, backTarget());
    if (add) bounceIn(add);
  }, LIST_DEFAULTS.settleMs);
}
