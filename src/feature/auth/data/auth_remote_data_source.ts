import type { ApiServices, JsonMap } from '#/core/services/api_services/api_services';
import { HttpClientError, type HttpErrorKind, type HttpResponse } from '#/core/services/api_services/http_client';
import { jsonText } from '#/core/utils/error_text';
import { isAbsent, isJsonObject } from '#/core/utils/json_readers';
import { AuthResponseModel } from './models/auth_response_model';
import { OtpResponseModel } from './models/otp_response_model';

/** Failures where the server was never reached: the profile check must not read them as a refused session. */
const unreachableKinds: ReadonlySet<HttpErrorKind> = new Set(['connectionTimeout', 'sendTimeout', 'receiveTimeout', 'connectionError']);

export function isServerUnreachable(error: unknown): boolean {
  return error instanceof HttpClientError && unreachableKinds.has(error.kind);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return jsonText(value);
}

/** The sign-in endpoints of the backend. Every phone is the full international number without "+". */
export abstract class AuthRemoteDataSource {
  abstract login(phone: string, password: string): Promise<AuthResponseModel>;
  abstract register(name: string, phone: string, password: string, email: string | null, referralCode: string | null): Promise<AuthResponseModel>;
  abstract verifyOtp(phone: string, otp: string): Promise<AuthResponseModel>;
  abstract sendOtp(phone: string): Promise<OtpResponseModel>;
  abstract forgotPassword(identifier: string): Promise<OtpResponseModel>;
  abstract resetPassword(identifier: string, token: string, password: string): Promise<OtpResponseModel>;
  /** Never fails: the device signs out whatever the server says. */
  abstract logout(): Promise<void>;
  /** Whether the server deleted the account; never fails. */
  abstract deleteAccount(): Promise<boolean>;
  /** Throws when the server could not be reached, so the caller can keep the local session. */
  abstract getMe(): Promise<AuthResponseModel>;
  abstract getIntroSlides(): Promise<HttpResponse>;
}

export class AuthRemoteDataSourceImpl extends AuthRemoteDataSource {
  constructor(readonly apiServices: ApiServices) {
    super();
  }

  override login(phone: string, password: string): Promise<AuthResponseModel> {
    return this._authPost('/auth/login', { phone, password });
  }

  override register(name: string, phone: string, password: string, email: string | null, referralCode: string | null): Promise<AuthResponseModel> {
    const body: JsonMap = { name, phone, password, password_confirmation: password, role: 'user' };
    if (email !== null && email !== '') body.email = email;
    const code = referralCode?.trim().toUpperCase() ?? '';
    if (code !== '') body.referral_code = code;
    return this._authPost('/auth/register', body);
  }

  override verifyOtp(phone: string, otp: string): Promise<AuthResponseModel> {
    return this._authPost('/auth/verify-otp', { phone, otp });
  }

  override sendOtp(phone: string): Promise<OtpResponseModel> {
    return this._otpPost('/auth/send-otp', { phone });
  }

  override forgotPassword(identifier: string): Promise<OtpResponseModel> {
    return this._otpPost('/auth/forgot-password', { identifier });
  }

  override resetPassword(identifier: string, token: string, password: string): Promise<OtpResponseModel> {
    return this._otpPost('/auth/reset-password', { identifier, token, password, password_confirmation: password });
  }

  override async logout(): Promise<void> {
    try {
      await this.apiServices.post('/auth/logout');
    } catch {
      // The token is dropped on the device anyway; a server that missed the sign-out expires it itself.
    }
  }

  override async deleteAccount(): Promise<boolean> {
    try {
      const response = await this.apiServices.delete('/user/account');
      return response.status >= 200 && response.status < 300;
    } catch {
      return false;
    }
  }

  override getMe(): Promise<AuthResponseModel> {
    // Unreachable-server failures go to the caller, which keeps the local session for them.
    return this._send(
      () => this.apiServices.get('/user/profile'),
      (data) => AuthResponseModel.fromUserProfile(data),
      (error) => (isServerUnreachable(error) ? null : this._authError(error)),
    );
  }

  override getIntroSlides(): Promise<HttpResponse> {
    return this.apiServices.get('/intro-slides');
  }

  /** The rider's text of a refused request: each field's first validation error, else the server's message, else the client's. */
  private _extractErrorMessage(error: HttpClientError): string {
    const data = error.response?.data;
    if (isJsonObject(data)) {
      const errors = data.errors;
      if (isJsonObject(errors)) {
        const firsts = Object.values(errors).flatMap((value) => (Array.isArray(value) && value.length > 0 ? [textOf(value[0])] : [])).filter((text) => text.trim() !== '');
        if (firsts.length > 0) return firsts.join('\n');
      }
      // A blank message says nothing: the client's own text stands in, never an empty bar.
      if (!isAbsent(data.message) && textOf(data.message).trim() !== '') return textOf(data.message);
    }
    return error.message.trim() === '' ? 'An error occurred' : error.message;
  }

  private _authError(error: HttpClientError): AuthResponseModel {
    return AuthResponseModel.error(this._extractErrorMessage(error), error.response?.status ?? null);
  }

  private _authPost(path: string, body: JsonMap): Promise<AuthResponseModel> {
    return this._send(
      () => this.apiServices.post(path, { data: body }),
      (data) => AuthResponseModel.fromJson(data),
      (error) => this._authError(error),
    );
  }

  private _otpPost(path: string, body: JsonMap): Promise<OtpResponseModel> {
    return this._send(
      () => this.apiServices.post(path, { data: body }),
      (data) => OtpResponseModel.fromJson(data),
      (error) => OtpResponseModel.error(this._extractErrorMessage(error)),
    );
  }

  /** Reads the answer; an HTTP-client error becomes `refused`'s answer unless it gives none, and anything else passes on. */
  private async _send<T>(send: () => Promise<HttpResponse>, read: (data: unknown) => T, refused: (error: HttpClientError) => T | null): Promise<T> {
    let response: HttpResponse;
    try {
      response = await send();
    } catch (error) {
      const answer = error instanceof HttpClientError ? refused(error) : null;
      if (answer === null) throw error;
      return answer;
    }
    return read(response.data);
  }
}
