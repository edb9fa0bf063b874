// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpSimulator } from './simulator_harness';
import type { JournalEntry } from './journal';

describe('request journal', () => {
  const sim = setUpSimulator({ files: { 'index.html': '<!doctype html>' } });

  // Reads the journal over HTTP, with the filter given as a raw query string. The exact lists
  // expected below hold only if this request is not recorded itself.
  const journal = async (query = ''): Promise<JournalEntry[]> => {
    const res = await fetch(`${sim.url}/__sim/journal${query}`);
    return ((await res.json()) as { entries: JournalEntry[] }).entries;
  };

  it('records method, path below /api, query, lower-case headers and the JSON body', async () => {
    const before = Date.now();
    await fetch(`${sim.url}/api/auth/login?lang=ar&v=2`, {
      method: 'POST',
      headers: { Authorization: 'Bearer abc', 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '+201000000000', code: '1234' }),
    });

    // The empty rest proves that one request leaves exactly one entry, and that the test began
    // with an empty journal.
    const [entry, ...rest] = await journal();
    expect(rest).toEqual([]);
    expect(entry).toMatchObject({
      seq: expect.any(Number) as unknown,
      method: 'POST',
      path: '/auth/login',
      query: { lang: 'ar', v: '2' },
      body: { phone: '+201000000000', code: '1234' },
    });
    expect(entry?.headers).toMatchObject({ authorization: 'Bearer abc', 'content-type': 'application/json' });
    // One second of slack is allowed before the start time. A missing entry gives Date.parse(''),
    // which is NaN and fails the comparison.
    expect(Date.parse(entry?.at ?? '')).toBeGreaterThanOrEqual(before - 1000);
  });

  it('records unknown paths and raw text, but neither controls, static files nor .env', async () => {
    await fetch(`${sim.url}/api/nowhere`, { method: 'PUT', body: 'not json' });
    // The body claims to be JSON but cannot be parsed, so the entry must hold its raw text.
    await fetch(`${sim.url}/api/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{broken' });
    await fetch(`${sim.url}/`);
    await fetch(`${sim.url}/.env`);
    await fetch(`${sim.url}/__sim/faults`, { method: 'DELETE' });

    expect((await journal()).map(({ method, path, body }) => ({ method, path, body }))).toEqual([
      { method: 'PUT', path: '/nowhere', body: 'not json' },
      { method: 'POST', path: '/auth/login', body: '{broken' },
    ]);
  });

  // The path filter must match the whole path, so /auth/login/extra stays out of the first list.
  // The method filter ignores case: "post" is upper-cased before it is compared.
  it('filters by exact path and by method, and clears', async () => {
    await fetch(`${sim.url}/api/auth/login`, { method: 'POST' });
    await fetch(`${sim.url}/api/auth/login`);
    await fetch(`${sim.url}/api/auth/login/extra`, { method: 'POST' });

    const paths = (entries: JournalEntry[]): string[] => entries.map((e) => `${e.method} ${e.path}`);
    expect(paths(await journal('?path=/auth/login'))).toEqual(['POST /auth/login', 'GET /auth/login']);
    expect(paths(await journal('?method=post'))).toEqual(['POST /auth/login', 'POST /auth/login/extra']);
    expect(paths(await journal('?path=/auth/login&method=GET'))).toEqual(['GET /auth/login']);

    const seqs = (await journal()).map((e) => e.seq);
    // The copy matters, because sort works in place: sorting seqs itself would compare the array
    // with itself and pass in any order.
    expect(seqs).toEqual([...seqs].sort((a, b) => a - b));
    expect(new Set(seqs).size).toBe(3);

    expect((await fetch(`${sim.url}/__sim/journal`, { method: 'DELETE' })).status).toBe(200);
    expect(await journal()).toEqual([]);
  });
});
