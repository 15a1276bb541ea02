/*
 * Pins how donetyping turns input events into one callback after a pause, or at once when the
 * field is left. The hooks put two inputs of the same class into the document and swap the clock
 * for fake timers, so a test moves time by hand. Letters go in through type, which spends time
 * after each one, and leave fires a blur.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { donetyping } from '@app/helper/donetyping';

let field: HTMLInputElement;
let other: HTMLInputElement;

/**
 * Setting value from script fires no event, so the input event is sent by hand. The gap is spent
 * after every letter, the last included: 'abc' with 100 ends 100 ms after the c.
 */
function type(target: HTMLInputElement, letters: string, gap = 100) {
  for (const letter of letters) {
    target.value += letter;
    target.dispatchEvent(new Event('input'));
    vi.advanceTimersByTime(gap);
  }
}

const leave = (target: HTMLInputElement) => target.dispatchEvent(new Event('blur'));

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<input id="cari" class="search"><input id="kode" class="search">';
  field = document.getElementById('cari') as HTMLInputElement;
  other = document.getElementById('kode') as HTMLInputElement;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('donetyping', () => {
  it('runs once, a full pause after the last of three quick letters', () => {
    const callback = vi.fn();
    donetyping(field, callback);
    type(field, 'abc', 100);
    // the last letter came 100 ms ago
    vi.advanceTimersByTime(899);
    // 100 ms from type plus 899 make 999, one short of the default pause of 1000.
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(field);
    vi.advanceTimersByTime(5000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('runs once when the field is left while the pause runs, not again when it would have run out', () => {
    const callback = vi.fn();
    donetyping(field, callback);
    type(field, 'ab', 10);
    leave(field);
    expect(callback).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('does nothing when a field is left without typing', () => {
    const callback = vi.fn();
    donetyping(field, callback);
    leave(field);
    vi.advanceTimersByTime(5000);
    expect(callback).not.toHaveBeenCalled();
  });

  it.each<[string, (target: HTMLInputElement) => void, number]>([
    ['a paste', (target) => target.dispatchEvent(new Event('paste')), 1],
    ['a Backspace release', (target) => target.dispatchEvent(new KeyboardEvent('keyup', { key: 'Backspace' })), 1],
    ['another key release', (target) => target.dispatchEvent(new KeyboardEvent('keyup', { key: 'a' })), 0],
    ['a change by other means', (target) => target.dispatchEvent(new Event('change')), 0],
  ])('reacts to %s', (_name, act, calls) => {
    const callback = vi.fn();
    donetyping(field, callback, 300);
    act(field);
    vi.advanceTimersByTime(300);
    expect(callback).toHaveBeenCalledTimes(calls);
  });

  it('shares one timer among the fields of one call, found by a selector', () => {
    const callback = vi.fn();
    donetyping('.search', callback, 500);
    type(field, 'a', 200);
    // This letter lands 200 ms into the pause and restarts it for other. With a timer per field,
    // field would be reported too.
    type(other, 'b', 0);
    vi.advanceTimersByTime(500);
    expect(callback.mock.calls).toEqual([[other]]);
  });

  it('replaces its own earlier listeners on a field, and leaves other handlers there', () => {
    const first = vi.fn();
    const second = vi.fn();
    const thirdParty = vi.fn();
    field.addEventListener('keyup', thirdParty);
    donetyping(field, first);
    // A gap of 0 leaves the pause of first pending, so the next donetyping call has to drop that
    // timer as well as the listeners.
    type(field, 'a', 0);
    donetyping(field, second);
    type(field, 'b', 0);
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'x' }));
    vi.advanceTimersByTime(1000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(thirdParty).toHaveBeenCalledTimes(1);
  });

  it('keeps working after a callback throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const callback = vi.fn(() => {
      throw new Error('page bug');
    });
    donetyping([field], callback, 100);
    // The gap equals the pause, so the callback throws while type is advancing the clock. An error
    // that escaped the timer would end the test before the second letter.
    type(field, 'a', 100);
    type(field, 'b', 100);
    expect(callback).toHaveBeenCalledTimes(2);
  });
});
