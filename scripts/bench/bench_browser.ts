import { chromium } from '@playwright/test';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

/** A slow mobile link: 400 ms round trip, 400 kbit/s each way (CDP takes bytes per second). */
export const slowMobileNetwork = { latencyMs: 400, downKbps: 400, upKbps: 400 } as const;
export const cpuSlowdown = 4;

/** The flags every hand-launched Chromium here gets. */
const chromiumArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: chromiumArgs });
}

/** A fresh context (empty cache and storage) shaped like the phone the app is laid out for. */
export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 430, height: 932 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1, locale: 'en-US' });
  // tsx keeps function names by wrapping functions in a `__name` helper, which the functions sent to the page then call.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return context;
}

export interface Throttling {
  cpu?: number;
  network?: typeof slowMobileNetwork;
}

/** A page of the context with its CDP session, slowed down before it loads anything. */
export async function throttledPage(context: BrowserContext, throttling: Throttling): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttling.cpu !== undefined) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling.cpu });
  if (throttling.network !== undefined) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: throttling.network.latencyMs,
      downloadThroughput: (throttling.network.downKbps * 1000) / 8,
      uploadThroughput: (throttling.network.upKbps * 1000) / 8,
    });
  }
  return { page, cdp };
}

/** Used JS heap of the page after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // Twice: the first pass can leave what only finalizers free.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
