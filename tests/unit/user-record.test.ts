import { beforeEach, describe, expect, it } from 'vitest';
import { storeUserRecord } from '@app/shell/user-record';

beforeEach(() => localStorage.clear());

describe('storeUserRecord', () => {
  it.each([
    ['a text', 'user_nama', 'Budi Santoso', 'Budi Santoso'],
    ['a whole number', 'user_id', 30, '30'],
    ['a decimal number', 'user_lat', -7.97727, '-7.97727'],
    ['zero', 'is_petugas', 0, '0'],
    ['true', 'flag', true, 'true'],
    ['null', 'user_foto', null, 'null'],
    ['a member present without a value', 'jabatan_name', undefined, 'undefined'],
    ['an empty text', 'user_alamat', '', ''],
    ['a record', 'wilayah', { id: 35, name: 'Jawa Timur' }, '{"id":35,"name":"Jawa Timur"}'],
    ['a list of records', 'links', [{ url: 'a' }, { url: 'b' }], '[{"url":"a"},{"url":"b"}]'],
    // Lists of plain values keep the storage's own text form of a list.
    ['a list of numbers', 'areas', [1, 2], '1,2'],
    ['a list with a null', 'codes', ['a', null, 'c'], 'a,,c'],
    ['an empty list', 'tags', [], ''],
  ])('stores %s under its own name as text', (_case, member, value, stored) => {
    storeUserRecord({ [member]: value });
    expect(localStorage.getItem(member)).toBe(stored);
  });

  it('adds login_date as the local date and time of the confirmation', () => {
    storeUserRecord({ user_id: 1 }, new Date(2026, 0, 5, 7, 3, 9));
    expect(localStorage.getItem('login_date')).toBe('2026-01-05 07:03:09');
  });

  it('keeps keys the record lacks and replaces the ones it has', () => {
    localStorage.setItem('user_total_poin', '120');
    localStorage.setItem('user_nama', 'Old Name');
    storeUserRecord({ user_nama: 'Siti Rahayu' });
    expect(localStorage.getItem('user_total_poin')).toBe('120');
    expect(localStorage.getItem('user_nama')).toBe('Siti Rahayu');
  });

  it('never stores a record as "[object Object]", even one JSON cannot write', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    storeUserRecord({ nested: { deep: { value: 1 } }, cyclic });
    expect(localStorage.getItem('nested')).toBe('{"deep":{"value":1}}');
    expect(localStorage.getItem('cyclic')).not.toContain('[object');
  });
});
