// A kiosk's own catalogue: one product with its master's fields, the counts, status switches,
// deletion, and the rows the add and edit forms write. Every statement is a constant per
// category; only values travel as parameters.
import type Database from 'better-sqlite3';
import { prepared } from '../db/statements';
import type { ProductCategory } from './products';

/**
 * These entries hold the table and column names that the functions below splice into their SQL
 * text, because a placeholder can bind a value but not an identifier. The category picks the
 * entry, and ids and other values are bound separately. Reads, the status switch, deletion and
 * counting share this lookup, while inserts and updates spell out their own statements since their
 * columns differ by category.
 */
interface CatalogueSql {
  table: string;
  id: string;
  owner: string;
  available: string;
  /** One record with its master's fields, by id. */
  detail: string;
}

/**
 * The detail queries use LEFT JOIN, so a product whose master row no longer exists is still
 * returned, with null in the master's columns. The pesticide query renames kios_pestisida_satuan
 * to pestisida_satuan, so readers of the record must use the short name.
 */
const CATALOGUE_SQL: Readonly<Record<ProductCategory, CatalogueSql>> = {
  benih: {
    table: 'kios_varietas',
    id: 'kios_varietas_id',
    owner: 'kios_varietas_user_id',
    available: 'kios_varietas_available',
    detail:
      'SELECT k.kios_varietas_id, k.kios_varietas_user_id, k.kios_varietas_varietas_id, k.kios_varietas_nama, ' +
      'k.kios_varietas_kemasan, k.kios_varietas_stok, k.kios_varietas_harga, k.kios_varietas_available, ' +
      'k.kios_varietas_image, v.varietas_name, v.varietas_image, v.varietas_kelebihan ' +
      'FROM kios_varietas k LEFT JOIN varietas v ON v.varietas_id = k.kios_varietas_varietas_id WHERE k.kios_varietas_id = ?',
  },
  pestisida: {
    table: 'kios_pestisida',
    id: 'kios_pestisida_id',
    owner: 'kios_pestisida_user_id',
    available: 'kios_pestisida_available',
    detail:
      'SELECT k.kios_pestisida_id, k.kios_pestisida_user_id, k.kios_pestisida_pestisida_id, ' +
      'k.kios_pestisida_pestisida_hama_id, k.kios_pestisida_nama, k.kios_pestisida_kemasan, ' +
      'k.kios_pestisida_satuan AS pestisida_satuan, k.kios_pestisida_stok, k.kios_pestisida_harga, ' +
      'k.kios_pestisida_available, k.kios_pestisida_image, p.pestisida_nama, p.pestisida_image, p.pestisida_deskripsi ' +
      'FROM kios_pestisida k LEFT JOIN pestisida p ON p.pestisida_id = k.kios_pestisida_pestisida_id WHERE k.kios_pestisida_id = ?',
  },
  pupuk: {
    table: 'kios_pupuk',
    id: 'kios_pupuk_id',
    owner: 'kios_pupuk_user_id',
    available: 'kios_pupuk_available',
    detail:
      'SELECT k.kios_pupuk_id, k.kios_pupuk_user_id, k.kios_pupuk_pupuk_id, k.kios_pupuk_nama, k.kios_pupuk_kemasan, ' +
      'k.kios_pupuk_stok, k.kios_pupuk_harga, k.kios_pupuk_available, k.kios_pupuk_image, ' +
      'm.pupuk_nama, m.pupuk_image, m.pupuk_deskripsi ' +
      'FROM kios_pupuk k LEFT JOIN pupuk m ON m.pupuk_id = k.kios_pupuk_pupuk_id WHERE k.kios_pupuk_id = ?',
  },
};

/** The id field of each category's status, delete and edit calls. */
export const PRODUCT_ID_FIELDS: Readonly<Record<ProductCategory, string>> = {
  benih: 'kios_varietas_id',
  pestisida: 'kios_pestisida_id',
  pupuk: 'kios_pupuk_id',
};

/** One product of any kiosk with its master's fields; undefined when there is none. */
export function productDetail(db: Database.Database, category: ProductCategory, id: number): Record<string, unknown> | undefined {
  return prepared(db, CATALOGUE_SQL[category].detail).get(id) as Record<string, unknown> | undefined;
}

/** Who owns the product: the kiosk's user id, or null for an unknown product. */
export function productOwner(db: Database.Database, category: ProductCategory, id: number): number | null {
  const sql = CATALOGUE_SQL[category];
  // The alias gives the three differently named owner columns one result key, so a single row type
  // fits each category.
  const row = prepared(db, `SELECT ${sql.owner} AS owner FROM ${sql.table} WHERE ${sql.id} = ?`).get(id) as { owner: number } | undefined;
  return row ? row.owner : null;
}

/**
 * The row is matched by id alone and the kiosk is not part of the condition; productOwner supplies
 * the owner for a caller that has to compare it. An id that matches nothing changes no row and
 * raises no error.
 */
export function setAvailable(db: Database.Database, category: ProductCategory, id: number, available: 0 | 1): void {
  const sql = CATALOGUE_SQL[category];
  prepared(db, `UPDATE ${sql.table} SET ${sql.available} = ? WHERE ${sql.id} = ?`).run(available, id);
}

/**
 * Matches by id alone, like setAvailable. Deleting an id that is already gone removes nothing and
 * returns normally.
 */
export function deleteProduct(db: Database.Database, category: ProductCategory, id: number): void {
  const sql = CATALOGUE_SQL[category];
  prepared(db, `DELETE FROM ${sql.table} WHERE ${sql.id} = ?`).run(id);
}

/** How many products of each category the kiosk's catalogue holds. */
export function catalogueCounts(db: Database.Database, kioskId: number): { benih: number; pestisida: number; pupuk: number } {
  // COUNT(*) without GROUP BY yields one row even when nothing matches, so the result needs no
  // undefined check and an empty catalogue gives 0. Availability is not filtered, so products
  // switched off are counted too.
  const count = (category: ProductCategory) => {
    const sql = CATALOGUE_SQL[category];
    return (prepared(db, `SELECT COUNT(*) AS total FROM ${sql.table} WHERE ${sql.owner} = ?`).get(kioskId) as { total: number }).total;
  };
  return { benih: count('benih'), pestisida: count('pestisida'), pupuk: count('pupuk') };
}

/** A new product: the master's name, picture (and a pesticide's pack, unit and pest), active. */
export interface NewProduct {
  /**
   * User id of the kiosk, stored in the owner column that productOwner and catalogueCounts read.
   */
  kiosk: number;
  master: number;
  /**
   * Stored in the kiosk's own row, so a later change of the master's name does not reach it;
   * productDetail returns both names.
   */
  name: string;
  image: string | null;
  pack: number | string;
  stock: number;
  price: number;
  /** Pesticides only. */
  unit?: string | null;
  /**
   * Read only by the pesticide insert, as is the unit; when left out, NULL is stored.
   */
  pest?: number | null;
}

export function insertProduct(db: Database.Database, category: ProductCategory, product: NewProduct): number {
  const { kiosk, master, name, image, pack, stock, price } = product;
  // Arguments bind by position, so each run call must follow its column list. The availability
  // column takes the literal 1 and has no argument: the pesticide insert names ten columns but
  // binds nine values, with the image last, after the literal.
  const result =
    category === 'benih'
      ? prepared(
          db,
          'INSERT INTO kios_varietas (kios_varietas_user_id, kios_varietas_varietas_id, kios_varietas_nama, kios_varietas_kemasan, ' +
            'kios_varietas_stok, kios_varietas_harga, kios_varietas_available, kios_varietas_image) VALUES (?, ?, ?, ?, ?, ?, 1, ?)',
        ).run(kiosk, master, name, pack, stock, price, image)
      : category === 'pestisida'
        ? prepared(
            db,
            'INSERT INTO kios_pestisida (kios_pestisida_user_id, kios_pestisida_pestisida_id, kios_pestisida_pestisida_hama_id, ' +
              'kios_pestisida_nama, kios_pestisida_kemasan, kios_pestisida_satuan, kios_pestisida_stok, kios_pestisida_harga, ' +
              'kios_pestisida_available, kios_pestisida_image) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)',
          ).run(kiosk, master, product.pest ?? null, name, pack, product.unit ?? null, stock, price, image)
        : prepared(
            db,
            'INSERT INTO kios_pupuk (kios_pupuk_user_id, kios_pupuk_pupuk_id, kios_pupuk_nama, kios_pupuk_kemasan, kios_pupuk_stok, ' +
              'kios_pupuk_harga, kios_pupuk_available, kios_pupuk_image) VALUES (?, ?, ?, ?, ?, ?, 1, ?)',
          ).run(kiosk, master, name, pack, stock, price, image);
  // better-sqlite3 types the row id as number or bigint, so it is converted to match the declared
  // return type.
  return Number(result.lastInsertRowid);
}

/** Stock and price of a product (and a fertiliser's pack size, when given). */
export function updateProduct(
  db: Database.Database,
  category: ProductCategory,
  id: number,
  values: { stock: number; price: number; pack?: number },
): void {
  if (category === 'benih') {
    prepared(db, 'UPDATE kios_varietas SET kios_varietas_stok = ?, kios_varietas_harga = ? WHERE kios_varietas_id = ?').run(
      values.stock,
      values.price,
      id,
    );
  } else if (category === 'pestisida') {
    // A pack value passed for a pesticide is ignored here, as it is for seed; only the fertiliser
    // branch writes it.
    prepared(db, 'UPDATE kios_pestisida SET kios_pestisida_stok = ?, kios_pestisida_harga = ? WHERE kios_pestisida_id = ?').run(
      values.stock,
      values.price,
      id,
    );
  } else {
    // A missing pack is bound as NULL, and coalesce then falls back to the stored value. With 50
    // stored, leaving pack out keeps 50 and passing 25 writes 25; a 0 is not NULL, so it would be
    // written as well.
    prepared(
      db,
      'UPDATE kios_pupuk SET kios_pupuk_stok = ?, kios_pupuk_harga = ?, kios_pupuk_kemasan = coalesce(?, kios_pupuk_kemasan) ' +
        'WHERE kios_pupuk_id = ?',
    ).run(values.stock, values.price, values.pack ?? null, id);
  }
}
