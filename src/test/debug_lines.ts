import { beforeEach, vi } from 'vitest';

/** Captures the debug log (console.log) of each test; read the lines of the running test with the returned function. */
export function captureDebugLines(): () => string[] {
  let lines: string[] = [];
  beforeEach(() => {
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
  });
  return () => lines;
}
