/*
 * Runs the log functions under a stubbed DEV flag and compares the lines that reach the console,
 * in order, for a development and a release build.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog, errorLog, LeveledLogger } from './app_logger';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('logs by build', () => {
  it.each([
    { build: 'development', dev: true, printed: ['log: [Search] Location bias: 31.95,35.91', 'error: Start-up failed:'] },
    { build: 'release', dev: false, printed: ['error: Start-up failed:'] },
  ])('a $build build prints $printed', ({ dev, printed }) => {
    vi.stubEnv('DEV', dev);
    const lines: string[] = [];
    // Only the first argument is recorded, so the Error that errorLog passes second does not show
    // up in the expected lines.
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(`log: ${line}`));
    vi.spyOn(console, 'error').mockImplementation((line: string) => lines.push(`error: ${line}`));
    debugLog('[Search] Location bias: 31.95,35.91');
    errorLog('Start-up failed:', new Error('no .env'));
    // Switched off explicitly, so it must print nothing in either case.
    new LeveledLogger(false).error('API_Error => 500');
    expect(lines).toEqual(printed);
  });
});
