/*
 * Pins down the three failure kinds as throwable values: their kind, their optional message, and
 * that throwing keeps the very same object, whether caught directly or received as a rejection.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure, BaseFailure, GeneralExceptionFailure, NetworkConnectionFailure, type Failure } from './failures';

function thrownBy(action: () => void): unknown {
  try {
    action();
  } catch (error: unknown) {
    return error;
  }
  // Stands outside the try, so an action that throws nothing fails the test instead of having this
  // error returned as the caught value.
  throw new Error('nothing was thrown');
}

// Failures are thrown as values, not Errors.
function raise(value: unknown): never {
  throw value;
}

describe('failures', () => {
  it.each<[string, Failure, Failure['kind'], string | undefined]>([
    ['ApiFailure without a message', new ApiFailure(), 'ApiFailure', undefined],
    ['ApiFailure with a message', new ApiFailure('Server said no'), 'ApiFailure', 'Server said no'],
    ['NetworkConnectionFailure', new NetworkConnectionFailure('No connection'), 'NetworkConnectionFailure', 'No connection'],
    ['NetworkConnectionFailure without a message', new NetworkConnectionFailure(), 'NetworkConnectionFailure', undefined],
    ['GeneralExceptionFailure', new GeneralExceptionFailure(), 'GeneralExceptionFailure', undefined],
  ])('%s', (_label, failure, kind, message) => {
    expect(failure).toBeInstanceOf(BaseFailure);
    expect(failure.kind).toBe(kind);
    expect(failure.message).toBe(message);
  });

  it('GeneralExceptionFailure drops any message a caller passes', () => {
    // The constructor declares no parameters, so the cast is needed to pass one at all. At run
    // time 'boom' is ignored, because the constructor hands undefined to its base class.
    const Untyped = GeneralExceptionFailure as unknown as new (message: string) => GeneralExceptionFailure;
    expect(new Untyped('boom').message).toBeUndefined();
  });

  it.each<[string, Failure]>([
    ['ApiFailure', new ApiFailure('x')],
    ['NetworkConnectionFailure', new NetworkConnectionFailure('offline')],
    ['GeneralExceptionFailure', new GeneralExceptionFailure()],
  ])('a thrown %s is caught as the same value', (_label, failure) => {
    const caught = thrownBy(() => raise(failure));
    expect(caught).toBe(failure);
    // Failures do not extend Error, so callers tell them apart by class or by kind; the class must
    // survive the throw.
    expect(caught).toBeInstanceOf(failure.constructor);
  });

  it('a failure thrown in async code rejects with that failure', async () => {
    const failure = new ApiFailure('x');
    const run = async (): Promise<void> => {
      // Puts the throw after a suspension, so it happens when run() has already returned its
      // promise.
      await Promise.resolve();
      raise(failure);
    };
    await expect(run()).rejects.toBe(failure);
  });
});
