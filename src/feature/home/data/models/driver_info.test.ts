/*
 * Pins down where DriverInfo finds each value and what it does when a value is missing or
 * malformed. Personal details come from the user object before the driver's own, the vehicle from
 * three places in turn, and the rating from two keys. The last table holds the strict side: wrong
 * types are refused, and the error names the key at fault.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#/core/utils/json_readers';
import { DriverInfo } from './driver_info';
import { failingKey } from '#/test/record_fixtures';

/**
 * Supplies the id, without which fromJson throws before the fields under test are read.
 */
const driver = (fields: JsonObject): JsonObject => ({ id: 12, ...fields });

describe('DriverInfo.fromJson', () => {
  describe('personal details: the user object first, then the driver object', () => {
    // Only a missing or null value falls through to the next source. An empty user name is
    // present, so it wins over "Own" and is not replaced by "Driver".
    it.each<[string, JsonObject, string]>([
      ['the user name', { user: { name: 'Samir' }, name: 'Own' }, 'Samir'],
      ['a null user name', { user: { name: null }, name: 'Own' }, 'Own'],
      ['no user', { name: 'Own' }, 'Own'],
      ['a null user', { user: null, name: 'Own' }, 'Own'],
      ['no name anywhere', { user: {} }, 'Driver'],
      ['an empty user name', { user: { name: '' }, name: 'Own' }, ''],
    ])('name from %s', (_case, fields, name) => {
      expect(DriverInfo.fromJson(driver(fields)).name).toBe(name);
    });

    it.each<[JsonObject, string | null, string | null]>([
      [{ user: { phone: '+1', profile_image: 'u.jpg' }, phone: '+2', profile_image: 'd.jpg' }, '+1', 'u.jpg'],
      [{ user: { phone: null }, phone: '+2', profile_image: 'd.jpg' }, '+2', 'd.jpg'],
      [{}, null, null],
    ])('phone and picture of %j', (fields, phone, picture) => {
      const read = DriverInfo.fromJson(driver(fields));
      expect([read.phone, read.profileImage]).toEqual([phone, picture]);
    });
  });

  // The key is chosen first and its value read afterwards. A null rating_avg gives way to rating,
  // so "4.5" reads as 4.5, and a rating that is missing or unreadable ends as 5.
  it.each<[JsonObject, number]>([
    [{ rating_avg: 4.2, rating: 3 }, 4.2],
    [{ rating_avg: null, rating: '4.5' }, 4.5],
    [{ rating: 3 }, 3],
    [{}, 5],
    [{ rating: 'excellent' }, 5],
    // A present rating_avg is used even when it does not read.
    [{ rating_avg: 'n/a', rating: 3 }, 5],
  ])('rating of %j is %d', (fields, rating) => {
    expect(DriverInfo.fromJson(driver(fields)).rating).toBe(rating);
  });

  it.each<[JsonObject, number]>([
    [{}, 0],
    [{ total_rides: null }, 0],
    [{ total_rides: 310 }, 310],
  ])('total rides of %j is %d', (fields, total) => {
    expect(DriverInfo.fromJson(driver(fields)).totalRides).toBe(total);
  });

  // The three vehicles have different names, so the name that comes out tells which source was
  // used.
  describe('vehicle: own, else active, else the ride', () => {
    const own = { id: 1, name: 'Own Car' };
    const active = { id: 2, name: 'Active Car' };
    const rides = { id: 3, name: 'Ride Car' };

    it.each<[string, JsonObject, JsonObject | null, string | null]>([
      ['all three', { vehicle: own, active_vehicle: active }, rides, 'Own Car'],
      ['active and ride', { active_vehicle: active }, rides, 'Active Car'],
      ['a null own vehicle', { vehicle: null, active_vehicle: active }, rides, 'Active Car'],
      ['the ride only', {}, rides, 'Ride Car'],
      ['none', {}, null, null],
    ])('%s', (_case, fields, rideVehicle, fullName) => {
      // With no vehicle the optional chain gives undefined; turning it into null lets the last row
      // compare with toBe.
      expect(DriverInfo.fromJson(driver(fields), rideVehicle).vehicle?.fullName ?? null).toBe(fullName);
    });
  });

  // The raw fields keep what was sent, while currentPosition goes through latLng, which wraps the
  // longitude: 190 stays 190 in currentLng but becomes 190 - 360 = -170 in the position. Text that
  // is no number reads as null, and one missing coordinate is enough to leave no position.
  it.each<[JsonObject, number | null, number | null, number | null, [number, number] | null]>([
    [{ current_lat: 24.7, current_lng: 46.6, heading: 90 }, 24.7, 46.6, 90, [24.7, 46.6]],
    [{ current_lat: '24.7', current_lng: '190', heading: '12.5' }, 24.7, 190, 12.5, [24.7, -170]],
    [{ current_lat: 24.7 }, 24.7, null, null, null],
    [{ current_lng: 46.6 }, null, 46.6, null, null],
    [{ current_lat: 'north', current_lng: 46.6, heading: 'east' }, null, 46.6, null, null],
  ])('position of %j', (fields, lat, lng, heading, position) => {
    const read = DriverInfo.fromJson(driver(fields));
    expect([read.currentLat, read.currentLng, read.heading]).toEqual([lat, lng, heading]);
    expect(read.currentPosition === null ? null : [read.currentPosition.latitude, read.currentPosition.longitude]).toEqual(position);
  });

  // The last column is the key the error must name. For nested values it is the inner key: a
  // numeric user name reports "name", not "user". A ride's total sent as text is refused here,
  // although ratings and coordinates may be text.
  it.each<[string, unknown, unknown, string]>([
    ['no id', { name: 'A' }, null, 'id'],
    ['an id as text', { id: '12' }, null, 'id'],
    ['a user that is a text', driver({ user: 'Samir' }), null, 'user'],
    ['a numeric user name', driver({ user: { name: 5 } }), null, 'name'],
    ['a numeric own name', driver({ name: 5 }), null, 'name'],
    ['a total_rides as text', driver({ total_rides: '310' }), null, 'total_rides'],
    ['a vehicle that is a text', driver({ vehicle: 'sedan' }), null, 'vehicle'],
    ['an active vehicle that is a list', driver({ active_vehicle: [] }), null, 'active_vehicle'],
    ['a ride vehicle that is a number', driver({}), 9, 'vehicle'],
    ['a driver that is a text', 'Samir', null, 'driver'],
  ])('refuses %s', (_name, json, rideVehicle, key) => {
    expect(failingKey(() => DriverInfo.fromJson(json, rideVehicle))).toBe(key);
  });
});
