/*
 * Draws toasts into one reused page element and records each call in a list, so a new toast
 * replaces the text of one still showing.
 */
import './web.css';
import type { ToastOptions, ToastService } from './definitions';

const DEFAULTS: Required<ToastOptions> = { text: '', duration: 'short', position: 'bottom', yOffset: 0 };
const DURATION_MS = { short: 2000, long: 3500 } as const;
const BOTTOM_PX = 64;

export interface ShownToast extends Required<ToastOptions> {
  ms: number;
}

/** Browser stand-in: a toast drawn in the DOM, outside the page area. */
export class WebToast implements ToastService {
  readonly shown: ShownToast[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(options: ToastOptions): void {
    const toast = { ...DEFAULTS, ...options };
    // An explicit `duration: undefined` overrides the default in the spread above, and lands here
    // on 2000 ms.
    const ms = DURATION_MS[toast.duration] ?? DURATION_MS.short;
    this.shown.push({ ...toast, ms });

    let el = document.getElementById('native-toast');
    if (!el) {
      el = document.createElement('div');
      el.id = 'native-toast';
      el.setAttribute('role', 'status');
      document.body.append(el);
    }
    el.textContent = toast.text;
    el.dataset.position = toast.position;
    // With `yOffset` 10, a bottom toast gets 74px and a top or center one 10px.
    el.style.setProperty('--toast-offset', `${(toast.position === 'bottom' ? BOTTOM_PX : 0) + toast.yOffset}px`);
    el.classList.add('native-toast-show');
    // Otherwise the timer of an earlier toast would hide this one too soon.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => el?.classList.remove('native-toast-show'), ms);
  }
}
