// Kios: the add and edit forms of the kiosk's catalogue (multipart, fields only). The product's
// name, picture and a pesticide's pack size come from the firm's master record, not the form.
import type Database from 'better-sqlite3';
import { prepared } from '../../db/statements';
import type { HandlerContext } from '../../http/context';
import { requireUser } from '../../http/identity';
import { fail, saveReply } from '../../http/replies';
import { BadInput, readFields } from '../../http/validate';
import { insertProduct, updateProduct, type NewProduct } from '../../nearby/catalogue';
import { readMaskedPrice } from '../../nearby/prices';
import type { ProductCategory } from '../../nearby/products';
import { CATALOGUE_SAVE_REFUSED, CATALOGUE_SWITCHES } from '../../nearby/switches';
import { switchOn } from '../../signin/switches';
import { KIOSK, ownProduct } from './own-product';

/**
 * The form's category codes. `create` admits just these three, so its lookup cannot miss; a new
 * category needs an entry here and in the choices there.
 */
const CATEGORY_OF_CODE: Readonly<Record<string, ProductCategory>> = { '1': 'benih', '2': 'pestisida', '3': 'pupuk' };

/** A typed amount (stock, pack size) that must be a number not below 0. */
function amount(value: string, label: string): number {
  // A comma is read as the decimal sign, not as a thousands separator: "2,5" is 2.5 and "1,000" is
  // 1. Only the first comma is replaced, so "1,000,5" becomes NaN and is refused.
  const number = Number(value.replace(',', '.'));
  if (!Number.isFinite(number) || number < 0) throw new BadInput(`${label} tidak boleh kurang dari 0.`);
  return number;
}

const AMOUNT = { kind: 'decimal' as const };

/**
 * The common shape of the three master queries. Only the pesticide query selects pack, unit and
 * pest; for the other categories they are undefined, which is why `create` turns unit and pest
 * into null.
 */
interface Master {
  name: string;
  image: string | null;
  pack?: string | null;
  unit?: string | null;
  pest?: number | null;
}

/**
 * Each entry ties a category to the form field holding the master id and to a query with one
 * placeholder. The column aliases must match Master, since the row is cast without a check. For a
 * pesticide, `pest` is the linked one with the lowest `urutan`, or null if none is linked.
 */
const MASTER_READS: Readonly<Record<ProductCategory, { field: string; label: string; sql: string }>> = {
  benih: {
    field: 'input_varietas_id',
    label: 'Benih',
    sql: 'SELECT varietas_name AS name, varietas_image AS image FROM varietas WHERE varietas_id = ?',
  },
  pestisida: {
    field: 'input_pestisida_id',
    label: 'Pestisida',
    sql:
      'SELECT pestisida_nama AS name, pestisida_image AS image, pestisida_kemasan AS pack, pestisida_satuan AS unit, ' +
      '(SELECT hama_id FROM pestisida_hama h WHERE h.pestisida_id = p.pestisida_id ORDER BY urutan LIMIT 1) AS pest ' +
      'FROM pestisida p WHERE pestisida_id = ?',
  },
  pupuk: { field: 'input_pupuk_id', label: 'Pupuk', sql: 'SELECT pupuk_nama AS name, pupuk_image AS image FROM pupuk WHERE pupuk_id = ?' },
};

/**
 * An unknown master throws BadInput rather than returning a reply, so the caller can use the
 * result without a branch.
 */
function masterOf(db: Database.Database, category: ProductCategory, fields: Readonly<Record<string, string>>): { id: number; master: Master } {
  const { field, label, sql } = MASTER_READS[category];
  const id = Number(readFields(fields, { [field]: { kind: 'id', label } })[field]);
  const master = prepared(db, sql).get(id) as Master | undefined;
  if (!master) throw new BadInput(`${label} tidak ditemukan.`);
  return { id, master };
}

/** The pack size by category: a seed's chosen 1 or 5 kg, a pesticide's master pack, a fertiliser's typed one. */
function packOf(category: ProductCategory, fields: Readonly<Record<string, string>>, master: Master): number | string {
  if (category === 'benih') {
    return Number(readFields(fields, { input_kemasan_varietas: { kind: 'choice', choices: ['1', '5'], label: 'Kemasan' } }).input_kemasan_varietas);
  }
  // The pack comes from the master row, and a pack size sent in a pesticide form is not read.
  if (category === 'pestisida') return master.pack ?? '';
  return amount(readFields(fields, { input_kemasan: { ...AMOUNT, label: 'Kemasan' } }).input_kemasan, 'Kemasan');
}

/** Stock and price, as both forms send them. */
function stockAndPrice(fields: Readonly<Record<string, string>>): { stock: number; price: number } {
  // The price is read as plain text because it arrives masked; readMaskedPrice turns it into the
  // number. The stock goes through `amount`, so a negative one throws.
  const { input_stok, input_harga } = readFields(fields, {
    input_stok: { ...AMOUNT, label: 'Stok' },
    input_harga: { kind: 'text', max: 30, label: 'Harga' },
  });
  return { stock: amount(input_stok, 'Stok'), price: readMaskedPrice(input_harga) };
}

/** Adds one product to the signed-in kiosk's catalogue; it starts active. */
export function create(ctx: HandlerContext) {
  // Only the owner and the category are read first, because which other fields are needed depends
  // on the category.
  const { kios_user_id, kategori_produk } = readFields(ctx.fields, {
    kios_user_id: { kind: 'id', label: 'Kios' },
    kategori_produk: { kind: 'choice', choices: ['1', '2', '3'], label: 'Kategori' },
  });
  const me = requireUser(ctx, kios_user_id, { roles: KIOSK });
  const category = CATEGORY_OF_CODE[kategori_produk];
  const { id, master } = masterOf(ctx.db, category, ctx.fields);
  // Building this object also finishes the validation: the pack is checked first, then stock and
  // price, and a bad value throws before anything is inserted.
  const product: NewProduct = {
    kiosk: me.userId,
    master: id,
    name: master.name,
    image: master.image,
    pack: packOf(category, ctx.fields, master),
    ...stockAndPrice(ctx.fields),
    unit: master.unit ?? null,
    pest: master.pest ?? null,
  };
  // The switch is tested after validation, so a faulty form still gets its own message while
  // saving is refused.
  if (switchOn(ctx.standIn, CATALOGUE_SWITCHES.saveRefused)) return fail(CATALOGUE_SAVE_REFUSED);
  return saveReply(true, 'Produk berhasil ditambahkan', insertProduct(ctx.db, category, product));
}

/** Changes stock and price of one of the kiosk's own products (and a fertiliser's pack size). */
function edit(ctx: HandlerContext, category: ProductCategory) {
  const { kios_user_id } = readFields(ctx.fields, { kios_user_id: { kind: 'id', label: 'Kios' } });
  // Called for its check alone; the user it returns is not needed, as ownProduct works from the
  // context.
  requireUser(ctx, kios_user_id, { roles: KIOSK });
  const id = ownProduct(ctx, category);
  if (id === null) return fail('Produk tidak ditemukan.');
  const values = stockAndPrice(ctx.fields);
  // Only a fertiliser form has its pack size read. For seeds and pesticides `pack` is passed on as
  // undefined, whatever the form contains.
  const pack = category === 'pupuk' ? amount(readFields(ctx.fields, { input_kemasan: { ...AMOUNT, label: 'Kemasan' } }).input_kemasan, 'Kemasan') : undefined;
  if (switchOn(ctx.standIn, CATALOGUE_SWITCHES.saveRefused)) return fail(CATALOGUE_SAVE_REFUSED);
  updateProduct(ctx.db, category, id, { ...values, pack });
  return saveReply(true, 'Produk berhasil diubah', id);
}

/**
 * The handler called fixes the category, so unlike `create` the edit forms need no category code
 * and one sent along is not read here.
 */
export const editBenih = (ctx: HandlerContext) => edit(ctx, 'benih');
export const editPestisida = (ctx: HandlerContext) => edit(ctx, 'pestisida');
export const editPupuk = (ctx: HandlerContext) => edit(ctx, 'pupuk');
