// The sheets of one step of a planting: the action sheet that completes a ready step (date,
// fertiliser used, harvest quantity, description) and the detail sheet of a done step.
import IMask from 'imask';
import type { PageContext } from '@kit/pageswap';
import { closeSheets, openSheet } from '@kit/sheets';
import { readJadwal, saveAksiTanam, type PhaseStep, type StepRecord } from '@app/api/lokasi-lahan';
import { unblock } from '@app/helper/block';
import { confirm, showMessage } from '@app/helper/dialogs';
import { isRecord } from '@app/helper/records';
import { blockPage, idText, onTap, textElement } from './lokasi-lahan-page';
import { dayText, fertiliserNeeds, memberText, stepWindowText, usageFields, type FertiliserRow } from './lokasi-lahan-rules';

/**
 * `actionSheet` and `doneSheet` are bare ids, as `openSheet` takes them; the other members carry a
 * leading `#` because they go to `querySelector`. Mixing the two forms makes a lookup miss.
 */
export const STEP_PARTS = {
  actionSheet: 'menu-jadwal-aksi',
  doneSheet: 'menu-jadwal-detail',
  actionName: '#aksi-nama',
  actionWindow: '#aksi-window',
  stepId: '#input_aksi_tanam_id',
  plantingId: '#input_aksi_jadwal_id',
  usage: '#aksi-pupuk',
  usageRows: '#aksi-pupuk-rows',
  actionDate: '#input_aksi_tanggal',
  harvestRow: '#row-aksi-panen',
  harvest: '#input_panen',
  description: '#input_aksi_deskripsi',
  finish: '#btn-aksi-selesai',
  doneName: '#jadwal-detail-nama',
  doneWindow: '#jadwal-detail-window',
  doneNeeds: '#jadwal-detail-pupuk',
  doneRecommended: '#jadwal-detail-rekomendasi',
  doneUsed: '#jadwal-detail-penggunaan',
  doneDate: '#jadwal-detail-date',
  doneDescription: '#jadwal-detail-desc',
} as const;

export const STEP_TEXTS = {
  askFinish: 'Anda yakin ingin menyelesaikan tugas tersebut ?',
  saveFailed: 'Failed to save',
} as const;

/** The usage inputs and the done step's columns are built this long after the tap. */
const USAGE_MS = 200;

/**
 * Two decimals, no minus sign, commas between thousands: 1234.5 reads as 1,234.50 once the mask
 * commits it. `sendAction` posts this masked text, commas included.
 */
const HARVEST_MASK = { mask: Number, scale: 2, signed: false, radix: '.', thousandsSeparator: ',', padFractionalZeros: true };

interface HarvestMask {
  readonly value: string;
  typedValue: unknown;
  destroy(): void;
}

/** What the step sheets need of the phase sheet. */
export interface StepHost {
  page: PageContext;
  /** The phase sheet as it was. */
  reopenPhase(): void;
  /** A step was completed: the plantings reload and the planting's phase sheet opens anew. */
  completed(plantingId: string): void;
}

export interface StepSheets {
  /** A step row was tapped: the sheets take the step, and the one that fits opens. */
  tap(step: PhaseStep, plantingId: string): void;
}

/**
 * The type argument is the caller's claim, not a check. A missing element gives null, which
 * callers have to handle.
 */
function part<T extends HTMLElement = HTMLElement>(page: PageContext, selector: string): T | null {
  return page.root.querySelector<T>(selector);
}

function setText(page: PageContext, selector: string, text: string): void {
  const element = part(page, selector);
  if (element) element.textContent = text;
}

/** The usage inputs of the step tapped last, in their order. */
function usageInputs(page: PageContext): Array<{ name: string; value: string }> {
  // Document order matters here: `usageFields` turns the position in this array into the index of
  // the posted field. A step without usage rows gives an empty array and so posts no fertiliser
  // fields.
  return Array.from(page.root.querySelectorAll<HTMLInputElement>(`${STEP_PARTS.usageRows} input[data-pupuk]`), (input) => ({
    name: input.dataset.pupuk ?? '',
    value: input.value,
  }));
}

/**
 * The needed amount is shown as text, while the input starts at 0, so a row left untouched is
 * posted as 0 and not as the recommended amount.
 */
function usageRow(doc: Document, need: FertiliserRow, index: number): HTMLElement {
  const row = doc.createElement('div');
  row.className = 'tanam-pupuk-row';
  row.append(textElement(doc, 'span', '', `${need.name} ${need.amount} Kg`));
  const field = doc.createElement('div');
  field.className = 'input-style';
  const id = `input_pupuk_aktual_${index}`;
  const label = textElement(doc, 'label', '', `${need.name} (Kg)`);
  label.htmlFor = id;
  const input = doc.createElement('input');
  input.type = 'number';
  input.id = id;
  input.min = '0';
  input.step = 'any';
  input.value = '0';
  // `usageInputs` finds the input by this attribute and reads the fertiliser's name back from it.
  input.dataset.pupuk = need.name;
  input.placeholder = `${need.name} (Kg)`;
  field.append(label, input);
  row.append(field);
  return row;
}

function needLines(doc: Document, needs: FertiliserRow[]): HTMLElement[] {
  return needs.map((need) => textElement(doc, 'p', 'tanam-line', `${need.name} ${need.amount} Kg`));
}

/** Binds the action sheet and the done step's sheet of the detail page. */
export function bindStepSheets(host: StepHost): StepSheets {
  const { page } = host;
  const { scope } = page;
  const harvestInput = part<HTMLInputElement>(page, STEP_PARTS.harvest);
  const harvest = harvestInput ? (IMask(harvestInput, HARVEST_MASK as never) as unknown as HarvestMask) : null;
  scope.onLeave(() => harvest?.destroy());
  // Id of the latest tap. Replies and timers compare their own id with it before they touch the
  // sheets, so work begun for an earlier step cannot overwrite a later one.
  let tappedStep = '';
  /** The step the action sheet holds is the harvest. */
  let harvestStep = false;

  // Fills both sheets from the tapped row at once, then asks the server for the step; `readStep`
  // decides from the reply which sheet opens.
  function tapStep(step: PhaseStep, shownPlanting: string): void {
    const stepId = idText(step.pt_detail_id);
    // The step's own planting id wins; the id of the planting on show stands in when the step has
    // none that reads as digits.
    const plantingId = idText(step.pt_detail_tanam_id) || shownPlanting;
    tappedStep = stepId;
    const name = memberText(step.fase_detail_nama).trim() || '-';
    const window = stepWindowText(step.pt_detail_date_from, step.pt_detail_date_to, 'DD/MM');
    for (const [selector, text] of [
      [STEP_PARTS.actionName, name],
      [STEP_PARTS.actionWindow, window],
      [STEP_PARTS.doneName, name],
      [STEP_PARTS.doneWindow, window],
    ]) setText(page, selector, text);
    const date = part<HTMLInputElement>(page, STEP_PARTS.actionDate);
    const from = dayText(step.pt_detail_date_from, 'YYYY-MM-DD');
    const to = dayText(step.pt_detail_date_to, 'YYYY-MM-DD');
    if (date) {
      // A date input takes `YYYY-MM-DD` or an empty string, so the "-" that `dayText` gives for no
      // date becomes '', which means no limit.
      date.min = from === '-' ? '' : from;
      date.max = to === '-' ? '' : to;
      date.value = date.min;
    }
    const stepField = part<HTMLInputElement>(page, STEP_PARTS.stepId);
    const plantingField = part<HTMLInputElement>(page, STEP_PARTS.plantingId);
    if (stepField) stepField.value = stepId;
    if (plantingField) plantingField.value = plantingId;
    const description = part<HTMLTextAreaElement>(page, STEP_PARTS.description);
    if (description) description.value = '';
    // Reset through the mask and not through the input, so that the mask's own state and the shown
    // text stay in step.
    if (harvest) harvest.typedValue = 0;

    // Kind 1, as number or text, is the one whose needs are read; any other kind gets an empty
    // list, which hides the usage block.
    const needs = memberText(step.fase_detail_type) === '1' ? fertiliserNeeds(step.pt_detail_data_pupuk) : [];
    const usage = part(page, STEP_PARTS.usage);
    const usageRows = part(page, STEP_PARTS.usageRows);
    // Emptied before the delay, so the previous step's inputs cannot be read as this step's usage
    // while the new rows are still to come.
    usageRows?.replaceChildren();
    usage?.classList.toggle('d-none', needs.length === 0);
    if (needs.length > 0 && usageRows) {
      scope.setTimeout(() => {
        // If step A is tapped and step B 100 ms later, A's timer finds B's id here and stops,
        // leaving the rows to B.
        if (tappedStep !== stepId) return;
        usageRows.replaceChildren(...needs.map((need, index) => usageRow(usageRows.ownerDocument, need, index)));
      }, USAGE_MS);
    }
    readStep(stepId);
  }

  function readStep(stepId: string): void {
    const finish = part<HTMLButtonElement>(page, STEP_PARTS.finish);
    void readJadwal({ id: stepId }, {
      success: (reply) => {
        // A reply for a step tapped before another one is dropped.
        if (!scope.isActive || tappedStep !== stepId) return;
        // The cast checks no members, so the code below reads them through `memberText`, `dayText`
        // and `fertiliserNeeds`, which cope with missing or odd values.
        const step = isRecord(reply) && reply.success === true && isRecord(reply.data) ? (reply.data as StepRecord) : null;
        if (!step) {
          // Without a usable record no sheet is opened; the button stays disabled until
          // `showAction` sets it again for a later step.
          if (finish) finish.disabled = true;
          return;
        }
        if (memberText(step.pt_detail_is_open) === '1') showAction(step);
        else showDone(step);
      },
      error: (failed) => console.warn('LokasiLahan/readJadwal failed', failed.status),
    });
  }

  function showAction(step: StepRecord): void {
    const finish = part<HTMLButtonElement>(page, STEP_PARTS.finish);
    // An open step that is not ready still shows its sheet, but its finish button is disabled.
    // Setting the flag both ways also undoes what an earlier step left.
    if (finish) finish.disabled = memberText(step.is_ready) !== '1';
    harvestStep = memberText(step.is_panen) === '1';
    part(page, STEP_PARTS.harvestRow)?.classList.toggle('d-none', !harvestStep);
    const date = part<HTMLInputElement>(page, STEP_PARTS.actionDate);
    // A harvest may be dated outside the planned window. The date filled in by `tapStep` stays,
    // and the next tap sets the limits again.
    if (date && harvestStep) {
      date.removeAttribute('min');
      date.removeAttribute('max');
    }
    openSheet(STEP_PARTS.actionSheet);
  }

  function showDone(step: StepRecord): void {
    setText(page, STEP_PARTS.doneDate, dayText(step.pt_detail_date_act, 'DD-MM-YYYY'));
    setText(page, STEP_PARTS.doneDescription, memberText(step.pt_detail_desc).trim() || '-');
    const needs = part(page, STEP_PARTS.doneNeeds);
    const recommended = part(page, STEP_PARTS.doneRecommended);
    const used = part(page, STEP_PARTS.doneUsed);
    const present = (value: unknown) => memberText(value).trim() !== '';
    // Either text is enough to show the block: a step with a recommendation but no recorded use
    // gets one filled column and one empty one.
    const shows = present(step.pt_detail_data_pupuk) || present(step.pt_detail_data_pupuk_act);
    needs?.classList.toggle('d-none', !shows);
    if (shows && recommended && used) {
      const stepId = tappedStep;
      scope.setTimeout(() => {
        if (tappedStep !== stepId) return;
        const doc = recommended.ownerDocument;
        recommended.replaceChildren(...needLines(doc, fertiliserNeeds(step.pt_detail_data_pupuk)));
        used.replaceChildren(...needLines(doc, fertiliserNeeds(step.pt_detail_data_pupuk_act)));
      }, USAGE_MS);
    }
    openSheet(STEP_PARTS.doneSheet);
  }

  /** `onSaveAksi`. */
  onTap(scope, part(page, STEP_PARTS.finish), () => {
    const finish = part<HTMLButtonElement>(page, STEP_PARTS.finish);
    if (!finish || finish.disabled) return;
    // The action sheet closes before the question appears. Any answer but true opens it again,
    // with the typed values still in its fields.
    closeSheets();
    confirm({
      message: STEP_TEXTS.askFinish,
      callback: (answer) => {
        if (answer === true) sendAction();
        else openSheet(STEP_PARTS.actionSheet);
      },
    });
  });

  function sendAction(): void {
    const value = (selector: string) => part<HTMLInputElement | HTMLTextAreaElement>(page, selector)?.value ?? '';
    // Read before the request, so the reply reports the planting this save was sent for even if
    // the field has changed since.
    const plantingId = value(STEP_PARTS.plantingId);
    blockPage(scope);
    // `tanam_id` carries the step's id; the planting's id is not posted but handed to
    // `host.completed`. The harvest quantity goes as "0" unless `showAction` marked the step as a
    // harvest.
    void saveAksiTanam(
      {
        tanam_id: value(STEP_PARTS.stepId),
        date: value(STEP_PARTS.actionDate),
        source_id: '',
        deskripsi: value(STEP_PARTS.description),
        panen: harvestStep && harvest ? harvest.value : '0',
      },
      usageFields(usageInputs(page)),
      {
        success: (reply) => {
          // Lifted ahead of the page check, so the early return cannot skip it.
          unblock();
          if (!scope.isActive) return;
          if (isRecord(reply) && reply.success === true) {
            host.completed(plantingId);
            return;
          }
          // The page may be left while the message is open, hence the second check in the
          // callback. A refused save leads back to the phase sheet, a failed request to the action
          // sheet.
          showMessage({ success: false, title: 'Gagal', message: STEP_TEXTS.saveFailed, callback: () => scope.isActive && host.reopenPhase() });
        },
        error: () => {
          unblock();
          if (scope.isActive) showMessage({ callback: () => scope.isActive && openSheet(STEP_PARTS.actionSheet) });
        },
      },
    );
  }

  return { tap: tapStep };
}
