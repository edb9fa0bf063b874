import { roundHalfAwayFromZero } from '#/core/utils/rounding';

/** The currency symbol directly followed by the amount without decimals, halves rounded away from zero. */
export function wholeMoney(currencySymbol: string, amount: number): string {
  return `${currencySymbol}${String(roundHalfAwayFromZero(amount))}`;
}
