/*
 * Plays the phone's app life in a page: ready handlers queue until the document is parsed, back
 * handlers run on Escape or pressBack, and exit swaps the body. Both kinds of handler go through
 * run, which logs a throw and goes on. The exited flag is never cleared once set, and from then on
 * back presses run nothing.
 */
import type { AppService, AppVersion } from './definitions';

/**
 * Browser stand-in: the ready event follows the document's, Escape plays the hardware back
 * button, and exit leaves a plain "closed" screen.
 */
export class WebApp implements AppService {
  private readyHandlers: Array<() => void> = [];
  private readyFired = false;
  private backHandlers = new Set<() => void>();
  private exited = false;

  constructor(private readonly version: AppVersion) {
    // The zero timeout lets the code now running register its handlers first, even when the
    // document is already parsed.
    const fire = () => setTimeout(() => this.fireReady(), 0);
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fire, { once: true });
    else fire();
    document.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || this.backHandlers.size === 0) return;
      event.preventDefault();
      this.pressBack();
    });
  }

  onReady(handler: () => void): void {
    if (this.readyFired) setTimeout(() => this.run(handler), 0);
    else this.readyHandlers.push(handler);
  }

  onBackButton(handler: () => void): () => void {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }

  exitApp(): void {
    if (this.exited) return;
    this.exited = true;
    const closed = document.createElement('body');
    closed.className = 'app-closed';
    const text = document.createElement('p');
    text.textContent = 'closed';
    closed.append(text);
    document.body.replaceWith(closed);
  }

  isActive(): boolean {
    return !this.exited;
  }

  getVersion(): Promise<AppVersion> {
    return Promise.resolve({ ...this.version });
  }

  /** A press of the hardware back button. */
  pressBack(): void {
    if (this.exited) return;
    // The copy fixes who hears this press; a handler added while it runs waits for the next one.
    for (const handler of [...this.backHandlers]) this.run(handler);
  }

  hasExited(): boolean {
    return this.exited;
  }

  private fireReady(): void {
    // Set before the handlers run, so one that calls onReady itself gets a timeout of its own
    // instead of joining a queue already taken.
    this.readyFired = true;
    const handlers = this.readyHandlers;
    this.readyHandlers = [];
    for (const handler of handlers) this.run(handler);
  }

  // One failing handler must not keep the others from running.
  private run(handler: () => void): void {
    try {
      handler();
    } catch (error) {
      console.error(error);
    }
  }
}
