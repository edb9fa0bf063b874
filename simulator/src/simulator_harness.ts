import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { JournalEntry } from './journal';
import type { SimulatorOptions } from './sim_server';
import { RiderClient } from './sim_test_client';
import { postJson, startTestSimulator, writeStaticFiles, type TestSimulator } from './start_test_simulator';

export type { JournalEntry };

export interface SimulatorHarnessOptions extends Pick<SimulatorOptions, 'driverMode' | 'clock'> {
  /** Files served from the simulator's "dist"; a test may add its own with `serveFiles`. */
  readonly files?: Readonly<Record<string, string | Buffer>>;
  /** Signs this rider in after each reset (true: rider 1); `rider` is then that rider's client. */
  readonly signIn?: boolean | number;
  /**
   * A new simulator for each test instead of one for the file: for tests that change the server
   * itself (routes added to its router), which no reset undoes.
   */
  readonly perTest?: boolean;
}

export interface SimulatorHarness {
  /** The running simulator with all its parts. */
  readonly server: TestSimulator;
  readonly url: string;
  readonly port: number;
  readonly state: TestSimulator['state'];
  readonly realtime: TestSimulator['realtime'];
  readonly router: TestSimulator['router'];
  /** The rider signed in before each test (only with the `signIn` option); one object for the whole file. */
  readonly rider: RiderClient;
  /** POSTs a JSON body to a test control under /__sim; fails on an answer that is not 2xx. */
  readonly control: (path: string, body?: unknown) => Promise<unknown>;
  readonly journal: () => Promise<JournalEntry[]>;
  /** Signs a rider in through the token control. */
  readonly signIn: (riderId?: number) => Promise<RiderClient>;
  /** Writes files into the served "dist" for this test; the next reset takes them away. */
  readonly serveFiles: (files: Readonly<Record<string, string | Buffer>>) => Promise<void>;
  /** Stops the simulator and starts a fresh one (for a test that stops it on purpose). */
  readonly restart: () => Promise<void>;
}

/**
 * The one simulator set-up of the unit tests: started once per file (or per test with `perTest`),
 * reset before each test with only the configured files served, a rider signed in when asked,
 * and stopped at the end.
 */
export function setUpSimulator(options: SimulatorHarnessOptions = {}): SimulatorHarness {
  const { files = {}, signIn, perTest = false, ...serverOptions } = options;
  let running: TestSimulator | undefined;
  let token: string | undefined;
  const sim = (): TestSimulator => {
    if (!running) throw new Error('the simulator is not running');
    return running;
  };
  const riderId = signIn === true ? 1 : signIn === false ? undefined : signIn;

  const start = async (): Promise<void> => {
    running = await startTestSimulator(files, serverOptions);
  };
  const stop = async (): Promise<void> => {
    await running?.stop();
    running = undefined;
  };
  const control = async (path: string, body?: unknown): Promise<unknown> => {
    const response = await postJson(`${sim().url}/__sim${path}`, body ?? {});
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return response.json();
  };
  const prepare = async (): Promise<void> => {
    await control('/reset');
    await removeStaticFiles(sim().staticDir);
    await writeStaticFiles(sim().staticDir, files);
    token = riderId === undefined ? undefined : (await RiderClient.signIn(sim(), riderId)).token;
  };

  if (perTest) {
    beforeEach(async () => {
      await start();
      await prepare();
    });
    afterEach(stop);
  } else {
    beforeAll(start);
    afterAll(stop);
    beforeEach(prepare);
  }

  const rider = new RiderClient(
    {
      get url() {
        return sim().url;
      },
    },
    () => {
      if (token === undefined) throw new Error('no rider signed in: set up the simulator with { signIn: true }');
      return token;
    },
  );

  return {
    rider,
    get server() {
      return sim();
    },
    get url() {
      return sim().url;
    },
    get port() {
      return sim().port;
    },
    get state() {
      return sim().state;
    },
    get realtime() {
      return sim().realtime;
    },
    get router() {
      return sim().router;
    },
    control,
    journal: async () => ((await (await fetch(`${sim().url}/__sim/journal`)).json()) as { entries: JournalEntry[] }).entries,
    signIn: (id = 1) => RiderClient.signIn(sim(), id),
    serveFiles: (extra) => writeStaticFiles(sim().staticDir, extra),
    restart: async () => {
      await stop();
      await start();
    },
  };
}

async function removeStaticFiles(staticDir: string): Promise<void> {
  for (const entry of await readdir(staticDir)) await rm(join(staticDir, entry), { recursive: true, force: true });
}
