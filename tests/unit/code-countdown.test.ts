/*
 * Runs a one-second countdown on fake timers against a hand-built span and link, and checks both
 * what is shown and what localStorage keeps. The start value comes from storage, so a test seeds
 * the key first, then starts the countdown, then advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageScope } from '@kit/page-scope';
import { countdownStart, startCountdown } from '../../www/assets/page/login/code-countdown';

const KEY = 'countdown_verifikasi';

function view() {
  const number = document.createElement('span');
  number.textContent = '60';
  const resendLink = document.createElement('a');
  resendLink.className = 'd-none';
  return { number, resendLink };
}

const linkShown = (v: ReturnType<typeof view>) => !v.resendLink.classList.contains('d-none');

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('countdownStart', () => {
  // Whatever is stored, the start lands between 1 and 60: zero, negative, missing or unreadable
  // values become 1, and 600 is cut to 60.
  it.each([
    ['60', 60],
    ['17', 17],
    ['0', 1],
    ['-4', 1],
    [null, 1],
    ['abc', 1],
    ['600', 60],
  ])('stored %s starts at %i', (stored, first) => {
    expect(countdownStart(stored)).toBe(first);
  });
});

describe('startCountdown', () => {
  it('shows "Klik disini" one second after opening with a stored 0', () => {
    localStorage.setItem(KEY, '0');
    const v = view();
    startCountdown(new PageScope(), v);
    expect(v.number.textContent).toBe('1');
    expect(linkShown(v)).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(v.number.textContent).toBe('');
    expect(linkShown(v)).toBe(true);
    expect(localStorage.getItem(KEY)).toBe('0');
  });

  it('resumes from the stored count and stores every tick', () => {
    localStorage.setItem(KEY, '42');
    const v = view();
    startCountdown(new PageScope(), v);
    expect(v.number.textContent).toBe('42');
    vi.advanceTimersByTime(3000);
    expect(v.number.textContent).toBe('39');
    expect(localStorage.getItem(KEY)).toBe('39');
    // The 39 remaining ticks bring 39 down to 0. The five extra seconds prove the count ends
    // there, since further ticks would store negative numbers.
    vi.advanceTimersByTime(39000);
    expect(linkShown(v)).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(localStorage.getItem(KEY)).toBe('0');
  });

  it('stops writing once the key was removed', () => {
    localStorage.setItem(KEY, '30');
    const v = view();
    startCountdown(new PageScope(), v);
    vi.advanceTimersByTime(2000);
    localStorage.removeItem(KEY);
    // Two ticks took 30 to 28. A later tick must not recreate the removed key, and the number
    // shown stays frozen at 28.
    vi.advanceTimersByTime(10000);
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(v.number.textContent).toBe('28');
  });

  it('stops when its page is left', () => {
    localStorage.setItem(KEY, '30');
    const scope = new PageScope();
    startCountdown(scope, view());
    vi.advanceTimersByTime(1000);
    scope.dispose();
    vi.advanceTimersByTime(5000);
    expect(localStorage.getItem(KEY)).toBe('29');
  });

  it('runs only once: a new start stops the one before', () => {
    localStorage.setItem(KEY, '20');
    const first = view();
    startCountdown(new PageScope(), first);
    vi.advanceTimersByTime(1000);
    localStorage.setItem(KEY, '60');
    const second = view();
    // The first scope is never disposed, so starting again must itself end the older countdown.
    // Otherwise both would write the same key.
    startCountdown(new PageScope(), second);
    vi.advanceTimersByTime(2000);
    expect(first.number.textContent).toBe('19');
    expect(localStorage.getItem(KEY)).toBe('58');
  });
});
