import type { HapticsService } from './definitions';

/** Browser stand-in: `navigator.vibrate` where the browser has it; every call is recorded. */
export class WebHaptics implements HapticsService {
  readonly calls: number[] = [];

  vibrate(ms: number): Promise<void> {
    this.calls.push(ms);
    try {
      // Browsers without vibration (desktop, iOS) lack the method entirely.
      (navigator as Navigator & { vibrate?: (pattern: number) => boolean }).vibrate?.(ms);
    } catch (error) {
      console.warn('Vibration failed', error);
    }
    return Promise.resolve();
  }
}
