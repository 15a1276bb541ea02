// What the kiosk list and the trader list share: the address box, the search field that reloads
// on a committed text, the filter sheets' buttons, and the option lists of their selects.
import type { PageContext } from '@kit/pageswap';
import { closeSheets } from '@kit/sheets';
import { createCombo } from '@app/helper/combo';
import { getItem } from '@app/helper/storage';
import { settings } from '@app/settings';
import { bindBackControls, bindPageLinks } from '@app/shell/back-controls';
import { addressLine } from '@app/shell/nearby-rules';

/** The user's stored address, as the list pages and the Nearby tab show it. */
export function storedAddressLine(): string {
  return addressLine(['user_alamat', 'user_district_name', 'user_village_name', 'user_regency_name', 'user_province_name'].map(getItem));
}

export function showAddress(page: PageContext): void {
  const line = page.root.querySelector('.nearby-address-line');
  if (line) line.textContent = storedAddressLine();
}

/** A committed search text (the field loses focus, or Enter) reloads. */
export function bindSearch(page: PageContext, input: HTMLInputElement | null, reload: () => void): void {
  if (!input) return;
  page.scope.listen(input, 'change', () => reload());
  page.scope.listen(input, 'keydown', (event) => {
    if ((event as KeyboardEvent).key !== 'Enter') return;
    event.preventDefault();
    input.blur();
  });
}

/** Buttons of the sheets: each runs its action, then every sheet closes. */
export function bindSheetButton(page: PageContext, selector: string, action: () => void): void {
  for (const button of page.root.querySelectorAll<HTMLElement>(selector)) {
    page.scope.listen(button, 'click', (event) => {
      event.preventDefault();
      action();
      closeSheets();
    });
  }
}

/** The list pages' back controls: the title arrow from 600 ms on, the header and logo at once. */
export function bindListBack(page: PageContext): void {
  bindBackControls(page, 'main', { selector: '.nearby-list-back' });
  bindPageLinks(page, '.nearby-list-header-back', 'main');
  bindPageLinks(page, '.nearby-list-logo', 'main');
}

/** The regencies of the user's province in a plain select ("-Pilih Kota-" first). */
export function fillRegencies(select: string): Promise<void> {
  return createCombo({
    el: select,
    url: `${settings.baseUrl}RekomendasiProduk/getKota`,
    data: { province_id: getItem('user_province_id') ?? '' },
    valueField: 'id',
    displayField: 'name',
    placeholder: '-Pilih Kota-',
    isSelect2: false,
  });
}

/** The seed varieties in a plain select ("-Pilih Varietas-" first). */
export function fillVarieties(select: string): Promise<void> {
  return createCombo({
    el: select,
    url: `${settings.baseUrl}LokasiLahan/getVarietas`,
    valueField: 'varietas_id',
    displayField: 'varietas_name',
    placeholder: '-Pilih Varietas-',
    isSelect2: false,
  });
}

/** A select's value ("" without one). */
export function selectValue(page: PageContext, selector: string): string {
  return page.root.querySelector<HTMLSelectElement>(selector)?.value ?? '';
}
