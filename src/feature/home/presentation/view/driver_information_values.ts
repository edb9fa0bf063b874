import type { AppRoutes } from '#/core/routes/app_routes';
import { roundHalfAwayFromZero } from '#/core/utils/rounding';
import type { RideModel } from '#/feature/home/data/models/ride_model';

/** What the driver information screen shows of the current ride's driver and vehicle. */
export interface DriverInformationValues {
  readonly hasDriver: boolean;
  /** The current ride's id; none without a ride. */
  readonly rideId: number | null;
  readonly name: string;
  /** "" when the driver has none. */
  readonly phone: string;
  readonly photoUrl: string | null;
  readonly ratingText: string;
  readonly ridesText: string;
  readonly plate: string;
  readonly vehicleName: string;
  readonly vehicleColor: string;
  readonly vehiclePhotoUrl: string | null;
}

const missing = '--';

/** An address that is only blanks points at nothing. */
function address(text: string | null): string | null {
  return text === null || text.trim() === '' ? null : text;
}

/** One decimal, halves away from zero: 4.86 and 4.85 show 4.9. */
export function ratingText(rating: number): string {
  return (roundHalfAwayFromZero(rating * 10) / 10).toFixed(1);
}

/** The values of the screen, read afresh from the ride; `fallbackName` stands in when there is no driver. */
export function driverInformationValues(ride: RideModel | null, fallbackName: string): DriverInformationValues {
  const driver = ride?.driver ?? null;
  const vehicle = driver?.vehicle ?? null;
  return {
    hasDriver: driver !== null,
    rideId: ride?.id ?? null,
    name: driver?.name ?? fallbackName,
    phone: driver?.phone ?? '',
    photoUrl: address(driver?.profileImage ?? null),
    ratingText: driver === null ? '5.0' : ratingText(driver.rating),
    ridesText: driver === null ? '0' : String(Math.trunc(driver.totalRides)),
    plate: vehicle === null ? missing : vehicle.plateNumber,
    vehicleName: vehicle === null ? missing : vehicle.fullName,
    vehicleColor: vehicle?.color ?? missing,
    vehiclePhotoUrl: address(vehicle?.photoUrl ?? null),
  };
}

export type ChatWithDriverQuery = NonNullable<AppRoutes['ChatWithDriverScreen']['query']>;

/** The chat route's query: each key only when it has a value. */
export function chatWithDriverQuery(values: DriverInformationValues): ChatWithDriverQuery {
  const query: ChatWithDriverQuery = {};
  if (values.rideId !== null) query.rideId = String(values.rideId);
  if (values.name !== '') query.driverName = values.name;
  if (values.phone !== '') query.driverPhone = values.phone;
  if (values.photoUrl !== null) query.driverImage = values.photoUrl;
  return query;
}
