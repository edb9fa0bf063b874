import { formatTimestamp } from '#/core/utils/date_pattern';
import { shortMoneyText } from '#/core/utils/money_text';
import { roundHalfAwayFromZero } from '#/core/utils/rounding';
import type { RideModel } from '#/feature/home/data/models/ride_model';

export type RideStatusColor = '#0CC25F' | '#F75555' | '#FF7403';

export const historyCardDatePattern = 'dd MMM yyyy, hh:mm a';

/** Green for a completed ride, red for a cancelled one, orange for anything else. */
export function rideStatusColor(status: string): RideStatusColor {
  if (status === 'completed') return '#0CC25F';
  if (status === 'cancelled') return '#F75555';
  return '#FF7403';
}

/** The fare a past ride shows: the final fare when there is one, else the estimate; decimals only with a fraction. */
export function rideFareText(ride: RideModel, currencySymbol: string): string {
  return shortMoneyText(currencySymbol, ride.finalFare ?? ride.estimatedFare);
}

/** One decimal, halves away from zero. */
export function oneDecimalText(value: number): string {
  return (roundHalfAwayFromZero(value * 10) / 10).toFixed(1);
}

export interface RideCardValues {
  readonly vehicle: string;
  readonly statusLabel: string;
  readonly statusColor: RideStatusColor;
  readonly fare: string;
  readonly pickupAddress: string;
  readonly destAddress: string;
  readonly date: string;
  readonly distance: string;
  /** None without a driver: the card then leaves the driver out. */
  readonly driverName: string | null;
}

/**
 * What one history card shows. The date is the server's own wall-clock time (completion, else
 * creation), not converted, written in `dateLanguage`'s conventions.
 */
export function rideCardValues(ride: RideModel, currencySymbol: string, dateLanguage: string): RideCardValues {
  return {
    vehicle: ride.vehicleType.toUpperCase(),
    statusLabel: ride.statusLabel,
    statusColor: rideStatusColor(ride.status),
    fare: rideFareText(ride, currencySymbol),
    pickupAddress: ride.pickupAddress,
    destAddress: ride.destAddress,
    date: formatTimestamp(ride.completedAt ?? ride.createdAt, historyCardDatePattern, dateLanguage),
    // The unit is written as is in every language.
    distance: `${oneDecimalText(ride.estimatedDistanceKm)} km`,
    driverName: ride.driver?.name ?? null,
  };
}
