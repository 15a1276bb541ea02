// The pest calculator: the area from a plot or typed, a pest category and a pest picked from a
// searchable sheet. The search stores the pesticide search record and a draft of the input, and
// opens the recommendation list; the next visit comes back to the last search's input.
import '../styles/advice.css';
import type { PageContext } from '@kit/pageswap';
import { openSheet } from '@kit/sheets';
import { assetUrl, NO_IMAGE } from '@app/helper/assets';
import { unblock } from '@app/helper/block';
import { isRecord } from '@app/helper/records';
import { getItem, setItem } from '@app/helper/storage';
import { getHama, readHama } from '@app/api/pestisida';
import { maskedNumber } from './advice/amounts';
import { areaField, AREA_FORM_MAX, type MaskedField } from './advice/masks';
import { all, byId, INCOMPLETE, onTap, pageLeave, setText, show, warnIncomplete, type Leave } from './advice/page-kit';
import { DRAFT_KEY, hptDraft, readDrafts, withHptDraft, type HptDraft } from './advice/pest-draft';
import { createPestList } from './advice/pest-list';
import { createPestBox, RECOMMENDATION_PAGE, requestCount, startAreaSource, storeCommonRecord, type AreaSource } from './advice/pests';

/**
 * Stored as from_page by the search, just before the recommendation list opens.
 */
export const PAGE_NAME = 'hpt-hamatanaman';
/** The back arrow and the draft restore wait this long (the restore also for both option lists). */
export const START_DELAY = 600;
/** The restored category and pest follow this much later. */
export const RESTORE_PEST_DELAY = 300;
/** A tapped pest is read this long after its box shows. */
export const PEST_READ_DELAY = 200;
/** The recommendation list opens this long after the search's reply. */
export const OPEN_DELAY = 300;
export const BACK_DELAY = 100;
/**
 * The limit is fixed wording here, while the check itself uses AREA_FORM_MAX, so a changed limit
 * has to be carried into this text too.
 */
export const AREA_REFUSED = 'Luas lahan maksimal 9.99 Ha';
const SHEET_ID = 'menu-list-hama';

/**
 * The state that the functions below share. It is built once in start, after the required elements
 * and the area source have been found, so the functions need no null checks on its fields.
 */
interface Picker {
  page: PageContext;
  leave: Leave;
  area: MaskedField;
  source: AreaSource;
  category: HTMLSelectElement;
  search: HTMLInputElement;
  pestId: HTMLInputElement;
  pestName: HTMLInputElement;
  sourceFlag: HTMLInputElement;
  pestBox: ReturnType<typeof createPestBox>;
  list: ReturnType<typeof createPestList>;
  /** Counts the pest reads: only the latest one fills the box. */
  pestReads: number;
}

/**
 * Id and name are set together, so the search never stores the id of one pest with the name of
 * another. Two empty strings mean that no pest is chosen.
 */
function setPest(picker: Picker, id: string, name: string): void {
  picker.pestId.value = id;
  picker.pestName.value = name;
}

/** `onHamaChange`: the "Pilih" row and the sheet follow the category; the list reloads unless told not to. */
function onHamaChange(picker: Picker, reload = true): void {
  const { page, category } = picker;
  show(byId(page, 'pest-box', HTMLElement), false);
  // Stored before the list reloads. The list's load receives the search text alone, not the
  // category.
  setItem('pestisida_hama', category.value);
  setText(page, '.hpt-kategori', category.value === '' ? 'HPT' : (category.selectedOptions[0]?.textContent ?? ''));
  show(byId(page, 'row-pilih-hpt', HTMLElement), category.value !== '');
  if (reload) picker.list.load('');
}

/** `showHamaId`: the pest's box, filled from its read. */
function showHamaId(picker: Picker, id: string): void {
  // The box shows at once, but its content and the hidden pest fields change only when the read
  // has come back.
  const { page } = picker;
  show(byId(page, 'pest-box', HTMLElement), true);
  // Each call takes the next number. If pest A takes 1 and pest B then takes 2, A's late reply
  // finds 1 against 2 and is dropped, so it cannot overwrite B.
  const read = ++picker.pestReads;
  page.scope.setTimeout(() => {
    void readHama(
      { hama_id: id },
      {
        success: (reply) => {
          // A reply carrying a success key is not taken as a pest, whatever the key's value; the
          // fields then stay as they were.
          if (!page.scope.isActive || read !== picker.pestReads || !isRecord(reply) || 'success' in reply) return;
          const name = typeof reply.hama_nama === 'string' ? reply.hama_nama : '';
          // The dash stands in for a missing name in the box only; the hidden name field below
          // keeps the empty string.
          picker.pestBox.fill({ picture: assetUrl(reply.hama_image, 'hama/', NO_IMAGE), name: name || '-', description: reply.hama_keterangan });
          // The id from the reply wins, turned into text if it is a number; without a usable one,
          // the requested id is kept.
          setPest(picker, typeof reply.hama_id === 'number' || typeof reply.hama_id === 'string' ? String(reply.hama_id) : id, name);
          picker.sourceFlag.value = '0';
          setItem('hama_image', typeof reply.hama_image === 'string' ? reply.hama_image : '');
        },
      },
    );
  }, PEST_READ_DELAY);
}

/**
 * Puts the last search's input back. The category options must be loaded by now, because a select
 * cannot take a value it has no option for. An area that cannot be read, or that the field
 * refuses, leaves the field empty.
 */
function restore(picker: Picker, draft: HptDraft): void {
  const area = maskedNumber(draft.pestisida_luas_lahan);
  if (area === null || !picker.area.set(area)) picker.area.clear();
  picker.category.value = draft.pestisida_hama;
  // The draft's names mislead: pestisida_hama_nama holds the pest's id, and
  // pestisida_hama_nama_detail its name. The search writes them the same way.
  setPest(picker, draft.pestisida_hama_nama, draft.pestisida_hama_nama_detail);
  picker.sourceFlag.value = draft.pestisida_artikel || '0';
  picker.source.plot.value = draft.input_pestisida_name;
  // pestisida_is_custom is true when the area came from a plot, so true restores mode 1 and false
  // mode 2. The plot value is set before the mode is chosen.
  picker.source.getLahan(draft.pestisida_is_custom ? 1 : 2);
  picker.page.scope.setTimeout(() => {
    // This has to come before showHamaId, because it hides the pest box that showHamaId then
    // shows. Reloading is skipped, as start has already loaded the list.
    onHamaChange(picker, false);
    if (draft.pestisida_hama_nama !== '') showHamaId(picker, draft.pestisida_hama_nama);
  }, RESTORE_PEST_DELAY);
}

/** `searchPestisidaRecommedation`: the button. */
async function searchPestisidaRecommedation(picker: Picker): Promise<void> {
  const { page, leave } = picker;
  // Area, pest and category are copied before the request, so the record and the draft describe
  // the search that was really sent, even if the form changes meanwhile.
  const areaText = picker.area.text();
  const pest = picker.pestId.value;
  const category = picker.category.value;
  // An empty area counts as 0 and is refused, as is a missing category or pest. No request is made
  // and nothing is stored.
  if (!((picker.area.number() ?? 0) > 0) || category === '' || pest === '') {
    warnIncomplete(INCOMPLETE.long);
    return;
  }
  // Also noted before the request. It later decides whether the draft keeps the plot's value or an
  // empty string for a typed area.
  const fromPlot = picker.source.plotMode();
  const result = await requestCount(page, leave, { area: areaText, pest, category });
  if (!result) return;
  storeCommonRecord(areaText, pest, '0', result);
  setItem('pestisida_hama', category);
  setItem('pestisida_hama_nama_detail', picker.pestName.value);
  setItem('from_page', PAGE_NAME);
  setItem(
    DRAFT_KEY,
    withHptDraft(getItem(DRAFT_KEY), {
      pestisida_luas_lahan: areaText,
      pestisida_hama: category,
      pestisida_hama_nama: pest,
      pestisida_hama_nama_detail: picker.pestName.value,
      pestisida_artikel: picker.sourceFlag.value || '0',
      pestisida_for_farmer: result[0],
      pestisida_total_botol: result[1],
      input_pestisida_name: fromPlot ? picker.source.plot.value : '',
      pestisida_is_custom: fromPlot,
    }),
  );
  // The record and the draft are already stored at this point, so emptying the form below loses
  // nothing. The reset waits as long as the opening does, so the input is not cleared as soon as
  // the reply arrives.
  leave.go(RECOMMENDATION_PAGE, OPEN_DELAY, () => unblock());
  page.scope.setTimeout(() => {
    picker.area.clear();
    picker.category.value = '';
    picker.source.getLahan(1);
    unblock();
  }, OPEN_DELAY);
}

function bind(picker: Picker): void {
  const { page, leave } = picker;
  onTap(page, leave, all(page, '.advice-home'), () => leave.go('main'));
  // The back arrow is bound at once but ignores taps until this turns true, START_DELAY after the
  // start.
  let backLive = false;
  onTap(page, leave, all(page, '.advice-back'), () => {
    if (backLive) leave.go('main', BACK_DELAY);
  });
  page.scope.setTimeout(() => {
    backLive = true;
  }, START_DELAY);
  page.scope.listen(picker.category, 'change', () => {
    // A pest belongs to its category: another category drops the pest chosen before.
    setPest(picker, '', '');
    onHamaChange(picker);
  });
  onTap(page, leave, [byId(page, 'btn-pilih-hpt', HTMLButtonElement)], () => openSheet(SHEET_ID));
  // Typing reloads the list on each keyup, without a pause in between; change also covers text
  // that was entered without a key press.
  for (const type of ['keyup', 'change']) page.scope.listen(picker.search, type, () => picker.list.load(picker.search.value));
  onTap(page, leave, [byId(page, 'btn-cari-pestisida', HTMLButtonElement)], () => void searchPestisidaRecommedation(picker));
}

export function start(page: PageContext): void {
  const leave = pageLeave(page);
  const input = (id: string) => byId(page, id, HTMLInputElement);
  const [areaInput, search, pestId, pestName, sourceFlag] = ['input_luas_lahan', 'input_search_hama', 'input_nama_hama', 'input_nama_hama_detail', 'input_pestisida_artikel'].map(input);
  const category = byId(page, 'input_luas_hama', HTMLSelectElement);
  // Every one of these elements is required: if one is missing, or the area source cannot be
  // built, the page binds nothing and loads no lists.
  if (!areaInput || !search || !pestId || !pestName || !sourceFlag || !category) return;
  const area = areaField(areaInput, page.scope);
  const source = startAreaSource(page, area, AREA_FORM_MAX, AREA_REFUSED);
  if (!source) return;
  // The list's callback refers to picker while it is still being built. That works as long as the
  // callback runs later, on a tap, and not during createPestList itself.
  const picker: Picker = {
    page, leave, area, source, category, search, pestId, pestName, sourceFlag,
    pestBox: createPestBox(page, leave),
    list: createPestList(page, leave, (id) => showHamaId(picker, id)),
    pestReads: 0,
  };
  picker.list.load('');
  bind(picker);
  const categories = getHama({ el: category.id, placeholder: 'Pilih jenis HPT dan Gulma', withNull: true });
  // Turns the scope's timer into a promise, so the delay can be awaited along with the two lists.
  const started = new Promise<void>((resolve) => page.scope.setTimeout(resolve, START_DELAY));
  // The restore waits for the slowest of the three: plots, categories and the delay. Restoring
  // sooner could set a plot or category whose option does not exist yet.
  void Promise.all([source.plotsLoaded, categories, started]).then(() => {
    const draft = hptDraft(readDrafts(getItem(DRAFT_KEY)));
    // Without a stored draft the form stays empty, and a page left during the wait is not filled
    // any more.
    if (draft && page.scope.isActive) restore(picker, draft);
  });
}
