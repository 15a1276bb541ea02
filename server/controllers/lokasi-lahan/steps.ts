// One step of a planting: reading it (with whether it may be completed today) and completing it,
// the harvest step recording the planting's harvest.
import type Database from 'better-sqlite3';
import { prepared } from '../../db/statements';
import type { HandlerContext } from '../../http/context';
import { fail, ok } from '../../http/replies';
import { BadInput, readFields } from '../../http/validate';
import { requireOwnRecord, today } from './access';
import { isStepReady, usageJson } from './rules';

interface StepRow {
  pt_detail_id: number;
  pt_detail_tanam_id: number;
  pt_detail_date_from: string;
  pt_detail_date_to: string;
  pt_detail_is_open: number;
  fase_detail_is_panen: number;
}

function readStep(db: Database.Database, stepId: number) {
  return prepared(
    db,
    'SELECT d.pt_detail_id, d.pt_detail_tanam_id, d.pt_detail_date_from, d.pt_detail_date_to, d.pt_detail_is_open, ' +
      'd.pt_detail_data_pupuk, d.pt_detail_data_pupuk_act, d.pt_detail_date_act, d.pt_detail_desc, ' +
      'f.fase_detail_nama, f.fase_detail_type, f.fase_detail_is_panen FROM petani_tanam_detail d ' +
      'JOIN fase_detail f ON f.fase_detail_id = d.pt_detail_fase_id WHERE d.pt_detail_id = ?',
  ).get(stepId) as (StepRow & Record<string, unknown>) | undefined;
}

function readyToday(step: StepRow): boolean {
  return isStepReady(
    {
      isOpen: step.pt_detail_is_open === 1,
      isHarvest: step.fase_detail_is_panen === 1,
      from: step.pt_detail_date_from,
      to: step.pt_detail_date_to,
    },
    today(),
  );
}

/** One of the farmer's steps, with `is_ready` (may be completed today) and `is_panen`. */
export function readJadwal(ctx: HandlerContext) {
  const { id } = requireOwnRecord(ctx, 'step', 'id', 'Jadwal');
  const step = readStep(ctx.db, id);
  if (!step) return fail('Jadwal tidak ditemukan.');
  const { fase_detail_is_panen, ...members } = step;
  return ok({ ...members, is_ready: readyToday(step) ? 1 : 0, is_panen: fase_detail_is_panen });
}

/** A harvest quantity as the currency mask writes it ("1,500.00", "0.00", "250"), in kg. */
const HARVEST_QUANTITY = /^\d{1,3}(,\d{3})*(\.\d{1,2})?$|^\d+(\.\d{1,2})?$/;

function readHarvest(text: string | undefined): number {
  const value = (text ?? '').trim();
  if (!HARVEST_QUANTITY.test(value)) throw new BadInput('Jumlah panen tidak valid.');
  return Number(value.replaceAll(',', ''));
}

/**
 * Completes one of the farmer's steps that is ready today: the action date, the description and
 * the fertiliser used. The harvest step also records the planting's harvest date and quantity.
 */
export function saveAksiTanam(ctx: HandlerContext) {
  const { id } = requireOwnRecord(ctx, 'step', 'tanam_id', 'Jadwal');
  const step = readStep(ctx.db, id);
  if (!step) return fail('Jadwal tidak ditemukan.');
  if (step.pt_detail_is_open !== 1) return fail('Jadwal ini sudah selesai.');
  if (!readyToday(step)) return fail('Jadwal ini belum dapat diselesaikan.');
  const { date, deskripsi } = readFields(ctx.fields, {
    date: { kind: 'date', label: 'Tanggal aksi' },
    deskripsi: { required: false, max: 1000, label: 'Deskripsi' },
  });
  const usage = usageJson(ctx.fields);
  const harvest = step.fase_detail_is_panen === 1 ? readHarvest(ctx.fields.panen) : null;
  ctx.db.transaction(() => {
    prepared(
      ctx.db,
      'UPDATE petani_tanam_detail SET pt_detail_is_open = 0, pt_detail_date_act = ?, pt_detail_desc = ?, ' +
        'pt_detail_data_pupuk_act = ? WHERE pt_detail_id = ?',
    ).run(date, deskripsi, usage, id);
    if (harvest !== null) {
      prepared(
        ctx.db,
        'UPDATE petani_tanam SET petani_tanam_panen_date = ?, petani_tanam_panen_qty = ?, petani_tanam_is_panen = 1 ' +
          'WHERE petani_tanam_id = ?',
      ).run(date, harvest, step.pt_detail_tanam_id);
    }
  })();
  return ok(undefined, 'Berhasil menyimpan data.');
}
