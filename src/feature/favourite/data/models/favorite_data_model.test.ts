/*
 * Pins how a saved place is read from JSON and written back. Most cases start from one complete
 * record and change or remove a few keys, so a row shows just the difference it is about. Accepted
 * records are compared by field, and refused ones by the key the error names.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#/core/utils/json_readers';
import { failingKey, variant } from '#/test/record_fixtures';
import { FavoriteDataModel } from './favorite_data_model';

/**
 * Carries created_at as well, a key the model does not read, so an extra key is shown to do no
 * harm.
 */
const placeJson: JsonObject = { id: 3, name: 'Home', type: 'home', address: 'Rainbow Street, Jabal Amman', lat: 31.9505, lng: 35.924, created_at: '2026-01-02T10:00:00Z' };

/**
 * Removed keys are passed apart from changes because an absent key and a null one are separate
 * cases.
 */
function place(changes: JsonObject = {}, ...removed: string[]): FavoriteDataModel {
  return FavoriteDataModel.fromJson(variant(placeJson, changes, removed));
}

describe('FavoriteDataModel.fromJson', () => {
  it.each<[string, JsonObject, string[], Partial<Record<keyof FavoriteDataModel, unknown>>]>([
    ['every key', {}, [], { id: 3, name: 'Home', type: 'home', address: 'Rainbow Street, Jabal Amman', lat: 31.9505, lng: 35.924 }],
    ['coordinates as text holding numbers', { lat: '31.9505000', lng: ' -35.5 ' }, [], { lat: 31.9505, lng: -35.5 }],
    ['whole coordinates', { lat: 32, lng: '36' }, [], { lat: 32, lng: 36 }],
    ['no id, name, type or address', {}, ['id', 'name', 'type', 'address'], { id: null, name: '', type: null, address: '' }],
    ['null id, name, type and address', { id: null, name: null, type: null, address: null }, [], { id: null, name: '', type: null, address: '' }],
    ['a type outside the five', { type: 'beach' }, [], { type: 'beach' }],
    ['a whole-valued id written with a fraction', { id: 3.0 }, [], { id: 3 }],
  ])('reads %s', (_name, changes, removed, expected) => {
    // Compares just the fields a row lists; the others may hold anything.
    expect(place(changes, ...removed)).toMatchObject(expected);
  });

  it.each<[string, JsonObject, string[], string]>([
    ['no lat', {}, ['lat'], 'lat'],
    ['a null lng', { lng: null }, [], 'lng'],
    ['a lat of text holding no number', { lat: 'north' }, [], 'lat'],
    ['an empty lng text', { lng: '' }, [], 'lng'],
    ['a lat that is no finite number', { lat: '1e999' }, [], 'lat'],
    ['a lat that is a boolean', { lat: true }, [], 'lat'],
    ['an id as text', { id: '3' }, [], 'id'],
    ['a fractional id', { id: 3.5 }, [], 'id'],
    ['a numeric name', { name: 7 }, [], 'name'],
    ['a type that is a list', { type: ['home'] }, [], 'type'],
    ['an address that is an object', { address: { en: 'Rainbow Street' } }, [], 'address'],
  ])('refuses %s', (_name, changes, removed, key) => {
    // The key matters, not merely that it throws: '1e999' parses to Infinity, passes as a number
    // and is refused by the finite check under 'lat'.
    expect(failingKey(() => place(changes, ...removed))).toBe(key);
  });

  it('refuses what is no object', () => {
    // There is no field to blame here, so the error carries the name given to the whole record.
    expect(failingKey(() => FavoriteDataModel.fromJson([placeJson]))).toBe('favorite');
  });
});

describe('FavoriteDataModel.toJson', () => {
  it.each<[string, FavoriteDataModel, JsonObject]>([
    ['a saved place with its id', new FavoriteDataModel(3, 'Home', 'home', 'Rainbow Street', 31.95, 35.92), { id: 3, name: 'Home', type: 'home', address: 'Rainbow Street', lat: 31.95, lng: 35.92 }],
    ['a place without id or type: no id, and "custom"', new FavoriteDataModel(null, 'Gym', null, '', 31.95, 35.92), { name: 'Gym', type: 'custom', address: '', lat: 31.95, lng: 35.92 }],
  ])('writes %s', (_name, model, expected) => {
    expect(model.toJson()).toEqual(expected);
  });

  it('reads back what it writes', () => {
    // Holds because this place has a type; one with a null type would come back as 'custom'.
    expect(FavoriteDataModel.fromJson(place().toJson())).toEqual(place());
  });
});
