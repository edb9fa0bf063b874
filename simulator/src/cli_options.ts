/*
 * Turns the command line, the environment and a working directory into either a complete set of
 * start options or one error text. The arguments are walked once, a repeated option keeps its last
 * value, and the port is checked only after the walk. The caller must test `ok` before it reads
 * `options`; nothing is printed here.
 */
import { resolve } from 'node:path';
import type { DriverMode } from './driver/sim_driver';

export const DEFAULT_PORT = 10006;

export interface CliOptions {
  port: number;
  /** Absolute. */
  staticDir: string;
  driverMode: DriverMode;
}

export type CliParse = { ok: true; options: CliOptions } | { ok: false; error: string };

export const USAGE = 'Usage: tsx simulator/src/main.ts [--port <n>] [--static <dir>] [--driver auto|manual]';

const OPTION_NAMES: readonly string[] = ['--port', '--static', '--driver'];

/**
 * Returns a number on success and the error text otherwise, so the caller tells them apart by
 * `typeof`. The digits-only test matters because Number would turn "" into 0 and "1e3" into 1000;
 * "0" passes, "65536" does not.
 */
function parsePort(text: string, source: string): number | string {
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isInteger(port) && port <= 65535 ? port : `${source} must be a port number from 0 to 65535, got "${text}"`;
}

/**
 * Port: --port, else SIM_PORT, else 10006. Static dir: --static, else "dist", relative to `cwd`.
 * Driver: --driver, else "auto", so a started app shows a driver coming.
 */
export function parseCliOptions(argv: readonly string[], env: Readonly<Record<string, string | undefined>>, cwd: string): CliParse {
  // An empty SIM_PORT counts as unset. A malformed one does no harm when --port is given, since
  // only the final choice is parsed.
  let portText: { text: string; source: string } | null = env.SIM_PORT ? { text: env.SIM_PORT, source: 'SIM_PORT' } : null;
  let staticText = 'dist';
  let driverMode: DriverMode = 'auto';
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    // Splits at the first "=", so "--static=a=b" gives the value "a=b".
    const equals = arg.startsWith('--') ? arg.indexOf('=') : -1;
    const name = equals === -1 ? arg : arg.slice(0, equals);
    const inline = equals === -1 ? undefined : arg.slice(equals + 1);
    if (!OPTION_NAMES.includes(name)) return { ok: false, error: `Unknown option "${arg}". ${USAGE}` };
    // An empty inline value is not nullish, so "--port=" fails below instead of swallowing the
    // next argument.
    const value = inline ?? argv[++i];
    if (value === undefined || value === '') return { ok: false, error: `${name} needs a value. ${USAGE}` };
    if (name === '--port') portText = { text: value, source: '--port' };
    else if (name === '--static') staticText = value;
    else if (value === 'auto' || value === 'manual') driverMode = value;
    else return { ok: false, error: `--driver must be "auto" or "manual", got "${value}". ${USAGE}` };
  }
  const port = portText === null ? DEFAULT_PORT : parsePort(portText.text, portText.source);
  if (typeof port === 'string') return { ok: false, error: port };
  return { ok: true, options: { port, staticDir: resolve(cwd, staticText), driverMode } };
}
