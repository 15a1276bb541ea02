// Kiosk product records of the three categories, as the nearby and stockist pages read them.
// Every statement is a constant per category; only values travel as parameters.
import type Database from 'better-sqlite3';
import { prepared } from '../db/statements';

export type ProductCategory = 'benih' | 'pestisida' | 'pupuk';

interface CategorySql {
  /** The product category code the lists of one kiosk carry. */
  code: 1 | 2 | 3;
  /** Columns of a record, named as the app reads them. */
  select: string;
  /** The kiosk's column. */
  owner: string;
  /** The master product's column. */
  master: string;
  id: string;
}

const CATEGORY_SQL: Readonly<Record<ProductCategory, CategorySql>> = {
  benih: {
    code: 1,
    select:
      'SELECT kios_varietas_id, kios_varietas_varietas_id, kios_varietas_nama, kios_varietas_kemasan, kios_varietas_stok, ' +
      'kios_varietas_harga, kios_varietas_available, kios_varietas_image FROM kios_varietas',
    owner: 'kios_varietas_user_id',
    master: 'kios_varietas_varietas_id',
    id: 'kios_varietas_id',
  },
  pestisida: {
    code: 2,
    select:
      'SELECT kios_pestisida_id, kios_pestisida_pestisida_id, kios_pestisida_pestisida_hama_id, kios_pestisida_nama, ' +
      'kios_pestisida_kemasan, kios_pestisida_satuan AS pestisida_satuan, kios_pestisida_stok, kios_pestisida_harga, ' +
      'kios_pestisida_available, kios_pestisida_image FROM kios_pestisida',
    owner: 'kios_pestisida_user_id',
    master: 'kios_pestisida_pestisida_id',
    id: 'kios_pestisida_id',
  },
  pupuk: {
    code: 3,
    select:
      'SELECT kios_pupuk_id, kios_pupuk_pupuk_id, kios_pupuk_nama, kios_pupuk_kemasan, kios_pupuk_stok, kios_pupuk_harga, ' +
      'kios_pupuk_available, kios_pupuk_image FROM kios_pupuk',
    owner: 'kios_pupuk_user_id',
    master: 'kios_pupuk_pupuk_id',
    id: 'kios_pupuk_id',
  },
};

export function categoryCode(category: ProductCategory): 1 | 2 | 3 {
  return CATEGORY_SQL[category].code;
}

/** Every product of one kiosk in a category, in the order they were added. */
export function kioskProducts(db: Database.Database, category: ProductCategory, kioskId: number): unknown[] {
  const sql = CATEGORY_SQL[category];
  return prepared(db, `${sql.select} WHERE ${sql.owner} = ? ORDER BY ${sql.id}`).all(kioskId);
}

/** The kiosk's offers of one master product (seed variety, pesticide). */
export function kioskOffersOf(
  db: Database.Database,
  category: Exclude<ProductCategory, 'pupuk'>,
  kioskId: number,
  masterId: number,
): unknown[] {
  const sql = CATEGORY_SQL[category];
  return prepared(db, `${sql.select} WHERE ${sql.owner} = ? AND ${sql.master} = ? ORDER BY ${sql.id}`).all(kioskId, masterId);
}

/** One seed product of any kiosk. */
export function readSeedProduct(db: Database.Database, id: number): unknown {
  const sql = CATEGORY_SQL.benih;
  return prepared(db, `${sql.select} WHERE ${sql.id} = ?`).get(id);
}
