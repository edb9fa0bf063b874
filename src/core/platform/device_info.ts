import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device, type DeviceInfo } from '@capacitor/device';
import { withTimeout } from '#/core/utils/with_timeout';

/** What the device tells about itself; a browser reads most of it from its user agent. */
export interface DeviceFacts {
  readonly model: string | null;
  readonly manufacturer: string | null;
  readonly operatingSystem: DeviceInfo['operatingSystem'] | null;
  readonly osVersion: string | null;
  /** Android only. */
  readonly androidSdkVersion: number | null;
}

export interface DeviceInfoOptions {
  readonly native?: boolean;
  readonly device?: Pick<typeof Device, 'getInfo'>;
  readonly app?: Pick<typeof App, 'getInfo'>;
  readonly timeoutMs?: number;
}

function present(text: string | undefined | null): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** Reads device facts and the package name; every read answers within the time-out, none when it cannot tell. */
export function createDeviceInfoReader(options: DeviceInfoOptions = {}) {
  const native = options.native ?? Capacitor.isNativePlatform();
  const timeoutMs = options.timeoutMs ?? 3000;
  const device = options.device ?? Device;
  const app = options.app ?? App;
  return {
    async deviceFacts(): Promise<DeviceFacts | null> {
      try {
        const info = await withTimeout<DeviceInfo | null>(device.getInfo(), timeoutMs, () => null);
        if (info === null) return null;
        return {
          model: present(info.model),
          manufacturer: present(info.manufacturer),
          operatingSystem: info.operatingSystem,
          osVersion: present(info.osVersion),
          androidSdkVersion: typeof info.androidSDKVersion === 'number' ? info.androidSDKVersion : null,
        };
      } catch {
        return null;
      }
    },
    /** The installed package's id; a browser has no package. */
    async packageName(): Promise<string | null> {
      if (!native) return null;
      try {
        const info = await withTimeout<{ id: string } | null>(app.getInfo(), timeoutMs, () => null);
        return present(info?.id);
      } catch {
        return null;
      }
    },
  };
}

export type DeviceInfoReader = ReturnType<typeof createDeviceInfoReader>;

export const deviceInfoReader: DeviceInfoReader = createDeviceInfoReader();
