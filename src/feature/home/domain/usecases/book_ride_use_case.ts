/*
 * Passes a booking to the repository and returns the repository's promise as it is, without
 * checking or changing a value on the way. The parameters have the members of BookRideRequest, so
 * the object itself serves as the request and nothing is copied.
 */
import type { Result } from '#/core/error/result';
import type { HttpResponse } from '#/core/services/api_services/http_client';
import { UseCase } from '#/core/usecases/usecase';
import type { HomeRepository } from '#/feature/home/domain/home_repository';

/** A booking; compared by identity. */
export class BookRideParams {
  constructor(
    readonly pickupLat: number,
    readonly pickupLng: number,
    readonly pickupAddress: string,
    readonly destLat: number,
    readonly destLng: number,
    readonly destAddress: string,
    readonly vehicleTypeId: number,
    /** A payment-method code. */
    readonly paymentMethod: string,
    readonly scheduledAt: Date | null,
    readonly promoCode: string | null,
    readonly notes: string,
    /** One per rider action, so a repeated request is not booked twice. */
    readonly idempotencyKey: string,
  ) {}
}

export class BookRideUseCase extends UseCase<HttpResponse, BookRideParams> {
  constructor(readonly repository: HomeRepository) {
    super();
  }

  override call(params: BookRideParams): Promise<Result<HttpResponse>> {
    // This compiles because the shapes match; a required member added to BookRideRequest has to be
    // added to BookRideParams too.
    return this.repository.bookRide(params);
  }
}
