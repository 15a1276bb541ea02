// The checks a field rule can name, their Indonesian default messages, and the checks that a
// field's own markup declares. The DOM wiring lives in validation.ts.
import { isRecord } from './records';

export type FieldElement = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export interface CheckOutcome {
  valid: boolean;
  /** Shown when `valid` is false; the check's own message otherwise. */
  message?: string;
}

export interface MessageOption {
  message?: string;
}

/** `minlength`, `maxlength`: a count of characters. */
export interface LengthOption extends MessageOption {
  value: number;
}

/** `min`, `max`: strictly greater / less than `value`, or also equal with `inclusive`. */
export interface RangeOption extends MessageOption {
  value: number;
  /** @default false */
  inclusive?: boolean;
}

export interface IdenticalOption extends MessageOption {
  /** The value this field must equal, read at every check. */
  compare: () => unknown;
}

export interface CallbackOption extends MessageOption {
  callback: (value: string, field: FieldElement) => boolean | CheckOutcome;
}

export interface PromiseOption extends MessageOption {
  promise: (field: FieldElement) => Promise<CheckOutcome>;
}

/** The checks of one field rule; `false` (or leaving a word out) means no such check. */
export interface FieldChecks {
  required?: boolean | MessageOption;
  minlength?: number | LengthOption;
  maxlength?: number | LengthOption;
  email?: boolean | MessageOption;
  min?: number | RangeOption;
  max?: number | RangeOption;
  identical?: IdenticalOption;
  callback?: CallbackOption;
  promise?: PromiseOption;
}

export type CheckWord = keyof FieldChecks;

/** A message of a failed check, or null when the value passes. */
export type CheckResult = string | null;

export interface CompiledCheck {
  word: CheckWord;
  run: (value: string, field: FieldElement) => CheckResult | Promise<CheckResult>;
}

const CHECK_WORDS: readonly CheckWord[] = [
  'required',
  'minlength',
  'maxlength',
  'email',
  'min',
  'max',
  'identical',
  'callback',
  'promise',
];

export const DEFAULT_MESSAGES = {
  required: 'Kolom ini wajib diisi',
  minlength: (length: number) => `Minimal ${length} karakter`,
  maxlength: (length: number) => `Maksimal ${length} karakter`,
  email: 'Format email tidak valid',
  notNumber: 'Harap isi dengan angka',
  min: (bound: number, inclusive: boolean) => (inclusive ? `Nilai minimal ${bound}` : `Nilai harus lebih dari ${bound}`),
  max: (bound: number, inclusive: boolean) => (inclusive ? `Nilai maksimal ${bound}` : `Nilai harus kurang dari ${bound}`),
  identical: 'Nilai tidak sama',
  invalid: 'Nilai tidak valid',
} as const;

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function givenMessage(options: unknown): string | undefined {
  return isRecord(options) && typeof options.message === 'string' ? options.message : undefined;
}

/** A bound given as a bare number or as `{ value }`. */
function boundOf(options: unknown): number | null {
  const bound = isRecord(options) ? options.value : options;
  const number = typeof bound === 'string' ? Number(bound) : bound;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

/** Typed numbers may carry a decimal comma ("2,5"). */
function numberOf(value: string): number | null {
  const text = value.trim();
  const normalised = /^-?\d+,\d+$/.test(text) ? text.replace(',', '.') : text;
  const number = Number(normalised);
  return normalised !== '' && Number.isFinite(number) ? number : null;
}

function isEmpty(value: string): boolean {
  return value.trim() === '';
}

function characterCount(value: string): number {
  return Array.from(value).length;
}

/** The message of a failed check: the rule's own, then the markup's, then the default. */
type MessageFor = (word: CheckWord, options: unknown, fallback: string) => string;

function rangeCheck(word: 'min' | 'max', options: unknown, messageFor: MessageFor): CompiledCheck | null {
  const bound = boundOf(options);
  if (bound === null) return null;
  const inclusive = isRecord(options) && options.inclusive === true;
  const passes = (number: number) => {
    if (word === 'min') return inclusive ? number >= bound : number > bound;
    return inclusive ? number <= bound : number < bound;
  };
  return {
    word,
    run: (value) => {
      if (isEmpty(value)) return null;
      const number = numberOf(value);
      if (number === null) return givenMessage(options) ?? DEFAULT_MESSAGES.notNumber;
      return passes(number) ? null : messageFor(word, options, DEFAULT_MESSAGES[word](bound, inclusive));
    },
  };
}

function lengthCheck(word: 'minlength' | 'maxlength', options: unknown, messageFor: MessageFor): CompiledCheck | null {
  const bound = boundOf(options);
  if (bound === null) return null;
  return {
    word,
    run: (value) => {
      if (value === '') return null;
      const count = characterCount(value);
      const passes = word === 'minlength' ? count >= bound : count <= bound;
      return passes ? null : messageFor(word, options, DEFAULT_MESSAGES[word](bound));
    },
  };
}

/** A page's check that throws or rejects counts as failed, never as passed. */
function outcomeMessage(outcome: unknown, options: unknown, messageFor: MessageFor, word: CheckWord): CheckResult {
  if (outcome === true) return null;
  if (isRecord(outcome) && outcome.valid === true) return null;
  if (isRecord(outcome) && typeof outcome.message === 'string' && outcome.message !== '') return outcome.message;
  return messageFor(word, options, DEFAULT_MESSAGES.invalid);
}

function compileCheck(word: CheckWord, options: unknown, messageFor: MessageFor): CompiledCheck | null {
  if (options === false || options === undefined || options === null) return null;
  switch (word) {
    case 'required':
      return { word, run: (value) => (isEmpty(value) ? messageFor(word, options, DEFAULT_MESSAGES.required) : null) };
    case 'email':
      return {
        word,
        run: (value) =>
          isEmpty(value) || EMAIL_FORM.test(value.trim()) ? null : messageFor(word, options, DEFAULT_MESSAGES.email),
      };
    case 'minlength':
    case 'maxlength':
      return lengthCheck(word, options, messageFor);
    case 'min':
    case 'max':
      return rangeCheck(word, options, messageFor);
    case 'identical': {
      if (!isRecord(options) || typeof options.compare !== 'function') return null;
      const compare = options.compare as () => unknown;
      return {
        word,
        run: (value) => (value === String(compare() ?? '') ? null : messageFor(word, options, DEFAULT_MESSAGES.identical)),
      };
    }
    case 'callback': {
      if (!isRecord(options) || typeof options.callback !== 'function') return null;
      const check = options.callback as CallbackOption['callback'];
      return {
        word,
        run: (value, field) => {
          try {
            return outcomeMessage(check(value, field), options, messageFor, word);
          } catch (failure) {
            console.error('A validation callback failed', failure);
            return outcomeMessage(false, options, messageFor, word);
          }
        },
      };
    }
    case 'promise': {
      if (!isRecord(options) || typeof options.promise !== 'function') return null;
      const check = options.promise as PromiseOption['promise'];
      return {
        word,
        run: async (_value, field) => {
          try {
            return outcomeMessage(await check(field), options, messageFor, word);
          } catch (failure) {
            console.error('A validation promise failed', failure);
            return outcomeMessage(false, options, messageFor, word);
          }
        },
      };
    }
  }
}

/**
 * The checks in the order they run: `required` first, the asynchronous `promise` last, the
 * others in the rule's order. Unknown words are reported and skipped.
 */
export function compileChecks(checks: FieldChecks, markupMessage: (word: CheckWord) => string | undefined): CompiledCheck[] {
  const messageFor: MessageFor = (word, options, fallback) => givenMessage(options) ?? markupMessage(word) ?? fallback;
  const words = Object.keys(checks).filter((word): word is CheckWord => {
    if ((CHECK_WORDS as readonly string[]).includes(word)) return true;
    console.warn(`Validation: unknown check "${word}" skipped`);
    return false;
  });
  const rank = (word: CheckWord) => (word === 'required' ? 0 : word === 'promise' ? 2 : 1);
  return words
    .sort((a, b) => rank(a) - rank(b))
    .map((word) => compileCheck(word, checks[word], messageFor))
    .filter((check): check is CompiledCheck => check !== null);
}

/** The message attribute of a check in the markup: `data-msg-<check>`. */
export function markupMessageOf(field: Element, word: CheckWord): string | undefined {
  return field.getAttribute(`data-msg-${word}`) ?? undefined;
}

/** The checks a field declares with the standard input attributes; markup bounds allow the bound itself. */
export function markupChecks(field: FieldElement): FieldChecks {
  const checks: FieldChecks = {};
  if (field.hasAttribute('required')) checks.required = true;
  const minLength = field.getAttribute('minlength');
  if (minLength !== null && boundOf(minLength) !== null) checks.minlength = Number(minLength);
  const maxLength = field.getAttribute('maxlength');
  if (maxLength !== null && boundOf(maxLength) !== null) checks.maxlength = Number(maxLength);
  if (field instanceof HTMLInputElement && field.type === 'email') checks.email = true;
  const min = field.getAttribute('min');
  if (min !== null && boundOf(min) !== null) checks.min = { value: Number(min), inclusive: true };
  const max = field.getAttribute('max');
  if (max !== null && boundOf(max) !== null) checks.max = { value: Number(max), inclusive: true };
  return checks;
}
