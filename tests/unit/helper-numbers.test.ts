/*
 * Checks the number helpers both ways: reading Indonesian and English amounts from text, writing
 * them back, and rounding. The parsers give null instead of guessing when a text does not fit
 * their notation, the formatters give an empty text for anything that is no finite number, and
 * roundAmount lets NaN through. toBe compares with Object.is, so an expected 0 also rules out -0.
 */
import { describe, expect, it } from 'vitest';
import { formatEn, formatId, parseEn, parseId, roundAmount } from '@app/helper/numbers';

describe('parseId', () => {
  // Dots must stand before groups of exactly three digits: '10.000' is ten thousand, while '1.5'
  // is refused and not read as one and a half.
  it.each<[unknown, number | null]>([
    ['10.000,00', 10000],
    ['25.000,00', 25000],
    ['1.234.567,89', 1234567.89],
    ['2,5', 2.5],
    ['0,00', 0],
    ['5000,00', 5000],
    ['10000', 10000],
    ['10.000', 10000],
    ['10.000,', 10000],
    [',5', 0.5],
    [' 75,25 ', 75.25],
    ['-50.000,00', -50000],
    ['-0,00', 0],
    [1500, 1500],
    // English amounts and broken groups are not Indonesian amounts.
    ['1,500.00', null],
    ['1.5', null],
    ['10.00,00', null],
    ['1.0000', null],
    ['2,5,0', null],
    ['', null],
    [',', null],
    ['-', null],
    ['Rp 1.000', null],
    ['1e3', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('parseId(%j) gives %s', (text, number) => {
    expect(parseId(text)).toBe(number);
  });
});

describe('parseEn', () => {
  // The marks swap roles here: '1,500' is 1500, and '1,50' is refused for its short group.
  it.each<[unknown, number | null]>([
    ['1,500.00', 1500],
    ['1,500', 1500],
    ['1500', 1500],
    ['1500.5', 1500.5],
    ['0.00', 0],
    ['12,345,678.90', 12345678.9],
    ['-2,000.50', -2000.5],
    ['10.000,00', null],
    ['1,50', null],
    ['1.500.000', null],
    ['', null],
    ['.', null],
    ['abc', null],
    [{}, null],
  ])('parseEn(%j) gives %s', (text, number) => {
    expect(parseEn(text)).toBe(number);
  });
});

describe('formatId and formatEn', () => {
  // 1.005 is stored a little below its decimal value, so a bare toFixed(2) would give 1.00; the
  // expected text is 1,01. Amounts that round to zero lose their minus sign, as -0.001 does.
  it.each<[number, string, string]>([
    [0, '0,00', '0.00'],
    [25000, '25.000,00', '25,000.00'],
    [1500, '1.500,00', '1,500.00'],
    [999.995, '1.000,00', '1,000.00'],
    [1234567.891, '1.234.567,89', '1,234,567.89'],
    [-50000, '-50.000,00', '-50,000.00'],
    [0.5, '0,50', '0.50'],
    // Binary noise does not reach the text.
    [0.1 + 0.2, '0,30', '0.30'],
    [2.5 * 10000, '25.000,00', '25,000.00'],
    [1.1 * 1.1, '1,21', '1.21'],
    [0.335 * 3, '1,01', '1.01'],
    [1.005, '1,01', '1.01'],
    [-1.005, '-1,01', '-1.01'],
    [-0.001, '0,00', '0.00'],
    [-0, '0,00', '0.00'],
    [1e-7, '0,00', '0.00'],
    [123456789012.34, '123.456.789.012,34', '123,456,789,012.34'],
    [1e21, '1.000.000.000.000.000.000.000,00', '1,000,000,000,000,000,000,000.00'],
  ])('%s gives %s and %s', (value, indonesian, english) => {
    expect(formatId(value)).toBe(indonesian);
    expect(formatEn(value)).toBe(english);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, '12' as unknown as number])('writes nothing for %s', (value) => {
    expect(formatId(value)).toBe('');
    expect(formatEn(value)).toBe('');
  });

  it('writes the number of decimals asked for', () => {
    // Halves round away from zero: 2.5 without decimals gives 3, and 0.0625 with three gives
    // 0,063.
    expect(formatId(2.5, 0)).toBe('3');
    expect(formatId(0.0625, 3)).toBe('0,063');
    expect(formatEn(1500, 1)).toBe('1,500.0');
  });

  it('reads back what it writes', () => {
    // Each value has at most two decimals, as a third would be lost in writing and the round trip
    // would not match.
    for (const value of [0, 0.01, 2.5, 1500, 25000.75, 1234567.89, -42.1]) {
      expect(parseId(formatId(value))).toBe(value);
      expect(parseEn(formatEn(value))).toBe(value);
    }
  });
});

describe('roundAmount', () => {
  it.each<[number, number, number]>([
    [0.1 + 0.2, 2, 0.3],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [2.5 * 10000, 2, 25000],
    [67.188, 2, 67.19],
    [-0.001, 2, 0],
    [0.0625, 3, 0.063],
  ])('roundAmount(%s, %s) gives %s', (value, decimals, rounded) => {
    expect(roundAmount(value, decimals)).toBe(rounded);
  });

  it('gives NaN for a value that is no number', () => {
    expect(roundAmount(Number.NaN)).toBeNaN();
  });
});
