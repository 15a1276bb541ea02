// My vouchers `my-voucher`: the points history and the vouchers the farmer redeemed, twenty at a
// time each; a redeemed voucher opens its detail.
import '../styles/voucher.css';
import type { PageContext } from '@kit/pageswap';
import { riwayatPoin, riwayatVoucher, type PointsRow, type RedeemedVoucherRow } from '@app/api/voucher';
import { ucwords } from '@app/helper/format';
import { getItem, setItem } from '@app/helper/storage';
import { onPage } from '@app/shell/navigation';
import { bindPageLinks } from '@app/shell/page-links';
import { startPagedCards } from '@app/shell/paged-list';
import { idText } from './check-history';
import { labelDate, parseServerTime } from './detail-scan-dates';
import { textOrDash, wholeNumber } from './main-rules';
import { amountText, priceLine, voucherPicture } from './voucher-card';

/**
 * Milliseconds between a tap on a redeemed voucher and the page change; the tap's storage writes
 * happen before this wait begins.
 */
export const OPEN_DETAIL_DELAY = 300;

export interface PointsRowView {
  title: string;
  date: string;
  /** "+25" or "-25". */
  amount: string;
  /** Highlight colour for points received, red for points taken. */
  colour: 'color-highlight' | 'color-red-dark';
}

/** How a points row reads: an empty name is the year-end reset of the row's year. */
export function pointsRowView(row: PointsRow): PointsRowView {
  // A name that is missing, not a string or only spaces ends up as '' here, and that alone selects
  // the reset title below.
  const name = typeof row.list_name === 'string' ? row.list_name.trim() : '';
  // Without a readable date the year is undefined, so a reset row is titled "Reset Poin Akhir
  // Tahun -".
  const year = parseServerTime(row.user_poin_date)?.getFullYear();
  // Only a flag of 1 or "1" counts as received; any other value, a missing flag included, reads as
  // taken. With 25 points, flag "1" gives "+25" in the highlight colour and flag 0 gives "-25" in
  // red.
  const received = wholeNumber(row.user_poin_flag) === 1;
  return {
    title: name !== '' ? name : `Reset Poin Akhir Tahun ${year ?? '-'}`,
    date: labelDate(row.user_poin_date),
    amount: `${received ? '+' : '-'}${textOrDash(row.user_poin_poin)}`,
    colour: received ? 'color-highlight' : 'color-red-dark',
  };
}

/**
 * Passing the tag as a literal gives the caller the matching element type. The text goes in
 * through textContent, so markup inside a server value shows as plain characters; leaving the text
 * out keeps the node empty for children.
 */
function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text?: string) {
  const node = doc.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function pointsCard(doc: Document, row: PointsRow): HTMLElement {
  const view = pointsRowView(row);
  const card = element(doc, 'div', 'card voucher-history-row');
  const heart = element(doc, 'i', `fa fa-heart ${view.colour}`);
  // The heart only repeats in colour what the sign of the amount already says, so screen readers
  // skip it.
  heart.setAttribute('aria-hidden', 'true');
  const text = element(doc, 'div', 'voucher-history-text');
  text.append(element(doc, 'span', 'voucher-history-title', view.title), element(doc, 'span', 'voucher-history-date', view.date));
  card.append(heart, text, element(doc, 'strong', `voucher-history-amount ${view.colour}`, view.amount));
  return card;
}

function redeemedCard(doc: Document, row: RedeemedVoucherRow): HTMLElement {
  const card = element(doc, 'div', 'card voucher-card voucher-card-wide');
  // A plain div is neither announced as a button nor reachable by keyboard, hence the role and the
  // tab stop. No handler is bound here: what opening does is given as `open` in `start`.
  card.setAttribute('role', 'button');
  card.tabIndex = 0;
  const body = element(doc, 'div', 'voucher-card-body');
  const head = element(doc, 'div', 'voucher-redeemed-head');
  // A voucher name that is no string becomes '' before `ucwords`, so the heading stays blank while
  // the date still shows.
  head.append(
    element(doc, 'strong', 'voucher-name', ucwords(typeof row.voucher_name === 'string' ? row.voucher_name : '')),
    element(doc, 'span', 'voucher-history-date', labelDate(row.user_poin_date)),
  );
  body.append(head, priceLine(doc, `Rp ${amountText(row.voucher_value)}`));
  card.append(voucherPicture(doc, row.voucher_image), body);
  return card;
}

export function start(page: PageContext): void {
  const { scope } = page;
  bindPageLinks(page, '.my-voucher-back', 'voucher');
  bindPageLinks(page, '.my-voucher-logo', 'main');
  // Read once at the start and shared by both lists, so every load asks for the same farmer; with
  // no stored id the request carries ''.
  const farmer = { farmer_id: getItem('user_id') ?? '' };

  /** `loadRiwayatPoin`. */
  startPagedCards<PointsRow>(page, {
    list: '#list-riwayat-poin',
    more: '#btn-more-riwayat-poin',
    perPage: 20,
    load: (handlers) => riwayatPoin(farmer, handlers),
    card: pointsCard,
    emptyText: 'Belum ada riwayat poin',
    emptyClass: 'card voucher-empty',
  });

  /** `loadRiwayatVoucher`; its own `onDetailVoucher` hands only the voucher and the way back. */
  startPagedCards<RedeemedVoucherRow>(page, {
    list: '#list-riwayat-voucher',
    more: '#btn-more-riwayat-voucher',
    perPage: 20,
    load: (handlers) => riwayatVoucher(farmer, handlers),
    card: redeemedCard,
    open: (row) => {
      // Both keys are written before the timer is set, so they are already in storage when
      // `voucher-detail` opens.
      setItem('detail_voucher_id', idText(row.user_voucher_voucher_id));
      setItem('from_page', 'my-voucher');
      scope.setTimeout(() => onPage('voucher-detail'), OPEN_DETAIL_DELAY);
    },
    emptyText: 'Belum ada riwayat voucher',
    emptyClass: 'card voucher-empty',
  });
}
