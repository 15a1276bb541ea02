/*
 * Tables of inputs and exact texts for the display helpers: Indonesian amounts, shortened counts,
 * capitalised words, fallbacks for empty values and cut texts. Each row is one test. Some rows
 * pass values outside the declared parameter types, which the casts let through, so the run-time
 * handling of null, text and NaN is fixed too.
 */
import { describe, expect, it } from 'vitest';
import { convertK, isNull, nullConverter, text_truncate, toRp, ucwords } from '@app/helper/format';

describe('toRp', () => {
  // Text is read with a dot as the decimal mark, so '10000.50' becomes '10.000,5' while '1,500.00'
  // gives 'NaN'. At most three decimals stay: 999.9999 rounds up to '1.000', and -0.0004 rounds to
  // zero and loses its sign.
  it.each<[unknown, string]>([
    [0, '0'],
    [1000, '1.000'],
    [10000, '10.000'],
    ['10000', '10.000'],
    ['10000.50', '10.000,5'],
    [1234567.891, '1.234.567,891'],
    [-2500, '-2.500'],
    ['1,500.00', 'NaN'],
    ['1,000', 'NaN'],
    [null, '0'],
    [undefined, '0'],
    ['', '0'],
    ['undefined', '0'],
    ['1000', '1.000'],
    ['abc', 'NaN'],
    ['0x10', 'NaN'],
    [Number.NaN, 'NaN'],
    [999.9999, '1.000'],
    [1.0005, '1,001'],
    [-1.0005, '-1,001'],
    [2.0004, '2'],
    [-0.0004, '0'],
    [-0, '0'],
    ['-0', '0'],
    [0.5, '0,5'],
    ['1e3', '1.000'],
    [1e21, '1.000.000.000.000.000.000.000'],
    ['12345678901234567890.5', '12.345.678.901.234.567.890,5'],
    [' 75 ', '75'],
  ])('toRp(%j) gives %s', (amount, text) => {
    expect(toRp(amount as Parameters<typeof toRp>[0])).toBe(text);
  });
});

describe('convertK', () => {
  // Rounding can lift a count into the next unit: 999999 is 999.999 thousand, which rounds to 1000
  // and so shows as '1jt', while 999949 stays at '999.9rb'. 1250 gives 1.3 but 1450 gives 1.4,
  // since 1.25 is exact in binary and 1.45 is stored slightly below. The negative count is not
  // shortened.
  it.each<[unknown, string]>([
    [999, '999'],
    [1000, '1rb'],
    [1234, '1.2rb'],
    [1250, '1.3rb'],
    [1450, '1.4rb'],
    [1500, '1.5rb'],
    [999999, '1jt'],
    [999949, '999.9rb'],
    [1000000, '1jt'],
    [-1500, '-1500'],
    ['abc', 'NaN'],
    [0, '0'],
    [12.5, '12.5'],
    ['2500', '2.5rb'],
    [1e9, '1M'],
    [2.5e12, '2.5T'],
    [1e15, '1P'],
    [3e18, '3E'],
    [999999999, '1M'],
  ])('convertK(%j) gives %s', (count, text) => {
    expect(convertK(count as Parameters<typeof convertK>[0])).toBe(text);
  });

  // Trailing zeros go even when two digits are asked for: 1200 gives '1.2rb', not '1.20rb'.
  it.each<[number, number, string | undefined, string]>([
    [1234, 2, undefined, '1.23rb'],
    [1200, 2, undefined, '1.2rb'],
    [1234, 0, undefined, '1rb'],
    [1234, 1, 'en', '1.2k'],
    [2e9, 1, 'en', '2G'],
    [1500000, 1, 'id', '1.5jt'],
  ])('convertK(%j, %j, %j) gives %s', (count, digits, lang, text) => {
    expect(convertK(count, digits, lang)).toBe(text);
  });
});

describe('ucwords', () => {
  // A hyphen or an apostrophe starts a new word, a digit or an underscore does not, and spaces are
  // kept as they are.
  it.each<[string | null | undefined, string]>([
    [null, '-'],
    [undefined, '-'],
    ['', '-'],
    ['null', 'Null'],
    ['BUDI santoso', 'Budi Santoso'],
    ['jean-luc', 'Jean-Luc'],
    ["o'neil", "O'Neil"],
    ['3rd street', '3rd Street'],
    ['kios_a', 'Kios_a'],
    [' spasi  ganda', ' Spasi  Ganda'],
  ])('ucwords(%j) gives %s', (text, result) => {
    expect(ucwords(text)).toBe(result);
  });

  it('gives "-" without an argument', () => {
    expect(ucwords()).toBe('-');
  });
});

describe('nullConverter and isNull', () => {
  // 0, false and a single space are values and come back unchanged. The text 'null' also passes
  // through here, although isNull below counts it as null.
  it.each<[unknown, unknown, unknown]>([
    [null, undefined, '-'],
    [undefined, undefined, '-'],
    ['', undefined, '-'],
    ['', 0, 0],
    [null, 'kosong', 'kosong'],
    [0, undefined, 0],
    [false, undefined, false],
    [' ', undefined, ' '],
    ['null', undefined, 'null'],
    ['undefined', undefined, 'undefined'],
    ['Budi', 'x', 'Budi'],
  ])('nullConverter(%j, %j) gives %j', (value, alternative, result) => {
    expect(nullConverter(value, alternative)).toBe(result);
  });

  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    ['null', true],
    ['undefined', false],
    [0, false],
    [false, false],
    [' ', false],
    ['0', false],
  ])('isNull(%j) gives %s', (value, result) => {
    expect(isNull(value)).toBe(result);
  });
});

describe('text_truncate', () => {
  const hundred = 'a'.repeat(100);
  // The length includes the ending: with 7, three dots leave room for 4 characters and the single
  // '…' for 6.
  it.each<[string | null | undefined, number | undefined, string | undefined, string]>([
    [null, undefined, undefined, '-'],
    ['', undefined, undefined, '-'],
    [hundred, undefined, undefined, hundred],
    [`${hundred}b`, undefined, undefined, `${'a'.repeat(97)}...`],
    ['Pupuk Urea', 7, undefined, 'Pupu...'],
    ['Pupuk Urea', 7, '…', 'Pupuk …'],
    ['Pupuk', 7, undefined, 'Pupuk'],
  ])('text_truncate(%j, %j, %j) gives %j', (text, length, ending, result) => {
    expect(text_truncate(text, length, ending)).toBe(result);
  });

  it('cuts to exactly the length', () => {
    expect(text_truncate('x'.repeat(250))).toHaveLength(100);
  });
});
