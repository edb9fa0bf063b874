// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpSimulator } from './simulator_harness';
import { OUTSIDE_SECRET, rawGet } from './start_test_simulator';

/**
 * Doubles as the expected body wherever a route falls back to index.html, so a match proves that
 * the index file answered.
 */
const INDEX = '<!doctype html><title>Halvek</title>';

describe('static app files', () => {
  const sim = setUpSimulator();

  /** The simulator with only `files` in its static dir, for this test. */
  const serving = async (files: Record<string, string | Buffer>): Promise<{ url: string; port: number }> => {
    await sim.serveFiles(files);
    // `fetch` takes the whole url, while `rawGet` needs the bare port because it builds its own
    // request.
    return { url: sim.url, port: sim.port };
  };

  it.each([
    { path: '/', type: 'text/html', body: INDEX },
    { path: '/assets/index-abc.js', type: 'text/javascript', body: 'console.log(1)' },
    { path: '/assets/app.mjs', type: 'text/javascript', body: 'export {}' },
    { path: '/assets/index-abc.css', type: 'text/css', body: 'body{}' },
    { path: '/assets/index-abc.js.map', type: 'application/json', body: '{}' },
    { path: '/icons/car.svg', type: 'image/svg+xml', body: '<svg/>' },
    { path: '/sounds/ping.wav', type: 'audio/wav', body: 'RIFF' },
    { path: '/fonts/almarai.woff2', type: 'font/woff2', body: 'wOF2' },
    { path: '/images/map%20pin.png', type: 'image/png', body: 'PNG' },
  ])('serves $path as $type, uncached', async ({ path, type, body }) => {
    // Each row runs against this same set. The last key holds a real space while its row asks for
    // `map%20pin.png`, so that row passes only if the path is percent-decoded before the lookup.
    const files = {
      'index.html': INDEX,
      'assets/index-abc.js': 'console.log(1)',
      'assets/app.mjs': 'export {}',
      'assets/index-abc.css': 'body{}',
      'assets/index-abc.js.map': '{}',
      'icons/car.svg': '<svg/>',
      'sounds/ping.wav': 'RIFF',
      'fonts/almarai.woff2': 'wOF2',
      'images/map pin.png': 'PNG',
    };
    const { url } = await serving(files);

    const res = await fetch(`${url}${path}`);

    expect(res.status).toBe(200);
    // Only the start is matched, so a charset may follow the type. The plus in `image/svg+xml`
    // must be escaped, since a bare one would mean "one or more g" and miss the literal plus.
    expect(res.headers.get('content-type')).toMatch(new RegExp(`^${type.replace('+', '\\+')}`));
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(await res.text()).toBe(body);
  });

  it.each([
    { path: '/rides/42', status: 200, body: INDEX },
    { path: '/assets', status: 200, body: INDEX },
    { path: '/assets/missing.js', status: 404, body: 'Not found' },
    { path: '/favicon.ico', status: 404, body: 'Not found' },
  ])('answers $path with $status (index.html for extension-less routes)', async ({ path, status, body }) => {
    // `real.js` makes `assets` an actual folder. A folder is not a file and `/assets` has no
    // extension, so it gets the index, while `missing.js` has one and gets a 404.
    const { url } = await serving({ 'index.html': INDEX, 'assets/real.js': '' });

    const res = await fetch(`${url}${path}`);

    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  });

  // The rows mix plain, percent-encoded and backslash forms of "..". For example, `/%2e%2e`
  // decodes to `/..`, which resolves to the parent of the static dir and makes `resolveStaticPath`
  // return null.
  it.each(['/../package.json', '/%2e%2e/package.json', '/assets/..%2f..%2fpackage.json', '/..%5cpackage.json', '/..\\package.json', '/%2e%2e'])(
    'refuses the traversal %s',
    async (rawPath) => {
      const { port } = await serving({ 'index.html': INDEX });

      const res = await rawGet(port, rawPath);

      expect(res.status).toBe(404);
      // The status alone would not show that nothing leaked, so the body is also checked for the
      // text that `startTestSimulator` writes to package.json above the served dir.
      expect(res.body).not.toContain(OUTSIDE_SECRET);
    },
  );

  it('still serves a path whose ".." stays inside the static dir', async () => {
    const { port } = await serving({ 'index.html': INDEX, 'assets/app.js': 'ok' });

    // The check applies to the resolved path, not to the dots in the raw one: this resolves to
    // `assets/app.js` under the root.
    expect(await rawGet(port, '/assets/../assets/app.js')).toMatchObject({ status: 200, body: 'ok' });
  });

  it('says the app is not built when the static dir has no index.html', async () => {
    const { url } = await serving({});

    // Both paths name no file and have no extension, so each reaches the index.html lookup, which
    // fails here.
    for (const path of ['/', '/rides/42']) {
      const res = await fetch(`${url}${path}`);
      expect(res.status).toBe(503);
      expect(await res.text()).toMatch(/not built.*npm start/s);
    }
  });
});
