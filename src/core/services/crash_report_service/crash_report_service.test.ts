/*
 * Checks when the crash-report client is started and with which options, with the Sentry module
 * replaced by a mock. All cases share one `sentryInit`, so calls and behaviour set in one case can
 * reach the next unless reset. The integrations option is a function, so the last case takes it
 * from the recorded call and runs it on a made-up list of defaults.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CrashReportIntegration, CrashReportOptions } from './crash_report_service';

const sentryInit = vi.fn();
vi.mock('@sentry/react', () => ({
  init: sentryInit,
  browserTracingIntegration: () => ({ name: 'BrowserTracing' }),
}));

/**
 * Vitest hoists vi.mock above the other code, but its factory runs only when the mocked module is
 * first imported. Loading the service here, after `sentryInit` exists, keeps the factory from
 * reading it too early.
 */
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

  it('keeps the default integrations and adds tracing, but never sets up session replay or the feedback widget', async () => {
    // Drops the earlier calls and the implementation that pushes into the previous case's `order`.
    sentryInit.mockReset();
    await startCrashReports('https://0123456789abcdef0123456789abcdef@reports.example.test/9', () => undefined);
    const options = sentryInit.mock.lastCall?.[0] as CrashReportOptions | undefined;
    const integrations = options?.integrations;
    if (typeof integrations !== 'function') throw new Error('expected the integrations option to pick from the defaults');
    // Kept and left-out names are interleaved: three of the six go, the other three keep their
    // order, and tracing is appended as the fourth.
    const defaults: CrashReportIntegration[] = ['EventFilters', 'Replay', 'GlobalHandlers', 'ReplayCanvas', 'Feedback', 'LinkedErrors'].map((name) => ({ name }));
    expect(integrations(defaults).map((integration) => integration.name)).toEqual(['EventFilters', 'GlobalHandlers', 'LinkedErrors', 'BrowserTracing']);
  });
});
