/*
 * Replaces the network with a queue that the test controls. A call to get, post or put is logged
 * and parked as an unresolved promise; answer, fail or failWith then takes the oldest parked call
 * for a path and settles it. Each of these also waits one timer turn, so the code under test has
 * reacted by the time the test continues.
 */
import { ApiServices, type JsonMap, type QueryMap } from '#/core/services/api_services/api_services';
import { HttpClient, HttpClientError, type HttpRequest, type HttpResponse } from '#/core/services/api_services/http_client';

/**
 * Fills the request field that responses and errors require. It is the same dummy for each call,
 * so tests should read what was sent from requests.
 */
const request: HttpRequest = { method: 'GET', baseUrl: '', path: '', query: {}, headers: {}, body: undefined };

/** One request as the test sees it: a GET with its query, a POST with its body when it had one. */
export type HeldRequest =
  | { readonly method: 'GET'; readonly path: string; readonly query: QueryMap; readonly body?: never }
  | { readonly method: 'POST'; readonly path: string; readonly query?: never; readonly body?: JsonMap | FormData }
  | { readonly method: 'PUT'; readonly path: string; readonly query?: never; readonly body: JsonMap };

/**
 * The two ends of one parked promise, kept with the path that finds it again.
 */
interface Held {
  readonly path: string;
  readonly settle: (answer: unknown) => void;
  readonly fail: (error: unknown) => void;
}

/** The API client whose every GET and POST waits until the test answers it, oldest first per path. */
export class HeldApi extends ApiServices {
  /** Every request, in the order sent. */
  readonly requests: HeldRequest[] = [];
  /**
   * Only unanswered calls, in sending order; requests, by contrast, keeps the answered ones too.
   */
  private readonly _held: Held[] = [];

  constructor() {
    // The base class needs a client, but the overridden methods below do not use it.
    super(new HttpClient({ baseUrl: '', connectTimeoutMs: null, receiveTimeoutMs: null, interceptors: [] }));
  }

  /** The GETs alone, by path and query. */
  get sent(): { path: string; query: QueryMap }[] {
    // Using flatMap with an empty array drops the other methods and narrows the type in one step.
    return this.requests.flatMap((sent) => (sent.method === 'GET' ? [{ path: sent.path, query: sent.query }] : []));
  }

  /**
   * Copies the query, so later changes to the caller's object do not alter the log.
   */
  override get(path: string, options: { query?: QueryMap } = {}): Promise<HttpResponse> {
    return this._hold({ method: 'GET', path, query: { ...options.query } });
  }

  override post(path: string, options: { data?: JsonMap | FormData } = {}): Promise<HttpResponse> {
    // Leaves the body key out when there is no data, so an exact comparison can tell a bare POST
    // from one with a body.
    return this._hold(options.data === undefined ? { method: 'POST', path } : { method: 'POST', path, body: options.data });
  }

  /**
   * PUT calls are held and answered in the same way as GET and POST.
   */
  override put(path: string, options: { data: JsonMap }): Promise<HttpResponse> {
    return this._hold({ method: 'PUT', path, body: options.data });
  }

  private _hold(sent: HeldRequest): Promise<HttpResponse> {
    this.requests.push(sent);
    return new Promise((resolve, reject) => {
      this._held.push({
        path: sent.path,
        settle: (data) => {
          // A settled call resolves with status 200; other statuses go through fail.
          resolve({ status: 200, data, request });
        },
        fail: reject,
      });
    });
  }

  get waiting(): number {
    return this._held.length;
  }

  /**
   * Matches by path alone, so a GET and a POST to the same path share one queue.
   */
  private _take(path: string): Held {
    const index = this._held.findIndex((held) => held.path === path);
    const held = this._held[index];
    // For an unknown path findIndex gives -1, which reads undefined and throws here, before splice
    // could remove the last entry.
    if (held === undefined) throw new Error(`no request to ${path} is waiting`);
    this._held.splice(index, 1);
    return held;
  }

  /**
   * Without a body the reply is a bare success object.
   */
  async answer(path: string, body: unknown = { success: true }): Promise<void> {
    this._take(path).settle(body);
    await settled();
  }

  async fail(path: string, status = 500): Promise<void> {
    // Rejects with the client's own error type, as for a response with a bad status.
    this._take(path).fail(new HttpClientError('badResponse', `The server answered ${String(status)}`, request, { status, data: { success: false }, request }));
    await settled();
  }

  /** Fails the oldest request to `path` with exactly `error`. */
  async failWith(path: string, error: unknown): Promise<void> {
    this._take(path).fail(error);
    await settled();
  }
}

/**
 * A zero timeout runs after the pending promise callbacks, so chained awaits get to finish first.
 * With faked timers it waits until the clock is advanced.
 */
function settled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
