// The resend countdown of the code pages: seconds before a new code may be asked for. The count
// lives in storage, so a restart or a later visit resumes it; time away from the page does not count.
import { getItem, setItem } from '@app/helper/storage';
import { RESEND_COUNTDOWN } from '@app/shell/sign-in-state';
import { SIGN_IN_KEYS } from './pending-state';

export const COUNTDOWN_START = RESEND_COUNTDOWN;
const TICK_MS = 1000;

export interface CountdownTimers {
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval>;
  clearInterval(id: ReturnType<typeof setInterval> | undefined): void;
  onLeave(cleanup: () => void): void;
}

export interface CountdownView {
  /** Shows the seconds left; empty once the count is over. */
  number: HTMLElement;
  /** "Klik disini", shown once the count is over. */
  resendLink: HTMLElement;
}

let stopRunning: (() => void) | null = null;

/** The stored count as the first number shown: 0 (or nothing usable) starts at 1, never above 60. */
export function countdownStart(stored: string | null): number {
  const count = Number.parseInt(stored ?? '', 10);
  if (!Number.isFinite(count) || count < 1) return 1;
  return Math.min(count, COUNTDOWN_START);
}

/** Starts the countdown from the stored count; a countdown still running elsewhere stops first. */
export function startCountdown(timers: CountdownTimers, view: CountdownView): void {
  stopRunning?.();
  let count = countdownStart(getItem(SIGN_IN_KEYS.countdown));
  view.number.textContent = String(count);
  view.resendLink.classList.add('d-none');

  const stop = (): void => {
    timers.clearInterval(interval);
    if (stopRunning === stop) stopRunning = null;
  };
  const tick = (): void => {
    // The key goes when the code was abandoned or done with: this count is over too.
    if (getItem(SIGN_IN_KEYS.countdown) === null) {
      stop();
      return;
    }
    count -= 1;
    setItem(SIGN_IN_KEYS.countdown, count);
    if (count > 0) {
      view.number.textContent = String(count);
      return;
    }
    view.number.textContent = '';
    view.resendLink.classList.remove('d-none');
    stop();
  };
  const interval = timers.setInterval(tick, TICK_MS);
  stopRunning = stop;
  timers.onLeave(stop);
}
