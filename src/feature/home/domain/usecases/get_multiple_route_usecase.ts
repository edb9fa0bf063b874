/*
 * Asks the repository for the routes between two points and returns its result unchanged. The
 * parameters compare by value and by direction, so the way back is a different request.
 */
import type { Result } from '#/core/error/result';
import type { HttpResponse } from '#/core/services/api_services/http_client';
import { UseCase } from '#/core/usecases/usecase';
import type { LatLng } from '#/core/utils/lat_lng';
import { hashValues, type ValueEquality } from '#/core/utils/value_equality';
import { pointHash, samePoint } from './map_point_equality';
import type { HomeRepository } from '#/feature/home/domain/home_repository';

export class GetMultipleRouteParams implements ValueEquality {
  constructor(
    readonly origin: LatLng,
    readonly destination: LatLng,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof GetMultipleRouteParams && samePoint(this.origin, other.origin) && samePoint(this.destination, other.destination);
  }

  /**
   * Order counts: from (1, 2) to (3, 4) the numbers go in as 1, 2, 3, 4, and for the way back as
   * 3, 4, 1, 2.
   */
  hashCode(): number {
    return hashValues('GetMultipleRouteParams', ...pointHash(this.origin), ...pointHash(this.destination));
  }
}

export class GetMultipleRouteUsecase extends UseCase<HttpResponse, GetMultipleRouteParams> {
  constructor(readonly repository: HomeRepository) {
    super();
  }

  override call(params: GetMultipleRouteParams): Promise<Result<HttpResponse>> {
    return this.repository.getMultipleRoutes(params.origin, params.destination);
  }
}
