// The farmers-who-scanned sheet of the scan result page: every opening starts the paged list
// afresh, and the more control only ever continues the latest opening's list.
import { isRecord } from '@app/helper/records';
import dayjs from 'dayjs';
import 'dayjs/locale/id';
import type { PageScope } from '@kit/page-scope';
import { openSheet } from '@kit/sheets';
import { historyScanPetani, type PetaniScanRow } from '@app/api/toolkit';
import { block, unblock } from '@app/helper/block';
import { onPageRows, pagedList } from '@app/shell/paged-list';
import { assetUrl, DEFAULT_AVATAR, showPicture } from '@app/helper/assets';
import { parseServerTime } from './detail-scan-dates';
import type { ScanTarget } from './detail-scan-label';

export const PETANI_SHEET_ID = 'menu-petani-scan-pouch';
export const NO_HISTORY_TEXT = 'No history available.';

const PETANI_SHEET_DEFAULTS = {
  /** Rows per page. */
  perPage: 10,
  /** The block stays this long after a page of rows is in. */
  rowsSettleMs: 500,
  /** Month names in English instead of Indonesian. */
  english: false,
};

export type PetaniSheetOptions = Partial<typeof PETANI_SHEET_DEFAULTS>;

/** The farmers' photos of this list lie in the farmers' own folder, not its thumbnails. */
const FARMER_PHOTO_FOLDER = 'user_mobile/';

/** The photo to show: a web address as it comes, a file name from the assets, else the avatar. */
export function photoAddress(foto: unknown): string {
  return assetUrl(foto, FARMER_PHOTO_FOLDER, DEFAULT_AVATAR);
}

/** "DD MMMM YYYY HH:mm" with the month named in the user's language; "-" for no time. */
export function scanTimeText(value: unknown, english: boolean): string {
  const time = parseServerTime(value);
  return time ? dayjs(time).locale(english ? 'en' : 'id').format('DD MMMM YYYY HH:mm') : '-';
}

function plainText(value: unknown): string {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value : '-';
}

function iconLine(doc: Document, className: string, icon: string, text: string): HTMLElement {
  const line = doc.createElement('span');
  line.className = className;
  const glyph = doc.createElement('i');
  glyph.className = `fa ${icon}`;
  glyph.setAttribute('aria-hidden', 'true');
  line.append(glyph, ` ${text}`);
  return line;
}

/** One farmer's scan; every server value goes in as text. */
export function petaniRow(doc: Document, row: PetaniScanRow, english: boolean): HTMLElement {
  const item = doc.createElement('div');
  item.className = 'petani-scan-row';
  const photo = doc.createElement('img');
  photo.className = 'petani-scan-photo';
  photo.alt = '';
  photo.width = 48;
  photo.height = 48;
  photo.loading = 'lazy';
  showPicture(photo, photoAddress(row.user_foto), DEFAULT_AVATAR);
  const text = doc.createElement('div');
  text.className = 'petani-scan-text';
  const name = doc.createElement('strong');
  name.className = 'petani-scan-name';
  name.textContent = plainText(row.user_nama);
  text.append(
    name,
    iconLine(doc, 'petani-scan-phone', 'fa-phone', plainText(row.user_telepon)),
    iconLine(doc, 'petani-scan-time', 'fa-clock', scanTimeText(row.qr_scan_insert_at, english)),
  );
  item.append(photo, text);
  return item;
}

function emptyBox(doc: Document): HTMLElement {
  const box = doc.createElement('div');
  box.className = 'petani-scan-empty';
  box.textContent = NO_HISTORY_TEXT;
  return box;
}


export interface PetaniSheet {
  /** `onShowPetaniScan`: fills and opens the sheet for one pouch or box. */
  open(target: ScanTarget): void;
}

/** Binds the sheet of the shown page; the more control is bound once and follows the latest opening. */
export function createPetaniSheet(root: ParentNode, scope: PageScope, options?: PetaniSheetOptions): PetaniSheet {
  const { perPage, rowsSettleMs, english } = { ...PETANI_SHEET_DEFAULTS, ...options };
  const list = root.querySelector<HTMLElement>('#list-petani-scan');
  const more = root.querySelector<HTMLElement>('#btn-more-petani-scan');
  const paging = pagedList(scope, more);

  function open(target: ScanTarget): void {
    if (!list || !more) return;
    const doc = list.ownerDocument;
    const run = paging.restart();
    const current = run.isCurrent;
    list.replaceChildren();
    block();
    historyScanPetani(target, {
      perPage,
      callbackExist: (count) => {
        if (!current()) return;
        const none = isRecord(count) && 'success' in count;
        if (none) list.append(emptyBox(doc));
        more.classList.toggle('d-none', none);
        openSheet(PETANI_SHEET_ID, doc);
      },
      callbackMore: onPageRows<PetaniScanRow>(current, scope, (rows) => {
        list.append(...rows.map((row) => petaniRow(doc, row, english)));
        unblock(rowsSettleMs);
      }),
      callbackEnd: run.end,
      scrollCek: run.bind,
    });
  }

  return { open };
}
