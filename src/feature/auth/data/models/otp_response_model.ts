import { readOptionalBool, readOptionalText, requireObject } from '#/core/utils/json_readers';

/** The answer to a request that sends or checks a code: a flag and the server's text. */
export class OtpResponseModel {
  private constructor(
    readonly message: string | null,
    readonly success: boolean,
  ) {
    Object.freeze(this);
  }

  /** An answer without "success" counts as accepted: the backend omits it on plain 2xx answers. */
  static fromJson(value: unknown): OtpResponseModel {
    const json = requireObject(value, 'otp_response');
    const message = readOptionalText(json, 'message');
    // A blank text says nothing: the caller's own text is shown instead.
    return new OtpResponseModel(message === null || message.trim() === '' ? null : message, readOptionalBool(json, 'success') ?? true);
  }

  static error(message: string): OtpResponseModel {
    return new OtpResponseModel(message, false);
  }
}
