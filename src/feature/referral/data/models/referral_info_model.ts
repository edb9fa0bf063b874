import { isAbsent, parseDecimal, RecordFormatError, requireObject } from '#/core/utils/json_readers';

/** Any present value as text (a number as it reads, an object as its JSON); absent is the empty text. */
function anyText(value: unknown): string {
  if (isAbsent(value)) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The rider's referral code and what the programme pays, from the answer's "data". */
export class ReferralInfoModel {
  constructor(
    readonly referralCode: string,
    readonly enabled: boolean,
    readonly referrerReward: number,
    readonly referredReward: number,
    readonly minFare: number,
    readonly currencySymbol: string,
    readonly invitedCount: number,
    readonly completedCount: number,
    readonly totalEarned: number,
    readonly shareMessage: string,
  ) {}

  /** Throws a RecordFormatError when "data" is no object, "enabled" is no flag or a count is not finite. */
  static fromJson(data: unknown): ReferralInfoModel {
    const json = requireObject(data, 'data');
    return new ReferralInfoModel(
      anyText(json.referral_code),
      ReferralInfoModel._toBool(json.enabled),
      ReferralInfoModel._toDouble(json.referrer_reward),
      ReferralInfoModel._toDouble(json.referred_reward),
      ReferralInfoModel._toDouble(json.min_fare),
      anyText(json.currency_symbol),
      ReferralInfoModel._toCount(json.invited_count, 'invited_count'),
      ReferralInfoModel._toCount(json.completed_count, 'completed_count'),
      ReferralInfoModel._toDouble(json.total_earned),
      anyText(json.share_message),
    );
  }

  /** A number as it is; anything else by its text, 0 when that is no number. */
  static _toDouble(value: unknown): number {
    if (typeof value === 'number') return value;
    return parseDecimal(anyText(value)) ?? 0;
  }

  private static _toBool(value: unknown): boolean {
    if (isAbsent(value)) return false;
    if (typeof value !== 'boolean') throw new RecordFormatError('enabled', `must be true or false, not ${anyText(value)}`);
    return value;
  }

  /** Cut toward zero; a count that no whole number can hold fails the record. */
  private static _toCount(value: unknown, key: string): number {
    const number = ReferralInfoModel._toDouble(value);
    if (!Number.isFinite(number)) throw new RecordFormatError(key, `must be a finite number, not ${anyText(value)}`);
    return Math.trunc(number);
  }
}
