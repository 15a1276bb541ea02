// The add form's rules over its own markup: what a category choice shows, hides, empties and
// disables, and when the chosen product counts as chosen. No server, no storage.
import type { KioskProductKind } from '@app/shell/kiosk-products/rules';

/** The category code of the form's first choice; null for "- Pilih Produk -" or anything else. */
export function kindOfCode(code: string): KioskProductKind | null {
  return code === '1' ? 'benih' : code === '2' ? 'pestisida' : code === '3' ? 'pupuk' : null;
}

/** Each category's product choice and the hidden fields its master read fills. */
export const PRODUCT_FIELDS: Readonly<Record<KioskProductKind, { choice: string; name: string; image: string }>> = {
  benih: { choice: 'input_varietas_id', name: 'input_varietas_nama', image: 'input_varietas_image' },
  pestisida: { choice: 'input_pestisida_id', name: 'input_pestisida_nama', image: 'input_pestisida_image' },
  pupuk: { choice: 'input_pupuk_id', name: 'input_pupuk_nama', image: 'input_pupuk_image' },
};

/** The unit caption after "Kemasan ". */
const UNIT_CAPTIONS: Readonly<Record<KioskProductKind, string>> = { benih: ' (Kg)', pestisida: ' (ml/L)', pupuk: ' (Kg)' };

function input<T extends HTMLElement = HTMLInputElement>(form: HTMLFormElement, id: string): T | null {
  return form.querySelector<T>(`#${id}`);
}

function showRow(form: HTMLFormElement, row: string, shown: boolean): void {
  form.querySelector(`[data-row="${row}"]`)?.classList.toggle('d-none', !shown);
}

/**
 * A category was chosen: only its product choice shows, the pack-size controls follow it, the
 * product card hides. "- Pilih Produk -" changes nothing.
 */
export function applyCategory(form: HTMLFormElement, kind: KioskProductKind | null): void {
  if (!kind) return;
  for (const other of Object.keys(PRODUCT_FIELDS) as KioskProductKind[]) showRow(form, other, other === kind);
  for (const caption of form.querySelectorAll('.kios-unit-caption')) caption.textContent = UNIT_CAPTIONS[kind];
  showRow(form, 'kemasan-varietas', kind === 'benih');
  const pack = input(form, 'input_kemasan');
  if (pack) {
    showRow(form, 'kemasan', kind !== 'benih');
    if (kind === 'benih') {
      // Left disabled after a pesticide: then the seed form is sent without it.
      pack.value = '0';
    } else if (kind === 'pestisida') {
      pack.disabled = true;
      pack.value = input(form, 'input_pestisida_kemasan')?.value ?? '';
    } else {
      pack.disabled = false;
      pack.value = '';
    }
  }
  input(form, 'kios-product-card')?.classList.add('d-none');
}

/** The chosen product counts once its master read has filled the hidden name for that very id. */
export function productChosen(form: HTMLFormElement, kind: KioskProductKind): boolean {
  const fields = PRODUCT_FIELDS[kind];
  const choice = input<HTMLSelectElement>(form, fields.choice);
  const name = input(form, fields.name);
  return !!choice && !!name && choice.value !== '' && name.value !== '' && name.dataset.readFor === choice.value;
}

/** The chosen category, read from the form. */
export function chosenKind(form: HTMLFormElement): KioskProductKind | null {
  return kindOfCode(input<HTMLSelectElement>(form, 'kategori_produk')?.value ?? '');
}
