/*
 * Runs newHandleValidation on a small form in the document and watches the messages, markers and
 * submissions that result. Rules come from the markup's attributes when declarative is set, from
 * the setting list, or from both. Tests type into fields or press the button, let the asynchronous
 * checks finish with settle, and then read the message beside the field. The form is rebuilt
 * before each test, and the global submit handler is removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newHandleValidation, type FieldRule, type ValidationOptions } from '@app/helper/validation';

const FORM = `
<form id="form-akun" data-action="onSaveAkun">
  <div class="input-style"><label for="input_nama">Nama</label><input id="input_nama" name="input_nama" required><em></em></div>
  <div class="input-style"><label for="input_email">Email</label><input id="input_email" name="input_email" type="email"><em></em></div>
  <div class="input-style"><input id="kode" name="kode" required minlength="6" maxlength="6"
    data-msg-minlength="Masukan 6 digit angka." data-msg-maxlength="Masukan 6 digit angka."><em></em></div>
  <div class="input-style"><input id="input_stok" name="input_stok" min="0" max="100"><em></em></div>
  <div class="input-style"><label for="input_luas">Luas</label><input id="input_luas" name="input_luas"><em></em></div>
  <div class="input-style"><label for="password">Password</label><input id="password" name="password"><em></em></div>
  <div class="input-style"><input id="confirm_password" name="confirm_password"><em></em></div>
  <button type="submit" id="btn-simpan">Simpan</button>
</form>`;

/**
 * Looked up on each call, because the form is a new element in every test.
 */
const form = () => document.getElementById('form-akun') as HTMLFormElement;
const field = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * Null means that no message element with text is there to read, which is how the tests recognise
 * a field without an error.
 */
const messageOf = (id: string) => field(id).parentElement?.querySelector('.fv-message')?.textContent ?? null;
const markerOf = (id: string) => field(id).parentElement?.querySelector('em') as HTMLElement;

/** Lets the asynchronous checks finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Assigning a value from script fires no event, so the event is sent by hand; it bubbles so that a
 * listener on the form hears it as well. The wait at the end lets callers read the message
 * straight away.
 */
async function type(id: string, value: string, event: 'input' | 'change' = 'input') {
  field(id).value = value;
  field(id).dispatchEvent(new Event(event, { bubbles: true }));
  await settle();
}

/**
 * The markup requires just input_nama and kode, so the fields left empty here still pass. No event
 * is sent, so these values are first checked on submit or by validate.
 */
function fillAllValid() {
  const values: Record<string, string> = { input_nama: 'Budi', kode: '123456', password: 'rahasia', confirm_password: 'rahasia' };
  for (const [id, value] of Object.entries(values)) field(id).value = value;
}

beforeEach(() => {
  document.body.innerHTML = FORM;
});

afterEach(() => {
  // The submit handler is found by name on window; one left behind could be called by a later
  // test.
  delete (window as unknown as Record<string, unknown>).onSaveAkun;
  vi.restoreAllMocks();
});

describe('newHandleValidation', () => {
  it.each<[string, ValidationOptions]>([
    ['without el', { declarative: true }],
    ['with an el that is not on the page', { el: 'form-none', declarative: true }],
    ['with an el that is no form', { el: 'input_nama', declarative: true }],
    ['without setting or declarative', { el: 'form-akun' }],
  ])('gives false %s', (_name, options) => {
    // False takes the place of a handle when there is nothing to validate, which is why other
    // tests test the handle before they use it.
    expect(newHandleValidation(options)).toBe(false);
  });

  it.each<[string, string, string | null]>([
    ['input_nama', '', 'Kolom ini wajib diisi'],
    ['input_nama', '   ', 'Kolom ini wajib diisi'],
    ['input_nama', 'Budi', null],
    ['kode', '123', 'Masukan 6 digit angka.'],
    ['kode', '1234567', 'Masukan 6 digit angka.'],
    ['kode', '123456', null],
    ['input_email', 'budi@', 'Format email tidak valid'],
    ['input_email', '', null],
    ['input_email', 'budi@tani.id', null],
    ['input_stok', '0', null],
    ['input_stok', '-1', 'Nilai minimal 0'],
    ['input_stok', '101', 'Nilai maksimal 100'],
  ])('declarative: %s typed as "%s" shows %s', async (id, value, expected) => {
    // A value of blanks counts as empty for a required field, while an empty optional field such
    // as input_email passes its format check. The min and max attributes include their bounds: '0'
    // passes min="0" and '-1' does not.
    newHandleValidation({ el: 'form-akun', declarative: true });
    await type(id, value);
    expect(messageOf(id)).toBe(expected);
  });

  it.each<[string, FieldRule['rule'], string, string | null]>([
    ['min is strictly greater', { min: 0 }, '0', 'Nilai harus lebih dari 0'],
    ['min passes above the bound', { min: { value: 0 } }, '0,5', null],
    ['max inclusive passes the bound', { max: { value: 5, inclusive: true, message: 'Luas lahan harus lebih dari 0 dan kurang dari 5' } }, '5', null],
    ['max inclusive with its message', { max: { value: 5, inclusive: true, message: 'Luas lahan harus lebih dari 0 dan kurang dari 5' } }, '5,5', 'Luas lahan harus lebih dari 0 dan kurang dari 5'],
    ['max is strictly less', { max: 5 }, '5', 'Nilai harus kurang dari 5'],
    ['a number is needed for min', { min: 0 }, 'dua', 'Harap isi dengan angka'],
    ['minlength as a bare number', { minlength: 3 }, 'ab', 'Minimal 3 karakter'],
    ['maxlength with its message', { maxlength: { value: 2, message: 'Terlalu panjang' } }, 'abc', 'Terlalu panjang'],
    ['callback failing', { callback: { callback: (value) => value.startsWith('0'), message: 'Gunakan awalan 0' } }, '812', 'Gunakan awalan 0'],
    ['callback passing', { callback: { callback: (value) => value.startsWith('0'), message: 'Gunakan awalan 0' } }, '0812', null],
    ['required before the others', { minlength: 3, required: { message: 'Isi luas' } }, '', 'Isi luas'],
  ])('field rules: %s', async (_name, rule, value, expected) => {
    // Unlike the attributes, min and max in a rule exclude the bound unless inclusive is set: '0'
    // fails { min: 0 }, and '5' passes max 5 only with inclusive. A decimal comma is understood,
    // so '0,5' lies above 0. Required is checked first even when it is listed after minlength.
    newHandleValidation({ el: 'form-akun', setting: [{ name: 'input_luas', selector: '#input_luas', rule }] });
    await type('input_luas', value);
    expect(messageOf('input_luas')).toBe(expected);
  });

  it('compares identical fields with the value the rule reads at check time', async () => {
    newHandleValidation({
      el: 'form-akun',
      setting: [
        {
          name: 'confirm_password',
          rule: { identical: { compare: () => field('password').value, message: 'The password and its confirm are not the same' } },
        },
      ],
    });
    // The password is filled in after the validation was created. Had the rule kept the value from
    // creation time, an empty text, the matching 'rahasia' below would be refused.
    field('password').value = 'rahasia';
    await type('confirm_password', 'rahasib');
    expect(messageOf('confirm_password')).toBe('The password and its confirm are not the same');
    await type('confirm_password', 'rahasia');
    expect(messageOf('confirm_password')).toBeNull();
  });

  it('runs a promise check when the field is left, not on every key, and shows its message', async () => {
    const promise = vi.fn(async () => ({ valid: false, message: 'Nama lahan sudah dipakai' }));
    newHandleValidation({ el: 'form-akun', setting: [{ name: 'input_luas', rule: { promise: { promise } } }] });
    // An input event stands for a key press; the promise check must stay out of it, so no message
    // can appear yet.
    await type('input_luas', 'Sawah');
    expect(promise).not.toHaveBeenCalled();
    expect(messageOf('input_luas')).toBeNull();
    // The value is unchanged and only the event differs, so it is the change event that starts the
    // check. The function receives the field element, not its text.
    await type('input_luas', 'Sawah', 'change');
    expect(promise).toHaveBeenCalledWith(field('input_luas'));
    expect(messageOf('input_luas')).toBe('Nama lahan sudah dipakai');
  });

  it('counts a promise check that rejects as failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handle = newHandleValidation({
      el: 'form-akun',
      setting: [{ name: 'input_luas', rule: { promise: { promise: () => Promise.reject(new Error('offline')) } } }],
    });
    // validate runs the promise check without any change event. The rejection must come out as
    // false rather than reach the caller, and as the rule has no message of its own, the general
    // one is shown.
    expect(handle && (await handle.validate())).toBe(false);
    expect(messageOf('input_luas')).toBe('Nilai tidak valid');
  });

  it('puts the red warning triangle into the em beside an invalid field and empties it when valid', async () => {
    newHandleValidation({ el: 'form-akun', declarative: true });
    await type('input_nama', '');
    const icon = markerOf('input_nama').querySelector('i');
    expect(icon?.className).toBe('fa fa-exclamation-triangle color-red-dark');
    expect(field('input_nama').classList.contains('is-invalid')).toBe(true);
    await type('input_nama', 'Budi');
    // The marker must be emptied completely, not just hidden, and the field loses its is-invalid
    // class in the same step.
    expect(markerOf('input_nama').childNodes).toHaveLength(0);
    expect(field('input_nama').classList.contains('is-invalid')).toBe(false);
  });

  it('marks the label of a required field with " *", once', () => {
    newHandleValidation({ el: 'form-akun', declarative: true, setting: [{ name: 'password', rule: { required: true } }] });
    // The second call meets labels that already carry the mark; adding it blindly would give 'Nama
    // * *'. The name field is required by its attribute and the password by its rule, and both
    // must be marked.
    newHandleValidation({ el: 'form-akun', declarative: true, setting: [{ name: 'password', rule: { required: true } }] });
    const label = (id: string) => document.querySelector(`label[for="${id}"]`)?.textContent;
    expect([label('input_nama'), label('password'), label('input_email')]).toEqual(['Nama *', 'Password *', 'Email']);
  });

  it('checks only the later of two rules with the same name', async () => {
    const handle = newHandleValidation({
      el: 'form-akun',
      setting: [
        { name: 'luas', selector: '#input_luas', rule: { required: true } },
        { name: 'luas', selector: '#password', rule: { required: true } },
      ],
    });
    // Both fields are empty and both rules require a value, so a message on the first field would
    // show that the replaced rule still runs. Rules are told apart by name, not by selector.
    expect(handle && (await handle.validate())).toBe(false);
    expect(messageOf('input_luas')).toBeNull();
    expect(messageOf('password')).toBe('Kolom ini wajib diisi');
  });

  it.each<[string, Record<string, string>]>([
    ['data-action', { 'data-action': 'onSaveAkun' }],
    ['action="#…"', { action: '#onSaveAkun' }],
    ['action="javascript:…()"', { action: 'javascript:onSaveAkun()' }],
  ])('submits a valid form to the handler its %s names and fires valid-form, never natively', async (_name, attributes) => {
    // The shared markup already names the handler in data-action; taking it off makes sure each
    // case is found through its own attribute.
    form().removeAttribute('data-action');
    for (const [name, value] of Object.entries(attributes)) form().setAttribute(name, value);
    const onSaveAkun = vi.fn();
    (window as unknown as Record<string, unknown>).onSaveAkun = onSaveAkun;
    const handle = newHandleValidation({ el: 'form-akun', declarative: true });
    const onValid = vi.fn();
    const fired = vi.fn();
    if (handle) handle.on('valid-form', onValid);
    form().addEventListener('valid-form', fired);
    // The event bubbles to the document after the form's own listeners have run, so this records
    // whether they cancelled the browser's submission.
    const native = vi.fn((event: Event) => event.defaultPrevented);
    document.addEventListener('submit', native);

    // The first press meets empty required fields: neither the handler nor the listener may run,
    // and the message must appear.
    field('btn-simpan').click();
    await settle();
    expect(onSaveAkun).not.toHaveBeenCalled();
    expect(onValid).not.toHaveBeenCalled();
    expect(messageOf('input_nama')).toBe('Kolom ini wajib diisi');

    fillAllValid();
    field('btn-simpan').click();
    await settle();
    expect(onSaveAkun).toHaveBeenCalledTimes(1);
    expect(onSaveAkun).toHaveBeenCalledWith(form());
    // A listener added through the handle gets an object holding the form, while the valid-form
    // event is also fired on the form element itself for ordinary listeners.
    expect(onValid).toHaveBeenCalledWith({ form: form() });
    expect(fired).toHaveBeenCalledTimes(1);
    // Both presses, the refused and the accepted one, must be cancelled. A valid form is handed to
    // the handler, so letting the browser submit it too would leave the page.
    expect(native.mock.results.map((result) => result.value)).toEqual([true, true]);
    // Without this the browser's own check would stop an invalid form before the submit event, and
    // the messages tested here would not appear.
    expect(form().noValidate).toBe(true);
    document.removeEventListener('submit', native);
  });

  it('waits for a promise check before submitting', async () => {
    // Filled with the promise's resolve function once the check starts, which lets the test decide
    // when the answer arrives.
    let answer: (outcome: { valid: boolean }) => void = () => undefined;
    const onSaveAkun = vi.fn();
    (window as unknown as Record<string, unknown>).onSaveAkun = onSaveAkun;
    newHandleValidation({
      el: 'form-akun',
      declarative: true,
      setting: [{ name: 'input_luas', rule: { promise: { promise: () => new Promise((resolve) => (answer = resolve)) } } }],
    });
    fillAllValid();
    field('btn-simpan').click();
    await settle();
    // The other fields are valid and time has passed, so only the open promise holds the
    // submission back.
    expect(onSaveAkun).not.toHaveBeenCalled();
    answer({ valid: true });
    await settle();
    expect(onSaveAkun).toHaveBeenCalledTimes(1);
  });

  it('replaces an earlier validation of the same form, so one press submits once', async () => {
    const onSaveAkun = vi.fn();
    (window as unknown as Record<string, unknown>).onSaveAkun = onSaveAkun;
    newHandleValidation({ el: 'form-akun', declarative: true });
    // If the first validation kept its submit listener, one press would call the handler twice.
    newHandleValidation({ el: 'form-akun', declarative: true });
    fillAllValid();
    field('btn-simpan').click();
    await settle();
    expect(onSaveAkun).toHaveBeenCalledTimes(1);
  });

  it('leaves submitting to the page with submit false, still without a native submission', async () => {
    const onSaveAkun = vi.fn();
    (window as unknown as Record<string, unknown>).onSaveAkun = onSaveAkun;
    const handle = newHandleValidation({ el: 'form-akun', declarative: true, submit: false });
    fillAllValid();
    // Turning off submit stops the call to the handler, but the browser's submission must still be
    // cancelled, or the page would be left before its own code can act.
    const native = vi.fn((event: Event) => event.defaultPrevented);
    document.addEventListener('submit', native);
    field('btn-simpan').click();
    await settle();
    expect(onSaveAkun).not.toHaveBeenCalled();
    expect(native.mock.results[0]?.value).toBe(true);
    // The page can still ask for the result itself through validate.
    expect(handle && (await handle.validate())).toBe(true);
    document.removeEventListener('submit', native);
  });
});
