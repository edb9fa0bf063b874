/*
 * Checks how raw device readings become the texts of the technical details rows, and how those
 * rows become the copied text. The first two groups feed fixed inputs straight to the formatting
 * functions. The last group starts from rows that are still loading, merges facts into them with
 * withFacts and then looks at the row values or at the joined lines. The Android record is shared
 * by the device cases and the copy case, so changing it alters both expectations.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceFacts } from '#/core/platform/device_info';
import { copyAllText, detailKeys, deviceFacts, screenSizeText, withFacts, type DetailRow } from './technical_details';

// Sizes are cut, not rounded: 393.9 by 851.99 gives 393x851. The ratio is rounded to one decimal
// instead, so 2.625 reads 2.6, 2.75 reads 2.8, and a whole 1 keeps its decimal as 1.0.
describe('screenSizeText', () => {
  it.each<[number, number, number, string]>([
    [411.4, 867.4, 2.625, '411x867 @2.6x'],
    [430, 932, 1, '430x932 @1.0x'],
    [393.9, 851.99, 2.75, '393x851 @2.8x'],
    [1280, 800, 1.5, '1280x800 @1.5x'],
  ])('%s by %s at %s reads %s', (width, height, ratio, expected) => {
    expect(screenSizeText(width, height, ratio)).toBe(expected);
  });
});

const android: DeviceFacts = { model: 'Pixel 7', manufacturer: 'Google', operatingSystem: 'android', osVersion: '14', androidSdkVersion: 34 };

// Without an SDK level, Android falls through to the general "name version" form. For a system
// that maps to no name, the version is dropped as well, so x86_64 is not shown as if it were one.
describe('deviceFacts', () => {
  it.each<[string, DeviceFacts | null, ReturnType<typeof deviceFacts>]>([
    ['an Android phone', android, { deviceModel: 'Pixel 7', brand: 'Google', operatingSystem: 'Android', osVersion: 'Android 14 (SDK 34)' }],
    ['Android without its SDK level', { ...android, androidSdkVersion: null }, { deviceModel: 'Pixel 7', brand: 'Google', operatingSystem: 'Android', osVersion: 'Android 14' }],
    [
      'a browser on a Mac',
      { model: 'Macintosh', manufacturer: 'Apple Computer, Inc.', operatingSystem: 'mac', osVersion: '10.15.7', androidSdkVersion: null },
      { deviceModel: 'Macintosh', brand: 'Apple Computer, Inc.', operatingSystem: 'macOS', osVersion: 'macOS 10.15.7' },
    ],
    [
      'a browser on a system it cannot name',
      { model: 'X11', manufacturer: null, operatingSystem: 'unknown', osVersion: 'x86_64', androidSdkVersion: null },
      { deviceModel: 'X11', brand: null, operatingSystem: null, osVersion: null },
    ],
    ['no device information at all', null, { deviceModel: null, brand: null, operatingSystem: null, osVersion: null }],
  ])('%s', (_description, facts, expected) => {
    expect(deviceFacts(facts)).toEqual(expected);
  });
});

describe('rows and the copied text', () => {
  // The key doubles as the label here, so the expected lines below do not depend on translations.
  const loading: DetailRow[] = detailKeys.map((key) => ({ key, label: key, value: { kind: 'loading' } }));

  it('ends a fact given as none or empty as unknown and leaves facts not given loading', () => {
    const rows = withFacts(loading, { appVersion: '1.4.0', buildNumber: '', packageName: null });
    // The first three rows are appVersion, buildNumber and deviceModel: one given a text, one
    // given an empty text, and one absent from the facts.
    expect(rows.slice(0, 3).map((row) => row.value)).toEqual([{ kind: 'value', text: '1.4.0' }, { kind: 'unknown' }, { kind: 'loading' }]);
    expect(rows.find((row) => row.key === 'packageName')?.value).toEqual({ kind: 'unknown' });
  });

  it('copies nine "label: value" lines in the order of the page, unknown ones as a dash, no trailing break', () => {
    // The facts cover the nine keys between them, four coming from deviceFacts. Line order comes
    // from the rows, because withFacts maps over them and not over the facts.
    const rows = withFacts(loading, {
      appVersion: '1.4.0',
      buildNumber: '27',
      ...deviceFacts(android),
      packageName: null,
      screenSize: '411x867 @2.6x',
      appLanguage: 'ar',
    });
    expect(copyAllText(rows)).toBe(
      [
        'appVersion: 1.4.0',
        'buildNumber: 27',
        'deviceModel: Pixel 7',
        'brand: Google',
        'operatingSystem: Android',
        'osVersion: Android 14 (SDK 34)',
        'packageName: —',
        'screenSize: 411x867 @2.6x',
        'appLanguage: ar',
      ].join('\n'),
    );
  });
});
