/*
 * Looks up one ride by its id through the repository and returns the result unchanged. The id is
 * not checked here, so an unknown ride is left for the repository to answer.
 */
import type { Result } from '#/core/error/result';
import type { HttpResponse } from '#/core/services/api_services/http_client';
import { UseCase } from '#/core/usecases/usecase';
import type { HomeRepository } from '#/feature/home/domain/home_repository';

/** Compared by identity. */
export class GetRideDetailsParams {
  constructor(readonly rideId: number) {}
}

export class GetRideDetailsUseCase extends UseCase<HttpResponse, GetRideDetailsParams> {
  constructor(readonly repository: HomeRepository) {
    super();
  }

  override call(params: GetRideDetailsParams): Promise<Result<HttpResponse>> {
    return this.repository.getRideDetails(params.rideId);
  }
}
