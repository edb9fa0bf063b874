import { Clipboard, type ClipboardPlugin } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { errorText } from '#/core/utils/error_text';
import { withTimeout } from '#/core/utils/with_timeout';

/** What became of a copy: done, or why not, in words for the log or a snack bar. */
export type ClipboardResult = { readonly ok: true } | { readonly ok: false; readonly message: string };

/** Puts text on the system clipboard. Never throws and never waits for good. */
export interface ClipboardWriter {
  writeText(text: string): Promise<ClipboardResult>;
}

export interface ClipboardOptions {
  readonly native?: boolean;
  readonly plugin?: Pick<ClipboardPlugin, 'write'>;
  /** The browser's clipboard; none where the page may not use one (no secure context). */
  readonly browserClipboard?: Pick<Clipboard, 'writeText'> | null;
  /** A browser may hold the write on a permission prompt; past this the copy counts as failed. */
  readonly timeoutMs?: number;
}

export function createClipboard(options: ClipboardOptions = {}): ClipboardWriter {
  const native = options.native ?? Capacitor.isNativePlatform();
  const timeoutMs = options.timeoutMs ?? 5000;
  const browserClipboard = (): Pick<Clipboard, 'writeText'> | null =>
    options.browserClipboard !== undefined ? options.browserClipboard : typeof navigator !== 'undefined' && 'clipboard' in navigator ? navigator.clipboard : null;
  const timedOut = (): ClipboardResult => ({ ok: false, message: 'The clipboard did not answer' });

  const write = async (work: () => Promise<void>): Promise<ClipboardResult> => {
    try {
      return await withTimeout(
        work().then((): ClipboardResult => ({ ok: true })),
        timeoutMs,
        timedOut,
      );
    } catch (error) {
      return { ok: false, message: errorText(error) };
    }
  };

  return {
    writeText(text) {
      if (native) {
        const plugin = options.plugin ?? Clipboard;
        return write(() => plugin.write({ string: text }));
      }
      const target = browserClipboard();
      if (target === null) return Promise.resolve({ ok: false, message: 'This browser offers no clipboard' });
      return write(() => target.writeText(text));
    },
  };
}

export const clipboard: ClipboardWriter = createClipboard();
