/*
 * Sets up the browser tests as a touch phone of 430 by 932 pixels, keeping screenshots and traces
 * only for failed tests.
 */
import { defineConfig } from '@playwright/test';

/**
 * When unset or empty, no `executablePath` is passed on and Playwright starts the browser it finds
 * itself.
 */
const chromium = process.env.CHROMIUM_PATH;

// Browser tests run against the production build (dist/) served by a simulator per worker (see e2e/fixtures.ts).
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results/e2e',
  timeout: 30_000,
  expect: { timeout: 6_000 },
  fullyParallel: true,
  workers: process.env.CI ? 2 : 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'test-results/e2e.json' }]],
  use: {
    viewport: { width: 430, height: 932 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'en-US',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      ...(chromium ? { executablePath: chromium } : {}),
      args: ['--disable-gpu', '--disable-quic'],
    },
  },
});
