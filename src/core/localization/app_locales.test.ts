/*
 * Tabulates the start locale for pairs of saved and device locale.
 */
import { describe, expect, it } from 'vitest';
import { resolveStartLocale, type AppLocale } from './app_locales';

describe('resolveStartLocale', () => {
  // A non-empty saved value wins even when unsupported: 'fr' on an 'en-US' device gives 'ar', not
  // 'en'. With null saved, the device's language part decides, ignoring case and region.
  it.each<[string | null, string, AppLocale]>([
    [null, 'en-US', 'en'],
    [null, 'en', 'en'],
    [null, 'en_GB', 'en'],
    [null, 'EN-us', 'en'],
    [null, 'fr-FR', 'ar'],
    [null, 'ar-EG', 'ar'],
    [null, '', 'ar'],
    ['ar', 'en-US', 'ar'],
    ['en', 'fr', 'en'],
    ['fr', 'en-US', 'ar'],
    // An empty saved value names no locale, so the device decides.
    ['', 'en-US', 'en'],
  ])('saved %j with device %j starts in %s', (saved, device, expected) => {
    expect(resolveStartLocale(saved, device)).toBe(expected);
  });
});
