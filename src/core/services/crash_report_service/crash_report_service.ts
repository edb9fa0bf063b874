import type { init } from '@sentry/react';

export type CrashReportOptions = NonNullable<Parameters<typeof init>[0]>;
export type CrashReportIntegration = Extract<NonNullable<CrashReportOptions['integrations']>, readonly unknown[]>[number];

/** Session replay records what riders type and see, and the feedback widget is not ours: neither is ever set up. */
const leftOutIntegrations: ReadonlySet<string> = new Set(['Replay', 'ReplayCanvas', 'Feedback', 'FeedbackModal', 'FeedbackScreenshot']);

/** The client's options: crash reports and traces, the SDK's default integrations but never replay or feedback. */
export function crashReportOptions(dsn: string, tracing: CrashReportIntegration): CrashReportOptions {
  return {
    dsn,
    environment: 'production',
    tracesSampleRate: 1.0,
    integrations: (defaults) => [...defaults.filter((integration) => !leftOutIntegrations.has(integration.name)), tracing],
  };
}

/**
 * Starts the crash-report client around the app, then runs it. Without an endpoint there is
 * no client at all; the client's code is only fetched when one is set.
 */
export async function startCrashReports(dsn: string, appRunner: () => void): Promise<void> {
  if (dsn !== '') {
    // Named bindings, so the bundler keeps only what they reach (no replay or feedback code).
    const { init, browserTracingIntegration } = await import('@sentry/react');
    init(crashReportOptions(dsn, browserTracingIntegration()));
  }
  appRunner();
}
