/*
 * Checks how a user record from the server ends up in localStorage, one key per member.
 * storeUserRecord takes the record as it comes and turns each value into text.
 * storeRefreshedRecord is stricter: it compares the reply with the user_id already stored, answers
 * false and changes nothing if they do not fit, and otherwise leaves out nested and secret
 * members. Both leave stored keys alone that the record lacks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storeRefreshedRecord, storeUserRecord } from '@app/shell/user-record';

// localStorage is shared by the tests of this file, so a key left behind could make a later check
// pass or fail wrongly.
beforeEach(() => localStorage.clear());

describe('storeUserRecord', () => {
  // localStorage holds nothing but text, so null and undefined become the words 'null' and
  // 'undefined'. Records, and lists of records, become JSON. A plain list is joined by commas with
  // null as an empty place: ['a', null, 'c'] gives 'a,,c'.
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
    // Months count from 0, so this is 5 January. The date is built from local parts and expected
    // in local time, which makes the test independent of the machine's time zone; single digits
    // are padded to two.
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
    // JSON.stringify throws on a record that contains itself, so such a member needs another way
    // to become text. The test fixes only what that text must not contain.
    cyclic.self = cyclic;
    storeUserRecord({ nested: { deep: { value: 1 } }, cyclic });
    expect(localStorage.getItem('nested')).toBe('{"deep":{"value":1}}');
    expect(localStorage.getItem('cyclic')).not.toContain('[object');
  });
});

describe('storeRefreshedRecord', () => {
  beforeEach(() => {
    localStorage.setItem('user_id', '15');
    localStorage.setItem('user_nama', 'Stored Name');
  });

  // The second case has the right user_id, so success: false alone must be enough to refuse. The
  // list and the JSON text hold the right id as well, yet neither is a record and neither is
  // unpacked.
  it.each([
    ['a refusal', { success: false, message: 'Akses ditolak' }],
    ['a refusal that names the user', { success: false, user_id: 15, user_nama: 'X' }],
    ['another user\'s record', { user_id: 16, user_nama: 'X' }],
    ['a record without a user id', { user_nama: 'X' }],
    ['null', null],
    ['a list', [{ user_id: 15, user_nama: 'X' }]],
    ['a text', '{"user_id":15}'],
  ])('stores nothing of %s', (_case, reply) => {
    expect(storeRefreshedRecord(reply)).toBe(false);
    expect(localStorage.getItem('user_nama')).toBe('Stored Name');
  });

  it('stores nothing while nobody is signed in', () => {
    // The reply's id would match the user of the other tests; without a stored user_id there is
    // nobody to compare it with.
    localStorage.removeItem('user_id');
    expect(storeRefreshedRecord({ user_id: 15, user_nama: 'X' })).toBe(false);
    expect(localStorage.getItem('user_nama')).toBe('Stored Name');
  });

  it('stores the user\'s plain members, keeps the rest, and skips nested records and secrets', () => {
    localStorage.setItem('user_total_poin', '120');
    // The id comes as the text '15' here and as the number 15 in the last test; both match the
    // stored '15'.
    const stored = storeRefreshedRecord({
      user_id: '15',
      user_nama: 'Budi',
      user_foto: null,
      areas: [1, 2],
      wilayah: { id: 35 },
      links: [{ url: 'a' }],
      user_password_hash: 'scrypt$x',
      user_token: 'abc',
      kode_otp: '123456',
      api_secret: 's',
      OTP: '1',
    });
    expect(stored).toBe(true);
    expect(localStorage.getItem('user_nama')).toBe('Budi');
    expect(localStorage.getItem('user_foto')).toBe('null');
    expect(localStorage.getItem('areas')).toBe('1,2');
    expect(localStorage.getItem('user_total_poin')).toBe('120');
    // wilayah and links are left out for being nested, though storeUserRecord would store them as
    // JSON. The other five are left out for their names, and OTP in capitals shows that case does
    // not matter.
    for (const key of ['wilayah', 'links', 'user_password_hash', 'user_token', 'kode_otp', 'api_secret', 'OTP']) {
      expect(localStorage.getItem(key)).toBeNull();
    }
  });

  it('takes a record that says it succeeded', () => {
    expect(storeRefreshedRecord({ success: true, user_id: 15, user_nama: 'Budi' })).toBe(true);
    expect(localStorage.getItem('user_nama')).toBe('Budi');
    // The success flag describes the reply, not the user, so it is not stored with the other
    // members.
    expect(localStorage.getItem('success')).toBeNull();
  });
});
