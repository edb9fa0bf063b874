// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpSimulator } from './simulator_harness';
import { postJson } from './start_test_simulator';

interface TokenAnswer {
  token: string;
}

const unauthenticated = { success: false, message: 'Unauthenticated.' };

describe('session and configuration controls', () => {
  const sim = setUpSimulator();


  // Called without an argument, this sends a POST with no body at all, which is a different case
  // from an empty JSON object. It also checks the 200, so tests that need a token fail here rather
  // than at a later request.
  async function issueToken(body?: unknown): Promise<string> {
    const res = body === undefined ? await fetch(`${sim.url}/__sim/tokens`, { method: 'POST' }) : await postJson(`${sim.url}/__sim/tokens`, body);
    expect(res.status).toBe(200);
    const { token } = (await res.json()) as TokenAnswer;
    return token;
  }

  // Returns the raw response without checking it, because callers expect 200 in some tests and 401
  // in others.
  function profile(headers: Record<string, string> = {}): Promise<Response> {
    return fetch(`${sim.url}/api/user/profile`, { headers });
  }

  // Unwraps the envelope after checking status and success flag, so callers can compare whole
  // configurations.
  async function appConfig(): Promise<Record<string, unknown>> {
    const res = await fetch(`${sim.url}/api/app-config`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { success: boolean; data: Record<string, unknown> };
    expect(body.success).toBe(true);
    return body.data;
  }

  describe('POST /__sim/tokens', () => {
    // Both rows must lead to the same rider, which pins rider 1 as the default when the body names
    // nobody.
    it.each([
      { name: 'no body', body: undefined },
      { name: 'riderId 1', body: { riderId: 1 } },
    ])('with $name gives a "sim_" token for rider 1', async ({ body }) => {
      const token = await issueToken(body);

      expect(token).toMatch(/^sim_/);
      // Uses the token on a real endpoint: its prefix alone would not show that a session was
      // opened.
      const res = await profile({ Authorization: `Bearer ${token}` });
      expect(res.status).toBe(200);
      expect(await res.json()).toMatchObject({ success: true, data: { id: 1, name: 'Lina Haddad', email: 'lina@example.test' } });
    });

    it('rejects an unknown rider with 400', async () => {
      const res = await postJson(`${sim.url}/__sim/tokens`, { riderId: 99 });
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({ error: 'no rider 99' });
    });
  });

  describe('GET /api/user/profile without a live session', () => {
    it.each<{ name: string; headers: Record<string, string> }>([
      { name: 'no Authorization header', headers: {} },
      { name: 'an unknown token', headers: { Authorization: 'Bearer sim_not_issued' } },
      { name: 'a header without a token', headers: { Authorization: 'Bearer' } },
    ])('answers 401 for $name', async ({ headers }) => {
      // Opens a live session first, so the 401 has to come from the header that was sent and not
      // from an empty session table.
      await issueToken();
      const res = await profile(headers);
      expect(res.status).toBe(401);
      expect(await res.json()).toMatchObject(unauthenticated);
    });

    it('answers 401 for a token revoked by name, while other tokens stay live', async () => {
      const revoked = await issueToken();
      // The second token belongs to the same rider, which shows that revoking goes by token and
      // not by rider.
      const kept = await issueToken();

      const res = await postJson(`${sim.url}/__sim/tokens/revoke`, { token: revoked });
      expect(await res.json()).toEqual({ revoked: 1 });

      const gone = await profile({ Authorization: `Bearer ${revoked}` });
      expect(gone.status).toBe(401);
      expect(await gone.json()).toMatchObject(unauthenticated);
      expect((await profile({ Authorization: `Bearer ${kept}` })).status).toBe(200);
    });

    it('answers 401 for every token after a revoke without a body', async () => {
      const tokens = [await issueToken(), await issueToken()];

      const res = await fetch(`${sim.url}/__sim/tokens/revoke`, { method: 'POST' });
      // The count is exact, so the test relies on no sessions being left over from earlier tests.
      expect(await res.json()).toEqual({ revoked: 2 });

      for (const token of tokens) {
        const answer = await profile({ Authorization: `Bearer ${token}` });
        expect(answer.status).toBe(401);
        expect(await answer.json()).toMatchObject(unauthenticated);
      }
    });
  });

  describe('GET /api/app-config', () => {
    it('answers the envelope without a token', async () => {
      const res = await fetch(`${sim.url}/api/app-config`);
      expect(res.status).toBe(200);
      // The envelope is compared in full, while `data` may hold more keys than the three named
      // here.
      expect(await res.json()).toEqual({
        success: true,
        message: '',
        data: expect.objectContaining({ scheduled_rides_enabled: false, currency_symbol: 'JD', country_code: 'JO' }) as unknown,
      });
    });

    it('reflects POST /__sim/config, keeping the keys not named', async () => {
      // The snapshot lets the comparison below catch a key that was lost or changed, not just the
      // one that was set.
      const before = await appConfig();

      const res = await postJson(`${sim.url}/__sim/config`, { scheduled_rides_enabled: true });
      expect(res.status).toBe(200);

      expect(await appConfig()).toEqual({ ...before, scheduled_rides_enabled: true });
    });

    // An array is the telling case: `typeof` calls it an object too, yet spreading it into the
    // configuration would add the keys "0" and "1".
    it('rejects a configuration that is not a JSON object', async () => {
      const res = await postJson(`${sim.url}/__sim/config`, [1, 2]);
      expect(res.status).toBe(400);
    });
  });

  it('POST /__sim/reset brings back the default configuration and forgets every token', async () => {
    // Defaults are read from the running simulator, so this test need not change when a default
    // does.
    const defaults = await appConfig();
    const token = await issueToken();
    // Changes two keys of different types, so a reset that restored just one of them would fail
    // the comparison.
    await postJson(`${sim.url}/__sim/config`, { scheduled_rides_enabled: true, currency_symbol: '$' });

    const res = await fetch(`${sim.url}/__sim/reset`, { method: 'POST' });
    expect(res.status).toBe(200);

    expect(await appConfig()).toEqual(defaults);
    // The token worked as a session before the reset, so a 401 now means the reset ended it.
    const answer = await profile({ Authorization: `Bearer ${token}` });
    expect(answer.status).toBe(401);
    expect(await answer.json()).toMatchObject(unauthenticated);
  });
});
