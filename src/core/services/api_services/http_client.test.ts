// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { failureOf, setUpSimulator, type JournalEntry } from '#/test/simulator_harness';
import { HttpClient, SocketFailure, type HttpErrorKind } from './http_client';

const sim = setUpSimulator();

/**
 * Builds a client with short limits and no interceptors; the spread comes last, so a test's
 * override replaces a default.
 */
function client(overrides: Partial<ConstructorParameters<typeof HttpClient>[0]> = {}): HttpClient {
  return new HttpClient({ baseUrl: `${sim.url}/api`, connectTimeoutMs: 300, receiveTimeoutMs: 300, interceptors: [], ...overrides });
}

async function fault(rule: Record<string, unknown>): Promise<void> {
  await sim.control('/faults', rule);
}

/**
 * Reads the newest journal entry, so a test can make several requests and look at each after
 * sending it. An empty journal throws here, which is clearer than a failed match on undefined.
 */
async function lastRequest(): Promise<JournalEntry> {
  const entries = await sim.journal();
  const last = entries[entries.length - 1];
  if (!last) throw new Error('nothing journaled');
  return last;
}

describe('HttpClient', () => {
  it('joins the base address and path, writes the query, and decodes a JSON answer', async () => {
    const response = await client().request('GET', '/app-config', { query: { page: 2, active: false, q: 'a b' } });
    expect(response.status).toBe(200);
    expect(response.data).toMatchObject({ success: true });
    const sent = await lastRequest();
    expect(sent).toMatchObject({ method: 'GET', path: '/app-config', query: { page: '2', active: 'false', q: 'a b' } });
  });

  it('sends a JSON body as JSON and a form as multipart with its boundary', async () => {
    // The path does not exist on purpose: the failure is awaited and the test looks only at what
    // was sent.
    await failureOf(client().request('POST', '/anything', { body: { a: 1 }, headers: { 'Content-Type': 'application/json' } }));
    expect((await lastRequest()).body).toEqual({ a: 1 });
    const form = new FormData();
    form.append('message', 'hello');
    // The caller's JSON content type is given here too, yet the multipart type with its boundary
    // must win, or the server could not split the parts.
    await failureOf(client().request('POST', '/anything', { body: form, headers: { 'Content-Type': 'application/json' } }));
    expect((await lastRequest()).headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  // Each row gives a fault and the data expected from it. Decoding must not depend on success,
  // because the field errors shown to the rider come from refused answers such as the 422.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a JSON error answer is decoded', { path: '/app-config', status: 422, body: { kind: 'json', value: { message: 'bad', errors: { phone: ['taken'] } } } }, { message: 'bad', errors: { phone: ['taken'] } }],
    ['an HTML page stays text', { path: '/app-config', status: 500, body: { kind: 'html', text: '<h1>down</h1>' } }, '<h1>down</h1>'],
    ['an empty body is null', { path: '/app-config', status: 503, body: { kind: 'empty' } }, null],
  ])('refuses a status outside 200-299 as a bad response: %s', async (_name, rule, data) => {
    await fault(rule);
    const error = await failureOf(client().request('GET', '/app-config'));
    expect(error.kind).toBe('badResponse');
    expect(error.response?.status).toBe(rule.status);
    expect(error.response?.data).toEqual(data);
  });

  // The first row holds the headers back for 1500 ms against a 300 ms limit; the second closes the
  // connection with no answer. Neither has a status, so only the kind tells them apart.
  it.each<[string, Record<string, unknown>, HttpErrorKind, RegExp]>([
    ['no headers within the connect time-out', { path: '/app-config', delayMs: 1500 }, 'connectionTimeout', /timed out/i],
    ['a connection the server drops', { path: '/app-config', drop: true }, 'connectionError', /connection closed/i],
  ])('tells transport failures apart: %s', async (_name, rule, kind, message) => {
    await fault(rule);
    const error = await failureOf(client().request('GET', '/app-config'));
    expect(error.kind).toBe(kind);
    expect(error.message).toMatch(message);
  });

  it('times out reading a body that stops coming as a receive time-out', async () => {
    // Headers and a first chunk arrive, then nothing; like a real fetch, the body fails when the request is aborted.
    const stalled: typeof fetch = (_url, init) => {
      const body = new ReadableStream<Uint8Array>({
        start: (controller) => {
          // An unfinished JSON text, and the stream is never closed, so the reader keeps waiting
          // until the abort.
          controller.enqueue(new TextEncoder().encode('{"a":'));
          init?.signal?.addEventListener('abort', () => {
            controller.error(new DOMException('aborted', 'AbortError'));
          });
        },
      });
      // The headers are there at once, so the connect limit is already met and only the receive
      // limit can end this request.
      return Promise.resolve(new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } }));
    };
    // 50 ms keeps the test short.
    const error = await failureOf(client({ fetch: stalled, receiveTimeoutMs: 50 }).request('GET', '/slow'));
    expect(error.kind).toBe('receiveTimeout');
  });

  it('marks a failure while the device is offline as a socket failure', async () => {
    // The same refused connection would be an ordinary connectionError online; isOnline returning
    // false is what adds the SocketFailure, which the interceptor looks for when choosing its
    // text.
    const error = await failureOf(client({ baseUrl: 'http://127.0.0.1:9/api', isOnline: () => false }).request('GET', '/x'));
    expect(error.kind).toBe('connectionError');
    expect(error.underlying).toBeInstanceOf(SocketFailure);
  });

  it('reports a request its caller aborted as cancelled', async () => {
    await fault({ path: '/app-config', delayMs: 200 });
    const controller = new AbortController();
    // The connect time-out is switched off, so only the caller's abort can end the wait early.
    const pending = client({ connectTimeoutMs: null }).request('GET', '/app-config', { signal: controller.signal });
    // 20 ms falls well inside the 200 ms during which the server holds its answer, so the request
    // is still pending when the abort comes.
    setTimeout(() => {
      controller.abort();
    }, 20);
    expect((await failureOf(pending)).kind).toBe('cancel');
  });

  it('runs each interceptor around the request and lets its error hook replace the failure', async () => {
    const seen: string[] = [];
    const tagging = client({
      interceptors: [
        {
          onRequest: (request) => {
            seen.push('request');
            // Returns a new request and leaves the given one unchanged; the journal below shows
            // that the returned one is what gets sent.
            return Promise.resolve({ ...request, headers: { ...request.headers, 'X-Test': 'yes' } });
          },
          onResponse: (response) => {
            seen.push('response');
            return Promise.resolve(response);
          },
          onError: (error) => {
            seen.push('error');
            // Only the message changes; the status check below confirms that the response stays
            // attached to the replaced failure.
            return Promise.resolve(error.withMessage('for the rider'));
          },
        },
      ],
    });
    await tagging.request('GET', '/app-config');
    expect((await lastRequest()).headers['x-test']).toBe('yes');
    const error = await failureOf(tagging.request('GET', '/missing'));
    expect(error.message).toBe('for the rider');
    expect(error.response?.status).toBe(404);
    // The first call succeeds and gives request then response; the 404 gives request then error,
    // so a refused status goes to the error hook without passing the response hook.
    expect(seen).toEqual(['request', 'response', 'request', 'error']);
  });
});
