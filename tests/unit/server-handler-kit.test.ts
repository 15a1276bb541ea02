// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pagingCount } from '../../server/http/replies';
import { BadInput, readFields, readPaging, readPathId, type FieldRule } from '../../server/http/validate';

/**
 * Builds the record without a prototype, so a name such as `constructor` is absent unless it was
 * sent.
 */
function fieldsOf(record: Record<string, string>): Record<string, string> {
  return Object.assign(Object.create(null) as Record<string, string>, record);
}

describe('readFields', () => {
  // `undefined` stands for a field that isn't sent. The expected values differ in trimming: ' 42 '
  // is read as '42', while a text keeps its outer spaces. An optional field that is missing comes
  // back as '' and not as undefined.
  it.each<[string, FieldRule, string | undefined, string]>([
    ['an id', { kind: 'id' }, ' 42 ', '42'],
    ['a negative integer', { kind: 'integer' }, '-3', '-3'],
    ['a decimal with a comma', { kind: 'decimal' }, '1,25', '1,25'],
    ['a text kept as sent', { kind: 'text', max: 20 }, '  Desa Sukamaju ', '  Desa Sukamaju '],
    ['a choice', { kind: 'choice', choices: ['0', '1'] }, '1', '1'],
    ['a real date', { kind: 'date' }, '2024-02-29', '2024-02-29'],
    ['an e-mail', { kind: 'email' }, 'budi.santoso@contoh.co.id', 'budi.santoso@contoh.co.id'],
    ['an optional missing field', { kind: 'id', required: false }, undefined, ''],
  ])('accepts %s', (_case, rule, value, expected) => {
    const fields = fieldsOf(value === undefined ? {} : { x: value });
    expect(readFields(fields, { x: rule }).x).toBe(expected);
  });

  // Several values lie just past a limit or differ in one point: 16 digits are too many for an id,
  // and 29 February is accepted above for 2024 but refused here for 2023, which is no leap year.
  it.each<[string, FieldRule, string | undefined, RegExp]>([
    ['a missing required field', { kind: 'text' }, undefined, /wajib diisi/],
    ['blank text', { kind: 'text' }, '   ', /wajib diisi/],
    ['an id with SQL after it', { kind: 'id' }, '1 OR 1=1', /angka/],
    ['a negative id', { kind: 'id' }, '-1', /angka/],
    ['an overlong id', { kind: 'id' }, '1'.repeat(16), /angka/],
    ['an overlong text', { kind: 'text', max: 5 }, 'Sidoarjo', /maksimal 5 karakter/],
    ['an unknown choice', { kind: 'choice', choices: ['0'] }, '7', /tidak dikenal/],
    ['an impossible date', { kind: 'date' }, '2023-02-29', /tanggal/],
    ['a date in another format', { kind: 'date' }, '29-02-2024', /tanggal/],
    ['a malformed e-mail', { kind: 'email' }, 'budi@', /e-mail/],
  ])('refuses %s with an Indonesian message naming the field', (_case, rule, value, message) => {
    const fields = fieldsOf(value === undefined ? {} : { lahan: value });
    // Three calls, because one `toThrow` checks one thing: the error class, the rule's wording,
    // then the field name. The field is called `lahan` so that its name can be recognised in the
    // message.
    expect(() => readFields(fields, { lahan: rule })).toThrow(BadInput);
    expect(() => readFields(fields, { lahan: rule })).toThrow(message);
    expect(() => readFields(fields, { lahan: rule })).toThrow(/lahan/);
  });

  it('does not take inherited members for sent fields', () => {
    const text: FieldRule = { kind: 'text' };
    const rules = { constructor: text, toString: text };
    // A plain `{}` is passed on purpose instead of `fieldsOf`: it inherits `constructor` and
    // `toString`, and a bare lookup would find functions there and take the fields as sent.
    expect(() => readFields({}, rules)).toThrow(/wajib diisi/);
  });
});

describe('readPaging and readPathId', () => {
  // Without fields the first ten rows are read.
  it.each([
    [{}, { start: 0, limit: 10 }],
    [{ start: '20', limit: '10' }, { start: 20, limit: 10 }],
  ])('reads %j', (fields, expected) => {
    expect(readPaging(fieldsOf(fields))).toEqual(expected);
  });

  // 0 and 101 lie just outside the accepted limits, and a start may not be negative.
  it.each([[{ limit: '0' }], [{ limit: '101' }], [{ start: '-10' }], [{ start: 'abc' }]])('refuses %j', (fields) => {
    expect(() => readPaging(fieldsOf(fields))).toThrow(BadInput);
  });

  // The id must be digits throughout; '5a' would pass a lenient parse as 5.
  it.each([undefined, '', '5a', '../1'])('refuses the path id %j', (id) => {
    expect(() => readPathId(id)).toThrow(BadInput);
  });
});

describe('pagingCount', () => {
  // A total above zero is answered as the bare number, zero as a failure object, so a caller has
  // to handle two shapes.
  it.each([
    [3, 3],
    [0, { success: false, message: expect.any(String) }],
  ])('answers %j as %j', (total, expected) => {
    expect(pagingCount(total)).toEqual(expected);
  });
});
