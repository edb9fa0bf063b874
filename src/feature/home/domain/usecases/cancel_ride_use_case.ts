/*
 * Takes a cancellation apart into ride id and reason and hands both to the repository, whose
 * result comes back unchanged. A null reason is passed on as null, with no text put in its place.
 */
import type { Result } from '#/core/error/result';
import type { HttpResponse } from '#/core/services/api_services/http_client';
import { UseCase } from '#/core/usecases/usecase';
import type { HomeRepository } from '#/feature/home/domain/home_repository';

/** Compared by identity. */
export class CancelRideParams {
  constructor(
    readonly rideId: number,
    readonly reason: string | null,
  ) {}
}

export class CancelRideUseCase extends UseCase<HttpResponse, CancelRideParams> {
  constructor(readonly repository: HomeRepository) {
    super();
  }

  override call(params: CancelRideParams): Promise<Result<HttpResponse>> {
    return this.repository.cancelRide(params.rideId, params.reason);
  }
}
