import { describe, expect, it, vi } from 'vitest';

const sentryInit = vi.fn();
vi.mock('@sentry/react', () => ({
  init: sentryInit,
  browserTracingIntegration: () => ({ name: 'BrowserTracing' }),
}));

const { startCrashReports } = await import('./crash_report_service');

describe('startCrashReports', () => {
  it('starts no client without an endpoint, and still runs the app', async () => {
    const appRunner = vi.fn();
    await startCrashReports('', appRunner);
    expect(sentryInit).not.toHaveBeenCalled();
    expect(appRunner).toHaveBeenCalledTimes(1);
  });

  it('starts the client for production with every transaction traced, then runs the app', async () => {
    const order: string[] = [];
    sentryInit.mockImplementation(() => order.push('init'));
    await startCrashReports('https://0123456789abcdef0123456789abcdef@reports.example.test/9', () => order.push('app'));
    expect(sentryInit).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: 'https://0123456789abcdef0123456789abcdef@reports.example.test/9', environment: 'production', tracesSampleRate: 1.0 }),
    );
    expect(order).toEqual(['init', 'app']);
  });
});
