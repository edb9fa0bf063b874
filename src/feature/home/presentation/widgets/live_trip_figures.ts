import { RideStatus } from '#/core/common/enums/ride_status';
import { AppString } from '#/core/localization/app_string';
import type { RideModel } from '#/feature/home/data/models/ride_model';
import type { VehicleTypeModel } from '#/feature/home/data/models/vehicle_type_model';
import { ratingText } from '#/feature/home/presentation/view/driver_information_values';

/** The live distance, else the ride's estimate, else 0, with one decimal. */
export function distanceText(liveDistanceKm: number | null, ride: RideModel | null): string {
  const km = liveDistanceKm ?? ride?.estimatedDistanceKm ?? 0;
  return `${km.toFixed(1)} km`;
}

/**
 * The live minutes, else the whole minutes since the ride started, else none. A start time
 * ahead of the device's clock (a skewed clock) counts as just started rather than negative.
 */
export function elapsedMinutes(liveElapsedMinutes: number | null, ride: RideModel | null, now: Date): number | null {
  if (liveElapsedMinutes !== null) return liveElapsedMinutes;
  const startedAt = ride?.startedAt ?? null;
  if (startedAt === null) return null;
  return Math.max(0, Math.trunc((now.getTime() - startedAt.millisecondsSinceEpoch) / 60_000));
}

/** "2h 5m" from an hour on, "59m" below it; the empty text when no minutes are known. */
export function elapsedText(minutes: number | null): string {
  if (minutes === null) return '';
  if (minutes >= 60) return `${Math.trunc(minutes / 60)}h ${Math.trunc(minutes % 60)}m`;
  return `${Math.trunc(minutes)}m`;
}

/** What the driver card shows, with the fallbacks for a ride that has no driver or vehicle yet. */
export interface DriverValues {
  readonly hasDriver: boolean;
  readonly name: string;
  readonly phone: string;
  readonly plate: string;
  readonly vehicleName: string;
  readonly rating: string;
  readonly photo: string | null;
}

export function driverValues(ride: RideModel | null, rideStatus: RideStatus, selectedVehicleType: VehicleTypeModel | null): DriverValues {
  const driver = ride?.driver ?? null;
  const vehicle = driver?.vehicle ?? null;
  return {
    hasDriver: driver !== null,
    // Before a driver is assigned the heading card reads as a search; later phases leave the name blank.
    name: driver?.name ?? (rideStatus === RideStatus.driverHeading ? AppString.searchingDriver : ''),
    phone: driver?.phone ?? '',
    plate: vehicle?.plateNumber ?? '---',
    vehicleName: vehicle?.fullName ?? selectedVehicleType?.name ?? AppString.ride,
    // Rounded as the driver information screen rounds it, so both show the same figure.
    rating: driver === null ? '5.0' : ratingText(driver.rating),
    photo: driver?.profileImage ?? null,
  };
}
