// The profit analysis list `petani-roi` ("AUT"): every planting of the farmer, all plots, ten a
// page, each with its income, expense and AUT amount, opening its analysis on a tap.
import '../styles/planning.css';
import '../styles/petani-roi.css';
import type { PageContext } from '@kit/pageswap';
import { jadwalTanamRoi, type RoiPlanting } from '@app/api/roi';
import { isRecord } from '@app/helper/records';
import { setItem } from '@app/helper/storage';
import { onPage } from '@app/shell/navigation';
import { onPageRows, pagedList } from '@app/shell/paged-list';
import {
  blockPage,
  bindPageLinks,
  idText,
  onCardTap,
  settleRows,
  storedUserId,
  tapFooter,
  tappableCard,
  textElement,
} from './lokasi-lahan-page';
import { dayText, harvestText, memberText } from './lokasi-lahan-rules';
import { rupiah } from './petani-roi-rules';

export const ROI_LIST_PARTS = { home: '.roi-home', list: '#list-roi', more: '#btn-more-roi' } as const;
export const NO_PLANTINGS_TEXT = 'Anda tidak memiliki Jadwal Tanam.';
export const DETAIL_PAGE = 'petani-roi-detail';

const ROI_LIST_DEFAULTS = {
  perPage: 10,
  /** The analysis opens this long after a card's tap. */
  openMs: 100,
};

export const AMOUNT_ICON = 'assets/images/icons/icon-rp-green.png';

/** A line behind the small amount picture. */
export function amountLine(doc: Document, caption: string, value: unknown): HTMLElement {
  // Created empty because picture and text are appended below; text set afterwards through
  // `textContent` would remove the picture.
  const line = textElement(doc, 'p', 'roi-line roi-amount', '');
  const picture = doc.createElement('img');
  picture.src = AMOUNT_ICON;
  // An empty `alt` marks the picture as decoration, so screen readers pass over it and read the
  // caption.
  picture.alt = '';
  picture.width = 16;
  picture.height = 16;
  line.append(picture, doc.createTextNode(`${caption} : ${rupiah(value)}`));
  return line;
}

/**
 * Builds the card without any tap action; `loadData` binds that, since only there are the page and
 * its scope at hand. A missing variety leaves the heading empty, while a blank plot name becomes
 * "-".
 */
export function plantingCard(doc: Document, planting: RoiPlanting): HTMLElement {
  const card = tappableCard(doc, 'card roi-card roi-list-card');
  const header = doc.createElement('div');
  header.className = 'roi-card-header';
  header.append(textElement(doc, 'h2', '', memberText(planting.varietas_name).toUpperCase()));
  const body = doc.createElement('div');
  body.className = 'roi-card-body';
  const plot = memberText(planting.lahan_nama).trim() === '' ? '-' : memberText(planting.lahan_nama);
  body.append(
    textElement(doc, 'p', 'roi-line', `Lahan : ${plot}`),
    textElement(doc, 'p', 'roi-line', `Tgl. Tanam : ${dayText(planting.petani_tanam_date, 'DD-MM-YYYY')}`),
    textElement(doc, 'p', 'roi-line', `Tgl. Panen : ${dayText(planting.petani_tanam_panen_date, 'DD-MM-YYYY')}`),
    textElement(doc, 'p', 'roi-line', `Jml Panen : ${harvestText(planting.petani_tanam_panen_qty)}`),
    amountLine(doc, 'Pendapatan', planting.petani_tanam_roi_total_in),
    amountLine(doc, 'Pengeluaran', planting.petani_tanam_roi_total_out),
    amountLine(doc, 'AUT', planting.petani_tanam_roi_total_nett),
  );
  card.append(header, body, tapFooter(doc));
  return card;
}

/** `onRoiTanam`. */
function onRoiTanam(page: PageContext, plantingId: string): void {
  // Both values are stored before the timer is set, so they are in place by the time the analysis
  // page opens.
  setItem('from_page', 'petani-roi');
  setItem('detail_roi_petani_tanam_id', plantingId);
  page.scope.setTimeout(() => onPage(DETAIL_PAGE), ROI_LIST_DEFAULTS.openMs);
}

/** `loadData`. */
function loadData(page: PageContext): void {
  const { root, scope } = page;
  const list = root.querySelector<HTMLElement>(ROI_LIST_PARTS.list);
  const more = root.querySelector<HTMLElement>(ROI_LIST_PARTS.more);
  if (!list || !more) return;
  const doc = list.ownerDocument;
  // Stands for this one load. The callbacks below ask `run.isCurrent` first, so a late reply to an
  // earlier load does not write into the list.
  const run = pagedList(scope, more).restart();
  list.replaceChildren();
  jadwalTanamRoi({ user_id: storedUserId() }, {
    perPage: ROI_LIST_DEFAULTS.perPage,
    callbackExist: (count) => {
      if (!run.isCurrent()) return;
      // Here a record with a `success` member means there are no plantings, whatever that member
      // holds: `{ success: false }` shows the text and hides the button. Any other count, such as
      // 25, leaves the list alone and shows the button.
      const none = isRecord(count) && 'success' in count;
      if (none) list.replaceChildren(textElement(doc, 'div', 'planning-empty roi-none', NO_PLANTINGS_TEXT));
      more.classList.toggle('d-none', none);
    },
    callbackMore: onPageRows<RoiPlanting>(run.isCurrent, scope, (plantings) => {
      // The page is blocked while the cards are built, and `settleRows` follows once all rows of
      // this batch are in the list.
      blockPage(scope);
      for (const planting of plantings) {
        const card = plantingCard(doc, planting);
        // A planting without an id is still listed, but its tap does nothing, so the analysis is
        // not opened with an empty id in storage.
        const plantingId = idText(planting.petani_tanam_id);
        onCardTap(scope, card, () => {
          if (plantingId) onRoiTanam(page, plantingId);
        });
        // Appends, so a further page continues below the earlier one: rows 11 to 20 follow rows 1
        // to 10. Only a new `loadData` empties the list.
        list.append(card);
      }
      settleRows(scope);
    }),
    callbackEnd: run.end,
    scrollCek: run.bind,
  });
}

export function start(page: PageContext): void {
  bindPageLinks(page, ROI_LIST_PARTS.home, 'main');
  loadData(page);
}
