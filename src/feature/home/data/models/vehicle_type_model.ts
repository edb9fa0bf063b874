import { localizedValue } from '#/core/localization/localized_value';
import {
  isAbsent,
  readInt,
  readList,
  readOptionalBool,
  readOptionalInt,
  readOptionalText,
  readStrictNumber,
  readText,
  requireObject,
  type JsonObject,
} from '#/core/utils/json_readers';
import { PricingTierModel } from './pricing_tier_model';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A bookable vehicle type with its base prices and its pricing tiers. */
export class VehicleTypeModel {
  private constructor(
    readonly id: number,
    /** The name as sent: a text, or an object of language code to text. */
    readonly rawName: unknown,
    /** Matches a nearby driver's vehicle type. */
    readonly code: string,
    readonly rawDescription: unknown,
    readonly image: string | null,
    readonly imageUrl: string | null,
    readonly pricePerKm: number,
    readonly pricePerMinute: number,
    readonly minPrice: number,
    readonly maxPassengers: number,
    readonly isActive: boolean,
    readonly sortOrder: number,
    /** In the server's order, which is the order of precedence of the fare rule. */
    readonly pricingTiers: readonly PricingTierModel[],
    readonly activePricingTier: PricingTierModel | null,
  ) {
    Object.freeze(this);
  }

  /** A price that is missing or not a number fails the type, and with it the whole list it came in. */
  static fromJson(vehicleType: unknown): VehicleTypeModel {
    const json = requireObject(vehicleType, 'vehicle_type');
    return new VehicleTypeModel(
      readInt(json, 'id'),
      json.name ?? null,
      readText(json, 'code'),
      json.description ?? null,
      readOptionalText(json, 'image'),
      readOptionalText(json, 'image_url'),
      readStrictNumber(json, 'price_per_km'),
      isAbsent(json.price_per_minute) ? 0 : readStrictNumber(json, 'price_per_minute'),
      readStrictNumber(json, 'min_price'),
      readInt(json, 'max_passengers'),
      readOptionalBool(json, 'is_active') ?? true,
      readOptionalInt(json, 'sort_order') ?? 0,
      Object.freeze(isAbsent(json.pricing_tiers) ? [] : readList(json.pricing_tiers, (tier) => PricingTierModel.fromJson(tier), 'pricing_tiers')),
      isAbsent(json.active_pricing_tier) ? null : PricingTierModel.fromJson(requireObject(json.active_pricing_tier, 'active_pricing_tier')),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.rawName,
      code: this.code,
      description: this.rawDescription,
      image: this.image,
      image_url: this.imageUrl,
      price_per_km: this.pricePerKm,
      price_per_minute: this.pricePerMinute,
      min_price: this.minPrice,
      max_passengers: this.maxPassengers,
      is_active: this.isActive,
      sort_order: this.sortOrder,
      pricing_tiers: this.pricingTiers.map((tier) => tier.toJson()),
      active_pricing_tier: this.activePricingTier?.toJson() ?? null,
    };
  }

  /** In the current language, else English, else the empty text. */
  get name(): string {
    return localizedValue(this.rawName);
  }

  /** None when nothing fits the current language. */
  get description(): string | null {
    const text = localizedValue(this.rawDescription);
    return text === '' ? null : text;
  }

  /**
   * The first tier, in list order, whose window holds the device's time now and whose band
   * holds the distance (the lower bound counts, the upper does not). Active flags, sort
   * orders and the server's active tier play no part.
   */
  tierFor(km: number, now: () => Date = () => new Date()): PricingTierModel | null {
    const clock = now();
    const time = `${twoDigits(clock.getHours())}:${twoDigits(clock.getMinutes())}`;
    return this.pricingTiers.find((tier) => tier.isActiveAtTime(time) && km >= tier.minDistanceKm && (tier.maxDistanceKm === null || km < tier.maxDistanceKm)) ?? null;
  }

  /** The fare estimate at full precision, never below the minimum of the tariff that applied. */
  calculateFare(km: number, minutes: number, now: () => Date = () => new Date()): number {
    const tier = this.tierFor(km, now);
    if (tier === null) {
      const fare = km * this.pricePerKm + minutes * this.pricePerMinute;
      return fare > this.minPrice ? fare : this.minPrice;
    }
    const billable = minutes > tier.freeMinutes ? minutes - tier.freeMinutes : 0;
    const fare = tier.flagDownFee + km * tier.returnMultiplier * tier.pricePerKm + billable * tier.pricePerMinute;
    return fare > tier.minPrice ? fare : tier.minPrice;
  }
}
