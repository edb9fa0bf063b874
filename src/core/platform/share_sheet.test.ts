/*
 * Pins down which result a share ends in, with the plugin, the browser API and the clipboard all
 * passed in as fakes. In the app a plugin error is final, either dismissed or failed. In a
 * browser, anything but a dismissal falls back to the clipboard, and the share fails only if that
 * copy fails too.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ClipboardWriter } from './clipboard';
import { createShareSheet, type ShareResult } from './share_sheet';

/**
 * The spy lets a test check both which text was copied and that nothing was copied at all.
 */
function clipboard(ok: boolean) {
  return { writeText: vi.fn<ClipboardWriter['writeText']>(() => Promise.resolve(ok ? { ok: true } : { ok: false, message: 'no clipboard' })) };
}

describe('share sheet', () => {
  it('hands the text alone to the plugin in the app', async () => {
    const share = vi.fn(() => Promise.resolve({}));
    expect(await createShareSheet({ native: true, plugin: { share } }).shareText('Join me')).toEqual({ kind: 'shared' });
    expect(share).toHaveBeenCalledWith({ text: 'Join me' });
  });

  // A plain `Error` is judged by its message: "Share canceled" matches `/cancel/i` and counts as
  // dismissed, while "No activity found" does not and is reported as failed.
  it.each<[string, Error, ShareResult]>([
    ['the rider closing the sheet', new Error('Share canceled'), { kind: 'dismissed' }],
    ['any other plugin failure', new Error('No activity found'), { kind: 'failed', message: 'Error: No activity found' }],
  ])('reports %s in the app', async (_description, error, expected) => {
    expect(await createShareSheet({ native: true, plugin: { share: () => Promise.reject(error) } }).shareText('Join me')).toEqual(expected);
  });

  it('uses the Web Share API where the browser has one', async () => {
    const share = vi.fn(() => Promise.resolve());
    const copy = clipboard(true);
    expect(await createShareSheet({ native: false, browserShare: { share }, clipboard: copy }).shareText('Join me')).toEqual({ kind: 'shared' });
    expect(share).toHaveBeenCalledWith({ text: 'Join me' });
    expect(copy.writeText).not.toHaveBeenCalled();
  });

  // A `DOMException` is judged by its name alone, so `AbortError` is a dismissal and
  // `NotAllowedError` leads to a copy. `browserShare: null` means no API; leaving it out would
  // make the sheet look at `navigator` instead.
  it.each<[string, Parameters<typeof createShareSheet>[0], boolean, ShareResult]>([
    ['a browser without the API copies instead', { native: false, browserShare: null }, true, { kind: 'copied' }],
    ['a browser that cannot share text copies instead', { native: false, browserShare: { share: () => Promise.resolve(), canShare: () => false } }, true, { kind: 'copied' }],
    [
      'a refused share copies instead',
      { native: false, browserShare: { share: () => Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError')) } },
      true,
      { kind: 'copied' },
    ],
    ['a dismissed share stays dismissed', { native: false, browserShare: { share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')) } }, true, { kind: 'dismissed' }],
    ['no sheet and no clipboard fails with the message', { native: false, browserShare: null }, false, { kind: 'failed', message: 'no clipboard' }],
  ])('%s', async (_description, options, clipboardWorks, expected) => {
    const copy = clipboard(clipboardWorks);
    expect(await createShareSheet({ ...options, clipboard: copy }).shareText('Join me')).toEqual(expected);
    if (expected.kind === 'copied') expect(copy.writeText).toHaveBeenCalledWith('Join me');
  });
});
