/*
 * Checks which files count as the start path, using a small hand-written manifest and index.html.
 * The first suite works on these in memory, going from reading the HTML, through following static
 * imports, to the final file list. The second writes the same build to a temporary directory,
 * because measureStartPath reads from disk. The lazy modules are passed in explicitly, so the real
 * roadToLogin list, whose keys this manifest lacks, does not come into play.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { htmlScripts, measureStartPath, startPathFiles, staticClosure, type BuildManifest } from './start_path.mjs';

// A build in miniature: an entry with a shared chunk, two lazy screens, one of which shares a
// chunk with a screen off the road, a lazy library nobody on the road asks for, and a style sheet.
const manifest: BuildManifest = {
  'index.html': { file: 'assets/index-a1.js', isEntry: true, imports: ['_shared-b2.js'], dynamicImports: ['src/splash.tsx', 'src/login.tsx', 'src/home.tsx', 'node_modules/map/index.js'] },
  '_shared-b2.js': { file: 'assets/shared-b2.js', imports: [] },
  '_country-c3.js': { file: 'assets/country-c3.js', imports: ['index.html'] },
  '_style-d4.css': { file: 'assets/style-d4.css' },
  'src/splash.tsx': { file: 'assets/splash-e5.js', isDynamicEntry: true, imports: ['index.html'] },
  'src/login.tsx': { file: 'assets/login-f6.js', isDynamicEntry: true, imports: ['index.html', '_country-c3.js', '_style-d4.css'] },
  'src/home.tsx': { file: 'assets/home-g7.js', isDynamicEntry: true, imports: ['index.html', '_country-c3.js'] },
  'node_modules/map/index.js': { file: 'assets/map-h8.js', isDynamicEntry: true, imports: ['index.html'] },
};
/**
 * The inline script and the style sheet are decoys: neither may show up among the scripts.
 */
const html = `<!doctype html><html><head>
  <script>/* an inline script is no file */</script>
  <script type="module" crossorigin src="./assets/index-a1.js"></script>
  <link rel="modulepreload" crossorigin href="./assets/shared-b2.js">
  <link rel="stylesheet" crossorigin href="./assets/index-z9.css">
</head></html>`;

describe('the start path of a build', () => {
  it('reads the module script and the module preloads from index.html, and nothing else', () => {
    expect(htmlScripts(html)).toEqual(['assets/index-a1.js', 'assets/shared-b2.js']);
    // A script without type="module" does not count, so this page has none to start from.
    expect(() => htmlScripts('<html><script src="x.js"></script></html>')).toThrow('no module script');
  });

  it('follows static imports however deep and through cycles, but not dynamic ones', () => {
    // index.html is reached both directly and through _country-c3.js, yet appears once. Its
    // dynamic imports, such as src/home.tsx, stay out. The style sheet is still in, as only
    // startPathFiles filters by extension.
    expect([...staticClosure(manifest, ['src/login.tsx'])].sort()).toEqual(['_country-c3.js', '_shared-b2.js', '_style-d4.css', 'index.html', 'src/login.tsx']);
    expect(() => staticClosure(manifest, ['src/missing.tsx'])).toThrow('src/missing.tsx');
  });

  it("counts the entry, its imports and the road's screens with theirs: JS only, each file once", () => {
    // The country chunk comes in through the login screen, whose style sheet is dropped here. Home
    // and map are only dynamic imports of the entry, so they are absent.
    expect(startPathFiles(manifest, html, ['src/splash.tsx', 'src/login.tsx'])).toEqual([
      'assets/country-c3.js',
      'assets/index-a1.js',
      'assets/login-f6.js',
      'assets/shared-b2.js',
      'assets/splash-e5.js',
    ]);
  });

  it('refuses an index.html whose scripts the manifest does not know', () => {
    // The lazy list is empty, so the error can only come from the script address that matches no
    // manifest file.
    expect(() => startPathFiles(manifest, html.replace('index-a1.js', 'index-old.js'), [])).toThrow('index-old.js');
  });
});

describe('measureStartPath', () => {
  let dist: string | null = null;
  afterEach(() => {
    if (dist !== null) rmSync(dist, { recursive: true, force: true });
    dist = null;
  });

  it('adds up the gzipped sizes of the counted files', () => {
    dist = mkdtempSync(join(tmpdir(), 'start-path-'));
    mkdirSync(join(dist, '.vite'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest));
    writeFileSync(join(dist, 'index.html'), html);
    const contents: Record<string, string> = {};
    for (const { file } of Object.values(manifest)) {
      // Different names and repeat counts give the files different contents, which are kept to
      // work out the expected total.
      contents[file] = `export const name = ${JSON.stringify(file)};`.repeat(file.includes('index') ? 40 : 3);
      writeFileSync(join(dist, file), contents[file] ?? '');
    }
    // With only the splash screen as a lazy module, the login and country chunks are on disk but
    // must not be counted.
    const measured = measureStartPath(dist, ['src/splash.tsx']);
    expect(measured.files.map((entry) => entry.file)).toEqual(['assets/index-a1.js', 'assets/shared-b2.js', 'assets/splash-e5.js']);
    // The total is recomputed from the kept contents, since fixed numbers would depend on the zlib
    // in use.
    const expected = measured.files.reduce((sum, entry) => sum + gzipSync(contents[entry.file] ?? '').length, 0);
    expect(measured.totalBytes).toBe(expected);
    expect(measured.budgetBytes).toBe(75 * 1024);
  });
});
