// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpSimulator } from '../simulator_harness';
import { RiderClient } from '../sim_test_client';

interface ReferralAnswer {
  success: boolean;
  data: Record<string, unknown>;
}

describe('GET /api/referral/code', () => {
  const sim = setUpSimulator();

  it("answers the signed-in rider's own code, rewards and figures, the invitation in the asked language", async () => {
    // The second argument picks the fixture rider. The code and figures below belong to rider 1,
    // and rider 2 is used later to show that the code is not the same for everyone.
    const rider = await RiderClient.signIn(sim, 1);
    const en = (await rider.get<ReferralAnswer>('/referral/code')).body;
    expect(en).toMatchObject({
      success: true,
      data: { referral_code: 'LINA-7Q2K', enabled: true, referrer_reward: 5, referred_reward: 3, min_fare: 10, currency_symbol: 'JD', invited_count: 3, completed_count: 2, total_earned: 10 },
    });
    expect(en.data.share_message).toContain('LINA-7Q2K');
    const ar = (await rider.get<ReferralAnswer>('/referral/code', { 'Accept-Language': 'ar' })).body;
    // One character from the Arabic block is enough to show that the language header was followed,
    // without fixing the wording. The code itself must stay in Latin letters in both languages.
    expect(ar.data.share_message).toMatch(/[\u0600-\u06ff]/);
    expect(ar.data.share_message).toContain('LINA-7Q2K');

    const other = (await (await RiderClient.signIn(sim, 2)).get<ReferralAnswer>('/referral/code')).body;
    expect(other.data.referral_code).not.toBe('LINA-7Q2K');
  });

  it('reports the programme off while the configuration switches referrals off', async () => {
    // The switch is turned off before the request because the endpoint reads it when it answers.
    // The request still succeeds and only `enabled` changes.
    await sim.control('/config', { referral_enabled: false });
    const rider = await RiderClient.signIn(sim, 1);
    expect((await rider.get<ReferralAnswer>('/referral/code')).body.data.enabled).toBe(false);
  });

  it('answers 401 without a session', async () => {
    const response = await fetch(`${sim.url}/api/referral/code`);
    expect(response.status).toBe(401);
  });
});
