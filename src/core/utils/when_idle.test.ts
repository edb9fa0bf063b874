/*
 * Checks both routes of whenIdle through hosts made by the tests: one records idle requests
 * without running them, the other offers only setTimeout and runs on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle, type IdleHost } from './when_idle';

afterEach(() => {
  vi.useRealTimers();
});

describe('whenIdle', () => {
  it('hands the work to requestIdleCallback with a deadline, so it runs even on a page that is never idle', () => {
    const idle: { callback: () => void; options?: { timeout?: number } }[] = [];
    const later = vi.fn();
    const host: IdleHost = {
      // push returns the new length, which serves as the numeric handle the type asks for.
      requestIdleCallback: (callback, options) => idle.push({ callback, options }),
      setTimeout: later,
    };
    const task = vi.fn();
    whenIdle(task, host);
    expect(task).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    expect(idle[0]?.options?.timeout).toBeGreaterThan(0);
    idle[0]?.callback();
    expect(task).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
  });

  it('waits a short while instead where idle callbacks are missing', () => {
    vi.useFakeTimers();
    const task = vi.fn();
    // The fallback delay of 1500 ms falls between the two advances, which stop at 1000 and 2000
    // ms.
    whenIdle(task, { setTimeout: (callback, ms) => setTimeout(callback, ms) });
    vi.advanceTimersByTime(1_000);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
