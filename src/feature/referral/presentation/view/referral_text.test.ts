/*
 * Pins the exact wording and number format of the referral texts: the bare money format first,
 * then the reward sentence together with its minimum-fare note. Both parts are tables, and the
 * second builds its records through `info` and its expected texts through `sentence`.
 */
import { describe, expect, it } from 'vitest';
import { ReferralInfoModel } from '#/feature/referral/data/models/referral_info_model';
import { minFareNote, referralMoney, rewardText } from './referral_text';

describe('referralMoney', () => {
  // Covers the format's edges: a third decimal is rounded away (1234567.891 ends in .89), 10.004
  // drops its decimals altogether, negative zero loses its sign, and an empty symbol leaves no
  // trailing blank.
  it.each<[number, string, string]>([
    [1500, 'JD', '1,500 JD'],
    [12.5, 'JD', '12.5 JD'],
    [0, 'JD', '0 JD'],
    [-0, 'JD', '0 JD'],
    [0.5, 'JD', '0.5 JD'],
    [1234567.891, '$', '1,234,567.89 $'],
    [10.004, 'JD', '10 JD'],
    [7.5, '', '7.5'],
  ])('%s with "%s" reads %s', (amount, symbol, expected) => {
    expect(referralMoney(symbol, amount)).toBe(expected);
  });
});

/**
 * The inviter's reward comes first here although the sentence names the friend first: info(5, 7.5,
 * 50) gives the friend 7.5 and the inviter 5.
 */
function info(referrerReward: number, referredReward: number, minFare: number, currencySymbol = 'JD'): ReferralInfoModel {
  return new ReferralInfoModel('CODE', true, referrerReward, referredReward, minFare, currencySymbol, 0, 0, 0, '');
}

/** Amounts in a sentence are isolated left to right; the table writes them as [amount]. */
function sentence(text: string): string {
  // "[5 JD]" becomes the amount between U+2066 and U+2069. Those marks are invisible, so brackets
  // keep the table readable.
  return text.replace(/\[([^\]]*)\]/g, '\u2066$1\u2069');
}

describe('reward sentence and minimum-fare note', () => {
  // Each record is checked for both texts, since the note depends on the rewards too: a minimum of
  // 50 yields no note when neither reward is above 0.
  it.each<[string, ReferralInfoModel, string, string | null]>([
    [
      'both rewards, the friend first',
      info(5, 7.5, 50),
      'Your friend gets [7.5 JD] and you get [5 JD] after their first ride.',
      'The reward applies once your friend completes a ride of at least [50 JD].',
    ],
    ['only the inviter', info(5, 0, 50), 'You get [5 JD] for every friend who takes their first ride.', 'The reward applies once your friend completes a ride of at least [50 JD].'],
    ['only the friend', info(0, 3, 0), 'Your friend gets [3 JD] on their first ride.', null],
    ['no reward: no note whatever the minimum', info(0, 0, 50), 'Share your code and invite your friends to ride with us.', null],
    ['negative rewards count as none', info(-5, -1, 50), 'Share your code and invite your friends to ride with us.', null],
    ['a negative minimum shows no note', info(5, 5, -10), 'Your friend gets [5 JD] and you get [5 JD] after their first ride.', null],
    ['no symbol: bare amounts', info(1500, 2, 20, ''), 'Your friend gets [2] and you get [1,500] after their first ride.', 'The reward applies once your friend completes a ride of at least [20].'],
  ])('%s', (_description, record, expectedSentence, note) => {
    expect(rewardText(record)).toBe(sentence(expectedSentence));
    expect(minFareNote(record)).toBe(note === null ? null : sentence(note));
  });
});
