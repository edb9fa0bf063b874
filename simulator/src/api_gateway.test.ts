// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { setUpSimulator } from './simulator_harness';
import { fail, ok } from './api_envelope';
import type { ApiRequest } from './api_router';
import { MultipartForm } from './multipart';
import { MAX_BODY_BYTES } from './request_body';

// Exercises the path of a request through the gateway over real HTTP: CORS headers, body reading,
// journal, routing and the JSON reply. Tests register small handlers on the server's router, call
// them with fetch, and compare what the handler received with what the client and the journal got.
// A server per test matters because routes cannot be removed and registering one twice throws.
describe('/api gateway', () => {
  // Each test adds routes of its own to the server's router, which no reset takes away.
  const sim = setUpSimulator({ perTest: true });

  it('hands a handler params, query, headers and the parsed body, and sends its envelope as JSON', async () => {
    // The answer echoes only the id, so the whole request is captured here for the checks below.
    const seen: ApiRequest[] = [];
    sim.router.post('/orders/:id/cancel', (request) => {
      seen.push(request);
      return ok({ id: request.params.id }, 'Cancelled');
    });

    const res = await fetch(`${sim.url}/api/orders/r%2017/cancel?reason=late`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-App-Version': '1.0.0' },
      body: JSON.stringify({ note: 'بعيد' }),
    });

    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({ success: true, data: { id: 'r 17' }, message: 'Cancelled' });
    expect(seen).toHaveLength(1);
    const [request] = seen;
    // The path stays percent-encoded as sent, while the parameter is decoded: "r%2017" becomes "r
    // 17".
    expect(request).toMatchObject({ method: 'POST', path: '/orders/r%2017/cancel', params: { id: 'r 17' }, body: { note: 'بعيد' } });
    expect(request?.query.get('reason')).toBe('late');
    // Handlers see lower-case header names, whatever case the client used.
    expect(request?.headers['x-app-version']).toBe('1.0.0');
  });

  // The bare prefix leaves an empty path, which the gateway turns into "/"; no route has that
  // pattern, so it is a 404. DELETE on "/profile" is a 405 because the path itself exists for GET
  // and PUT.
  it.each([
    { name: 'an unknown path', method: 'GET', path: '/nowhere', status: 404, body: { success: false, message: 'Not found', data: null } },
    { name: 'the bare prefix', method: 'GET', path: '', status: 404, body: { success: false, message: 'Not found', data: null } },
    { name: 'a known path with another method', method: 'DELETE', path: '/profile', status: 405, body: { success: false, message: 'Method not allowed', data: null } },
    { name: 'a failing validation', method: 'PUT', path: '/profile', status: 422, body: { success: false, message: 'Invalid', data: null, errors: { name: ['Required'] } } },
    { name: 'a handler that throws', method: 'GET', path: '/boom', status: 500, body: { success: false, message: 'Server error', data: null } },
  ])('answers $name with the failure envelope', async ({ method, path, status, body }) => {
    // Every row registers all three routes again, which works only on a fresh router.
    sim.router.get('/profile', () => ok({}));
    sim.router.put('/profile', () => fail(422, 'Invalid', { errors: { name: ['Required'] } }));
    sim.router.get('/boom', () => {
      throw new Error('handler bug');
    });
    // The gateway logs the error of a throwing handler; the mock keeps that expected output out of
    // the test run.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    const res = await fetch(`${sim.url}/api${path}`, { method });

    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual(body);
  });

  it('allows cross-origin calls and answers preflights without running a handler', async () => {
    let calls = 0;
    sim.router.get('/test-echo', () => {
      calls++;
      return ok({});
    });
    const preflight = await fetch(`${sim.url}/api/test-echo`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE, OPTIONS');
    // The list may hold more names than these, so the check asks only that these are among them.
    const allowedHeaders = (preflight.headers.get('access-control-allow-headers') ?? '').split(', ');
    expect(allowedHeaders).toEqual(expect.arrayContaining(['Authorization', 'Content-Type', 'Accept-Language', 'X-App-Version', 'X-App-Platform']));
    expect(calls).toBe(0);

    // The CORS headers are set before routing, so failures carry them too. Without them a browser
    // would hide the 404 from a cross-origin app.
    const missing = await fetch(`${sim.url}/api/nowhere`);
    expect(missing.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('refuses a body over 10 MB with 413 and still takes one at the limit', async () => {
    // The -1 marks a body that did not arrive as text, so it cannot pass for a length.
    sim.router.post('/upload', ({ body }) => ok({ length: typeof body === 'string' ? body.length : -1 }));
    // Each "x" is one byte in UTF-8, so `size` is both the byte count sent and the string length
    // the handler reports.
    const send = (size: number): Promise<Response> =>
      fetch(`${sim.url}/api/upload`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'x'.repeat(size) });

    // One byte past the limit is refused before any fault or route is looked up; exactly the limit
    // still reaches the handler.
    const tooLarge = await send(MAX_BODY_BYTES + 1);
    expect(tooLarge.status).toBe(413);
    expect(await tooLarge.json()).toMatchObject({ success: false, data: null });
    expect(await (await send(MAX_BODY_BYTES)).json()).toMatchObject({ data: { length: MAX_BODY_BYTES } });
  });

  it('hands a handler a multipart body parsed, and journals its fields and file names without the bytes', async () => {
    const bodies: unknown[] = [];
    sim.router.post('/profile/photo', (request) => {
      bodies.push(request.body);
      return ok(null);
    });
    const form = new FormData();
    form.append('name', 'سلمى');
    form.append('photo', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'me.jpg');

    // No Content-Type is given, because fetch writes it together with the boundary it generated
    // for the form. A hand-written header would lack that boundary.
    const res = await fetch(`${sim.url}/api/profile/photo`, { method: 'POST', body: form });

    expect(res.status).toBe(200);
    const [parsed] = bodies;
    // Narrows `unknown` for the checks below and fails with a clear message if the body came
    // through in another form.
    if (!(parsed instanceof MultipartForm)) throw new Error('the handler did not get a parsed form');
    expect(parsed.fields).toEqual({ name: 'سلمى' });
    expect(parsed.file('photo')).toMatchObject({ filename: 'me.jpg', contentType: 'image/jpeg', bytes: Buffer.from([0xff, 0xd8, 0xff]) });
    const [entry] = sim.server.journal.list({ path: '/profile/photo' });
    // The three bytes of the photo appear only as `size: 3`.
    expect(entry?.body).toEqual({ fields: { name: 'سلمى' }, files: [{ field: 'photo', filename: 'me.jpg', contentType: 'image/jpeg', size: 3 }] });
    const journalText = await (await fetch(`${sim.url}/__sim/journal?path=/profile/photo`)).text();
    expect(journalText).toContain('me.jpg');
  });

  it('passes a malformed multipart body on as raw text', async () => {
    // Starting from null tells a handler that never ran apart from one that got the raw text.
    let body: unknown = null;
    sim.router.post('/upload', (request) => {
      body = request.body;
      return ok(null);
    });

    // The header names no boundary, so the body cannot be split into parts.
    await fetch(`${sim.url}/api/upload`, { method: 'POST', headers: { 'Content-Type': 'multipart/form-data' }, body: 'no boundary here' });

    expect(body).toBe('no boundary here');
  });
});
