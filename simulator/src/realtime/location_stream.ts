import { bearingDegrees, haversineKm, lerp, pathLengthKm, roundTo } from '../geo';
import type { LatLng } from '../geo';
import { planRoutes } from '../route_planner';
import { systemClock } from '../sim_clock';
import type { CancelTimer, SimClock } from '../sim_clock';

/** Bounds of the wanted gap between two positions; the samples then fall between it and twice it, 15 to 40 m. */
const MIN_SPACING_M = 15;
const MAX_SPACING_M = 20;

export interface LocationPlan {
  rideId: number;
  driverId: number | null;
  from: LatLng;
  to: LatLng;
  speedKmh: number;
  intervalMs: number;
}

/** One "driver.location.updated" payload, without its time stamp, which is taken when it is sent. */
export interface LocationFrame {
  ride_id: number;
  driver_id?: number;
  lat: number;
  lng: number;
  heading: number;
  speed: number;
  eta_minutes: number;
}

/** The gap the stream aims at: what the driver covers between two events, held to the bounds. */
export function targetSpacingMeters(speedKmh: number, intervalMs: number): number {
  const covered = (speedKmh / 3.6) * (intervalMs / 1000);
  return Math.min(MAX_SPACING_M, Math.max(MIN_SPACING_M, covered));
}

/**
 * Points evenly spaced along the path, both ends included, the gap at least `spacingMeters`
 * and below twice it; a path shorter than one gap gives its end alone.
 */
export function samplePath(path: readonly LatLng[], spacingMeters: number): LatLng[] {
  const first = path[0];
  const last = path.at(-1);
  if (first === undefined || last === undefined) return [];
  const total = pathLengthKm(path) * 1000;
  const count = Math.floor(total / spacingMeters);
  if (count === 0) return [last];
  const gap = total / count;
  const points: LatLng[] = [first];
  let legStart = 0;
  let leg = 1;
  for (let i = 1; i < count; i++) {
    const wanted = i * gap;
    for (;;) {
      const a = path[leg - 1];
      const b = path[leg];
      if (a === undefined || b === undefined) break;
      const length = haversineKm(a, b) * 1000;
      if (wanted <= legStart + length || leg === path.length - 1) {
        points.push(lerp(a, b, length === 0 ? 0 : (wanted - legStart) / length));
        break;
      }
      legStart += length;
      leg += 1;
    }
  }
  points.push(last);
  return points;
}

/** The payloads of a drive along the planned route from `from` to `to`. */
export function locationFrames(plan: LocationPlan): LocationFrame[] {
  const [route] = planRoutes(plan.from, plan.to, { alternatives: false });
  const points = samplePath(route?.points ?? [plan.from, plan.to], targetSpacingMeters(plan.speedKmh, plan.intervalMs));
  const metersPerMinute = (plan.speedKmh * 1000) / 60;
  const remaining: number[] = [];
  let after = 0;
  for (let i = points.length - 1; i >= 0; i--) {
    const here = points[i];
    const next = points[i + 1];
    if (here !== undefined && next !== undefined) after += haversineKm(here, next) * 1000;
    remaining[i] = after;
  }
  let heading = bearingDegrees(plan.from, plan.to);
  return points.map((point, i) => {
    const next = points[i + 1];
    // The last point keeps the heading it was reached with.
    if (next !== undefined) heading = bearingDegrees(point, next);
    return {
      ride_id: plan.rideId,
      ...(plan.driverId === null ? {} : { driver_id: plan.driverId }),
      lat: roundTo(point.lat, 7),
      lng: roundTo(point.lng, 7),
      heading: roundTo(heading, 1),
      speed: plan.speedKmh,
      eta_minutes: Math.round((remaining[i] ?? 0) / metersPerMinute),
    };
  });
}

interface RunningStream {
  cancel: CancelTimer;
}

/** Streams in progress, at most one per ride. */
export class LocationStreams {
  private readonly _running = new Map<number, RunningStream>();

  constructor(private readonly _clock: SimClock = systemClock) {}

  /**
   * Sends the first frame at once and one more every `intervalMs`; a new stream for the ride replaces the old one.
   * `onEnd` runs after the last frame, never for a stream that was stopped or replaced.
   */
  start(rideId: number, frames: readonly LocationFrame[], intervalMs: number, send: (frame: LocationFrame) => void, onEnd?: () => void): void {
    this.stop(rideId);
    const stream: RunningStream = { cancel: () => undefined };
    let next = 0;
    const sendNext = (): void => {
      const frame = frames[next];
      next += 1;
      if (frame !== undefined) send(frame);
      // The sender may have stopped or replaced this stream.
      if (this._running.get(rideId) !== stream) return;
      if (next >= frames.length) {
        this._running.delete(rideId);
        onEnd?.();
        return;
      }
      stream.cancel = this._clock.setTimer(sendNext, intervalMs);
    };
    this._running.set(rideId, stream);
    sendNext();
  }

  /** Stops the ride's stream, or every stream; answers how many were running. */
  stop(rideId?: number): number {
    const ids = rideId === undefined ? [...this._running.keys()] : [rideId].filter((id) => this._running.has(id));
    for (const id of ids) {
      this._running.get(id)?.cancel();
      this._running.delete(id);
    }
    return ids.length;
  }

  get activeRideIds(): number[] {
    return [...this._running.keys()];
  }
}
