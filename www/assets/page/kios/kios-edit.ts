// The edit pages of a catalogue product (`kios-edit-benih`, `…-pestisida`, `…-pupuk`): stock and
// price (and a fertiliser's pack size) of the product the detail page names; category and
// product stay as they are.
import '../../styles/kios.css';
import type { PageContext } from '@kit/pageswap';
import { catalogueSaveUrl, readDetail } from '@app/api/kios';
import { isRecord } from '@app/helper/records';
import { save as saveForm } from '@app/helper/save';
import { getItem } from '@app/helper/storage';
import { exposeGlobals } from '@app/global';
import { bindBackControls, bindPageLinks } from '@app/shell/back-controls';
import { KIOSK_PRODUCT_CATEGORIES, productField, shownValue, type KioskProduct, type KioskProductKind } from '@app/shell/kiosk-products/rules';
import { markedPage } from '@app/shell/page-marker';
import { currencyField, type MaskedField } from '../advice/masks';
import { CATALOGUE_CALLS, editFormValues, formValue, KIOSK_HOME, kindOfPage } from './catalogue-rules';
import { afterSave } from './catalogue-save';
import { bindCardZoom, showProductCard } from './product-card';

/** Where the scrolled header's caption and arrow lead. */
const HEADER_BACK: Readonly<Record<KioskProductKind, string>> = {
  benih: KIOSK_HOME,
  pestisida: KIOSK_PRODUCT_CATEGORIES.pestisida.detailPage,
  pupuk: KIOSK_PRODUCT_CATEGORIES.pupuk.detailPage,
};

const FILLERS: Readonly<Record<KioskProductKind, string>> = { benih: 'onUpdateBenih', pestisida: 'onUpdatePestisida', pupuk: 'onUpdatePupuk' };

interface EditPage {
  page: PageContext;
  kind: KioskProductKind;
  form: HTMLFormElement;
  price: MaskedField;
  /** A save is on its way: a second tap waits for it. */
  saving: boolean;
}

/** The filling handler: every field from the record; "Simpan" answers once the record is the page's own. */
function fill(edit: EditPage, record: KioskProduct): void {
  const { form, kind } = edit;
  const values = editFormValues(kind, record, getItem('user_id') ?? '');
  for (const [name, value] of Object.entries(values)) {
    const field = form.elements.namedItem(name);
    if (field instanceof HTMLInputElement) field.value = value;
  }
  const name = form.querySelector<HTMLInputElement>('#kios-edit-nama');
  if (name) name.value = shownValue(productField(record, kind, 'nama'));
  const price = Number(formValue(productField(record, kind, 'harga')));
  if (formValue(productField(record, kind, 'harga')) === '' || !edit.price.set(price)) edit.price.clear();
  showProductCard(edit.page, kind, record);
  const stored = getItem(CATALOGUE_CALLS[kind].editKey) ?? '';
  const own = formValue(productField(record, kind, 'id'));
  const submit = form.querySelector<HTMLButtonElement>('button[type="submit"]');
  if (submit && own !== '' && own === stored) submit.disabled = false;
}

function loadRecord(edit: EditPage): Promise<void> {
  const { kind, page } = edit;
  return readDetail(KIOSK_PRODUCT_CATEGORIES[kind].readPath, { id: getItem(CATALOGUE_CALLS[kind].editKey) ?? '' }, {
    signal: page.scope.signal,
    success: (reply) => {
      if (page.scope.isActive && isRecord(reply)) fill(edit, reply);
    },
    error: (failed) => console.warn(`${KIOSK_PRODUCT_CATEGORIES[kind].readPath} failed; the form stays empty`, failed.status),
  });
}

/** `save` with `form-Kios`: the web view has checked the required fields and minimums by now. */
function save(edit: EditPage): void {
  if (edit.saving) return;
  edit.saving = true;
  const calls = CATALOGUE_CALLS[edit.kind];
  void saveForm({
    url: catalogueSaveUrl(calls.editPath),
    form: edit.form,
    confirm: true,
    success: (reply) => afterSave(reply, calls.afterEdit),
  }).finally(() => {
    edit.saving = false;
  });
}

export function start(page: PageContext): void {
  const name = markedPage(page, Object.values(KIOSK_PRODUCT_CATEGORIES).map((category) => category.editPage));
  const kind = name ? kindOfPage(name) : null;
  const form = page.root.querySelector<HTMLFormElement>('#form-Kios');
  const input = page.root.querySelector<HTMLInputElement>('#input_harga');
  if (!kind || !form || !input) return;
  const edit: EditPage = { page, kind, form, price: currencyField(input, page.scope), saving: false };
  const owner = form.querySelector<HTMLInputElement>('#kios_user_id');
  if (owner) owner.value = getItem('user_id') ?? '';
  void loadRecord(edit);
  const detailPage = KIOSK_PRODUCT_CATEGORIES[kind].detailPage;
  bindBackControls(page, detailPage, { selector: '.kios-edit-back' });
  // The seed page's header leads home at once; the others' go back to the detail like the arrow.
  if (kind === 'benih') bindPageLinks(page, '.kios-edit-header-back', HEADER_BACK.benih);
  else bindBackControls(page, HEADER_BACK[kind], { selector: '.kios-edit-header-back' });
  bindPageLinks(page, '.kios-edit-logo', KIOSK_HOME);
  bindCardZoom(page);
  page.scope.listen(form, 'submit', (event) => {
    event.preventDefault();
    save(edit);
  });
  exposeGlobals({ [FILLERS[kind]]: () => void loadRecord(edit), save: () => form.requestSubmit() });
}
