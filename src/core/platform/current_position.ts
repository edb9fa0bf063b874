import { Geolocation } from '@capacitor/geolocation';
import type { DevicePosition } from '#/core/utils/device_position';
import { withTimeout } from '#/core/utils/with_timeout';

/** A hung fix must never block the next one. */
const fixTimeoutMs = 10_000;

/** One high-accuracy fix from the device (the browser's own geolocation on the web). */
export async function getCurrentPosition(timeoutMs = fixTimeoutMs): Promise<DevicePosition> {
  const request = Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 });
  const position = await withTimeout(request, timeoutMs + 500, () => {
    throw new Error(`no position within ${timeoutMs} ms`);
  });
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: position.coords.accuracy,
    altitude: position.coords.altitude ?? null,
    heading: position.coords.heading ?? null,
    speed: position.coords.speed ?? null,
    timestamp: position.timestamp,
  };
}
