// The seed need calculator: the area from a plot or typed, the variety, the spacing layout and
// the seeds per hole; the seed population follows every change. The button stores the seed need
// record and opens the result page, which turns the population into kilograms.
import '../styles/advice.css';
import type { PageContext } from '@kit/pageswap';
import { unblock } from '@app/helper/block';
import { showMessage } from '@app/helper/dialogs';
import { isRecord } from '@app/helper/records';
import { setItem } from '@app/helper/storage';
import { getCountBenih, readVarietySeeds } from '@app/api/kebutuhanbenih';
import { getVarietas, readKeb, type PlotSeedReply } from '@app/api/lokasilahan';
import { isPositive, plotArea } from './advice/amounts';
import { areaField, AREA_FORM_MAX, currencyField, type MaskedField } from './advice/masks';
import { all, byId, INCOMPLETE, onTap, pageLeave, show, warnIncomplete, type Leave } from './advice/page-kit';
import { fillPlotSelect, readChosenPlot } from './advice/plots';
import { populations, RECOMMENDED_SPACING, SPACING, type SpacingChoice } from './advice/seed';

export const RESULT_PAGE = 'detail-kebutuhan-benih';
/** The result page opens this long after the record is stored. */
export const OPEN_DELAY = 300;
/**
 * Shown when `plotArea` gives null for the chosen plot's area; the area field is emptied along
 * with it.
 */
export const AREA_REFUSED = 'Luas lahan maksimal 9.99 Ha';

interface Controls {
  plot: HTMLSelectElement;
  variety: HTMLSelectElement;
  varietyName: HTMLInputElement;
  kernel: HTMLInputElement;
  spacing: HTMLSelectElement;
  seeds: HTMLInputElement;
  area: MaskedField;
  row: MaskedField;
  row1: MaskedField;
  row2: MaskedField;
  inRow: MaskedField;
  single: MaskedField;
  double: MaskedField;
}

/**
 * The state that the handlers below share. `c` holds the inputs themselves, so values are read
 * from the fields when needed and not kept a second time here.
 */
interface Calculator {
  page: PageContext;
  leave: Leave;
  c: Controls;
  /** A plot's variety waiting for the variety list to arrive. */
  wantedVariety: string | null;
}

/**
 * Read from the radio on each call, so the answer follows the user's switch. A page without the
 * radio counts as plot mode.
 */
const plotMode = (calc: Calculator) => calc.page.root.querySelector<HTMLInputElement>('input[name="benih_mode"][value="plot"]')?.checked ?? true;

/**
 * Narrows the select's text to one of the two layouts. The empty placeholder or any other value
 * gives null, which callers take as "no layout yet".
 */
function choice(calc: Calculator): SpacingChoice | null {
  const value = calc.c.spacing.value;
  return value === SPACING.single || value === SPACING.double ? value : null;
}

/**
 * Accepts digits alone: "2" gives 2, while "", "2.5" and "-1" give null. "0" passes as 0, so the
 * range is not judged here.
 */
function seedsPerHole(calc: Calculator): number | null {
  const text = calc.c.seeds.value.trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * Reads the fields afresh. Both the display and the check before storing go through here, so the
 * check judges the current inputs and not the number shown in a population field.
 */
function currentPopulations(calc: Calculator) {
  const { c } = calc;
  return populations({
    area: c.area.number(),
    choice: choice(calc),
    row: c.row.number(),
    row1: c.row1.number(),
    row2: c.row2.number(),
    inRow: c.inRow.number(),
    seeds: seedsPerHole(calc),
  });
}

/** `hitungPopulasi`: the chosen layout's population, or none while a value it needs is missing. */
function hitungPopulasi(calc: Calculator): void {
  const { single, double } = currentPopulations(calc);
  // Both fields are written on each run. A null population, or one that the field refuses in
  // `set`, empties the field, so an earlier result does not stay beside changed inputs.
  for (const [field, value] of [[calc.c.single, single], [calc.c.double, double]] as const) {
    if (value === null || !field.set(value)) field.clear();
  }
}

function setVariety(calc: Calculator, id: unknown, name: unknown, seeds: unknown): void {
  // Replies may carry ids and counts as numbers or strings: 7 becomes "7", and null or a missing
  // value becomes "".
  const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
  const wanted = text(id);
  calc.c.variety.value = wanted;
  // A select given a value without a matching option reads back as "". If "7" is set before the
  // list has arrived, the comparison fails and "7" is kept for the list's callback in `start`; if
  // the option exists, nothing is left waiting. An empty id matches itself, so it also drops an
  // older wait.
  calc.wantedVariety = calc.c.variety.value === wanted ? null : wanted;
  calc.c.varietyName.value = text(name);
  calc.c.kernel.value = text(seeds);
}

/** `showLahan`: the plot's area, variety and seeds per kilogram. */
function showLahan(calc: Calculator): void {
  readChosenPlot<PlotSeedReply>(
    calc.page,
    calc.c.plot,
    readKeb,
    (record) => {
      // A null area refuses the area alone: the field is emptied and the user told, but the plot's
      // variety is still filled in below.
      const area = plotArea(record.lahan_luas, AREA_FORM_MAX);
      if (area === null) {
        calc.c.area.clear();
        warnIncomplete(AREA_REFUSED);
      } else calc.c.area.set(area);
      setVariety(calc, record.lahan_varietas_id, record.varietas_name, record.varietas_jumlah_benih);
    },
    () => plotMode(calc),
  );
}

/** `showKernel`: the chosen variety's name and seeds per kilogram. */
function showKernel(calc: Calculator): void {
  const variety = calc.c.variety.value;
  // The user's own choice replaces a variety still waiting from a plot; otherwise the list's
  // callback could put the plot's variety back over it.
  calc.wantedVariety = null;
  if (variety === '') return;
  void readVarietySeeds(
    { varietas_id: variety },
    {
      success: (reply) => {
        // Replies can arrive out of order. If A is chosen and then B, A's late reply finds B in
        // the select and is dropped, so the name and seeds per kilogram belong to the variety
        // shown.
        if (!calc.page.scope.isActive || calc.c.variety.value !== variety || !isRecord(reply)) return;
        setVariety(calc, variety, reply.varietas_name, reply.varietas_jumlah_benih);
      },
    },
  );
}

/** `showJarak`: the fields and the population of the chosen layout. */
function showJarak(calc: Calculator): void {
  const { page, c } = calc;
  const chosen = choice(calc);
  // The placeholder leaves the visible fields and their values as they are.
  if (chosen === null) return;
  const double = chosen === SPACING.double;
  show(byId(page, 'benih-jarak', HTMLElement), true);
  for (const element of all(page, '.benih-single')) show(element, !double);
  for (const element of all(page, '.benih-double')) show(element, double);
  show(byId(page, 'wrap_populasi', HTMLElement), !double);
  show(byId(page, 'wrap_populasi_double', HTMLElement), double);
  // Spacings that belong to the other layout are set to 0 rather than emptied. The single layout
  // starts from the recommended row and in-row distances; for the double one no recommendation is
  // filled in.
  if (double) {
    c.row.set(0);
    c.inRow.set(0);
  } else {
    c.row.set(RECOMMENDED_SPACING.row);
    c.inRow.set(RECOMMENDED_SPACING.inRow);
    c.row1.set(0);
    c.row2.set(0);
  }
  // Runs last, once the spacing fields hold the values of the new layout.
  hitungPopulasi(calc);
}

/**
 * Switching the mode starts the form over, so a variety, spacing or seed count entered for one
 * mode does not carry into the other.
 */
function onMode(calc: Calculator): void {
  const { c } = calc;
  const fromPlot = plotMode(calc);
  show(byId(calc.page, 'wrap_nama_lahan', HTMLElement), fromPlot);
  // In plot mode the area comes from the plot's record, so typing is blocked.
  c.area.input.readOnly = fromPlot;
  if (fromPlot) c.plot.value = '';
  else c.area.clear();
  // The empty id also clears `wantedVariety`, so a variety list arriving later cannot bring back
  // the plot's variety.
  setVariety(calc, '', '', '');
  for (const field of [c.row, c.row1, c.row2, c.inRow]) field.clear();
  c.seeds.value = '';
  c.spacing.value = '';
  // With the spacing select just emptied, `choice` gives null and the population fields are
  // brought in line with the reset form.
  hitungPopulasi(calc);
}

function complete(calc: Calculator): boolean {
  const { c } = calc;
  const { single, double } = currentPopulations(calc);
  // Without a layout this picks the double population, but the separate `choice` test below still
  // refuses the form. Missing spacing or seeds are caught through the population, which must be
  // positive.
  const population = choice(calc) === SPACING.single ? single : double;
  return c.variety.value !== '' && choice(calc) !== null && isPositive(population);
}

function storeRecord(calc: Calculator, picture: unknown): void {
  const { c } = calc;
  const double = choice(calc) === SPACING.double;
  const record: Array<[string, string]> = [
    ['benih_varietas', c.variety.value],
    ['benih_varietas_nama', c.varietyName.value],
    ['benih_varietas_gambar', typeof picture === 'string' && picture !== '' ? picture : 'null'],
    ['benih_varietas_kernel', c.kernel.value],
    ['benih_luas_lahan', c.area.text()],
    ['benih_jarak_antar_tanam', c.row.text()],
    ['benih_jarak_antar_tanam1', c.row1.text()],
    ['benih_jarak_antar_tanam2', c.row2.text()],
    ['benih_jarak_dalam', c.inRow.text()],
    ['benih_jumlah', c.seeds.value.trim()],
    // The layout not chosen has no population.
    ['benih_jumlah_populasi', double ? '' : c.single.text()],
    ['benih_jumlah_populasi_double', double ? c.double.text() : ''],
  ];
  // Each key is written on every run, empty values included, so an earlier record's population for
  // the other layout is overwritten and cannot be read with this one.
  for (const [key, value] of record) setItem(key, value);
}

/** The picture of the reply's first row, or undefined when the reply has none. */
function firstPicture(reply: unknown): { picture: unknown } | undefined {
  if (!isRecord(reply) || reply.success !== true || !Array.isArray(reply.data) || !isRecord(reply.data[0])) return undefined;
  // The wrapper keeps two cases apart: a row without a picture gives an object and the record is
  // stored with "null" as its picture, while a reply without a row gives undefined and nothing is
  // stored.
  return { picture: reply.data[0].varietas_image };
}

/** `kebutuhanBenih`: the button. The window stays blocked over the page change. */
async function kebutuhanBenih(calc: Calculator): Promise<void> {
  if (!complete(calc)) {
    warnIncomplete(INCOMPLETE.long);
    return;
  }
  const variety = calc.c.variety.value;
  // Set only after the record is written. A failed call, a refused reply and an empty list all
  // leave it false and end in the same message below.
  let stored = false;
  await calc.leave.blocked(
    () =>
      getCountBenih(
        { input_luas_lahan: variety, jenis: variety },
        {
          success: (reply) => {
            const first = firstPicture(reply);
            if (!calc.page.scope.isActive || !first) return;
            storeRecord(calc, first.picture);
            stored = true;
          },
        },
      ),
    () => stored,
  );
  // If the user has left during the call, neither a message nor a page change should follow.
  if (!calc.page.scope.isActive) return;
  if (!stored) {
    showMessage();
    return;
  }
  // Should the result page not open, this page must not stay blocked.
  calc.leave.go(RESULT_PAGE, OPEN_DELAY, () => unblock());
}

function controls(page: PageContext): Controls | null {
  const select = (id: string) => byId(page, id, HTMLSelectElement);
  const input = (id: string) => byId(page, id, HTMLInputElement);
  const plot = select('input_nama_lahan');
  const variety = select('input_varietas');
  const spacing = select('input_jarak');
  // The names and the ids are matched by position: the first name takes the first id, and so on. A
  // new field must be put at the same place in both lists, or later names take the wrong inputs
  // without a type error.
  const [varietyName, kernel, seeds, area, row, row1, row2, inRow, single, double] = [
    'input_varietas_nama', 'input_kernel', 'input_jumlah_benih', 'input_luas_lahan', 'input_jarak_antar_tanam',
    'input_jarak_antar_tanam1', 'input_jarak_antar_tanam2', 'input_jarak_dalam', 'input_populasi', 'input_populasi_double',
  ].map(input);
  // One missing element gives null, and `start` then binds nothing, so the handlers can rely on
  // every control being there.
  if (!plot || !variety || !spacing || !varietyName || !kernel || !seeds || !area || !row || !row1 || !row2 || !inRow || !single || !double) {
    return null;
  }
  const money = (element: HTMLInputElement) => currencyField(element, page.scope);
  return {
    plot, variety, spacing, varietyName, kernel, seeds,
    area: areaField(area, page.scope),
    row: money(row), row1: money(row1), row2: money(row2), inRow: money(inRow),
    single: money(single), double: money(double),
  };
}

function bind(calc: Calculator): void {
  const { page, leave, c } = calc;
  onTap(page, leave, all(page, '.advice-home'), () => leave.go('main'));
  onTap(page, leave, [byId(page, 'btn-kebutuhan-benih', HTMLButtonElement)], () => void kebutuhanBenih(calc));
  for (const radio of all<HTMLInputElement>(page, 'input[name="benih_mode"]')) {
    // The handler acts only for the radio that is checked, so one switch resets the form once.
    page.scope.listen(radio, 'change', () => radio.checked && onMode(calc));
  }
  page.scope.listen(c.plot, 'change', () => showLahan(calc));
  page.scope.listen(c.variety, 'change', () => showKernel(calc));
  page.scope.listen(c.spacing, 'change', () => showJarak(calc));
  // The two population fields are left out because they are results: `hitungPopulasi` writes them.
  for (const field of [c.area, c.row, c.row1, c.row2, c.inRow]) field.onChange(() => hitungPopulasi(calc));
  page.scope.listen(c.seeds, 'input', () => hitungPopulasi(calc));
}

export function start(page: PageContext): void {
  const c = controls(page);
  if (!c) return;
  const calc: Calculator = { page, leave: pageLeave(page), c, wantedVariety: null };
  // The handlers are bound before either list is asked for. The two lists load independently, so a
  // plot may be chosen while the varieties are still on their way; `wantedVariety` bridges that
  // gap.
  bind(calc);
  void fillPlotSelect(c.plot, '-Pilih Nama Lahan-');
  void getVarietas({
    el: c.variety.id,
    placeholder: '-Pilih Varietas-',
    withNull: true,
    callback: () => {
      // A plot read that came first named a variety the list did not have yet.
      if (calc.wantedVariety !== null && page.scope.isActive) c.variety.value = calc.wantedVariety;
      // Cleared whether or not it was applied: the list has arrived, so there is nothing further
      // to wait for. If the list lacks the variety, the select reads "" and `complete` refuses the
      // form.
      calc.wantedVariety = null;
    },
  });
}
