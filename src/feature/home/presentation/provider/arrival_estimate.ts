import type { NearbyDriverModel } from '#/feature/home/data/models/nearby_driver_model';

/** Assumed driving speed for arrival estimates, km/h. */
const assumedSpeedKmh = 30;

/**
 * How soon the nearest driver of a vehicle type could arrive: fixed English texts, "1 min"
 * or n + " mins"; null without a driver of that type at a known distance.
 */
export function etaForVehicleType(drivers: readonly NearbyDriverModel[], code: string): string | null {
  const distances = drivers.filter((driver) => driver.vehicleType === code).map((driver) => driver.distanceKm ?? Number.POSITIVE_INFINITY);
  if (distances.length === 0) return null;
  const nearest = Math.min(...distances);
  if (nearest === Number.POSITIVE_INFINITY) return null;
  const minutes = Math.ceil((nearest / assumedSpeedKmh) * 60);
  return minutes > 1 ? `${minutes} mins` : '1 min';
}
