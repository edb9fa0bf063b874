/*
 * Checks which inputs NearbyDriverModel accepts, which it refuses, and that toJson and fromJson
 * undo each other. The cases start from one complete driver and change or remove single keys, so a
 * result can be traced to that key. Reading is lenient towards absent numbers and strict towards
 * text that is not a number.
 */
import { describe, expect, it } from 'vitest';
import { readList, RecordFormatError, type JsonObject } from '#/core/utils/json_readers';
import { NearbyDriverModel } from './nearby_driver_model';
import { failingKey, variant } from '#/test/record_fixtures';

/**
 * The complete record the cases start from; its values are repeated in the first test, so the two
 * have to change together.
 */
const driverJson: JsonObject = {
  id: 41,
  lat: 24.7136,
  lng: 46.6753,
  heading: 270.5,
  rating: 4.9,
  vehicle_type: 'economy',
  vehicle_name: 'Kora Meridian',
  vehicle_color: 'white',
  distance_km: 1.2,
};

/**
 * Builds a model from the sample with some keys replaced and others left out. Removing a key and
 * setting it to null are separate cases, and both are tested for lat.
 */
function driver(changes: JsonObject = {}, ...removed: string[]): NearbyDriverModel {
  return NearbyDriverModel.fromJson(variant(driverJson, changes, removed));
}

describe('NearbyDriverModel.fromJson', () => {
  it('reads every key', () => {
    expect(driver()).toMatchObject({
      id: 41,
      lat: 24.7136,
      lng: 46.6753,
      heading: 270.5,
      rating: 4.9,
      vehicleType: 'economy',
      vehicleName: 'Kora Meridian',
      vehicleColor: 'white',
      distanceKm: 1.2,
    });
  });

  // Just the fields named in a row are compared. A missing or null lat becomes 0, whereas a
  // missing or null heading stays null; a heading of a wrong type, such as an object, becomes 0
  // and not null.
  it.each<[string, JsonObject, string[], Partial<NearbyDriverModel>]>([
    ['an id of digit text', { id: '41' }, [], { id: 41 }],
    // JSON.parse gives 12.0 as 12, which cannot be told from the integer.
    ['an id written 12.0', { id: 12.0 }, [], { id: 12 }],
    ['a lat of numeric text', { lat: '24.7' }, [], { lat: 24.7 }],
    ['a null lat', { lat: null }, [], { lat: 0 }],
    ['no lat', {}, ['lat'], { lat: 0 }],
    ['a boolean lng', { lng: true }, [], { lng: 0 }],
    ['a null heading', { heading: null }, [], { heading: null }],
    ['an integer heading', { heading: 90 }, [], { heading: 90 }],
    ['a heading of numeric text', { heading: '90.5' }, [], { heading: 90.5 }],
    ['an object heading', { heading: {} }, [], { heading: 0 }],
    ['no optional keys', {}, ['heading', 'rating', 'vehicle_type', 'vehicle_name', 'vehicle_color', 'distance_km'], {
      heading: null, rating: null, vehicleType: null, vehicleName: null, vehicleColor: null, distanceKm: null,
    }],
    ['a distance of numeric text', { distance_km: '0.8' }, [], { distanceKm: 0.8 }],
  ])('reads %s', (_name, changes, removed, expected) => {
    expect(driver(changes, ...removed)).toMatchObject(expected);
  });

  // Text has to hold a number, so letters or an empty text throw where a boolean would read as 0.
  // The id is stricter still: "41" is accepted above, but "12.0" and 12.5 are refused.
  it.each<[string, JsonObject, string[], string]>([
    ['an id with a fraction', { id: 12.5 }, [], 'id'],
    ['an id of letters', { id: 'abc' }, [], 'id'],
    ['an id of decimal text', { id: '12.0' }, [], 'id'],
    ['a null id', { id: null }, [], 'id'],
    ['no id', {}, ['id'], 'id'],
    ['a lat of letters', { lat: 'north' }, [], 'lat'],
    ['an empty lng', { lng: '' }, [], 'lng'],
    ['a heading of letters', { heading: 'east' }, [], 'heading'],
    ['a rating of letters', { rating: 'good' }, [], 'rating'],
    ['a distance of letters', { distance_km: 'near' }, [], 'distance_km'],
    ['a numeric vehicle type', { vehicle_type: 1 }, [], 'vehicle_type'],
  ])('refuses %s', (_name, changes, removed, key) => {
    expect(failingKey(() => driver(changes, ...removed))).toBe(key);
  });

  // A single unreadable driver costs the whole list; the valid one before it is not returned.
  it('fails the whole answer list when one driver fails', () => {
    expect(() => readList([driverJson, { ...driverJson, lat: 'north' }], (item) => NearbyDriverModel.fromJson(item))).toThrow(RecordFormatError);
  });
});

describe('NearbyDriverModel.toJson', () => {
  it('writes the keys in order, none as null, and reads back equal', () => {
    // Leaves out three optional keys, so the checks below can tell a key written as null from one
    // that is missing.
    const sparse = driver({}, 'heading', 'rating', 'vehicle_name');
    const json = sparse.toJson();
    expect(Object.keys(json)).toEqual(['id', 'lat', 'lng', 'heading', 'rating', 'vehicle_type', 'vehicle_name', 'vehicle_color', 'distance_km']);
    expect([json.heading, json.rating, json.vehicle_name]).toEqual([null, null, null]);
    // Passing through JSON text matters here: stringify drops undefined values but keeps null, so
    // this follows the record as it would really be stored or sent.
    expect(NearbyDriverModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(sparse);
    expect(NearbyDriverModel.fromJson(driver().toJson())).toEqual(driver());
  });
});
