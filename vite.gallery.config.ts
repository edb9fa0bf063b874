import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { preactAliases, sourceAlias } from './vite_aliases';

// Test-only pages (the shared controls, the ride map against the simulator) for the browser tests; they ship in no app build.
export default defineConfig({
  root: fileURLToPath(new URL('./src/test/gallery', import.meta.url)),
  publicDir: fileURLToPath(new URL('./public', import.meta.url)),
  envDir: fileURLToPath(new URL('./build_settings', import.meta.url)),
  base: './',
  plugins: [react()],
  resolve: { alias: [sourceAlias, ...preactAliases] },
  define: { __APP_VERSION__: JSON.stringify('gallery') },
  build: {
    outDir: fileURLToPath(new URL('./dist-gallery', import.meta.url)),
    emptyOutDir: true,
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL('./src/test/gallery/index.html', import.meta.url)),
        ride_map: fileURLToPath(new URL('./src/test/gallery/ride_map.html', import.meta.url)),
        ride_road: fileURLToPath(new URL('./src/test/gallery/ride_road.html', import.meta.url)),
        app: fileURLToPath(new URL('./src/test/gallery/app.html', import.meta.url)),
      },
    },
  },
});
