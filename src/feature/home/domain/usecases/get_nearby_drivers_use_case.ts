/*
 * Asks the repository for the drivers near a point and returns its result unchanged. The
 * parameters compare by value, and only the point is handed on.
 */
import type { Result } from '#/core/error/result';
import type { HttpResponse } from '#/core/services/api_services/http_client';
import { UseCase } from '#/core/usecases/usecase';
import { hashValues, type ValueEquality } from '#/core/utils/value_equality';
import type { HomeRepository } from '#/feature/home/domain/home_repository';

/** Nearby drivers are always looked for within this many kilometres. */
export const nearbyDriversRadiusKm = 5.0;

export class GetNearbyDriversParams implements ValueEquality {
  /**
   * The same in each instance, so equals and hashCode can leave it out. If it ever varied, both
   * would have to include it.
   */
  readonly radiusKm = nearbyDriversRadiusKm;

  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /**
   * Coordinates are compared exactly, with no tolerance: 31.95 and 31.9501 are different requests.
   */
  equals(other: unknown): boolean {
    return other instanceof GetNearbyDriversParams && this.latitude === other.latitude && this.longitude === other.longitude;
  }

  hashCode(): number {
    return hashValues('GetNearbyDriversParams', this.latitude, this.longitude);
  }
}

export class GetNearbyDriversUseCase extends UseCase<HttpResponse, GetNearbyDriversParams> {
  constructor(readonly repository: HomeRepository) {
    super();
  }

  override call(params: GetNearbyDriversParams): Promise<Result<HttpResponse>> {
    return this.repository.getNearbyDrivers(params.latitude, params.longitude);
  }
}
