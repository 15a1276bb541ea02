// What the analysis page draws of one reply: the header card, the eight category sections with
// their entries, and the totals box.
import type { PageContext } from '@kit/pageswap';
import type { RoiAnalysis, RoiEntry } from '@app/api/roi';
import { onCardTap, tappableCard, textElement } from './lokasi-lahan-page';
import { dayText, memberText } from './lokasi-lahan-rules';
import { amountOf, isCost, rupiah, serverNumber, type RoiSection, type RoiTotals } from './petani-roi-rules';

export const SECTION_PARTS = {
  variety: '#roi-varietas',
  plot: '#roi-lahan',
  planted: '#roi-tanam',
  harvested: '#roi-panen',
  quantity: '#roi-qty',
  income: '#roi-in',
  expense: '#roi-out',
  nett: '#roi-nett',
  sections: '#roi-sections',
  totalCost: '#roi-total-biaya',
  totalQuantity: '#roi-hasil-panen',
  totalPrice: '#roi-harga-panen',
  gross: '#roi-kotor',
  net: '#roi-bersih',
} as const;

/**
 * Joined with the section's index it forms the body's id, such as "roi-section-2" for "Pupuk", and
 * the head carries the same text to point at its body.
 */
const SECTION_ID_PREFIX = 'roi-section-';

/**
 * Writes through `textContent`, so names from the server are never read as markup. A page without
 * the element is passed over silently.
 */
function setText(page: PageContext, selector: string, text: string): void {
  const element = page.root.querySelector(selector);
  if (element) element.textContent = text;
}

/** The plot's area in hectares with three decimals, or "-". */
function hectares(value: unknown): string {
  const number = serverNumber(value);
  // Tests for null because 0 is a valid area: 0 gives "0.000", "0.25" gives "0.250", and an empty
  // value gives "-".
  return number === null ? '-' : number.toFixed(3);
}

/** A quantity as the server writes it; 0 when empty or no number. */
const quantityText = (value: unknown): string => String(amountOf(value));

export function showHeader(page: PageContext, analysis: RoiAnalysis): void {
  setText(page, SECTION_PARTS.variety, memberText(analysis.varietas_name) || '-');
  setText(page, SECTION_PARTS.plot, `${memberText(analysis.lahan_nama) || '-'} (${hectares(analysis.lahan_luas)} Ha)`);
  setText(page, SECTION_PARTS.planted, dayText(analysis.petani_tanam_date, 'DD-MM-YYYY'));
  setText(page, SECTION_PARTS.harvested, dayText(analysis.petani_tanam_panen_date, 'DD-MM-YYYY'));
  // The quantity passes through a number, so trailing zeros drop: "12.50" reads "12.5 KG", and an
  // empty value reads "0 KG".
  setText(page, SECTION_PARTS.quantity, `${quantityText(analysis.petani_tanam_panen_qty)} KG`);
  setText(page, SECTION_PARTS.income, rupiah(analysis.petani_tanam_roi_total_in));
  setText(page, SECTION_PARTS.expense, rupiah(analysis.petani_tanam_roi_total_out));
  setText(page, SECTION_PARTS.nett, rupiah(analysis.petani_tanam_roi_total_nett));
}

function entryRow(doc: Document, entry: RoiEntry): HTMLElement {
  const row = tappableCard(doc, 'roi-entry');
  const text = doc.createElement('div');
  text.className = 'roi-entry-text';
  // A name of only spaces counts as missing and becomes "-"; any other name is shown untrimmed.
  const name = memberText(entry.roi_data_name).trim() === '' ? '-' : memberText(entry.roi_data_name);
  const satuan = memberText(entry.roi_data_satuan);
  text.append(
    textElement(doc, 'p', 'roi-entry-name', name),
    textElement(doc, 'p', 'roi-entry-line', `${quantityText(entry.roi_data_unit)} ${satuan} (${rupiah(entry.roi_data_price)})`),
  );
  // Uses the same test as the sub-totals, so the class agrees with the sign the entry has in the
  // sum. Flag 0 or "0" is a cost; any other flag, an empty one included, is a deduction. The
  // amount itself is printed as stored, without a sign added.
  const total = textElement(doc, 'span', `roi-entry-total ${isCost(entry.roi_flag) ? 'roi-cost' : 'roi-deduction'}`, rupiah(entry.roi_data_total));
  row.append(text, total);
  return row;
}

/** The sections in category order, every one open; a tap on an entry runs `onEdit`. */
export function drawSections(page: PageContext, sections: readonly RoiSection<RoiEntry>[], onEdit: (entry: RoiEntry) => void): void {
  const holder = page.root.querySelector<HTMLElement>(SECTION_PARTS.sections);
  if (!holder) return;
  const doc = holder.ownerDocument;
  // Replaces the former sections in one go, so drawing again after a reload does not double them.
  // A section without entries still gets its head, with a sub-total of 0.
  holder.replaceChildren(
    ...sections.map((section, index) => {
      const block = doc.createElement('section');
      block.className = 'card roi-section';
      const head = doc.createElement('div');
      head.className = 'roi-section-head';
      // Only notes which body belongs to this head. `activateAccordions` later copies it to
      // `data-accordion`.
      head.dataset.section = `${SECTION_ID_PREFIX}${index}`;
      head.append(textElement(doc, 'span', 'roi-section-name', section.category), textElement(doc, 'span', 'roi-section-total', rupiah(section.subtotal)));
      const body = doc.createElement('div');
      body.id = `${SECTION_ID_PREFIX}${index}`;
      body.className = 'accordion-body accordion-open roi-section-body';
      for (const entry of section.entries) {
        const row = entryRow(doc, entry);
        // Each row hands over its own entry object, the one the reply held, so `onEdit` needs no
        // lookup by id.
        onCardTap(page.scope, row, () => onEdit(entry));
        body.append(row);
      }
      block.append(head, body);
      return block;
    }),
  );
}

/** `activate_setaccordions`: the section heads open and close their rows from now on. */
export function activateAccordions(page: PageContext): void {
  // Finds only heads already in the page, so it has to run after `drawSections`, and again after
  // each redraw, since that replaces the heads with plain ones.
  for (const head of page.root.querySelectorAll<HTMLElement>(`${SECTION_PARTS.sections} .roi-section-head[data-section]`)) {
    head.classList.add('accordion-btn');
    head.setAttribute('role', 'button');
    // A `div` takes no keyboard focus by itself; this puts the head into the tab order to match
    // its button role.
    head.tabIndex = 0;
    head.dataset.accordion = head.dataset.section;
    head.setAttribute('aria-controls', head.dataset.section ?? '');
    // Matches the `accordion-open` class the bodies are drawn with; the two must agree at the
    // start.
    head.setAttribute('aria-expanded', 'true');
  }
}

/**
 * Only prints; the sums come ready from `roiTotals`. A price of 5000 for 1200 kg gives a gross of
 * 6000000, and with costs of 2500000 a net of 3500000.
 */
export function showTotals(page: PageContext, totals: RoiTotals): void {
  setText(page, SECTION_PARTS.totalCost, rupiah(totals.totalCost));
  setText(page, SECTION_PARTS.totalQuantity, `${quantityText(totals.quantity)} KG`);
  setText(page, SECTION_PARTS.totalPrice, rupiah(totals.price));
  setText(page, SECTION_PARTS.gross, rupiah(totals.gross));
  setText(page, SECTION_PARTS.net, rupiah(totals.net));
}
