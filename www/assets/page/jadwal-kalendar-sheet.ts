// The calendar's step sheet: one step of the day list with its window and, for a fertilising
// step, its recommended fertiliser need; "Lihat Detail" leads to the step's planting on its plot.
import type { PageContext } from '@kit/pageswap';
import { closeSheets, openSheet } from '@kit/sheets';
import { readJadwal, type CalendarEvent } from '@app/api/lokasi-lahan';
import { isRecord } from '@app/helper/records';
import { setItem } from '@app/helper/storage';
import { onPage } from '@app/shell/navigation';
import { idText, markLive, onTap, textElement } from './lokasi-lahan-page';
import { dayText, fertiliserNeeds, memberText } from './lokasi-lahan-rules';

export const SHEET_PARTS = {
  sheet: 'menu-jadwal-lihat',
  title: '#jadwal-lihat-title',
  window: '#jadwal-lihat-window',
  needs: '#jadwal-lihat-pupuk',
  needRows: '#jadwal-lihat-pupuk-rows',
  detail: '#btn-lihat-detail',
} as const;

const SHEET_DEFAULTS = {
  /** The step is read this long after the tap. */
  readMs: 200,
  /** "Lihat Detail" answers this long after the tap. */
  detailMs: 200,
  /** The plot page opens this long after "Lihat Detail". */
  openMs: 300,
};

export const PLOT_PAGE = 'lokasi-lahan-detail';
const FERTILISING = '1';

/** `onGoAksiTanam` of the page: opens the sheet for one entry of the day list. */
export type StepSheet = (event: CalendarEvent) => void;

export function bindStepSheet(page: PageContext): StepSheet {
  const { root, scope } = page;
  const part = <T extends HTMLElement>(selector: string) => root.querySelector<T>(selector);
  const detail = part(SHEET_PARTS.detail);
  let detailAction: (() => void) | null = null;
  let tapped = 0;
  onTap(scope, detail, () => detailAction?.());

  function showNeeds(event: CalendarEvent, tap: number): void {
    const block = part(SHEET_PARTS.needs);
    const rows = part(SHEET_PARTS.needRows);
    const fertilising = memberText(event.fase_type).trim() === FERTILISING;
    block?.classList.toggle('d-none', !fertilising);
    if (!fertilising || !rows) return;
    rows.replaceChildren();
    const stepId = idText(event.id);
    scope.setTimeout(() => {
      if (tap !== tapped || stepId === '') return;
      void readJadwal({ id: stepId }, {
        success: (reply) => {
          // A reply for an entry tapped before the last one is dropped.
          if (!scope.isActive || tap !== tapped) return;
          if (!isRecord(reply) || reply.success !== true || !isRecord(reply.data)) return;
          const doc = rows.ownerDocument;
          for (const need of fertiliserNeeds(reply.data.pt_detail_data_pupuk)) {
            const row = doc.createElement('div');
            row.className = 'kalendar-pupuk-row';
            row.append(textElement(doc, 'span', '', need.name), textElement(doc, 'span', '', `${need.amount} Kg`));
            rows.append(row);
          }
        },
        error: (failed) => console.warn('LokasiLahan/readJadwal failed', failed.status),
      });
    }, SHEET_DEFAULTS.readMs);
  }

  function openPlanting(event: CalendarEvent): void {
    closeSheets();
    setItem('lokasi_lahan_detail_tanam', idText(event.jadwal_id));
    setItem('petani_lahan_id', idText(event.lahan_id));
    scope.setTimeout(() => onPage(PLOT_PAGE), SHEET_DEFAULTS.openMs);
  }

  return (event) => {
    const tap = ++tapped;
    detailAction = null;
    markLive(detail, false);
    const title = part(SHEET_PARTS.title);
    const window = part(SHEET_PARTS.window);
    if (title) title.textContent = memberText(event.title);
    if (window) window.textContent = `${dayText(event.start, 'DD/MM')} - ${dayText(event.end, 'DD/MM')}`;
    showNeeds(event, tap);
    scope.setTimeout(() => {
      if (tap !== tapped) return;
      detailAction = () => openPlanting(event);
      markLive(detail, true);
    }, SHEET_DEFAULTS.detailMs);
    openSheet(SHEET_PARTS.sheet);
  };
}
