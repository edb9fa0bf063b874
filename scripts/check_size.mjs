// Fails when the gzipped JS that a cold start loads up to the login screen passes the budget.
// Reads the build in dist/ (run it after `vite build`); `--json` prints the measurement as JSON.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { measureStartPath } from './start_path.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const startPath = measureStartPath(join(root, 'dist'));
if (process.argv.includes('--json')) {
  console.log(JSON.stringify(startPath));
} else {
  for (const { file, gzipBytes } of startPath.files) console.log(`${kb(gzipBytes).padStart(9)}  ${file}`);
  const verdict = startPath.totalBytes <= startPath.budgetBytes ? 'within' : 'OVER';
  console.log(`start path to the login screen: ${kb(startPath.totalBytes)} gzip (${startPath.totalBytes} bytes) in ${startPath.files.length} files, ${verdict} the budget of ${kb(startPath.budgetBytes)} (${startPath.budgetBytes} bytes)`);
}
process.exit(startPath.totalBytes <= startPath.budgetBytes ? 0 : 1);
