// Controller LokasiLahan: the farmer's land plots (lokasi-lahan/plots.ts), their plantings
// (lokasi-lahan/plantings.ts) and steps (lokasi-lahan/steps.ts), the plot forms' own region
// lists, the planting calendar (lokasi-lahan/calendar.ts), and the plot lists and reads of the
// advice pages. Every call acts for the signed-in farmer and reaches only that farmer's plots.
import { PLOT_REGIONS } from '../db/regions';
import type { HandlerContext } from '../http/context';
import { requireSession } from '../http/identity';
import { regionLists } from './login/regions';

export {
  cekLokasiNama,
  create,
  deleteLahan as delete,
  edit,
  getLokasiLahan,
  getSatuan,
  listLahanExist,
  listLahanMore,
  read,
  readEdit,
  readKeb,
} from './lokasi-lahan/plots';
export {
  deleteJadwalTanam,
  getDetailTanam,
  getVarietas,
  jadwalTanamBerjalan,
  jadwalTanamExist,
  jadwalTanamMore,
  rekomenVar,
  saveTanam,
} from './lokasi-lahan/plantings';
export { readJadwal, saveAksiTanam } from './lokasi-lahan/steps';
export { loadJadwalKalendar } from './lokasi-lahan/calendar';

const regions = regionLists(PLOT_REGIONS);

/** The plot tree's provinces (option list). */
export function getProv(ctx: HandlerContext) {
  requireSession(ctx);
  return regions.getProv(ctx);
}

/** The regencies of a province of the plot tree; an unknown province gives none. */
export function getKota(ctx: HandlerContext) {
  requireSession(ctx);
  return regions.getKota(ctx);
}

/** The districts of a regency of the plot tree. */
export function getKecamatan(ctx: HandlerContext) {
  requireSession(ctx);
  return regions.getKecamatan(ctx);
}

/** The villages of a district of the plot tree. */
export function getKelurahan(ctx: HandlerContext) {
  requireSession(ctx);
  return regions.getKelurahan(ctx);
}
