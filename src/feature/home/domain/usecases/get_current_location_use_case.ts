/*
 * Asks the repository about a device position and returns its result unchanged. The parameters
 * compare by value, so two objects holding the same fix count as one request.
 */
import type { Result } from '#/core/error/result';
import type { HttpResponse } from '#/core/services/api_services/http_client';
import { UseCase } from '#/core/usecases/usecase';
import { samePosition, type DevicePosition } from '#/core/utils/device_position';
import { hashValues, type ValueEquality } from '#/core/utils/value_equality';
import type { HomeRepository } from '#/feature/home/domain/home_repository';

export class GetCurrentLocationParams implements ValueEquality {
  constructor(readonly position: DevicePosition) {}

  equals(other: unknown): boolean {
    return other instanceof GetCurrentLocationParams && samePosition(this.position, other.position);
  }

  /**
   * Equal parameters must give equal hashes, so this may use only members that samePosition
   * compares. The class name goes in first, to keep these hashes apart from those of other
   * parameter classes with the same numbers.
   */
  hashCode(): number {
    const p = this.position;
    return hashValues('GetCurrentLocationParams', p.latitude, p.longitude, p.accuracy, p.altitude, p.heading, p.speed, p.timestamp);
  }
}

export class GetCurrentLocationUseCase extends UseCase<HttpResponse, GetCurrentLocationParams> {
  constructor(readonly repository: HomeRepository) {
    super();
  }

  override call(params: GetCurrentLocationParams): Promise<Result<HttpResponse>> {
    return this.repository.getCurrentLocation(params.position);
  }
}
