import { test as base, expect, type Page } from '@playwright/test';
import { startSimulator, type RunningSimulator } from '../simulator/src/sim_server';

/** Texts that must never reach the console: bearer headers and the simulator's token and secret forms. */
const secretPatterns: readonly RegExp[] = [/Bearer\s+\S+/i, /halvek-sim-secret/];

export interface SimControls {
  readonly url: string;
  post(path: string, body?: unknown): Promise<unknown>;
  get(path: string): Promise<unknown>;
}

interface WorkerFixtures {
  simulator: RunningSimulator;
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
