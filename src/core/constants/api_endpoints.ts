import { AppEnv } from './app_env';

/** Server addresses that depend on a ride or on the base address; paths are relative to the API base. */
export class ApiEndpoints {
  /** Where this device's push subscription is registered and removed. */
  static readonly devicePlayerId = '/devices/player-id';

  /** The absolute address of a file the server stores, or null for no path. */
  static storageUrl(path: string | null | undefined): string | null {
    if (path === null || path === undefined || path === '') return null;
    if (path.startsWith('http://') || path.startsWith('https://')) return path;
    let base = AppEnv.apiBaseUrl;
    if (base.endsWith('/api')) base = base.slice(0, -'/api'.length);
    return path.startsWith('/storage/') ? base + path : `${base}/storage/${path}`;
  }

  static rideProgress(rideId: number): string {
    return `/rides/${rideId}/progress`;
  }

  static ridePaymentChoice(rideId: number): string {
    return `/rides/${rideId}/payment-choice`;
  }

  static ridePaymentStatus(rideId: number): string {
    return `/rides/${rideId}/payment-status`;
  }

  static rideLocationPoints(rideId: number): string {
    return `/rides/${rideId}/location-points`;
  }
}
