// The plot detail page `lokasi-lahan-detail`: the plot of `petani_lahan_id` with its read-only map,
// edit and delete, and below it the plot's plantings and their sheets.
import '../styles/lokasi-lahan.css';
import type { PageContext } from '@kit/pageswap';
import { deletePlot, readPlot, type PlotRecord } from '@app/api/lokasi-lahan';
import { unblock } from '@app/helper/block';
import { confirm, showMessage } from '@app/helper/dialogs';
import { isRecord } from '@app/helper/records';
import { removeItem, setItem } from '@app/helper/storage';
import { createMap, toPoint } from '@app/shell/map';
import { onPage } from '@app/shell/navigation';
import { bindPhaseSheets } from './lokasi-lahan-fase';
import { blockPage, bindPageLinks, idText, markLive, onTap, storedText } from './lokasi-lahan-page';
import { memberText, plotAddress } from './lokasi-lahan-rules';
import { bindNewPlanting, bindSwitch, fillVarieties, loadDataTanam, loadRekomendasiProduk, type TanamPage } from './lokasi-lahan-tanam';

export const DETAIL_PARTS = {
  back: '.lahan-detail-back',
  logo: '.lahan-detail-logo',
  name: '#detail-lahan-nama',
  unitRow: '#row-detail-luas-real',
  unitCaption: '#caption-detail-luas-real',
  areaInUnit: '#detail-lahan-luas-real',
  hectares: '#detail-lahan-luas',
  address: '#detail-lahan-alamat',
  map: '#map-detail-lahan',
  edit: '#btn-edit-lahan',
  remove: '#btn-delete-lahan',
} as const;

export const DETAIL_TEXTS = {
  askTitle: 'Warning',
  ask: 'Are you sure to delete this farm ?',
  deletedTitle: 'Success',
  deleted: 'Lahan berhasil dihapus',
} as const;

const DETAIL_DEFAULTS = {
  /** Edit and delete answer this long after the record. */
  actionsMs: 300,
  /** The map measures its holder again this long after it was drawn. */
  mapSettleMs: 1000,
};

export const PLOT_LIST = 'lokasi-lahan';

function setText(page: PageContext, selector: string, text: string): void {
  const element = page.root.querySelector(selector);
  if (element) element.textContent = text;
}

/** `loadMap` and `openMap`: the read-only map at the plot, measured again once the page has settled. */
async function loadMap(page: PageContext, record: PlotRecord): Promise<void> {
  const holder = page.root.querySelector<HTMLElement>(DETAIL_PARTS.map);
  const point = toPoint(record.lahan_lat, record.lahan_long);
  // A position that is no number draws no map.
  if (!holder || !point) return;
  try {
    const map = await createMap(holder, page.scope, { center: point, locate: null, onPick: null });
    if (map) page.scope.setTimeout(() => map.refreshSize(), DETAIL_DEFAULTS.mapSettleMs);
  } catch (failure) {
    console.error('The plot map could not be drawn', failure);
  }
}

/** `editLahan`. */
function editLahan(plotId: string): void {
  setItem('petani_lahan_id', plotId);
  onPage('lokasi-lahan-edit');
}

/** `deleteLahan`: asks, deletes, and shows the plot list under its dialog. */
function deleteLahan(page: PageContext, plotId: string): void {
  confirm({
    title: DETAIL_TEXTS.askTitle,
    message: DETAIL_TEXTS.ask,
    callback: (answer) => {
      if (answer !== true) return;
      blockPage(page.scope);
      void deletePlot({ lahan_id: plotId }, {
        success: (reply) => {
          unblock();
          if (isRecord(reply) && reply.success === true) {
            showMessage({ success: true, title: DETAIL_TEXTS.deletedTitle, message: DETAIL_TEXTS.deleted });
            onPage(PLOT_LIST);
            return;
          }
          showMessage();
        },
        error: () => {
          unblock();
          showMessage();
        },
      });
    },
  });
}

/** The plot's rows: name, its own unit (not for hectares), hectares as sent, the address. */
function showPlot(page: PageContext, record: PlotRecord): void {
  setText(page, DETAIL_PARTS.name, memberText(record.lahan_nama));
  setText(page, DETAIL_PARTS.hectares, memberText(record.lahan_luas));
  setText(page, DETAIL_PARTS.address, plotAddress(record as Record<string, unknown>));
  const unit = memberText(record.satuan_luas_nama).trim();
  const row = page.root.querySelector(DETAIL_PARTS.unitRow);
  if (unit !== '' && row) {
    const hectares = unit.toLowerCase() === 'hektar';
    row.classList.toggle('d-none', hectares);
    if (!hectares) {
      const caption = page.root.querySelector(DETAIL_PARTS.unitCaption);
      // Plain text now: a later language fill must leave the unit's name.
      caption?.classList.remove('bhsConf-col_luas_lahan');
      if (caption) caption.textContent = `Luas Lahan (${unit})`;
      setText(page, DETAIL_PARTS.areaInUnit, memberText(record.lahan_luas_real));
    }
  }
}

/** `detailLahan`: the plot record, then its map, its recommended varieties and its buttons. */
function detailLahan(page: PageContext, plotId: string): void {
  let edit: (() => void) | null = null;
  let remove: (() => void) | null = null;
  const editButton = page.root.querySelector<HTMLElement>(DETAIL_PARTS.edit);
  const removeButton = page.root.querySelector<HTMLElement>(DETAIL_PARTS.remove);
  onTap(page.scope, editButton, () => edit?.());
  onTap(page.scope, removeButton, () => remove?.());
  blockPage(page.scope);
  void readPlot({ lahan_id: plotId }, {
    success: (record) => {
      unblock();
      if (!page.scope.isActive || !isRecord(record) || idText(record.lahan_id) === '') return;
      showPlot(page, record);
      const id = idText(record.lahan_id);
      page.scope.setTimeout(() => {
        edit = () => editLahan(id);
        remove = () => deleteLahan(page, id);
        markLive(editButton, true);
        markLive(removeButton, true);
      }, DETAIL_DEFAULTS.actionsMs);
      void loadMap(page, record);
      void loadRekomendasiProduk(page, record);
    },
    error: (failed) => {
      unblock();
      console.warn('LokasiLahan/read failed; the plot block stays empty', failed.status);
    },
  });
}

export function start(page: PageContext): void {
  bindPageLinks(page, DETAIL_PARTS.back, PLOT_LIST);
  bindPageLinks(page, DETAIL_PARTS.logo, 'main');
  const tanam: TanamPage = { page, openPlanting: (id) => sheets.open(id) };
  const sheets = bindPhaseSheets(tanam, () => loadDataTanam(tanam));
  bindSwitch(page);
  bindNewPlanting(tanam);

  detailLahan(page, storedText('petani_lahan_id'));
  loadDataTanam(tanam);
  void fillVarieties();
  // The calendar and the profit analysis name a planting whose sheet opens on this visit only.
  const planting = idText(storedText('lokasi_lahan_detail_tanam'));
  removeItem('lokasi_lahan_detail_tanam');
  if (planting) sheets.open(planting);
}
