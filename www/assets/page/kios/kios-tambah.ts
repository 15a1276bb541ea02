// `kios-tambah`: the kiosk adds one product: a category, a product of the firm's master list
// (its picture and description shown), pack size, stock and price; then back to the home.
import '../../styles/kios.css';
import type { PageContext } from '@kit/pageswap';
import { catalogueSaveUrl, getVarietas, readBenih, readPestisida, readPupuk } from '@app/api/kios';
import type { ReplyHandlers } from '@app/api/main';
import { getPestisida } from '@app/api/pestisida';
import { getPupuk } from '@app/api/pupuk';
import { isRecord } from '@app/helper/records';
import { save as saveForm } from '@app/helper/save';
import { getItem } from '@app/helper/storage';
import { newHandleValidation } from '@app/helper/validation';
import { exposeGlobals } from '@app/global';
import { bindBackControls } from '@app/shell/back-controls';
import type { KioskProductKind } from '@app/shell/kiosk-products/rules';
import { currencyField } from '../advice/masks';
import { KIOSK_HOME } from './catalogue-rules';
import { afterSave } from './catalogue-save';
import { bindCardZoom, showProductCard } from './product-card';
import { applyCategory, chosenKind, kindOfCode, PRODUCT_FIELDS, productChosen } from './kios-tambah-form';

/**
 * Drives the add form from category to saved product. Choosing a category shows its fields and
 * fills its option list; choosing a product reads the master record, which fills hidden fields and
 * the card. Validation accepts a product only when that read has finished for the id now selected,
 * so the reads and the rules depend on each other through the form's own fields. A valid form goes
 * on to the confirmed save. All handlers of one start share a single AddPage object.
 */
export const FORM_ID = 'form-Kios';

/**
 * The argument type is taken from getPupuk, so the other two list loaders in OPTION_LISTS have to
 * accept the same shape.
 */
type Fill = Parameters<typeof getPupuk>[0];

const OPTION_LISTS: Readonly<Record<KioskProductKind, { fill: (fill: Fill) => Promise<void>; placeholder: string }>> = {
  benih: { fill: getVarietas, placeholder: '-Pilih Benih-' },
  pestisida: { fill: getPestisida, placeholder: '-Pilih Pestisida-' },
  pupuk: { fill: getPupuk, placeholder: '-Pilih Pupuk-' },
};

/** A master read by the product choice's value, with the hidden fields it fills (form field ← record member). */
const MASTER_READS: Readonly<
  Record<KioskProductKind, { read: (id: string, handlers: ReplyHandlers<unknown>) => Promise<void>; fills: Record<string, string> }>
> = {
  benih: {
    // Each master API names its id parameter differently. These wrappers hide that, so showMaster
    // can pass a bare id for any kind.
    read: (id, handlers) => readBenih({ varietas_id: id }, handlers),
    fills: { input_varietas_nama: 'varietas_name', input_varietas_image: 'varietas_image' },
  },
  pestisida: {
    read: (id, handlers) => readPestisida({ pestisida_id: id }, handlers),
    fills: {
      input_pestisida_nama: 'pestisida_nama',
      input_pestisida_image: 'pestisida_image',
      input_pestisida_hama_id: 'hama_id',
      input_pestisida_kemasan: 'pestisida_kemasan',
    },
  },
  pupuk: {
    read: (id, handlers) => readPupuk({ pupuk_id: id }, handlers),
    fills: { input_pupuk_nama: 'pupuk_nama', input_pupuk_image: 'pupuk_image' },
  },
};

/**
 * Made once in start and closed over by the handlers, so a raised read count is seen by replies
 * still under way.
 */
interface AddPage {
  page: PageContext;
  form: HTMLFormElement;
  /** Counts the master reads: only the latest one's reply fills the form. */
  reads: number;
}

/**
 * Numbers become text, so 0 gives "0"; null, undefined, objects and booleans give an empty string,
 * not words such as "undefined" in a form field.
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

function onKategori(add: AddPage): void {
  const kind = chosenKind(add.form);
  if (!kind) return;
  applyCategory(add.form, kind);
  // Runs after applyCategory has shown the row of this select. The filler gets the element's id,
  // not the element itself.
  void OPTION_LISTS[kind].fill({ el: PRODUCT_FIELDS[kind].choice, placeholder: OPTION_LISTS[kind].placeholder });
}

/** `showProduct`, `showPestisida`, `showPupuk`: the chosen master product fills the hidden fields and the card. */
function showMaster(add: AddPage, kind: KioskProductKind): void {
  const choice = add.form.querySelector<HTMLSelectElement>(`#${PRODUCT_FIELDS[kind].choice}`);
  const id = choice?.value ?? '';
  if (id === '') return;
  // Choosing product 12 and then 15 makes reads 1 and 2. A late reply to read 1 finds the counter
  // at 2 and is dropped, so it cannot put product 12's data under choice 15.
  const read = ++add.reads;
  const { read: readMaster, fills } = MASTER_READS[kind];
  void readMaster(id, {
    signal: add.page.scope.signal,
    success: (reply) => {
      // A reply without a product name is ignored as a whole: the hidden fields, the marker and
      // the card keep their earlier state.
      if (read !== add.reads || !isRecord(reply) || text(reply[fills[PRODUCT_FIELDS[kind].name]]) === '') return;
      for (const [field, member] of Object.entries(fills)) {
        const hidden = add.form.querySelector<HTMLInputElement>(`#${field}`);
        if (hidden) hidden.value = text(reply[member]);
      }
      const name = add.form.querySelector<HTMLInputElement>(`#${PRODUCT_FIELDS[kind].name}`);
      // productChosen compares this marker with the select's current value. After a switch from 12
      // to 15 the hidden name still belongs to 12, and "12" against "15" fails the rule until the
      // new read has filled the fields.
      if (name) name.dataset.readFor = id;
      // applyCategory disables the pack size for pesticides, so the user cannot type it. It has to
      // follow the product each time another one is read.
      if (kind === 'pestisida') {
        const pack = add.form.querySelector<HTMLInputElement>('#input_kemasan');
        if (pack) pack.value = text(reply.pestisida_kemasan);
      }
      showProductCard(add.page, kind, reply);
      // The choice's marker follows the read.
      choice?.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    },
    error: (failed) => console.warn(`the master read of ${kind} failed; the card stays as it was`, failed.status),
  });
}

function attachValidation(add: AddPage): void {
  // chosenKind may return null, which the cast hides from the type checker. That is harmless here,
  // since includes then finds no match and gives false.
  const category = (...kinds: KioskProductKind[]) => kinds.includes(chosenKind(add.form) as KioskProductKind);
  // The rule passes for any category other than its own. With "pupuk" chosen, the seed and
  // pesticide selects may stay empty and only the fertiliser must have been read.
  const productRule = (kind: KioskProductKind, caption: string) => ({
    name: PRODUCT_FIELDS[kind].choice,
    rule: { callback: { callback: () => !category(kind) || productChosen(add.form, kind), message: `${caption} wajib dipilih.` } },
  });
  const validation = newHandleValidation({
    el: add.form,
    setting: [
      { name: 'kategori_produk', rule: { callback: { callback: (value) => kindOfCode(value) !== null, message: 'Kategori wajib dipilih.' } } },
      productRule('benih', 'Benih'),
      productRule('pestisida', 'Pestisida'),
      productRule('pupuk', 'Pupuk'),
      {
        name: 'input_kemasan_varietas',
        rule: { callback: { callback: (value) => !category('benih') || value === '1' || value === '5', message: 'Kemasan wajib dipilih.' } },
      },
      { name: 'input_kemasan', rule: { required: true, min: { value: 0, inclusive: true } } },
      { name: 'input_stok', rule: { required: true, min: { value: 0, inclusive: true } } },
      { name: 'input_harga', rule: { required: true } },
    ],
  });
  if (!validation) return;
  validation.on('valid-form', () => save(add));
  // Ties the validation to the page's scope, so its handlers do not outlive the page.
  add.page.scope.onLeave(() => validation.destroy());
}

/** `save` with `form-Kios`: asks, posts the whole form, and opens the home once it is saved. */
function save(add: AddPage): void {
  void saveForm({ url: catalogueSaveUrl('Kios/create'), form: add.form, confirm: true, success: (reply) => afterSave(reply, KIOSK_HOME) });
}

export function start(page: PageContext): void {
  const form = page.root.querySelector<HTMLFormElement>(`#${FORM_ID}`);
  const price = page.root.querySelector<HTMLInputElement>('#input_harga');
  // Without the form or the price field nothing is bound and no globals are registered.
  if (!form || !price) return;
  const add: AddPage = { page, form, reads: 0 };
  currencyField(price, page.scope);
  const owner = form.querySelector<HTMLInputElement>('#kios_user_id');
  if (owner) owner.value = getItem('user_id') ?? '';
  attachValidation(add);
  bindBackControls(page, KIOSK_HOME, { selector: '.kios-form-back', bindAfter: 0, openDelay: 0 });
  bindCardZoom(page);
  const category = form.querySelector('#kategori_produk');
  if (category) page.scope.listen(category, 'change', () => onKategori(add));
  const masters: ReadonlyArray<[KioskProductKind, string]> = [
    ['benih', 'showProduct'],
    ['pestisida', 'showPestisida'],
    ['pupuk', 'showPupuk'],
  ];
  // Only the kind is needed here; the paired names serve the globals below, which reach the same
  // showMaster.
  for (const [kind] of masters) {
    const choice = form.querySelector(`#${PRODUCT_FIELDS[kind].choice}`);
    if (choice) page.scope.listen(choice, 'change', () => showMaster(add, kind));
  }
  exposeGlobals({
    onKategori: () => onKategori(add),
    // requestSubmit fires the submit event as a tap on a submit button would, so a call from
    // outside passes through the validation before the confirmation. Calling the local save
    // directly would skip the rules.
    save: () => form.requestSubmit(),
    ...Object.fromEntries(masters.map(([kind, name]) => [name, () => showMaster(add, kind)])),
  });
}
