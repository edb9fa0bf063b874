import { AppColors } from '#/core/theme/app_colors';
import { formatTimestamp } from '#/core/utils/date_pattern';
import type { RideModel } from '#/feature/home/data/models/ride_model';
import { wholeMoney } from '#/feature/home/presentation/widgets/whole_money';
import { oneDecimal } from './ride_completed_values';

/** The card's time: the server's own wall-clock fields, not converted to local time. */
export const scheduledRideTimePattern = "EEE, MMM d 'at' h:mm a";

/** Shown in place of the time of a ride that came without one: no time is made up for it. */
export const noScheduledTime = '—';

export interface StatusBadge {
  readonly text: string;
  readonly color: string;
}

/** The translated badge texts of the two statuses that have one. */
export interface StatusBadgeTexts {
  readonly pending: string;
  readonly confirmed: string;
}

/** Pending and accepted have their own text and colour, whatever the case; any other status shows as received, in grey. */
export function statusBadge(status: string, texts: StatusBadgeTexts): StatusBadge {
  switch (status.toLowerCase()) {
    case 'pending':
      return { text: texts.pending, color: '#FF7403' };
    case 'accepted':
      return { text: texts.confirmed, color: AppColors.success };
    default:
      return { text: status, color: AppColors.lightSecondaryText };
  }
}

export interface ScheduledRideDriverValues {
  readonly name: string;
  /** Full name, " - " and plate; none without a vehicle. */
  readonly vehicle: string | null;
  readonly rating: string;
}

export interface ScheduledRideCardValues {
  readonly time: string;
  readonly badge: StatusBadge;
  readonly pickupAddress: string;
  readonly destAddress: string;
  readonly vehicleType: string;
  readonly distance: string;
  readonly fare: string;
  /** None until a driver has taken the ride. */
  readonly driver: ScheduledRideDriverValues | null;
  readonly canCancel: boolean;
}

/** What one card of the scheduled rides list shows; dates take the names of `languageCode`. */
export function scheduledRideCardValues(ride: RideModel, currencySymbol: string, texts: StatusBadgeTexts, languageCode: string): ScheduledRideCardValues {
  const driver = ride.driver;
  const vehicle = driver?.vehicle ?? null;
  return {
    time: ride.scheduledAt === null ? noScheduledTime : formatTimestamp(ride.scheduledAt, scheduledRideTimePattern, languageCode),
    badge: statusBadge(ride.status, texts),
    pickupAddress: ride.pickupAddress,
    destAddress: ride.destAddress,
    vehicleType: ride.vehicleType.toUpperCase(),
    distance: `${oneDecimal(ride.estimatedDistanceKm)} km`,
    fare: wholeMoney(currencySymbol, ride.estimatedFare),
    driver:
      driver === null
        ? null
        : { name: driver.name, vehicle: vehicle === null ? null : `${vehicle.fullName} - ${vehicle.plateNumber}`, rating: oneDecimal(driver.rating) },
    // Exact: a status in capitals is still badged as pending, but is not offered for cancelling.
    canCancel: ride.canBeCancelled,
  };
}
