// `npm test`: every check, in order, ending with one line `tests: N passed, N failed`.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumVersion, ensureChromium, ensurePackages, root } from './ensure.mjs';

const reports = join(root, 'test-results');
let passed = 0;
let failed = 0;

/**
 * The status is null when the command could not start or was ended by a signal, so that counts as
 * a failure too.
 */
function step(name, command, args, env = {}) {
  console.log(`\n== ${name}`);
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, env: { ...process.env, ...env } });
  return result.status === 0;
}

/**
 * A missing and an unreadable report both give null, which the callers count as one failure.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/** A check that is not a test suite counts as one test of its own. */
function check(name, command, args) {
  if (step(name, command, args)) passed += 1;
  else failed += 1;
}

function unitTests() {
  const output = join(reports, 'unit.json');
  const ok = step('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${output}`]);
  const report = readJson(output);
  if (!report) {
    failed += 1;
    return;
  }
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  if (!ok && report.numFailedTests === 0) failed += 1; // the run itself failed (a file that does not load)
}

function browserTests(chromium) {
  const output = join(reports, 'e2e.json');
  const ok = step('browser tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: output });
  const report = readJson(output);
  if (!report) {
    failed += 1;
    return;
  }
  passed += report.stats.expected;
  // A flaky test, one that passed only on a retry, counts as failed.
  failed += report.stats.unexpected + report.stats.flaky;
  // If the run failed though no test did, one failure is added so the summary cannot look clean.
  if (!ok && report.stats.unexpected === 0 && report.stats.flaky === 0) failed += 1;
}

try {
  ensurePackages();
  const chromium = ensureChromium();
  console.log(`Chromium: ${chromium} (${chromiumVersion(chromium)})`);
  // Old reports go first; otherwise a run that dies before writing its own would be counted from
  // the last one's numbers.
  rmSync(reports, { recursive: true, force: true });
  mkdirSync(reports, { recursive: true });

  check('type check: app', 'npx', ['tsc', '-p', 'tsconfig.json']);
  check('type check: unit tests', 'npx', ['tsc', '-p', 'tsconfig.test.json']);
  check('type check: simulator and browser tests', 'npx', ['tsc', '-p', 'tsconfig.node.json']);
  check('lint', 'npx', ['eslint', '--max-warnings=0', '.']);
  unitTests();
  // The second build runs only if the first succeeds, and the two count as one test.
  const built = step('build', 'npx', ['vite', 'build']) && step('build: test page of the shared controls', 'npx', ['vite', 'build', '--config', 'vite.gallery.config.ts']);
  if (built) passed += 1;
  else failed += 1;
  if (built) check('size of the start path', 'node', ['scripts/check_size.mjs']);
  if (built && existsSync(join(root, 'dist', 'index.html'))) browserTests(chromium);
  else {
    console.log('browser tests skipped: the build failed');
    // The skipped browser tests count as a failure of their own, so a failed build adds two in
    // all.
    failed += 1;
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  // An error thrown by the setup, for example, still reaches the summary line, as one more
  // failure.
  failed += 1;
}

console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
