/*
 * Lets tests place rides in any state over HTTP, without playing through the steps that lead
 * there. A ride body is first checked in full and turned into a patch, then laid over the stored
 * ride or a default one, completed with what its status implies, stored, and answered as ride
 * JSON. Whether a key is present in the patch matters as much as its value: an explicit null is
 * kept, while a missing key may be filled in. The handlers work on the one state object given at
 * registration, which also holds the chat messages and the pickup-code setting.
 */
import type { ApiResponse, ApiRouter } from './api_router';
import { storeChatMessage } from './features/ride_chat_api';
import { isRecord } from './is_record';
import { blankRide, convertFare, rideJson } from './ride_records';
import type { SimRide } from './sim_rides';
import type { SimState } from './sim_state';

/**
 * The trailing "?" means that null is accepted, not that the key is optional; any key may be left
 * out of a body.
 */
type FieldKind = 'number' | 'number?' | 'text' | 'text?' | 'time' | 'time?';

/** Ride keys a test may set directly, with the JSON type each takes. */
const FIELD_KINDS: Readonly<Record<string, FieldKind>> = {
  pickup_lat: 'number',
  pickup_lng: 'number',
  pickup_address: 'text',
  dest_lat: 'number',
  dest_lng: 'number',
  dest_address: 'text',
  notes: 'text?',
  vehicle_type: 'text',
  estimated_distance_km: 'number',
  estimated_fare: 'number',
  estimated_duration_minutes: 'number?',
  final_fare: 'number?',
  ride_duration_minutes: 'number?',
  distance_fare: 'number?',
  time_fare: 'number?',
  waiting_fare: 'number?',
  waiting_minutes: 'number?',
  payment_method: 'text',
  promo_code: 'text?',
  status: 'text',
  scheduled_at: 'time?',
  accepted_at: 'time?',
  arrived_at: 'time?',
  started_at: 'time?',
  completed_at: 'time?',
  cancelled_at: 'time?',
  cancelled_by: 'text?',
  cancellation_reason: 'text?',
  pickup_otp: 'text?',
  created_at: 'time',
  updated_at: 'time',
  wallet_amount: 'number?',
  cash_due: 'number?',
  payment_choice: 'text?',
  payment_choice_deadline: 'time?',
  paid_amount: 'number?',
};
/**
 * Keys that need a lookup or a check of their own. Listing one here only stops it being reported
 * as unknown; readPatch needs a branch for it too, or the value is dropped without a word.
 */
const SPECIAL_KEYS = ['id', 'user_id', 'driver_id', 'vehicle_type_id', 'converted_fares', 'driver_location', 'driven_km'];

/** Time stamps a status implies, filled in when a test sets the status without them. */
const STATUS_STAMPS: Readonly<Record<string, readonly (keyof SimRide)[]>> = {
  scheduled_accepted: ['accepted_at'],
  accepted: ['accepted_at'],
  arriving: ['accepted_at'],
  arrived: ['accepted_at', 'arrived_at'],
  in_progress: ['accepted_at', 'arrived_at', 'started_at'],
  completed: ['accepted_at', 'arrived_at', 'started_at', 'completed_at'],
  cancelled: ['cancelled_at'],
};

function badInput(error: string): ApiResponse {
  return { status: 400, body: { error } };
}

/**
 * Checks one value against its kind without coercing it, so "31.9" is no number. Null is settled
 * first, which lets the rest look only at the base type.
 */
function fieldValue(key: string, kind: FieldKind, value: unknown): { ok: true; value: unknown } | { ok: false; error: string } {
  const nullable = kind.endsWith('?');
  if (value === null) return nullable ? { ok: true, value: null } : { ok: false, error: `${key} must not be null` };
  const base = kind.replace('?', '');
  // JSON such as 1e999 parses to Infinity, which the finite check turns away.
  if (base === 'number') return typeof value === 'number' && Number.isFinite(value) ? { ok: true, value } : { ok: false, error: `${key} must be a number` };
  if (base === 'text') return typeof value === 'string' ? { ok: true, value } : { ok: false, error: `${key} must be a string` };
  const time = typeof value === 'string' ? new Date(value) : null;
  // Times are stored in one form, UTC with milliseconds: "2030-01-01T09:00:00+02:00" becomes
  // "2030-01-01T07:00:00.000Z".
  return time !== null && !Number.isNaN(time.getTime()) ? { ok: true, value: time.toISOString() } : { ok: false, error: `${key} must be an ISO-8601 time` };
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The checked fields of a ride control body, or what is wrong with it. */
function readPatch(state: SimState, body: Record<string, unknown>): { ok: true; patch: Partial<SimRide> } | { ok: false; error: string } {
  // Misspelt keys are refused, since a test would otherwise run against a ride it did not ask for.
  const unknown = Object.keys(body).filter((key) => !(key in FIELD_KINDS) && !SPECIAL_KEYS.includes(key));
  if (unknown.length > 0) return { ok: false, error: `unknown ride fields: ${unknown.join(', ')}` };
  const patch: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(FIELD_KINDS)) {
    // Skipping absent keys keeps them out of the patch altogether, which putRide relies on to tell
    // "left out" from "set to null".
    if (!(key in body)) continue;
    const read = fieldValue(key, kind, body[key]);
    if (!read.ok) return read;
    patch[key] = read.value;
  }
  // The id need not exist yet: an unused one creates a ride under that number.
  if ('id' in body && (!isInteger(body.id) || body.id < 1)) return { ok: false, error: 'id must be a positive integer' };
  if ('user_id' in body && (!isInteger(body.user_id) || state.rider(body.user_id) === undefined)) return { ok: false, error: `no rider ${JSON.stringify(body.user_id)}` };
  // Null passes and takes the driver off the ride.
  if ('driver_id' in body && body.driver_id !== null && (!isInteger(body.driver_id) || state.driver(body.driver_id) === undefined)) {
    return { ok: false, error: `no fixture driver ${JSON.stringify(body.driver_id)}; there are ${state.drivers.map((d) => d.id).join(', ')}` };
  }
  if ('vehicle_type_id' in body) {
    const type = isInteger(body.vehicle_type_id) ? state.vehicleType(body.vehicle_type_id) : undefined;
    if (type === undefined) return { ok: false, error: `no vehicle type ${JSON.stringify(body.vehicle_type_id)}` };
    // Runs after the plain fields, so a vehicle_type given in the body wins. With only id 2 given,
    // the code becomes "comfort".
    patch.vehicle_type ??= type.code;
  }
  for (const key of ['id', 'user_id', 'driver_id', 'vehicle_type_id']) if (key in body) patch[key] = body[key];
  if ('converted_fares' in body) {
    const fares = body.converted_fares;
    // Null and an empty list both pass; otherwise one malformed entry refuses the whole list.
    const valid =
      fares === null ||
      (Array.isArray(fares) &&
        fares.every((f) => isRecord(f) && typeof f.currency_name === 'string' && typeof f.currency_symbol === 'string' && typeof f.amount === 'number'));
    if (!valid) return { ok: false, error: 'converted_fares must be null or a list of { currency_name, currency_symbol, amount }' };
    patch.converted_fares = fares;
  }
  if ('driver_location' in body) {
    const at = body.driver_location;
    if (at !== null && !(isRecord(at) && typeof at.lat === 'number' && typeof at.lng === 'number' && (at.heading === undefined || typeof at.heading === 'number'))) {
      return { ok: false, error: 'driver_location must be null or { lat, lng, heading? }' };
    }
    // Rebuilt from the three known keys, so extra ones are not stored, and a missing heading
    // becomes 0.
    patch.driver_location = at === null ? null : { lat: at.lat, lng: at.lng, heading: typeof at.heading === 'number' ? at.heading : 0 };
  }
  if ('driven_km' in body) {
    const km = body.driven_km;
    if (typeof km !== 'number' || !Number.isFinite(km) || km < 0) return { ok: false, error: 'driven_km must be a number of 0 or more' };
    patch.driven_km = km;
  }
  return { ok: true, patch };
}

/** A ride at Abdali Boulevard going to Rainbow Street, for the fields a test leaves out. */
function defaultRide(state: SimState, patch: Partial<SimRide>, now: Date): SimRide {
  const [from, to] = [state.places[0], state.places[1]];
  // Vehicle type 1 is the default; the first type in the list steps in when the lookup finds
  // nothing.
  const type = state.vehicleType(patch.vehicle_type_id ?? 1) ?? state.vehicleTypes[0];
  // Tests can alter the fixtures, so a missing place or type fails loudly here.
  if (from === undefined || to === undefined || type === undefined) throw new Error('the ride fixtures are missing');
  // Only what a blank ride needs is passed on; putRide lays the remaining patch fields over the
  // result. An id is allocated only when the patch has none, so explicit ids do not use up
  // numbers.
  return blankRide(
    {
      id: patch.id ?? state.rides.allocateRideId(),
      user_id: patch.user_id ?? 1,
      pickup_lat: patch.pickup_lat ?? from.lat,
      pickup_lng: patch.pickup_lng ?? from.lng,
      pickup_address: patch.pickup_address ?? from.address.en,
      dest_lat: patch.dest_lat ?? to.lat,
      dest_lng: patch.dest_lng ?? to.lng,
      dest_address: patch.dest_address ?? to.address.en,
      payment_method: patch.payment_method ?? 'cash',
    },
    type,
    now,
  );
}

/** Creates the ride, or overwrites the one with the patch's id; fills what the status implies and the test left out. */
export function putRide(state: SimState, patch: Partial<SimRide>): SimRide {
  // The simulator's clock, not the machine's, so the stamps follow the time the simulation runs
  // on.
  const now = new Date(state.clock.now());
  const existing = patch.id === undefined ? undefined : state.rides.get(patch.id);
  // Later spreads win: the patch overrides the stored or default ride. The result is a new object,
  // and the default is built only when no ride exists.
  const ride: SimRide = { ...(existing ?? defaultRide(state, patch, now)), ...patch };
  const stamp = now.toISOString();
  if (patch.status !== undefined) {
    // A status without an entry, such as "pending", implies no stamps.
    for (const key of STATUS_STAMPS[patch.status] ?? []) {
      // Fills only a stamp that the patch does not mention and that is still null. An accepted
      // ride moved to "arrived" keeps its accepted_at and gains arrived_at.
      if (!(key in patch) && ride[key] === null) Object.assign(ride, { [key]: stamp });
    }
    if (patch.status === 'cancelled' && !('cancelled_by' in patch) && ride.cancelled_by === null) ride.cancelled_by = 'user';
    if (patch.status === 'completed') {
      // Must come before the conversion below, which prefers the final fare: an estimate of 4.2
      // becomes the final fare, and 4.2 is what gets converted.
      if (!('final_fare' in patch) && ride.final_fare === null) ride.final_fare = ride.estimated_fare;
      if (!('ride_duration_minutes' in patch) && ride.ride_duration_minutes === null) ride.ride_duration_minutes = ride.estimated_duration_minutes;
    }
  }
  // Status counts as a fare change because completing a ride may just have filled in its final
  // fare.
  const fareChanged = ['estimated_fare', 'final_fare', 'status'].some((key) => key in patch);
  // An update that touches none of these keys, such as new notes, keeps the converted fares
  // already stored.
  if (!('converted_fares' in patch) && (existing === undefined || fareChanged)) ride.converted_fares = convertFare(ride.final_fare ?? ride.estimated_fare);
  if (!('updated_at' in patch)) ride.updated_at = stamp;
  return state.rides.put(ride);
}

/** Test controls for rides and their chat, under /__sim. */
export function registerRideControls(router: ApiRouter, state: SimState): void {
  router.post('/rides', ({ body }) => {
    if (!isRecord(body)) return badInput('expected a JSON object of ride fields, e.g. { "status": "accepted", "driver_id": 101 }');
    const read = readPatch(state, body);
    if (!read.ok) return badInput(read.error);
    return { status: 200, body: rideJson(putRide(state, read.patch), state) };
  });

  router.get('/rides', ({ query }) => {
    const userId = query.get('user_id');
    // Compared as text, so without the parameter every ride is listed, and a value that is no
    // rider's id gives an empty list, not an error.
    const rides = state.rides.list().filter((ride) => userId === null || String(ride.user_id) === userId);
    return { status: 200, body: { rides: rides.map((ride) => rideJson(ride, state)) } };
  });

  // A message from the driver, as the realtime channel would have delivered it.
  router.post('/rides/:id/messages', ({ params, body }) => {
    const ride = state.rides.get(Number(params.id));
    if (ride === undefined) return { status: 404, body: { error: `no ride ${params.id ?? ''}` } };
    // A body that is not an object is treated as empty, so it ends in the same 400 as a missing
    // message.
    const input = isRecord(body) ? body : {};
    if (typeof input.message !== 'string' || input.message === '') return badInput('expected { "message": "<text>", "sender_type"?: "driver" }');
    const senderType = typeof input.sender_type === 'string' ? input.sender_type : 'driver';
    // Only "user" sends as the rider. Any other sender type takes the driver's id, or 0 while the
    // ride has no driver.
    const senderId = senderType === 'user' ? ride.user_id : (ride.driver_id ?? 0);
    return { status: 200, body: storeChatMessage(state, ride, { type: senderType, id: senderId }, input.message, null, null) };
  });

  router.post('/pickup-otp', ({ body }) => {
    if (!isRecord(body) || typeof body.required !== 'boolean') return badInput('expected { "required": true | false }');
    // Changes the setting for the whole simulator, not for one ride, and it stays until it is set
    // again or the simulator is reset.
    state.requirePickupOtp = body.required;
    return { status: 200, body: { ok: true, required: state.requirePickupOtp } };
  });
}
