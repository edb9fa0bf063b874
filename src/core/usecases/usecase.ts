import type { Result } from '#/core/error/result';

/** One operation of the ride domain; it holds its repository and nothing else. */
// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters -- each use case names its parameter object here
export abstract class UseCase<Type, Params> {
  abstract call(params: Params): Promise<Result<Type>>;
}

/** The parameters of a use case that needs none; compared by identity, a new one per call. */
export class NoParams {}
