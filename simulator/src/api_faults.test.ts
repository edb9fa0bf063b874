// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { setUpSimulator } from './simulator_harness';
import { ok } from './api_envelope';
import type { JournalEntry } from './journal';
import { postJson } from './start_test_simulator';

/**
 * Checks over HTTP how installed faults change what the simulator answers under /api. Tests add
 * faults through /__sim/faults, call the routes registered here, and see whether the fault or the
 * real handler answered. Faults, journal and remembered answers live in the one server the suite
 * shares, so each test counts on none being left over, while the routes and the `handled` counter
 * outlive a reset. This constant is the echo route's own answer, sent when no fault replaces it.
 */
const REAL_CONFIG = { success: true, data: { real: true }, message: '' };

describe('/api faults', () => {
  const sim = setUpSimulator();

  // Routes stay on the server; a reset only clears what the tests put in its state.
  let handled = 0;
  // Registered once for the suite, because the router throws when the same method and pattern are
  // added twice.
  beforeAll(() => {
    // The count is part of the answer, which lets a test tell a replayed answer from a second run
    // of the handler.
    sim.router.post('/test-counted', () => {
      handled += 1;
      return ok({ handled });
    });
    // GET and POST both have a handler here, so a fault that fails to match shows up as 200 and
    // not as 405.
    sim.router.get('/test-echo', () => ok({ real: true }));
    sim.router.post('/test-echo', () => ok({ real: true }));
    sim.router.get('/test-trips/:id', () => ok({ real: true }));
  });

  // Checking the status here makes a refused fault fail at its installation, not later as an
  // unexpected real answer.
  const addFault = async (fault: unknown): Promise<number> => {
    const res = await postJson(`${sim.url}/__sim/faults`, fault);
    expect(res.status).toBe(200);
    return ((await res.json()) as { id: number }).id;
  };
  const getConfig = (init?: RequestInit): Promise<Response> => fetch(`${sim.url}/api/test-echo`, init);

  // A body without a status goes out as 500, while a given status is kept, even 200. The empty
  // body must carry no content type and a length of 0.
  it.each([
    {
      name: 'status with a JSON body',
      fault: { status: 503, body: { kind: 'json', value: { success: false, message: 'Maintenance' } } },
      status: 503,
      contentType: /^application\/json/,
      text: '{"success":false,"message":"Maintenance"}',
    },
    { name: 'a JSON body without status', fault: { body: { kind: 'json', value: [1] } }, status: 500, contentType: /^application\/json/, text: '[1]' },
    { name: 'a given HTML text', fault: { status: 502, body: { kind: 'html', text: '<p>down</p>' } }, status: 502, contentType: /^text\/html/, text: '<p>down</p>' },
    { name: 'an empty body', fault: { status: 200, body: { kind: 'empty' } }, status: 200, contentType: null, text: '' },
  ])('answers with $name', async ({ fault, status, contentType, text }) => {
    await addFault({ path: '/test-echo', ...fault });

    const res = await getConfig();

    expect(res.status).toBe(status);
    if (contentType === null) {
      expect(res.headers.get('content-type')).toBeNull();
      expect(res.headers.get('content-length')).toBe('0');
    } else {
      expect(res.headers.get('content-type')).toMatch(contentType);
    }
    expect(await res.text()).toBe(text);
  });

  it('serves a small HTML error page by default and the failure envelope for a bare status', async () => {
    // Both faults match the same path and last for one request each. The older one is used first,
    // so the first call gets the HTML page and the second the envelope.
    await addFault({ path: '/test-echo', status: 502, body: { kind: 'html' }, times: 1 });
    await addFault({ path: '/test-echo', status: 429, times: 1 });

    const html = await getConfig();
    expect(html.headers.get('content-type')).toMatch(/^text\/html/);
    // The `s` flag lets the dot cross line breaks, so the page may be laid out over several lines.
    expect(await html.text()).toMatch(/<html>.*502/s);

    const bare = await getConfig();
    expect(bare.status).toBe(429);
    expect(await bare.json()).toEqual({ success: false, message: 'Too Many Requests', data: null });
  });

  it('delays past a client timeout, and with a delay only lets the real handler answer', async () => {
    // Without `times` the fault holds for both calls below. As it has no status, body or drop, the
    // gateway only waits and then goes on to the route.
    await addFault({ path: '/test-echo', delayMs: 400 });

    await expect(getConfig({ signal: AbortSignal.timeout(100) })).rejects.toThrow();

    const started = Date.now();
    const res = await getConfig();
    // The 50 ms below the configured 400 leave room for timer imprecision.
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
    expect(await res.json()).toEqual(REAL_CONFIG);
  });

  it('drops the connection without an answer, yet journals the request', async () => {
    await addFault({ path: '/test-echo', drop: true, delayMs: 20 });

    await expect(getConfig()).rejects.toThrow();

    const journal = (await (await fetch(`${sim.url}/__sim/journal`)).json()) as { entries: JournalEntry[] };
    // The gateway records a request before it takes a fault, so a dropped one is still listed. The
    // path is the one routes see, without "/api", and the calls to /__sim add no entries.
    expect(journal.entries.map((e) => e.path)).toEqual(['/test-echo']);
  });

  it('can carry a request out and then drop the connection, as an answer lost on its way back', async () => {
    // Tests share this counter and no reset touches it, so a test that reads it sets it first.
    handled = 0;
    await addFault({ path: '/test-counted', dropAfterHandling: true, times: 1 });
    await expect(fetch(`${sim.url}/api/test-counted`, { method: 'POST' })).rejects.toThrow();
    // The gateway awaits the handler before it destroys the socket, so the count is settled once
    // the fetch rejects.
    expect(handled).toBe(1);
  });

  it('answers a repeated Idempotency-Key with the first answer, without acting again, per rider and path', async () => {
    handled = 0;
    const post = (key: string | null, token = 'rider-a') =>
      fetch(`${sim.url}/api/test-counted`, { method: 'POST', headers: { Authorization: `Bearer ${token}`, ...(key === null ? {} : { 'Idempotency-Key': key }) } }).then((res) => res.json());
    await addFault({ path: '/test-counted', dropAfterHandling: true, times: 1 });
    // The answer is remembered before the connection is dropped, so the retry below gets `handled:
    // 1` without a second run.
    await expect(post('tap-1')).rejects.toThrow();
    expect(await post('tap-1')).toEqual(ok({ handled: 1 }).body);
    expect(await post('tap-2')).toEqual(ok({ handled: 2 }).body);
    // The same key under another token counts as a new request, hence 3 and not the stored 1.
    expect(await post('tap-1', 'rider-b')).toEqual(ok({ handled: 3 }).body);
    expect(await post(null)).toEqual(ok({ handled: 4 }).body);
    await fetch(`${sim.url}/__sim/reset`, { method: 'POST' });
    // The reset forgets the stored answers but not the counter: the old key runs the handler again
    // and yields 5.
    expect(await post('tap-1')).toEqual(ok({ handled: 5 }).body);
  });

  it('uses up `times`, oldest fault first, then falls back to the real answer', async () => {
    await addFault({ path: '/test-echo', status: 500, times: 2 });
    await addFault({ path: '/test-echo', status: 503, times: 1 });

    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) statuses.push((await getConfig()).status);

    // Calls one and two use up the 500, call three the 503, and the fourth finds no fault left.
    expect(statuses).toEqual([500, 500, 503, 200]);
  });

  it.each([
    { name: 'any method', fault: { path: '/test-echo' }, method: 'POST', path: '/test-echo', faulted: true },
    { name: 'the named method', fault: { method: 'post', path: '/test-echo' }, method: 'POST', path: '/test-echo', faulted: true },
    { name: 'not another method', fault: { method: 'POST', path: '/test-echo' }, method: 'GET', path: '/test-echo', faulted: false },
    { name: 'a prefix', fault: { path: '/test-trips/*' }, method: 'GET', path: '/test-trips/42', faulted: true },
    { name: 'not outside the prefix', fault: { path: '/test-trips/*' }, method: 'GET', path: '/test-echo', faulted: false },
    { name: 'not a longer path without "*"', fault: { path: '/test-trips' }, method: 'GET', path: '/test-trips/42', faulted: false },
  ])('matches $name', async ({ fault, method, path, faulted }) => {
    // None of the routes here answers 418, so that status can only come from the fault.
    await addFault({ ...fault, status: 418 });

    const res = await fetch(`${sim.url}/api${path}`, { method });

    expect(res.status).toBe(faulted ? 418 : 200);
  });

  it('clears faults on DELETE and on reset', async () => {
    // The fault has no `times` and would go on answering 500, so a 200 shows that the clearing
    // call removed it.
    for (const clear of [{ method: 'DELETE', path: '/__sim/faults' }, { method: 'POST', path: '/__sim/reset' }]) {
      await addFault({ path: '/test-echo', status: 500 });
      expect((await fetch(`${sim.url}${clear.path}`, { method: clear.method })).status).toBe(200);
      expect((await getConfig()).status).toBe(200);
    }
  });

  it('refuses a malformed fault with a message and installs nothing', async () => {
    // The path lacks its leading slash, and the error has to name that field.
    const res = await postJson(`${sim.url}/__sim/faults`, { path: 'app-config', status: 500 });

    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: expect.stringContaining('path') as unknown });
    expect((await getConfig()).status).toBe(200);
  });
});
