// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * An absolute URL, because the script that imports it is passed with -e and has no file of its own
 * to resolve from.
 */
const moduleUrl = new URL('./simulator_process.mjs', import.meta.url).href;

/** What `npm start` does after its build, with a free port; it can also fail on its own once the simulator listens. */
const parentScript = `
import { runSimulator } from ${JSON.stringify(moduleUrl)};
const simulator = runSimulator({
  root: process.env.ROOT,
  port: 0,
  staticDir: process.env.STATIC_DIR,
  onListening: () => {
    if (process.env.FAIL_AFTER_START === '1') throw new Error('the start script failed');
  },
});
console.error('simulator pid ' + simulator.pid);
`;

/**
 * Binding the port is the test: an error means it is taken. The answer waits for the probe to
 * close, so that the probe does not hold the port itself.
 */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => {
      resolve(false);
    });
    probe.listen(port, '127.0.0.1', () => {
      probe.close(() => {
        resolve(true);
      });
    });
  });
}

/**
 * Tries every 100 ms, and once more after the deadline.
 */
async function waitForFreePort(port: number, timeoutMs: number): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await portIsFree(port)) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return portIsFree(port);
}

/**
 * Signal 0 delivers nothing; it throws when the process does not exist.
 */
function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('the simulator started by npm start', () => {
  let dir = '';
  const started: number[] = [];
  afterEach(async () => {
    // splice(0) empties the list for the next case while it is walked, and the kill keeps a failed
    // case from leaving processes behind.
    for (const pid of started.splice(0)) if (isAlive(pid)) process.kill(pid, 'SIGKILL');
    await rm(dir, { recursive: true, force: true });
  });

  // The exit code is null when a signal ended the process directly. For SIGTERM and SIGINT the
  // script passes the signal on and ends with the simulator's own code.
  it.each([
    { end: 'a plain kill (SIGTERM)', signal: 'SIGTERM', fail: false, exitCode: 0 },
    { end: 'Ctrl+C sent to the script alone (SIGINT)', signal: 'SIGINT', fail: false, exitCode: 0 },
    { end: 'SIGKILL, which it cannot pass on', signal: 'SIGKILL', fail: false, exitCode: null },
    { end: 'an error of its own', signal: null, fail: true, exitCode: 1 },
  ] as const)('frees its port when the start script ends by $end', async ({ signal, fail, exitCode }) => {
    dir = await mkdtemp(join(tmpdir(), 'halvek-start-'));
    const parent = spawn(process.execPath, ['--input-type=module', '-e', parentScript], {
      cwd: root,
      env: { ...process.env, ROOT: root, STATIC_DIR: dir, FAIL_AFTER_START: fail ? '1' : '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    if (parent.pid !== undefined) started.push(parent.pid);
    const exited = new Promise<number | null>((resolve) => {
      parent.on('exit', (code) => {
        resolve(code);
      });
    });
    let stderr = '';
    parent.stderr.setEncoding('utf8');
    parent.stderr.on('data', (chunk: string) => {
      stderr += chunk;
      const pid = /simulator pid (\d+)/.exec(stderr)?.[1];
      // The pattern matches again on later chunks, so a pid already recorded is skipped.
      if (pid !== undefined && !started.includes(Number(pid))) started.push(Number(pid));
    });
    let stdout = '';
    parent.stdout.setEncoding('utf8');
    // The script asks for port 0, so the real port is known only from the output. runSimulator
    // forwards that output before calling onListening, so the port is printed even in the case
    // that then throws.
    const port = await new Promise<number>((resolve, reject) => {
      parent.stdout.on('data', (chunk: string) => {
        stdout += chunk;
        const found = /Simulator listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(stdout)?.[1];
        if (found !== undefined) resolve(Number(found));
      });
      void exited.then(() => {
        reject(new Error(`the start script ended before the simulator listened: ${stderr}`));
      });
    });
    // Without this, a simulator that never held the port would pass the last check.
    expect(await portIsFree(port)).toBe(false);

    if (signal !== null) parent.kill(signal);

    expect(await exited).toBe(exitCode);
    // After SIGKILL or an error the simulator closes by itself, possibly a little later than the
    // script, hence the wait.
    expect(await waitForFreePort(port, 5000)).toBe(true);
  }, 20_000);
});
