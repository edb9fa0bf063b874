/*
 * Registers the HTTP controls through which a test drives the realtime server: emitting ride
 * events, dropping or listing sockets, and running a simulated drive. Handlers that take input
 * check it first and answer 400 before anything is sent or changed. A stream request settles its
 * two ends, computes all its frames up front and hands them to the hub's streams. From then on
 * each frame sent updates the ride in the shared state and goes out on the ride's channel.
 */
import type { ApiResponse, ApiRouter } from '../api_router';
import { haversineKm, isLatitude, isLongitude, roundTo } from '../geo';
import type { LatLng } from '../geo';
import { isRecord } from '../is_record';
import { rideJson } from '../ride_records';
import type { SimRide } from '../sim_rides';
import type { SimState } from '../sim_state';
import { locationFrames } from './location_stream';
import type { RealtimeHub } from './realtime_hub';
import { abnormalClosure, rideChannelName } from './realtime_hub';

export const RIDE_EVENT_NAMES: readonly string[] = ['driver.location.updated', 'ride.status.updated', 'chat.message.sent', 'ride.progress.updated'];
export const DEFAULT_DROP_CODE = 4200;
const DEFAULT_INTERVAL_MS = 1000;
const DEFAULT_SPEED_KMH = 30;

function answer(body: unknown, status = 200): ApiResponse {
  return { status, body };
}

function badInput(error: string): ApiResponse {
  return answer({ error }, 400);
}

/**
 * Numeric text is not converted: '7' fails, as do 0, 1.5 and NaN.
 */
function isPositiveInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

/** Codes a server may send that pusher-js answers by reconnecting: 4200-4299 at once, 4100-4199 after a pause, 1001/1011 after a second. */
function isSendableCloseCode(code: number): boolean {
  // The whole-number test is needed because 4200.5 would otherwise pass the range from 4000 to
  // 4999.
  return Number.isInteger(code) && ((code >= 4000 && code <= 4999) || code === 1000 || code === 1001 || code === 1011 || code === abnormalClosure);
}

/**
 * Has three results: undefined when the point was left out, so a default applies; null when it is
 * malformed or out of range, which the caller turns into a 400; otherwise a new point with just
 * lat and lng.
 */
function readPoint(value: unknown): LatLng | null | undefined {
  if (value === undefined) return undefined;
  if (!isRecord(value) || typeof value.lat !== 'number' || typeof value.lng !== 'number' || !isLatitude(value.lat) || !isLongitude(value.lng)) return null;
  return { lat: value.lat, lng: value.lng };
}

/**
 * Takes the position from the ride's JSON form, so a stream starts where the ride answers show the
 * driver. Null when there is no driver or its coordinates are not numbers.
 */
function driverPosition(ride: SimRide, state: SimState): LatLng | null {
  const driver = rideJson(ride, state).driver;
  if (!isRecord(driver) || typeof driver.current_lat !== 'number' || typeof driver.current_lng !== 'number') return null;
  return { lat: driver.current_lat, lng: driver.current_lng };
}

/** Where a stream runs when the test names no ends: the driver to the pickup, or on to the destination once there or riding. */
function defaultEnds(ride: SimRide, state: SimState, from: LatLng | undefined, to: LatLng | undefined): { from: LatLng; to: LatLng } {
  const pickup = { lat: ride.pickup_lat, lng: ride.pickup_lng };
  const destination = { lat: ride.dest_lat, lng: ride.dest_lng };
  const start = from ?? driverPosition(ride, state) ?? pickup;
  // Closer than 10 m counts as being there. A ride without a driver starts at the pickup itself,
  // at distance 0, and so heads for the destination.
  const atPickup = haversineKm(start, pickup) < 0.01;
  return { from: start, to: to ?? (ride.status === 'in_progress' || atPickup ? destination : pickup) };
}

/** Test controls of the realtime server, under /__sim/realtime. */
export function registerRealtimeControls(router: ApiRouter, state: SimState, hub: RealtimeHub): void {
  router.post('/realtime/emit', ({ body }) => {
    const input = isRecord(body) ? body : {};
    if (!isPositiveInteger(input.rideId)) return badInput('expected { "rideId": <ride id>, "event": "<event name>", "data": { ... } }');
    if (typeof input.event !== 'string' || !RIDE_EVENT_NAMES.includes(input.event)) return badInput(`event must be one of ${RIDE_EVENT_NAMES.join(', ')}`);
    if (!isRecord(input.data)) return badInput('data must be a JSON object');
    // The ride is not looked up: the id only names the channel, so events can be sent for a ride
    // the state does not hold.
    return answer({ delivered: hub.emit(rideChannelName(input.rideId), input.event, input.data) });
  });

  router.post('/realtime/drop', ({ body }) => {
    const input = isRecord(body) ? body : {};
    // A null code falls back to the default as well, while 0 is kept and refused below.
    const code = input.code ?? DEFAULT_DROP_CODE;
    if (typeof code !== 'number' || !isSendableCloseCode(code)) return badInput('code must be 4000-4999, 1000, 1001, 1011, or 1006 for a connection cut without a close frame');
    if (input.rideId !== undefined && !isPositiveInteger(input.rideId)) return badInput('rideId must be a positive integer');
    return answer({ dropped: hub.drop(code, input.rideId === undefined ? undefined : rideChannelName(input.rideId)) });
  });

  router.get('/realtime/sockets', () => answer({ sockets: hub.sockets() }));

  router.post('/realtime/stream', ({ body }) => {
    const input = isRecord(body) ? body : {};
    if (!isPositiveInteger(input.rideId)) return badInput('expected { "rideId": <ride id>, "intervalMs"?: 1000, "speedKmh"?: 30, "from"?: { lat, lng }, "to"?: { lat, lng } }');
    const ride = state.rides.get(input.rideId);
    if (ride === undefined) return answer({ error: `no ride ${input.rideId}` }, 404);
    const intervalMs = input.intervalMs ?? DEFAULT_INTERVAL_MS;
    if (!isPositiveInteger(intervalMs) || intervalMs > 60_000) return badInput('intervalMs must be an integer from 1 to 60000');
    const speedKmh = input.speedKmh ?? DEFAULT_SPEED_KMH;
    // A speed of 0 has to be refused because the eta divides by the metres covered in a minute.
    if (typeof speedKmh !== 'number' || !(speedKmh > 0 && speedKmh <= 300)) return badInput('speedKmh must be a number above 0 and up to 300');
    const from = readPoint(input.from);
    const to = readPoint(input.to);
    if (from === null || to === null) return badInput('from and to must be { "lat": <number>, "lng": <number> }');
    const ends = defaultEnds(ride, state, from, to);
    const rideId = ride.id;
    const frames = locationFrames({ rideId, driverId: ride.driver_id, ...ends, speedKmh, intervalMs });
    // The first frame is sent within this call, so the state and the sockets have it before the
    // answer is returned. A stream already running for the ride is replaced.
    hub.streams.start(rideId, frames, intervalMs, (frame) => {
      // The ride answers then place the driver where the stream has got to.
      const current = state.rides.get(rideId);
      // The ride is read again for each frame and copied with only its driver_location replaced,
      // so changes made during the drive, such as a new status, are kept.
      if (current !== undefined && current.driver_id !== null) state.rides.put({ ...current, driver_location: { lat: frame.lat, lng: frame.lng, heading: frame.heading } });
      hub.emit(rideChannelName(rideId), 'driver.location.updated', { ...frame, updated_at: new Date().toISOString() });
    });
    // Adds the straight gaps between neighbouring frames; a single frame gives 0.
    const distance = frames.reduce((sum, frame, i) => {
      const previous = i === 0 ? undefined : frames[i - 1];
      return previous === undefined ? sum : sum + haversineKm(previous, frame) * 1000;
    }, 0);
    return answer({ rideId, events: frames.length, distance_m: roundTo(distance, 1), interval_ms: intervalMs, from: ends.from, to: ends.to });
  });

  router.post('/realtime/stream/stop', ({ body }) => {
    const input = isRecord(body) ? body : {};
    if (input.rideId !== undefined && !isPositiveInteger(input.rideId)) return badInput('rideId must be a positive integer');
    // Without a ride id this stops every stream. Finding none to stop is no error and answers 0.
    return answer({ stopped: hub.streams.stop(input.rideId) });
  });
}
