/*
 * Checks the scale arithmetic on its own, then the ScreenUtil object that holds the current scale.
 * The first suite compares computeScreenScale with factors worked out against the 430 x 932
 * design. The second follows one update through its effects: the CSS properties on the element,
 * the call to listeners, and the results of the w, h, r and sp helpers.
 */
import { describe, expect, it, vi } from 'vitest';
import { computeScreenScale, ScreenUtil } from './screen_util';

describe('computeScreenScale', () => {
  it.each([
    { width: 430, height: 932, widthFactor: 1, heightFactor: 1, radiusFactor: 1, fontFactor: 1 },
    { width: 860, height: 1864, widthFactor: 2, heightFactor: 2, radiusFactor: 2, fontFactor: 2 },
    // Split screen: the height counts as at least 700.
    { width: 430, height: 600, widthFactor: 1, heightFactor: 700 / 932, radiusFactor: 700 / 932, fontFactor: 1 },
    { width: 430, height: 700, widthFactor: 1, heightFactor: 700 / 932, radiusFactor: 700 / 932, fontFactor: 1 },
    // Wide and short: the radius takes the smaller factor, the font still follows the width.
    { width: 860, height: 932, widthFactor: 2, heightFactor: 1, radiusFactor: 1, fontFactor: 2 },
    { width: 215, height: 1864, widthFactor: 0.5, heightFactor: 2, radiusFactor: 0.5, fontFactor: 0.5 },
  ])('$width x $height', ({ width, height, widthFactor, heightFactor, radiusFactor, fontFactor }) => {
    const scale = computeScreenScale(width, height);
    expect(scale.width).toBe(width);
    // The scale reports the real height even when the factor uses the minimum: 600 stays 600 here
    // while heightFactor is 700 / 932.
    expect(scale.height).toBe(height);
    // Compared to ten decimals because factors such as 700 / 932 have no exact binary form.
    expect(scale.widthFactor).toBeCloseTo(widthFactor, 10);
    expect(scale.heightFactor).toBeCloseTo(heightFactor, 10);
    expect(scale.radiusFactor).toBeCloseTo(radiusFactor, 10);
    expect(scale.fontFactor).toBeCloseTo(fontFactor, 10);
  });
});

/**
 * Reads the four properties back by name; one that was not set reads as an empty string and so
 * fails the comparison.
 */
function cssFactors(element: HTMLElement): Record<string, string> {
  return Object.fromEntries(['--sw', '--sh', '--sr', '--ssp'].map((name) => [name, element.style.getPropertyValue(name)]));
}

describe('ScreenUtil', () => {
  it('writes the factors as CSS custom properties on the given element and notifies', () => {
    const util = new ScreenUtil();
    const element = document.createElement('div');
    const listener = vi.fn();
    util.addListener(listener);

    // 860 / 430 gives 2 and 932 / 932 gives 1; the radius takes the smaller of the two and the
    // font follows the width.
    util.update(860, 932, element);

    expect(cssFactors(element)).toEqual({ '--sw': '2', '--sh': '1', '--sr': '1', '--ssp': '2' });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(util.scale).toEqual(computeScreenScale(860, 932));
  });

  it('applies the first update even at the design size', () => {
    const util = new ScreenUtil();
    const element = document.createElement('div');
    const listener = vi.fn();
    util.addListener(listener);

    // A new ScreenUtil already holds the 430 x 932 scale, so comparing sizes alone would skip this
    // call and leave the properties unwritten. The extra version check in update lets it through.
    util.update(430, 932, element);

    expect(cssFactors(element)).toEqual({ '--sw': '1', '--sh': '1', '--sr': '1', '--ssp': '1' });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('notifies again only when the size changes', () => {
    const util = new ScreenUtil();
    const listener = vi.fn();
    util.addListener(listener);

    // With null as the element no CSS is written, but listeners are still told.
    util.update(860, 1864, null);
    util.update(860, 1864, null);
    expect(listener).toHaveBeenCalledTimes(1);

    util.update(430, 932, null);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('scales values by the factor of each helper', () => {
    const util = new ScreenUtil();
    util.update(860, 932, null);
    // The helpers are arrow functions held in fields, so they work when taken off the object. They
    // read the scale when called, which is why the same w gives 20 now and 10 after the next
    // update.
    const { w, h, r, sp } = util;
    expect([w(10), h(10), r(10), sp(10)]).toEqual([20, 10, 10, 20]);

    util.update(430, 1864, null);
    expect([w(10), h(10), r(10), sp(10)]).toEqual([10, 20, 10, 10]);
  });
});
