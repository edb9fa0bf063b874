/*
 * Drives createClipboard with injected plugins and browser clipboards, so the system clipboard and
 * its permission prompt stay out of play. `native` selects the route. Refusals, a missing
 * clipboard and silence must all come back as an `ok: false` result rather than a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createClipboard } from './clipboard';

describe('clipboard', () => {
  // Restored here rather than inside the time-out case, so a failed expectation there cannot leave
  // the fake clock running for later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('writes through the plugin in the app and through the browser clipboard elsewhere', async () => {
    const write = vi.fn(() => Promise.resolve());
    expect(await createClipboard({ native: true, plugin: { write } }).writeText('LINA-7Q2K')).toEqual({ ok: true });
    expect(write).toHaveBeenCalledWith({ string: 'LINA-7Q2K' });

    const writeText = vi.fn(() => Promise.resolve());
    expect(await createClipboard({ native: false, browserClipboard: { writeText } }).writeText('LINA-7Q2K')).toEqual({ ok: true });
    expect(writeText).toHaveBeenCalledWith('LINA-7Q2K');
  });

  it.each<[string, Parameters<typeof createClipboard>[0], RegExp]>([
    ['a browser without a clipboard', { native: false, browserClipboard: null }, /no clipboard/],
    ['a refused browser write', { native: false, browserClipboard: { writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')) } }, /NotAllowedError/],
    ['a failing plugin', { native: true, plugin: { write: () => Promise.reject(new Error('busy')) } }, /busy/],
  ])('fails softly with a message on %s', async (_description, options, message) => {
    const result = await createClipboard(options).writeText('x');
    expect(result.ok).toBe(false);
    // The check on `ok` narrows the union so that `message` can be read; the expectation before it
    // already fails on a success.
    if (!result.ok) expect(result.message).toMatch(message);
  });

  it('gives up on a write that never settles', async () => {
    vi.useFakeTimers();
    // Nothing can settle this write, so only the 5000 ms timer ends the wait; the fake clock has
    // to be installed before that timer starts.
    const result = createClipboard({ native: false, browserClipboard: { writeText: () => new Promise<void>(() => undefined) }, timeoutMs: 5000 }).writeText('x');
    await vi.advanceTimersByTimeAsync(5000);
    expect(await result).toEqual({ ok: false, message: 'The clipboard did not answer' });
  });
});
