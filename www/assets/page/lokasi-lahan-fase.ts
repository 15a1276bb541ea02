// One planting's phase sheet: the planting with its dated steps, whose rows open the step sheets,
// the deletion of a planting not harvested, and the way to its profit analysis.
import type { PageContext } from '@kit/pageswap';
import { closeSheets, openSheet } from '@kit/sheets';
import { deleteJadwalTanam, getDetailTanam, type PhaseStep, type PlantingRecord } from '@app/api/lokasi-lahan';
import { showPicture } from '@app/helper/assets';
import { unblock } from '@app/helper/block';
import { confirm, showMessage } from '@app/helper/dialogs';
import { isRecord } from '@app/helper/records';
import { setItem } from '@app/helper/storage';
import { onPage } from '@app/shell/navigation';
import { bindStepSheets } from './lokasi-lahan-langkah';
import { blockPage, icon, markLive, onTap, textElement } from './lokasi-lahan-page';
import { dayCount, memberText, stepIcon, stepWindowText } from './lokasi-lahan-rules';
import { plantingFacts, type TanamPage } from './lokasi-lahan-tanam';

/**
 * The phase sheet is given by its bare name, as openSheet takes it, while the other entries are
 * CSS selectors looked up under the page root. The order of `lines` matters: each selector
 * receives the entry of plantingFacts at the same index.
 */
export const FASE_PARTS = {
  phaseSheet: 'menu-detail-tanam',
  day: '#detail-tanam-day',
  variety: '#detail-tanam-varietas',
  lines: ['#detail-tanam-tanggal', '#detail-tanam-panen', '#detail-tanam-qty'],
  steps: '#list-fase-tanam',
  aut: '#btn-aut-tanam',
  remove: '#btn-hapus-tanam',
  stepClose: '.tanam-step-close',
} as const;

export const FASE_TEXTS = {
  openFailedTitle: 'Failed',
  openFailed: 'Failed to open detail !',
  askDelete: 'Anda yakin ingin menghapusnya ?',
  deleteFailed: 'Failed to delete',
  done: 'DONE',
} as const;

/**
 * The delays add up along nested timers. Counted from the opening of the sheet, rows and the
 * delete button come at 200 ms, the profit button at 200 + 200 = 400 ms, and the rows answer taps
 * at 200 + 300 = 500 ms.
 */
const FASE_DEFAULTS = {
  /** The step rows follow the opened sheet after this long; each answers taps this long after it is drawn. */
  rowsMs: 200,
  rowBindMs: 300,
  /** "Data AUT" answers this long after the rows. */
  autMs: 200,
  /** A step sheet's close control brings the phase sheet back after this long. */
  reopenMs: 500,
  /** The deletion asks this long after the sheet closed; a "No" brings it back after this long. */
  deleteAskMs: 200,
  deleteReopenMs: 200,
  /** The profit analysis opens this long after "Data AUT". */
  autOpenMs: 200,
};

export const PROFIT_PAGE = 'petani-roi-detail';

export interface PhaseSheets {
  /** `loadDetailTanam`: opens the planting's phase sheet. */
  open(plantingId: string): void;
}

function part<T extends HTMLElement = HTMLElement>(page: PageContext, selector: string): T | null {
  return page.root.querySelector<T>(selector);
}

/**
 * Writes through textContent, so markup in a server value shows as literal characters; a selector
 * that matches nothing is skipped.
 */
function setText(page: PageContext, selector: string, text: string): void {
  const element = part(page, selector);
  if (element) element.textContent = text;
}

/** Binds the sheets of one planting on the detail page; `reload` reloads the plantings block. */
export function bindPhaseSheets(tanam: TanamPage, reload: () => void): PhaseSheets {
  const { page } = tanam;
  const { scope } = page;
  // The id of the latest planting asked for. Replies and timers compare their own id with it and
  // drop out when another planting has been opened meanwhile.
  let askedPlanting = '';
  /** What the footer buttons do now; null until they are bound for the planting shown. */
  let deleteAction: (() => void) | null = null;
  let autAction: (() => void) | null = null;
  // Shows the sheet again with the content it already holds; nothing is requested from the server.
  const reopenPhase = () => openSheet(FASE_PARTS.phaseSheet);
  const stepSheets = bindStepSheets({
    page,
    reopenPhase,
    // A completed step changes the planting, so both the plantings block and the phase sheet are
    // loaded afresh instead of reopening the old rows.
    completed: (plantingId) => {
      reload();
      open(plantingId);
    },
  });

  // The footer buttons are bound once for the whole visit and call whatever action is current.
  // Binding them in each showPlanting would stack listeners, and one tap would then act for
  // earlier plantings too.
  onTap(scope, part(page, FASE_PARTS.remove), () => deleteAction?.());
  onTap(scope, part(page, FASE_PARTS.aut), () => autAction?.());
  for (const close of page.root.querySelectorAll(FASE_PARTS.stepClose)) {
    scope.listen(close, 'click', () => scope.setTimeout(reopenPhase, FASE_DEFAULTS.reopenMs));
  }

  function showPlanting(planting: PlantingRecord, plantingId: string): void {
    const harvested = memberText(planting.petani_tanam_is_panen) === '1';
    const badge = part(page, FASE_PARTS.day);
    const day = dayCount(planting.petani_tanam_date);
    // Only null and undefined count as no quantity, so a harvest of 0 still hides the day badge.
    // This is separate from `harvested`, which decides about the delete button.
    const hasQuantity = planting.petani_tanam_panen_qty !== null && planting.petani_tanam_panen_qty !== undefined;
    if (badge) {
      badge.textContent = `Hari ke - ${day === null ? '-' : day}`;
      badge.classList.toggle('d-none', hasQuantity);
    }
    setText(page, FASE_PARTS.variety, memberText(planting.varietas_name).toUpperCase());
    const facts = plantingFacts(planting);
    FASE_PARTS.lines.forEach((selector, index) => setText(page, selector, facts[index]));
    openSheet(FASE_PARTS.phaseSheet);

    // A `fase` that is no array gives no rows. Entries that are no records drop out before
    // numbering, so [step, null, step] reaches stepIcon with indexes 0 and 1.
    const steps = Array.isArray(planting.fase) ? (planting.fase.filter(isRecord) as PhaseStep[]) : [];
    scope.setTimeout(() => {
      // Another planting may have been asked for during the delay; without this check the older
      // planting's rows and delete action would land in its sheet.
      if (askedPlanting !== plantingId) return;
      drawSteps(steps);
      const remove = part(page, FASE_PARTS.remove);
      remove?.classList.toggle('d-none', harvested);
      // A harvested planting gets no delete action at all, besides its button being hidden.
      deleteAction = harvested ? null : () => askDelete(plantingId);
      markLive(remove, deleteAction !== null);
      scope.setTimeout(() => {
        if (askedPlanting !== plantingId) return;
        autAction = () => openProfit(plantingId);
        markLive(part(page, FASE_PARTS.aut), true);
      }, FASE_DEFAULTS.autMs);
    }, FASE_DEFAULTS.rowsMs);
  }

  // Only appends, so it relies on `open` having emptied the holder when the reply arrived.
  function drawSteps(steps: PhaseStep[]): void {
    const holder = part(page, FASE_PARTS.steps);
    if (!holder) return;
    const doc = holder.ownerDocument;
    steps.forEach((step, index) => {
      const row = doc.createElement('button');
      row.type = 'button';
      row.className = 'tanam-step';
      const picture = doc.createElement('img');
      picture.alt = '';
      picture.height = 30;
      showPicture(picture, stepIcon(index, step.fase_detail_type));
      const text = doc.createElement('span');
      text.className = 'tanam-step-text';
      text.append(
        textElement(doc, 'span', 'tanam-step-window', stepWindowText(step.pt_detail_date_from, step.pt_detail_date_to)),
        textElement(doc, 'span', 'tanam-step-name', memberText(step.fase_detail_nama).trim() || '-'),
      );
      row.append(picture, text);
      // A step whose open flag reads "0" is marked as done, yet its row still takes taps like the
      // others.
      if (memberText(step.pt_detail_is_open) === '0') row.append(textElement(doc, 'span', 'tanam-done', FASE_TEXTS.done));
      row.append(icon(doc, 'fa fa-angle-right'));
      holder.append(row);
      // Each row has its own flag. The tap handler is bound at once, but taps before the delay has
      // passed are discarded, not queued.
      let live = false;
      scope.setTimeout(() => {
        live = true;
        markLive(row, true);
      }, FASE_DEFAULTS.rowBindMs);
      onTap(scope, row, () => {
        if (live) stepSheets.tap(step, askedPlanting);
      });
    });
  }

  /** `loadDetailTanam`. */
  function open(plantingId: string): void {
    askedPlanting = plantingId;
    void getDetailTanam({ tanam_id: plantingId }, {
      success: (reply) => {
        // A reply for a planting asked for before another one is dropped.
        if (!scope.isActive || askedPlanting !== plantingId) return;
        // Rows and actions are reset before the reply is judged, so a refused reply leaves no
        // buttons acting on the planting shown before.
        part(page, FASE_PARTS.steps)?.replaceChildren();
        deleteAction = null;
        autAction = null;
        markLive(part(page, FASE_PARTS.remove), false);
        markLive(part(page, FASE_PARTS.aut), false);
        if (isRecord(reply) && reply.success === true && isRecord(reply.data)) {
          showPlanting(reply.data as PlantingRecord, plantingId);
          return;
        }
        showMessage({ success: false, title: FASE_TEXTS.openFailedTitle, message: FASE_TEXTS.openFailed });
      },
      error: (failed) => console.warn('LokasiLahan/getDetailTanam failed', failed.status),
    });
  }

  // The sheet closes before the question appears. Any answer other than true brings it back
  // unchanged, while true sends the deletion and leaves it closed.
  function askDelete(plantingId: string): void {
    closeSheets();
    scope.setTimeout(() => {
      confirm({
        message: FASE_TEXTS.askDelete,
        callback: (answer) => {
          if (answer === true) sendDelete(plantingId);
          else scope.setTimeout(reopenPhase, FASE_DEFAULTS.deleteReopenMs);
        },
      });
    }, FASE_DEFAULTS.deleteAskMs);
  }

  /** `onDeleteJadwalTanam`. */
  function sendDelete(plantingId: string): void {
    blockPage(scope);
    void deleteJadwalTanam({ id: plantingId }, {
      success: (reply) => {
        // Unblocking comes before the scope check, so the block is lifted even when the user has
        // left the page during the request.
        unblock();
        if (!scope.isActive) return;
        if (isRecord(reply) && reply.success === true) {
          reload();
          return;
        }
        showMessage({ success: false, title: 'Gagal', message: FASE_TEXTS.deleteFailed });
      },
      error: () => {
        unblock();
        // The phase sheet was closed before the question, so it returns once this dialog is
        // dismissed, provided the page is still active.
        if (scope.isActive) showMessage({ callback: () => scope.isActive && reopenPhase() });
      },
    });
  }

  // Both keys are stored before the delayed page change, so they are in place when the profit page
  // starts.
  function openProfit(plantingId: string): void {
    setItem('from_page', 'lokasi-lahan-detail');
    setItem('detail_roi_petani_tanam_id', plantingId);
    scope.setTimeout(() => onPage(PROFIT_PAGE), FASE_DEFAULTS.autOpenMs);
  }

  return { open };
}
