import { parseCliOptions } from './cli_options';
import { startSimulator } from './sim_server';

const parsed = parseCliOptions(process.argv.slice(2), process.env, process.cwd());
if (!parsed.ok) {
  console.error(parsed.error);
  process.exit(2);
}

const { port, staticDir, driverMode } = parsed.options;
const simulator = await startSimulator({ port, staticDir, driverMode }).catch((error: unknown) => {
  console.error(`Simulator could not listen on 127.0.0.1:${port}: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
console.log(`Simulator listening on ${simulator.url}`);

let stopping = false;
function stop(): void {
  // A second signal means the close hangs: leave at once.
  if (stopping) process.exit(1);
  stopping = true;
  simulator.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('Simulator did not close cleanly:', error);
      process.exit(1);
    },
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Run by `npm start` over an IPC channel, which closes however that script ends, even when killed outright.
process.on('disconnect', () => {
  if (!stopping) stop();
});
