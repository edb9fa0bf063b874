/*
 * Checks which inputs a route name yields from its query and its attached object, without
 * rendering a screen. The tests call readRouteInputs directly and compare the plain record it
 * returns, covering defaults for an empty query, values passed through, and the precedence between
 * query and attachment. One case starts from a path and finds the name in the route table first.
 */
import { describe, expect, it } from 'vitest';
import { topLevelRoutes, type AppRouteName } from './app_routes';
import { readRouteInputs } from './route_pages';

/**
 * Throws on an unknown path instead of returning undefined, so a changed route table fails with
 * the path in the message and not as a puzzling mismatch of inputs.
 */
function routeAt(path: string): AppRouteName {
  const route = topLevelRoutes.find((candidate) => candidate.path === path);
  if (!route) throw new Error(`no route at ${path}`);
  return route.name;
}

describe('readRouteInputs', () => {
  it('gives the book-ride screen empty addresses without a query', () => {
    expect(readRouteInputs(routeAt('/book-ride-screen'), {})).toEqual({ pickup: '', destination: '' });
  });

  it('passes the book-ride addresses through', () => {
    expect(readRouteInputs('BookRideScreen', { pickup: 'A', destination: 'B' })).toEqual({ pickup: 'A', destination: 'B' });
  });

  describe('ChatWithDriverScreen', () => {
    it.each<[Record<string, string>, number | null]>([
      [{ rideId: '12' }, 12],
      [{ rideId: 'abc' }, null],
      [{ rideId: '12abc' }, null],
      [{ rideId: '1.5' }, null],
      [{}, null],
    ])('reads the ride id of %j as %j', (query, expected) => {
      expect(readRouteInputs('ChatWithDriverScreen', query)['rideId']).toBe(expected);
    });

    it.each<[Record<string, string>, boolean]>([
      [{ readOnly: 'true' }, true],
      [{ readOnly: 'TRUE' }, false],
      [{}, false],
    ])('reads readOnly of %j as %s', (query, expected) => {
      expect(readRouteInputs('ChatWithDriverScreen', query)['readOnly']).toBe(expected);
    });

    it('gives null for absent driver details and keeps given ones', () => {
      // toEqual compares the whole record, so this also shows that an empty query still gives all
      // five keys, while toMatchObject below looks at the three driver details alone.
      expect(readRouteInputs('ChatWithDriverScreen', {})).toEqual({ rideId: null, driverName: null, driverPhone: null, driverImage: null, readOnly: false });
      expect(readRouteInputs('ChatWithDriverScreen', { driverName: 'Sam', driverPhone: '+100', driverImage: 'a.png' })).toMatchObject({
        driverName: 'Sam',
        driverPhone: '+100',
        driverImage: 'a.png',
      });
    });
  });

  // Columns are route name, query, attached object and expected inputs. An attached text wins over
  // the query: otp "9999" in the query loses to the attached "123456". An attached value that is
  // not text counts as absent, so identifier 7 falls through to the empty query and reads as "".
  // LoginScreen has no reader, so its query is ignored and the record is empty.
  it.each<[AppRouteName, Record<string, string>, unknown, Record<string, unknown>]>([
    ['MapPickerScreen', {}, undefined, { isPickup: false }],
    ['MapPickerScreen', { isPickup: 'true' }, undefined, { isPickup: true }],
    ['AddEditFavoritePlaceScreen', {}, undefined, { place: null }],
    ['ForgotPasswordOtpScreen', {}, undefined, { identifier: '' }],
    ['ResetPasswordScreen', {}, undefined, { identifier: '', otp: '' }],
    ['ResetPasswordScreen', { identifier: 'me@x.test', otp: '1234' }, undefined, { identifier: 'me@x.test', otp: '1234' }],
    ['ForgotPasswordOtpScreen', {}, { identifier: '962791234567' }, { identifier: '962791234567' }],
    ['ResetPasswordScreen', { otp: '9999' }, { identifier: 'me@x.test', otp: '123456' }, { identifier: 'me@x.test', otp: '123456' }],
    ['ResetPasswordScreen', {}, { identifier: 7 }, { identifier: '', otp: '' }],
    ['LoginScreen', { anything: 'x' }, undefined, {}],
  ])('%s with query %j reads %j', (name, query, extra, expected) => {
    expect(readRouteInputs(name, query, extra)).toEqual(expected);
  });

  // toBe compares identity, so these cases fail if a reader copies or rebuilds the object on its
  // way to the screen.
  it('hands attached objects to the screens that take one', () => {
    const place = { id: 1 };
    expect(readRouteInputs('AddEditFavoritePlaceScreen', {}, place)['place']).toBe(place);
    const ride = { id: 2 };
    expect(readRouteInputs('HistoryDetailScreen', {}, ride)['ride']).toBe(ride);
    expect(readRouteInputs('ComplainScreen', {}, ride)['ride']).toBe(ride);
    const vehicleType = { id: 3 };
    expect(readRouteInputs('PricingDetailsScreen', {}, vehicleType)['vehicleType']).toBe(vehicleType);
  });
});
