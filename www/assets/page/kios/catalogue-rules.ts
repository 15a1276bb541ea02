// The kiosk catalogue's rules that do not touch the page: which view a product's detail page
// shows and where it returns, the calls of each category, and what the edit forms hold.
import { produkBenih, produkPestisida, produkPupuk, type KioskProductsReply } from '@app/api/kios';
import type { ReplyHandlers } from '@app/api/main';
import { isNull } from '@app/helper/format';
import { KIOSK_PRODUCT_CATEGORIES, productField, type KioskProduct, type KioskProductKind } from '@app/shell/kiosk-products/rules';
import { NEARBY_ENTRY_PAGE } from '@app/shell/nearby-rules';

export const KIOSK_HOME = 'main-kios';
/** The stockist page of a fertiliser, a further visitor origin of the fertiliser detail. */
export const FERTILISER_STOCKIST_PAGE = 'detail-kios-pupuk';

type Loader = (fields: { user: string }, handlers: ReplyHandlers<KioskProductsReply>) => Promise<void>;

/** One kiosk's products of a category. */
export const OWN_PRODUCT_LOADERS: Readonly<Record<KioskProductKind, Loader>> = {
  benih: produkBenih,
  pestisida: produkPestisida,
  pupuk: produkPupuk,
};

/** What differs per category on the detail and edit pages beyond the shared category table. */
export interface CatalogueCalls {
  /** The nearby kiosk's grid of the category (a visitor origin). */
  nearbyGrid: string;
  activate: string;
  deactivate: string;
  remove: string;
  /** The edit page's key and save call. */
  editKey: string;
  editPath: string;
  /** The page a successful edit opens. */
  afterEdit: string;
}

export const CATALOGUE_CALLS: Readonly<Record<KioskProductKind, CatalogueCalls>> = {
  benih: {
    nearbyGrid: 'detail-kios-nearby-varietas',
    activate: 'Kios/aktifVarietas',
    deactivate: 'Kios/nonaktifVarietas',
    remove: 'Kios/deleteVarietas',
    editKey: 'kios_varietas_id',
    editPath: 'Kios/editBenih',
    afterEdit: KIOSK_HOME,
  },
  pestisida: {
    nearbyGrid: 'detail-kios-nearby-pestisida',
    activate: 'Kios/aktifPestisida',
    deactivate: 'Kios/nonaktifPestisida',
    remove: 'Kios/deletePestisida',
    editKey: 'kios_pestisida_id',
    editPath: 'Kios/editPestisida',
    afterEdit: 'detail-jual-pestisida',
  },
  pupuk: {
    nearbyGrid: 'detail-kios-nearby-pupuk',
    activate: 'Kios/aktifPupuk',
    deactivate: 'Kios/nonaktifPupuk',
    remove: 'Kios/deletePupuk',
    editKey: 'kios_pupuk_id',
    editPath: 'Kios/editPupuk',
    afterEdit: KIOSK_HOME,
  },
};

/** The category of a page name of the catalogue (detail, edit or full list page). */
export function kindOfPage(name: string): KioskProductKind | null {
  const kinds = Object.keys(KIOSK_PRODUCT_CATEGORIES) as KioskProductKind[];
  return (
    kinds.find((kind) => {
      const category = KIOSK_PRODUCT_CATEGORIES[kind];
      return [category.detailPage, category.editPage, category.moreListPage].includes(name);
    }) ?? null
  );
}

export interface DetailView {
  view: 'owner' | 'visitor';
  /** The storage key that holds the product's id. */
  key: string;
  back: string;
  /** From a back tap until the back page opens, in ms. */
  backDelay: number;
  /** What happens to `from_page` once it is read. */
  fromPage: 'remove' | 'keep';
}

/**
 * The view of a detail page by its back target `from_page` and the user's role: a visitor's
 * origins give the visitor view; the kiosk's own pages the owner view, for a kiosk only. Anyone
 * else is a visitor whose way back is the kiosk home (the role guard turns it into their own).
 */
export function chooseDetailView(kind: KioskProductKind, fromPage: string | null, role: string | null): DetailView {
  const category = KIOSK_PRODUCT_CATEGORIES[kind];
  const from = isNull(fromPage) ? '' : (fromPage as string);
  const visitor = (back: string, backDelay: number, keep: boolean): DetailView => ({
    view: 'visitor',
    key: category.visitorKey,
    back,
    backDelay,
    fromPage: keep ? 'keep' : 'remove',
  });
  if (from === CATALOGUE_CALLS[kind].nearbyGrid) return visitor(from, 300, false);
  if (from === NEARBY_ENTRY_PAGE || (kind === 'pupuk' && from === FERTILISER_STOCKIST_PAGE)) return visitor(from, 300, true);
  if (role !== '3') return visitor(KIOSK_HOME, 100, true);
  if (from === category.moreListPage || from === category.detailPage) {
    return { view: 'owner', key: category.ownerKey, back: category.moreListPage, backDelay: 300, fromPage: 'remove' };
  }
  return { view: 'owner', key: category.ownerKey, back: KIOSK_HOME, backDelay: 100, fromPage: 'keep' };
}

/** A record value for a form field: "" for a missing, null or "null" value. */
export function formValue(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' && !isNull(value) ? value : '';
}

/**
 * The edit form's fields from the record (the price apart: it goes through the mask). Fields of
 * the other categories travel empty.
 */
export function editFormValues(kind: KioskProductKind, record: KioskProduct, userId: string): Record<string, string> {
  const field = (name: string) => formValue(productField(record, kind, name));
  const values: Record<string, string> = {
    kios_varietas_id: '',
    kios_pestisida_id: '',
    kios_pupuk_id: '',
    kios_user_id: userId,
    input_varietas_id: '',
    input_varietas_nama: '',
    input_varietas_image: '',
    input_pestisida_id: '',
    input_pestisida_nama: '',
    input_pestisida_image: '',
    input_pestisida_hama_id: '',
    input_pestisida_kemasan: '',
    input_pupuk_id: '',
    input_pupuk_nama: '',
    input_pupuk_image: '',
    input_kemasan: field('kemasan'),
    input_stok: field('stok'),
  };
  if (kind === 'benih') {
    Object.assign(values, {
      kios_varietas_id: field('id'),
      input_varietas_id: field('varietas_id'),
      input_varietas_nama: field('nama'),
      input_varietas_image: field('image'),
    });
  } else if (kind === 'pestisida') {
    Object.assign(values, {
      kios_pestisida_id: field('id'),
      input_pestisida_id: field('pestisida_id'),
      input_pestisida_nama: field('nama'),
      input_pestisida_image: field('image'),
      input_pestisida_hama_id: field('pestisida_hama_id'),
      input_pestisida_kemasan: field('kemasan'),
    });
  } else {
    Object.assign(values, {
      kios_pupuk_id: field('id'),
      input_pupuk_id: field('pupuk_id'),
      input_pupuk_nama: field('nama'),
      input_pupuk_image: field('image'),
    });
  }
  return values;
}

/** The master product's own fields that the product cards of the add and edit pages show. */
export const MASTER_FIELDS: Readonly<Record<KioskProductKind, { name: string; image: string; description: string }>> = {
  benih: { name: 'varietas_name', image: 'varietas_image', description: 'varietas_kelebihan' },
  pestisida: { name: 'pestisida_nama', image: 'pestisida_image', description: 'pestisida_deskripsi' },
  pupuk: { name: 'pupuk_nama', image: 'pupuk_image', description: 'pupuk_deskripsi' },
};
