import { isAbsent, isJsonObject, readOptionalBool, readOptionalText, requireObject, type JsonObject } from '#/core/utils/json_readers';
import { UserModel } from './user_model';

/** "data" that is missing or not an object reads as none, so the answer's message still reaches the rider. */
function optionalObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  return isJsonObject(value) ? value : null;
}

/** The server's text; a blank one counts as none, so the caller's own text is shown instead. */
function messageOf(json: JsonObject): string | null {
  const message = readOptionalText(json, 'message');
  return message === null || message.trim() === '' ? null : message;
}

/** The answer to a sign-in request (login, registration, code check) or to the profile check. */
export class AuthResponseModel {
  private constructor(
    readonly token: string | null,
    readonly refreshToken: string | null,
    readonly user: UserModel | null,
    readonly message: string | null,
    readonly success: boolean,
    /** Only a registration answer says it; null when the answer does not. */
    readonly requireOtp: boolean | null,
    /** The HTTP status of a refused answer, when the server gave one. */
    readonly status: number | null,
  ) {
    Object.freeze(this);
  }

  /** Whether the answer carries an access token that can be stored. */
  get hasToken(): boolean {
    return this.token !== null && this.token !== '';
  }

  /** Tokens and user sit under "data" in newer answers and at the top level in older ones. */
  static fromJson(value: unknown): AuthResponseModel {
    const json = requireObject(value, 'auth_response');
    const data = optionalObject(json, 'data');
    const token = (data === null ? null : readOptionalText(data, 'token')) ?? readOptionalText(json, 'access_token');
    const refreshToken = (data === null ? null : readOptionalText(data, 'refresh_token')) ?? readOptionalText(json, 'refresh_token');
    const userJson = data !== null && !isAbsent(data.user) ? data.user : json.user;
    return new AuthResponseModel(
      token,
      refreshToken,
      isAbsent(userJson) ? null : UserModel.fromJson(userJson),
      messageOf(json),
      readOptionalBool(json, 'success') ?? true,
      data === null ? null : readOptionalBool(data, 'require_otp'),
      null,
    );
  }

  /** The profile answer: "data" is the rider itself; no tokens. */
  static fromUserProfile(value: unknown): AuthResponseModel {
    const json = requireObject(value, 'profile');
    const data = optionalObject(json, 'data');
    const flag = readOptionalBool(json, 'success');
    const message = messageOf(json);
    if ((flag !== null && !flag) || data === null) {
      return new AuthResponseModel(null, null, null, message ?? 'Failed to get user profile', false, null, null);
    }
    return new AuthResponseModel(null, null, UserModel.fromJson(data), message, true, null, null);
  }

  static error(message: string, status: number | null = null): AuthResponseModel {
    return new AuthResponseModel(null, null, null, message, false, null, status);
  }
}
