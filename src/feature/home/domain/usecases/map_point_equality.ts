import type { LatLng } from '#/core/utils/lat_lng';

/** Map points compare by latitude and longitude; a missing point equals only a missing point. */
export function samePoint(a: LatLng | null, b: LatLng | null): boolean {
  if (a === null || b === null) return a === b;
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

export function pointHash(point: LatLng | null): unknown[] {
  return point === null ? [null] : [point.latitude, point.longitude];
}
