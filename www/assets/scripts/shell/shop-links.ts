// A kiosk's marketplace links: the kiosk's own page edits them; the nearby and stockist pages
// show them to farmers. Each address is decoded on its own (Base64 of UTF-8); the known
// marketplaces get their logo, any other a globe and the site's name. A link whose address cannot
// be read or may not leave the app opens nothing.
import type { PageScope } from '@kit/page-scope';
import { allowedExternalAddress, linkOpener } from '@platform/opener';
import type { KiosLinkRow, KiosLinkType } from '../api/akunkios';
import { addView } from '../api/kios';
import { block, unblock } from '../helper/block';
import { el, icon } from '../helper/dom';
import { nullConverter } from '../helper/format';
import { isRecord } from '../helper/records';
import { settings } from '../settings';
import { shopLinkAddress } from './nearby-rules';

export const SHOP_LINK_TYPES: readonly KiosLinkType[] = ['Shopee', 'Tokopedia', 'Bukalapak', 'Lainnya'];

const LOGOS: Readonly<Record<Exclude<KiosLinkType, 'Lainnya'>, string>> = {
  Shopee: 'assets/images/marketplace/logo-shopee.png',
  Tokopedia: 'assets/images/marketplace/logo-tokopedia.png',
  Bukalapak: 'assets/images/marketplace/logo-bukalapak.png',
};

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The text of a Base64 value of UTF-8 bytes, or null when it is neither. */
export function decodeLinkUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const compact = value.replace(/\s+/g, '');
  if (!BASE64.test(compact)) return null;
  try {
    const bytes = Uint8Array.from(atob(compact), (character) => character.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** Whether a typed address is an absolute web address (http or https) with a host. */
export function isWebAddress(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '' || /[\s\p{Cc}]/u.test(trimmed)) return false;
  try {
    const url = new URL(trimmed);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

export interface ShopLinkView {
  id: string;
  /** The marketplace; an unknown one reads as "Lainnya". */
  type: KiosLinkType;
  /** The site's name as text ("-" when empty). */
  name: string;
  /** The decoded address, or '' when it could not be read. */
  address: string;
  /** The address to open outside the app, or null: the row is shown but opens nothing. */
  opens: string | null;
  /** The logo picture; null for "Lainnya" (globe and name). */
  logo: string | null;
}

function idText(value: unknown): string {
  return typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value)) ? String(value) : '';
}

/** How one link row shows; every server value read on its own. */
export function shopLinkView(row: KiosLinkRow): ShopLinkView {
  const type = SHOP_LINK_TYPES.find((known) => known === row.kios_link_type) ?? 'Lainnya';
  const decoded = decodeLinkUrl(row.kios_link_url);
  const name = nullConverter(typeof row.kios_link_name === 'string' ? row.kios_link_name.trim() : '');
  return {
    id: idText(row.kios_link_id),
    type,
    name: String(name),
    address: decoded ?? '',
    opens: decoded !== null && isWebAddress(decoded) ? allowedExternalAddress(decoded, settings.whatsappBase) : null,
    logo: type === 'Lainnya' ? null : LOGOS[type],
  };
}

/** The link's face: the marketplace's logo, or a globe and the site's name. */
export function shopLinkFace(view: ShopLinkView): HTMLElement {
  if (view.logo) {
    return el('img', { className: 'shop-link-logo', attrs: { src: view.logo, alt: view.type, height: 28 } });
  }
  return el('span', { className: 'shop-link-other' }, icon('fa fa-globe'), el('span', { className: 'shop-link-name', text: view.name }));
}

// The farmers' side: the links as a list that counts each opening.

/** A kiosk's shop link as `Kios/getLinkKios` lists it. */
export interface ShopLinkRow {
  kios_link_id?: unknown;
  /** "Shopee", "Tokopedia", "Bukalapak" or "Lainnya". */
  kios_link_type?: unknown;
  /** The name of a link of the kind "Lainnya". */
  kios_link_name?: unknown;
  /** The address, Base64 of its text; null when the kiosk has none. */
  kios_link_url?: unknown;
}

/** A link that can be drawn: its checked address and what the row shows. */
export interface ShopLink {
  id: string;
  address: string;
  /** A marketplace logo, or null for a named link after a globe. */
  logo: string | null;
  label: string;
}

function linkText(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' && value !== 'null' ? value : typeof value === 'number' ? String(value) : '-';
}

/**
 * The links of a reply to draw. A row without an address empties the whole list (the kiosk's
 * links are then not trusted as a set); a row whose address does not check out is left out.
 */
export function shopLinksOf(rows: readonly unknown[]): ShopLink[] {
  const records = rows.filter(isRecord) as ShopLinkRow[];
  if (records.some((row) => row.kios_link_url === null || row.kios_link_url === undefined)) return [];
  return records.flatMap((row) => {
    const address = shopLinkAddress(row.kios_link_url);
    if (address === null) return [];
    const type = typeof row.kios_link_type === 'string' ? row.kios_link_type : '';
    const logo = Object.hasOwn(LOGOS, type) ? LOGOS[type as keyof typeof LOGOS] : null;
    const id = typeof row.kios_link_id === 'number' || typeof row.kios_link_id === 'string' ? String(row.kios_link_id) : '';
    return [{ id, address, logo, label: logo ? type : linkText(row.kios_link_name ?? type) }];
  });
}

function linkRow(doc: Document, link: ShopLink, open: () => void, scope: PageScope): HTMLElement {
  const row = doc.createElement('a');
  row.href = '#';
  row.className = 'shop-link';
  row.dataset.linkId = link.id;
  if (link.logo) {
    const logo = doc.createElement('img');
    logo.className = 'shop-link-logo';
    logo.src = link.logo;
    logo.alt = link.label;
    logo.height = 40;
    row.append(logo);
  } else {
    const globe = doc.createElement('i');
    globe.className = 'fa fa-globe';
    globe.setAttribute('aria-hidden', 'true');
    const name = doc.createElement('span');
    name.textContent = link.label;
    row.append(globe, name);
  }
  scope.listen(row, 'click', (event) => {
    event.preventDefault();
    open();
  });
  return row;
}

export interface ShopLinkOptions {
  scope: PageScope;
  list: HTMLElement;
  /** After the view was counted. */
  reopen: () => void;
  /** A failed count reopens the page too (the nearby entry) or leaves it as it is (the stockist pages). @default true */
  reopenAfterFailure?: boolean;
}

/** Opens a link outside the app, then counts the view and reopens the page. */
function openShopLink(link: ShopLink, options: ShopLinkOptions): void {
  const { scope, reopen, reopenAfterFailure = true } = options;
  if (!linkOpener.openExternal(link.address)) return;
  block();
  let counted = false;
  void addView({ kios_link_id: link.id }, {
    success: () => {
      counted = true;
    },
    error: (failed) => console.warn('Kios/addView failed', failed.status),
  }).finally(() => {
    unblock();
    if (scope.isActive && (counted || reopenAfterFailure)) reopen();
  });
}

/** Draws the links into the list; gives how many rows it drew. */
export function drawShopLinks(links: readonly ShopLink[], options: ShopLinkOptions): number {
  const doc = options.list.ownerDocument;
  options.list.replaceChildren(...links.map((link) => linkRow(doc, link, () => openShopLink(link, options), options.scope)));
  return links.length;
}
