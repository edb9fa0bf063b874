import { locationPermission, type LocationPermission } from '#/core/platform/geolocation_permission';
import { settingsPages, type SettingsPages } from '#/core/platform/settings_pages';
import { debugLog } from '#/core/utils/app_logger';

/** Makes sure location permission is granted and the location service is on; answers false otherwise, never fails. */
export class PermissionService {
  private static _instance: PermissionService | undefined;

  static get instance(): PermissionService {
    PermissionService._instance ??= new PermissionService();
    return PermissionService._instance;
  }

  constructor(
    private readonly _permission: LocationPermission = locationPermission,
    private readonly _settings: SettingsPages = settingsPages,
  ) {}

  async ensureLocationPermissionAndService(): Promise<boolean> {
    try {
      let permission = await this._permission.checkPermission();
      // Never asked counts as a refusal that may still be asked.
      if (permission === 'denied' || permission === 'prompt') permission = await this._permission.requestPermission();

      if (permission === 'denied' || permission === 'prompt') {
        debugLog('⚠️ Location permission denied temporarily');
        return false;
      }
      if (permission === 'deniedForever') {
        debugLog('🚫 Location permission permanently denied');
        // Whatever the rider does there, this call has already failed; the next one reads the new state.
        await this._settings.openAppSettings();
        return false;
      }

      debugLog('✅ Location permission granted');
      if (!(await this._permission.isLocationServiceEnabled())) {
        debugLog('⚠️ Location services disabled — requesting to enable...');
        await this._settings.openLocationSettings();
        if (!(await this._permission.isLocationServiceEnabled())) {
          debugLog('🚫 User did not enable location services');
          return false;
        }
      }
      debugLog('📍 Location services enabled');
      return true;
    } catch (error) {
      debugLog(`[Permission] Location check failed: ${String(error)}`);
      return false;
    }
  }
}
