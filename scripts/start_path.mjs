// The JS a cold start loads on its way to the login screen, read off the build: index.html's
// module script and module preloads, and the chunk graph in dist/.vite/manifest.json.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** At most this much gzipped JS up to the login screen. */
export const budgetBytes = 75 * 1024;

/**
 * Modules loaded lazily between a cold start and the login screen, by their manifest keys: the
 * screens on the way, and the browser halves of the device plugins that start-up calls. The
 * browser test of the start path fails when the app loads a chunk that this list leaves out.
 */
export const roadToLogin = [
  'src/feature/auth/presentation/view/splash_screen.tsx',
  'src/feature/auth/presentation/view/language_selection_screen.tsx',
  'src/feature/auth/presentation/view/on_boarding_screen.tsx',
  'src/feature/auth/presentation/view/welcome_screen.tsx',
  'src/feature/auth/presentation/view/login_screen.tsx',
  'node_modules/@capacitor/device/dist/esm/web.js',
  'node_modules/@capacitor/preferences/dist/esm/web.js',
  'node_modules/@capacitor/screen-orientation/dist/esm/web.js',
];

/** A path inside dist, from an address written in index.html ("./assets/x.js", "/assets/x.js"). */
function distPath(address) {
  return address.replace(/^\.?\//, '');
}

/** The module script index.html starts, and the modules it preloads, as paths inside dist. */
export function htmlScripts(html) {
  const scripts = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const module = /^<script\b/.test(tag) && /\btype="module"/.test(tag) ? /\bsrc="([^"]+)"/.exec(tag) : null;
    const preload = /^<link\b/.test(tag) && /\brel="modulepreload"/.test(tag) ? /\bhref="([^"]+)"/.exec(tag) : null;
    const address = module?.[1] ?? preload?.[1];
    if (address !== undefined) scripts.push(distPath(address));
  }
  if (scripts.length === 0) throw new Error('index.html starts no module script');
  return scripts;
}

/** The manifest keys of `roots` and of every chunk they import statically, however deep. */
export function staticClosure(manifest, roots) {
  const found = new Set();
  const pending = [...roots];
  while (pending.length > 0) {
    const key = pending.pop();
    if (found.has(key)) continue;
    const chunk = manifest[key];
    if (chunk === undefined) throw new Error(`the build manifest has no module "${key}"`);
    found.add(key);
    pending.push(...(chunk.imports ?? []));
  }
  return found;
}

/** The JS files a cold start loads up to the login screen, sorted. */
export function startPathFiles(manifest, html, lazyModules = roadToLogin) {
  const scripts = htmlScripts(html);
  const roots = Object.keys(manifest).filter((key) => scripts.includes(manifest[key].file));
  const unknown = scripts.filter((file) => !roots.some((key) => manifest[key].file === file));
  if (unknown.length > 0) throw new Error(`index.html loads scripts the build manifest does not know: ${unknown.join(', ')}`);
  const keys = staticClosure(manifest, [...roots, ...lazyModules]);
  const files = new Set([...keys].map((key) => manifest[key].file).filter((file) => file.endsWith('.js')));
  return [...files].sort();
}

/** The start path of the build in `distDir`, each file with its gzipped size. */
export function measureStartPath(distDir, lazyModules = roadToLogin) {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8'));
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = startPathFiles(manifest, html, lazyModules).map((file) => ({ file, gzipBytes: gzipSync(readFileSync(join(distDir, file))).length }));
  return { files, totalBytes: files.reduce((sum, entry) => sum + entry.gzipBytes, 0), budgetBytes };
}
