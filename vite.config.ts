import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { preactAliases, sourceAlias, testingLibraryAlias } from './vite_aliases';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig(({ mode }) => ({
  // Relative asset addresses, so the same build runs from the simulator and inside the Android shell.
  base: './',
  // The app's own ".env" is a packaged asset read at run time; build-time settings live apart.
  envDir: 'build_settings',
  plugins: [react()],
  resolve: { alias: [sourceAlias, ...preactAliases] },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Release builds ship no source maps; `vite build --mode development` keeps them for debugging.
    sourcemap: mode === 'development',
    // dist/.vite/manifest.json: which chunk each module landed in and what it imports, for the start-path size check.
    manifest: true,
    // The Android WebView and every browser we run in preload modules natively.
    modulePreload: { polyfill: false },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'simulator/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup_tests.ts'],
    restoreMocks: true,
    alias: [testingLibraryAlias],
    // Libraries that import React are run through the aliases instead of Node's own loader.
    server: { deps: { inline: ['@testing-library/react', 'react-easy-crop', 'react-day-picker', '@sentry/react', 'input-otp'] } },
  },
}));
