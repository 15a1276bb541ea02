// Controller LokasiLahan: the farmer's land plots (lokasi-lahan/plots.ts), their plantings
// (lokasi-lahan/plantings.ts) and steps (lokasi-lahan/steps.ts), the plot forms' own region
// lists, the planting calendar (lokasi-lahan/calendar.ts), and the plot lists and reads of the
// advice pages. Every call acts for the signed-in farmer and reaches only that farmer's plots.
import { PLOT_REGIONS } from '../db/regions';
import { signedInRegionLists } from './login/regions';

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

/** The plot tree's option lists; an unknown parent gives none. */
export const { getProv, getKota, getKecamatan, getKelurahan } = signedInRegionLists(PLOT_REGIONS);
