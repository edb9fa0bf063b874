// @vitest-environment node
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));

describe('simulator CLI', () => {
  let dir = '';
  let child: ChildProcess | null = null;
  afterEach(async () => {
    // Both codes are null only while the child still runs, so this kills just what a failed test
    // left behind. SIGKILL cannot be caught, so a hanging shutdown ends too.
    if (child !== null && child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    child = null;
    await rm(dir, { recursive: true, force: true });
  });

  it.each(['SIGINT', 'SIGTERM'] as const)('prints one listening line and exits cleanly on %s', async (signal) => {
    dir = await mkdtemp(join(tmpdir(), 'halvek-sim-cli-'));
    // Port 0 lets the system choose a free port, so the real one is known only from the printed
    // line.
    const proc = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0', '--static', dir], { stdio: ['ignore', 'pipe', 'pipe'] });
    child = proc;
    let stdout = '';
    proc.stdout.setEncoding('utf8');
    // Listening starts before the first wait, so an early exit is not missed. A child killed by
    // the signal itself reports null, which fails the check for 0.
    const exited = new Promise<number | null>((resolve) => {
      proc.on('exit', (code) => {
        resolve(code);
      });
    });

    const url = await new Promise<string>((resolve, reject) => {
      proc.stdout.on('data', (chunk: string) => {
        stdout += chunk;
        // Output may arrive in pieces, so the collected text is matched, and the required line
        // break keeps a port from being read half-finished.
        const found = /^Simulator listening on (http:\/\/127\.0\.0\.1:\d+)\n/.exec(stdout);
        if (found?.[1] !== undefined) resolve(found[1]);
      });
      void exited.then((code) => {
        reject(new Error(`exited early with ${String(code)}`));
      });
    });
    expect(await (await fetch(`${url}/.env`)).text()).toContain(`REVERB_PORT=${url.split(':').pop() ?? ''}`);

    proc.kill(signal);

    expect(await exited).toBe(0);
    expect(stdout).toBe(`Simulator listening on ${url}\n`);
  });
});
