// The stockist searches of the advice pages: the kiosks near the user that stock fertiliser, a
// variety or a pesticide, as paging pairs. Like the server they stand in for, the `…More` calls
// answer every row from `start` on and leave `limit` to the app.
import type Database from 'better-sqlite3';
import { prepared } from '../../db/statements';
import type { HandlerContext, StandInInfo } from '../../http/context';
import { requireUser } from '../../http/identity';
import { page, pagingCount } from '../../http/replies';
import { readFields, readPaging } from '../../http/validate';
import { ADVICE_SWITCHES } from '../../testing/advice-switches';

type Kind = 'pupuk' | 'varietas' | 'pestisida';

/** The product field each kind sends; fertiliser sends none. */
const PRODUCT_FIELD: Record<Kind, 'varietas' | 'pestisida' | null> = { pupuk: null, varietas: 'varietas', pestisida: 'pestisida' };

interface StockistRow {
  user_id: number;
  kios_nama: string;
  user_foto: string | null;
  user_category: number;
  distance_json: string | null;
}

interface Search {
  rows: Record<string, unknown>[];
  /** The count answers a bare 0 (switch "zero"). */
  bareZero: boolean;
}

function stockistsOf(db: Database.Database, kind: Kind, productId: number): StockistRow[] {
  return prepared(
    db,
    'SELECT s.user_id, COALESCE(k.kios_nama, t.tradder_name, u.user_nama) AS kios_nama, u.user_foto, ' +
      'u.is_petugas AS user_category, s.distance_json FROM stokis s JOIN users u ON u.user_id = s.user_id ' +
      'LEFT JOIN kios k ON k.user_id = s.user_id LEFT JOIN tradder t ON t.user_id = s.user_id ' +
      'WHERE EXISTS (SELECT 1 FROM stokis_produk p WHERE p.user_id = s.user_id AND p.kind = ? AND p.product_id = ?) ' +
      'ORDER BY s.stokis_urutan, s.user_id',
  ).all(kind, productId) as StockistRow[];
}

/** A nearby entry as the server sends it: a missing photo or distance is no member at all. */
function entry(row: StockistRow): Record<string, unknown> {
  const { distance_json, user_foto, ...rest } = row;
  return {
    ...rest,
    ...(user_foto === null ? {} : { user_foto }),
    ...(distance_json === null ? {} : { distance: JSON.parse(distance_json) as unknown }),
  };
}

function applySwitch(standIn: StandInInfo, rows: Record<string, unknown>[]): Search {
  const value = standIn.switches.get(ADVICE_SWITCHES.stockists);
  if (value === 'none') return { rows: [], bareZero: false };
  if (value === 'zero') return { rows: [], bareZero: true };
  const keep = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,3}$/.test(value) ? Number(value) : null;
  return { rows: keep === null ? rows : rows.slice(0, keep), bareZero: false };
}

function search(ctx: HandlerContext, kind: Kind): Search {
  const field = PRODUCT_FIELD[kind];
  const fields = readFields(ctx.fields, {
    user_id: { kind: 'id', label: 'User' },
    nearby_lat: { required: false, max: 40 },
    nearby_long: { required: false, max: 40 },
  });
  requireUser(ctx, fields.user_id);
  const product = field ? readFields(ctx.fields, { [field]: { kind: 'id', required: false, label: 'Produk' } })[field] : '0';
  // A product the app does not know (nothing stored) finds no stockist.
  const rows = product === '' ? [] : stockistsOf(ctx.db, kind, Number(product)).map(entry);
  return applySwitch(ctx.standIn, rows);
}

function exist(ctx: HandlerContext, kind: Kind) {
  const found = search(ctx, kind);
  return found.bareZero ? 0 : pagingCount(found.rows.length);
}

function more(ctx: HandlerContext, kind: Kind) {
  const found = search(ctx, kind);
  const { start } = readPaging(ctx.fields);
  return page(found.rows.slice(start));
}

export const searchKiosExistPupuk = (ctx: HandlerContext) => exist(ctx, 'pupuk');
export const searchKiosMorePupuk = (ctx: HandlerContext) => more(ctx, 'pupuk');
export const searchKiosExistVarietas = (ctx: HandlerContext) => exist(ctx, 'varietas');
export const searchKiosMoreVarietas = (ctx: HandlerContext) => more(ctx, 'varietas');
export const searchKiosExist = (ctx: HandlerContext) => exist(ctx, 'pestisida');
export const searchKiosMore = (ctx: HandlerContext) => more(ctx, 'pestisida');
