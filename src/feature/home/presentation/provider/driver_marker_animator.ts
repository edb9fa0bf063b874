import type { DriverLocationEvent } from '#/core/services/websocket_service/driver_location_event';
import { debugLog } from '#/core/utils/app_logger';
import type { FrameClock } from '#/core/utils/frame_clock';
import { latLng, type LatLng } from '#/core/utils/lat_lng';
import {
  calculateHeading,
  calculateSegmentDuration,
  easeOutCubic,
  haversineDistance,
  jumpDistanceMetres,
  lerpAngle,
  segmentSteps,
  staleAfterSeconds,
  trimQueue,
} from './driver_motion';

/** Where the animator draws the car and what it asks of the map and the screens. */
export interface DriverMarkerAnimatorHost {
  readonly frames: FrameClock;
  /** The wall clock that location events are stamped with. */
  now(): Date;
  /** Shows the car at a pose: the last shown fix and its marker. */
  place(point: LatLng, heading: number, title: string): void;
  /** The camera follows the car (started, not waited for). */
  follow(point: LatLng): void;
  notify(): void;
}

interface Segment {
  readonly from: LatLng;
  readonly fromHeading: number;
  readonly to: LatLng;
  readonly toHeading: number;
  readonly title: string;
  readonly startMs: number;
  readonly durationMs: number;
}

/**
 * Turns the driver's location events into smooth movement of one marker: events queue up and
 * each step to the next one eases out over a time worked out from distance, speed and backlog.
 * Steps run on display frames; a segment ends at its own time however late a frame comes, and
 * the next one starts from there.
 */
export class DriverMarkerAnimator {
  private _queue: DriverLocationEvent[] = [];
  private _isAnimating = false;
  private _point: LatLng | null = null;
  private _heading = 0;
  private _segment: Segment | null = null;
  private _frame: number | null = null;

  constructor(private readonly _host: DriverMarkerAnimatorHost) {}

  /** Events waiting to be animated, oldest first. */
  get queue(): readonly DriverLocationEvent[] {
    return this._queue;
  }

  get isAnimating(): boolean {
    return this._isAnimating;
  }

  /** The interpolated position; none before a first fix. */
  get animatedPoint(): LatLng | null {
    return this._point;
  }

  get animatedHeading(): number {
    return this._heading;
  }

  /** The display frame asked for, while a segment runs. */
  get frameHandle(): number | null {
    return this._frame;
  }

  handleLocation(event: DriverLocationEvent): void {
    debugLog(`[Animation] Received location: ${event.lat}, ${event.lng} (speed: ${String(event.speed)} km/h, buffer: ${this._queue.length})`);
    const point = latLng(event.lat, event.lng);
    const heading = event.heading ?? 0;
    if (this._point === null) {
      this._show(point, heading, event.etaString);
      this._host.follow(point);
      this._host.notify();
      return;
    }
    const ageSeconds = Math.trunc((this._host.now().getTime() - event.updatedAt.getTime()) / 1000);
    if (ageSeconds <= staleAfterSeconds) {
      const trimmed = trimQueue(this._queue);
      if (trimmed.trimmed) debugLog('[Animation] Buffer overflow, trimmed to 3 points');
      this._queue = [...trimmed.queue, event];
      if (!this._isAnimating) this._start();
      return;
    }
    debugLog(`[Animation] Stale event (${ageSeconds}s old), teleporting`);
    this._stop();
    this._show(point, heading, event.etaString);
    this._host.follow(point);
    this._host.notify();
  }

  /** Puts the interpolation where a restored ride's driver was last seen, without drawing. */
  startFrom(point: LatLng, heading: number): void {
    this._point = point;
    this._heading = heading;
  }

  /** Forgets the driver: the next event is a first fix again. */
  clear(): void {
    this._stop();
    this._point = null;
    this._heading = 0;
  }

  private _start(): void {
    this._isAnimating = true;
    this._nextSegment(this._host.frames.now());
    if (this._segment !== null) this._requestFrame();
  }

  private _stop(): void {
    if (this._frame !== null) this._host.frames.cancelFrame(this._frame);
    this._frame = null;
    this._segment = null;
    this._queue = [];
    this._isAnimating = false;
  }

  /** Takes queued events until one is far enough to animate; moves under a metre are placed at once. */
  private _nextSegment(startMs: number): void {
    this._segment = null;
    for (;;) {
      const event = this._queue.shift();
      if (event === undefined) {
        this._isAnimating = false;
        return;
      }
      const waiting = this._queue.length;
      const to = latLng(event.lat, event.lng);
      const from = this._point ?? to;
      const toHeading = event.heading ?? calculateHeading(from, to);
      const distance = haversineDistance(from, to);
      const { durationMs, catchUpMultiplier } = calculateSegmentDuration(waiting, event.speed, distance);
      if (catchUpMultiplier !== null) debugLog(`[Animation] Catch-up: buffer=${waiting}, multiplier=${catchUpMultiplier.toFixed(1)}x, duration=${durationMs}ms`);
      if (distance < jumpDistanceMetres) {
        this._show(to, toHeading, event.etaString);
        continue;
      }
      const { steps, tickMs } = segmentSteps(durationMs);
      this._segment = { from, fromHeading: this._heading, to, toHeading, title: event.etaString, startMs, durationMs: steps * tickMs };
      return;
    }
  }

  private _requestFrame(): void {
    this._frame = this._host.frames.requestFrame((timestampMs) => {
      this._frame = null;
      this._onFrame(timestampMs);
    });
  }

  private _onFrame(nowMs: number): void {
    let segment = this._segment;
    // A late frame may finish several segments; each ends at its own time, never later.
    while (segment !== null && nowMs >= segment.startMs + segment.durationMs) {
      this._show(segment.to, segment.toHeading, segment.title);
      this._host.follow(segment.to);
      this._nextSegment(segment.startMs + segment.durationMs);
      segment = this._segment;
    }
    if (segment === null) return;
    const e = easeOutCubic(Math.max(0, nowMs - segment.startMs) / segment.durationMs);
    // Longitudes are interpolated as plain numbers; latLng clamps and wraps the result.
    const point = latLng(segment.from.latitude + (segment.to.latitude - segment.from.latitude) * e, segment.from.longitude + (segment.to.longitude - segment.from.longitude) * e);
    this._show(point, lerpAngle(segment.fromHeading, segment.toHeading, e), segment.title);
    this._requestFrame();
  }

  private _show(point: LatLng, heading: number, title: string): void {
    this._point = point;
    this._heading = heading;
    this._host.place(point, heading, title);
  }
}
