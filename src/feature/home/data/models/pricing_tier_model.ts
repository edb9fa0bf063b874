import { localizedValue } from '#/core/localization/localized_value';
import { isAbsent, readInt, readLenientNumber, readOptionalBool, readOptionalInt, readStrictNumber, readText, requireObject, type JsonObject } from '#/core/utils/json_readers';

/** One tariff of a vehicle type: a daily time window and a distance band with prices of their own. */
export class PricingTierModel {
  private constructor(
    readonly id: number,
    readonly vehicleTypeId: number,
    /** The name as sent: a text, or an object of language code to text. */
    readonly rawName: unknown,
    /** "HH:mm" as sent; compared as text. */
    readonly startTime: string,
    readonly endTime: string,
    readonly minDistanceKm: number,
    /** None means no upper bound. */
    readonly maxDistanceKm: number | null,
    readonly returnMultiplier: number,
    readonly flagDownFee: number,
    readonly pricePerKm: number,
    readonly pricePerMinute: number,
    readonly freeMinutes: number,
    readonly minPrice: number,
    readonly sortOrder: number,
    readonly isActive: boolean,
  ) {
    Object.freeze(this);
  }

  /** A price that is missing or not a number fails the tier, and with it the vehicle type. */
  static fromJson(tier: unknown): PricingTierModel {
    const json = requireObject(tier, 'pricing_tier');
    return new PricingTierModel(
      readInt(json, 'id'),
      readInt(json, 'vehicle_type_id'),
      json.name ?? null,
      readText(json, 'start_time'),
      readText(json, 'end_time'),
      readLenientNumber(json, 'min_distance_km', 0),
      readLenientNumber(json, 'max_distance_km', null),
      readLenientNumber(json, 'return_multiplier', 1),
      readStrictNumber(json, 'flag_down_fee'),
      readStrictNumber(json, 'price_per_km'),
      isAbsent(json.price_per_minute) ? 0 : readStrictNumber(json, 'price_per_minute'),
      readLenientNumber(json, 'free_minutes', 0),
      readStrictNumber(json, 'min_price'),
      readOptionalInt(json, 'sort_order') ?? 0,
      readOptionalBool(json, 'is_active') ?? true,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      vehicle_type_id: this.vehicleTypeId,
      name: this.rawName,
      start_time: this.startTime,
      end_time: this.endTime,
      min_distance_km: this.minDistanceKm,
      max_distance_km: this.maxDistanceKm,
      return_multiplier: this.returnMultiplier,
      flag_down_fee: this.flagDownFee,
      price_per_km: this.pricePerKm,
      price_per_minute: this.pricePerMinute,
      free_minutes: this.freeMinutes,
      min_price: this.minPrice,
      sort_order: this.sortOrder,
      is_active: this.isActive,
    };
  }

  /** In the current language, else English, else the empty text. */
  get name(): string {
    return localizedValue(this.rawName);
  }

  get isAllDay(): boolean {
    return this.startTime === this.endTime;
  }

  /**
   * Whether the daily window holds the "HH:mm" time. Compared as texts, as the server's
   * times are written, so "7:00" sorts after "17:00" and a window written so runs over midnight.
   */
  isActiveAtTime(time: string): boolean {
    if (this.startTime === this.endTime) return true;
    if (this.startTime < this.endTime) return this.startTime <= time && time < this.endTime;
    return time >= this.startTime || time < this.endTime;
  }
}
