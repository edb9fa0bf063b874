/*
 * Tables of screen sizes fix the type, size class and isLarge flag at and around the thresholds.
 * The toString test checks the labels and their order, and leaves the exact punctuation inside
 * each size open.
 */
import { describe, expect, it } from 'vitest';
import { getDeviceSize, getDeviceType, SizingInformation, type DeviceScreenType, type DeviceSize } from './sizing_information';

describe('getDeviceType and getDeviceSize', () => {
  // Neighbouring rows show which side a limit belongs to: 600 is still mobile and 601 is a tablet,
  // 950 is still a tablet and 951 is a desktop.
  it.each<[number, number, DeviceScreenType, DeviceSize]>([
    [430, 932, 'mobile', 'large'],
    [360, 640, 'mobile', 'small'],
    [414, 896, 'mobile', 'medium'],
    [375, 812, 'mobile', 'small'],
    [375, 667, 'mobile', 'small'],
    [400, 560, 'mobile', 'small'],
    [600, 900, 'mobile', 'medium'],
    [601, 900, 'tablet', 'small'],
    [768, 1024, 'tablet', 'small'],
    [768.5, 1024, 'tablet', 'large'],
    [800, 1280, 'tablet', 'medium'],
    [950, 1280, 'tablet', 'medium'],
    [951, 800, 'desktop', 'medium'],
    [1000, 800, 'desktop', 'medium'],
    [1300, 800, 'desktop', 'small'],
    [1600, 900, 'desktop', 'medium'],
    [2560, 1440, 'desktop', 'large'],
  ])('%d x %d is %s / %s', (width, height, type, size) => {
    const screen = { width, height };
    expect(getDeviceType(screen)).toBe(type);
    expect(getDeviceSize(screen)).toBe(size);
  });
});

describe('SizingInformation', () => {
  it('describes itself as single-space-separated labelled fields in a fixed order', () => {
    const info = SizingInformation.fromScreen({ width: 430, height: 932 }, { width: 200, height: 100 });
    // The first three fields are single words, so \S+ fits them; a size such as "Size(430, 932)"
    // holds a space and needs .+ between the labels.
    const match = /^Orientation:(\S+) DeviceType:(\S+) DeviceSize:(\S+) ScreenSize:(.+) LocalWidgetSize:(.+)$/.exec(info.toString());
    expect(match?.slice(1, 4)).toEqual(['portrait', 'mobile', 'large']);
    expect(match?.[4]).toMatch(/430\D+932/);
    expect(match?.[5]).toMatch(/200\D+100/);
  });

  it.each<[number, number, boolean]>([
    [430, 932, false],
    [800, 1280, true],
    [1600, 900, true],
  ])('%d x %d isLarge is %s', (width, height, expected) => {
    expect(SizingInformation.fromScreen({ width, height }).isLarge).toBe(expected);
  });
});
