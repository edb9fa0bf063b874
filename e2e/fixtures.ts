import { test as base, expect, type Locator, type Page } from '@playwright/test';
import type { JournalEntry } from '../simulator/src/journal';
import { startSimulator, type RunningSimulator } from '../simulator/src/sim_server';

/** Texts that must never reach the console: bearer headers, the simulator's tokens and secret, the fixture password. */
const secretPatterns: readonly RegExp[] = [/Bearer\s+\S+/i, /sim_[0-9a-f]{16,}/, /halvek-sim-secret/, /halvek-rider-1/];

export interface SimControls {
  readonly url: string;
  post(path: string, body?: unknown): Promise<unknown>;
  get(path: string): Promise<unknown>;
}

interface WorkerFixtures {
  simulator: RunningSimulator;
  /** Serves the test-only page of shared controls (dist-gallery/). */
  galleryServer: RunningSimulator;
}

interface TestFixtures {
  sim: SimControls;
  consoleLines: string[];
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  simulator: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from this pattern
    async ({}, use) => {
      const simulator = await startSimulator({ port: 0, staticDir: 'dist' });
      await use(simulator);
      await simulator.close();
    },
    { scope: 'worker' },
  ],
  galleryServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from this pattern
    async ({}, use) => {
      const server = await startSimulator({ port: 0, staticDir: 'dist-gallery' });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ simulator }, use) => {
    await use(simulator.url);
  },
  sim: [
    async ({ simulator }, use) => {
    const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
      const response = await fetch(simulator.url + path, {
        method,
        headers: { 'Content-Type': 'application/json' },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
      return response.json();
    };
      await call('POST', '/__sim/reset');
      await use({ url: simulator.url, post: (path, body) => call('POST', path, body), get: (path) => call('GET', path) });
    },
    { auto: true },
  ],
  // Every test watches the console, whether or not it reads it.
  consoleLines: [
    async ({ page }, use, testInfo) => {
    const lines: string[] = [];
    const errors: string[] = [];
    page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => errors.push(String(error.stack ?? error)));
    await use(lines);
    await testInfo.attach('console', { body: lines.join('\n'), contentType: 'text/plain' });
    expect(errors, 'uncaught errors in the page').toEqual([]);
    // The page's content security policy must never have to refuse anything the app itself does.
    expect(lines.filter((line) => line.includes('Content Security Policy')), 'content security policy violations').toEqual([]);
    const leaks = lines.filter((line) => secretPatterns.some((pattern) => pattern.test(line)));
    expect(leaks, 'secrets written to the console').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Values in the preferences store before the app starts (the browser build keeps them in web storage). */
export async function presetPreferences(page: Page, values: Readonly<Record<string, string>>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('halvek-preset') === 'done') return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    sessionStorage.setItem('halvek-preset', 'done');
  }, values);
}

/**
 * Puts a value in the app's secure store before it starts, sealed the way the browser build
 * seals it (AES-GCM under a non-extractable key in IndexedDB), as if an earlier run had saved it.
 */
export async function presetSecureValue(page: Page, key: string, value: string, origin = ''): Promise<void> {
  await page.goto(`${origin}/.env`);
  await page.evaluate(
    async ({ key, value }) => {
      const cryptoKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('halvek-secure-store', 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('keys');
        };
        open.onerror = () => {
          reject(new Error('IndexedDB did not open'));
        };
        open.onsuccess = () => {
          const transaction = open.result.transaction('keys', 'readwrite');
          transaction.objectStore('keys').put(cryptoKey, 'aes-gcm');
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      });
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, new TextEncoder().encode(value)));
      const base64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
      localStorage.setItem(`halvek.secure.${key}`, `${base64(iv)}.${base64(sealed)}`);
    },
    { key, value },
  );
}


/** True while an animation or transition that comes to an end still runs in `root` (the whole page when null). */
function finiteAnimationRunning(root: Element | null): boolean {
  const animations = root === null ? document.getAnimations() : root.getAnimations({ subtree: true });
  return animations.some((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity);
}

/** Waits until the animations on the page (or inside `within`) have ended; endless ones (spinners, the map's loading band) do not count. */
export async function animationsSettled(page: Page, within?: Locator): Promise<void> {
  await expect.poll(() => (within ? within.evaluate(finiteAnimationRunning) : page.evaluate(finiteAnimationRunning, null))).toBe(false);
}

/** POSTs JSON to a simulator's address (a test control, say); an answer that is not 2xx fails the test. */
export async function postJson(url: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

export async function journal(sim: SimControls, path?: string): Promise<JournalEntry[]> {
  const { entries } = (await sim.get(`/__sim/journal${path === undefined ? '' : `?path=${encodeURIComponent(path)}`}`)) as { entries: JournalEntry[] };
  return entries;
}

/** Starts the app as a rider who signed in on an earlier run: a live token and the signed-in flags. */
export async function startSignedIn(page: Page, sim: SimControls, preferences: Readonly<Record<string, string>> = {}): Promise<string> {
  const { token } = (await sim.post('/__sim/tokens')) as { token: string };
  await presetSecureValue(page, 'access_token', token);
  await presetPreferences(page, { language_selected: 'true', is_logged_in: 'true', ...preferences });
  await page.goto('/');
  return token;
}

/**
 * Starts the whole app on the test page (dist-gallery/app.html) as a signed-in rider (rider 1
 * unless told) in the given language, and waits for the home tab. The page's `__app` handle opens routes directly.
 */
export async function startAppSignedIn(page: Page, server: string, locale: 'en' | 'ar', { reset = true, riderId = 1 }: { reset?: boolean; riderId?: number } = {}): Promise<string> {
  if (reset) await postJson(`${server}/__sim/reset`);
  const { token } = (await postJson(`${server}/__sim/tokens`, { riderId })) as { token: string };
  await presetSecureValue(page, 'access_token', token, server);
  await presetPreferences(page, { language_selected: 'true', is_logged_in: 'true', locale });
  await page.goto(`${server}/app.html`);
  await expect(page.locator('[data-placeholder="HomeScreen"], [data-screen="HomeScreen"]')).toBeVisible({ timeout: 15_000 });
  // The home tab's start-up (configuration, location, vehicle types, active ride) is over before a test drives the app.
  await expect(page.locator('[data-placeholder="HomeScreen"], [data-screen="HomeScreen"][data-start-up="done"]')).toBeAttached({ timeout: 40_000 });
  return token;
}

/** Opens a route on the app test page, as a screen of the app would push it. */
export async function pushRoute(page: Page, name: string, query?: Record<string, string>): Promise<void> {
  await page.evaluate(({ name, query }) => {
    (window as unknown as { __app: { push(name: string, query?: Record<string, string>): void } }).__app.push(name, query);
  }, { name, query });
}

/** Opens the booking screen as the destination search does: both addresses in the trip's fields first. */
export async function planTrip(page: Page, pickup: string, destination: string): Promise<void> {
  await page.evaluate(({ pickup, destination }) => {
    (window as unknown as { __app: { planTrip(pickup: string, destination: string): void } }).__app.planTrip(pickup, destination);
  }, { pickup, destination });
}
