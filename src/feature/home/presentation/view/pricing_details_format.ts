import { moneyText } from '#/core/utils/money_text';
import { roundHalfAwayFromZero } from '#/core/utils/rounding';
import type { PricingTierModel } from '#/feature/home/data/models/pricing_tier_model';
import type { VehicleTypeModel } from '#/feature/home/data/models/vehicle_type_model';


/** Kilometres, multipliers and minutes: a whole value bare, any other with one decimal (2.25 → "2.3"). */
export function _number(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/** What a return multiplier below 1 takes off, in whole percent with halves away from zero (0.875 → 13). */
export function discountPercent(returnMultiplier: number): number {
  return roundHalfAwayFromZero((1 - returnMultiplier) * 100);
}

/** The local time of day as the tiers' windows are written: "HH:mm", 24-hour, leading zeros. */
export function timeOfDayText(now: Date): string {
  return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/** The money rows of a tariff; a flag-down fee of none leaves its row out. */
export interface TariffRows {
  readonly minFare: string;
  readonly flagDownFee: string | null;
  readonly perMinute: string;
  readonly perKm: string;
}

export type TierWindow = { readonly kind: 'allDay' } | { readonly kind: 'between'; readonly start: string; readonly end: string };

export type DistanceBand = { readonly kind: 'from'; readonly km: string } | { readonly kind: 'between'; readonly min: string; readonly max: string };

export type ReturnTrip = { readonly kind: 'billed'; readonly multiplier: string } | { readonly kind: 'discount'; readonly percent: string };

export interface TierView {
  readonly id: number;
  readonly name: string;
  /** Its window holds the present time; the distance band plays no part. */
  readonly isActive: boolean;
  readonly window: TierWindow;
  readonly distance: DistanceBand | null;
  readonly tariff: TariffRows;
  readonly returnTrip: ReturnTrip | null;
  readonly freeMinutes: string | null;
}

export interface PricingDetailsView {
  readonly name: string;
  /** None when it localizes to the empty text. */
  readonly description: string | null;
  readonly defaultTariff: TariffRows;
  /** Empty: the type is priced the same at all times. */
  readonly tiers: readonly TierView[];
}

function tariffOf(currencySymbol: string, prices: { minPrice: number; pricePerMinute: number; pricePerKm: number }, flagDownFee: number): TariffRows {
  return {
    minFare: moneyText(currencySymbol, prices.minPrice),
    flagDownFee: flagDownFee > 0 ? moneyText(currencySymbol, flagDownFee) : null,
    perMinute: moneyText(currencySymbol, prices.pricePerMinute),
    perKm: moneyText(currencySymbol, prices.pricePerKm),
  };
}

/**
 * The tariff of the default card: the tier the server named active, else the type's own
 * prices (which have no flag-down fee). The fare rule's choice by time and distance is not
 * used, so the card shows what the server says applies.
 */
export function defaultTariff(vehicleType: VehicleTypeModel, currencySymbol: string): TariffRows {
  const active = vehicleType.activePricingTier;
  return active === null ? tariffOf(currencySymbol, vehicleType, 0) : tariffOf(currencySymbol, active, active.flagDownFee);
}

function distanceBand(tier: PricingTierModel): DistanceBand | null {
  if (tier.maxDistanceKm !== null) return { kind: 'between', min: _number(tier.minDistanceKm), max: _number(tier.maxDistanceKm) };
  return tier.minDistanceKm > 0 ? { kind: 'from', km: _number(tier.minDistanceKm) } : null;
}

function returnTrip(multiplier: number): ReturnTrip | null {
  if (multiplier > 1) return { kind: 'billed', multiplier: _number(multiplier) };
  if (multiplier < 1) return { kind: 'discount', percent: String(discountPercent(multiplier)) };
  return null;
}

export function tierView(tier: PricingTierModel, currencySymbol: string, time: string): TierView {
  return {
    id: tier.id,
    name: tier.name,
    isActive: tier.isActiveAtTime(time),
    window: tier.isAllDay ? { kind: 'allDay' } : { kind: 'between', start: tier.startTime, end: tier.endTime },
    distance: distanceBand(tier),
    tariff: tariffOf(currencySymbol, tier, tier.flagDownFee),
    returnTrip: returnTrip(tier.returnMultiplier),
    freeMinutes: tier.freeMinutes > 0 ? _number(tier.freeMinutes) : null,
  };
}

/** Everything the pricing details screen shows of a type, at the given moment, in the current language. */
export function pricingDetailsView(vehicleType: VehicleTypeModel, currencySymbol: string, now: Date): PricingDetailsView {
  const time = timeOfDayText(now);
  return {
    name: vehicleType.name,
    description: vehicleType.description,
    defaultTariff: defaultTariff(vehicleType, currencySymbol),
    tiers: vehicleType.pricingTiers.map((tier) => tierView(tier, currencySymbol, time)),
  };
}
