import { GeneralExceptionFailure } from '../../../../core/error/failures';
import { Result } from '../../../../core/error/result';
import { UseCase } from '../../../../core/usecases/usecase';
import type { HomeRepository } from '../home_repository';

/** Base of the ride use cases until the ride requests land: holds the repository and answers a failure. */
export abstract class StandInUseCase extends UseCase<never, unknown> {
  constructor(readonly repository: HomeRepository) {
    super();
  }

  override call(_params: unknown): Promise<Result<never>> {
    return Promise.resolve(Result.failure(new GeneralExceptionFailure()));
  }
}
