import { AppString } from '#/core/localization/app_string';
import type { ReferralInfoModel } from '#/feature/referral/data/models/referral_info_model';

const amountFormat = new Intl.NumberFormat('en', { minimumFractionDigits: 0, maximumFractionDigits: 2, useGrouping: true });

/** The amount first, grouped by thousands with at most two decimals ("1,500", "12.5"), then a blank and the symbol when there is one. */
export function referralMoney(symbol: string, amount: number): string {
  // "-0" is no amount anyone wrote.
  const text = amountFormat.format(amount === 0 ? 0 : amount);
  return symbol === '' ? text : `${text} ${symbol}`;
}

/**
 * An amount inside a sentence, isolated as left to right: in an Arabic sentence the figures
 * and the symbol would otherwise change places.
 */
function inSentence(symbol: string, amount: number): string {
  return `\u2066${referralMoney(symbol, amount)}\u2069`;
}

/** What the programme pays, by which of the two rewards is above 0. */
export function rewardText(info: ReferralInfoModel): string {
  const friend = info.referredReward > 0;
  const you = info.referrerReward > 0;
  const money = (amount: number): string => inSentence(info.currencySymbol, amount);
  if (friend && you) return AppString.referralRewardBoth(money(info.referredReward), money(info.referrerReward));
  if (you) return AppString.referralRewardInviterOnly(money(info.referrerReward));
  if (friend) return AppString.referralRewardFriendOnly(money(info.referredReward));
  return AppString.referralNoReward;
}

/** The minimum-fare note, only when some reward is paid and a minimum is set. */
export function minFareNote(info: ReferralInfoModel): string | null {
  if (info.referredReward <= 0 && info.referrerReward <= 0) return null;
  if (info.minFare <= 0) return null;
  return AppString.referralMinFareNote(inSentence(info.currencySymbol, info.minFare));
}
