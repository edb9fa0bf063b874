/*
 * Prepares requests on their way out and handles answers and failures on their way back. Going
 * out, a request gets its headers, with the stored token on non-public paths; coming back, a
 * failure gets its display message and, if it is a 401 on such a path, may set off a check of the
 * stored session. A confirmed loss wipes storage before the broadcast, and only then does the
 * failure reach the caller. The verifying flag and the cached version are static, so all instances
 * share them.
 */
import { errorText } from '#/core/utils/error_text';
import { currentLanguageCode } from '#/core/localization/current_language_code';
import { tr } from '#/core/localization/app_localization';
import type { AppPackageInfo } from '#/core/platform/app_info';
import type { LeveledLogger } from '#/core/utils/app_logger';
import { maskedJson } from '#/core/utils/mask_secrets';
import type { AuthSessionController } from '#/core/services/auth_session_controller/auth_session_controller';
import type { StorageService } from '#/core/services/storage_services/storage_service';
import { ApiErrorMessages } from './api_error_messages';
import { HttpClientError, SocketFailure, requestUrl, type HttpClient, type HttpInterceptor, type HttpRequest, type HttpResponse } from './http_client';

/**
 * Functions, not objects, so the interceptor fetches each service at the moment of use; tests can
 * also swap in a wait that does not sleep.
 */
export interface InterceptorDependencies {
  storage(): StorageService;
  sessionController(): AuthSessionController;
  /** A fresh client without interceptors for one session-check attempt. */
  sessionCheckClient(): HttpClient;
  packageInfo(): Promise<AppPackageInfo>;
  wait(ms: number): Promise<void>;
}

const sessionRetryDelayMs = 2_000;

/**
 * The shared client's one interceptor: the bearer token and app headers on each request,
 * masked logging, the rider's message on each failure, and the session check after a 401.
 */
export class CustomInterceptor implements HttpInterceptor {
  /** Paths sent without a token and exempt from the session check, with everything under them. */
  static readonly publicEndpoints: readonly string[] = [
    '/auth/login',
    '/auth/register',
    '/auth/send-otp',
    '/auth/verify-otp',
    '/auth/forgot-password',
    '/auth/reset-password',
    '/auth/refresh',
    '/pages',
  ];

  /**
   * True while one check runs; 401s arriving meanwhile skip theirs.
   */
  static isVerifyingSession = false;
  /**
   * Null means not yet read; any string, "unknown" included, is final until someone resets it.
   */
  static cachedAppVersion: string | null = null;

  constructor(
    readonly logger: LeveledLogger,
    private readonly _deps: InterceptorDependencies,
  ) {}

  /** Matched as whole path prefixes: "/user/pages-seen" or "/x/auth/login" are not public. */
  static _isPublicEndpoint(path: string): boolean {
    // Cuts off a query or fragment first: "/auth/refresh?x=1" is compared as "/auth/refresh".
    const bare = path.split(/[?#]/, 1)[0] ?? path;
    return CustomInterceptor.publicEndpoints.some((endpoint) => bare === endpoint || bare.startsWith(`${endpoint}/`));
  }

  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    const headers: Record<string, string> = { ...request.headers };
    if (!CustomInterceptor._isPublicEndpoint(request.path)) {
      try {
        const token = await this._deps.storage().getToken();
        if (token !== null && token !== '') headers.Authorization = `Bearer ${token}`;
      } catch (error) {
        // A failed read does not stop the request; it goes out without a token.
        this.logger.warning(`Could not get token for request: ${errorText(error)}`);
      }
    }
    // Set after the caller's headers were copied, so these values win over the caller's under the
    // same spelling.
    headers['Content-Type'] = 'application/json';
    headers.Accept = 'application/json';
    headers['Accept-Language'] = currentLanguageCode();
    headers['X-App-Version'] = await this._resolveAppVersion();
    headers['X-App-Platform'] = 'android';
    // A form's request is not logged at all, neither its address nor its body.
    if (!(request.body instanceof FormData)) {
      this.logger.info(`${request.method} onRequest => ${request.baseUrl}${request.path}  \nRequest Body=> ${maskedJson(request.body ?? null)}`);
    }
    return { ...request, headers };
  }

  onResponse(response: HttpResponse): Promise<HttpResponse> {
    this.logger.info(`URL: ${requestUrl(response.request)}, onResponse: ${response.status}, Data: ${maskedJson(response.data)}`);
    return Promise.resolve(response);
  }

  async onError(error: HttpClientError): Promise<HttpClientError> {
    // A SocketFailure gets its text directly, so messageFor and its debug lines are skipped.
    const message = error.underlying instanceof SocketFailure ? tr('noInternetConnection') : ApiErrorMessages.messageFor(error);
    const failure = error.withMessage(message);
    this.logger.error(`API_Error => ${failure.response?.status ?? 'null'}  ${requestUrl(failure.request)} (${failure.kind}: ${failure.message})`);
    this.logger.error(`API_Error_response => ${failure.response ? maskedJson(failure.response.data) : 'null'}`);
    if (failure.response?.status === 401 && !CustomInterceptor._isPublicEndpoint(failure.request.path)) {
      // Awaited, so the caller sees the 401 only after any wipe is done.
      await this._checkSessionAfter401(failure.request.path);
    }
    return failure;
  }

  async _resolveAppVersion(): Promise<string> {
    if (CustomInterceptor.cachedAppVersion !== null) return CustomInterceptor.cachedAppVersion;
    try {
      const info = await this._deps.packageInfo();
      CustomInterceptor.cachedAppVersion = `${info.version}+${info.build}`;
    } catch {
      CustomInterceptor.cachedAppVersion = 'unknown';
    }
    return CustomInterceptor.cachedAppVersion;
  }

  private async _checkSessionAfter401(path: string): Promise<void> {
    // No await stands between this test and setting the flag, so of several 401s arriving together
    // only one can pass.
    if (CustomInterceptor.isVerifyingSession) {
      this.logger.warning(`401 on ${path} — verification already in progress, skipping`);
      return;
    }
    CustomInterceptor.isVerifyingSession = true;
    try {
      // Read afresh, so the check covers the token stored now, which need not be the one the
      // failed request carried.
      const token = await this._deps.storage().getToken();
      if (token === null || token === '') return;
      if (await this._verifySessionWithRetry(token)) {
        this.logger.warning(`401 on ${path} but session is valid — skipping logout`);
        return;
      }
      this.logger.error(`401 on ${path} — session confirmed invalid, logging out`);
      // Storage is cleared before the broadcast, so listeners react to a device that no longer
      // holds the session.
      await this._deps.storage().clearAll();
      this._deps.sessionController().notifySessionInvalidated();
    } catch (error) {
      // Errors end here, so the original 401 still reaches the caller.
      this.logger.error(`Error verifying session on 401: ${errorText(error)}`);
    } finally {
      // Runs on the early returns too; a flag left set would block every later check.
      CustomInterceptor.isVerifyingSession = false;
    }
  }

  /** True unless the profile answers 401 twice in a row, 2 s apart. */
  async _verifySessionWithRetry(token: string): Promise<boolean> {
    for (let attempt = 1; attempt <= 2; attempt += 1) {
      try {
        await this._deps.sessionCheckClient().request('GET', '/user/profile', {
          headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
        });
        return true;
      } catch (error) {
        // Any other error is passed up to the caller, which logs it and leaves the session alone.
        if (!(error instanceof HttpClientError)) throw error;
        // A time-out or a dropped connection has no response and a 500 is not a 401, so all of
        // them count as a valid session.
        if (error.response?.status !== 401) {
          this.logger.warning(`Session verify attempt ${attempt} failed with network error: ${error.kind} ${error.message}`);
          return true;
        }
        if (attempt === 2) return false;
        this.logger.warning(`Session verify attempt ${attempt} got 401, retrying...`);
        await this._deps.wait(sessionRetryDelayMs);
      }
    }
    // The loop has returned or thrown by attempt 2; this line satisfies the declared return type.
    return false;
  }
}
