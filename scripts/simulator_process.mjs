// The simulator as a child of `npm start`, which must not outlive it: only Node's standard library.
import { spawn } from 'node:child_process';

const stopSignals = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Runs `simulator/src/main.ts` in one node process with tsx's loader (an npx or tsx wrapper in
 * between passes no signal on and leaves the simulator holding its port), and makes this
 * process end with it.
 *
 * The child gets its own process group, so a terminal's Ctrl+C reaches it once, through the
 * signal we pass on. It also holds an IPC channel to us, which closes however we end (an
 * uncaught error, SIGKILL): the simulator then closes by itself.
 */
export function runSimulator({ root, port, staticDir, onListening = () => undefined }) {
  const simulator = spawn(process.execPath, ['--import', 'tsx', 'simulator/src/main.ts', '--port', String(port), '--static', staticDir], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
    detached: true,
  });
  let listening = false;
  simulator.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    if (!listening && String(chunk).includes('Simulator listening')) {
      listening = true;
      onListening();
    }
  });
  for (const signal of stopSignals) {
    process.on(signal, () => {
      simulator.kill(signal);
    });
  }
  simulator.on('exit', (code, signal) => {
    process.exit(code ?? (signal === null ? 0 : 1));
  });
  return simulator;
}
