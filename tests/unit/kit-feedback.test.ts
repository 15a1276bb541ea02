/*
 * Checks the kit's toast and page loader through their show, hide and is-shown functions and the
 * elements they leave in the document. The body is emptied before each test, so both must create
 * their element when it is absent. The toast tests run on a fake clock and move it to the edge of
 * the display time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideKitToast, isKitToastShown, showKitToast } from '@kit/toast';
import { hideLoader, isLoaderShown, showLoader } from '@kit/loader';

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('showKitToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // A toast still shown would carry over into the next test, so it is hidden while the fake
    // clock is still in place.
    hideKitToast();
    vi.useRealTimers();
  });

  const toast = (): HTMLElement => document.getElementById('kit-toast') as HTMLElement;

  it('shows its text as text and hides after the given time', () => {
    showKitToast('<img src=x onerror=alert(1)> Tersimpan', 1500);
    expect(toast().textContent).toBe('<img src=x onerror=alert(1)> Tersimpan');
    // No img element may exist: markup in a message must stay text, or its onerror would run.
    expect(toast().querySelector('img')).toBeNull();
    vi.advanceTimersByTime(1499);
    expect(isKitToastShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isKitToastShown()).toBe(false);
  });

  it('shows one toast at a time, and the newer one keeps its full time', () => {
    showKitToast('first', 2000);
    vi.advanceTimersByTime(1500);
    showKitToast('second', 2000);
    expect(document.querySelectorAll('.kit-toast')).toHaveLength(1);
    expect(toast().textContent).toBe('second');
    // This is 2500 ms after the first toast and 1000 ms after the second. If the first one's timer
    // were still running, it would have hidden the second after only 500 ms.
    vi.advanceTimersByTime(1000);
    expect(isKitToastShown()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(isKitToastShown()).toBe(false);
  });

  // None of these is a usable time; taken literally, 0 or a negative number would hide the toast
  // at once.
  it.each([[Number.NaN], [-5], [0]])('falls back to 2000 ms for a time of %s', (ms) => {
    showKitToast('x', ms);
    vi.advanceTimersByTime(1999);
    expect(isKitToastShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isKitToastShown()).toBe(false);
  });

  it('takes a tone and a place', () => {
    showKitToast('Gagal mengirim OTP', 2000, { tone: 'danger', position: 'top' });
    expect(toast().classList.contains('kit-toast-danger')).toBe(true);
    expect(toast().classList.contains('kit-toast-top')).toBe(true);
  });
});

describe('page loader', () => {
  it('is created when the document has none, and shows and hides', () => {
    expect(isLoaderShown()).toBe(false);
    showLoader();
    expect(document.querySelectorAll('#preloader')).toHaveLength(1);
    expect(isLoaderShown()).toBe(true);
    hideLoader();
    expect(isLoaderShown()).toBe(false);
    showLoader();
    // The second show must reuse the element made by the first.
    expect(document.querySelectorAll('#preloader')).toHaveLength(1);
  });

  it('hides the loader a page file brought along with the document one', () => {
    document.body.innerHTML = '<div id="preloader"></div><div id="page"><div id="preloader"></div></div>';
    // Two elements share the id here, and a lookup by id finds only the first, so hiding has to
    // reach both.
    hideLoader();
    expect(isLoaderShown()).toBe(false);
  });
});
