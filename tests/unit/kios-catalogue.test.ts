// The kiosk catalogue's rules: which view a product's detail page shows and where it returns,
// what the add form posts per category (its own markup, category switches included), and what
// the edit forms hold.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { chooseDetailView, editFormValues, kindOfPage } from '../../www/assets/page/kios/catalogue-rules';
import { applyCategory, PRODUCT_FIELDS, productChosen } from '../../www/assets/page/kios/kios-tambah-form';
import type { KioskProductKind } from '@app/shell/kiosk-products/rules';

describe('the detail page\u2019s view', () => {
  // [page kind, role, from_page, view, key, back target, delay, from_page afterwards]
  it.each<[KioskProductKind, string | null, string | null, 'owner' | 'visitor', string, string, number, 'remove' | 'keep']>([
    ['benih', '3', null, 'owner', 'detail_produk_varietas_id', 'main-kios', 100, 'keep'],
    ['benih', '3', 'main-kios', 'owner', 'detail_produk_varietas_id', 'main-kios', 100, 'keep'],
    ['benih', '3', 'null', 'owner', 'detail_produk_varietas_id', 'main-kios', 100, 'keep'],
    ['benih', '3', 'produk-varietas-more', 'owner', 'detail_produk_varietas_id', 'produk-varietas-more', 300, 'remove'],
    ['benih', '3', 'detail-jual-benih', 'owner', 'detail_produk_varietas_id', 'produk-varietas-more', 300, 'remove'],
    // Another category's pages are no origin of this one.
    ['benih', '3', 'produk-pupuk-more', 'owner', 'detail_produk_varietas_id', 'main-kios', 100, 'keep'],
    ['pestisida', '3', 'detail-jual-pestisida', 'owner', 'detail_produk_pestisida_id', 'produk-pestisida-more', 300, 'remove'],
    ['benih', '0', 'detail-kios-nearby-varietas', 'visitor', 'detail_varietas_kios', 'detail-kios-nearby-varietas', 300, 'remove'],
    ['pestisida', '2', 'detail-kios-nearby', 'visitor', 'detail_pestisida_kios', 'detail-kios-nearby', 300, 'keep'],
    ['pupuk', '0', 'detail-kios-pupuk', 'visitor', 'detail_pupuk_kios', 'detail-kios-pupuk', 300, 'keep'],
    // The fertiliser stockist leads only to the fertiliser page.
    ['benih', '0', 'detail-kios-pupuk', 'visitor', 'detail_varietas_kios', 'main-kios', 100, 'keep'],
    ['pupuk', '3', 'detail-kios-nearby-pupuk', 'visitor', 'detail_pupuk_kios', 'detail-kios-nearby-pupuk', 300, 'remove'],
    // The owner rows are a kiosk's only.
    ['benih', '0', null, 'visitor', 'detail_varietas_kios', 'main-kios', 100, 'keep'],
    ['pupuk', '2', 'produk-pupuk-more', 'visitor', 'detail_pupuk_kios', 'main-kios', 100, 'keep'],
    ['pestisida', null, 'detail-jual-pestisida', 'visitor', 'detail_pestisida_kios', 'main-kios', 100, 'keep'],
  ])('%s for role %j from %j: %s view', (kind, role, from, view, key, back, delay, fromPage) => {
    // The rows list the role before the origin, but the function takes the origin first. A
    // recognised origin goes with a delay of 300 and the fallback main-kios with 100. The text
    // 'null' counts as no origin, just like null. An owner coming from detail-jual-benih is sent
    // to the list produk-varietas-more and not back to that page, while a visitor returns to the
    // very page named as origin.
    expect(chooseDetailView(kind, from, role)).toEqual({ view, key, back, backDelay: delay, fromPage });
  });

  it.each([
    ['detail-jual-pupuk', 'pupuk'],
    ['kios-edit-benih', 'benih'],
    ['produk-pestisida-more', 'pestisida'],
    ['detail-kios-nearby', null],
  ])('%s belongs to %j', (name, kind) => {
    // The page detail-kios-nearby names no category, so the answer is null rather than a guess.
    expect(kindOfPage(name)).toBe(kind);
  });
});

/**
 * The page's real markup is read, so renaming or removing a field there shows up in these tests.
 */
const ADD_PAGE = readFileSync(resolve(__dirname, '../../www/kios/kios-tambah.html'), 'utf8');

/**
 * The page is parsed in a document of its own and only the form is copied into the test document,
 * replacing whatever the previous test left. The deep import brings the fields along with the form
 * element.
 */
function addForm(): HTMLFormElement {
  const markup = new DOMParser().parseFromString(ADD_PAGE, 'text/html').querySelector('#form-Kios');
  document.body.replaceChildren(document.importNode(markup as HTMLFormElement, true));
  return document.querySelector<HTMLFormElement>('#form-Kios') as HTMLFormElement;
}

/**
 * Keys are element ids, not field names. An id that the form lacks throws at the assignment, so a
 * misspelt one cannot pass unnoticed. No events are sent, so rules that depend on a new value must
 * be applied by the caller.
 */
function set(form: HTMLFormElement, values: Record<string, string>): void {
  for (const [id, value] of Object.entries(values)) {
    const field = form.querySelector<HTMLInputElement | HTMLSelectElement>(`#${id}`) as HTMLInputElement | HTMLSelectElement;
    // A select ignores a value that none of its options has and ends up with nothing selected, so
    // the option is added first.
    if (field instanceof HTMLSelectElement && !Array.from(field.options).some((option) => option.value === value)) {
      const option = document.createElement('option');
      option.value = value;
      option.textContent = value;
      field.append(option);
    }
    field.value = value;
  }
}

/** A category chosen as the page does it: the choice, then its rules. */
function choose(form: HTMLFormElement, code: string, kind: KioskProductKind): void {
  set(form, { kategori_produk: code });
  applyCategory(form, kind);
}

/**
 * FormData leaves out disabled controls but keeps those hidden by a class, so this list shows what
 * a submission would really carry. Pairs are kept instead of a record so that names can also be
 * checked for absence.
 */
const posted = (form: HTMLFormElement) => Array.from(new FormData(form).entries(), ([name, value]) => [name, String(value)]);

describe('the add form', () => {
  let form: HTMLFormElement;
  beforeEach(() => {
    // Applying a category changes the form, and later choices depend on earlier ones, so each test
    // needs a fresh copy.
    form = addForm();
  });

  it('sends a seed with its 1 or 5 kg pack and 0 as the number pack', () => {
    choose(form, '1', 'benih');
    // The pack size of a seed goes into its own field, input_kemasan_varietas, and the price is
    // posted with its separators just as typed.
    set(form, { input_varietas_id: '7', input_varietas_nama: 'BRV 9', input_varietas_image: 'brv-9.png', input_kemasan_varietas: '5', input_stok: '7', input_harga: '65,000.00' });
    // (A choice without entries sends nothing in a browser; the browser tests check that part.)
    expect(Object.fromEntries(posted(form))).toMatchObject({
      kios_user_id: '',
      kategori_produk: '1',
      input_varietas_id: '7',
      input_varietas_nama: 'BRV 9',
      input_varietas_image: 'brv-9.png',
      input_pestisida_nama: '',
      input_pestisida_image: '',
      input_pestisida_hama_id: '',
      input_pestisida_kemasan: '',
      input_pupuk_nama: '',
      input_pupuk_image: '',
      input_kemasan_varietas: '5',
      input_kemasan: '0',
      input_stok: '7',
      input_harga: '65,000.00',
    });
    // The row of the number pack is hidden, yet its field still posts '0' above: hiding a row does
    // not keep its field out of the submission.
    expect(form.querySelector('[data-row="kemasan"]')?.classList.contains('d-none')).toBe(true);
    expect(form.querySelector('.kios-unit-caption')?.textContent).toBe(' (Kg)');
  });

  it('sends a pesticide without the number pack, which shows the master\u2019s, read-only', () => {
    choose(form, '2', 'pestisida');
    set(form, { input_pestisida_id: '1502', input_pestisida_nama: 'Fungisida', input_pestisida_kemasan: '250', input_pestisida_hama_id: '1' });
    // The rules are applied again because the pack size arrived after the category was chosen.
    // This second call copies 250 from input_pestisida_kemasan into the visible input_kemasan;
    // after the first call there was nothing to copy.
    applyCategory(form, 'pestisida');
    const fields = posted(form);
    // toMatchObject ignores extra fields, so the absence of input_kemasan has to be checked by
    // name.
    expect(fields.map(([name]) => name)).not.toContain('input_kemasan');
    expect(Object.fromEntries(fields)).toMatchObject({ kategori_produk: '2', input_pestisida_id: '1502', input_pestisida_kemasan: '250', input_kemasan_varietas: '0' });
    // The field holds 250 for the user to see although it is not posted; the value reaches the
    // server through input_pestisida_kemasan.
    expect((form.querySelector('#input_kemasan') as HTMLInputElement).value).toBe('250');
    expect(form.querySelector('.kios-unit-caption')?.textContent).toBe(' (ml/L)');
  });

  // The result depends on the order of choices. A seed chosen first posts input_kemasan as '0',
  // but after a pesticide the field stays out of the submission, and the pesticide's id and name
  // are still sent beside the seed's.
  it('after a pesticide, a seed is sent without the number pack and with the pesticide\u2019s fields', () => {
    choose(form, '2', 'pestisida');
    set(form, { input_pestisida_id: '1501', input_pestisida_nama: 'Bravo', input_pestisida_kemasan: '100' });
    choose(form, '1', 'benih');
    set(form, { input_varietas_id: '3', input_varietas_nama: 'BRV 7', input_kemasan_varietas: '1' });
    const fields = Object.fromEntries(posted(form));
    expect(fields).not.toHaveProperty('input_kemasan');
    expect(fields).toMatchObject({ kategori_produk: '1', input_varietas_id: '3', input_pestisida_id: '1501', input_pestisida_nama: 'Bravo', input_kemasan_varietas: '1' });
  });

  it('a fertiliser after a pesticide gets the number pack back, emptied and typed', () => {
    choose(form, '2', 'pestisida');
    choose(form, '3', 'pupuk');
    // Going from pesticide to fertiliser must clear the number pack, so that a pesticide's size is
    // not posted as the fertiliser's.
    expect((form.querySelector('#input_kemasan') as HTMLInputElement).value).toBe('');
    set(form, { input_pupuk_id: '1501', input_kemasan: '25' });
    // Finding input_kemasan among the posted fields shows that it takes part in the submission
    // again, which it did not while the pesticide was chosen.
    expect(Object.fromEntries(posted(form))).toMatchObject({ kategori_produk: '3', input_pupuk_id: '1501', input_kemasan: '25' });
  });

  it('"- Pilih Produk -" changes nothing', () => {
    choose(form, '3', 'pupuk');
    // A null kind stands for the placeholder entry. The fertiliser row from the earlier choice has
    // to stay visible.
    applyCategory(form, null);
    expect(form.querySelector('[data-row="pupuk"]')?.classList.contains('d-none')).toBe(false);
  });

  it.each([
    ['no choice', '', 'BRV 7', '3', false],
    ['a name of the very product', '3', 'BRV 7', '3', true],
    ['a name of an earlier product', '7', 'BRV 7', '3', false],
    ['no name', '3', '', '3', false],
  ])('a product with %s counts as chosen: %j', (_case, value, name, readFor, chosen) => {
    choose(form, '1', 'benih');
    set(form, { input_varietas_id: value, input_varietas_nama: name });
    // The name field remembers in data-read-for the id of the product its name was read for. A
    // name counts only while that id equals the chosen one: with id '7' and a name read for '3',
    // the name still belongs to the earlier product and the answer is false.
    (form.querySelector(`#${PRODUCT_FIELDS.benih.name}`) as HTMLInputElement).dataset.readFor = readFor;
    expect(productChosen(form, 'benih')).toBe(chosen);
  });
});

describe('the edit forms', () => {
  it.each<[KioskProductKind, Record<string, unknown>, Record<string, string>]>([
    [
      'benih',
      { kios_varietas_id: 1401, kios_varietas_varietas_id: 3, kios_varietas_nama: 'BRV 7', kios_varietas_kemasan: 5, kios_varietas_stok: '0.00', kios_varietas_image: null },
      { kios_varietas_id: '1401', input_varietas_id: '3', input_varietas_nama: 'BRV 7', input_varietas_image: '', input_kemasan: '5', input_stok: '0.00', kios_pestisida_id: '', input_pestisida_kemasan: '' },
    ],
    [
      'pestisida',
      { kios_pestisida_id: '1402', kios_pestisida_pestisida_id: 1501, kios_pestisida_pestisida_hama_id: 1, kios_pestisida_kemasan: '250.00', kios_pestisida_nama: 'Bravo' },
      { kios_pestisida_id: '1402', input_pestisida_id: '1501', input_pestisida_hama_id: '1', input_kemasan: '250.00', input_pestisida_kemasan: '250.00', input_varietas_id: '', input_stok: '' },
    ],
    [
      'pupuk',
      { kios_pupuk_id: 1401, kios_pupuk_pupuk_id: 'null', kios_pupuk_nama: 'Urea', kios_pupuk_kemasan: 50, kios_pupuk_stok: 40 },
      { kios_pupuk_id: '1401', input_pupuk_id: '', input_pupuk_nama: 'Urea', input_kemasan: '50', input_stok: '40', kios_varietas_id: '' },
    ],
  ])('%s: the record\u2019s fields, the others empty', (kind, record, expected) => {
    // The record's keys carry the category's prefix and are mapped to the form's input names, with
    // numbers turned into text: 1401 becomes '1401' and '0.00' stays as it is. Null, the text
    // 'null' and a key the record lacks all become an empty text. Fields of the other categories
    // are emptied too, so nothing of an earlier product remains. A pesticide's pack size fills two
    // fields, input_kemasan and input_pestisida_kemasan.
    const values = editFormValues(kind, record, '30');
    expect(values).toMatchObject({ ...expected, kios_user_id: '30' });
    // The price is left out of the values altogether, not returned empty.
    expect(values).not.toHaveProperty('input_harga');
  });
});
