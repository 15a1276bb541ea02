// Field checks for handlers. `readFields` throws BadInput, which the dispatcher answers with
// a wrapped refusal, so a handler reads its fields in one line and never sees bad values.

export class BadInput extends Error {
  override name = 'BadInput';
}

export type FieldKind = 'id' | 'integer' | 'decimal' | 'text' | 'choice' | 'date' | 'email';

export interface FieldRule {
  /** @default 'text' */
  kind?: FieldKind;
  /** An empty or missing value is refused. @default true */
  required?: boolean;
  /** Longest accepted text, in characters. @default 255 */
  max?: number;
  /** Accepted values of a 'choice'. @default [] */
  choices?: readonly string[];
  /** Name in messages. @default the field name */
  label?: string;
}

const FIELD_RULE_DEFAULTS: Required<Omit<FieldRule, 'label'>> = {
  kind: 'text',
  required: true,
  max: 255,
  choices: [],
};

const PATTERNS: Partial<Record<FieldKind, { pattern: RegExp; message: string }>> = {
  id: { pattern: /^\d{1,15}$/, message: 'harus berupa angka' },
  integer: { pattern: /^-?\d{1,15}$/, message: 'harus berupa bilangan bulat' },
  decimal: { pattern: /^-?\d{1,15}([.,]\d{1,10})?$/, message: 'harus berupa angka' },
  date: { pattern: /^\d{4}-\d{2}-\d{2}$/, message: 'harus berupa tanggal (YYYY-MM-DD)' },
  email: { pattern: /^[^\s@]+@[^\s@]+\.[^\s@]+$/, message: 'harus berupa alamat e-mail yang valid' },
};

function isRealDate(value: string): boolean {
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(value);
}

function checkOne(name: string, raw: string | undefined, givenRule: FieldRule): string {
  const rule = { ...FIELD_RULE_DEFAULTS, ...givenRule };
  const label = rule.label ?? name;
  const value = rule.kind === 'text' ? (raw ?? '') : (raw ?? '').trim();
  if (value.trim() === '') {
    if (rule.required) throw new BadInput(`${label} wajib diisi.`);
    return '';
  }
  if (value.length > rule.max) throw new BadInput(`${label} maksimal ${rule.max} karakter.`);
  const check = PATTERNS[rule.kind];
  if (check && !check.pattern.test(value)) throw new BadInput(`${label} ${check.message}.`);
  if (rule.kind === 'date' && !isRealDate(value)) throw new BadInput(`${label} bukan tanggal yang valid.`);
  if (rule.kind === 'choice' && !rule.choices.includes(value)) throw new BadInput(`${label} tidak dikenal.`);
  return value;
}

/**
 * Checks the named fields and gives their values (ids and numbers trimmed, texts as sent,
 * optional empty fields as ''). Fields without a rule are ignored. Throws BadInput.
 */
export function readFields<R extends Record<string, FieldRule>>(
  fields: Readonly<Record<string, string>>,
  rules: R,
): { [K in keyof R]: string } {
  const values: Record<string, string> = {};
  for (const [name, rule] of Object.entries(rules)) {
    values[name] = checkOne(name, Object.hasOwn(fields, name) ? fields[name] : undefined, rule);
  }
  return values as { [K in keyof R]: string };
}

/** The path id (`Controller/method/<id>`) as a number. Throws BadInput. */
export function readPathId(id: string | undefined, label = 'ID'): number {
  return Number(checkOne('id', id, { kind: 'id', label }));
}

export interface Paging {
  start: number;
  limit: number;
}

const PAGING_DEFAULTS = { defaultLimit: 10, maxLimit: 100 } as const;

/** `start` and `limit` of a `…More` call. Throws BadInput. */
export function readPaging(
  fields: Readonly<Record<string, string>>,
  options: Partial<Record<keyof typeof PAGING_DEFAULTS, number>> = {},
): Paging {
  const { defaultLimit, maxLimit } = { ...PAGING_DEFAULTS, ...options };
  const { start, limit } = readFields(fields, {
    start: { kind: 'id', required: false },
    limit: { kind: 'id', required: false },
  });
  const pageSize = limit === '' ? defaultLimit : Number(limit);
  if (pageSize < 1 || pageSize > maxLimit) throw new BadInput(`limit harus antara 1 dan ${maxLimit}.`);
  return { start: start === '' ? 0 : Number(start), limit: pageSize };
}
