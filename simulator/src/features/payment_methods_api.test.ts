// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpSimulator } from '../simulator_harness';
import { RiderClient } from '../sim_test_client';

describe('GET /api/payment-methods', () => {
  // The second test switches the wallet off, so the tests rely on starting from fresh state.
  const sim = setUpSimulator();

  it('lists cash and wallet with localized names, in sort order', async () => {
    const rider = await RiderClient.signIn(sim);

    const { status, body } = await rider.get('/payment-methods');

    expect(status).toBe(200);
    // The descriptions are only required to hold some Arabic text, so their wording can change
    // without breaking this test; the remaining fields must match exactly.
    expect(body).toEqual({
      success: true,
      message: '',
      data: [
        { id: 1, code: 'cash', name: { en: 'Cash', ar: 'نقداً' }, description: expect.objectContaining({ ar: expect.any(String) as unknown }) as unknown, icon: 'cash', is_active: true, sort_order: 1 },
        { id: 2, code: 'wallet', name: { en: 'Wallet', ar: 'المحفظة' }, description: expect.objectContaining({ ar: expect.any(String) as unknown }) as unknown, icon: 'wallet', is_active: true, sort_order: 2 },
      ],
    });
  });

  it('leaves out an inactive method', async () => {
    const rider = await RiderClient.signIn(sim);
    // This is the object the running server filters on, so changing it here takes effect at the
    // next request without a control call.
    const wallet = sim.state.paymentMethods.find((m) => m.code === 'wallet');
    if (wallet) wallet.is_active = false;

    const { body } = await rider.get<{ data: { code: string }[] }>('/payment-methods');

    expect(body.data.map((m) => m.code)).toEqual(['cash']);
  });

  // A missing header and a token nobody was given must lead to the same answer, so the client
  // cannot tell the two cases apart.
  it.each<{ name: string; headers: Record<string, string> }>([{ name: 'no token', headers: {} }, { name: 'an unknown token', headers: { Authorization: 'Bearer sim_nobody' } }])('answers 401 with $name', async ({ headers }) => {
    const res = await fetch(`${sim.url}/api/payment-methods`, { headers });

    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ success: false, message: 'Unauthenticated.' });
  });
});
