// The kiosk product record of the three categories and how every page shows one: the category
// table, pictures, pack sizes, prices, status and availability. Pages of the nearby network and
// the kiosk's own catalogue draw their products through these rules.
import { assetUrl, NO_IMAGE } from '../../helper/assets';
import { isNull, toRp } from '../../helper/format';
import { isRecord } from '../../helper/records';

export type KioskProductKind = 'benih' | 'pestisida' | 'pupuk';

export interface KioskProductCategory {
  /** `kategori_produk`: 1 seed variety, 2 pesticide, 3 fertiliser. */
  code: 1 | 2 | 3;
  /** Prefix of the record's fields. */
  prefix: 'kios_varietas_' | 'kios_pestisida_' | 'kios_pupuk_';
  /** Caption on the add form and on the edit forms. */
  addCaption: string;
  editCaption: string;
  /** The section heading of one kiosk's products. */
  heading: string;
  /** Picture folder under the asset address. */
  folder: string;
  /** Detail page (visitor and owner view), edit page and the kiosk's full list. */
  detailPage: string;
  editPage: string;
  moreListPage: string;
  /** Single-record read and the list of one kiosk's products. */
  readPath: string;
  listPath: string;
  /** Page parameter of another kiosk's product (visitor view) and of the kiosk's own. */
  visitorKey: string;
  ownerKey: string;
}

export const KIOSK_PRODUCT_CATEGORIES: Readonly<Record<KioskProductKind, KioskProductCategory>> = {
  benih: {
    code: 1,
    prefix: 'kios_varietas_',
    addCaption: 'Benih',
    editCaption: 'Varietas',
    heading: 'Produk Benih',
    folder: 'varietas/thumbs/',
    detailPage: 'detail-jual-benih',
    editPage: 'kios-edit-benih',
    moreListPage: 'produk-varietas-more',
    readPath: 'Kios/readDetailBenih',
    listPath: 'Kios/produkBenih',
    visitorKey: 'detail_varietas_kios',
    ownerKey: 'detail_produk_varietas_id',
  },
  pestisida: {
    code: 2,
    prefix: 'kios_pestisida_',
    addCaption: 'Pestisida',
    editCaption: 'Pestisida',
    heading: 'Produk Pestisida',
    folder: 'images/pestisida/thumbs/',
    detailPage: 'detail-jual-pestisida',
    editPage: 'kios-edit-pestisida',
    moreListPage: 'produk-pestisida-more',
    readPath: 'Kios/readDetailPestisida',
    listPath: 'Kios/produkPestisida',
    visitorKey: 'detail_pestisida_kios',
    ownerKey: 'detail_produk_pestisida_id',
  },
  pupuk: {
    code: 3,
    prefix: 'kios_pupuk_',
    addCaption: 'Pupuk',
    editCaption: 'Pupuk',
    heading: 'Produk Pupuk',
    folder: 'images/pupuk/thumbs/',
    detailPage: 'detail-jual-pupuk',
    editPage: 'kios-edit-pupuk',
    moreListPage: 'produk-pupuk-more',
    readPath: 'Kios/readDetailPupuk',
    listPath: 'Kios/produkPupuk',
    visitorKey: 'detail_pupuk_kios',
    ownerKey: 'detail_produk_pupuk_id',
  },
};

/** A kiosk product record as the server sends it: any member may be missing or of any type. */
export type KioskProduct = Record<string, unknown>;

/** One member of the record's family (`id`, `nama`, `kemasan`, `stok`, `harga`, `available`, `image`). */
export function productField(record: KioskProduct, kind: KioskProductKind, field: string): unknown {
  return record[`${KIOSK_PRODUCT_CATEGORIES[kind].prefix}${field}`];
}

/** The category whose heading a list reply's `kategori_produk` names; null for any other value. */
export function headingOfCode(code: unknown): string | null {
  const number = Number(code);
  const kind = (Object.keys(KIOSK_PRODUCT_CATEGORIES) as KioskProductKind[]).find(
    (candidate) => KIOSK_PRODUCT_CATEGORIES[candidate].code === number,
  );
  return code === null || code === '' || kind === undefined ? null : KIOSK_PRODUCT_CATEGORIES[kind].heading;
}

/** A value shown as it comes; "-" when it is empty or no text at all. */
export function shownValue(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '-';
  return typeof value === 'string' && !isNull(value) && value.trim() !== '' ? value : '-';
}

/** The product's picture, or the local one when it names none (a failing load falls back too). */
export function productPicture(record: KioskProduct, kind: KioskProductKind): string {
  return assetUrl(productField(record, kind, 'image'), KIOSK_PRODUCT_CATEGORIES[kind].folder, NO_IMAGE);
}

/** "5 Kg" for seed and fertiliser; "500  ml" (two blanks) for a pesticide, "-" without its unit. */
export function packLine(record: KioskProduct, kind: KioskProductKind): string {
  const pack = shownValue(productField(record, kind, 'kemasan'));
  if (kind !== 'pestisida') return `${pack} Kg`;
  return `${pack}  ${shownValue(record.pestisida_satuan)}`;
}

/** The price grouped the Indonesian way, without a currency mark; "-" for a price that is no number. */
export function priceText(record: KioskProduct, kind: KioskProductKind): string {
  const price = productField(record, kind, 'harga');
  const text = toRp(typeof price === 'number' || typeof price === 'string' ? price : null);
  return text === 'NaN' ? '-' : text;
}

/** Active when `…_available` is the number 1 ("1" counts). */
export function isActiveProduct(record: KioskProduct, kind: KioskProductKind): boolean {
  const flag = productField(record, kind, 'available');
  return !isNull(flag) && Number(flag) === 1;
}

export function statusText(record: KioskProduct, kind: KioskProductKind): 'Aktif' | 'Tidak Aktif' {
  return isActiveProduct(record, kind) ? 'Aktif' : 'Tidak Aktif';
}

/** Sold out when the stock is 0 ("0", "0.00" and "" count); a missing stock is available. */
export function isSoldOut(stock: unknown): boolean {
  return stock !== null && stock !== undefined && Number(stock) === 0;
}

export const AVAILABILITY = {
  soldOut: { text: 'Habis', colour: '#D8334A' },
  available: { text: 'Tersedia', colour: '#2ecc71' },
} as const;

export function availabilityOf(record: KioskProduct, kind: KioskProductKind): (typeof AVAILABILITY)[keyof typeof AVAILABILITY] {
  return isSoldOut(productField(record, kind, 'stok')) ? AVAILABILITY.soldOut : AVAILABILITY.available;
}

/** A counted list reply (`total`, `data`) as its total and its record rows; null for anything else. */
export function countedRows(reply: unknown): { total: number; rows: KioskProduct[] } | null {
  if (!isRecord(reply) || !Array.isArray(reply.data)) return null;
  if (Object.hasOwn(reply, 'success') && reply.success !== true) return null;
  const total = Number(reply.total);
  if (isNull(reply.total) || !Number.isFinite(total)) return null;
  return { total, rows: reply.data.filter(isRecord) };
}
