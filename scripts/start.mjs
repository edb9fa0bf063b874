// `npm start`: installs what is missing, builds the app, and serves it with the simulator on 127.0.0.1.
import { spawnSync } from 'node:child_process';
import { ensurePackages, root } from './ensure.mjs';
import { runSimulator } from './simulator_process.mjs';

const port = process.env.SIM_PORT ?? '10006';

ensurePackages();
console.log('Building the app...');
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', cwd: root });
if (build.status !== 0) process.exit(build.status ?? 1);

runSimulator({
  root,
  port,
  staticDir: 'dist',
  onListening: () => {
    console.log(`\nOpen http://127.0.0.1:${port}/ in a browser (a phone-sized window, 430 x 932, suits it best). Ctrl+C stops.`);
  },
});
