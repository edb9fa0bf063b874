/*
 * Pins down how a referral record from JSON is read: which odd values are converted, which fall
 * back to a default and which reject the whole record. Most cases start from one full record and
 * replace a single field, so a failure points at that field's rule. The split to keep in mind is
 * that unusable numbers mostly become 0, while a wrongly typed flag or container throws.
 */
import { describe, expect, it } from 'vitest';
import { ReferralInfoModel } from './referral_info_model';

/**
 * One reward is deliberately text, so the full record also covers numeric text being read as 7.5.
 */
const full = {
  referral_code: 'HALV-7Q2K',
  enabled: true,
  referrer_reward: 5,
  referred_reward: '7.5',
  min_fare: 50,
  currency_symbol: 'JD',
  invited_count: 4,
  completed_count: 2,
  total_earned: 10.25,
  share_message: 'Ride with me: HALV-7Q2K',
};

describe('ReferralInfoModel.fromJson', () => {
  it('reads every field of a full record', () => {
    expect(ReferralInfoModel.fromJson(full)).toEqual(new ReferralInfoModel('HALV-7Q2K', true, 5, 7.5, 50, 'JD', 4, 2, 10.25, 'Ride with me: HALV-7Q2K'));
  });

  it('gives empty texts, false and zeros for an empty object', () => {
    expect(ReferralInfoModel.fromJson({})).toEqual(new ReferralInfoModel('', false, 0, 0, 0, '', 0, 0, 0, ''));
  });

  // Each row carries its own reader, so a case checks the one field it patches.
  type Row = [description: string, patch: Record<string, unknown>, read: (info: ReferralInfoModel) => unknown, expected: unknown];
  it.each<Row>([
    ['a numeric code becomes its text', { referral_code: 123456 }, (info) => info.referralCode, '123456'],
    ['a null code is the empty text', { referral_code: null }, (info) => info.referralCode, ''],
    ['a code keeps its blanks and case as sent', { referral_code: ' aB 12 ' }, (info) => info.referralCode, ' aB 12 '],
    ['a null "enabled" counts as missing', { enabled: null }, (info) => info.enabled, false],
    ['"enabled" false', { enabled: false }, (info) => info.enabled, false],
    ['a reward as numeric text', { referrer_reward: '7.5' }, (info) => info.referrerReward, 7.5],
    ['a reward as text that is no number is 0', { referrer_reward: 'seven' }, (info) => info.referrerReward, 0],
    ['a reward as blank text is 0', { referred_reward: ' ' }, (info) => info.referredReward, 0],
    ['a reward as a list is 0', { min_fare: [5] }, (info) => info.minFare, 0],
    ['a negative reward is kept as sent', { referred_reward: -3 }, (info) => info.referredReward, -3],
    ['a fractional count is cut toward zero', { invited_count: 3.9 }, (info) => info.invitedCount, 3],
    ['a negative fractional count is cut toward zero', { completed_count: -2.7 }, (info) => info.completedCount, -2],
    ['a count as numeric text', { completed_count: '6' }, (info) => info.completedCount, 6],
    ['a count as text that is no number is 0', { invited_count: 'many' }, (info) => info.invitedCount, 0],
    ['a numeric currency symbol becomes its text', { currency_symbol: 1 }, (info) => info.currencySymbol, '1'],
    ['a share message as sent', { share_message: 'Join\nHalvek' }, (info) => info.shareMessage, 'Join\nHalvek'],
  ])('%s', (_description, patch, read, expected) => {
    // The patch is spread last and so overrides the full record; a null in it stays present as
    // null and is not the same as leaving the key out.
    expect(read(ReferralInfoModel.fromJson({ ...full, ...patch }))).toEqual(expected);
  });

  // The flag is strict: null counts as missing and gives false, but 1 and 'true' are refused and
  // not converted. The text '1e400' exceeds the largest double and parses to Infinity, which
  // cannot serve as a count, so it throws where 'many' gives 0.
  it.each<[string, unknown]>([
    ['"data" is a list', [full]],
    ['"data" is text', 'HALV'],
    ['"data" is null', null],
    ['"enabled" is 1', { ...full, enabled: 1 }],
    ['"enabled" is text', { ...full, enabled: 'true' }],
    ['a count is too large for a number', { ...full, invited_count: '1e400' }],
  ])('fails the whole record when %s', (_description, data) => {
    // The call is wrapped in a function so that expect can catch the throw; any error satisfies
    // it.
    expect(() => ReferralInfoModel.fromJson(data)).toThrow();
  });
});
