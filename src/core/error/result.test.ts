/*
 * Shows that fold calls exactly one of its two functions, passes it the held failure or value, and
 * returns its answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiFailure } from './failures';
import type { Failure } from './failures';
import { Result } from './result';

describe('Result.fold', () => {
  it('runs only the failure function on a failure and returns its value', () => {
    const failure = new ApiFailure('x');
    const onFailure = vi.fn((_failure: Failure) => 'failed');
    const onSuccess = vi.fn((_value: number) => 'succeeded');

    expect(Result.failure<number>(failure).fold(onFailure, onSuccess)).toBe('failed');
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(failure);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // The side is chosen by which key the wrapper has, not by whether the value is truthy, so 0,
  // null and undefined still count as successes. The last case is wrapped as { value: { failure }
  // }: its failure key lies one level down and is not mistaken for a failed result.
  it.each<[string, unknown]>([
    ['a number', 42],
    ['zero', 0],
    ['null', null],
    ['undefined', undefined],
    ['an object with a "failure" key', { failure: new ApiFailure('not really') }],
  ])('runs only the success function on a success holding %s', (_label, value) => {
    const onFailure = vi.fn((_failure: Failure) => 'failed');
    const onSuccess = vi.fn((_value: unknown) => 'succeeded');

    expect(Result.success(value).fold(onFailure, onSuccess)).toBe('succeeded');
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith(value);
    expect(onFailure).not.toHaveBeenCalled();
  });
});
