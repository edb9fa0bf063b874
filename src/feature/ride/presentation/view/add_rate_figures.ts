import { tr } from '#/core/localization/app_localization';
import { AppString } from '#/core/localization/app_string';
import { shortMoneyText } from '#/core/utils/money_text';
import type { RideModel } from '#/feature/home/data/models/ride_model';

/** What the rating screen shows of the finished ride, as texts. */
export interface RateFigures {
  /** What is still to be paid in cash. */
  readonly toPay: string;
  /** The wallet's part with the total; none when the wallet took no part. */
  readonly walletBreakdown: { readonly total: string; readonly paidFromWallet: string; readonly remaining: string } | null;
  readonly distance: string;
  readonly duration: string;
  readonly payment: string;
  readonly driverName: string;
  readonly driverImage: string | null;
}

export function rateFigures(ride: RideModel | null, currencySymbol: string): RateFigures {
  const money = (amount: number) => shortMoneyText(currencySymbol, amount);
  const total = ride === null ? 0 : (ride.finalFare ?? ride.estimatedFare);
  const walletPart = ride?.walletAmount ?? 0;
  const toPay = ride?.cashDue ?? total;
  return {
    toPay: money(toPay),
    walletBreakdown: walletPart > 0 ? { total: money(total), paidFromWallet: `-${money(walletPart)}`, remaining: money(toPay) } : null,
    distance: `${(ride?.estimatedDistanceKm ?? 0).toFixed(1)} ${AppString.km}`,
    duration: AppString.xMin((ride?.rideDurationMinutes ?? 0).toFixed(0)),
    // As the server wrote it: the method's own name, not a text of ours.
    payment: ride === null ? tr('cash') : ride.paymentMethod,
    driverName: ride?.driver?.name ?? AppString.driverFallbackName,
    driverImage: ride?.driver?.profileImage ?? null,
  };
}

const hasText = (review: string): boolean => review.trim() !== '';

/** A rating of one heart needs a review with something besides white space; two to five need none. */
export function _canSubmit(rating: number, review: string): boolean {
  return rating !== 0 && (rating !== 1 || hasText(review));
}

/** The error lines a refused submit shows. */
export function submitErrors(submitAttempted: boolean, rating: number, review: string): { readonly rateDriver: boolean; readonly reviewRequired: boolean } {
  return { rateDriver: submitAttempted && rating === 0, reviewRequired: submitAttempted && rating === 1 && !hasText(review) };
}

/** The review goes out exactly as typed, surrounding spaces and all; an empty field sends none. */
export function reviewToSend(review: string): string | null {
  return review === '' ? null : review;
}
