/*
 * Pins down the pure decisions behind the destination search with plain values, so no component is
 * rendered and no provider is needed. The fixtures cover the three row kinds, plus a suggestion
 * with blank fields, and are shared by the tables on row texts and row choices. Each table feeds
 * inputs straight into one rule and compares the whole answer, so an extra or missing property
 * shows up too. Steps appear as bare numbers here: 0 stands for the pickup, 1 for the destination.
 */
import { describe, expect, it } from 'vitest';
import { latLng } from '#/core/utils/lat_lng';
import { FavoriteDataModel } from '#/feature/favourite/data/models/favorite_data_model';
import { canContinue, fieldOfStep, listArea, readPickedPoint, rowChoice, rowTexts, shouldLoadFavorites, textChange, type SearchRow } from './destination_search_rules';

const home = new FavoriteDataModel(1, 'Home', 'home', 'Abu Bakr Al Siddiq Street, Amman', 31.9505, 35.924);
const recent: SearchRow = { kind: 'recent', place: { name: 'Rainbow Street', address: 'Rainbow Street, Jabal Amman', lat: 31.95, lng: 35.93 } };
const suggestion: SearchRow = { kind: 'suggestion', suggestion: { description: 'City Mall, King Abdullah II Street', place_id: 'p1', name: 'City Mall', address: 'King Abdullah II Street' } };
/**
 * Blank strings rather than missing fields: the rules treat '' as absent, so this row has only its
 * description to offer.
 */
const bareSuggestion: SearchRow = { kind: 'suggestion', suggestion: { description: 'Taj Mall, Abdoun', place_id: 'p2', name: '', address: '' } };
const favorite: SearchRow = { kind: 'favorite', place: home };

describe('text rule', () => {
  // The limit is inclusive: 'ab' has two characters and clears, 'abc' has three and searches. The
  // step in the answer comes from the field, 0 for pickup and 1 for destination.
  it.each([
    ['', 'destination', { kind: 'clear' }],
    ['ab', 'pickup', { kind: 'clear' }],
    ['abc', 'pickup', { kind: 'search', step: 0, text: 'abc' }],
    ['abc', 'destination', { kind: 'search', step: 1, text: 'abc' }],
    // Two characters outside the basic plane are two characters to the rider, though four UTF-16 units.
    ['😀😀', 'destination', { kind: 'clear' }],
    ['مكة', 'destination', { kind: 'search', step: 1, text: 'مكة' }],
  ] as const)('%j in the %s field', (text, field, expected) => {
    expect(textChange(text, field)).toEqual(expected);
  });

  // Only 0 selects the pickup. The values 2 and -1 show that an out-of-range step falls to the
  // destination instead of failing.
  it.each([
    [0, 'pickup'],
    [1, 'destination'],
    [2, 'destination'],
    [-1, 'destination'],
  ] as const)('step %i edits the %s', (step, field) => {
    expect(fieldOfStep(step)).toBe(field);
  });
});

describe('row texts', () => {
  it.each([
    ['suggestion with name and address', suggestion, { title: 'City Mall', subtitle: 'King Abdullah II Street' }],
    ['suggestion without them falls back on its description', bareSuggestion, { title: 'Taj Mall, Abdoun', subtitle: 'Taj Mall, Abdoun' }],
    ['recent place', recent, { title: 'Rainbow Street', subtitle: 'Rainbow Street, Jabal Amman' }],
    ['saved place', favorite, { title: 'Home', subtitle: 'Abu Bakr Al Siddiq Street, Amman' }],
  ])('%s', (_name, row, expected) => {
    expect(rowTexts(row)).toEqual(expected);
  });
});

describe('choosing a row', () => {
  // The same row gives different answers by step. As a destination, even a stored place hands on
  // only its address and name; as a pickup, a stored place also carries its point, while a
  // suggestion has no coordinates and must be looked up.
  it.each([
    ['suggestion as destination', suggestion, 1, { kind: 'destination', text: 'City Mall, King Abdullah II Street', name: 'City Mall' }],
    ['nameless suggestion as destination passes no name', bareSuggestion, 1, { kind: 'destination', text: 'Taj Mall, Abdoun', name: null }],
    ['recent place as destination', recent, 1, { kind: 'destination', text: 'Rainbow Street, Jabal Amman', name: 'Rainbow Street' }],
    ['saved place as destination', favorite, 1, { kind: 'destination', text: 'Abu Bakr Al Siddiq Street, Amman', name: 'Home' }],
    ['suggestion as pickup is looked up', suggestion, 0, { kind: 'pickupLookup', address: 'City Mall, King Abdullah II Street' }],
    ['recent place as pickup keeps its point', recent, 0, { kind: 'pickupPoint', address: 'Rainbow Street, Jabal Amman', point: latLng(31.95, 35.93) }],
    ['saved place as pickup keeps its point', favorite, 0, { kind: 'pickupPoint', address: 'Abu Bakr Al Siddiq Street, Amman', point: latLng(31.9505, 35.924) }],
  ])('%s', (_name, row, step, expected) => {
    expect(rowChoice(row, step)).toEqual(expected);
  });

  // rowChoice does no arithmetic itself; latLng brings the values into range. Latitude is clamped,
  // so 95 becomes 90, while longitude wraps by 360: 190 becomes -170, -190 becomes 170, and 180
  // becomes -180.
  it.each([
    [95, 180, 90, -180],
    [-95, 190, -90, -170],
    [10, -190, 10, 170],
  ])('a saved pickup at (%d, %d) is stored at (%d, %d)', (lat, lng, storedLat, storedLng) => {
    const place = new FavoriteDataModel(9, 'Edge', 'custom', 'Edge of the map', lat, lng);
    const choice = rowChoice({ kind: 'favorite', place }, 0);
    // The kind check narrows the union so that point can be read. With another kind the expression
    // is false, which does not equal the array, so the test still fails.
    expect(choice.kind === 'pickupPoint' && [choice.point.latitude, choice.point.longitude]).toEqual([storedLat, storedLng]);
  });
});

describe('what the screen offers', () => {
  const point = latLng(31.95, 35.92);
  it.each([
    [null, null, false],
    [point, null, false],
    [null, point, false],
    [point, point, true],
  ])('continue with pickup %o and destination %o: %s', (pickup, destination, expected) => {
    expect(canContinue(pickup, destination)).toBe(expected);
  });

  // The last case holds three places with no fetch running: a filled list is enough to skip the
  // fetch.
  it.each([
    [0, false, true],
    [0, true, false],
    [3, false, false],
  ])('%i saved places, loading %s: fetch them %s', (count, loading, expected) => {
    expect(shouldLoadFavorites(count, loading)).toBe(expected);
  });

  // The numbers are the counts of suggestions, saved places and recent places, in that order. The
  // last case has two recent places, so the hint gives way to them.
  it.each([
    ['suggestions win over everything', 2, 3, 1, { kind: 'suggestions', showsFavorites: false, showsRecentHint: false }],
    ['nothing at all: only the recent heading and the hint', 0, 0, 0, { kind: 'empty', showsFavorites: false, showsRecentHint: true }],
    ['saved places and no recent ones', 0, 3, 0, { kind: 'empty', showsFavorites: true, showsRecentHint: true }],
    ['recent places and no saved ones', 0, 0, 2, { kind: 'empty', showsFavorites: false, showsRecentHint: false }],
  ])('%s', (_name, suggestions, favorites, recents, expected) => {
    expect(listArea(suggestions, favorites, recents)).toEqual(expected);
  });
});

describe('map picker answer', () => {
  // Undefined is rejected for not being an object, and a missing longitude for not being a number.
  // NaN does have the type number, so it takes the finite check to reject it. The address is
  // tested by type alone, which is why '' passes.
  it.each([
    ['nothing (went back)', undefined, null],
    ['no address', { lat: 31.9, lng: 35.9 }, null],
    ['no longitude', { address: 'Here', lat: 31.9 }, null],
    ['coordinates as text', { address: 'Here', lat: '31.9', lng: '35.9' }, null],
    ['a coordinate that is no number', { address: 'Here', lat: Number.NaN, lng: 35.9 }, null],
    ['complete', { address: 'Here', lat: 31.9, lng: 35.9 }, { address: 'Here', point: latLng(31.9, 35.9) }],
    ['an empty address is still an address', { address: '', lat: 31.9, lng: 35.9 }, { address: '', point: latLng(31.9, 35.9) }],
  ])('%s', (_name, result, expected) => {
    expect(readPickedPoint(result)).toEqual(expected);
  });
});
