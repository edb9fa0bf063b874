/*
 * Checks the cancellation reasons of the profile holder: their texts in the current language, and
 * the life of the picked index. Every test gets a fresh holder with a listener that counts
 * notices, while the language is shared between tests and has to be put back.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLocalization } from '#/core/localization/app_localization';
import { noPicks } from '#/test/screen_holders';
import { ProfileProvider } from './profile_provider';

/**
 * Reads the shipped translation file from disk. The path starts at the working directory, so the
 * tests must run from the project root.
 */
const texts = (code: 'en' | 'ar') => JSON.parse(readFileSync(resolve(process.cwd(), `public/assets/i18n/${code}.json`), 'utf8')) as Record<string, unknown>;

describe('ProfileProvider cancellation reasons', () => {
  let profile: ProfileProvider;
  let notified: number;

  beforeEach(() => {
    // Any request would throw here, so the cases show that reasons and picks work without the
    // network.
    profile = new ProfileProvider(() => {
      throw new Error('no API');
    }, noPicks);
    notified = 0;
    profile.addListener(() => (notified += 1));
  });

  // `appLocalization` outlives a single test; without this the Arabic adopted below would stay in
  // force for the next one.
  afterEach(() => {
    appLocalization.adopt('en', texts('en'));
  });

  it('lists the ten reasons in order, in the language in force at each read', () => {
    const english = profile.reasons;
    expect(english).toEqual([
      'Change of plans',
      'Waited too long',
      "Couldn't reach the driver",
      'Driver refused to pick me up',
      'Wrong address shown',
      'Price is too high',
      'Emergency',
      'Booked by mistake',
      'Bad weather',
      'Other',
    ]);
    // Each read is a list of its own: a caller that changes it changes nothing here.
    english.pop();
    expect(profile.reasons).toHaveLength(10);
    appLocalization.adopt('ar', texts('ar'));
    expect(profile.reasons[0]).toBe('تغيّرت خططي');
    expect(profile.reasons.at(-1)).toBe('سبب آخر');
  });

  // Index 0 is a real pick and must stay distinct from null. Two picks give two notices, and
  // ending the session adds exactly one more, although it resets many fields.
  it('starts with none picked, keeps each pick with a notice, and forgets it when the session ends', () => {
    expect(profile.selectedCancelReasonIndex).toBeNull();
    profile.selectReasons(4);
    profile.selectReasons(0);
    expect([profile.selectedCancelReasonIndex, notified]).toEqual([0, 2]);
    profile.endSession();
    expect([profile.selectedCancelReasonIndex, notified]).toEqual([null, 3]);
  });
});
