// The voucher cards of the catalogue, its category sheet and the redeemed vouchers: the picture,
// the name, and a heart with the value (and the cost in points). Built with the DOM, as text.
import '../styles/voucher.css';
import type { VoucherRow } from '@app/api/voucher';
import { assetUrl, showPicture } from '@app/helper/assets';
import { toRp, ucwords } from '@app/helper/format';
import { costText } from './voucher-cost';

export const VOUCHER_FOLDER = 'voucher/';
export const VOUCHER_PICTURE = 'assets/images/pictures/bg-voucher.jpg';

/** A value in Rupiah grouped the Indonesian way; "-" when it is no number. */
export function amountText(value: unknown): string {
  if (typeof value !== 'number' && typeof value !== 'string') return '-';
  const text = toRp(value);
  return text === 'NaN' || (typeof value === 'string' && value.trim() === '') ? '-' : text;
}

/** "(16 Poin)", or "(- Poin)" without a usable rate. */
export function costCaption(value: unknown, rate: unknown): string {
  return `(${costText(value, rate)} Poin)`;
}

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text?: string) {
  const node = doc.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** The voucher's picture: its file under `voucher/`, else the app's own voucher picture. */
export function voucherPicture(doc: Document, image: unknown, className = 'voucher-picture'): HTMLImageElement {
  const picture = element(doc, 'img', className);
  picture.alt = '';
  picture.loading = 'lazy';
  showPicture(picture, assetUrl(image, VOUCHER_FOLDER, VOUCHER_PICTURE));
  return picture;
}

/** The heart line: "<prefix><value>" and, in smaller type, the cost or any other note. */
export function priceLine(doc: Document, value: string, note?: string): HTMLElement {
  const line = element(doc, 'div', 'voucher-price');
  const heart = element(doc, 'i', 'fa fa-heart color-red-dark');
  heart.setAttribute('aria-hidden', 'true');
  line.append(heart, element(doc, 'span', 'voucher-value', value));
  if (note !== undefined) line.append(element(doc, 'small', 'voucher-cost', note));
  return line;
}

export type VoucherCardKind = 'slide' | 'wide';

/** A voucher card that opens the detail on tap; the slide kind sits in a swipe row. */
export function voucherCard(doc: Document, row: VoucherRow, rate: unknown, kind: VoucherCardKind): HTMLElement {
  const card = element(doc, 'div', kind === 'slide' ? 'swiper-slide card voucher-card voucher-card-slide' : 'card voucher-card voucher-card-wide');
  card.setAttribute('role', 'button');
  card.tabIndex = 0;
  const body = element(doc, 'div', 'voucher-card-body');
  body.append(
    element(doc, 'strong', 'voucher-name', ucwords(typeof row.voucher_name === 'string' ? row.voucher_name : '')),
    priceLine(doc, `Rp ${amountText(row.voucher_value)}`, costCaption(row.voucher_value, rate)),
  );
  card.append(voucherPicture(doc, row.voucher_image), body);
  return card;
}
