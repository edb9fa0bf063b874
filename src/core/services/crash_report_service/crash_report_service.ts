/**
 * Starts the crash-report client around the app, then runs it. Without an endpoint there is
 * no client at all; the client's code is only fetched when one is set.
 */
export async function startCrashReports(dsn: string, appRunner: () => void): Promise<void> {
  if (dsn !== '') {
    const Sentry = await import('@sentry/react');
    Sentry.init({
      dsn,
      environment: 'production',
      tracesSampleRate: 1.0,
      integrations: [Sentry.browserTracingIntegration()],
    });
  }
  appRunner();
}
