// A kiosk's shop links on the nearby and stockist pages: one row per marketplace link, opened
// outside the app, each opening counted on the server before the page shows itself again.
import type { PageScope } from '@kit/page-scope';
import { linkOpener } from '@platform/opener';
import { addView } from '../api/kios';
import { block, unblock } from '../helper/block';
import { isRecord } from '../helper/records';
import { shopLinkAddress } from './nearby-rules';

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

const MARKETPLACE_LOGOS: Readonly<Record<string, string>> = {
  Shopee: 'assets/images/marketplace/logo-shopee.png',
  Tokopedia: 'assets/images/marketplace/logo-tokopedia.png',
  Bukalapak: 'assets/images/marketplace/logo-bukalapak.png',
};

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
    const logo = Object.hasOwn(MARKETPLACE_LOGOS, type) ? MARKETPLACE_LOGOS[type] : null;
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
