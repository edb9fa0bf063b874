import { Capacitor } from '@capacitor/core';
import { Geolocation as CapacitorGeolocation, type GeolocationPlugin, type PermissionStatus as PluginPermissionStatus } from '@capacitor/geolocation';
import { withTimeout } from '#/core/utils/with_timeout';

/** 'prompt': never asked yet; 'denied': refused, may be asked again; 'deniedForever': only the settings page can change it. */
export type LocationPermissionState = 'granted' | 'denied' | 'deniedForever' | 'prompt';

/** The location permission and the device's location switch. No method throws. */
export interface LocationPermission {
  checkPermission(): Promise<LocationPermissionState>;
  /** Shows the system prompt (at most once per call) and answers the state it left. */
  requestPermission(): Promise<LocationPermissionState>;
  isLocationServiceEnabled(): Promise<boolean>;
}

export interface BrowserLocation {
  readonly permissions?: Pick<Permissions, 'query'>;
  readonly geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
}

export interface GeolocationPermissionOptions {
  readonly native?: boolean;
  readonly plugin?: Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>;
  /** Read when each call is made, so a browser without these APIs is met at that moment. */
  readonly browser?: () => BrowserLocation;
  /** Reading a state. */
  readonly checkTimeoutMs?: number;
  /** A prompt the rider never answers counts as a refusal after this long. */
  readonly requestTimeoutMs?: number;
}

// Error codes of the Android plugin.
const locationDisabledCode = 'OS-PLUG-GLOC-0007';
const permissionDeniedCode = 'OS-PLUG-GLOC-0003';
const notImplementedCodes = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);
const browserPermissionDenied = 1;

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

function isLocationDisabled(error: unknown): boolean {
  return errorCode(error) === locationDisabledCode || /location services are not enabled/i.test(String(error));
}

/** Capacitor's reading: 'prompt-with-rationale' is a refusal that may be asked again; 'denied' may be for ever. */
function fromCapacitor(status: PluginPermissionStatus): LocationPermissionState {
  // Approximate location alone is enough for the app to work.
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
  return status.coarseLocation === 'prompt' ? 'prompt' : 'denied';
}

function createNativePermission(
  plugin: NonNullable<GeolocationPermissionOptions['plugin']>,
  checkTimeoutMs: number,
  requestTimeoutMs: number,
): LocationPermission {
  const check = async (): Promise<LocationPermissionState> => {
    try {
      const status = await withTimeout<PluginPermissionStatus | null>(plugin.checkPermissions(), checkTimeoutMs, () => null);
      return status ? fromCapacitor(status) : 'prompt';
    } catch {
      // With location off the plugin cannot read the permission; asking for it will tell.
      return 'prompt';
    }
  };

  // The plugin refuses permission calls while location is off, but a position request still prompts first.
  const requestThroughPosition = async (): Promise<LocationPermissionState> => {
    try {
      const answered = await withTimeout(
        plugin.getCurrentPosition({ enableHighAccuracy: true, timeout: 10_000, maximumAge: 86_400_000 }).then(() => true),
        requestTimeoutMs,
        () => false,
      );
      return answered ? 'granted' : 'denied';
    } catch (error) {
      const code = errorCode(error);
      // Any other failure comes after the permission step, so the permission was given.
      return code === permissionDeniedCode || (code !== undefined && notImplementedCodes.has(code)) ? 'denied' : 'granted';
    }
  };

  return {
    checkPermission: check,
    async requestPermission() {
      const before = await check();
      try {
        const status = await withTimeout<PluginPermissionStatus | null>(plugin.requestPermissions(), requestTimeoutMs, () => null);
        if (!status) return 'denied';
        const after = fromCapacitor(status);
        // Android stops showing the prompt after a second refusal and answers 'denied' at once.
        return after === 'denied' && before === 'denied' && status.coarseLocation === 'denied' ? 'deniedForever' : after;
      } catch (error) {
        return isLocationDisabled(error) ? requestThroughPosition() : 'denied';
      }
    },
    async isLocationServiceEnabled() {
      try {
        await withTimeout(plugin.checkPermissions(), checkTimeoutMs, () => null);
        return true;
      } catch (error) {
        // Only the plugin's own "location disabled" answer means off; anything else is left to the position request.
        return !isLocationDisabled(error);
      }
    },
  };
}

function createBrowserPermission(browser: () => BrowserLocation, checkTimeoutMs: number, requestTimeoutMs: number): LocationPermission {
  const check = async (): Promise<LocationPermissionState> => {
    const permissions = browser().permissions;
    if (!permissions) return 'prompt';
    try {
      const status = await withTimeout<PermissionStatus | null>(permissions.query({ name: 'geolocation' }), checkTimeoutMs, () => null);
      return status?.state === 'granted' ? 'granted' : status?.state === 'denied' ? 'denied' : 'prompt';
    } catch {
      return 'prompt';
    }
  };

  const askForPosition = (): Promise<'granted' | 'denied'> =>
    new Promise((resolve) => {
      const geolocation = browser().geolocation;
      if (!geolocation) {
        resolve('denied');
        return;
      }
      const timer = setTimeout(() => {
        resolve('denied');
      }, requestTimeoutMs);
      const settle = (state: 'granted' | 'denied'): void => {
        clearTimeout(timer);
        resolve(state);
      };
      try {
        geolocation.getCurrentPosition(
          () => {
            settle('granted');
          },
          // A position that cannot be found or times out was still permitted.
          (error) => {
            settle(error.code === browserPermissionDenied ? 'denied' : 'granted');
          },
          { enableHighAccuracy: false, maximumAge: Infinity, timeout: requestTimeoutMs },
        );
      } catch {
        settle('denied');
      }
    });

  return {
    checkPermission: check,
    async requestPermission() {
      const before = await check();
      const after = await askForPosition();
      // A site the browser already blocks answers a refusal without asking; only its own settings undo that.
      return after === 'denied' && before === 'denied' ? 'deniedForever' : after;
    },
    // Browsers have no separate location switch to read.
    isLocationServiceEnabled: () => Promise.resolve(true),
  };
}

export function createLocationPermission(options: GeolocationPermissionOptions = {}): LocationPermission {
  const checkTimeoutMs = options.checkTimeoutMs ?? 5000;
  const requestTimeoutMs = options.requestTimeoutMs ?? 30_000;
  if (options.native ?? Capacitor.isNativePlatform()) {
    return createNativePermission(options.plugin ?? CapacitorGeolocation, checkTimeoutMs, requestTimeoutMs);
  }
  const browser =
    options.browser ??
    ((): BrowserLocation => ({
      permissions: typeof navigator.permissions === 'undefined' ? undefined : navigator.permissions,
      geolocation: typeof navigator.geolocation === 'undefined' ? undefined : navigator.geolocation,
    }));
  return createBrowserPermission(browser, checkTimeoutMs, requestTimeoutMs);
}

export const locationPermission: LocationPermission = createLocationPermission();
