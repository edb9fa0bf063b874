import type { ChannelAuthorizationCallback, ChannelAuthorizationHandler } from 'pusher-js';
import { debugLog } from '#/core/utils/app_logger';
import { errorText } from '#/core/utils/error_text';
import { isJsonObject } from '#/core/utils/json_readers';

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface ChannelAuthorizerDependencies {
  /** The API's address, read when a channel is authorized. */
  readonly authUrl: () => string;
  readonly token: () => Promise<string | null>;
  readonly fetch: FetchFunction;
  /** Waits between attempts; tests pass their own. */
  readonly wait: (ms: number) => Promise<void>;
}

/** Each attempt is given up after this long, so a hung server cannot hold the channel for good. */
export const authAttemptTimeoutMs = 8_000;
/** The pauses before the second and third attempts. */
export const authRetryDelaysMs: readonly number[] = [1_000, 2_000];

/** A refusal the server meant: asking again would get the same answer. */
class AuthorizationRefused extends Error {}

/**
 * Asks the API server to sign a private channel for this socket. A network failure, a time-out,
 * a rate limit or a server error is tried again after a growing pause; a refusal or an answer
 * without an "auth" text fails the subscription at once.
 */
export class ChannelAuthorizer {
  constructor(private readonly _deps: ChannelAuthorizerDependencies) {}

  async authorize(params: Parameters<ChannelAuthorizationHandler>[0], callback: ChannelAuthorizationCallback): Promise<void> {
    try {
      const token = await this._deps.token();
      if (token === null || token === '') throw new AuthorizationRefused('No auth token available');
      for (let attempt = 0; ; attempt += 1) {
        try {
          callback(null, await this._attempt(token, params));
          return;
        } catch (error) {
          const pause = authRetryDelaysMs[attempt];
          if (error instanceof AuthorizationRefused || pause === undefined) throw error;
          debugLog(`WebSocket: Channel authorization attempt ${attempt + 1} failed, trying again: ${errorText(error)}`);
          await this._deps.wait(pause);
        }
      }
    } catch (error) {
      callback(error instanceof Error ? error : new Error(errorText(error)), null);
    }
  }

  private async _attempt(token: string, params: Parameters<ChannelAuthorizationHandler>[0]): Promise<Parameters<ChannelAuthorizationCallback>[1] & object> {
    const abort = new AbortController();
    const timer = setTimeout(() => {
      abort.abort(new Error(`Channel authorization gave no answer within ${authAttemptTimeoutMs} ms`));
    }, authAttemptTimeoutMs);
    try {
      const response = await this._deps.fetch(this._deps.authUrl(), {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ socket_id: params.socketId, channel_name: params.channelName }).toString(),
        signal: abort.signal,
      });
      const retried = response.status === 429 || response.status >= 500;
      if (response.status !== 200) throw retried ? new Error(`Channel authorization answered ${response.status}`) : new AuthorizationRefused(`Channel authorization answered ${response.status}`);
      const body: unknown = await response.json().catch(() => null);
      if (!isJsonObject(body) || typeof body.auth !== 'string') throw new AuthorizationRefused('Channel authorization gave no "auth" text');
      return {
        auth: body.auth,
        ...(typeof body.channel_data === 'string' ? { channel_data: body.channel_data } : {}),
        ...(typeof body.shared_secret === 'string' ? { shared_secret: body.shared_secret } : {}),
      };
    } finally {
      clearTimeout(timer);
    }
  }
}
