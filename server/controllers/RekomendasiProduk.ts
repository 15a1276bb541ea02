// Controller RekomendasiProduk: one seed variety for its product page, the varieties recommended
// for a regency or a district, and the province, regency and district lists of the district
// search (the sign-in forms' region tree).
import type Database from 'better-sqlite3';
import { SIGN_IN_REGIONS } from '../db/regions';
import { prepared } from '../db/statements';
import type { HandlerContext } from '../http/context';
import { requireSession, requireUser } from '../http/identity';
import { fail, ok } from '../http/replies';
import { readFields } from '../http/validate';
import { signedInRegionLists } from './login/regions';

/** The variety as a flat record: picture, name, yields, advantages (Base64 markup), seed need. */
export function read(ctx: HandlerContext) {
  requireSession(ctx);
  const { id } = readFields(ctx.fields, { id: { kind: 'id', label: 'Varietas' } });
  const row = prepared(
    ctx.db,
    'SELECT varietas_id, varietas_name, varietas_image, varietas_potensi_hasil, varietas_rata_hasil, ' +
      'varietas_kelebihan, varietas_jumlah_kebutuhan FROM varietas WHERE varietas_id = ?',
  ).get(Number(id));
  return row ?? fail('Varietas tidak ditemukan.');
}

/** Each slot's variety id, code (the variety's name) and picture; an empty slot is all null. */
const SLOT_COLUMNS = [1, 2, 3]
  .map(
    (slot) =>
      `r.lokasi_${slot}_varietas_id, v${slot}.varietas_name AS lokasi_${slot}_varietas_code, v${slot}.varietas_image AS v${slot}_var_img`,
  )
  .join(', ');
const SLOT_JOINS = [1, 2, 3].map((slot) => `LEFT JOIN varietas v${slot} ON v${slot}.varietas_id = r.lokasi_${slot}_varietas_id`).join(' ');

function recommendations(db: Database.Database, where: string, id: string) {
  return prepared(
    db,
    `SELECT r.lokasi_id, ${SLOT_COLUMNS} FROM rekomendasi_lokasi r ${SLOT_JOINS} WHERE ${where} ORDER BY r.lokasi_urutan, r.lokasi_id`,
  ).all(id);
}

/** The varieties recommended for the user's own regency (the regency's rows, without a district). */
export function listProdukUser(ctx: HandlerContext) {
  const { user, regency } = readFields(ctx.fields, {
    user: { kind: 'id', label: 'User' },
    regency: { required: false, max: 20 },
  });
  requireUser(ctx, user);
  return ok(recommendations(ctx.db, 'r.lokasi_district_id IS NULL AND r.lokasi_regency_id = ?', regency.trim()));
}

/** The varieties recommended for a district; the field is named `regency` but carries the district. */
export function listProduk(ctx: HandlerContext) {
  requireSession(ctx);
  const { regency } = readFields(ctx.fields, { regency: { kind: 'id', label: 'Kecamatan' } });
  return ok(recommendations(ctx.db, 'r.lokasi_district_id = ?', regency));
}

export const { getProv, getKota, getKecamatan } = signedInRegionLists(SIGN_IN_REGIONS);
