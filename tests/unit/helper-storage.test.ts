/*
 * Checks the storage helpers against the test environment's localStorage: what text a value
 * becomes, how it reads back, how keys are removed and what happens when the storage throws. The
 * helpers reach the storage through window.bruvalonstorage, which lets the last test swap in a
 * failing object. Hooks empty the storage before each test and put the real one back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getItem, removeItem, setItem, storedText } from '@app/helper/storage';
import type { StorableValue } from '@app/helper/types';

beforeEach(() => window.localStorage.clear());
afterEach(() => {
  vi.restoreAllMocks();
  // The failure test replaces this global, and without the reset later tests would go on using the
  // throwing object.
  window.bruvalonstorage = window.localStorage;
});

describe('storage', () => {
  it('is reachable under the global storage name', () => {
    expect(window.bruvalonstorage).toBe(window.localStorage);
  });

  it.each<[string, StorableValue, string]>([
    ['text', 'abc', 'abc'],
    ['empty text', '', ''],
    ['whole number', 60, '60'],
    ['decimal number', 1.5, '1.5'],
    ['number with a binary tail', 0.1 + 0.2, '0.30000000000000004'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['absent value', undefined, 'undefined'],
    ['list of numbers', [1, 2], '1,2'],
    ['list with null and absent elements', ['a', null, undefined, 'b'], 'a,,,b'],
    ['list of texts with spaces', ['a b', 'c'], 'a b,c'],
    ['empty list', [], ''],
  ])('stores %s as its text form', (_name, value, text) => {
    // The conversion is checked alone and then through a write and a read, so both must agree; [1,
    // 2] comes back as the text '1,2', not as a list.
    expect(storedText(value)).toBe(text);
    setItem('key', value);
    expect(getItem('key')).toBe(text);
  });

  it('reads a key never stored as null, unlike the stored text "null"', () => {
    expect(getItem('never')).toBeNull();
    setItem('stored', null);
    expect(getItem('stored')).toBe('null');
  });

  it('removes one key, or every key of a list even when one is absent', () => {
    setItem('a', 1);
    setItem('b', 2);
    setItem('c', 3);
    removeItem('a');
    expect(getItem('a')).toBeNull();
    removeItem(['b', 'absent', 'c']);
    expect([getItem('b'), getItem('c')]).toEqual([null, null]);
  });

  it('never throws when the storage fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Each method throws in place of the real one. The cast is needed because the object lacks the
    // rest of the Storage interface.
    const failing = {
      getItem: () => {
        throw new Error('unavailable');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('unavailable');
      },
    } as unknown as Storage;
    window.bruvalonstorage = failing;
    expect(() => setItem('a', 'x')).not.toThrow();
    // A read that fails gives the same null as a key that was never stored.
    expect(getItem('a')).toBeNull();
    expect(() => removeItem(['a', 'b'])).not.toThrow();
    expect(console.error).toHaveBeenCalled();
  });
});
