export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type QueryValue = string | number | boolean;

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly baseUrl: string;
  readonly path: string;
  readonly query: Readonly<Record<string, QueryValue>>;
  readonly headers: Readonly<Record<string, string>>;
  /** A JSON value, a multipart form, or nothing. */
  readonly body: JsonValue | FormData | undefined;
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  /** The body decoded from JSON when it is JSON, else its text; null when empty. */
  readonly data: unknown;
  readonly request: HttpRequest;
}

/** The address a request goes to: base address joined with the path, then the query. */
export function requestUrl(request: HttpRequest): string {
  const isAbsolute = /^https?:\/\//.test(request.path);
  const url = new URL(isAbsolute ? request.path : request.baseUrl + request.path);
  for (const [key, value] of Object.entries(request.query)) url.searchParams.append(key, String(value));
  return url.toString();
}

/** A failure of the HTTP client; `message` is replaced by the rider's text before a caller sees it. */
export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly request: HttpRequest,
    readonly response?: HttpResponse,
    readonly underlying?: unknown,
  ) {
    super(message);
    this.name = 'HttpClientError';
  }

  /** The same failure with another message; the answer and the request stay. */
  withMessage(message: string): HttpClientError {
    const copy = new HttpClientError(this.kind, message, this.request, this.response, this.underlying);
    if (this.stack !== undefined) copy.stack = this.stack;
    return copy;
  }
}

/** The device reported no network at all when a request failed. */
export class SocketFailure extends Error {
  override readonly name = 'SocketFailure';
}

export interface HttpInterceptor {
  onRequest(request: HttpRequest): Promise<HttpRequest>;
  onResponse(response: HttpResponse): Promise<HttpResponse>;
  onError(error: HttpClientError): Promise<HttpClientError>;
}

export interface HttpClientOptions {
  /** Joined in front of relative paths; empty for a client that only takes absolute addresses. */
  baseUrl: string;
  /** Until the answer's headers arrive; none for no limit. */
  connectTimeoutMs: number | null;
  /** While the answer's body is read; none for no limit. */
  receiveTimeoutMs: number | null;
  interceptors: readonly HttpInterceptor[];
  fetch?: typeof fetch;
  /** Whether the device has a network; a failed request without one is a socket failure. */
  isOnline?: () => boolean;
}

export interface RequestOptions {
  query?: Readonly<Record<string, QueryValue>>;
  body?: JsonValue | FormData;
  headers?: Readonly<Record<string, string>>;
  signal?: AbortSignal;
}

function isAccepted(status: number): boolean {
  return status >= 200 && status < 300;
}

function decodeBody(text: string, contentType: string | null): unknown {
  if (text === '') return null;
  if (contentType?.toLowerCase().includes('json')) return JSON.parse(text) as unknown;
  return text;
}

/**
 * The app's HTTP client over fetch. Ours because the rider's messages tell a connect
 * time-out from a receive time-out, which fetch does not: since fetch does not report when
 * the connection is made, the connect time-out runs until the answer's headers arrive and
 * the receive time-out while its body is read.
 */
export class HttpClient {
  constructor(readonly options: HttpClientOptions) {}

  async request(method: HttpMethod, path: string, options: RequestOptions = {}): Promise<HttpResponse> {
    let request: HttpRequest = {
      method,
      baseUrl: this.options.baseUrl,
      path,
      query: options.query ?? {},
      headers: { ...options.headers },
      body: options.body,
      ...(options.signal ? { signal: options.signal } : {}),
    };
    try {
      for (const interceptor of this.options.interceptors) request = await interceptor.onRequest(request);
      let response = await this._send(request);
      for (const interceptor of this.options.interceptors) response = await interceptor.onResponse(response);
      return response;
    } catch (caught) {
      let error = caught instanceof HttpClientError ? caught : new HttpClientError('unknown', String(caught), request, undefined, caught);
      for (const interceptor of this.options.interceptors) error = await interceptor.onError(error);
      throw error;
    }
  }

  private async _send(request: HttpRequest): Promise<HttpResponse> {
    const fetchFn = this.options.fetch ?? globalThis.fetch.bind(globalThis);
    const controller = new AbortController();
    const abortFromCaller = (): void => {
      controller.abort();
    };
    request.signal?.addEventListener('abort', abortFromCaller);
    let timedOut: HttpErrorKind | null = null;
    const arm = (kind: HttpErrorKind, ms: number | null): ReturnType<typeof setTimeout> | undefined => {
      if (ms === null) return undefined;
      return setTimeout(() => {
        timedOut = kind;
        controller.abort();
      }, ms);
    };
    const fail = (kind: HttpErrorKind, message: string, cause: unknown, response?: HttpResponse): HttpClientError =>
      new HttpClientError(kind, message, request, response, cause);

    const headers = { ...request.headers };
    let body: BodyInit | undefined;
    if (request.body instanceof FormData) {
      // The browser writes the multipart type with its boundary itself.
      delete headers['Content-Type'];
      body = request.body;
    } else if (request.body !== undefined) {
      body = JSON.stringify(request.body);
      if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json';
    }

    let timer = arm('connectionTimeout', this.options.connectTimeoutMs);
    try {
      let raw: Response;
      try {
        raw = await fetchFn(requestUrl(request), { method: request.method, headers, body, signal: controller.signal });
      } catch (error) {
        throw this._transportError(fail, timedOut, request, error, false);
      }
      clearTimeout(timer);
      timer = arm('receiveTimeout', this.options.receiveTimeoutMs);
      let text: string;
      try {
        text = await raw.text();
      } catch (error) {
        throw this._transportError(fail, timedOut, request, error, true);
      }
      let data: unknown;
      try {
        data = decodeBody(text, raw.headers.get('Content-Type'));
      } catch (error) {
        throw fail('unknown', `The answer could not be read: ${String(error)}`, error);
      }
      const response: HttpResponse = { status: raw.status, data, request };
      if (!isAccepted(raw.status)) throw fail('badResponse', `The server answered ${raw.status}`, null, response);
      return response;
    } finally {
      clearTimeout(timer);
      request.signal?.removeEventListener('abort', abortFromCaller);
    }
  }

  private _transportError(
    fail: (kind: HttpErrorKind, message: string, cause: unknown) => HttpClientError,
    timedOut: HttpErrorKind | null,
    request: HttpRequest,
    error: unknown,
    afterHeaders: boolean,
  ): HttpClientError {
    if (timedOut === 'connectionTimeout') return fail('connectionTimeout', 'The connection timed out', error);
    if (timedOut === 'receiveTimeout') return fail('receiveTimeout', 'Receiving the answer timed out', error);
    if (request.signal?.aborted === true) return fail('cancel', 'The request was cancelled', error);
    const online = this.options.isOnline?.() ?? true;
    if (!online) return fail('connectionError', 'The device has no network', new SocketFailure(String(error)));
    // With a network, a failed fetch means the server refused or dropped the connection.
    return fail('connectionError', afterHeaders ? 'Connection closed while reading the answer' : 'Connection closed before an answer', error);
  }
}
