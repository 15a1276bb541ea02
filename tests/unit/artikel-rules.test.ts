/*
 * Checks the pure rules behind the article pages: which video ids are accepted, how promotion
 * dates read, how the filter sheet is restored and saved, and how long the back arrow waits. Each
 * table row goes straight through one rule, so no page or storage is needed.
 */
import { describe, expect, it } from 'vitest';
import { promotionDate } from '@app/shell/articles';
import {
  articleBackChoice,
  articleVideoId,
  filterFromRadios,
  filterFromStorage,
  listFields,
  promotionPeriod,
} from '../../www/assets/page/artikel-rules';

describe('article video id', () => {
  // Missing values may arrive as the texts "null" and "undefined", which must not pass as ids.
  // Length counts too: 64 characters are kept, 65 give null.
  it.each<[string | null, string | null]>([
    ['abc123XYZ_-', 'abc123XYZ_-'],
    ['Kv7mJarakTnm', 'Kv7mJarakTnm'],
    ['', null],
    ['null', null],
    ['undefined', null],
    [null, null],
    ['abc" onload=x', null],
    ['a/b', null],
    ['x'.repeat(64), 'x'.repeat(64)],
    ['x'.repeat(65), null],
  ])('%j shows %j', (stored, id) => {
    expect(articleVideoId(stored)).toBe(id);
  });
});

describe('promotion dates', () => {
  // The day is taken as written: 23:59:59 on 31 December stays the 31st. A day that does not
  // exist, such as 2020-02-30, gives "-" instead of rolling into March.
  it.each<[unknown, string, string]>([
    ['2020-01-10', '10 Januari 2020', '10 January 2020'],
    ['2020-01-10 08:00:00', '10 Januari 2020', '10 January 2020'],
    ['2020-12-31T23:59:59', '31 Desember 2020', '31 December 2020'],
    ['', '-', '-'],
    ['null', '-', '-'],
    [null, '-', '-'],
    ['2020-02-30', '-', '-'],
    ['2020-13-01', '-', '-'],
    ['10-01-2020', '-', '-'],
    ['2020-1-10', '-', '-'],
  ])('%j reads %s or %s', (value, indonesian, english) => {
    expect(promotionDate(value, true)).toBe(indonesian);
    expect(promotionDate(value, false)).toBe(english);
  });

  // The period takes dates that are already formatted, so "-" is a normal end and yields "20
  // Desember 2026 - -".
  it.each<[string | null, string | null, string]>([
    ['10 Januari 2020', '28 Januari 2020', 'Periode Promo 10 Januari 2020 - 28 Januari 2020'],
    ['20 Desember 2026', '-', 'Periode Promo 20 Desember 2026 - -'],
    [null, 'null', 'Periode Promo - - -'],
  ])('the period of %j and %j', (start, end, line) => {
    expect(promotionPeriod(start, end)).toBe(line);
  });
});

describe('filter sheet', () => {
  it.each<[string | null, string | null, { kind: string | null; order: string | null }]>([
    ['1', '0', { kind: '1', order: '0' }],
    ['2', '1', { kind: '2', order: '1' }],
    ['3', null, { kind: '3', order: null }],
    // Any other stored kind is a promotion, any other stored order "Populer".
    ['7', '5', { kind: '3', order: '1' }],
    ['2.0', '0', { kind: '2', order: '0' }],
    [null, null, { kind: null, order: null }],
    ['null', '', { kind: null, order: null }],
  ])('stored %j and %j check %j', (jenis, urutan, radios) => {
    expect(filterFromStorage(jenis, urutan)).toEqual(radios);
  });

  // Unlike stored values, an unknown radio value has no default: "9" becomes null here, while a
  // stored "7" becomes "3".
  it.each<[string | null, string | null, { kind: string | null; order: string | null }]>([
    ['2', '0', { kind: '2', order: '0' }],
    ['1', null, { kind: '1', order: null }],
    [null, '1', { kind: null, order: '1' }],
    ['9', 'x', { kind: null, order: null }],
  ])('radios %j and %j store %j', (kind, order, filter) => {
    expect(filterFromRadios(kind, order)).toEqual(filter);
  });

  // The fields must be texts even when nothing is chosen, so null and the text "null" are both
  // sent as ''.
  it.each<[string, string | null, string | null, Record<string, string>]>([
    ['', null, null, { search: '', jenis: '', urutan: '' }],
    ['jagung', '2', '0', { search: 'jagung', jenis: '2', urutan: '0' }],
    ['', 'null', 'undefined', { search: '', jenis: '', urutan: '' }],
  ])('search %j with %j and %j sends %j', (search, jenis, urutan, fields) => {
    expect(listFields(search, jenis, urutan)).toEqual(fields);
  });
});

describe('back arrow of the article pages', () => {
  // The target is the same in every row; only the delay depends on the stored page.
  it.each<[string | null, number]>([
    ['informasi', 300],
    [null, 100],
    ['akun', 100],
    ['main', 100],
    ['null', 100],
  ])('a stored %j returns to informasi after %s ms', (fromPage, delay) => {
    expect(articleBackChoice(fromPage)).toEqual({ target: 'informasi', delay });
  });
});
