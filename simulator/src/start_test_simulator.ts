import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { startSimulator } from './sim_server';
import type { RunningSimulator, SimulatorOptions } from './sim_server';

export const OUTSIDE_SECRET = 'outside-the-static-dir';

export interface TestSimulator extends RunningSimulator {
  staticDir: string;
  /** Closes the server and removes the temp dirs. */
  stop(): Promise<void>;
}

/**
 * A simulator on a free port serving `files` from a temp "dist"; the dir above it holds a
 * package.json that must never be served. `options` picks the driver mode and the clock.
 */
export async function startTestSimulator(
  files: Readonly<Record<string, string | Buffer>> = {},
  options: Pick<SimulatorOptions, 'driverMode' | 'clock'> = {},
): Promise<TestSimulator> {
  const root = await mkdtemp(join(tmpdir(), 'halvek-sim-'));
  const staticDir = join(root, 'dist');
  await mkdir(staticDir);
  await writeFile(join(root, 'package.json'), OUTSIDE_SECRET);
  await writeStaticFiles(staticDir, files);
  const simulator = await startSimulator({ ...options, port: 0, staticDir });
  return {
    ...simulator,
    staticDir,
    stop: async () => {
      await simulator.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

/** Writes `files` (paths relative to the served dir) into `staticDir`, making folders as needed. */
export async function writeStaticFiles(staticDir: string, files: Readonly<Record<string, string | Buffer>>): Promise<void> {
  for (const [name, content] of Object.entries(files)) {
    const filePath = join(staticDir, name);
    await mkdir(dirname(filePath), { recursive: true });
    await writeFile(filePath, content);
  }
}

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A GET with the path sent byte for byte; fetch would resolve "..". */
export function rawGet(port: number, rawPath: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: rawPath, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

export async function postJson(url: string, body: unknown): Promise<Response> {
  return fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}
