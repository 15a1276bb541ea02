import { isRecord } from './records';
import { ajax } from './ajax';
import { withDefaults } from './defaults';
import type { FormFields } from './types';

/** Which option starts selected: values (as text) in a list, a row position as a JSON number, or one value as text. */
export type ComboSelection = string | number | readonly (string | number)[];

export interface ComboOptions {
  /** Id of the select to fill. */
  el?: string;
  /** Address of the option-list call. */
  url?: string;
  /** Form fields of the option-list call. */
  data?: FormFields;
  /** Row member that gives an option's value. */
  valueField?: string;
  /** Row member that gives an option's label. */
  displayField?: string;
  /** Label the option "<displayField> - <displayField2>". @default false */
  grouped?: boolean;
  displayField2?: string;
  /** Put an empty-valued placeholder option first. @default true */
  withNull?: boolean;
  /** @default '-Choose-' */
  placeholder?: string;
  /** An extra option right after the placeholder. */
  optionCustom?: { id: string | number; name: string };
  /** Which option starts selected; nothing selected shows the first option. */
  selectedField?: ComboSelection | null;
  /** Accepted for older call sites; every select stays a plain select. */
  isSelect2?: boolean;
  /** Given the parsed reply at the end, a refusal included. */
  callback?: (reply: unknown) => void;
}

type ComboSettings = Required<Omit<ComboOptions, 'data' | 'optionCustom' | 'selectedField' | 'displayField2'>> &
  Pick<ComboOptions, 'data' | 'optionCustom' | 'selectedField' | 'displayField2'>;

const COMBO_DEFAULTS: ComboSettings = {
  el: '',
  url: '',
  data: undefined,
  valueField: '',
  displayField: '',
  grouped: false,
  displayField2: undefined,
  withNull: true,
  placeholder: '-Choose-',
  optionCustom: undefined,
  selectedField: undefined,
  isSelect2: false,
  callback: () => undefined,
};

type OptionRow = Record<string, unknown>;

/** A row member as option text; members that are not plain values give nothing. */
function memberText(row: OptionRow, member: string | undefined): string {
  const value = member ? row[member] : undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The rows of an option list that may fill the select, or null when the reply refuses or is malformed. */
function optionRows(reply: unknown): OptionRow[] | null {
  if (!isRecord(reply) || reply.success !== true || !Array.isArray(reply.data)) return null;
  const rows: unknown[] = reply.data;
  return rows.every(isRecord) ? rows : null;
}

/** Server text goes in as text only. */
function createOption(label: string, value: string): HTMLOptionElement {
  const option = document.createElement('option');
  option.value = value;
  option.textContent = label;
  return option;
}

function rowLabel(row: OptionRow, settings: ComboSettings): string {
  const label = memberText(row, settings.displayField);
  return settings.grouped ? `${label} - ${memberText(row, settings.displayField2)}` : label;
}

function selectRows(rowOptions: HTMLOptionElement[], selection: ComboSelection | null | undefined): void {
  if (selection === null || selection === undefined) return;
  if (Array.isArray(selection)) {
    const wanted = new Set(selection.map(String));
    for (const option of rowOptions) if (wanted.has(option.value)) option.selected = true;
    return;
  }
  if (typeof selection === 'number' && Number.isInteger(selection)) {
    const option = rowOptions[selection];
    if (option) option.selected = true;
    return;
  }
  const option = rowOptions.find((candidate) => candidate.value === String(selection));
  if (option) option.selected = true;
}

function fillSelect(select: HTMLSelectElement, rows: OptionRow[], settings: ComboSettings): void {
  const leading: HTMLOptionElement[] = [];
  if (settings.withNull) leading.push(createOption(settings.placeholder, ''));
  if (settings.optionCustom) {
    leading.push(createOption(String(settings.optionCustom.name), String(settings.optionCustom.id)));
  }
  const rowOptions = rows.map((row) => createOption(rowLabel(row, settings), memberText(row, settings.valueField)));
  select.replaceChildren(...leading, ...rowOptions);
  selectRows(rowOptions, settings.selectedField);
}

/** Fills a plain select from an option list; a refusal or a failed call leaves it as it was. */
export function createCombo(options?: ComboOptions): Promise<void> {
  const settings = withDefaults(COMBO_DEFAULTS, options);
  let succeeded = false;
  return ajax({
    url: settings.url,
    data: settings.data,
    success: () => {
      succeeded = true;
    },
    complete: (reply) => {
      const rows = succeeded ? optionRows(reply) : null;
      // Looked up now: the page may have been swapped while the list was on its way.
      const select = document.getElementById(settings.el);
      if (rows && select instanceof HTMLSelectElement) fillSelect(select, rows, settings);
      else if (rows) console.error(`createCombo: no select with the id "${settings.el}"`);
      settings.callback(reply);
    },
    error: (failed) => console.error(`createCombo: ${settings.url} failed with status ${failed.status}`),
  });
}
