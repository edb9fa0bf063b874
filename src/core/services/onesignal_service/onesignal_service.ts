import { AppEnv } from '../../constants/app_env';
import { debugLog } from '../../utils/app_logger';

/** Push messages. Stand-in: without an app id push is not started; the push client lands later. */
export class OneSignalService {
  private static _instance: OneSignalService | undefined;

  static get instance(): OneSignalService {
    OneSignalService._instance ??= new OneSignalService();
    return OneSignalService._instance;
  }

  initialize(): Promise<void> {
    const appId = AppEnv.raw('ONESIGNAL_APP_ID') ?? '';
    debugLog(appId === '' ? 'OneSignal: no app id set, push is not started' : 'OneSignal: push client not available in this build');
    return Promise.resolve();
  }
}
