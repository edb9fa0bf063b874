/*
 * Answers the signed-in rider's referral code, rewards and counts, joined with the currency symbol
 * and the on/off switch from the app configuration. Both settings are read at each request.
 */
import { ok } from '../api_envelope';
import type { ApiFeature } from '../api_routes';
import { referralFor, shareMessage } from '../fixtures/referrals';
import { pick, requestLanguage } from '../localized';
import { forRider } from './signed_in_rider';

/** The rider's referral code and rewards; the programme runs while the configuration's referral switch is on. */
export const referralApi: ApiFeature = (router, state) => {
  router.get(
    '/referral/code',
    forRider(state, (request, rider) => {
      const referral = referralFor(rider.id);
      // A missing symbol, or one that is not text, falls back to `JD`.
      const symbol = typeof state.appConfig.currency_symbol === 'string' ? state.appConfig.currency_symbol : 'JD';
      // `enabled` needs exactly `true`, so a missing switch reads as off. The share message
      // receives amount and symbol as one text, such as `3 JD`.
      return ok({
        referral_code: referral.code,
        enabled: state.appConfig.referral_enabled === true,
        referrer_reward: referral.referrerReward,
        referred_reward: referral.referredReward,
        min_fare: referral.minFare,
        currency_symbol: symbol,
        invited_count: referral.invitedCount,
        completed_count: referral.completedCount,
        total_earned: referral.totalEarned,
        share_message: pick(shareMessage(referral.code, `${String(referral.referredReward)} ${symbol}`), requestLanguage(request.headers)),
      });
    }),
  );
};
