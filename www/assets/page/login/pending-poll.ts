// A poll of the pending sign-in pages (the acceptance wait, the WhatsApp delivery): it asks every
// second, keeps at most one request out, and forgets every answer once it has stopped, so a late
// reply can never act twice or act on a page that is gone. It registers under its name, so the
// sign-in page and the abandon step can stop it too.
import { registerPoll, type PollName } from './polls';

/** The timers a poll runs on: the page's own, so leaving the page stops it. */
export interface PollTimers {
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval>;
  clearInterval(id: ReturnType<typeof setInterval> | undefined): void;
  onLeave(cleanup: () => void): void;
}

/** What a tick decides. */
export type PollVerdict = 'continue' | 'stop';

export interface PollOptions<T> {
  name: PollName;
  timers: PollTimers;
  /** @default 1000 */
  everyMs?: number;
  /** Runs before each request; 'stop' ends the poll without asking (a deadline passed). */
  beforeAsk?: () => PollVerdict;
  /** One request; resolves with the reply, or null when none came. */
  ask: () => Promise<T | null>;
  /** Reads an answer of a poll that still runs. */
  onAnswer: (answer: T | null) => PollVerdict;
  /** Runs once, whichever way the poll stops. */
  onStop?: () => void;
}

export interface Poll {
  stop(): void;
  readonly running: boolean;
}

const POLL_DEFAULTS = { everyMs: 1000 } as const;

export function startPoll<T>(options: PollOptions<T>): Poll {
  const { name, timers, everyMs, beforeAsk, ask, onAnswer, onStop } = { ...POLL_DEFAULTS, ...options };
  let running = true;
  let asking = false;

  let forget = (): void => undefined;
  const stop = (): void => {
    if (!running) return;
    running = false;
    timers.clearInterval(interval);
    forget();
    try {
      onStop?.();
    } catch (failure) {
      console.error('A poll failed as it stopped', failure);
    }
  };

  const settle = (answer: T | null): void => {
    asking = false;
    if (!running) return;
    let verdict: PollVerdict = 'continue';
    try {
      verdict = onAnswer(answer);
    } catch (failure) {
      console.error('A poll could not read its answer', failure);
    }
    if (verdict === 'stop') stop();
  };

  const tick = (): void => {
    if (!running) return;
    if (beforeAsk?.() === 'stop') {
      stop();
      return;
    }
    // One request at a time: a slow server gets no pile of requests behind the one it holds.
    if (asking) return;
    asking = true;
    let asked: Promise<T | null>;
    try {
      asked = ask();
    } catch (failure) {
      asked = Promise.reject(failure);
    }
    asked.then(settle, () => settle(null));
  };

  const interval = timers.setInterval(tick, everyMs);
  forget = registerPoll(name, stop);
  timers.onLeave(stop);
  return {
    stop,
    get running() {
      return running;
    },
  };
}
