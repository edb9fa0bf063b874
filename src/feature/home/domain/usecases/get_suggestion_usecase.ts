/*
 * Asks the repository for place suggestions and returns its result unchanged. The parameters
 * compare by value over text, location and radius, and the text is compared exactly, so a change
 * of case or a trailing space makes a new request.
 */
import type { Result } from '#/core/error/result';
import type { HttpResponse } from '#/core/services/api_services/http_client';
import { UseCase } from '#/core/usecases/usecase';
import type { LatLng } from '#/core/utils/lat_lng';
import { hashValues, type ValueEquality } from '#/core/utils/value_equality';
import { pointHash, samePoint } from './map_point_equality';
import type { HomeRepository } from '#/feature/home/domain/home_repository';

export class GetSuggestionParams implements ValueEquality {
  constructor(
    readonly input: string,
    readonly location: LatLng | null,
    /** Metres. */
    readonly radius: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof GetSuggestionParams && this.input === other.input && samePoint(this.location, other.location) && this.radius === other.radius;
  }

  /**
   * Without a location a single null takes the place of the two coordinates: a, null, 500 against
   * a, 1, 2, 500. This agrees with samePoint, where null equals only null.
   */
  hashCode(): number {
    return hashValues('GetSuggestionParams', this.input, ...pointHash(this.location), this.radius);
  }
}

export class GetSuggestionUsecase extends UseCase<HttpResponse, GetSuggestionParams> {
  constructor(readonly repository: HomeRepository) {
    super();
  }

  override call(params: GetSuggestionParams): Promise<Result<HttpResponse>> {
    return this.repository.getSuggestion(params.input, params.location, params.radius);
  }
}
