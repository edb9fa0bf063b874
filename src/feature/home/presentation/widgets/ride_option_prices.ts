import type { VehicleTypeModel } from '#/feature/home/data/models/vehicle_type_model';
import { wholeMoney } from './whole_money';

/** The unit words of the rates, in the current language. */
export interface RateUnits {
  readonly km: string;
  readonly minute: string;
}

export interface RideOptionPriceTexts {
  /** "~" + symbol + the minimum price + "+". */
  readonly startingPrice: string;
  /** The per-km rate, then the per-minute rate when there is one. */
  readonly rates: string;
}

/**
 * The prices a chooser row shows: the server's active tier when it sent one, else the type's own
 * prices. The tier is taken as sent, not worked out again from the clock or a distance.
 */
export function rideOptionPriceTexts(type: VehicleTypeModel, currencySymbol: string, units: RateUnits): RideOptionPriceTexts {
  const tariff = type.activePricingTier ?? type;
  const perKm = `${wholeMoney(currencySymbol, tariff.pricePerKm)}/${units.km}`;
  const perMinute = tariff.pricePerMinute > 0 ? ` · ${wholeMoney(currencySymbol, tariff.pricePerMinute)}/${units.minute}` : '';
  return { startingPrice: `~${wholeMoney(currencySymbol, tariff.minPrice)}+`, rates: perKm + perMinute };
}
