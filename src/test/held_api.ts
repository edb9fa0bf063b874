import { ApiServices, type QueryMap } from '#/core/services/api_services/api_services';
import { HttpClient, HttpClientError, type HttpRequest, type HttpResponse } from '#/core/services/api_services/http_client';

const request: HttpRequest = { method: 'GET', baseUrl: '', path: '', query: {}, headers: {}, body: undefined };

interface Held {
  readonly path: string;
  readonly query: QueryMap;
  readonly settle: (answer: unknown) => void;
  readonly fail: (error: unknown) => void;
}

/** The API client whose every GET waits until the test answers it, oldest first per path. */
export class HeldApi extends ApiServices {
  readonly sent: { path: string; query: QueryMap }[] = [];
  private readonly _held: Held[] = [];

  constructor() {
    super(new HttpClient({ baseUrl: '', connectTimeoutMs: null, receiveTimeoutMs: null, interceptors: [] }));
  }

  override get(path: string, options: { query?: QueryMap } = {}): Promise<HttpResponse> {
    const query = { ...options.query };
    this.sent.push({ path, query });
    return new Promise((resolve, reject) => {
      this._held.push({
        path,
        query,
        settle: (data) => {
          resolve({ status: 200, data, request });
        },
        fail: reject,
      });
    });
  }

  get waiting(): number {
    return this._held.length;
  }

  private _take(path: string): Held {
    const index = this._held.findIndex((held) => held.path === path);
    const held = this._held[index];
    if (held === undefined) throw new Error(`no request to ${path} is waiting`);
    this._held.splice(index, 1);
    return held;
  }

  async answer(path: string, body: unknown): Promise<void> {
    this._take(path).settle(body);
    await settled();
  }

  async fail(path: string): Promise<void> {
    this._take(path).fail(new HttpClientError('badResponse', 'The server answered 500', request, { status: 500, data: { success: false }, request }));
    await settled();
  }
}

function settled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
