import type { Failure } from './failures';

/** Either a failure or a success value, never both. */
export class Result<T> {
  private constructor(private readonly _side: { readonly failure: Failure } | { readonly value: T }) {}

  static failure<T = never>(failure: Failure): Result<T> {
    return new Result<T>({ failure });
  }

  static success<T>(value: T): Result<T> {
    return new Result<T>({ value });
  }

  /** Applies `onFailure` to a failure or `onSuccess` to a success value, and returns what it returns. */
  fold<R>(onFailure: (failure: Failure) => R, onSuccess: (value: T) => R): R {
    return 'failure' in this._side ? onFailure(this._side.failure) : onSuccess(this._side.value);
  }
}
