// The product cards of a kiosk's carousels and grids: picture, name, pack line, price and stock.
import '../../../styles/kiosk-products.css';
import { showPicture } from '../../helper/assets';
import {
  KIOSK_PRODUCT_CATEGORIES,
  packLine,
  priceText,
  productField,
  productPicture,
  shownValue,
  type KioskProduct,
  type KioskProductKind,
} from './rules';

const ICONS = { price: 'assets/images/icons/icon-rp.png', stock: 'assets/images/icons/icon-layer.png' } as const;

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text?: string) {
  const created = doc.createElement(tag);
  created.className = className;
  if (text !== undefined) created.textContent = text;
  return created;
}

/** A product line after an app icon (the Rupiah mark, the stock layers). */
function iconLine(doc: Document, className: string, icon: string, text: string): HTMLElement {
  const line = element(doc, 'div', `kiosk-product-line ${className}`);
  const picture = element(doc, 'img', 'kiosk-product-line-icon');
  picture.src = icon;
  picture.alt = '';
  line.append(picture, element(doc, 'span', '', text));
  return line;
}

/** The card's own texts, by where it is shown. */
export interface ProductCardTexts {
  price: (record: KioskProduct, kind: KioskProductKind) => string;
  stock: (record: KioskProduct, kind: KioskProductKind) => string;
  /** Lines under the stock (a stockist's bottle count and total). */
  extra?: (record: KioskProduct, kind: KioskProductKind) => readonly string[];
}

/** The carousels: the price after the Rupiah mark alone, the stock as it comes. */
export const CAROUSEL_TEXTS: ProductCardTexts = {
  price: priceText,
  stock: (record, kind) => shownValue(productField(record, kind, 'stok')),
};

/** The grids: "Harga : Rp. …" and "Stok : … Pack". */
export const GRID_TEXTS: ProductCardTexts = {
  price: (record, kind) => `Harga : Rp. ${priceText(record, kind)}`,
  stock: (record, kind) => `Stok : ${shownValue(productField(record, kind, 'stok'))} Pack`,
};

/**
 * One product as a card that is one tap target; the product's id rides on `data-product-id`.
 * Server values go in as text; a picture that does not load shows the local one.
 */
export function productCard(doc: Document, record: KioskProduct, kind: KioskProductKind, texts: ProductCardTexts): HTMLElement {
  const card = element(doc, 'div', `kiosk-product-card kiosk-product-${kind}`);
  card.setAttribute('role', 'button');
  card.tabIndex = 0;
  const id = productField(record, kind, 'id');
  if (typeof id === 'number' || typeof id === 'string') card.dataset.productId = String(id);
  const picture = element(doc, 'img', 'kiosk-product-picture');
  picture.alt = '';
  picture.loading = 'lazy';
  showPicture(picture, productPicture(record, kind));
  card.append(
    picture,
    element(doc, 'div', 'kiosk-product-name', shownValue(productField(record, kind, 'nama'))),
    element(doc, 'div', 'kiosk-product-pack', packLine(record, kind)),
    iconLine(doc, 'kiosk-product-price', ICONS.price, texts.price(record, kind)),
    iconLine(doc, 'kiosk-product-stock', ICONS.stock, texts.stock(record, kind)),
  );
  const extra = texts.extra?.(record, kind) ?? [];
  if (extra.length > 0) card.classList.add('kiosk-product-needs');
  card.append(...extra.map((text) => element(doc, 'div', 'kiosk-product-extra', text)));
  return card;
}

/** The page parameter of another kiosk's product, for the visitor view of its detail page. */
export function visitorKeyOf(kind: KioskProductKind): string {
  return KIOSK_PRODUCT_CATEGORIES[kind].visitorKey;
}
