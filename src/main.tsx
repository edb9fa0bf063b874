/*
 * Boots the web app: a fixed chain of start-up steps runs first, and the last of them is handed
 * the callback that renders the React tree. The steps sit behind an interface, so main holds just
 * their order and a caller can pass other steps in place of the real ones. Outside test mode,
 * loading the module starts the app at once. A rejection from an awaited step stops the steps
 * after it and ends up in the log.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './core/theme/app_theme.css';
import { buildSettings } from './core/constants/build_settings';
import { appLocalization } from './core/localization/app_localization';
import { setCurrentLanguageCode } from './core/localization/current_language_code';
import { LocalizationRoot } from './core/localization/localization_root';
import { setEdgeToEdge } from './core/platform/system_ui';
import { startCrashReports } from './core/services/crash_report_service/crash_report_service';
import { errorLog } from './core/utils/app_logger';
import { initializeApp } from './init';
import { MyApp } from './my_app';

export interface StartUpSteps {
  uiReady(): Promise<void>;
  setEdgeToEdge(): Promise<void>;
  initLocalization(): Promise<void>;
  initializeApp(): Promise<void>;
  startCrashReports(appRunner: () => void): Promise<void>;
  runApp(): void;
}

function runApp(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <LocalizationRoot controller={appLocalization}>
        <MyApp />
      </LocalizationRoot>
    </StrictMode>,
  );
}

const defaultSteps: StartUpSteps = {
  // In any later state DOMContentLoaded may already have fired, and waiting for it would then hang
  // the start for good.
  uiReady: () =>
    document.readyState === 'loading'
      ? new Promise((resolve) => {
          document.addEventListener('DOMContentLoaded', () => {
            resolve();
          }, { once: true });
        })
      : Promise.resolve(),
  setEdgeToEdge,
  initLocalization: async () => {
    await appLocalization.init();
    // Requests made before the root view's first build (the push registration) carry the start locale.
    setCurrentLanguageCode(appLocalization.locale);
  },
  initializeApp: () => initializeApp(),
  startCrashReports: (appRunner) => startCrashReports(buildSettings.sentryDsn, appRunner),
  runApp,
};

/** Start-up, in this order; the first screen appears only once every awaited step is done. */
export async function main(steps: StartUpSteps = defaultSteps): Promise<void> {
  await steps.uiReady();
  // Not awaited, so a slow system UI does not hold back the first screen; a rejected promise here
  // does not stop the start either.
  void steps.setEdgeToEdge();
  await steps.initLocalization();
  await steps.initializeApp();
  await steps.startCrashReports(() => {
    steps.runApp();
  });
}

// Importing main under test must not start the real app; a test can call it with its own steps.
if (import.meta.env.MODE !== 'test') {
  main().catch((error: unknown) => {
    // No screen is shown: the app cannot run without its environment file and registry.
    errorLog('Start-up failed:', error);
  });
}
