import { Capacitor } from '@capacitor/core';
import { Share, type SharePlugin } from '@capacitor/share';
import { errorText } from '#/core/utils/error_text';
import { clipboard as systemClipboard, type ClipboardWriter } from './clipboard';

/**
 * What became of a share: handed to the share sheet, dismissed there, put on the clipboard
 * instead (a browser without a share sheet), or failed with a message.
 */
export type ShareResult =
  | { readonly kind: 'shared' }
  | { readonly kind: 'dismissed' }
  | { readonly kind: 'copied' }
  | { readonly kind: 'failed'; readonly message: string };

/** Offers a text to other apps. Never throws. */
export interface ShareSheet {
  shareText(text: string): Promise<ShareResult>;
}

type BrowserShare = Pick<Navigator, 'share'> & Partial<Pick<Navigator, 'canShare'>>;

export interface ShareSheetOptions {
  readonly native?: boolean;
  readonly plugin?: Pick<SharePlugin, 'share'>;
  /** The Web Share API; none in browsers that lack it (most desktop ones). */
  readonly browserShare?: BrowserShare | null;
  readonly clipboard?: ClipboardWriter;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException ? error.name === 'AbortError' : /cancel/i.test(errorText(error));
}

function browserShareOf(): BrowserShare | null {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return null;
  return navigator;
}

export function createShareSheet(options: ShareSheetOptions = {}): ShareSheet {
  const native = options.native ?? Capacitor.isNativePlatform();
  const copy = options.clipboard ?? systemClipboard;

  const copyInstead = async (text: string): Promise<ShareResult> => {
    const copied = await copy.writeText(text);
    return copied.ok ? { kind: 'copied' } : { kind: 'failed', message: copied.message };
  };

  return {
    async shareText(text) {
      if (native) {
        try {
          await (options.plugin ?? Share).share({ text });
          return { kind: 'shared' };
        } catch (error) {
          return isAbort(error) ? { kind: 'dismissed' } : { kind: 'failed', message: errorText(error) };
        }
      }
      const browser = options.browserShare !== undefined ? options.browserShare : browserShareOf();
      if (browser === null || (browser.canShare !== undefined && !browser.canShare({ text }))) return copyInstead(text);
      try {
        await browser.share({ text });
        return { kind: 'shared' };
      } catch (error) {
        // Dismissed by the rider; any other refusal (no user gesture, no permission) falls back to the clipboard.
        return isAbort(error) ? { kind: 'dismissed' } : copyInstead(text);
      }
    },
  };
}

export const shareSheet: ShareSheet = createShareSheet();
