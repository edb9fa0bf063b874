import type { ApiResponse } from './api_router';

/**
 * The first answer to each request that carried an "Idempotency-Key", per rider, method and
 * path: the same key again is answered as before and does not act twice, as a backend that
 * honours the header does.
 */
export class IdempotencyStore {
  private readonly answers = new Map<string, ApiResponse>();

  /** The store's key for a request, or null when the request asks for no such care. */
  keyOf(method: string, path: string, headers: Readonly<Record<string, string>>): string | null {
    const key = headers['idempotency-key'];
    if (method !== 'POST' || key === undefined || key === '') return null;
    return JSON.stringify([headers.authorization ?? '', method, path, key]);
  }

  get(key: string): ApiResponse | undefined {
    return this.answers.get(key);
  }

  remember(key: string, response: ApiResponse): void {
    // Refusals of the server's own making are not kept: the same request may be tried again.
    if (response.status >= 500) return;
    this.answers.set(key, response);
  }

  clear(): void {
    this.answers.clear();
  }
}
