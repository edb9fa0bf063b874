import { formatTimestamp } from '#/core/utils/date_pattern';
import { moneyText, shortMoneyText } from '#/core/utils/money_text';
import { roundHalfAwayFromZero } from '#/core/utils/rounding';
import type { ConvertedFare, RideModel } from '#/feature/home/data/models/ride_model';

/** The translated words the receipt puts around its figures. */
export interface RideCompletedTexts {
  readonly km: string;
  readonly xMin: (minutes: string) => string;
  readonly cash: string;
  readonly driverFallbackName: string;
}

/** The fare breakdown's amounts, each always with two decimals; a fare the ride lacks has no row. */
export interface FareBreakdown {
  readonly distanceFare: string | null;
  readonly timeFare: string | null;
  readonly waitingFare: string;
}

/** Everything the receipt shows, worked out from the ride held (or from nothing). */
export interface RideCompletedValues {
  readonly total: string;
  /** None when the ride has no converted fares. */
  readonly convertedFares: string | null;
  readonly distance: string;
  readonly duration: string;
  readonly payment: string;
  /** Shown only when the ride had a waiting charge. */
  readonly breakdown: FareBreakdown | null;
  readonly pickupAddress: string;
  readonly destAddress: string;
  readonly driverName: string;
  /** Empty when the vehicle has no name; the line is then left out. */
  readonly vehicle: string;
  readonly driverRating: string;
  /** Empty without a ride; the date panel is then left out. */
  readonly date: string;
}

export const receiptDatePattern = 'dd MMM yyyy, hh:mm a';

/** One decimal with halves away from zero, as the driver's screen writes the rating (4.85 shows 4.9). */
export function oneDecimal(value: number): string {
  return (roundHalfAwayFromZero(value * 10) / 10).toFixed(1);
}

/** One converted fare: its own symbol, the amount (decimals only with a fraction), a space, the currency's name. */
function convertedFareText(fare: ConvertedFare): string {
  return `${shortMoneyText(fare.currencySymbol, fare.amount)} ${fare.currencyName}`;
}

function breakdownOf(ride: RideModel, currencySymbol: string): FareBreakdown | null {
  const waiting = ride.waitingFare;
  if (waiting === null || !(waiting > 0)) return null;
  const row = (amount: number | null): string | null => (amount === null ? null : moneyText(currencySymbol, amount));
  return { distanceFare: row(ride.distanceFare), timeFare: row(ride.timeFare), waitingFare: moneyText(currencySymbol, waiting) };
}

/**
 * The receipt of `ride`. Its date is the server's own wall-clock time (completion, else
 * creation), not converted to local time, with the month names of `languageCode`.
 */
export function rideCompletedValues(ride: RideModel | null, currencySymbol: string, texts: RideCompletedTexts, languageCode: string): RideCompletedValues {
  const driver = ride?.driver ?? null;
  const fares = ride?.convertedFares ?? null;
  const stamp = ride === null ? null : (ride.completedAt ?? ride.createdAt);
  return {
    total: shortMoneyText(currencySymbol, ride?.finalFare ?? ride?.estimatedFare ?? 0),
    convertedFares: fares === null || fares.length === 0 ? null : fares.map(convertedFareText).join('  •  '),
    distance: `${oneDecimal(ride?.estimatedDistanceKm ?? 0)} ${texts.km}`,
    duration: texts.xMin(String(roundHalfAwayFromZero(ride?.rideDurationMinutes ?? 0))),
    payment: ride?.paymentMethod ?? texts.cash,
    breakdown: ride === null ? null : breakdownOf(ride, currencySymbol),
    pickupAddress: ride?.pickupAddress ?? '',
    destAddress: ride?.destAddress ?? '',
    driverName: driver?.name ?? texts.driverFallbackName,
    vehicle: driver?.vehicle?.fullName ?? '',
    driverRating: oneDecimal(driver?.rating ?? 0),
    date: stamp === null ? '' : formatTimestamp(stamp, receiptDatePattern, languageCode),
  };
}
