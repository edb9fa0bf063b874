import { latLng, type LatLng } from '#/core/utils/lat_lng';

/** Where a marker is drawn and how it is turned (degrees clockwise, 0 up to below 360). */
export interface MarkerPose {
  readonly position: LatLng;
  readonly rotation: number;
}

/** A move of one marker from one pose to another, started at `startMs` and lasting `durationMs`. */
export interface MarkerTween {
  readonly from: MarkerPose;
  readonly to: MarkerPose;
  readonly startMs: number;
  readonly durationMs: number;
}

/** A position fed more slowly than this still moves for at most this long, so the car never lags far behind. */
export const maxTweenMs = 1000;

export function normaliseDegrees(degrees: number): number {
  const wrapped = degrees % 360;
  return wrapped < 0 ? wrapped + 360 : wrapped + 0;
}

/** The signed turn from `from` to `to` along the shorter arc, above -180 up to 180 (a half turn goes clockwise). */
export function shorterTurn(from: number, to: number): number {
  let delta = normaliseDegrees(to) - normaliseDegrees(from);
  if (delta > 180) delta -= 360;
  else if (delta <= -180) delta += 360;
  return delta;
}

/** The move lasts as long as the feed paused before it, capped; a first or instant change jumps. */
export function tweenDuration(sincePreviousChangeMs: number): number {
  if (!Number.isFinite(sincePreviousChangeMs) || sincePreviousChangeMs <= 0) return 0;
  return Math.min(sincePreviousChangeMs, maxTweenMs);
}

/** How far along a tween is at `nowMs`, 0 .. 1 (a tween of no length is done at once). */
export function tweenFraction(tween: MarkerTween, nowMs: number): number {
  if (tween.durationMs <= 0) return 1;
  return Math.min(1, Math.max(0, (nowMs - tween.startMs) / tween.durationMs));
}

/**
 * The pose a linear move has reached at `fraction`: latitude straight, longitude the short way
 * round across the antimeridian, rotation along the shorter arc.
 */
export function poseAt(from: MarkerPose, to: MarkerPose, fraction: number): MarkerPose {
  if (fraction >= 1) return { position: to.position, rotation: normaliseDegrees(to.rotation) };
  const t = Math.max(0, fraction);
  const latitude = from.position.latitude + (to.position.latitude - from.position.latitude) * t;
  const longitude = from.position.longitude + shorterTurn(from.position.longitude, to.position.longitude) * t;
  return { position: latLng(latitude, longitude), rotation: normaliseDegrees(from.rotation + shorterTurn(from.rotation, to.rotation) * t) };
}

export function samePose(a: MarkerPose, b: MarkerPose): boolean {
  return a.position.latitude === b.position.latitude && a.position.longitude === b.position.longitude && normaliseDegrees(a.rotation) === normaliseDegrees(b.rotation);
}
