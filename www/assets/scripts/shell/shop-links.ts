// A kiosk's marketplace links as the kiosk's own page and the farmers' nearby pages show them:
// each address decoded on its own (Base64 of UTF-8), a logo for the known marketplaces, a globe
// and the site's name for any other. A link whose address cannot be read or may not leave the app
// is shown but opens nothing.
import { allowedExternalAddress } from '@platform/opener';
import type { KiosLinkRow, KiosLinkType } from '../api/akunkios';
import { el, icon } from '../helper/dom';
import { nullConverter } from '../helper/format';
import { settings } from '../settings';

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
