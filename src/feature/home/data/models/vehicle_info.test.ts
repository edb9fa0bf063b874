/*
 * Checks how VehicleInfo.fromJson turns a vehicle record into make, model, plate, colour and
 * photo, and which records it turns away. The accepted cases go through one helper, so they list
 * just the keys under test. The refused cases call fromJson directly, because they need records
 * without an id or that are no object at all, and they compare the key named by the failure.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#/core/utils/json_readers';
import { VehicleInfo } from './vehicle_info';
import { failingKey } from '#/test/record_fixtures';

/**
 * The id is required even though the model does not keep it, so the accepted cases get one here.
 */
const vehicle = (fields: JsonObject): VehicleInfo => VehicleInfo.fromJson({ id: 9, ...fields });

describe('VehicleInfo.fromJson', () => {
  // Make and model fall back to the name separately: a make of Vanta beside the name Kora Meridian
  // Sport stays Vanta and takes Meridian Sport as its model.
  it.each<[string, JsonObject, string, string, string]>([
    ['a three-word name', { name: 'Kora Meridian Sport' }, 'Kora', 'Meridian Sport', 'Kora Meridian Sport'],
    ['a one-word name', { name: 'Kora' }, 'Kora', '', 'Kora'],
    ['no name', {}, '', '', ''],
    ['a null name', { name: null }, '', '', ''],
    // Cut at every single space: the empty piece stays in the model.
    ['a double space', { name: 'Kora  Meridian' }, 'Kora', ' Meridian', 'Kora  Meridian'],
    ['make and model beside a name', { make: 'Vanta', model: 'Eon', name: 'Kora Meridian' }, 'Vanta', 'Eon', 'Vanta Eon'],
    ['a make only', { make: 'Vanta', name: 'Kora Meridian Sport' }, 'Vanta', 'Meridian Sport', 'Vanta Meridian Sport'],
    ['a model only', { model: 'Eon', name: 'Kora Meridian' }, 'Kora', 'Eon', 'Kora Eon'],
    ['an empty make', { make: '', model: 'Eon' }, '', 'Eon', 'Eon'],
  ])('%s', (_case, fields, make, model, fullName) => {
    const read = vehicle(fields);
    expect([read.make, read.model, read.fullName]).toEqual([make, model, fullName]);
  });

  it.each<[JsonObject, string]>([
    [{ plate_number: 'ABC 1', registration_number: 'REG 2' }, 'ABC 1'],
    [{ plate_number: null, registration_number: 'REG 2' }, 'REG 2'],
    [{}, ''],
  ])('plate of %j is %j', (fields, plate) => {
    expect(vehicle(fields).plateNumber).toBe(plate);
  });

  it('reads colour and photo, none when absent', () => {
    expect(vehicle({ color: 'White', photo_url: 'car.jpg' })).toMatchObject({ color: 'White', photoUrl: 'car.jpg' });
    expect(vehicle({})).toMatchObject({ color: null, photoUrl: null });
  });

  it.each<[string, unknown, string]>([
    ['no id', { name: 'Kora' }, 'id'],
    ['an id as text', { id: '9' }, 'id'],
    ['a numeric type', { id: 9, type: 3 }, 'type'],
    ['a numeric name', { id: 9, name: 5 }, 'name'],
    ['a numeric make', { id: 9, make: 5 }, 'make'],
    ['a numeric plate', { id: 9, plate_number: 1234 }, 'plate_number'],
    ['a text', 'Kora', 'vehicle'],
  ])('refuses %s', (_name, json, key) => {
    expect(failingKey(() => VehicleInfo.fromJson(json))).toBe(key);
  });
});
