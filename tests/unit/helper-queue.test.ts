/*
 * Checks that Queue runs its steps in order, each started by the next function handed to the one
 * before. enqueue calls are chained and dequeueAll starts the run. A step that never calls next,
 * or that throws, ends the run there. Fake timers make delayed next calls exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Queue } from '@app/helper/queue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Queue', () => {
  it('runs each step when the one before calls next, also from a timer', () => {
    const started: [string, number][] = [];
    // Date.now follows the fake clock, so the differences from begin are exact.
    const mark = (name: string) => started.push([name, Date.now()]);
    const begin = Date.now();
    new Queue()
      .enqueue((next) => {
        mark('block');
        next();
      })
      .enqueue((next) => {
        mark('render');
        setTimeout(next, 500);
      })
      .enqueue(() => mark('unblock'))
      .dequeueAll();
    // The first two steps run synchronously within dequeueAll; only the timer holds the third
    // back.
    expect(started.map(([name]) => name)).toEqual(['block', 'render']);
    vi.advanceTimersByTime(499);
    expect(started).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(started.map(([name, at]) => [name, at - begin])).toEqual([
      ['block', 0],
      ['render', 0],
      ['unblock', 500],
    ]);
  });

  it('ends the run at a step that never calls next', () => {
    const later = vi.fn();
    new Queue()
      .enqueue(() => undefined)
      .enqueue(later)
      .dequeueAll();
    vi.runAllTimers();
    expect(later).not.toHaveBeenCalled();
  });

  it('runs the following step once when a step calls next twice', () => {
    const second = vi.fn();
    const third = vi.fn();
    new Queue()
      .enqueue((next) => {
        next();
        // This second next comes at 100 ms, while step two waits until 1000. If it counted, third
        // would start 900 ms early.
        setTimeout(next, 100);
      })
      .enqueue((next) => {
        second();
        setTimeout(next, 1000);
      })
      .enqueue(third)
      .dequeueAll();
    vi.advanceTimersByTime(200);
    expect(second).toHaveBeenCalledTimes(1);
    expect(third).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(third).toHaveBeenCalledTimes(1);
  });

  it('lets a step without a function pass straight on', () => {
    const last = vi.fn();
    // Missing functions are passed at once, so last is reached without moving the clock.
    new Queue().enqueue().enqueue(undefined, 'named').enqueue(last).dequeueAll();
    expect(last).toHaveBeenCalledTimes(1);
  });

  it('logs a failing step and stops there', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    // The error must stay inside the queue: the caller of dequeueAll sees nothing, and
    // console.error, silenced above, is the only trace.
    expect(() =>
      new Queue()
        .enqueue(() => {
          throw new Error('render failed');
        }, 'render')
        .enqueue(after)
        .dequeueAll(),
    ).not.toThrow();
    expect(after).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalled();
  });
});
