import type { SimDriver } from '../fixtures/drivers';
import { DEFAULT_RADIUS_KM, placeNearbyDrivers } from '../features/nearby_drivers_api';
import { CURRENCY_DECIMALS, PAYMENT_CHOICE_WINDOW_MS } from '../features/ride_payment';
import { bearingDegrees, haversineKm, lerp, roundTo } from '../geo';
import type { LatLng } from '../geo';
import { convertFare, impliedDriverLocation } from '../ride_records';
import { BUSY_DRIVER_STATUSES } from '../sim_rides';
import type { DriverLocation, SimRide } from '../sim_rides';
import type { SimState } from '../sim_state';
import { canStep } from './ride_transitions';
import type { RideStep } from './ride_transitions';

/** How far from the pickup an "arriving" driver stands when not driven there. */
const ARRIVING_DISTANCE_KM = 0.15;

export interface StepInput {
  to: RideStep;
  /** The driver to assign on acceptance; else the ride's own, else the nearest free one. */
  driverId?: number;
  /** The reason of a cancellation. */
  message?: string;
}

export type StepResult = { ok: true; ride: SimRide } | { ok: false; error: string };

export function pickupOf(ride: SimRide): LatLng {
  return { lat: ride.pickup_lat, lng: ride.pickup_lng };
}

export function destinationOf(ride: SimRide): LatLng {
  return { lat: ride.dest_lat, lng: ride.dest_lng };
}

function located(point: LatLng, heading: number): DriverLocation {
  return { lat: roundTo(point.lat, 7), lng: roundTo(point.lng, 7), heading: roundTo(heading, 1) };
}

/** Where the driver waits before setting off: the spot the nearby-drivers list shows around the pickup. */
export function fixturePosition(state: SimState, ride: SimRide, driverId: number): DriverLocation {
  const pickup = pickupOf(ride);
  const spot = placeNearbyDrivers(state.drivers, pickup, DEFAULT_RADIUS_KM).find((driver) => driver.id === driverId) ?? pickup;
  return located(spot, bearingDegrees(spot, pickup));
}

function busyElsewhere(state: SimState, ride: SimRide): Set<number> {
  return new Set(
    state.rides
      .list()
      .filter((other) => other.id !== ride.id && other.driver_id !== null && BUSY_DRIVER_STATUSES.includes(other.status))
      .map((other) => other.driver_id ?? 0),
  );
}

/** The asked-for driver, else the ride's own, else the nearest free one of the ride's type (any type when none is free). */
function chooseDriver(state: SimState, ride: SimRide, driverId: number | undefined): SimDriver | string {
  const busy = busyElsewhere(state, ride);
  const wanted = driverId ?? ride.driver_id ?? undefined;
  if (wanted !== undefined) {
    const driver = state.driver(wanted);
    if (driver === undefined) return `no fixture driver ${wanted}`;
    return busy.has(wanted) ? `driver ${wanted} is busy with another ride` : driver;
  }
  const free = placeNearbyDrivers(state.drivers, pickupOf(ride), DEFAULT_RADIUS_KM).filter((spot) => !busy.has(spot.id));
  const spot = free.find((candidate) => candidate.vehicle_type === ride.vehicle_type) ?? free[0];
  return (spot === undefined ? undefined : state.driver(spot.id)) ?? 'every fixture driver is busy';
}

/** A point near the pickup on the driver's side of it. */
function nearPickup(ride: SimRide): DriverLocation {
  const pickup = pickupOf(ride);
  const at = ride.driver_location ?? impliedDriverLocation(ride);
  const km = haversineKm(at, pickup);
  const spot = km <= ARRIVING_DISTANCE_KM ? at : lerp(pickup, at, ARRIVING_DISTANCE_KM / km);
  return located(spot, bearingDegrees(spot, pickup));
}

/** The ride after the step, not stored yet; an error when the step makes no sense from its status. */
export function applyStep(state: SimState, current: SimRide, input: StepInput): StepResult {
  if (!canStep(current.status, input.to)) return { ok: false, error: `a ride that is ${current.status} cannot become ${input.to}` };
  const now = state.clock.now();
  const stamp = new Date(now).toISOString();
  const ride: SimRide = { ...current, status: input.to, updated_at: stamp };
  const pickup = pickupOf(ride);
  const destination = destinationOf(ride);
  switch (input.to) {
    case 'accepted':
    case 'scheduled_accepted': {
      const driver = chooseDriver(state, ride, input.driverId);
      if (typeof driver === 'string') return { ok: false, error: driver };
      ride.driver_id = driver.id;
      ride.driver_location = fixturePosition(state, ride, driver.id);
      ride.accepted_at = stamp;
      break;
    }
    case 'arriving':
      ride.driver_location = nearPickup(ride);
      break;
    case 'arrived':
      ride.driver_location = located(pickup, bearingDegrees(pickup, destination));
      ride.arrived_at = stamp;
      break;
    case 'in_progress':
      ride.driver_location = located(pickup, bearingDegrees(pickup, destination));
      ride.started_at = stamp;
      ride.driven_km = 0;
      break;
    case 'completed':
      ride.driver_location = located(destination, ride.driver_location?.heading ?? bearingDegrees(pickup, destination));
      ride.completed_at = stamp;
      // The trip went as planned, so it costs what was estimated.
      ride.final_fare = roundTo(ride.estimated_fare, CURRENCY_DECIMALS);
      ride.ride_duration_minutes ??= ride.estimated_duration_minutes;
      ride.converted_fares = convertFare(ride.final_fare);
      ride.payment_choice = null;
      ride.payment_choice_deadline = new Date(now + PAYMENT_CHOICE_WINDOW_MS).toISOString();
      ride.wallet_amount = null;
      ride.cash_due = null;
      ride.paid_amount = null;
      break;
    case 'cancelled':
      ride.cancelled_at = stamp;
      ride.cancelled_by = 'driver';
      ride.cancellation_reason = input.message ?? null;
      break;
    case 'pending':
      // The driver gave up: the ride is searching again.
      Object.assign(ride, { driver_id: null, driver_location: null, accepted_at: null, arrived_at: null });
      break;
  }
  return { ok: true, ride };
}
