// The area of the plot forms: the area typed in the chosen unit, its mask, the caption that names
// the unit, and the hectares that follow every input and every change of unit.
import IMask from 'imask';
import type { PageScope } from '@kit/page-scope';
import { areaCaption, areaNumber, hectaresOf, showsHectareRow } from './lokasi-lahan-rules';

export const AREA_PARTS = {
  unit: '#lahan_satuan_id',
  area: '#lahan_luas_real',
  caption: '#caption-luas-real',
  hectares: '#lahan_luas',
  hectareRow: '#row-luas-ha',
} as const;

/** The add form takes at most two decimals and no sign; the edit form any digits with one ".". */
const AREA_MASKS = {
  add: { mask: Number, scale: 2, signed: false, min: 0, radix: '.', thousandsSeparator: '' },
  edit: { mask: /^\d*\.?\d*$/ },
} as const;

export type AreaMode = keyof typeof AREA_MASKS;

/** What the form uses of either mask. */
interface AreaMask {
  readonly value: string;
  readonly unmaskedValue: string;
  /** A number on the add form's mask, a text on the edit form's. */
  typedValue: unknown;
  destroy(): void;
}

export interface AreaField {
  /** The chosen unit's name as the list shows it, or null for the placeholder. */
  unitName(): string | null;
  /** The area as typed, without mask characters. */
  areaText(): string;
  /** Puts a server value into the area field through its mask. */
  setArea(value: unknown): void;
  /** The caption takes the chosen unit's name, as plain text no language fill replaces. */
  showUnitCaption(): void;
  /** From now on every input of the area recomputes the hectares. */
  followTyping(): void;
}

function selectedUnitName(select: HTMLSelectElement): string | null {
  const option = select.selectedOptions[0];
  return option && option.value !== '' ? (option.textContent ?? '') : null;
}

/**
 * Binds the area of a plot form: the mask of its mode and the unit's change (caption, hectare
 * row, hectares). Null when the form lacks one of its fields.
 */
export function bindAreaField(root: ParentNode, scope: PageScope, mode: AreaMode): AreaField | null {
  const unit = root.querySelector<HTMLSelectElement>(AREA_PARTS.unit);
  const area = root.querySelector<HTMLInputElement>(AREA_PARTS.area);
  const caption = root.querySelector<HTMLElement>(AREA_PARTS.caption);
  const hectares = root.querySelector<HTMLInputElement>(AREA_PARTS.hectares);
  const hectareRow = root.querySelector<HTMLElement>(AREA_PARTS.hectareRow);
  if (!unit || !area || !caption || !hectares || !hectareRow) return null;

  const mask = IMask(area, AREA_MASKS[mode] as never) as unknown as AreaMask;
  scope.onLeave(() => mask.destroy());
  const areaText = () => (mode === 'add' ? mask.unmaskedValue : mask.value);
  const recompute = () => {
    hectares.value = hectaresOf(selectedUnitName(unit), areaText());
  };

  const showUnitCaption = () => {
    for (const name of Array.from(caption.classList)) if (name.startsWith('bhsConf-')) caption.classList.remove(name);
    caption.textContent = areaCaption(selectedUnitName(unit));
  };

  scope.listen(unit, 'change', () => {
    const name = selectedUnitName(unit);
    showUnitCaption();
    hectareRow.classList.toggle('d-none', !showsHectareRow(name));
    if (name === null) hectares.value = '';
    else if (areaNumber(areaText()) !== null) recompute();
  });

  let following = false;
  return {
    unitName: () => selectedUnitName(unit),
    areaText,
    setArea: (value) => {
      const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
      if (mode === 'add') mask.typedValue = areaNumber(text) ?? 0;
      else mask.typedValue = text;
    },
    showUnitCaption,
    followTyping: () => {
      if (following) return;
      following = true;
      // After the mask's own input handling, so the value read is the masked one.
      scope.listen(area, 'input', () => {
        if (selectedUnitName(unit) === null) hectares.value = '';
        else recompute();
      });
    },
  };
}
