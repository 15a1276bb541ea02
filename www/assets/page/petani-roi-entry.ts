// The entry sheet of the analysis page: adding an entry and editing or deleting one, the rules
// between category, product and description, the total that follows "Unit" and "Harga", and the
// save of the whole form as its shown texts.
import type { PageContext } from '@kit/pageswap';
import { closeSheets, openSheet } from '@kit/sheets';
import { deleteRoiData, saveData, type RoiEntry } from '@app/api/roi';
import { unblock } from '@app/helper/block';
import { confirm, DEFAULT_ERROR_TEXT, showMessage } from '@app/helper/dialogs';
import { isRecord } from '@app/helper/records';
import { newHandleValidation, type ValidationHandle } from '@app/helper/validation';
import { blockPage, idText, markLive, onTap } from './lokasi-lahan-page';
import { memberText } from './lokasi-lahan-rules';
import { amountField } from './petani-roi-masks';
import { KAT_ROI, NO_PRODUCT, PRODUCT_CATEGORIES, SATUAN_ROI, entryTotal } from './petani-roi-rules';

/**
 * `sheet` is a bare name because `openSheet` takes it as it stands; the other members are
 * selectors for `querySelector` and need their "#".
 */
export const ENTRY_PARTS = {
  sheet: 'menu-add-roi',
  form: '#form-roi',
  title: '#roi-sheet-title',
  id: '#roi_input_id',
  category: '#roi_input_kategori',
  pupuk: '#roi_input_pupuk',
  pupukRow: '#row-roi-pupuk',
  pestisida: '#roi_input_pestisida',
  pestisidaRow: '#row-roi-pestisida',
  description: '#roi_input_deskripsi',
  descriptionRow: '#row-roi-deskripsi',
  unit: '#roi_input_unit',
  satuan: '#roi_input_satuan',
  price: '#roi_input_harga',
  total: '#roi_input_total',
  add: '#btn-simpan-roi',
  editButtons: '#roi-edit-buttons',
  remove: '#btn-hapus-roi',
} as const;

export const ENTRY_TEXTS = {
  addTitle: 'Tambah Detail',
  editTitle: 'Edit Detail',
  required: 'Kolom ini wajib diisi',
  failed: 'Gagal',
  askDelete: (name: string) => `Apakah Anda ingin menghapus data "${name}" ?`,
} as const;

const ENTRY_DEFAULTS = {
  /** An opened entry fills the sheet in steps this far apart. */
  stepMs: 200,
  /** The block is lifted this long after a save's reply. */
  unblockMs: 100,
};

export interface EntrySheet {
  /** `onAddRoi`. */
  add(): void;
  /** `onEditRoi`. */
  edit(entry: RoiEntry): void;
}


/**
 * Value and text are the same string, so `category.value` can be looked up directly among the keys
 * of `PRODUCT_CATEGORIES`, and a stored category or unit can be assigned to its select unchanged.
 */
function option(doc: Document, value: string): HTMLOptionElement {
  const element = doc.createElement('option');
  element.value = value;
  element.textContent = value;
  return element;
}

interface EntryFields {
  form: HTMLFormElement;
  category: HTMLSelectElement;
  pupuk: HTMLSelectElement;
  pestisida: HTMLSelectElement;
  description: HTMLInputElement;
  satuan: HTMLSelectElement;
  idField: HTMLInputElement;
  unitInput: HTMLInputElement;
  priceInput: HTMLInputElement;
  totalInput: HTMLInputElement;
  rows: { pupuk: HTMLElement; pestisida: HTMLElement; description: HTMLElement };
}

/**
 * All or nothing: one missing field or row gives null, and `bindEntrySheet` then binds nothing.
 * The check of both groups is what justifies the cast at the end, so a new field belongs in
 * `fields` or `rows`, where it is checked too.
 */
function entryFields(root: ParentNode): EntryFields | null {
  const get = <T extends HTMLElement>(selector: string) => root.querySelector<T>(selector);
  const fields = {
    form: get<HTMLFormElement>(ENTRY_PARTS.form),
    category: get<HTMLSelectElement>(ENTRY_PARTS.category),
    pupuk: get<HTMLSelectElement>(ENTRY_PARTS.pupuk),
    pestisida: get<HTMLSelectElement>(ENTRY_PARTS.pestisida),
    description: get<HTMLInputElement>(ENTRY_PARTS.description),
    satuan: get<HTMLSelectElement>(ENTRY_PARTS.satuan),
    idField: get<HTMLInputElement>(ENTRY_PARTS.id),
    unitInput: get<HTMLInputElement>(ENTRY_PARTS.unit),
    priceInput: get<HTMLInputElement>(ENTRY_PARTS.price),
    totalInput: get<HTMLInputElement>(ENTRY_PARTS.total),
  };
  const rows = { pupuk: get(ENTRY_PARTS.pupukRow), pestisida: get(ENTRY_PARTS.pestisidaRow), description: get(ENTRY_PARTS.descriptionRow) };
  if (Object.values(fields).some((field) => field === null) || Object.values(rows).some((row) => row === null)) return null;
  return { ...fields, rows } as EntryFields;
}

/** Binds the entry sheet; `reload` loads the analysis again. Null when the sheet is not on the page. */
export function bindEntrySheet(page: PageContext, reload: () => void): EntrySheet | null {
  const { root, scope } = page;
  const get = <T extends HTMLElement>(selector: string) => root.querySelector<T>(selector);
  const fields = entryFields(root);
  if (!fields) return null;
  const { form, category, pupuk, pestisida, description, satuan, idField, unitInput, priceInput, totalInput, rows } = fields;
  const doc = form.ownerDocument;
  category.replaceChildren(...KAT_ROI.map((name) => option(doc, name)));
  satuan.replaceChildren(...SATUAN_ROI.map((name) => option(doc, name)));

  const unit = amountField(unitInput, scope, 'unit');
  const price = amountField(priceInput, scope);
  const total = amountField(totalInput, scope);
  // Works on the shown texts, not on numbers kept aside: "2,5" and "10.000,00" are read as 2.5 and
  // 10000, so the total becomes 25000. While either field is empty it counts as 0 and so does the
  // total.
  const computeTotal = () => total.setNumber(entryTotal(unit.text, price.text));
  unit.onChange(computeTotal);
  price.onChange(computeTotal);

  // The class `d-none` is the only record of whether a row is visible. The validation rules read
  // it through `shows`, so hiding a row also lifts its requirement.
  const shows = (row: HTMLElement) => !row.classList.contains('d-none');
  const show = (row: HTMLElement, visible: boolean) => row.classList.toggle('d-none', !visible);
  const productSelects = { pupuk, pestisida } as const;

  /** The category's rule: its product select shows, or the description does. */
  function applyCategory(): void {
    description.value = '';
    // Index -1 leaves the select without a choice, its value being "". A choice made by script
    // fires no `change` event, so `applyProduct` does not run here.
    pupuk.selectedIndex = -1;
    pestisida.selectedIndex = -1;
    // "Pupuk" gives 'pupuk', which shows that row and hides the other; "Benih" gives null, which
    // hides both. `Object.hasOwn` keeps names inherited from the prototype from passing as
    // categories.
    const list = Object.hasOwn(PRODUCT_CATEGORIES, category.value)
      ? PRODUCT_CATEGORIES[category.value as keyof typeof PRODUCT_CATEGORIES]
      : null;
    show(rows.pupuk, list === 'pupuk');
    show(rows.pestisida, list === 'pestisida');
    if (list === null) {
      show(rows.description, true);
      // An earlier product may have left the field locked, and a category without products needs
      // it typed in.
      description.readOnly = false;
    }
  }

  /** The product's rule: "Lainnya" asks for a description, a product names the entry itself. */
  function applyProduct(select: HTMLSelectElement): void {
    // A select without a choice decides nothing, so the description stays as it is.
    if (select.value === '') return;
    // With "0" the description row shows and can be typed in; with a product such as "12" it is
    // hidden and locked. The text is emptied in both cases, so a caller that wants to fill it must
    // do so afterwards.
    const free = select.value === NO_PRODUCT;
    description.value = '';
    description.readOnly = !free;
    show(rows.description, free);
  }

  scope.listen(category, 'change', applyCategory);
  scope.listen(pupuk, 'change', () => applyProduct(pupuk));
  scope.listen(pestisida, 'change', () => applyProduct(pestisida));

  // `shown` is called when the value is checked, not when the rule is built, so one set of rules
  // follows every change of category or product. A field that is not shown passes; one holding
  // only spaces fails.
  const requiredWhile = (shown: () => boolean) => ({
    callback: { callback: (value: string) => !shown() || value.trim() !== '', message: ENTRY_TEXTS.required },
  });
  let validation: ValidationHandle | null = null;
  /** A fresh validation for each opening, so no message of an earlier one stays. */
  function validate(): void {
    // The earlier handle goes first, otherwise two validations would listen to the same form and
    // one submit could run `saveRoi` twice.
    validation?.destroy();
    const handle = newHandleValidation({
      el: form,
      setting: [
        { name: 'roi_input_kategori', rule: { required: true } },
        { name: 'roi_input_pupuk', rule: requiredWhile(() => shows(rows.pupuk)) },
        { name: 'roi_input_pestisida', rule: requiredWhile(() => shows(rows.pestisida)) },
        // Required exactly while it shows and may be typed in.
        { name: 'roi_input_deskripsi', rule: requiredWhile(() => shows(rows.description) && !description.readOnly) },
        { name: 'roi_input_unit', rule: { required: true } },
        { name: 'roi_input_satuan', rule: { required: true } },
        { name: 'roi_input_harga', rule: { required: true } },
      ],
    });
    validation = handle || null;
    validation?.on('valid-form', saveRoi);
  }
  // Reads the variable at the time of leaving, so it destroys the handle of the latest opening.
  scope.onLeave(() => validation?.destroy());

  const addButton = get(ENTRY_PARTS.add);
  const editButtons = get(ENTRY_PARTS.editButtons);
  const removeButton = get(ENTRY_PARTS.remove);
  const title = get(ENTRY_PARTS.title);
  // The delete button is bound once, and each opening only swaps what it runs. While this is null
  // a tap does nothing, which holds for a new entry and for an edited one until its second step.
  let removeAction: (() => void) | null = null;
  onTap(scope, removeButton, () => removeAction?.());
  // Brings the sheet back without `add`, so the fields still hold what was entered. Once the page
  // has been left it does nothing.
  const reopen = () => scope.isActive && openSheet(ENTRY_PARTS.sheet);

  function setMode(editing: boolean): void {
    addButton?.classList.toggle('d-none', editing);
    editButtons?.classList.toggle('d-none', !editing);
    if (title) title.textContent = editing ? ENTRY_TEXTS.editTitle : ENTRY_TEXTS.addTitle;
  }

  // Numbers the openings so that the timed steps of an older one can tell they are stale. If an
  // edit is opening 4 and "add" follows within its 800 ms, the counter is 5 and the remaining
  // steps of 4 are skipped.
  let opened = 0;
  function add(): void {
    opened += 1;
    pupuk.selectedIndex = -1;
    pestisida.selectedIndex = -1;
    description.value = '';
    unit.clear();
    satuan.selectedIndex = -1;
    price.clear();
    // Cleared after "Unit" and "Harga", because their clearing runs `computeTotal`, which would
    // put a 0 back into an already empty total.
    total.clear();
    idField.value = '';
    removeAction = null;
    markLive(removeButton, false);
    setMode(false);
    validate();
    openSheet(ENTRY_PARTS.sheet);
  }

  function edit(entry: RoiEntry): void {
    // Starts from the blank sheet, which opens at once and is filled while it shows. This also
    // ends the pending steps of an earlier edit.
    add();
    // Read after `add`, which raises the counter; read before it, the number would never match and
    // no step would run.
    const mine = opened;
    // The order matters: the category's rule clears product and description, and the product's
    // rule clears the description again, so the stored name can only go in after both. With 200 ms
    // between them the steps run at 200, 400, 600 and 800 ms.
    const steps: Array<() => void> = [
      () => {
        setMode(true);
        idField.value = idText(entry.roi_id);
        category.value = memberText(entry.roi_kategori);
        applyCategory();
      },
      () => {
        const name = memberText(entry.roi_data_name);
        // Id and name are taken from the entry itself, so the question names the stored entry even
        // when the description has been retyped.
        removeAction = () => onDeleteRoi(idText(entry.roi_id), name);
        markLive(removeButton, true);
        const list = Object.hasOwn(PRODUCT_CATEGORIES, category.value)
          ? productSelects[PRODUCT_CATEGORIES[category.value as keyof typeof PRODUCT_CATEGORIES]]
          : null;
        if (list) {
          const product = idText(entry.roi_data_ext_id);
          // An entry without a product id is shown as "Lainnya": "" becomes "0", and
          // `applyProduct` then opens the description.
          list.value = product === '' ? NO_PRODUCT : product;
          applyProduct(list);
        }
      },
      () => {
        description.value = memberText(entry.roi_data_name);
        // The stored total is not read; it is computed again from these two. A unit of 2 and a
        // price of 5000 give 10000, and a value that is no number empties its field and makes the
        // total 0.
        unit.setNumber(entry.roi_data_unit);
        satuan.value = memberText(entry.roi_data_satuan);
        price.setNumber(entry.roi_data_price);
      },
      computeTotal,
    ];
    steps.forEach((step, index) =>
      scope.setTimeout(() => {
        if (mine === opened) step();
      }, ENTRY_DEFAULTS.stepMs * (index + 1)),
    );
  }

  /** `saveRoi`: asks, then sends the whole form; a refusal or a lost connection brings the sheet back. */
  function saveRoi(): void {
    // The sheet closes before the question is asked, which is why cancelling, a refusal and an
    // error each have to reopen it.
    closeSheets();
    void saveData({
      form,
      confirm: true,
      success: (reply) => {
        // Only an explicit `success: true` counts as saved. Any other reply, even one that is no
        // record, is treated as a refusal and shows its message or the default text.
        if (isRecord(reply) && reply.success === true) {
          unblock(ENTRY_DEFAULTS.unblockMs);
          // The block is lifted even when the page has been left, but the analysis is loaded again
          // only while it is still on screen.
          if (scope.isActive) reload();
          return;
        }
        unblock();
        const message = isRecord(reply) ? memberText(reply.message) : '';
        showMessage({ title: ENTRY_TEXTS.failed, message: message || DEFAULT_ERROR_TEXT, callback: reopen });
      },
      error: (failed) => {
        showMessage({ title: failed.status === 0 ? '' : failed.statusText, message: DEFAULT_ERROR_TEXT, callback: reopen });
        unblock(ENTRY_DEFAULTS.unblockMs);
      },
      oncancel: reopen,
    });
  }

  /** `onDeleteRoi`. */
  function onDeleteRoi(entryId: string, name: string): void {
    closeSheets();
    confirm({
      message: ENTRY_TEXTS.askDelete(name),
      allowOutsideClick: false,
      callback: (answer) => {
        // Anything but a plain true counts as no, and the sheet returns with its fields untouched.
        if (answer !== true) {
          reopen();
          return;
        }
        blockPage(scope);
        void deleteRoiData({ roi_id: entryId }, {
          success: (reply) => {
            // Comes before the check of the scope, so leaving the page while the request runs
            // cannot leave the block standing.
            unblock();
            if (!scope.isActive) return;
            if (!isRecord(reply) || reply.success !== true) {
              const message = isRecord(reply) ? memberText(reply.message) : '';
              showMessage({ title: ENTRY_TEXTS.failed, message: message || DEFAULT_ERROR_TEXT });
            }
            // Runs after a refusal as well, so the sections are loaded afresh whatever the reply
            // said. The error path below only reports.
            reload();
          },
          error: () => {
            unblock();
            if (scope.isActive) showMessage();
          },
        });
      },
    });
  }

  return { add, edit };
}

