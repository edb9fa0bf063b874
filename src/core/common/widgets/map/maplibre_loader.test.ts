/*
 * Checks that the prefetch is asked for once and that its failure ends in the log. Scheduler and
 * prefetch are both passed in, so the tests neither wait for an idle page nor load the map
 * library.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureDebugLines } from '#/test/debug_lines';
import { createMapPrefetch } from './maplibre_loader';

describe('createMapPrefetch', () => {
  const lines = captureDebugLines();

  it('schedules the prefetch once, however often the home tab shows, and runs it only when the page is idle', async () => {
    // Collects the tasks instead of running them, which lets the test choose when the page is
    // idle.
    const scheduled: (() => void)[] = [];
    const prefetch = vi.fn(() => Promise.resolve());
    const ask = createMapPrefetch((task) => scheduled.push(task), prefetch);
    ask();
    ask();
    expect(scheduled).toHaveLength(1);
    expect(prefetch).not.toHaveBeenCalled();
    scheduled[0]?.();
    await Promise.resolve();
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  it('only logs a prefetch that fails; the first map then loads the library itself', async () => {
    const ask = createMapPrefetch(
      (task) => {
        task();
      },
      () => Promise.reject(new Error('offline')),
    );
    ask();
    // The rejection is handled after `ask` has returned, so the log line is waited for.
    await vi.waitFor(() => {
      expect(lines().some((line) => line.includes('map library not prefetched') && line.includes('offline'))).toBe(true);
    });
  });
});
