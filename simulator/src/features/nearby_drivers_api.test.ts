// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpSimulator } from '../simulator_harness';
import { haversineKm } from '../geo';
import { putRide } from '../sim_test_client';
import type { NearbyDriver } from './nearby_drivers_api';

/**
 * The tests build their valid queries around this point and measure distances from it.
 */
const CENTER = { lat: 31.9539, lng: 35.9106 };

describe('GET /api/drivers/nearby', () => {
  const sim = setUpSimulator({ signIn: true });
  const { rider } = sim;

  // Checks for success before handing back the list, so the tests for refused queries call the
  // client directly instead.
  const nearby = async (query: string): Promise<NearbyDriver[]> => {
    const { status, body } = await rider.get<{ success: boolean; data: NearbyDriver[] }>(`/drivers/nearby?${query}`);
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    return body.data;
  };

  it('places every idle fixture driver with the fields the record reads, nearest first', async () => {
    const drivers = await nearby(`lat=${CENTER.lat}&lng=${CENTER.lng}&radius=5.0`);

    // The ids are sorted because the answer comes ordered by distance. map makes a new array, so
    // this leaves drivers in its received order for the distance check below.
    expect(drivers.map((d) => d.id).sort()).toEqual([101, 102, 103, 104, 105, 106]);
    expect(drivers.find((d) => d.id === 104)).toMatchObject({ vehicle_type: 'comfort', vehicle_name: 'Toyota Camry', vehicle_color: 'black', rating: 4.95 });
    for (const driver of drivers) {
      expect(Number.isInteger(driver.id)).toBe(true);
      expect(driver.heading).toBeGreaterThanOrEqual(0);
      expect(driver.heading).toBeLessThan(360);
      expect(['white', 'black', 'blue']).toContain(driver.vehicle_color);
    }
    const distances = drivers.map((d) => d.distance_km);
    // sort works in place, so it gets a copy; sorting distances itself would compare the array
    // with itself and pass for any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  // The distance is worked out again from the returned coordinates, so a driver whose position and
  // distance_km disagree fails. At 0.3 km the nearest driver is only 0.3 × 0.16 = 0.048 km away,
  // which makes rounding matter most there.
  it.each(['5.0', '1', '12.5', '0.3'])('keeps every driver inside a radius of %s km, at the distance it reports', async (radius) => {
    const drivers = await nearby(`lat=${CENTER.lat}&lng=${CENTER.lng}&radius=${radius}`);

    for (const driver of drivers) {
      const km = haversineKm(CENTER, driver);
      expect(km).toBeLessThan(Number(radius));
      expect(driver.distance_km).toBeCloseTo(km, 2);
    }
  });

  it('answers the same places for the same query, and moves them with the point', async () => {
    const query = `lat=${CENTER.lat}&lng=${CENTER.lng}&radius=5.0`;
    const first = await nearby(query);

    expect(await nearby(query)).toEqual(first);
    const moved = await nearby(`lat=${CENTER.lat + 0.1}&lng=${CENTER.lng}&radius=5.0`);
    // Bearings and shares of the radius depend on a driver's index and not on the point, so moving
    // the point north keeps the distances and shifts each latitude by about the same 0.1 degrees.
    expect(moved.map((d) => d.distance_km)).toEqual(first.map((d) => d.distance_km));
    expect(moved[0]?.lat).toBeCloseTo((first[0]?.lat ?? 0) + 0.1, 3);
  });

  it('defaults the radius to 5 km', async () => {
    const drivers = await nearby(`lat=${CENTER.lat}&lng=${CENTER.lng}`);

    expect(drivers).toHaveLength(6);
    // The largest share of the radius is 0.86, so with the default the farthest driver is about
    // 4.3 km away.
    expect(Math.max(...drivers.map((d) => d.distance_km))).toBeLessThan(5);
  });

  it('leaves out a driver busy with a ride, and lists him again once it is cancelled', async () => {
    // An accepted ride is enough to make its driver busy.
    const ride = await putRide(sim, { status: 'accepted', driver_id: 101 });

    expect((await nearby(`lat=${CENTER.lat}&lng=${CENTER.lng}`)).map((d) => d.id)).not.toContain(101);

    // Passing the id changes the ride made above instead of adding another, which is what frees
    // driver 101.
    await putRide(sim, { id: ride.id, status: 'cancelled' });
    expect((await nearby(`lat=${CENTER.lat}&lng=${CENTER.lng}`)).map((d) => d.id)).toContain(101);
  });

  // The last case shows that errors are collected over the fields, not stopped at the first. An
  // empty value counts as missing and gets the "required" message, not the one about numbers.
  it.each([
    { name: 'no lat', query: 'lng=35.9', errors: { lat: ['The lat field is required.'] } },
    { name: 'an empty lng', query: 'lat=31.9&lng=', errors: { lng: ['The lng field is required.'] } },
    { name: 'a lat that is not a number', query: 'lat=abc&lng=35.9', errors: { lat: ['The lat field must be a number between -90 and 90.'] } },
    { name: 'a lat out of range', query: 'lat=91&lng=35.9', errors: { lat: ['The lat field must be a number between -90 and 90.'] } },
    { name: 'a lng out of range', query: 'lat=31.9&lng=181', errors: { lng: ['The lng field must be a number between -180 and 180.'] } },
    { name: 'a radius that is not a number', query: 'lat=31.9&lng=35.9&radius=far', errors: { radius: ['The radius field must be a number above 0 and at most 50.'] } },
    { name: 'neither point', query: '', errors: { lat: ['The lat field is required.'], lng: ['The lng field is required.'] } },
  ])('answers 422 for $name', async ({ query, errors }) => {
    const { status, body } = await rider.get(`/drivers/nearby?${query}`);

    expect(status).toBe(422);
    expect(body).toMatchObject({ success: false, data: null, errors });
  });

  it('answers 401 without a token', async () => {
    // Plain fetch, because the signed-in client would send its token.
    const res = await fetch(`${sim.url}/api/drivers/nearby?lat=31.9&lng=35.9&radius=5.0`);

    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ success: false, message: 'Unauthenticated.' });
  });
});
