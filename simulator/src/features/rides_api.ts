/*
 * Serves a signed-in rider's ride requests: booking, the current ride, the scheduled list, one
 * ride by id, and cancelling. Each route is wrapped in forRider, so its handler starts with a
 * known rider and works on the shared simulator state. Routes that take an id go through ownRide,
 * whose result is either the ride or a finished 404 that isRide tells apart. Booking and
 * cancelling change the state first and then tell the ride activity passed in at registration.
 * Refusals return before either step.
 */
import { created, fail, invalid, ok } from '../api_envelope';
import type { ApiResponse } from '../api_router';
import type { ApiFeature, RideActivity } from '../api_routes';
import type { SimRider } from '../fixtures/riders';
import { hasErrors, inputFields, numberInput, rejectField, textInput, timeInput } from '../input_rules';
import type { FieldErrors } from '../input_rules';
import { blankRide, rideJson } from '../ride_records';
import { ACTIVE_LEAD_MS, canBeCancelled } from '../sim_rides';
import type { SimRide } from '../sim_rides';
import type { SimState } from '../sim_state';
import { DEFAULT_RADIUS_KM, placeNearbyDrivers } from './nearby_drivers_api';
import { settleOverduePayment } from './ride_payment';
import { forRider } from './signed_in_rider';

export const ACTIVE_RIDE_MESSAGE = 'You already have an active ride. Finish or cancel it before booking another.';
export const NOT_CANCELLABLE_MESSAGE = 'This ride can no longer be cancelled.';
export const RIDE_NOT_FOUND_MESSAGE = 'Ride not found.';

/** The rider's own ride named by a path id, or the 404 the backend gives for any other. */
export function ownRide(state: SimState, rider: SimRider, id: string | undefined): SimRide | ApiResponse {
  // A ride from before this run is the rider's as much as one booked in it.
  const ride = id !== undefined && /^\d+$/.test(id) ? (state.rides.get(Number(id)) ?? state.pastRides.get(Number(id))) : undefined;
  // Another rider's ride gets the same 404 as an unknown id, so the answer doesn't give away that
  // it exists. An id with anything but digits, such as "12a", is not looked up and ends here too.
  return ride !== undefined && ride.user_id === rider.id ? ride : fail(404, RIDE_NOT_FOUND_MESSAGE);
}

/**
 * Narrows what ownRide gives back: on false the value is already the finished answer, and the
 * routes return it unchanged.
 */
export function isRide(value: SimRide | ApiResponse): value is SimRide {
  // A ride's status is a word, an answer's a number.
  return typeof value.status === 'string';
}

/** Idle drivers of the type near the pickup, who hear of an immediate booking; a later one notifies nobody yet. */
function driversNotified(state: SimState, ride: SimRide, now: number): number {
  // The comparison is strict, so a ride starting exactly ACTIVE_LEAD_MS from now still counts as
  // immediate.
  if (ride.scheduled_at !== null && Date.parse(ride.scheduled_at) > now + ACTIVE_LEAD_MS) return 0;
  const busy = state.rides.busyDriverIds();
  // Only a count leaves this function; no driver is assigned to the ride here.
  return placeNearbyDrivers(state.drivers, { lat: ride.pickup_lat, lng: ride.pickup_lng }, DEFAULT_RADIUS_KM).filter(
    (driver) => driver.vehicle_type === ride.vehicle_type && !busy.has(driver.id),
  ).length;
}

/**
 * Reads every field before refusing, collecting problems in one errors object, so a single 422 can
 * name several fields. The state stays untouched until all checks have passed.
 */
function book(state: SimState, rider: SimRider, body: unknown, activity: RideActivity): ApiResponse {
  const input = inputFields(body);
  const errors: FieldErrors = {};
  const pickupLat = numberInput(input, 'pickup_lat', errors, { required: true, min: -90, max: 90 });
  const pickupLng = numberInput(input, 'pickup_lng', errors, { required: true, min: -180, max: 180 });
  const pickupAddress = textInput(input, 'pickup_address', errors, { required: true, max: 500 });
  const destLat = numberInput(input, 'dest_lat', errors, { required: true, min: -90, max: 90 });
  const destLng = numberInput(input, 'dest_lng', errors, { required: true, min: -180, max: 180 });
  const destAddress = textInput(input, 'dest_address', errors, { required: true, max: 500 });
  const vehicleTypeId = numberInput(input, 'vehicle_type_id', errors, { required: true, integer: true });
  const paymentMethod = textInput(input, 'payment_method', errors, { required: true });
  const scheduledAt = timeInput(input, 'scheduled_at', errors);
  const promoCode = textInput(input, 'promo_code', errors, { max: 50 });
  const notes = textInput(input, 'notes', errors, { max: 500 });

  const now = state.clock.now();
  const type = vehicleTypeId === null ? undefined : state.vehicleType(vehicleTypeId);
  // An inactive type is refused in the same words as an unknown one. A null id is skipped here and
  // left to the required rule given to numberInput above.
  if (vehicleTypeId !== null && (type === undefined || !type.is_active)) rejectField(errors, 'vehicle_type_id', 'The selected vehicle type id is invalid.');
  if (paymentMethod !== null && !state.paymentMethods.some((m) => m.is_active && m.code === paymentMethod)) {
    rejectField(errors, 'payment_method', 'The selected payment method is invalid.');
  }
  // A time equal to now is refused as well; only a later one passes.
  if (scheduledAt !== null && scheduledAt.getTime() <= now) rejectField(errors, 'scheduled_at', 'The scheduled at field must be a date after now.');
  // The null checks beside hasErrors also narrow the types: without them the compiler would not
  // accept these values in the blankRide call below.
  if (
    hasErrors(errors) ||
    type === undefined ||
    pickupLat === null ||
    pickupLng === null ||
    pickupAddress === null ||
    destLat === null ||
    destLng === null ||
    destAddress === null ||
    paymentMethod === null
  ) {
    return invalid(errors);
  }
  // Comes after validation, so a faulty body gets its field errors even while another ride is
  // active, and before allocateRideId, so a refused booking uses up no id.
  if (state.rides.activeFor(rider.id, now) !== null) return fail(422, ACTIVE_RIDE_MESSAGE);

  const ride = blankRide(
    {
      id: state.rides.allocateRideId(),
      user_id: rider.id,
      pickup_lat: pickupLat,
      pickup_lng: pickupLng,
      pickup_address: pickupAddress,
      dest_lat: destLat,
      dest_lng: destLng,
      dest_address: destAddress,
      payment_method: paymentMethod,
    },
    type,
    new Date(now),
  );
  // Kept as ISO text, which driversNotified parses back to compare with the clock; null marks an
  // immediate ride.
  ride.scheduled_at = scheduledAt?.toISOString() ?? null;
  ride.promo_code = promoCode;
  ride.notes = notes;
  state.rides.put(ride);
  const message = ride.scheduled_at === null ? 'Ride booked successfully.' : 'Ride scheduled successfully.';
  // Built before activity.booked runs, so the JSON and the driver count are taken from the ride as
  // it was just stored.
  const answer = created(rideJson(ride, state), message, { drivers_notified: driversNotified(state, ride, now) });
  activity.booked(ride);
  return answer;
}

/**
 * Checks the optional reason before the status, so an overlong reason is answered with a field
 * error even when the ride can no longer be cancelled. On success the ride object is changed in
 * place and needs no second put.
 */
function cancel(state: SimState, ride: SimRide, body: unknown): ApiResponse {
  const errors: FieldErrors = {};
  const reason = textInput(inputFields(body), 'reason', errors, { max: 500 });
  if (hasErrors(errors)) return invalid(errors);
  if (!canBeCancelled(ride.status)) return fail(422, NOT_CANCELLABLE_MESSAGE);
  // One clock reading serves both cancelled_at and updated_at, so the two are equal.
  const stamp = new Date(state.clock.now()).toISOString();
  Object.assign(ride, { status: 'cancelled', cancelled_by: 'user', cancellation_reason: reason, cancelled_at: stamp, updated_at: stamp });
  return ok(rideJson(ride, state), 'Ride cancelled successfully.');
}

export const ridesApi: ApiFeature = (router, state, { rides }) => {
  router.post(
    '/rides/book',
    forRider(state, ({ body }, rider) => book(state, rider, body, rides)),
  );

  // Registered before "/rides/:id", which would otherwise take these words for ids.
  router.get(
    '/rides/active',
    forRider(state, (_request, rider) => {
      const now = state.clock.now();
      // A finished trip whose payment is still open stays the rider's business until it is chosen.
      const ride = state.rides.activeFor(rider.id, now) ?? state.rides.awaitingPaymentFor(rider.id, now);
      // Having no current ride is not an error: the answer is still ok, with null as its data.
      return ok(ride === null ? null : rideJson(ride, state), '', { require_pickup_otp: state.requirePickupOtp });
    }),
  );

  router.get(
    '/rides/scheduled',
    forRider(state, (_request, rider) => ok(state.rides.scheduledFor(rider.id, state.clock.now()).map((ride) => rideJson(ride, state)))),
  );

  router.get(
    '/rides/:id',
    forRider(state, ({ params }, rider) => {
      const ride = ownRide(state, rider, params.id);
      if (!isRide(ride)) return ride;
      // Must run before rideJson, so that whatever it changes on the ride shows in this same
      // answer.
      settleOverduePayment(state, ride);
      return ok(rideJson(ride, state), '', { require_pickup_otp: state.requirePickupOtp });
    }),
  );

  router.post(
    '/rides/:id/cancel',
    forRider(state, ({ params, body }, rider) => {
      const ride = ownRide(state, rider, params.id);
      if (!isRide(ride)) return ride;
      const answer = cancel(state, ride, body);
      // A refused cancel comes back as 422 and must not reach the activity, since the ride has not
      // changed.
      if (answer.status === 200) rides.cancelled(ride);
      return answer;
    }),
  );
};
