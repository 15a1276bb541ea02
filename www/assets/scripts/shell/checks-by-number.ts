// The check-by-number sheet `menu-cek-no-pouch` of the three homes that check labels: the
// batch and pouch numbers typed instead of scanned. A home either carries the markup that
// `buildCheckByNoSheet` makes (the same as below) or appends the built sheet, then binds it:
//
//   <div id="menu-cek-no-pouch" class="menu menu-box-bottom checks-by-number" role="dialog" aria-modal="true"
//        aria-labelledby="cek-no-pouch-title">
//     <div class="menu-title">
//       <div><h1 id="cek-no-pouch-title">Check Product</h1>
//         <p>Check product menggunakan No Batch dan No Seri Pouch :</p></div>
//       <a href="#" class="close-menu" aria-label="Tutup"><i class="fa fa-times" aria-hidden="true"></i></a>
//     </div>
//     <form class="content checks-by-number-form" novalidate>
//       <div class="input-style"><label for="input_no_batch">No Seri Batch</label>
//         <input type="number" id="input_no_batch" name="input_no_batch" placeholder="No Seri Batch"
//                min="0" step="1" inputmode="numeric" required></div>
//       <div class="input-style"><label for="input_no_pouch">No Seri Pouch</label>
//         <input type="number" id="input_no_pouch" name="input_no_pouch" placeholder="No Seri Pouch"
//                min="0" step="1" inputmode="numeric" required></div>
//       <button type="submit" class="btn btn-full">CHECK</button>
//     </form>
//   </div>
import { newHandleValidation, type ValidationHandle } from '../helper/validation';
import { cekPouch, cekSampling } from './checks-requests';
import { checkIsSales, checkIsSampling } from './roles';

export const CHECK_BY_NO_SHEET = 'menu-cek-no-pouch';
export const CHECK_BY_NO_INPUTS = { batch: 'input_no_batch', pouch: 'input_no_pouch' } as const;

/** The typed numbers are emptied this long after a submit; the sheet stays open. */
export const CLEAR_INPUTS_DELAY = 300;

const WHOLE_NUMBER = /^\d+$/;
const WHOLE_NUMBER_MESSAGE = 'Harus berupa bilangan bulat mulai dari 0';

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  attributes: Record<string, string> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  if (text !== undefined) node.textContent = text;
  return node;
}

function numberField(doc: Document, id: string, caption: string): HTMLElement {
  const wrapper = element(doc, 'div', { class: 'input-style' });
  wrapper.append(
    element(doc, 'label', { for: id }, caption),
    element(doc, 'input', {
      type: 'number',
      id,
      name: id,
      placeholder: caption,
      min: '0',
      step: '1',
      inputmode: 'numeric',
      required: '',
    }),
  );
  return wrapper;
}

/** The sheet as the homes carry it (see the markup above). */
export function buildCheckByNoSheet(doc: Document = document): HTMLElement {
  const sheet = element(doc, 'div', {
    id: CHECK_BY_NO_SHEET,
    class: 'menu menu-box-bottom checks-by-number',
    role: 'dialog',
    'aria-modal': 'true',
    'aria-labelledby': 'cek-no-pouch-title',
  });
  const title = element(doc, 'div', { class: 'menu-title' });
  const heading = element(doc, 'div');
  heading.append(
    element(doc, 'h1', { id: 'cek-no-pouch-title' }, 'Check Product'),
    element(doc, 'p', {}, 'Check product menggunakan No Batch dan No Seri Pouch :'),
  );
  const close = element(doc, 'a', { href: '#', class: 'close-menu', 'aria-label': 'Tutup' });
  close.append(element(doc, 'i', { class: 'fa fa-times', 'aria-hidden': 'true' }));
  title.append(heading, close);
  const form = element(doc, 'form', { class: 'content checks-by-number-form', novalidate: '' });
  form.append(
    numberField(doc, CHECK_BY_NO_INPUTS.batch, 'No Seri Batch'),
    numberField(doc, CHECK_BY_NO_INPUTS.pouch, 'No Seri Pouch'),
    element(doc, 'button', { type: 'submit', class: 'btn btn-full' }, 'CHECK'),
  );
  sheet.append(title, form);
  return sheet;
}

function inputOf(form: ParentNode, name: string): HTMLInputElement | null {
  const found = form.querySelector(`[name="${name}"], #${name}`);
  return found instanceof HTMLInputElement ? found : null;
}

function formOf(given?: HTMLFormElement | null): HTMLFormElement | null {
  if (given instanceof HTMLFormElement) return given;
  const found = document.querySelector(`#${CHECK_BY_NO_SHEET} form`);
  return found instanceof HTMLFormElement ? found : null;
}

/**
 * The submit of the check-by-number form: both numbers must be whole numbers from 0. Sampling
 * officers and sales representatives get the sampling check, everyone else the commercial one;
 * the numbers go as typed. Gives whether a check started.
 */
export function checkPouchByNo(form?: HTMLFormElement | null): boolean {
  const target = formOf(form);
  const batchInput = target ? inputOf(target, CHECK_BY_NO_INPUTS.batch) : null;
  const pouchInput = target ? inputOf(target, CHECK_BY_NO_INPUTS.pouch) : null;
  if (!batchInput || !pouchInput) {
    console.error('The check-by-number form or its inputs are missing');
    return false;
  }
  const batch = batchInput.value;
  const pouch = pouchInput.value;
  if (!WHOLE_NUMBER.test(batch) || !WHOLE_NUMBER.test(pouch)) return false;
  if (checkIsSampling() || checkIsSales()) void cekSampling(undefined, batch, pouch);
  else void cekPouch(undefined, batch, pouch);
  setTimeout(() => {
    batchInput.value = '';
    pouchInput.value = '';
  }, CLEAR_INPUTS_DELAY);
  return true;
}

function wholeNumberRule(name: string) {
  return {
    name,
    rule: {
      required: true,
      callback: { callback: (value: string) => WHOLE_NUMBER.test(value), message: WHOLE_NUMBER_MESSAGE },
    },
  };
}

/**
 * Binds the sheet inside `root` (a home's page area): the field messages on a bad submit, and
 * `checkPouchByNo` on a good one. Gives the function that unbinds it, or null without the sheet.
 */
export function bindCheckByNoSheet(root: ParentNode): (() => void) | null {
  const form = root.querySelector(`#${CHECK_BY_NO_SHEET} form`);
  if (!(form instanceof HTMLFormElement)) {
    console.error('The check-by-number sheet is missing from this page');
    return null;
  }
  const validation: ValidationHandle | false = newHandleValidation({
    el: form,
    setting: [wholeNumberRule(CHECK_BY_NO_INPUTS.batch), wholeNumberRule(CHECK_BY_NO_INPUTS.pouch)],
  });
  if (!validation) return null;
  validation.on('valid-form', ({ form: valid }) => {
    checkPouchByNo(valid);
  });
  return () => validation.destroy();
}
