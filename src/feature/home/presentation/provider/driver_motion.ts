import type { LatLng } from '#/core/utils/lat_lng';
import { roundHalfAwayFromZero } from '#/core/utils/rounding';

/** The maths of moving the assigned driver's marker between location events. */

export const earthRadiusMetres = 6_371_000;
const degreesToRadians = 0.017453292519943295;
const radiansToDegrees = 57.29577951308232;

/** Events older than this (in whole seconds) jump the marker instead of animating. */
export const staleAfterSeconds = 30;
/** From this many waiting events on, the queue is cut to its newest few. */
export const queueLimit = 20;
export const queueKeptOnOverflow = 3;
/** A move shorter than this is not animated. */
export const jumpDistanceMetres = 1;
/** The camera stops following for this long after the rider moved the map. */
export const followPauseSeconds = 10;

export function haversineDistance(a: LatLng, b: LatLng): number {
  const phiA = a.latitude * degreesToRadians;
  const phiB = b.latitude * degreesToRadians;
  const dPhi = (b.latitude - a.latitude) * degreesToRadians;
  const dLambda = (b.longitude - a.longitude) * degreesToRadians;
  const x = Math.sin(dPhi / 2) ** 2 + Math.cos(phiA) * Math.cos(phiB) * Math.sin(dLambda / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(x), Math.sqrt(1 - x)) * earthRadiusMetres;
}

/** The initial great-circle bearing from `from` to `to`, 0 up to but not including 360; 0 without a start. */
export function calculateHeading(from: LatLng | null, to: LatLng): number {
  if (from === null) return 0;
  const phi1 = from.latitude * degreesToRadians;
  const phi2 = to.latitude * degreesToRadians;
  const dLambda = (to.longitude - from.longitude) * degreesToRadians;
  const y = Math.sin(dLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  return (Math.atan2(y, x) * radiansToDegrees + 360) % 360;
}

function wrapDegrees(value: number): number {
  return ((value % 360) + 360) % 360;
}

/** Turns from `a` towards `b` along the shorter arc; 350 to 10 passes through 0. */
export function lerpAngle(a: number, b: number, fraction: number): number {
  let delta = b - a;
  if (delta > 180) delta -= 360;
  if (delta < -180) delta += 360;
  return wrapDegrees(a + delta * fraction);
}

export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export interface SegmentDuration {
  readonly durationMs: number;
  /** Set when the backlog shortened the segment. */
  readonly catchUpMultiplier: number | null;
}

/** How long one segment takes, from its length, the reported speed (km/h) and the backlog. */
export function calculateSegmentDuration(waiting: number, speedKmh: number | null, distanceMetres: number): SegmentDuration {
  let base: number;
  if (speedKmh !== null && speedKmh > 1) base = roundHalfAwayFromZero((distanceMetres / (speedKmh / 3.6)) * 1000);
  else base = distanceMetres < 2 ? 500 : 2500;
  base = clamp(base, 200, 6000);
  let multiplier: number | null = null;
  if (waiting > 2) {
    multiplier = Math.min(3.0, 1 + (waiting - 2) * 0.5);
    base = roundHalfAwayFromZero(base / multiplier);
  }
  return { durationMs: clamp(base, 100, 6000), catchUpMultiplier: multiplier };
}

/** Steps and tick of a segment: 40 steps from 200 ms on, else 20; a tick is at least 1 ms. */
export function segmentSteps(durationMs: number): { steps: number; tickMs: number } {
  const steps = durationMs >= 200 ? 40 : 20;
  return { steps, tickMs: Math.max(1, Math.trunc(durationMs / steps)) };
}

/** A queue that has reached the limit keeps only its newest few before the next event joins. */
export function trimQueue<T>(queue: readonly T[]): { queue: T[]; trimmed: boolean } {
  if (queue.length < queueLimit) return { queue: [...queue], trimmed: false };
  return { queue: queue.slice(-queueKeptOnOverflow), trimmed: true };
}
