/**
 * How the ride layers report a failure: as a value that can also be thrown. Not an Error,
 * because its message is optional and consumers show their own text when it is absent.
 */
export abstract class BaseFailure {
  abstract readonly kind: 'ApiFailure' | 'NetworkConnectionFailure' | 'GeneralExceptionFailure';

  constructor(readonly message?: string) {}
}

/** The HTTP client or the server reported an error, or an answer was not usable. */
export class ApiFailure extends BaseFailure {
  readonly kind = 'ApiFailure';

  constructor(
    message?: string,
    /** The request went out but its answer never came (a time-out, a dropped connection): the server may have acted on it. */
    readonly answerLost = false,
  ) {
    super(message);
  }
}

/** The device reported no connection before the request was made. */
export class NetworkConnectionFailure extends BaseFailure {
  readonly kind = 'NetworkConnectionFailure';
}

/** Anything else; it never carries a message. */
export class GeneralExceptionFailure extends BaseFailure {
  readonly kind = 'GeneralExceptionFailure';

  constructor() {
    super(undefined);
  }
}

export type Failure = ApiFailure | NetworkConnectionFailure | GeneralExceptionFailure;
