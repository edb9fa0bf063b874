import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { withTimeout } from '#/core/utils/with_timeout';

/** Opens addresses in other apps (dialer, maps, browser). Neither method throws. */
export interface UrlLauncher {
  canOpenUrl(url: string): Promise<boolean>;
  /** True when the address was handed over. */
  openUrl(url: string): Promise<boolean>;
}

export interface AppLauncherOptions {
  readonly native?: boolean;
  readonly plugin?: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;
  /** How long the device may take to answer before the address counts as not openable. */
  readonly timeoutMs?: number;
  readonly browserWindow?: Pick<Window, 'open' | 'document'>;
}

/** A browser hands "tel" and "mailto" to the system and web pages to a tab; it has no way to reach map or navigation apps. */
const browserOpenable = /^(tel|mailto|https?):/i;
const systemHandled = /^(tel|mailto):/i;

export function createAppLauncher(options: AppLauncherOptions = {}): UrlLauncher {
  const native = options.native ?? Capacitor.isNativePlatform();
  const plugin = options.plugin ?? AppLauncher;
  const timeoutMs = options.timeoutMs ?? 5000;
  const browserWindow = (): Pick<Window, 'open' | 'document'> => options.browserWindow ?? window;

  if (native) {
    return {
      async canOpenUrl(url) {
        try {
          return (await withTimeout(plugin.canOpenUrl({ url }), timeoutMs, () => ({ value: false }))).value;
        } catch {
          return false;
        }
      },
      async openUrl(url) {
        try {
          return (await withTimeout(plugin.openUrl({ url }), timeoutMs, () => ({ completed: false }))).completed;
        } catch {
          return false;
        }
      },
    };
  }

  return {
    canOpenUrl: (url) => Promise.resolve(browserOpenable.test(url)),
    openUrl(url) {
      if (!browserOpenable.test(url)) return Promise.resolve(false);
      try {
        const target = browserWindow();
        if (systemHandled.test(url)) {
          // A link click hands the number or address to the system's dialer or mail app without leaving a blank tab behind.
          const link = target.document.createElement('a');
          link.href = url;
          link.rel = 'noopener';
          target.document.body.appendChild(link);
          link.click();
          link.remove();
        } else {
          target.open(url, '_blank', 'noopener');
        }
        return Promise.resolve(true);
      } catch {
        return Promise.resolve(false);
      }
    },
  };
}

export const appLauncher: UrlLauncher = createAppLauncher();
