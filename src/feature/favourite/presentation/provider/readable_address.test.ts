/*
 * Runs a table of placemarks through readableAddress and compares both results, the joined address
 * and the suggested name, in one equality check. A row states just the parts it is about, and the
 * rest comes from a shared base of nulls.
 */
import { describe, expect, it } from 'vitest';
import { readableAddress, type AddressPlacemark } from './readable_address';

/**
 * Spread before a row's own parts, so the row's values win. The optional parts are left undefined
 * here, so both null and undefined are met as absent parts.
 */
const none: AddressPlacemark = { street: null, subLocality: null, locality: null, administrativeArea: null };

describe('readableAddress', () => {
  it.each<[string, Partial<AddressPlacemark>, string, string]>([
    [
      'every part in order, a repeat left out, the street as the name',
      { street: 'Rainbow Street', subThoroughfare: '12', locality: 'Amman', administrativeArea: 'Amman', country: 'Jordan' },
      'Rainbow Street, 12, Amman, Jordan',
      'Rainbow Street',
    ],
    ['the area as the name without a street', { subLocality: 'Jabal Amman', locality: 'Amman', postalCode: '11181' }, 'Jabal Amman, Amman, 11181', 'Jabal Amman'],
    ['only a town', { locality: 'Amman' }, 'Amman', 'Amman'],
    ['empty parts counted as absent', { street: '', subLocality: '', locality: 'Zarqa', country: '' }, 'Zarqa', 'Zarqa'],
    ['a repeat compared exactly', { locality: 'Amman', administrativeArea: 'amman' }, 'Amman, amman', 'Amman'],
    ['only a feature name', { featureName: 'Citadel Hill' }, 'Citadel Hill', '-'],
    ['only a country, which names no place', { country: 'Jordan', featureName: 'ignored' }, 'Jordan', '-'],
    ['nothing at all', {}, '', '-'],
  ])('reads %s', (_name, parts, address, suggestedName) => {
    expect(readableAddress({ ...none, ...parts })).toEqual({ address, suggestedName });
  });
});
