// The fertiliser dose calculator: the area from a plot or typed, the expected yield and, with the
// soil analysis, the farmer's soil values. The button stores the fertiliser dose record and opens
// the result page, which works the doses out again from it.
import '../styles/advice.css';
import type { PageContext } from '@kit/pageswap';
import { removeItem, setItem } from '@app/helper/storage';
import { newHandleValidation, type ValidationHandle } from '@app/helper/validation';
import { readKeb, type PlotSeedReply } from '@app/api/lokasilahan';
import { getCountPupuk } from '@app/api/pupuk';
import { maskedNumber, plotArea } from './advice/amounts';
import { FIELD_LIMITS, PLAIN_SOIL, workingAmounts, type FieldValues } from './advice/fertiliser';
import { currencyField, type MaskedField } from './advice/masks';
import { all, byId, INCOMPLETE, onTap, pageLeave, show, warnIncomplete, type Leave } from './advice/page-kit';
import { fillPlotSelect, readChosenPlot } from './advice/plots';

export const RESULT_PAGE = 'detail-dosis-pupuk';
/**
 * Present with '1' only while the soil box is ticked: onSoilBox writes and removes it, and start
 * removes whatever an earlier visit left.
 */
const SOIL_KEY = 'input_analisa_tanah';
/** The soil-analysis yield a picked plot starts with. */
const PLOT_YIELD = 8;

export const AREA_MESSAGE = 'Luas lahan harus lebih dari 0 dan kurang dari 5';
export const YIELD_MESSAGE = 'Expecting yield harus lebih dari 0';

/**
 * Two layouts side by side: the `Plain` pair belongs to the unticked soil box, the other three
 * members to the ticked one. The soil tuple's order is relied on by setSoil, activeValues and
 * storeRecord, so it must match the constants for plain soil.
 */
interface Fields {
  areaPlain: MaskedField;
  yieldPlain: MaskedField;
  area: MaskedField;
  yield: MaskedField;
  soil: [nitrate: MaskedField, organic: MaskedField, phosphorus: MaskedField, potassium: MaskedField];
}

interface Calculator {
  page: PageContext;
  leave: Leave;
  fields: Fields;
  box: HTMLInputElement;
  plot: HTMLSelectElement;
  validation: ValidationHandle | null;
  /** "0" once "Custom" was chosen with the box unticked during this visit. */
  fromCustom: '0' | 'on';
}

const soilLayout = (calc: Calculator) => calc.box.checked;
/**
 * If the radio is not in the page, this counts as plot mode.
 */
const plotMode = (calc: Calculator) => calc.page.root.querySelector<HTMLInputElement>('input[name="pupuk_mode"][value="plot"]')?.checked ?? true;

function setSoil(calc: Calculator, values: readonly number[]): void {
  calc.fields.soil.forEach((field, index) => field.set(values[index]));
}

/**
 * Same order as the soil tuple, since setSoil pairs the two by index.
 */
const PLAIN_SOIL_VALUES = [PLAIN_SOIL.nitrate, PLAIN_SOIL.organic, PLAIN_SOIL.phosphorus, PLAIN_SOIL.potassium] as const;

function clearSoil(calc: Calculator): void {
  calc.fields.soil.forEach((field) => field.clear());
}

function setAreasReadOnly(calc: Calculator, readOnly: boolean): void {
  calc.fields.areaPlain.input.readOnly = readOnly;
  calc.fields.area.input.readOnly = readOnly;
}

/** Runs the field's own rule as if the farmer had typed in it, so its message shows. */
function recheck(field: MaskedField): void {
  // The event also reaches the `input` listeners set in bind. Their plotMode check keeps a plot's
  // area, filled in by showLahan, from wiping the yield and soil values set just before it.
  field.input.dispatchEvent(new Event('input', { bubbles: true }));
}

/** `showLahan`: every change of the plot select, the return to its placeholder included. */
function showLahan(calc: Calculator): void {
  // These starting values are set at once, before the plot's record is in; only the area waits for
  // the reply.
  calc.fields.yield.set(PLOT_YIELD);
  setSoil(calc, PLAIN_SOIL_VALUES);
  readChosenPlot<PlotSeedReply>(
    calc.page,
    calc.plot,
    readKeb,
    (record) => {
      // Both layouts get the same area, so ticking or unticking the soil box afterwards keeps the
      // plot's area. A null area empties both fields.
      const area = plotArea(record.lahan_luas, FIELD_LIMITS.areaMax);
      for (const field of [calc.fields.areaPlain, calc.fields.area]) {
        if (area === null) field.clear();
        else field.set(area);
        // The field's rule speaks for the plot's area too: its message shows, or goes.
        recheck(field);
      }
    },
    () => plotMode(calc),
  );
}

/**
 * Swaps the visible layout without touching either area. Ticking empties yield and soil for the
 * farmer's own numbers; unticking puts the plain soil values back.
 */
function onSoilBox(calc: Calculator): void {
  const ticked = soilLayout(calc);
  show(byId(calc.page, 'pupuk-soil', HTMLElement), ticked);
  show(byId(calc.page, 'pupuk-plain', HTMLElement), !ticked);
  if (ticked) {
    calc.fields.yield.clear();
    clearSoil(calc);
    setItem(SOIL_KEY, '1');
  } else {
    setSoil(calc, PLAIN_SOIL_VALUES);
    removeItem(SOIL_KEY);
  }
}

function onMode(calc: Calculator): void {
  const fromPlot = plotMode(calc);
  show(byId(calc.page, 'wrap_nama_lahan', HTMLElement), fromPlot);
  if (fromPlot) {
    calc.fields.areaPlain.clear();
    calc.fields.yield.clear();
    clearSoil(calc);
    // Setting the value from code fires no `change` event, so showLahan has to be called directly.
    calc.plot.value = '';
    showLahan(calc);
  } else if (soilLayout(calc)) {
    calc.fields.yield.clear();
    clearSoil(calc);
  } else {
    // Nothing sets this back to 'on', so a later return to plot mode still stores "0".
    calc.fromCustom = '0';
  }
  // Emptied in both directions, so a plot's area is not carried over into "Custom", nor a typed
  // one into plot mode.
  calc.fields.areaPlain.clear();
  calc.fields.area.clear();
  setAreasReadOnly(calc, fromPlot);
}

/** The values of the active layout; null unless every one is a number. */
function activeValues(calc: Calculator): FieldValues | null {
  const { fields } = calc;
  // The unticked layout takes its soil from the constants, whatever the hidden soil fields hold at
  // that moment.
  const soil = soilLayout(calc) ? fields.soil.map((field) => field.number()) : [...PLAIN_SOIL_VALUES];
  const area = (soilLayout(calc) ? fields.area : fields.areaPlain).number();
  const expected = (soilLayout(calc) ? fields.yield : fields.yieldPlain).number();
  // Compared with null because 0 is a number and valid for soil. Ranges are not checked here; that
  // is left to the validation rules.
  if (area === null || expected === null || soil.some((value) => value === null)) return null;
  const [nitrate, organic, phosphorus, potassium] = soil as number[];
  return { area, yield: expected, nitrate, organic, phosphorus, potassium };
}

/**
 * The stored texts for plain soil, in tuple order. They are written out by hand, so a change to
 * PLAIN_SOIL does not reach them.
 */
const PLAIN_SOIL_TEXTS = ['0.00', '0.00', '10.00', '10.00'] as const;

function storeRecord(calc: Calculator, values: FieldValues): void {
  const { fields } = calc;
  const soilTexts = soilLayout(calc) ? fields.soil.map((field) => field.text()) : [...PLAIN_SOIL_TEXTS];
  // Area and yield of both layouts are stored, the inactive one's included; only the soil texts
  // and the working amounts depend on the active layout. `from_custom` comes after the spread, so
  // no key from workingAmounts can replace it.
  const record: Record<string, string> = {
    pupuk_luas_lahan: fields.area.text(),
    pupuk_luas_lahan_uncek: fields.areaPlain.text(),
    pupuk_expecting_yield: fields.yield.text(),
    pupuk_expecting_yield_uncek: fields.yieldPlain.text(),
    pupuk_soil_a: soilTexts[0],
    pupuk_soil_b: soilTexts[1],
    pupuk_soil_c: soilTexts[2],
    pupuk_soil_d: soilTexts[3],
    ...workingAmounts(values),
    from_custom: calc.fromCustom,
  };
  for (const [key, value] of Object.entries(record)) setItem(key, value);
}

/** `kebutuhanPupuk`: the button. */
async function kebutuhanPupuk(calc: Calculator): Promise<void> {
  // Without a validation handle the result is false, so the button only ever warns.
  const valid = (await calc.validation?.validate()) ?? false;
  const values = activeValues(calc);
  // Checked after the await, because the page may have been left, or another navigation started,
  // while validation ran.
  if (!calc.page.scope.isActive || calc.leave.pending) return;
  if (!valid || values === null) {
    warnIncomplete(INCOMPLETE.short);
    return;
  }
  // The reply is not used: the record and the page need nothing of it, however it ends.
  await calc.leave.blocked(() => getCountPupuk({}));
  // A page left during the request stores nothing and opens nothing.
  if (!calc.page.scope.isActive) return;
  // Must come before the navigation, since the result page reads this record.
  storeRecord(calc, values);
  calc.leave.go(RESULT_PAGE);
}

/** A rule of the active layout only; the hidden layout's fields always pass. */
function rule(name: string, inRange: (value: number | null) => boolean, message: string) {
  return {
    name,
    rule: {
      callback: {
        message,
        // A field counts as hidden when it or any ancestor has the class `d-none`, so the layout
        // switch in onSoilBox decides which rules apply.
        callback: (value: string, field: HTMLElement) => field.closest('.d-none') !== null || inRange(maskedNumber(value)),
      },
    },
  };
}

/**
 * Zero is excluded and the maximum included: with a max of 10, 0 and 10.01 fail, 0.01 and 10 pass.
 * An empty field, read as null, fails too.
 */
const between = (max: number) => (value: number | null) => value !== null && value > 0 && value <= max;

function validation(): ValidationHandle | null {
  // Soil values need only be numbers, so 0 passes there, while area and yield must be above 0.
  const handle = newHandleValidation({
    el: 'form-dosis-pupuk',
    submit: false,
    setting: [
      rule('input_luas_lahan_uncek', between(FIELD_LIMITS.areaMax), AREA_MESSAGE),
      rule('input_luas_lahan', between(FIELD_LIMITS.areaMax), AREA_MESSAGE),
      rule('input_expecting_yield_uncek', between(FIELD_LIMITS.yieldMax), YIELD_MESSAGE),
      rule('input_expecting_yield', between(FIELD_LIMITS.yieldMax), YIELD_MESSAGE),
      ...['n', 'o', 'bray', 'k2o'].map((soil) => rule(`input_soil_analisis_${soil}`, (value) => value !== null, 'Kolom ini wajib diisi')),
    ],
  });
  return handle || null;
}

function masked(page: PageContext, id: string, max: number | null): MaskedField {
  const input = byId(page, id, HTMLInputElement);
  // Thrown while start builds the fields, so a missing input stops the page before any control is
  // bound.
  if (!input) throw new Error(`kalkulasi-dosis-pupuk: no input #${id}`);
  return currencyField(input, page.scope, { max });
}

function bind(calc: Calculator): void {
  const { page, leave } = calc;
  onTap(page, leave, all(page, '.advice-home'), () => leave.go('main'));
  onTap(page, leave, [byId(page, 'btn-kebutuhan-pupuk', HTMLButtonElement)], () => void kebutuhanPupuk(calc));
  page.scope.listen(calc.box, 'change', () => onSoilBox(calc));
  for (const radio of all<HTMLInputElement>(page, 'input[name="pupuk_mode"]')) {
    page.scope.listen(radio, 'change', () => radio.checked && onMode(calc));
  }
  page.scope.listen(calc.plot, 'change', () => showLahan(calc));
  // Typing a new area starts that layout's inputs afresh: the yield first, then the soil values.
  page.scope.listen(calc.fields.areaPlain.input, 'input', () => {
    // In plot mode the areas are read-only, and an `input` event here comes from recheck, not from
    // typing.
    if (plotMode(calc)) return;
    calc.fields.yieldPlain.clear();
    setSoil(calc, PLAIN_SOIL_VALUES);
  });
  page.scope.listen(calc.fields.area.input, 'input', () => {
    if (plotMode(calc)) return;
    calc.fields.yield.clear();
    // This layout restarts at zeros, unlike the plain one above, which goes back to the PLAIN_SOIL
    // values.
    setSoil(calc, [0, 0, 0, 0]);
  });
}

export function start(page: PageContext): void {
  removeItem(SOIL_KEY);
  const box = byId(page, 'input_analisa_tanah', HTMLInputElement);
  const plot = byId(page, 'input_nama_lahan', HTMLSelectElement);
  if (!box || !plot) return;
  // Not awaited: the fields and listeners are set up while the select may still be filling.
  void fillPlotSelect(plot, '-Pilih Nama Lahan-');
  const fields: Fields = {
    areaPlain: masked(page, 'input_luas_lahan_uncek', FIELD_LIMITS.areaMax),
    yieldPlain: masked(page, 'input_expecting_yield_uncek', FIELD_LIMITS.yieldMax),
    area: masked(page, 'input_luas_lahan', FIELD_LIMITS.areaMax),
    yield: masked(page, 'input_expecting_yield', FIELD_LIMITS.yieldMax),
    soil: [
      masked(page, 'input_soil_analisis_n', null),
      masked(page, 'input_soil_analisis_o', null),
      masked(page, 'input_soil_analisis_bray', null),
      masked(page, 'input_soil_analisis_k2o', null),
    ],
  };
  const calc: Calculator = { page, leave: pageLeave(page), fields, box, plot, validation: validation(), fromCustom: 'on' };
  page.scope.onLeave(() => calc.validation?.destroy());
  // Areas stay locked until onMode runs for "Custom"; before that they are filled only from a
  // chosen plot.
  setAreasReadOnly(calc, true);
  bind(calc);
}
