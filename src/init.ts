import { AppEnv } from './core/constants/app_env';
import { loadEnvFile } from './core/constants/env_file';
import { init } from './core/di/injection_container';
import { lockPortrait } from './core/platform/system_ui';
import { OneSignalService } from './core/services/onesignal_service/onesignal_service';

export interface InitializeAppSteps {
  loadEnvironment(): Promise<void>;
  initRegistry(): Promise<void>;
  initializePush(): Promise<void>;
  lockPortrait(): Promise<void>;
}

const defaultSteps: InitializeAppSteps = {
  loadEnvironment: async () => {
    AppEnv.load(await loadEnvFile());
  },
  initRegistry: () => init(),
  initializePush: () => OneSignalService.instance.initialize(),
  lockPortrait,
};

/** The start-up steps that need the environment file and the registry, strictly in this order. */
export async function initializeApp(steps: InitializeAppSteps = defaultSteps): Promise<void> {
  await steps.loadEnvironment();
  await steps.initRegistry();
  // With a push app id this waits for the rider's answer to the notification permission.
  await steps.initializePush();
  void steps.lockPortrait();
}
