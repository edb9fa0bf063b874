/*
 * Fetches the vehicle types through the repository and returns its result unchanged; the parameter
 * is there only to fit the UseCase signature and is not read.
 */
import type { Result } from '#/core/error/result';
import type { HttpResponse } from '#/core/services/api_services/http_client';
import { UseCase, type NoParams } from '#/core/usecases/usecase';
import type { HomeRepository } from '#/feature/home/domain/home_repository';

export class GetVehicleTypesUseCase extends UseCase<HttpResponse, NoParams> {
  constructor(readonly repository: HomeRepository) {
    super();
  }

  override call(_params: NoParams): Promise<Result<HttpResponse>> {
    return this.repository.getVehicleTypes();
  }
}
