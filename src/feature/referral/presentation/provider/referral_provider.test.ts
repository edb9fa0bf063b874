/*
 * Runs the referral holder through whole loads against an API whose answers each test releases by
 * hand, so the state between request and answer can be checked. A case starts a fetch without
 * awaiting it, settles the request and only then awaits the fetch; awaiting it first would wait
 * for an answer nobody has given.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLines } from '#/test/debug_lines';
import { HeldApi } from '#/test/held_api';
import { ReferralProvider } from './referral_provider';

const data = { referral_code: 'HALV-1', enabled: true, referrer_reward: 5, referred_reward: 5, min_fare: 0, currency_symbol: 'JD', invited_count: 1, completed_count: 0, total_earned: 0, share_message: 'Join' };

/**
 * The listener records the flag's value rather than counting calls, so a holder that notified
 * before changing the flag would leave a wrong sequence in `seen`.
 */
function setUp() {
  const api = new HeldApi();
  const provider = new ReferralProvider(() => api);
  const seen: boolean[] = [];
  provider.addListener(() => seen.push(provider.isLoading));
  return { api, provider, seen };
}

describe('ReferralProvider.fetch', () => {
  const debugLines = captureDebugLines();

  it('stores the answer and notifies at the start and the end', async () => {
    const { api, provider, seen } = setUp();
    // Not awaited: fetch runs synchronously up to its request, so the flag and the sent path can
    // be checked at once.
    const done = provider.fetch();
    expect(provider.isLoading).toBe(true);
    expect(api.sent).toEqual([{ path: '/referral/code', query: {} }]);
    await api.answer('/referral/code', { success: true, data });
    await done;
    expect(provider.info?.referralCode).toBe('HALV-1');
    expect(seen).toEqual([true, false]);
  });

  // The first two bodies carry a readable record with the code OTHER, so a holder that ignored
  // `success` would be caught by the code it shows.
  it.each<[string, unknown]>([
    ['"success" false', { success: false, data: { ...data, referral_code: 'OTHER' } }],
    ['no "success"', { data: { ...data, referral_code: 'OTHER' } }],
    ['no body', null],
  ])('keeps the earlier info on %s', async (_description, body) => {
    const { api, provider } = setUp();
    const first = provider.fetch();
    await api.answer('/referral/code', { success: true, data });
    await first;
    const second = provider.fetch();
    await api.answer('/referral/code', body);
    await second;
    expect(provider.info?.referralCode).toBe('HALV-1');
    expect(provider.isLoading).toBe(false);
  });

  // One error comes from the request, the other from fromJson, which refuses "yes" as a flag
  // before `info` is assigned. Fetch catches both, so awaiting it does not throw.
  it.each<[string, (api: HeldApi) => Promise<void>, string]>([
    ['an HTTP error', (api) => api.fail('/referral/code'), 'The server answered 500'],
    ['a record that breaks its rules', (api) => api.answer('/referral/code', { success: true, data: { ...data, enabled: 'yes' } }), '"enabled"'],
  ])('logs %s and keeps none loaded', async (_description, settle, logged) => {
    const { api, provider } = setUp();
    const done = provider.fetch();
    await settle(api);
    await done;
    expect(provider.info).toBeNull();
    expect(provider.isLoading).toBe(false);
    expect(debugLines().some((line) => line.startsWith('[Referral] Error fetching referral info: ') && line.includes(logged))).toBe(true);
  });

  it('lets the last answer to complete win, while the first to complete clears the flag', async () => {
    const { api, provider } = setUp();
    const first = provider.fetch();
    const second = provider.fetch();
    await api.answer('/referral/code', { success: true, data: { ...data, referral_code: 'FIRST' } });
    // The flag is a single boolean, not a count of running requests, so it is already down while
    // the second request is still open.
    expect(provider.isLoading).toBe(false);
    await api.answer('/referral/code', { success: true, data: { ...data, referral_code: 'SECOND' } });
    await Promise.all([first, second]);
    expect(provider.info?.referralCode).toBe('SECOND');
  });

  it('completes quietly after the screen has released it', async () => {
    const { api, provider, seen } = setUp();
    const done = provider.fetch();
    provider.dispose();
    await api.answer('/referral/code', { success: true, data });
    await expect(done).resolves.toBeUndefined();
    // Only the start was heard; the closing notification finds no listener after dispose.
    expect(seen).toEqual([true]);
  });
});
