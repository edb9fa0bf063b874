/*
 * Sets the contract between the ride use cases and whatever carries out their requests. Answers
 * stay raw HttpResponse values, so turning them into models is left to the caller, who first has
 * to tell success from failure on the Result.
 */
import type { Result } from '#/core/error/result';
import type { HttpResponse } from '#/core/services/api_services/http_client';
import type { DevicePosition } from '#/core/utils/device_position';
import type { LatLng } from '#/core/utils/lat_lng';
import type { BookRideRequest } from '#/feature/home/domain/book_ride_request';

/** Ride requests as result values: the whole answer, or a failure; it never raises. */
export abstract class HomeRepository {
  /**
   * The request's idempotencyKey has to stay the same when one tap is sent again and differ for a
   * new booking.
   */
  abstract bookRide(request: BookRideRequest): Promise<Result<HttpResponse>>;
  abstract cancelRide(rideId: number, reason: string | null): Promise<Result<HttpResponse>>;
  abstract getRideDetails(rideId: number): Promise<Result<HttpResponse>>;
  abstract getActiveRide(): Promise<Result<HttpResponse>>;
  abstract getMultipleRoutes(origin: LatLng, destination: LatLng): Promise<Result<HttpResponse>>;
  /**
   * The radius is in metres; a null location means the search has no point to centre on.
   */
  abstract getSuggestion(input: string, location: LatLng | null, radius: number): Promise<Result<HttpResponse>>;
  abstract getCurrentLocation(position: DevicePosition): Promise<Result<HttpResponse>>;
  abstract getVehicleTypes(): Promise<Result<HttpResponse>>;
  abstract getPaymentMethods(): Promise<Result<HttpResponse>>;
  abstract getNearbyDrivers(latitude: number, longitude: number): Promise<Result<HttpResponse>>;
}
