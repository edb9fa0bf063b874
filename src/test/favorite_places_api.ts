import { ApiServices, type JsonMap } from '#/core/services/api_services/api_services';
import { HttpClient, HttpClientError, type HttpMethod, type HttpRequest, type HttpResponse } from '#/core/services/api_services/http_client';
import type { JsonObject } from '#/core/utils/json_readers';

const request: HttpRequest = { method: 'GET', baseUrl: '', path: '', query: {}, headers: {}, body: undefined };

export interface SentRequest {
  readonly method: HttpMethod;
  readonly path: string;
  readonly data?: JsonMap;
}

interface Held extends SentRequest {
  readonly settle: (body: unknown) => void;
  readonly fail: (error: unknown) => void;
}

/** A saved place as "/favorites" lists it. */
export function placeJson(id: number | null, name: string, type: string, lat = 31.9505, lng = 35.924): JsonObject {
  return { ...(id === null ? {} : { id }), name, type, address: `${name} Street, Amman`, lat: lat.toFixed(7), lng: lng.toFixed(7) };
}

/** The saved places' API for screen tests: every request waits until the test answers it, oldest first per method and path. */
export class FavoritePlacesApi extends ApiServices {
  readonly sent: SentRequest[] = [];
  private readonly _held: Held[] = [];

  constructor() {
    super(new HttpClient({ baseUrl: '', connectTimeoutMs: null, receiveTimeoutMs: null, interceptors: [] }));
  }

  override get(path: string): Promise<HttpResponse> {
    return this._hold({ method: 'GET', path });
  }

  override post(path: string, options: { data?: JsonMap | FormData } = {}): Promise<HttpResponse> {
    if (options.data instanceof FormData) throw new Error('saved places send JSON');
    return this._hold({ method: 'POST', path, ...(options.data === undefined ? {} : { data: options.data }) });
  }

  override put(path: string, options: { data: JsonMap }): Promise<HttpResponse> {
    return this._hold({ method: 'PUT', path, data: options.data });
  }

  override delete(path: string): Promise<HttpResponse> {
    return this._hold({ method: 'DELETE', path });
  }

  /** "METHOD path" of every request, in the order sent. */
  get lines(): string[] {
    return this.sent.map((sent) => `${sent.method} ${sent.path}`);
  }

  waiting(method: HttpMethod, path: string): boolean {
    return this._held.some((held) => held.method === method && held.path === path);
  }

  /** Answers the oldest waiting request of the method and path with a 200 and `body`. */
  answer(method: HttpMethod, path: string, body: unknown = { success: true }): void {
    this._take(method, path).settle(body);
  }

  /** Fails the oldest waiting request of the method and path as a 500 does. */
  fail(method: HttpMethod, path: string): void {
    this._take(method, path).fail(new HttpClientError('badResponse', 'The server answered 500', request, { status: 500, data: { success: false }, request }));
  }

  private _hold(sent: SentRequest): Promise<HttpResponse> {
    this.sent.push(sent);
    return new Promise((resolve, reject) => {
      this._held.push({
        ...sent,
        settle: (data) => {
          resolve({ status: 200, data, request });
        },
        fail: reject,
      });
    });
  }

  private _take(method: HttpMethod, path: string): Held {
    const index = this._held.findIndex((held) => held.method === method && held.path === path);
    const held = this._held[index];
    if (held === undefined) throw new Error(`no ${method} ${path} is waiting`);
    this._held.splice(index, 1);
    return held;
  }
}
