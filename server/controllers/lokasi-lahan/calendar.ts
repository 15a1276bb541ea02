// The planting calendar of a month: every step of the farmer's plantings (all plots) whose window
// touches the month, with the colour of its kind and the names of its step and plot.
import { prepared } from '../../db/statements';
import type { HandlerContext } from '../../http/context';
import { ok } from '../../http/replies';
import { BadInput, readFields } from '../../http/validate';
import { requireFarmer } from './access';

/** Background colours of the day list's entries by step kind (1 fertilising, 2 weeding, 3 pest control). */
export const CALENDAR_COLOURS: Readonly<Record<number, string>> = { 1: '#2E7D32', 2: '#EF6C00', 3: '#C62828' };
export const OTHER_STEP_COLOUR = '#1565C0';
export const CALENDAR_TEXT_COLOUR = '#FFFFFF';

interface StepRow {
  id: number;
  jadwal_id: number;
  lahan_id: number;
  step: string;
  plot: string;
  from: string;
  to: string;
  fase_type: number;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The first and last day of the month as "YYYY-MM-DD". */
function monthBounds(year: number, month: number): [string, string] {
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return [`${year}-${pad(month)}-01`, `${year}-${pad(month)}-${pad(last)}`];
}

/** `year` (four digits), `month` (1 to 12), `farmer_id`: the month's steps as calendar events. */
export function loadJadwalKalendar(ctx: HandlerContext) {
  const me = requireFarmer(ctx, 'farmer_id');
  const fields = readFields(ctx.fields, {
    year: { kind: 'id', label: 'Tahun' },
    month: { kind: 'id', label: 'Bulan' },
  });
  const year = Number(fields.year);
  const month = Number(fields.month);
  if (!/^\d{4}$/.test(fields.year)) throw new BadInput('Tahun tidak valid.');
  if (!Number.isInteger(month) || month < 1 || month > 12) throw new BadInput('Bulan tidak valid.');
  const [first, last] = monthBounds(year, month);
  const rows = prepared(
    ctx.db,
    'SELECT d.pt_detail_id AS id, t.petani_tanam_id AS jadwal_id, l.lahan_id, f.fase_detail_nama AS step, ' +
      'l.lahan_nama AS plot, d.pt_detail_date_from AS "from", d.pt_detail_date_to AS "to", f.fase_detail_type AS fase_type ' +
      'FROM petani_tanam_detail d JOIN petani_tanam t ON t.petani_tanam_id = d.pt_detail_tanam_id ' +
      'JOIN lahan l ON l.lahan_id = t.petani_tanam_lahan_id JOIN fase_detail f ON f.fase_detail_id = d.pt_detail_fase_id ' +
      'WHERE t.petani_tanam_farmer_id = ? AND d.pt_detail_date_from <= ? AND d.pt_detail_date_to >= ? ' +
      'ORDER BY d.pt_detail_date_from, d.pt_detail_id',
  ).all(me.userId, last, first) as StepRow[];
  return ok(
    rows.map((row) => ({
      id: row.id,
      jadwal_id: row.jadwal_id,
      lahan_id: row.lahan_id,
      title: `${row.step} - ${row.plot}`,
      start: row.from,
      end: row.to,
      startDate: row.from,
      endDate: row.to,
      fase_type: row.fase_type,
      textColor: CALENDAR_TEXT_COLOUR,
      backgroundColor: CALENDAR_COLOURS[row.fase_type] ?? OTHER_STEP_COLOUR,
    })),
  );
}
