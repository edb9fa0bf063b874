// `npm run bench`: installs what is missing, builds the app and its test pages, then measures (scripts/bench/bench_main.ts).
import { spawnSync } from 'node:child_process';
import { chromiumVersion, ensureChromium, ensurePackages, root } from '../ensure.mjs';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

ensurePackages();
const chromium = ensureChromium();
console.error(`Chromium: ${chromium} (${chromiumVersion(chromium)})`);
console.error('Building the app and the test pages...');
run('npx', ['vite', 'build', '--logLevel', 'error']);
run('npx', ['vite', 'build', '--config', 'vite.gallery.config.ts', '--logLevel', 'error']);
run(process.execPath, ['--import', 'tsx', 'scripts/bench/bench_main.ts'], { CHROMIUM_PATH: chromium });
