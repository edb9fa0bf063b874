import { errorText } from '#/core/utils/error_text';
import { debugLog } from '#/core/utils/app_logger';
import { maskedJson } from '#/core/utils/mask_secrets';
import { HttpClient, HttpClientError, type HttpMethod, type HttpResponse, type JsonValue, type QueryValue } from './http_client';

/** Query values as callers give them; null and "" entries are dropped before a GET. */
export type QueryMap = Record<string, QueryValue | null | undefined>;
export type JsonMap = { [key: string]: JsonValue };

function isFullUrl(path: string): boolean {
  return path.startsWith('http://') || path.startsWith('https://');
}

/** Drops null and empty entries from the caller's own map, as the backend expects them absent. */
function cleanQuery(query: QueryMap): Record<string, QueryValue> {
  const cleaned: Record<string, QueryValue> = {};
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined || value === '') {
      // eslint-disable-next-line @typescript-eslint/no-dynamic-delete -- the caller's map loses the entry too
      delete query[key];
    } else {
      cleaned[key] = value;
    }
  }
  return cleaned;
}

/** The one gateway to the backend's JSON API; failures reach the caller unchanged after a log line. */
export class ApiServices {
  constructor(
    readonly httpClient: HttpClient,
    /** A GET to an absolute address goes through a plain client: no base address and no app headers, but the same time-outs, so it cannot hang. */
    private readonly _plainClient: () => HttpClient = () =>
      new HttpClient({
        baseUrl: '',
        connectTimeoutMs: httpClient.options.connectTimeoutMs,
        receiveTimeoutMs: httpClient.options.receiveTimeoutMs,
        interceptors: [],
        fetch: httpClient.options.fetch,
      }),
  ) {}

  async get(path: string, options: { query?: QueryMap } = {}): Promise<HttpResponse> {
    const query = options.query ? cleanQuery(options.query) : {};
    debugLog(`[API] GET: ${path}`);
    const client = isFullUrl(path) ? this._plainClient() : this.httpClient;
    try {
      const response = await client.request('GET', path, { query });
      debugLog(`[API] GET Success: ${path} (${response.status})`);
      return response;
    } catch (error) {
      if (error instanceof HttpClientError) {
        this._logError('GET', path, error);
        debugLog(`[API] Error Response: ${error.response ? maskedJson(error.response.data) : 'null'}`);
      } else {
        debugLog(`[API] GET Exception: ${path} - ${errorText(error)}`);
      }
      throw error;
    }
  }

  post(path: string, options: { data?: JsonMap | FormData; headers?: Readonly<Record<string, string>> } = {}): Promise<HttpResponse> {
    return this._send('POST', path, { body: options.data, ...(options.headers === undefined ? {} : { headers: options.headers }) });
  }

  put(path: string, options: { data: JsonMap }): Promise<HttpResponse> {
    return this._send('PUT', path, { body: options.data });
  }

  delete(path: string, options: { query?: Readonly<Record<string, QueryValue>> } = {}): Promise<HttpResponse> {
    return this._send('DELETE', path, { query: options.query ?? {} });
  }

  private async _send(
    method: Exclude<HttpMethod, 'GET'>,
    path: string,
    options: { body?: JsonMap | FormData; query?: Record<string, QueryValue>; headers?: Readonly<Record<string, string>> },
  ): Promise<HttpResponse> {
    debugLog(`[API] ${method}: ${path}`);
    try {
      const response = await this.httpClient.request(method, path, options);
      debugLog(`[API] ${method} Success: ${path} (${response.status})`);
      return response;
    } catch (error) {
      if (error instanceof HttpClientError) this._logError(method, path, error);
      throw error;
    }
  }

  private _logError(method: HttpMethod, path: string, error: HttpClientError): void {
    debugLog(`[API] ${method} Error: ${path}`);
    debugLog(`[API] Error Type: ${error.kind}`);
    debugLog(`[API] Error Message: ${error.message}`);
  }
}
