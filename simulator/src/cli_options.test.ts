// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_PORT, parseCliOptions } from './cli_options';

// Checks how command-line arguments and environment variables become the simulator's options, or
// an error text. Arguments, environment and base directory are all passed in, so no case depends
// on the real process.
describe('parseCliOptions', () => {
  // A flag beats SIM_PORT, which beats the default. Port 0 is a real value and must not fall back
  // to 12000. A relative static directory is resolved against "/repo", while an absolute one stays
  // as given.
  it.each([
    { argv: [], env: {}, expected: { port: DEFAULT_PORT, staticDir: '/repo/dist', driverMode: 'auto' } },
    { argv: [], env: { SIM_PORT: '12000' }, expected: { port: 12000, staticDir: '/repo/dist', driverMode: 'auto' } },
    { argv: ['--port', '0'], env: { SIM_PORT: '12000' }, expected: { port: 0, staticDir: '/repo/dist', driverMode: 'auto' } },
    { argv: ['--port=4000', '--static', 'build/web'], env: {}, expected: { port: 4000, staticDir: '/repo/build/web', driverMode: 'auto' } },
    { argv: ['--static=/srv/app'], env: {}, expected: { port: DEFAULT_PORT, staticDir: '/srv/app', driverMode: 'auto' } },
    { argv: ['--driver', 'manual'], env: {}, expected: { port: DEFAULT_PORT, staticDir: '/repo/dist', driverMode: 'manual' } },
    { argv: ['--driver=auto', '--port', '5'], env: {}, expected: { port: 5, staticDir: '/repo/dist', driverMode: 'auto' } },
  ])('reads $argv with $env', ({ argv, env, expected }) => {
    expect(parseCliOptions(argv, env, '/repo')).toEqual({ ok: true, options: expected });
  });

  // 70000 is refused because ports end at 65535. The message names the source of the bad value,
  // flag or variable.
  it.each([
    { argv: ['--port'], env: {}, error: '--port needs a value' },
    { argv: ['--port', 'abc'], env: {}, error: '--port must be a port number' },
    { argv: ['--port', '70000'], env: {}, error: '--port must be a port number' },
    { argv: [], env: { SIM_PORT: '-1' }, error: 'SIM_PORT must be a port number' },
    { argv: ['--verbose'], env: {}, error: 'Unknown option "--verbose"' },
    { argv: ['--driver', 'robot'], env: {}, error: '--driver must be "auto" or "manual", got "robot"' },
    { argv: ['--driver'], env: {}, error: '--driver needs a value' },
  ])('refuses $argv with $env', ({ argv, env, error }) => {
    const parsed = parseCliOptions(argv, env, '/repo');
    expect(parsed.ok).toBe(false);
    // The condition narrows the type so `error` can be read; the check above it keeps a success
    // from slipping through.
    if (!parsed.ok) expect(parsed.error).toContain(error);
  });
});
