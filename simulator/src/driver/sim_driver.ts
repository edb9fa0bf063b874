import type { RideActivity } from '../api_routes';
import { haversineKm } from '../geo';
import type { LatLng } from '../geo';
import { riderPush } from '../push/push_message';
import type { PushNotifier } from '../push/push_message';
import { locationFrames } from '../realtime/location_stream';
import type { LocationFrame } from '../realtime/location_stream';
import type { RealtimeHub } from '../realtime/realtime_hub';
import { impliedDriverLocation } from '../ride_records';
import { rideChannelName } from '../realtime/realtime_hub';
import type { CancelTimer } from '../sim_clock';
import type { SimRide } from '../sim_rides';
import type { SimState } from '../sim_state';
import { applyStep, destinationOf, pickupOf } from './driver_steps';
import type { StepInput } from './driver_steps';
import type { RideStep } from './ride_transitions';
import { statusPush } from './status_push';
import { tripProgress } from './trip_progress';

export type DriverMode = 'auto' | 'manual';
export type AnnounceChannel = 'realtime' | 'push';

export const ANNOUNCE_CHANNELS: readonly AnnounceChannel[] = ['realtime', 'push'];
export const DEFAULT_STEP_MS = 3000;
export const DEFAULT_MOVE_INTERVAL_MS = 1000;
export const DRIVE_SPEED_KMH = 30;
/** The auto driver covers each drive in this many positions, so a whole trip takes a few steps' time. */
export const AUTO_DRIVE_FRAMES = 6;

export interface DriverSettings {
  mode: DriverMode;
  stepMs: number;
}

export interface StepOptions extends StepInput {
  /** Where the step is announced; none changes the ride for polling alone. */
  channels: readonly AnnounceChannel[];
  /** Whether an acceptance, "arriving" or the trip's start sets the driver driving. */
  move: boolean;
  intervalMs: number;
  /** Thins the drive to this many positions. */
  maxFrames?: number;
}

export type AdvanceResult = { ok: true; ride: SimRide } | { ok: false; status: 404 | 409; error: string };

/** Evenly picked frames, both ends kept. */
export function thinFrames(frames: readonly LocationFrame[], max: number): LocationFrame[] {
  if (frames.length <= max || max < 2) return [...frames];
  return Array.from({ length: max }, (_, i) => frames[Math.round((i * (frames.length - 1)) / (max - 1))]).filter((frame) => frame !== undefined);
}

/** The simulated driver: takes rides through their statuses when told to, or by itself in auto mode. */
export class SimDriver implements RideActivity {
  private _settings: DriverSettings;
  private readonly _plans = new Map<number, CancelTimer>();

  constructor(
    private readonly _state: SimState,
    private readonly _hub: RealtimeHub,
    private readonly _push: PushNotifier,
    private readonly _startMode: DriverMode,
  ) {
    this._settings = { mode: _startMode, stepMs: DEFAULT_STEP_MS };
  }

  get settings(): DriverSettings {
    return { ...this._settings };
  }

  configure(settings: DriverSettings): DriverSettings {
    if (settings.mode === 'manual') this._cancelPlans();
    this._settings = { ...settings };
    return this.settings;
  }

  /** A step a test asks for; it takes the ride over from the auto driver. */
  advance(rideId: number, options: StepOptions): AdvanceResult {
    const ride = this._state.rides.get(rideId);
    if (ride === undefined) return { ok: false, status: 404, error: `no ride ${rideId}` };
    this._cancelPlan(rideId);
    return this._step(ride, options);
  }

  booked(ride: SimRide): void {
    if (this._settings.mode !== 'auto') return;
    const rideId = ride.id;
    if (ride.scheduled_at !== null) {
      this._later(rideId, () => {
        this._autoStep(rideId, 'scheduled_accepted', false);
      });
      return;
    }
    this._later(rideId, () => {
      this._autoStep(rideId, 'accepted', true, () => {
        this._autoArrive(rideId);
      });
    });
  }

  cancelled(ride: SimRide): void {
    this._cancelPlan(ride.id);
    this._hub.streams.stop(ride.id);
  }

  /** Back to the start mode with nothing planned; the hub's reset stops the drives. */
  reset(): void {
    this._cancelPlans();
    this._settings = { mode: this._startMode, stepMs: DEFAULT_STEP_MS };
  }

  close(): void {
    this._cancelPlans();
  }

  private _step(ride: SimRide, options: StepOptions, onArrival?: () => void): AdvanceResult {
    const result = applyStep(this._state, ride, options);
    if (!result.ok) return { ok: false, status: 409, error: result.error };
    this._hub.streams.stop(ride.id);
    const stepped = this._state.rides.put(result.ride);
    if (options.to === 'cancelled' || options.to === 'pending') this._cancelPlan(ride.id);
    this._announce(stepped, options);
    if (options.move) {
      const pickup = pickupOf(stepped);
      // "arriving" drives on from where the driver was, not from the spot the step puts it at.
      const at = options.to === 'arriving' ? (ride.driver_location ?? impliedDriverLocation(ride)) : stepped.driver_location;
      if (options.to === 'accepted' || options.to === 'arriving') this._drive(stepped, at ?? pickup, pickup, options, onArrival);
      if (options.to === 'in_progress') this._drive(stepped, pickup, destinationOf(stepped), options, onArrival);
    }
    return { ok: true, ride: stepped };
  }

  private _announce(ride: SimRide, options: StepOptions): void {
    if (options.channels.includes('realtime')) {
      const event = { ride_id: ride.id, status: options.to, ...(options.message === undefined ? {} : { message: options.message }) };
      this._hub.emit(rideChannelName(ride.id), 'ride.status.updated', event);
    }
    if (options.channels.includes('push')) {
      const push = statusPush(this._state, ride, options.to, options.message);
      riderPush(this._push, ride.user_id, push.title, push.body, push.data);
    }
  }

  /** Streams the driver along the route; on board, the distance counts and each position brings the trip's progress. */
  private _drive(ride: SimRide, from: LatLng, to: LatLng, options: StepOptions, onEnd?: () => void): void {
    const rideId = ride.id;
    const planned = locationFrames({ rideId, driverId: ride.driver_id, from, to, speedKmh: DRIVE_SPEED_KMH, intervalMs: options.intervalMs });
    const frames = options.maxFrames === undefined ? planned : thinFrames(planned, options.maxFrames);
    let previous = from;
    const send = (frame: LocationFrame): void => {
      const current = this._state.rides.get(rideId);
      if (current === undefined) return;
      const riding = current.status === 'in_progress';
      const moved = haversineKm(previous, frame);
      previous = frame;
      const updated = this._state.rides.put({
        ...current,
        driver_location: { lat: frame.lat, lng: frame.lng, heading: frame.heading },
        driven_km: riding ? current.driven_km + moved : current.driven_km,
      });
      if (!options.channels.includes('realtime')) return;
      const channel = rideChannelName(rideId);
      this._hub.emit(channel, 'driver.location.updated', { ...frame, updated_at: new Date(this._state.clock.now()).toISOString() });
      if (riding) this._hub.emit(channel, 'ride.progress.updated', tripProgress(this._state, updated));
    };
    this._hub.streams.start(rideId, frames, options.intervalMs, send, onEnd);
  }

  private _autoOptions(to: RideStep, move: boolean): StepOptions {
    return { to, channels: ANNOUNCE_CHANNELS, move, intervalMs: Math.max(1, Math.round(this._settings.stepMs / AUTO_DRIVE_FRAMES)), maxFrames: AUTO_DRIVE_FRAMES };
  }

  /** One step of the auto driver; a ride gone, cancelled or taken over by a test is left alone. */
  private _autoStep(rideId: number, to: RideStep, move: boolean, onArrival?: () => void): boolean {
    const ride = this._state.rides.get(rideId);
    if (ride === undefined || this._settings.mode !== 'auto') return false;
    return this._step(ride, this._autoOptions(to, move), onArrival).ok;
  }

  private _autoArrive(rideId: number): void {
    if (!this._autoStep(rideId, 'arrived', false)) return;
    this._later(rideId, () => {
      this._autoStep(rideId, 'in_progress', true, () => {
        this._autoStep(rideId, 'completed', false);
      });
    });
  }

  private _later(rideId: number, run: () => void): void {
    this._cancelPlan(rideId);
    const cancel = this._state.clock.setTimer(() => {
      this._plans.delete(rideId);
      run();
    }, this._settings.stepMs);
    this._plans.set(rideId, cancel);
  }

  private _cancelPlan(rideId: number): void {
    this._plans.get(rideId)?.();
    this._plans.delete(rideId);
  }

  private _cancelPlans(): void {
    for (const cancel of this._plans.values()) cancel();
    this._plans.clear();
  }
}
