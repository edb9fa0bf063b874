import type { JsonObject } from '#/core/utils/json_readers';

/** A pricing tier as the server sends it: open all day for any distance, no flag-down fee, unless told otherwise. */
export function tierJson(fields: JsonObject = {}): JsonObject {
  return {
    id: 1,
    vehicle_type_id: 1,
    name: { en: 'Tier', ar: 'فئة' },
    start_time: '00:00',
    end_time: '00:00',
    min_distance_km: 0,
    max_distance_km: null,
    return_multiplier: 1,
    flag_down_fee: 0,
    price_per_km: 0.4,
    price_per_minute: 0.06,
    free_minutes: 0,
    min_price: 2,
    ...fields,
  };
}

/** A vehicle type as the server sends it, without tiers unless told otherwise. */
export function vehicleTypeJson(fields: JsonObject = {}): JsonObject {
  return {
    id: 1,
    name: { en: 'Economy', ar: 'اقتصادي' },
    code: 'economy',
    description: { en: 'Everyday rides', ar: 'رحلات يومية' },
    image: null,
    image_url: null,
    price_per_km: 0.35,
    price_per_minute: 0,
    min_price: 12,
    max_passengers: 4,
    pricing_tiers: [],
    active_pricing_tier: null,
    ...fields,
  };
}
