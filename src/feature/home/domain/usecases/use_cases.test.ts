/*
 * Checks that each ride use case calls the right repository method with its arguments in the right
 * order, and that parameter classes compare as intended. A recording repository answers with the
 * name and arguments of the call, so comparing one array settles both questions without a server.
 * The second half pairs up parameter objects and checks equality together with the hash.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '#/core/error/result';
import type { HttpResponse } from '#/core/services/api_services/http_client';
import { NoParams } from '#/core/usecases/usecase';
import { latLng } from '#/core/utils/lat_lng';
import { HomeRepository } from '#/feature/home/domain/home_repository';
import { BookRideParams, BookRideUseCase } from './book_ride_use_case';
import { CancelRideParams, CancelRideUseCase } from './cancel_ride_use_case';
import { GetActiveRideUseCase } from './get_active_ride_use_case';
import { GetCurrentLocationParams, GetCurrentLocationUseCase } from './get_current_location_use_case';
import { GetMultipleRouteParams, GetMultipleRouteUsecase } from './get_multiple_route_usecase';
import { GetNearbyDriversParams, GetNearbyDriversUseCase } from './get_nearby_drivers_use_case';
import { GetPaymentMethodsUseCase } from './get_payment_methods_use_case';
import { GetRideDetailsParams, GetRideDetailsUseCase } from './get_ride_details_use_case';
import { GetSuggestionParams, GetSuggestionUsecase } from './get_suggestion_usecase';
import { GetVehicleTypesUseCase } from './get_vehicle_types_use_case';

/** Answers every operation with a result naming the operation and its arguments. */
class RecordingRepository extends HomeRepository {
  /**
   * The operation's name comes first in data and its arguments follow, so cancelRide(9, 'late')
   * answers ['cancelRide', 9, 'late']. The request member only fills out the HttpResponse type.
   */
  private _answer(name: string, ...args: unknown[]): Promise<Result<HttpResponse>> {
    return Promise.resolve(Result.success({ status: 200, data: [name, ...args], request: { method: 'GET', baseUrl: '', path: '', query: {}, headers: {}, body: undefined } }));
  }
  /**
   * These overrides are arrow functions held in fields, so they exist once the constructor has run
   * and keep their own this when passed around.
   */
  override bookRide = (request: unknown) => this._answer('bookRide', request);
  override cancelRide = (id: number, reason: string | null) => this._answer('cancelRide', id, reason);
  override getRideDetails = (id: number) => this._answer('getRideDetails', id);
  override getActiveRide = () => this._answer('getActiveRide');
  override getMultipleRoutes = (origin: unknown, destination: unknown) => this._answer('getMultipleRoutes', origin, destination);
  override getSuggestion = (input: string, location: unknown, radius: number) => this._answer('getSuggestion', input, location, radius);
  override getCurrentLocation = (position: unknown) => this._answer('getCurrentLocation', position);
  override getVehicleTypes = () => this._answer('getVehicleTypes');
  override getPaymentMethods = () => this._answer('getPaymentMethods');
  override getNearbyDrivers = (lat: number, lng: number) => this._answer('getNearbyDrivers', lat, lng);
}

/**
 * The null members stand for readings a device may not give. The timestamp matters below, where
 * only that value is changed.
 */
const position = { latitude: 31.9, longitude: 35.9, accuracy: 8, altitude: null, heading: null, speed: null, timestamp: 5 };
const booking = new BookRideParams(1, 2, 'a', 3, 4, 'b', 7, 'cash', null, null, '', 'tap-1');

/**
 * Unwraps a result for comparison. A failure becomes null, which equals none of the expected
 * arrays, so it fails the test without a throw.
 */
async function dataOf(result: Promise<Result<HttpResponse>>): Promise<unknown> {
  return (await result).fold(
    () => null,
    (response) => response.data,
  );
}

// One repository serves all the rows, which is fine because it keeps no record between calls.
describe('the ride use cases', () => {
  const repository = new RecordingRepository();
  // Each row holds a function and not a promise, so the use case runs inside its own test and an
  // error shows up under that row's name.
  it.each<[string, () => Promise<Result<HttpResponse>>, unknown[]]>([
    ['BookRideUseCase', () => new BookRideUseCase(repository).call(booking), ['bookRide', booking]],
    ['CancelRideUseCase', () => new CancelRideUseCase(repository).call(new CancelRideParams(9, 'late')), ['cancelRide', 9, 'late']],
    ['GetRideDetailsUseCase', () => new GetRideDetailsUseCase(repository).call(new GetRideDetailsParams(9)), ['getRideDetails', 9]],
    ['GetActiveRideUseCase', () => new GetActiveRideUseCase(repository).call(new NoParams()), ['getActiveRide']],
    ['GetMultipleRouteUsecase', () => new GetMultipleRouteUsecase(repository).call(new GetMultipleRouteParams(latLng(1, 2), latLng(3, 4))), ['getMultipleRoutes', latLng(1, 2), latLng(3, 4)]],
    ['GetSuggestionUsecase', () => new GetSuggestionUsecase(repository).call(new GetSuggestionParams('mall', null, 5000)), ['getSuggestion', 'mall', null, 5000]],
    ['GetCurrentLocationUseCase', () => new GetCurrentLocationUseCase(repository).call(new GetCurrentLocationParams(position)), ['getCurrentLocation', position]],
    ['GetVehicleTypesUseCase', () => new GetVehicleTypesUseCase(repository).call(new NoParams()), ['getVehicleTypes']],
    ['GetPaymentMethodsUseCase', () => new GetPaymentMethodsUseCase(repository).call(new NoParams()), ['getPaymentMethods']],
    ['GetNearbyDriversUseCase', () => new GetNearbyDriversUseCase(repository).call(new GetNearbyDriversParams(31.9, 35.9)), ['getNearbyDrivers', 31.9, 35.9]],
  ])('%s hands its parameters to the repository and returns its result unchanged', async (_name, call, expected) => {
    // toEqual compares by content, so the points in a row can be built anew for the expected side.
    expect(await dataOf(call())).toEqual(expected);
  });
});

// Each row gives two objects and whether they should be equal. The unequal rows mostly differ in
// one respect, such as a radius of 500 against 501, so a member left out of equals is caught.
describe('parameter equality', () => {
  it.each<[string, { equals(other: unknown): boolean; hashCode(): number }, unknown, boolean]>([
    ['suggestions with the same input, location and radius', new GetSuggestionParams('a', latLng(1, 2), 500), new GetSuggestionParams('a', latLng(1, 2), 500), true],
    ['a suggestion with a location and one without', new GetSuggestionParams('a', latLng(1, 2), 500), new GetSuggestionParams('a', null, 500), false],
    ['suggestions without a location', new GetSuggestionParams('a', null, 500), new GetSuggestionParams('a', null, 500), true],
    ['suggestions of other radii', new GetSuggestionParams('a', null, 500), new GetSuggestionParams('a', null, 501), false],
    ['nearby drivers at the same point', new GetNearbyDriversParams(1, 2), new GetNearbyDriversParams(1, 2), true],
    ['nearby drivers elsewhere', new GetNearbyDriversParams(1, 2), new GetNearbyDriversParams(1, 3), false],
    ['routes between the same points', new GetMultipleRouteParams(latLng(1, 2), latLng(3, 4)), new GetMultipleRouteParams(latLng(1, 2), latLng(3, 4)), true],
    ['routes the other way round', new GetMultipleRouteParams(latLng(1, 2), latLng(3, 4)), new GetMultipleRouteParams(latLng(3, 4), latLng(1, 2)), false],
    ['the same position', new GetCurrentLocationParams(position), new GetCurrentLocationParams({ ...position }), true],
    ['another fix time', new GetCurrentLocationParams(position), new GetCurrentLocationParams({ ...position, timestamp: 6 }), false],
    ['another class with the same members', new GetNearbyDriversParams(1, 2), { latitude: 1, longitude: 2 }, false],
  ])('%s: equal %s', (_name, a, b, equal) => {
    // The last row passes a plain object with the same coordinates, which the instanceof test in
    // equals has to turn down.
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared only for equal pairs, since unequal objects may share a hash. The cast
    // is sound because an equal pair is always of one class.
    if (equal) expect(a.hashCode()).toBe((b as typeof a).hashCode());
  });

  it('has no value equality for bookings, cancellations and ride lookups: they compare by identity', () => {
    // The in operator also looks along the prototype chain, so an equals method inherited from a
    // base class would be found too.
    for (const params of [booking, new CancelRideParams(1, null), new GetRideDetailsParams(1), new NoParams()]) expect('equals' in params).toBe(false);
    expect(new GetNearbyDriversParams(1, 2).radiusKm).toBe(5);
  });
});
