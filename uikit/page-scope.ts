// Timers and listeners that belong to one shown page: the page swap disposes them when the
// page's content is replaced, so nothing of a left page keeps running by accident.

type Timer = ReturnType<typeof setTimeout>;

export class PageScope {
  private timeouts = new Set<Timer>();
  private intervals = new Set<Timer>();
  private cleanups: Array<() => void> = [];
  private disposed = false;
  private readonly leaving = new AbortController();

  setTimeout(fn: () => void, ms = 0): Timer {
    const id = setTimeout(() => {
      this.timeouts.delete(id);
      fn();
    }, ms);
    if (this.disposed) clearTimeout(id);
    else this.timeouts.add(id);
    return id;
  }

  clearTimeout(id: Timer | undefined): void {
    if (id === undefined) return;
    clearTimeout(id);
    this.timeouts.delete(id);
  }

  setInterval(fn: () => void, ms: number): Timer {
    const id = setInterval(fn, ms);
    if (this.disposed) clearInterval(id);
    else this.intervals.add(id);
    return id;
  }

  clearInterval(id: Timer | undefined): void {
    if (id === undefined) return;
    clearInterval(id);
    this.intervals.delete(id);
  }

  /** addEventListener that is removed when the page is left. */
  listen<K extends keyof HTMLElementEventMap>(
    target: EventTarget,
    type: K | string,
    handler: (event: Event) => void,
    options?: AddEventListenerOptions,
  ): void {
    target.addEventListener(type, handler, options);
    this.onLeave(() => target.removeEventListener(type, handler, options));
  }

  /** Runs when the page is left (or at once, when it already was). */
  onLeave(cleanup: () => void): void {
    if (this.disposed) cleanup();
    else this.cleanups.push(cleanup);
  }

  get isActive(): boolean {
    return !this.disposed;
  }

  /** Aborted when the page is left: server calls of the page that are still on their way stop. */
  get signal(): AbortSignal {
    return this.leaving.signal;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.leaving.abort();
    this.timeouts.forEach(clearTimeout);
    this.intervals.forEach(clearInterval);
    this.timeouts.clear();
    this.intervals.clear();
    for (const cleanup of this.cleanups.splice(0)) {
      try {
        cleanup();
      } catch (error) {
        console.error(error);
      }
    }
  }
}
