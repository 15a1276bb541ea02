// Controller Voucher: the farmer's points and rate, the voucher catalogue by category, one
// voucher, its redemption, and the farmer's points history and redeemed vouchers. Every call acts
// for the signed-in farmer; a redemption charges only that farmer.
import type Database from 'better-sqlite3';
import { prepared } from '../db/statements';
import type { HandlerContext, StandInInfo } from '../http/context';
import { requireSession, requireUser } from '../http/identity';
import { fail, ok, page, pagingCount } from '../http/replies';
import { readFields, readPaging } from '../http/validate';
import { CATALOGUE_ROW_SIZE, KURS_POIN, KURS_SWITCH } from '../content/voucher';
import { localDateTime } from '../signin/clock';
import { voucherCost } from '../../www/assets/page/voucher-cost';
import { farmerPoints } from './main/farmer';

const FARMER_ONLY = { roles: [0] } as const;

const VOUCHER_MESSAGES = {
  notFound: 'Voucher tidak ditemukan',
  tooFewPoints: 'Poin Anda tidak mencukupi',
  redeemed: 'Voucher berhasil ditukar',
} as const;

/**
 * The rate as text. A string or number set on the switch replaces the constant, and the test is on
 * the type, so a numeric 0 counts as a set rate too. `mainVoucher` and `tukarVoucher` both read it
 * here, which keeps the rate shown and the rate charged the same.
 */
function kursPoin(standIn: StandInInfo): string {
  const value = standIn.switches.get(KURS_SWITCH);
  return typeof value === 'string' || typeof value === 'number' ? String(value) : KURS_POIN;
}

/**
 * The columns carry the prefix `v.`, so each query that inserts them must alias `voucher` as `v`.
 */
const VOUCHER_COLUMNS = 'v.voucher_id, v.voucher_name, v.voucher_value, v.voucher_image';

/** `Voucher/mainVoucher`: the rate and the farmer's points (flat record). */
export function mainVoucher(ctx: HandlerContext) {
  const { id } = readFields(ctx.fields, { id: { kind: 'id', label: 'User' } });
  const me = requireUser(ctx, id, FARMER_ONLY);
  return { kurs_poin: kursPoin(ctx.standIn), user_total_poin: farmerPoints(ctx.db, me.userId) };
}

/** `Voucher/listMainVoucher`: every category in order, each with its first vouchers. */
export function listMainVoucher(ctx: HandlerContext) {
  requireSession(ctx, FARMER_ONLY);
  const categories = prepared(
    ctx.db,
    'SELECT voucher_kategori_id, voucher_kategori_name FROM voucher_kategori ORDER BY voucher_kategori_order, voucher_kategori_id',
  ).all() as Array<{ voucher_kategori_id: number; voucher_kategori_name: string }>;
  // Prepared once before the loop and run again for each category with that category's id and the
  // row size.
  const vouchers = prepared(
    ctx.db,
    `SELECT ${VOUCHER_COLUMNS} FROM voucher v WHERE v.voucher_kategori_id = ? ORDER BY v.voucher_order, v.voucher_id LIMIT ?`,
  );
  // A category without vouchers stays in the answer with an empty `voucher` array, because the
  // list is built from the categories and not from a join.
  return ok(categories.map((category) => ({ ...category, voucher: vouchers.all(category.voucher_kategori_id, CATALOGUE_ROW_SIZE) })));
}

/**
 * The session is checked before the field is read, so a caller who is not a farmer is refused
 * before the form is validated. Both category calls start here.
 */
function readCategory(ctx: HandlerContext): number {
  requireSession(ctx, FARMER_ONLY);
  return Number(readFields(ctx.fields, { voucher_kategori_id: { kind: 'id', label: 'Kategori' } }).voucher_kategori_id);
}

export function loadVoucherByKategoriExist(ctx: HandlerContext) {
  const category = readCategory(ctx);
  const row = prepared(ctx.db, 'SELECT COUNT(*) AS total FROM voucher WHERE voucher_kategori_id = ?').get(category) as {
    total: number;
  };
  return pagingCount(row.total);
}

export function loadVoucherByKategoriMore(ctx: HandlerContext) {
  const category = readCategory(ctx);
  const { start, limit } = readPaging(ctx.fields);
  // The SQL has LIMIT before OFFSET, so `limit` is bound before `start`: a start of 20 with a
  // limit of 10 gives the 21st to 30th voucher. `voucher_id` breaks ties in `voucher_order`;
  // without it, vouchers of equal order could repeat or go missing between pages.
  return page(
    prepared(
      ctx.db,
      `SELECT ${VOUCHER_COLUMNS} FROM voucher v WHERE v.voucher_kategori_id = ? ORDER BY v.voucher_order, v.voucher_id LIMIT ? OFFSET ?`,
    ).all(category, limit, start),
  );
}

interface VoucherRow {
  voucher_id: number;
  voucher_name: string;
  voucher_value: number;
  voucher_image: string | null;
  voucher_deskripsi: string | null;
  voucher_end_date: string | null;
}

/**
 * Shared by the detail page and the redemption. An unknown id gives undefined, which both turn
 * into the not-found message.
 */
function findVoucher(db: Database.Database, id: number): VoucherRow | undefined {
  return prepared(
    db,
    `SELECT ${VOUCHER_COLUMNS}, v.voucher_deskripsi, v.voucher_end_date FROM voucher v WHERE v.voucher_id = ?`,
  ).get(id) as VoucherRow | undefined;
}

/** `Voucher/detailVoucher`: one voucher. */
export function detailVoucher(ctx: HandlerContext) {
  requireSession(ctx, FARMER_ONLY);
  const { id } = readFields(ctx.fields, { id: { kind: 'id', label: 'Voucher' } });
  const voucher = findVoucher(ctx.db, Number(id));
  return voucher ? ok(voucher) : fail(VOUCHER_MESSAGES.notFound);
}

/**
 * `Voucher/tukarVoucher`: charges the farmer the voucher's cost at today's rate and records the
 * voucher, in one transaction; too few points change nothing.
 */
export function tukarVoucher(ctx: HandlerContext) {
  const { voucher_id, user_id } = readFields(ctx.fields, {
    voucher_id: { kind: 'id', label: 'Voucher' },
    user_id: { kind: 'id', label: 'User' },
  });
  const me = requireUser(ctx, user_id, FARMER_ONLY);
  const voucher = findVoucher(ctx.db, Number(voucher_id));
  if (!voucher) return fail(VOUCHER_MESSAGES.notFound);
  // The cost comes from the stored value and the current rate, never from the form. A null cost
  // means no price could be worked out, and the farmer gets the same reply as for an unknown
  // voucher.
  const cost = voucherCost(voucher.voucher_value, kursPoin(ctx.standIn));
  if (cost === null) return fail(VOUCHER_MESSAGES.notFound);
  const points = Number(cost);
  // `transaction` only wraps the function; the `()` at the end runs it. The balance is read
  // inside, together with the two inserts, so an exception in the second insert also undoes the
  // charge. Returning the refusal commits normally, with nothing written.
  return ctx.db.transaction(() => {
    // Having exactly the cost is enough: 500 points pay for a 500 point voucher and leave 0, while
    // 499 are refused.
    if (farmerPoints(ctx.db, me.userId) < points) return fail(VOUCHER_MESSAGES.tooFewPoints);
    const now = localDateTime();
    // Flag 0 marks a deduction and the points are stored as a positive number; `FARMER_POINTS_SQL`
    // adds rows with flag 1 and subtracts the others. With 800 earned and 300 charged here, that
    // sum gives 500. Storing a negative number would turn the charge into a credit.
    const charge = prepared(
      ctx.db,
      'INSERT INTO user_poin (user_poin_user_id, list_name, user_poin_date, user_poin_flag, user_poin_poin) VALUES (?, ?, ?, 0, ?)',
    ).run(me.userId, `Tukar ${voucher.voucher_name}`, now, points);
    // Must follow the charge, since it stores that row's id to tie the voucher to its payment.
    // `lastInsertRowid` may be typed as a bigint, hence `Number`. Both rows share one `now`, so
    // their times agree.
    prepared(
      ctx.db,
      'INSERT INTO user_voucher (user_voucher_user_id, user_voucher_voucher_id, user_poin_id, user_voucher_date) VALUES (?, ?, ?, ?)',
    ).run(me.userId, voucher.voucher_id, Number(charge.lastInsertRowid), now);
    return ok(undefined, VOUCHER_MESSAGES.redeemed);
  })();
}

/**
 * Used by all four history calls: the farmer named in the form must be the caller, and the queries
 * get the id from the checked identity.
 */
function readFarmer(ctx: HandlerContext): number {
  const { farmer_id } = readFields(ctx.fields, { farmer_id: { kind: 'id', label: 'User' } });
  return requireUser(ctx, farmer_id, FARMER_ONLY).userId;
}

/** Paging count of the farmer's points changes. */
export function riwayatPoinExist(ctx: HandlerContext) {
  const farmer = readFarmer(ctx);
  const row = prepared(ctx.db, 'SELECT COUNT(*) AS total FROM user_poin WHERE user_poin_user_id = ?').get(farmer) as {
    total: number;
  };
  return pagingCount(row.total);
}

/** One page of them, newest first. */
export function riwayatPoinMore(ctx: HandlerContext) {
  const farmer = readFarmer(ctx);
  const { start, limit } = readPaging(ctx.fields);
  // Changes with the same date are ordered by id, which keeps the pages stable when several fall
  // at one moment.
  return page(
    prepared(
      ctx.db,
      "SELECT user_poin_id, COALESCE(list_name, '') AS list_name, user_poin_date, user_poin_flag, user_poin_poin " +
        'FROM user_poin WHERE user_poin_user_id = ? ORDER BY user_poin_date DESC, user_poin_id DESC LIMIT ? OFFSET ?',
    ).all(farmer, limit, start),
  );
}

/** Paging count of the farmer's redeemed vouchers. */
export function riwayatVoucherExist(ctx: HandlerContext) {
  const farmer = readFarmer(ctx);
  const row = prepared(ctx.db, 'SELECT COUNT(*) AS total FROM user_voucher WHERE user_voucher_user_id = ?').get(farmer) as {
    total: number;
  };
  return pagingCount(row.total);
}

/** One page of them, newest first, with the date each was redeemed on. */
export function riwayatVoucherMore(ctx: HandlerContext) {
  const farmer = readFarmer(ctx);
  const { start, limit } = readPaging(ctx.fields);
  // Only the voucher's id was stored at redemption, so name, value and image come from the
  // catalogue as it is now, and a later edit shows up in old entries. The redemption date goes out
  // as `user_poin_date`, the name the points history uses as well.
  return page(
    prepared(
      ctx.db,
      `SELECT u.user_voucher_id, u.user_voucher_voucher_id, ${VOUCHER_COLUMNS}, u.user_voucher_date AS user_poin_date ` +
        'FROM user_voucher u JOIN voucher v ON v.voucher_id = u.user_voucher_voucher_id WHERE u.user_voucher_user_id = ? ' +
        'ORDER BY u.user_voucher_date DESC, u.user_voucher_id DESC LIMIT ? OFFSET ?',
    ).all(farmer, limit, start),
  );
}
