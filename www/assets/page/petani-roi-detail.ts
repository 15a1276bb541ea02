// One planting's profit analysis `petani-roi-detail` ("AUT Detail"): the planting with the
// server's totals, its entries under the eight categories with their sub-totals, the totals the
// page computes, the entry and harvest price sheets, the way to the planting's schedule and the
// spreadsheet export.
import '../styles/planning.css';
import '../styles/petani-roi.css';
import '../styles/add-fab.css';
import type { PageContext } from '@kit/pageswap';
import { closeSheets, openSheet } from '@kit/sheets';
import { bounceIn } from '@kit/widgets';
import { getDataPestisida, getDataPupuk, loadRoiDetail as readAnalysis, setHargaPanen, type RoiAnalysis, type RoiEntry } from '@app/api/roi';
import { unblock } from '@app/helper/block';
import { DEFAULT_ERROR_TEXT, showMessage } from '@app/helper/dialogs';
import { isRecord } from '@app/helper/records';
import { setItem } from '@app/helper/storage';
import { onPage, takeBackTarget } from '@app/shell/navigation';
import { blockPage, bindPageLinks, idText, markLive, onTap, storedText, storedUserId } from './lokasi-lahan-page';
import { memberText } from './lokasi-lahan-rules';
import { bindEntrySheet } from './petani-roi-entry';
import { onExportRoi } from './petani-roi-export';
import { amountField } from './petani-roi-masks';
import { NO_PRODUCT, harvestPriceField, roiSections, roiTotals, serverNumber } from './petani-roi-rules';
import { SECTION_PARTS, activateAccordions, drawSections, showHeader, showTotals } from './petani-roi-sections';

export const DETAIL_PARTS = {
  back: '.roi-back',
  logo: '.roi-logo',
  add: '#btn-add-roi',
  schedule: '#btn-jadwal-tanam',
  export: '#btn-unduh-laporan',
  priceSheet: 'menu-add-harga-panen',
  price: '#roi_input_harga_panen',
  savePrice: '#btn-simpan-harga',
  hidden: {
    planting: '#roi_input_jadwal_id',
    farmer: '#roi_input_petani_id',
    province: '#roi_input_province_id',
    regency: '#roi_input_regency_id',
    district: '#roi_input_district_id',
    village: '#roi_input_village_id',
  },
} as const;

export const DETAIL_TEXTS = { notFoundTitle: 'Gagal !', notFound: 'Data tidak ditemukan !', failed: 'Gagal' } as const;
export const LIST_PAGE = 'petani-roi';
export const PLOT_PAGE = 'lokasi-lahan-detail';

const DETAIL_DEFAULTS = {
  /** The sections are drawn this long after the reply, the totals and buttons this long. */
  sectionsMs: 300,
  totalsMs: 500,
  /** The back target is bound, and the "+" button drops in, this long after the start. */
  backMs: 700,
  bounceMs: 500,
  /** The plot page opens this long after "Jadwal Tanam". */
  scheduleMs: 300,
};

/** The stored user's region ids and the planting go into the entry form's hidden fields. */
function fillHidden(page: PageContext, plantingId: string): void {
  const values: Array<[string, string]> = [
    [DETAIL_PARTS.hidden.planting, plantingId],
    [DETAIL_PARTS.hidden.farmer, storedUserId()],
    [DETAIL_PARTS.hidden.province, storedText('user_province_id')],
    [DETAIL_PARTS.hidden.regency, storedText('user_regency_id')],
    [DETAIL_PARTS.hidden.district, storedText('user_district_id')],
    [DETAIL_PARTS.hidden.village, storedText('user_village_id')],
  ];
  for (const [selector, value] of values) {
    const field = page.root.querySelector<HTMLInputElement>(selector);
    if (field) field.value = value;
  }
}

export function start(page: PageContext): void {
  const { root, scope } = page;
  const plantingId = idText(storedText('detail_roi_petani_tanam_id'));
  // Read at once and kept, so a "not found" closed early still knows where to go.
  const backTarget = takeBackTarget(LIST_PAGE);
  const leave = () => onPage(backTarget);
  bindPageLinks(page, DETAIL_PARTS.logo, 'main');
  let back: (() => void) | null = null;
  const backControls = root.querySelectorAll(DETAIL_PARTS.back);
  for (const control of backControls) onTap(scope, control, () => back?.());

  const priceInput = root.querySelector<HTMLInputElement>(DETAIL_PARTS.price);
  const price = priceInput ? amountField(priceInput, scope) : null;
  let loads = 0;
  const entries = bindEntrySheet(page, () => loadRoiDetail());

  // Bound once: however often the analysis reloads, a tap runs the latest action once.
  const actions: { schedule: (() => void) | null; export: (() => void) | null } = { schedule: null, export: null };
  const scheduleButton = root.querySelector(DETAIL_PARTS.schedule);
  const exportButton = root.querySelector(DETAIL_PARTS.export);
  onTap(scope, scheduleButton, () => actions.schedule?.());
  onTap(scope, exportButton, () => actions.export?.());

  /** `loadRoiDetail`: only the latest reply is drawn. */
  function loadRoiDetail(): void {
    const mine = ++loads;
    root.querySelector(SECTION_PARTS.sections)?.replaceChildren();
    void readAnalysis({ petani_tanam_id: plantingId }, {
      success: (reply) => {
        if (!scope.isActive || mine !== loads) return;
        if (!isRecord(reply) || reply.success !== true || !isRecord(reply.data)) {
          showMessage({ title: DETAIL_TEXTS.notFoundTitle, message: DETAIL_TEXTS.notFound, allowOutsideClick: false, callback: leave });
          return;
        }
        const analysis = reply.data as RoiAnalysis;
        showHeader(page, analysis);
        fillHidden(page, plantingId);
        const sections = roiSections<RoiEntry>(analysis.data_isi);
        scope.setTimeout(() => {
          if (mine === loads) drawSections(page, sections, (entry) => entries?.edit(entry));
        }, DETAIL_DEFAULTS.sectionsMs);
        scope.setTimeout(() => {
          if (mine !== loads) return;
          activateAccordions(page);
          showTotals(page, roiTotals(analysis.petani_tanam_roi_harga_panen, analysis.petani_tanam_panen_qty, sections));
          // A price that is no number leaves the field empty.
          price?.setNumber(serverNumber(analysis.petani_tanam_roi_harga_panen));
          actions.schedule = () => openSchedule(idText(analysis.petani_tanam_lahan_id));
          actions.export = () => void onExportRoi(scope, plantingId, analysis.lahan_nama);
          markLive(scheduleButton, true);
          markLive(exportButton, true);
        }, DETAIL_DEFAULTS.totalsMs);
      },
      error: (failed) => console.warn('Roi/loadRoiDetail failed; the placeholders stay', failed.status),
    });
  }

  function openSchedule(plotId: string): void {
    setItem('lokasi_lahan_detail_tanam', plantingId);
    setItem('petani_lahan_id', plotId);
    scope.setTimeout(() => onPage(PLOT_PAGE), DETAIL_DEFAULTS.scheduleMs);
  }

  /** `saveHargaPanen`: a refusal or a lost connection brings the sheet back as it was. */
  function saveHargaPanen(): void {
    const reopen = () => scope.isActive && openSheet(DETAIL_PARTS.priceSheet);
    blockPage(scope);
    void setHargaPanen(
      { harga: harvestPriceField(price?.text ?? ''), roi_input_petani_id: storedUserId(), roi_input_jadwal_id: plantingId },
      {
        success: (reply) => {
          unblock();
          if (!scope.isActive) return;
          closeSheets();
          if (isRecord(reply) && reply.success === true) {
            loadRoiDetail();
            return;
          }
          const message = isRecord(reply) ? memberText(reply.message) : '';
          showMessage({ title: DETAIL_TEXTS.failed, message: message || DEFAULT_ERROR_TEXT, callback: reopen });
        },
        error: () => {
          unblock();
          if (!scope.isActive) return;
          closeSheets();
          showMessage({ callback: reopen });
        },
      },
    );
  }
  onTap(scope, root.querySelector(DETAIL_PARTS.savePrice), saveHargaPanen);

  loadRoiDetail();
  const lainnya = { id: NO_PRODUCT, name: 'Lainnya' };
  void getDataPupuk({ el: 'roi_input_pupuk', withNull: false, optionCustom: lainnya });
  void getDataPestisida({ el: 'roi_input_pestisida', withNull: false, optionCustom: lainnya });

  const add = root.querySelector<HTMLElement>(DETAIL_PARTS.add);
  onTap(scope, add, () => entries?.add());
  scope.setTimeout(() => {
    if (add) bounceIn(add);
  }, DETAIL_DEFAULTS.bounceMs);
  scope.setTimeout(() => {
    back = leave;
    for (const control of backControls) markLive(control, true);
  }, DETAIL_DEFAULTS.backMs);
}
