/*
 * Builds ride records and turns them into the JSON that ride answers carry. A new ride takes its
 * distance, time and fare from the route planner, and that fare then feeds the converted amounts.
 * On output, the ride's driver is looked up in the shared state and placed at the stored location,
 * or at one worked out from the ride's status. Nothing here changes the ride or the state it is
 * given.
 */
import { fareCurrencies } from './fixtures/currencies';
import type { SimDriver } from './fixtures/drivers';
import type { SimVehicleType } from './fixtures/vehicle_types';
import { bearingDegrees, lerp, offsetPoint, roundTo } from './geo';
import type { LatLng } from './geo';
import { planRoutes } from './route_planner';
import type { ConvertedFare, DriverLocation, SimRide } from './sim_rides';
import type { SimState } from './sim_state';

/**
 * The keys match those of the ride record, because blankRide spreads this object straight into it.
 */
export interface TripEstimate {
  estimated_distance_km: number;
  estimated_duration_minutes: number;
  estimated_fare: number;
}

/** The server's estimate: the driving route's length and time at the type's base prices, never below its minimum. */
export function estimateTrip(pickup: LatLng, destination: LatLng, type: SimVehicleType): TripEstimate {
  const [route] = planRoutes(pickup, destination, { alternatives: false });
  // A missing route counts as zero length and time, which leaves the type's minimum price as the
  // fare.
  const km = (route?.distanceMeters ?? 0) / 1000;
  const minutes = Math.round((route?.durationSeconds ?? 0) / 60);
  // The fare uses the unrounded km but the whole minutes. For 5 km in 643 s, minutes is 11; at 0.5
  // per km and 0.1 per minute that gives 2.5 + 1.1 = 3.6, unless min_price is higher.
  const fare = Math.max(type.min_price, km * type.price_per_km + minutes * type.price_per_minute);
  return { estimated_distance_km: roundTo(km, 2), estimated_duration_minutes: minutes, estimated_fare: roundTo(fare, 2) };
}

/**
 * Gives one entry per fixture currency, in fixture order. A fare of 3.6 at a rate of 1.41 is
 * 5.076, stored as 5.08.
 */
export function convertFare(fare: number): ConvertedFare[] {
  return fareCurrencies.map(({ currency_name, currency_symbol, per_jd }) => ({ currency_name, currency_symbol, amount: roundTo(fare * per_jd, 2) }));
}

/** A four-digit pickup code that stays the same for a ride id. */
export function pickupCode(rideId: number): string {
  // The remainder is 0 to 8999, so the code runs from 1000 to 9999 and needs no padding. 7919
  // shares no factor with 9000, so 9000 consecutive ids get different codes. Ride 150 gives
  // 1187850, remainder 8850, code 9850.
  return String(1000 + ((rideId * 7919) % 9000));
}

/** A ride with nothing but its trip filled in: pending, no driver, estimates from the route. */
export function blankRide(
  fields: Pick<SimRide, 'id' | 'user_id' | 'pickup_lat' | 'pickup_lng' | 'pickup_address' | 'dest_lat' | 'dest_lng' | 'dest_address' | 'payment_method'>,
  type: SimVehicleType,
  now: Date,
): SimRide {
  const estimate = estimateTrip({ lat: fields.pickup_lat, lng: fields.pickup_lng }, { lat: fields.dest_lat, lng: fields.dest_lng }, type);
  const stamp = now.toISOString();
  return {
    ...fields,
    driver_id: null,
    vehicle_type_id: type.id,
    notes: null,
    vehicle_type: type.code,
    ...estimate,
    final_fare: null,
    ride_duration_minutes: null,
    distance_fare: null,
    time_fare: null,
    waiting_fare: null,
    waiting_minutes: null,
    promo_code: null,
    status: 'pending',
    scheduled_at: null,
    accepted_at: null,
    arrived_at: null,
    started_at: null,
    completed_at: null,
    cancelled_at: null,
    cancelled_by: null,
    cancellation_reason: null,
    pickup_otp: pickupCode(fields.id),
    created_at: stamp,
    updated_at: stamp,
    converted_fares: convertFare(estimate.estimated_fare),
    wallet_amount: null,
    cash_due: null,
    payment_choice: null,
    payment_choice_deadline: null,
    paid_amount: null,
    driver_location: null,
    driven_km: 0,
  };
}

/** Where an assigned driver is when no location was set: on the way, at the pickup, mid-trip or at the end. */
export function impliedDriverLocation(ride: SimRide): DriverLocation {
  const pickup = { lat: ride.pickup_lat, lng: ride.pickup_lng };
  const destination = { lat: ride.dest_lat, lng: ride.dest_lng };
  // The heading follows the straight line of the trip, and the first three cases share it.
  const heading = roundTo(bearingDegrees(pickup, destination), 1);
  switch (ride.status) {
    case 'arrived':
      return { ...pickup, heading };
    case 'in_progress':
      return { ...lerp(pickup, destination, 0.5), heading };
    case 'completed':
      return { ...destination, heading };
    default: {
      // Every other status puts the driver 1.2 km north-east of the pickup, so the heading is
      // taken afresh from there towards the pickup.
      const start = offsetPoint(pickup, 45, 1.2);
      return { lat: roundTo(start.lat, 6), lng: roundTo(start.lng, 6), heading: roundTo(bearingDegrees(start, pickup), 1) };
    }
  }
}

/**
 * rideJson uses this both inside the driver and at the top level, so the two copies agree.
 */
export function vehicleJson(driver: SimDriver, state: SimState): Record<string, unknown> {
  const { id, type, make, model, color, photo_url, plate_number } = driver.vehicle;
  return { id, type, make, model, color, photo_url: state.storageAddress(photo_url), plate_number, name: `${make} ${model}` };
}

export function rideDriverJson(driver: SimDriver, location: DriverLocation, state: SimState): Record<string, unknown> {
  const profileImage = state.storageAddress(driver.profile_image);
  return {
    id: driver.id,
    name: driver.name,
    phone: driver.phone,
    profile_image: profileImage,
    rating_avg: driver.rating,
    total_rides: driver.total_rides,
    current_lat: location.lat,
    current_lng: location.lng,
    heading: location.heading,
    user: { name: driver.name, phone: driver.phone, profile_image: profileImage },
    vehicle: vehicleJson(driver, state),
  };
}

/** The ride JSON of every ride answer; every key of the ride record is present. */
export function rideJson(ride: SimRide, state: SimState): Record<string, unknown> {
  // The raw location and the driven distance stay out of the answer; the position shows up only as
  // the driver's current_lat, current_lng and heading.
  const { driver_location: location, driven_km: _driven, ...fields } = ride;
  // An id the state doesn't know ends up like no driver: driver and vehicle are null, though
  // driver_id keeps its value.
  const driver = ride.driver_id === null ? undefined : state.driver(ride.driver_id);
  return {
    ...fields,
    driver: driver === undefined ? null : rideDriverJson(driver, location ?? impliedDriverLocation(ride), state),
    vehicle: driver === undefined ? null : vehicleJson(driver, state),
  };
}
