// `npm run bench` (after scripts/bench/run_bench.mjs has built the app and its test pages): measures, then prints one table.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSimulator } from '../../simulator/src/sim_server';
import { cpuSlowdown, launchChromium, slowMobileNetwork } from './bench_browser';
import { format, renderTable, startPathRows } from './bench_table';
import type { BenchRow } from './bench_table';
import { coldStartOnce, coldStartRoad } from './cold_start';
import type { ColdStart } from './cold_start';
import { followMovingDriver, followSeconds, normalEventIntervalMs } from './frame_timing';
import { compressedIntervalMs, heapOverLongRide, rideEvents, rideMinutes } from './ride_heap';
import { median, percentile } from './summary_stats';

const coldStartRuns = 5;
/**
 * Resolved from this module's place, two folders up, so the benchmark does not depend on the
 * directory it is started from.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const chromiumPath = process.env.CHROMIUM_PATH;
// Checked before anything is started, so a missing path leaves no server behind.
if (chromiumPath === undefined || chromiumPath === '') throw new Error('CHROMIUM_PATH must name the Chromium to drive (scripts/bench/run_bench.mjs finds it)');

/**
 * Progress goes to stderr, which leaves only the report on stdout when that is redirected to a
 * file.
 */
const progress = (text: string): void => {
  process.stderr.write(`${text}\n`);
};

/**
 * Two servers for two builds: the cold starts load the app from `dist`, the frame and heap
 * measurements use the test pages in `dist-gallery`. Port 0 asks for any free port, so the
 * addresses are read from `url`.
 */
const app = await startSimulator({ port: 0, staticDir: join(root, 'dist') });
const gallery = await startSimulator({ port: 0, staticDir: join(root, 'dist-gallery') });
const browser = await launchChromium(chromiumPath);
try {
  const network = `${slowMobileNetwork.latencyMs} ms latency, ${slowMobileNetwork.downKbps} kbit/s down, ${slowMobileNetwork.upKbps} kbit/s up`;
  const starts: ColdStart[] = [];
  for (let run = 1; run <= coldStartRuns; run += 1) {
    // The runs follow one another, so they do not compete for the processor and distort each
    // other's times.
    const start = await coldStartOnce(browser, app.url);
    progress(`cold start ${run}/${coldStartRuns}: ${format.ms(start.interactiveMs)}`);
    starts.push(start);
  }
  const first = starts[0];
  // Cannot happen with five runs; it narrows the type, since an indexed element may be undefined
  // to the compiler.
  if (first === undefined) throw new Error('no cold start ran');
  // Compares script names and their order, not sizes. If one run differs, the table still reports
  // the first run's scripts but says so in its conditions.
  const sameScripts = starts.every((start) => start.scripts.map((script) => script.name).join() === first.scripts.map((script) => script.name).join());

  progress(`following the driver for ${followSeconds} s...`);
  const frames = await followMovingDriver(browser, gallery.url);
  progress(`sending ${rideEvents} driver positions...`);
  const heap = await heapOverLongRide(browser, gallery);

  const times = starts.map((start) => start.interactiveMs);
  // Raw bytes, not gzip, because the simulator sends files uncompressed: this is what the slow
  // link really carried.
  const rawStartPath = first.scripts.reduce((sum, script) => sum + script.rawBytes, 0);
  const longTaskTotal = frames.longTaskMs.reduce((sum, duration) => sum + duration, 0);
  // Negative when the heap shrank. The row adds only the plus sign, as a negative number prints
  // its own minus: a change of 420,000 bytes reads `+0.42 MB`, one of -100,000 reads `-0.10 MB`.
  const heapChange = heap.afterBytes - heap.beforeBytes;
  const rows: BenchRow[] = [
    ...startPathRows(first.scripts, `scripts of a cold start up to the login screen, from the network log${sameScripts ? '' : ' (first run; the runs differed)'}`),
    {
      measure: 'cold start to login interactive',
      result: `median ${format.ms(median(times))} (${times.map(format.ms).join(', ')})`,
      conditions: `${cpuSlowdown}x CPU; ${network}; ${coldStartRuns} fresh contexts`,
      note: `The road: ${coldStartRoad}, each control tapped once it can be. It ends when the phone field takes a keystroke (the page's clock from the navigation). It includes the splash's two 2 s waits, and the simulator sends files uncompressed (${format.kb(rawStartPath)} of scripts cross the link).`,
    },
    {
      measure: 'frame interval',
      result: `median ${format.frameMs(median(frames.frameIntervalsMs))}, p95 ${format.frameMs(percentile(frames.frameIntervalsMs, 95))} (${frames.frameIntervalsMs.length} frames)`,
      conditions: `ride map page, ${cpuSlowdown}x CPU, ${followSeconds} s following the driver`,
      note: `The simulator's driver on a trip, 1 position every ${normalEventIntervalMs / 1000} s at 30 km/h (${frames.locationEvents} arrived in the window); requestAnimationFrame time stamps in the page; long tasks by PerformanceObserver 'longtask' in the same window.`,
    },
    { measure: 'long tasks', result: `${frames.longTaskMs.length}, total ${format.ms(longTaskTotal)}`, conditions: 'the same window' },
    {
      measure: 'JS heap after GC',
      result: `${format.mb(heap.beforeBytes)} before, ${format.mb(heap.afterBytes)} after (${heapChange >= 0 ? '+' : ''}${format.mb(heapChange)})`,
      conditions: `ride map page, a ${rideMinutes}-minute ride`,
      note: `${rideEvents} driver positions (${rideMinutes} minutes at 1 every ${normalEventIntervalMs / 1000} s), sent 1 every ${compressedIntervalMs} ms: ${heap.delivered} arrived in ${format.ms(heap.sendingMs)}; no throttling; CDP HeapProfiler.collectGarbage, then Runtime.getHeapUsage.`,
    },
  ];
  // Reached only when all measurements succeeded, so a failed run prints no partial table.
  console.log(`\nHalvek benchmark: ${browser.version()} (Chromium), 430 x 932 touch viewport\n`);
  console.log(renderTable(rows));
} finally {
  // Runs after a failure too. The browser goes first, so that no open page still holds a
  // connection to a server being closed.
  await browser.close();
  await gallery.close();
  await app.close();
}
