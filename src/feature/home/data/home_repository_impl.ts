/*
 * Runs ride operations against the remote data source and reports their outcome as a Result, so
 * callers need no try and catch. The public methods wrap one data source call in a closure and
 * give it to _run, which checks the connection first and then sends. Being offline, an error of
 * the HTTP client and any other error each become a failure kind of their own. Only the client's
 * errors keep their text and say whether the answer was lost.
 */
import { ApiFailure, GeneralExceptionFailure, NetworkConnectionFailure } from '#/core/error/failures';
import { Result } from '#/core/error/result';
import { tr } from '#/core/localization/app_localization';
import type { ConnectionChecker } from '#/core/network/connection_checker';
import { HttpClientError, SocketFailure, type HttpResponse } from '#/core/services/api_services/http_client';
import type { DevicePosition } from '#/core/utils/device_position';
import type { LatLng } from '#/core/utils/lat_lng';
import { HomeRepository } from '#/feature/home/domain/home_repository';
import type { BookRideRequest } from '#/feature/home/domain/book_ride_request';
import type { HomeRemoteDataSource } from './home_remote_data_source';

/** Sent, but no answer came back: the server may have acted. A device known to be offline sent nothing. */
function isAnswerLost(error: HttpClientError): boolean {
  const lostKinds: readonly string[] = ['connectionTimeout', 'sendTimeout', 'receiveTimeout', 'connectionError'];
  // All three conditions must hold. A receive timeout without a response counts as lost, since the
  // server may have booked the ride already; the same kind with a SocketFailure beneath it, or
  // with a response attached, does not.
  return lostKinds.includes(error.kind) && !(error.underlying instanceof SocketFailure) && error.response === undefined;
}

export class HomeRepositoryImpl extends HomeRepository {
  constructor(
    readonly remoteDataSource: HomeRemoteDataSource,
    readonly connectionChecker: ConnectionChecker,
  ) {
    super();
  }

  /** Checks the connection, sends, and folds every outcome into a result value. */
  private async _run(request: () => Promise<HttpResponse>): Promise<Result<HttpResponse>> {
    // The connection check is inside the try as well, so if it rejects, the caller still gets a
    // failure value and not an exception.
    try {
      if (!(await this.connectionChecker.isConnected)) return Result.failure(new NetworkConnectionFailure(tr('noInternetConnection')));
      // Awaiting here keeps a rejected request within reach of the catch below.
      return Result.success(await request());
    } catch (error) {
      // The HTTP client's message is already the rider's text; the data source's own refusals carry none over.
      if (error instanceof HttpClientError) return Result.failure(new ApiFailure(error.message === '' ? tr('somethingWentWrong') : error.message, isAnswerLost(error)));
      // Refusals by the data source land here too: a 200 without a body is thrown there as an
      // ApiFailure, which is no HttpClientError, so its text is dropped.
      return Result.failure(new GeneralExceptionFailure());
    }
  }

  override bookRide(request: BookRideRequest): Promise<Result<HttpResponse>> {
    // A closure is passed, not a promise: calling the data source directly would send the request
    // before the connection is checked.
    return this._run(() => this.remoteDataSource.bookRide(request));
  }

  override cancelRide(rideId: number, reason: string | null): Promise<Result<HttpResponse>> {
    return this._run(() => this.remoteDataSource.cancelRide(rideId, reason));
  }

  override getRideDetails(rideId: number): Promise<Result<HttpResponse>> {
    return this._run(() => this.remoteDataSource.getRideDetails(rideId));
  }

  override getActiveRide(): Promise<Result<HttpResponse>> {
    return this._run(() => this.remoteDataSource.getActiveRide());
  }

  override getMultipleRoutes(origin: LatLng, destination: LatLng): Promise<Result<HttpResponse>> {
    return this._run(() => this.remoteDataSource.getMultipleRoutes(origin, destination));
  }

  override getSuggestion(input: string, location: LatLng | null, radius: number): Promise<Result<HttpResponse>> {
    return this._run(() => this.remoteDataSource.getSuggestion(input, location, radius));
  }

  override getCurrentLocation(position: DevicePosition): Promise<Result<HttpResponse>> {
    return this._run(() => this.remoteDataSource.getCurrentLocation(position));
  }

  override getVehicleTypes(): Promise<Result<HttpResponse>> {
    return this._run(() => this.remoteDataSource.getVehicleTypes());
  }

  override getPaymentMethods(): Promise<Result<HttpResponse>> {
    return this._run(() => this.remoteDataSource.getPaymentMethods());
  }

  override getNearbyDrivers(latitude: number, longitude: number): Promise<Result<HttpResponse>> {
    return this._run(() => this.remoteDataSource.getNearbyDrivers(latitude, longitude));
  }
}
