/**
 * Form validation over the DOM.
 *
 * Field rules: `{ name, selector, rule }`, where `rule` names checks (see validation-checks.ts):
 *   required, minlength, maxlength, email, min (greater than), max (less than; both take
 *   `inclusive: true` to allow the bound), identical { compare, message },
 *   callback { callback(value, field), message }, promise { promise(field) -> { valid, message } }.
 *   `selector` defaults to `[name="<name>"]`; a later rule with the same name replaces an earlier one.
 *
 * Markup (with `declarative`): the field's own `required`, `minlength`, `maxlength`,
 * `type="email"`, `min` and `max` (these two allow the bound itself, as in HTML), and per check
 * the message to show when it fails: `data-msg-required`, `data-msg-minlength`,
 * `data-msg-maxlength`, `data-msg-email`, `data-msg-min`, `data-msg-max` (also `data-msg-identical`,
 * `data-msg-callback`, `data-msg-promise` for a rule's checks). A rule's own message goes first,
 * then the markup's, then the Indonesian default. A rule for a marked-up field adds its checks to
 * the markup's, and wins where both name the same check.
 *
 * Submitting: the form names its handler as `data-action="onSave"` or `action="#onSave"`
 * (inline `javascript:` handlers cannot run under the app's script policy); once every field
 * passes, `window.onSave(form)` runs and a `valid-form` event (detail `{ form }`) is fired.
 */
import { withDefaults } from './defaults';
import {
  compileChecks,
  markupChecks,
  markupMessageOf,
  type CheckResult,
  type CompiledCheck,
  type FieldChecks,
  type FieldElement,
} from './validation-checks';

export type { CheckOutcome, FieldChecks, FieldElement } from './validation-checks';

export interface FieldRule {
  /** The rule's key. */
  name: string;
  /** The field it checks, inside the form. @default `[name="<name>"]` */
  selector?: string;
  rule: FieldChecks;
}

export interface ValidationOptions {
  /** Id of the form (or the form itself). */
  el?: string | HTMLFormElement;
  setting?: readonly FieldRule[];
  /** Also take checks from the form's own markup. @default false */
  declarative?: boolean;
  /** The submit button validates, and only a valid form is submitted. @default true */
  submit?: boolean;
}

export interface ValidFormDetail {
  form: HTMLFormElement;
}

export interface ValidationHandle {
  /** Checks every field, shows the outcome, and tells whether all passed. */
  validate(): Promise<boolean>;
  on(event: 'valid-form', listener: (detail: ValidFormDetail) => void): ValidationHandle;
  /** Takes the validation off the form: listeners, messages and markers. */
  destroy(): void;
}

type ValidationSettings = Required<Omit<ValidationOptions, 'el' | 'setting'>> & Pick<ValidationOptions, 'el' | 'setting'>;

const VALIDATION_DEFAULTS: ValidationSettings = {
  el: undefined,
  setting: undefined,
  declarative: false,
  submit: true,
};

const MESSAGE_CLASS = 'fv-message';
const INVALID_CLASS = 'is-invalid';
const REQUIRED_MARK_CLASS = 'fv-required-mark';
const HANDLER_NAME = /^[A-Za-z_$][\w$]*$/;

interface FieldEntry {
  name: string;
  selector: string;
  checks: FieldChecks;
  /** Counts the checks started, so a slow promise cannot overwrite a newer outcome. */
  runs: number;
  message: HTMLElement | null;
}

/** One validation per form: a new one replaces the earlier. */
const activeHandles = new WeakMap<HTMLFormElement, ValidationHandle>();

function isFieldElement(element: Element): element is FieldElement {
  return (
    element instanceof HTMLInputElement || element instanceof HTMLSelectElement || element instanceof HTMLTextAreaElement
  );
}

function nameSelector(name: string): string {
  return `[name="${CSS.escape(name)}"]`;
}

function fieldsOf(form: HTMLFormElement, entry: FieldEntry): FieldElement[] {
  try {
    return Array.from(form.querySelectorAll(entry.selector)).filter(isFieldElement);
  } catch {
    console.error(`Validation: the selector "${entry.selector}" of "${entry.name}" is not valid`);
    return [];
  }
}

/** Check boxes and radio buttons count by what is ticked; a multiple select by what is chosen. */
function valueOf(fields: FieldElement[]): string {
  const [first] = fields;
  if (first instanceof HTMLInputElement && (first.type === 'checkbox' || first.type === 'radio')) {
    return fields
      .filter((field) => field instanceof HTMLInputElement && field.checked)
      .map((field) => field.value)
      .join(',');
  }
  if (first instanceof HTMLSelectElement && first.multiple) {
    return Array.from(first.selectedOptions, (option) => option.value).join(',');
  }
  return first.value;
}

/** The hint element beside the field: an `em` in the parent of the element whose id is the field's name. */
function markerOf(entry: FieldEntry, field: FieldElement | undefined): HTMLElement | null {
  for (const id of [entry.name, field?.name]) {
    const parent = id ? document.getElementById(id)?.parentElement : null;
    if (!parent) continue;
    const beside = Array.from(parent.children).find((child) => child.tagName === 'EM');
    return (beside ?? parent.querySelector('em')) as HTMLElement | null;
  }
  return null;
}

function setMarker(marker: HTMLElement | null, invalid: boolean): void {
  if (!marker) return;
  if (!invalid) {
    marker.replaceChildren();
    return;
  }
  const icon = document.createElement('i');
  icon.className = 'fa fa-exclamation-triangle color-red-dark';
  marker.replaceChildren(icon);
}

function labelOf(form: HTMLFormElement, field: FieldElement): HTMLLabelElement | null {
  if (field.id) {
    const forLabel = form.querySelector(`label[for="${CSS.escape(field.id)}"]`);
    if (forLabel instanceof HTMLLabelElement) return forLabel;
  }
  const wrapping = field.closest('label');
  if (wrapping) return wrapping;
  const beside = field.parentElement ? Array.from(field.parentElement.children).find((child) => child.tagName === 'LABEL') : null;
  return beside instanceof HTMLLabelElement ? beside : null;
}

/** The language fill rewrites a `bhsConf-` label's whole text, so its mark goes right after it instead. */
function markRequired(label: HTMLLabelElement): void {
  const next = label.nextElementSibling;
  if (label.querySelector(`.${REQUIRED_MARK_CLASS}`) || next?.classList.contains(REQUIRED_MARK_CLASS)) return;
  const mark = document.createElement('span');
  mark.className = REQUIRED_MARK_CLASS;
  mark.textContent = ' *';
  if (Array.from(label.classList).some((name) => name.startsWith('bhsConf-'))) label.after(mark);
  else label.append(mark);
}

function showOutcome(entry: FieldEntry, fields: FieldElement[], message: CheckResult): void {
  const invalid = message !== null;
  for (const field of fields) {
    field.classList.toggle(INVALID_CLASS, invalid);
    if (invalid) field.setAttribute('aria-invalid', 'true');
    else field.removeAttribute('aria-invalid');
  }
  setMarker(markerOf(entry, fields[0]), invalid);
  if (!invalid) {
    entry.message?.remove();
    entry.message = null;
    return;
  }
  if (!entry.message) {
    entry.message = document.createElement('div');
    entry.message.className = MESSAGE_CLASS;
  }
  entry.message.textContent = message;
  const last = fields[fields.length - 1];
  if (last.nextElementSibling !== entry.message) last.after(entry.message);
}

/** The handler that the form names: `data-action="onSave"`, `action="#onSave"` or `action="javascript:onSave()"`. */
function submitHandlerOf(form: HTMLFormElement): ((form: HTMLFormElement) => unknown) | null {
  const named = form.dataset.action ?? form.getAttribute('action') ?? '';
  const name = named.trim().replace(/^#/, '').replace(/^javascript:\s*([\w$]+)\s*\(.*$/s, '$1');
  if (!HANDLER_NAME.test(name)) return null;
  const handler: unknown = (window as unknown as Record<string, unknown>)[name];
  if (typeof handler === 'function') return handler as (form: HTMLFormElement) => unknown;
  console.warn(`Validation: the form's handler "${name}" is not defined`);
  return null;
}

/** Rules by name: the markup's fields first, then the settings, each later one replacing an earlier one. */
function collectEntries(form: HTMLFormElement, settings: ValidationSettings): Map<string, FieldEntry> {
  const entries = new Map<string, FieldEntry>();
  if (settings.declarative) {
    for (const element of Array.from(form.elements)) {
      if (!isFieldElement(element) || !element.name || entries.has(element.name)) continue;
      if (Object.keys(markupChecks(element)).length === 0) continue;
      entries.set(element.name, { name: element.name, selector: nameSelector(element.name), checks: {}, runs: 0, message: null });
    }
  }
  for (const rule of settings.setting ?? []) {
    if (!rule || typeof rule.name !== 'string' || rule.name === '') {
      console.error('Validation: a field rule without a name is skipped', rule);
      continue;
    }
    entries.delete(rule.name);
    const selector = typeof rule.selector === 'string' && rule.selector.trim() !== '' ? rule.selector : nameSelector(rule.name);
    entries.set(rule.name, { name: rule.name, selector, checks: rule.rule ?? {}, runs: 0, message: null });
  }
  return entries;
}

/** Puts the validation in place on the form; false without a form or without any rule source. */
export function newHandleValidation(options?: ValidationOptions): ValidationHandle | false {
  const settings = withDefaults(VALIDATION_DEFAULTS, options);
  const found = typeof settings.el === 'string' ? document.getElementById(settings.el) : settings.el;
  if (!(found instanceof HTMLFormElement) || (!settings.setting && !settings.declarative)) return false;
  const form: HTMLFormElement = found;
  activeHandles.get(form)?.destroy();

  const entries = collectEntries(form, settings);
  const teardown: (() => void)[] = [];
  let submitting = false;

  function listen<K extends keyof HTMLElementEventMap>(type: K, listener: (event: HTMLElementEventMap[K]) => void): void {
    form.addEventListener(type, listener);
    teardown.push(() => form.removeEventListener(type, listener));
  }

  function checksOf(entry: FieldEntry, field: FieldElement): CompiledCheck[] {
    const checks = settings.declarative ? { ...markupChecks(field), ...entry.checks } : entry.checks;
    return compileChecks(checks, (word) => (settings.declarative ? markupMessageOf(field, word) : undefined));
  }

  /** Runs the field's checks in order; the first failure is the field's message. */
  async function validateEntry(entry: FieldEntry, withPromise: boolean): Promise<boolean> {
    // A disabled field is not sent, so it is not checked either.
    const fields = fieldsOf(form, entry).filter((field) => !field.disabled);
    if (fields.length === 0) return true;
    const run = ++entry.runs;
    const value = valueOf(fields);
    let message: CheckResult = null;
    for (const check of checksOf(entry, fields[0])) {
      if (check.word === 'promise' && !withPromise) continue;
      message = await check.run(value, fields[0]);
      if (message !== null) break;
    }
    if (run === entry.runs) showOutcome(entry, fields, message);
    return message === null;
  }

  async function validate(): Promise<boolean> {
    const outcomes = await Promise.all(Array.from(entries.values(), (entry) => validateEntry(entry, true)));
    return outcomes.every(Boolean);
  }

  function entriesOf(target: EventTarget | null): FieldEntry[] {
    if (!(target instanceof Element) || !isFieldElement(target)) return [];
    return Array.from(entries.values()).filter((entry) => fieldsOf(form, entry).includes(target));
  }

  // Asynchronous checks (often a server call) wait until the user leaves the field.
  const checkAsTyped = (event: Event) => entriesOf(event.target).forEach((entry) => void validateEntry(entry, false));
  const checkAsLeft = (event: Event) => entriesOf(event.target).forEach((entry) => void validateEntry(entry, true));
  listen('input', checkAsTyped);
  listen('change', checkAsLeft);
  listen('focusout', checkAsLeft);

  listen('submit', (event) => {
    // The app is one document: a native submission would leave it.
    event.preventDefault();
    if (!settings.submit || submitting) return;
    submitting = true;
    void validate()
      .then((valid) => {
        if (!valid) return;
        const handler = submitHandlerOf(form);
        try {
          handler?.(form);
        } catch (failure) {
          console.error("The form's submit handler failed", failure);
        }
        form.dispatchEvent(new CustomEvent<ValidFormDetail>('valid-form', { detail: { form } }));
      })
      .finally(() => {
        submitting = false;
      });
  });

  const hadNoValidate = form.noValidate;
  form.noValidate = true;
  teardown.push(() => {
    form.noValidate = hadNoValidate;
  });

  for (const entry of entries.values()) {
    const [field] = fieldsOf(form, entry);
    if (!field || !checksOf(entry, field).some((check) => check.word === 'required')) continue;
    const label = labelOf(form, field);
    if (label) markRequired(label);
  }

  const handle: ValidationHandle = {
    validate,
    on(event, listener) {
      if (event !== 'valid-form') return handle;
      const relay = (fired: Event) => listener((fired as CustomEvent<ValidFormDetail>).detail);
      form.addEventListener('valid-form', relay);
      teardown.push(() => form.removeEventListener('valid-form', relay));
      return handle;
    },
    destroy() {
      teardown.splice(0).forEach((undo) => undo());
      for (const entry of entries.values()) {
        entry.runs += 1;
        showOutcome(entry, fieldsOf(form, entry), null);
      }
      if (activeHandles.get(form) === handle) activeHandles.delete(form);
    },
  };
  activeHandles.set(form, handle);
  return handle;
}
