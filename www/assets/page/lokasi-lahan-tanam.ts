// The plantings block of the plot detail: the running planting's card with its day count and
// growth phase, the paged list of the plot's plantings, the new-planting sheet with its
// recommended varieties, and the switch between the running view and the list.
import type { PageContext } from '@kit/pageswap';
import { closeSheets, openSheet } from '@kit/sheets';
import { localIsoDate } from '@kit/setup';
import {
  getVarietas,
  jadwalTanam,
  jadwalTanamBerjalan,
  rekomenVar,
  saveTanam,
  type PlantingRecord,
  type PlotRecord,
  type RecommendedVariety,
} from '@app/api/lokasi-lahan';
import { assetUrl, showPicture } from '@app/helper/assets';
import { unblock } from '@app/helper/block';
import { confirm, showMessage } from '@app/helper/dialogs';
import { isRecord } from '@app/helper/records';
import { onPageRows, pagedList } from '@app/shell/paged-list';
import {
  blockPage,
  idText,
  markLive,
  onCardTap,
  onTap,
  settleRows,
  storedText,
  storedUserId,
  tapFooter,
  tappableCard,
  textElement,
} from './lokasi-lahan-page';
import { dayCount, dayText, harvestText, memberText, phasePicture } from './lokasi-lahan-rules';

export const TANAM_PARTS = {
  runView: '#run-tanam',
  listView: '#list-tanam',
  runCard: '#card-tanam-run',
  runVariety: '#run-tanam-varietas',
  runDay: '#run-tanam-day',
  runPicture: '#run-tanam-fase',
  notStarted: '#run-tanam-not-started',
  none: '#box-tanam-none',
  rows: '#list-tanam-rows',
  more: '#btn-more-tanam',
  switch: '#btn-switch-tanam',
  newSheet: 'menu-tanam-baru',
  date: '#input_tanggal_tanam',
  variety: '#input_varietas',
  recommended: '#list-rekomendasi-varietas',
  saveNew: '#btn-simpan-tanam',
} as const;

export const TANAM_TEXTS = {
  noPlantings: 'Anda tidak memiliki Jadwal Tanam.',
  askSave: 'Apakah Anda yakin ingin menyimpan data tanam tersebut ?',
  saved: 'Berhasil menyimpan data.',
} as const;

const TANAM_DEFAULTS = {
  perPage: 10,
  /** The running card answers taps this long after its reply. */
  runBindMs: 300,
  /** A "No" brings the sheet back after this long. */
  reopenMs: 200,
  /** The two views swap over this fade. */
  fadeMs: 200,
};

export const NO_VARIETY_PICTURE = 'assets/images/avatars/produkTradder.png';

/** What the plantings block needs of its page. */
export interface TanamPage {
  page: PageContext;
  /** Opens one planting's phase sheet (`loadDetailTanam`). */
  openPlanting(plantingId: string): void;
}

const plotFields = () => ({ user_id: storedUserId(), lahan_id: storedText('petani_lahan_id') });

function part<T extends HTMLElement = HTMLElement>(page: PageContext, selector: string): T | null {
  return page.root.querySelector<T>(selector);
}

/** The running card's tap: bound later, and to the latest running planting only. */
const runCardTargets = new WeakMap<PageContext, { planting: string | null }>();

/** `loadDataTanamRun`: the running planting's card, or the box that says none runs. */
export function loadDataTanamRun(tanam: TanamPage): Promise<void> {
  const { page } = tanam;
  const card = part(page, TANAM_PARTS.runCard);
  const none = part(page, TANAM_PARTS.none);
  if (!card || !none) return Promise.resolve();
  let target = runCardTargets.get(page);
  if (!target) {
    const bound = { planting: null as string | null };
    runCardTargets.set(page, bound);
    target = bound;
    onTap(page.scope, card, () => {
      if (bound.planting) tanam.openPlanting(bound.planting);
    });
  }
  const tap = target;
  tap.planting = null;
  markLive(card, false);
  return jadwalTanamBerjalan(plotFields(), {
    success: (reply) => {
      if (!page.scope.isActive) return;
      const running = isRecord(reply) && reply.success === true && isRecord(reply.data) ? (reply.data as PlantingRecord) : null;
      card.classList.toggle('d-none', running === null);
      none.classList.toggle('d-none', running !== null);
      if (!running) return;
      showRunning(page, running);
      const plantingId = idText(running.petani_tanam_id);
      page.scope.setTimeout(() => {
        tap.planting = plantingId || null;
        markLive(card, tap.planting !== null);
      }, TANAM_DEFAULTS.runBindMs);
    },
    error: (failed) => console.warn('LokasiLahan/jadwalTanamBerjalan failed', failed.status),
  });
}

function showRunning(page: PageContext, running: PlantingRecord): void {
  const day = dayCount(running.petani_tanam_date);
  const variety = part(page, TANAM_PARTS.runVariety);
  const count = part(page, TANAM_PARTS.runDay);
  const picture = part<HTMLImageElement>(page, TANAM_PARTS.runPicture);
  const notStarted = part(page, TANAM_PARTS.notStarted);
  if (variety) variety.textContent = memberText(running.varietas_name).toUpperCase();
  if (count) count.textContent = day === null ? '-' : String(day);
  const phase = day === null ? null : phasePicture(day);
  picture?.classList.toggle('d-none', phase === null);
  notStarted?.classList.toggle('d-none', phase !== null || day === null);
  if (picture && phase) showPicture(picture, phase);
}

/** One card of the planting list. */
export function plantingCard(doc: Document, planting: PlantingRecord): HTMLElement {
  const card = tappableCard(doc, 'card tanam-card');
  const header = doc.createElement('div');
  header.className = 'tanam-card-header';
  header.append(textElement(doc, 'span', '', memberText(planting.varietas_name).toUpperCase()));
  const body = doc.createElement('div');
  body.className = 'tanam-card-body';
  body.append(...plantingLines(doc, planting));
  card.append(header, body, tapFooter(doc));
  return card;
}

/** The planting date, the harvest date and the quantity, as the list card and the phase sheet write them. */
export function plantingFacts(planting: PlantingRecord): [planted: string, harvested: string, quantity: string] {
  return [
    dayText(planting.petani_tanam_date, 'DD-MM-YYYY'),
    dayText(planting.petani_tanam_panen_date, 'DD-MM-YYYY'),
    harvestText(planting.petani_tanam_panen_qty),
  ];
}

function plantingLines(doc: Document, planting: PlantingRecord): HTMLElement[] {
  const [planted, harvested, quantity] = plantingFacts(planting);
  return [
    textElement(doc, 'p', 'tanam-line', `Tgl. Tanam : ${planted}`),
    textElement(doc, 'p', 'tanam-line', `Tgl. Panen : ${harvested}`),
    textElement(doc, 'p', 'tanam-line', `Jml Panen : ${quantity}`),
  ];
}

/** `loadDataTanam`: the running card first, then the list from its first page with a new pager. */
export function loadDataTanam(tanam: TanamPage): void {
  const { page } = tanam;
  const { scope } = page;
  void loadDataTanamRun(tanam);
  const rows = part(page, TANAM_PARTS.rows);
  const more = part(page, TANAM_PARTS.more);
  if (!rows || !more) return;
  const doc = rows.ownerDocument;
  const run = pagedList(scope, more).restart();
  rows.replaceChildren();
  jadwalTanam(plotFields(), {
    perPage: TANAM_DEFAULTS.perPage,
    callbackExist: (count) => {
      if (!run.isCurrent()) return;
      const none = isRecord(count) && 'success' in count;
      if (none) rows.replaceChildren(textElement(doc, 'div', 'tanam-box bhsConf-tidak_memiliki_jadwal', TANAM_TEXTS.noPlantings));
      more.classList.toggle('d-none', none);
    },
    callbackMore: onPageRows<PlantingRecord>(run.isCurrent, scope, (plantings) => {
      blockPage(scope);
      for (const planting of plantings) {
        const card = plantingCard(doc, planting);
        const plantingId = idText(planting.petani_tanam_id);
        onCardTap(scope, card, () => {
          if (plantingId) tanam.openPlanting(plantingId);
        });
        rows.append(card);
      }
      settleRows(scope);
    }),
    callbackEnd: run.end,
    scrollCek: run.bind,
  });
}

/** `onSwitchTanam`: the running view and the list view swap with a fade. */
export function bindSwitch(page: PageContext): void {
  const runView = part(page, TANAM_PARTS.runView);
  const listView = part(page, TANAM_PARTS.listView);
  if (!runView || !listView) return;
  let fading = false;
  onTap(page.scope, part(page, TANAM_PARTS.switch), () => {
    if (fading) return;
    fading = true;
    const [shown, hidden] = runView.classList.contains('d-none') ? [listView, runView] : [runView, listView];
    shown.classList.add('tanam-fading');
    page.scope.setTimeout(() => {
      shown.classList.add('d-none');
      shown.classList.remove('tanam-fading');
      hidden.classList.add('tanam-fading');
      hidden.classList.remove('d-none');
      // The next frame fades the other view in.
      page.scope.setTimeout(() => {
        hidden.classList.remove('tanam-fading');
        fading = false;
      }, 20);
    }, TANAM_DEFAULTS.fadeMs);
  });
}

/** The variety select of the new-planting sheet, without an empty entry. */
export function fillVarieties(): Promise<void> {
  return getVarietas({ el: TANAM_PARTS.variety.slice(1), withNull: false });
}

/** `onSelectRekomenProduk`: an unmarked card chooses its variety and is framed; a framed one only loses its frame. */
function onSelectRekomenProduk(page: PageContext, card: HTMLElement, varietyId: string): void {
  if (card.classList.contains('tanam-selected')) {
    card.classList.remove('tanam-selected');
    return;
  }
  const select = part<HTMLSelectElement>(page, TANAM_PARTS.variety);
  if (select) select.value = varietyId;
  card.classList.add('tanam-selected');
}

function recommendedCard(doc: Document, variety: RecommendedVariety): HTMLElement {
  const card = tappableCard(doc, 'tanam-rekomendasi-card');
  const picture = doc.createElement('img');
  picture.width = 80;
  picture.height = 100;
  picture.alt = '';
  showPicture(picture, assetUrl(variety.varietas_image, 'varietas/thumbs/', NO_VARIETY_PICTURE), NO_VARIETY_PICTURE);
  card.append(picture, textElement(doc, 'strong', '', memberText(variety.varietas_name)));
  return card;
}

/** `loadRekomendasiProduk`: the varieties recommended for the plot, as cards of the new-planting sheet. */
export function loadRekomendasiProduk(page: PageContext, plot: PlotRecord): Promise<void> {
  const holder = part(page, TANAM_PARTS.recommended);
  const plotId = idText(plot.lahan_id);
  if (!holder || !plotId) return Promise.resolve();
  return rekomenVar({ lahan_id: plotId }, {
    success: (reply) => {
      if (!page.scope.isActive || !isRecord(reply) || reply.success !== true || !Array.isArray(reply.data)) return;
      const doc = holder.ownerDocument;
      for (const variety of reply.data.filter(isRecord) as RecommendedVariety[]) {
        const card = recommendedCard(doc, variety);
        const varietyId = idText(variety.varietas_id);
        onCardTap(page.scope, card, () => onSelectRekomenProduk(page, card, varietyId));
        holder.append(card);
      }
    },
    error: (failed) => console.warn('LokasiLahan/rekomenVar failed', failed.status),
  });
}

/** `onSaveTanam`: asks, then saves the new planting; a "No" or a lost connection brings the sheet back. */
export function bindNewPlanting(tanam: TanamPage): void {
  const { page } = tanam;
  const reopen = () => openSheet(TANAM_PARTS.newSheet);
  onTap(page.scope, part(page, TANAM_PARTS.saveNew), () => {
    closeSheets();
    confirm({
      message: TANAM_TEXTS.askSave,
      callback: (answer) => {
        if (answer !== true) {
          page.scope.setTimeout(reopen, TANAM_DEFAULTS.reopenMs);
          return;
        }
        sendPlanting(tanam, reopen);
      },
    });
  });
}

function sendPlanting(tanam: TanamPage, reopen: () => void): void {
  const { page } = tanam;
  const date = part<HTMLInputElement>(page, TANAM_PARTS.date);
  const variety = part<HTMLSelectElement>(page, TANAM_PARTS.variety);
  blockPage(page.scope);
  void saveTanam(
    { farmer_id: storedUserId(), lahan_id: storedText('petani_lahan_id'), date: date?.value ?? '', varietas: variety?.value ?? '' },
    {
      success: (reply) => {
        unblock();
        if (!page.scope.isActive) return;
        if (isRecord(reply) && reply.success === true) {
          showMessage({ success: true, title: 'Sukses', message: TANAM_TEXTS.saved });
          loadDataTanam(tanam);
          if (date) date.value = localIsoDate(new Date());
          return;
        }
        showMessage({ success: false, title: 'Gagal', message: isRecord(reply) ? memberText(reply.message) : undefined });
      },
      error: () => {
        unblock();
        if (page.scope.isActive) showMessage({ callback: () => page.scope.isActive && reopen() });
      },
    },
  );
}
