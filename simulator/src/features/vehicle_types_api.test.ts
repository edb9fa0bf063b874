// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpSimulator } from '../simulator_harness';
import type { SimPricingTier, SimVehicleType } from '../fixtures/vehicle_types';

/** The app's window test: texts compared as texts, equal ends meaning all day. */
function windowContains(tier: SimPricingTier, time: string): boolean {
  if (tier.start_time === tier.end_time) return true;
  // The start belongs to the window and the end doesn't. Comparing as text works because "HH:mm"
  // has a fixed width, so "09:30" sorts before "12:00".
  if (tier.start_time < tier.end_time) return tier.start_time <= time && time < tier.end_time;
  // The window runs over midnight, so one side is enough: 22:00 to 06:00 holds 23:15 and 05:59 but
  // not 06:00.
  return time >= tier.start_time || time < tier.end_time;
}

/**
 * The first match wins, so the order of pricing_tiers matters where an all-day tier overlaps a
 * night one. The lower distance is included and the upper is not: 4.99 km falls in a 0 to 5 band,
 * 5 km in the next. A null maximum has no upper limit.
 */
function tierFor(type: SimVehicleType, km: number, time: string): SimPricingTier | undefined {
  return type.pricing_tiers.find(
    (tier) => windowContains(tier, time) && km >= tier.min_distance_km && (tier.max_distance_km === null || km < tier.max_distance_km),
  );
}

describe('GET /api/vehicle-types', () => {
  const sim = setUpSimulator({ signIn: true });
  const { rider } = sim;

  // Checks status and success on each call, so a test that uses it can go straight to the types.
  const list = async (): Promise<SimVehicleType[]> => {
    const { status, body } = await rider.get<{ success: boolean; data: SimVehicleType[] }>('/vehicle-types');
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    return body.data;
  };

  it('lists economy, comfort and van with localized texts and the keys the record reads', async () => {
    const types = await list();

    // Compares whole arrays, so the order of the types is tested along with their values.
    expect(types.map(({ id, code, max_passengers }) => ({ id, code, max_passengers }))).toEqual([
      { id: 1, code: 'economy', max_passengers: 4 },
      { id: 2, code: 'comfort', max_passengers: 4 },
      { id: 3, code: 'van', max_passengers: 7 },
    ]);
    for (const type of types) {
      // The pattern for the "ar" texts asks for at least one character from the Unicode Arabic
      // block, so an English text left there would fail.
      expect(type).toMatchObject({
        name: { en: expect.any(String) as unknown, ar: expect.stringMatching(/[\u0600-\u06ff]/) as unknown },
        description: { en: expect.any(String) as unknown, ar: expect.stringMatching(/[\u0600-\u06ff]/) as unknown },
        image_url: null,
        price_per_km: expect.any(Number) as unknown,
        price_per_minute: expect.any(Number) as unknown,
        min_price: expect.any(Number) as unknown,
        is_active: true,
        active_pricing_tier: null,
      });
      // True for an empty list as well, so a type without tiers passes.
      expect(type.pricing_tiers.every((tier) => tier.vehicle_type_id === type.id)).toBe(true);
    }
  });

  it('writes tier times as "HH:mm", with a night tier over midnight, all-day tiers and a 5 km band edge', async () => {
    const tiers = (await list()).flatMap((type) => type.pricing_tiers);

    for (const tier of tiers) {
      // Two digits for the hour are required, and 24:00 is not allowed. The text comparison in
      // windowContains depends on this format.
      expect(tier.start_time).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
      expect(tier.end_time).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
    }
    // Asks for these three tiers to be among the rest, in any order.
    expect(tiers).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ start_time: '22:00', end_time: '06:00', max_distance_km: null }),
        expect.objectContaining({ start_time: '00:00', end_time: '00:00', min_distance_km: 0, max_distance_km: 5 }),
        expect.objectContaining({ start_time: '00:00', end_time: '00:00', min_distance_km: 5, max_distance_km: null }),
      ]),
    );
  });

  // The rows sit on the edges: economy moves from tier 11 to 12 between 05:59 and 06:00, and from
  // 12 to 13 between 4.99 and 5 km. The van row expects undefined, as no tier applies to it.
  it.each([
    { code: 'economy', time: '23:15', km: 3, tier: 11 },
    { code: 'economy', time: '05:59', km: 12, tier: 11 },
    { code: 'economy', time: '06:00', km: 4.99, tier: 12 },
    { code: 'economy', time: '21:59', km: 5, tier: 13 },
    { code: 'comfort', time: '08:00', km: 20, tier: 21 },
    { code: 'comfort', time: '09:30', km: 0, tier: 22 },
    { code: 'comfort', time: '12:00', km: 5, tier: 23 },
    { code: 'van', time: '12:00', km: 5, tier: undefined },
  ])('prices $code at $time for $km km with tier $tier by the app\'s rule', async ({ code, time, km, tier }) => {
    const type = (await list()).find((t) => t.code === code);

    expect(type && tierFor(type, km, time)?.id).toBe(tier);
  });

  it('leaves no time or distance without a tier for a type that has tiers', async () => {
    // Gives 96 times, a quarter of an hour apart, from 00:00 to 23:45; index 37, for example,
    // becomes 09:15.
    const times = Array.from({ length: 24 * 4 }, (_, i) => `${String(Math.floor(i / 4)).padStart(2, '0')}:${String((i % 4) * 15).padStart(2, '0')}`);

    // Types without tiers are left out, since every lookup on them would come back undefined.
    for (const type of (await list()).filter((t) => t.pricing_tiers.length > 0)) {
      for (const time of times) {
        // 4.99 and 5 lie on either side of the band edge, and the message names the failing
        // combination.
        for (const km of [0, 2.5, 4.99, 5, 40]) expect(tierFor(type, km, time), `${type.code} ${time} ${km} km`).toBeDefined();
      }
    }
  });

  it('leaves out inactive types and follows sort_order', async () => {
    const [economy, comfort, van] = sim.state.vehicleTypes;
    // Narrows the three types for the compiler and stops early if the fixtures hold fewer.
    if (economy === undefined || comfort === undefined || van === undefined) throw new Error('fixtures missing');
    // Edits the very state the handler reads, so the next request sees it: economy moves behind
    // van, and comfort drops out.
    economy.sort_order = 9;
    comfort.is_active = false;

    expect((await list()).map((t) => t.code)).toEqual(['van', 'economy']);
  });

  it('answers 401 without a live token', async () => {
    // Uses plain fetch because the signed-in client would send its token.
    const res = await fetch(`${sim.url}/api/vehicle-types`);

    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ success: false, message: 'Unauthenticated.' });
  });
});
