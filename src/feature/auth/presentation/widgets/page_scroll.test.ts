/*
 * Checks the pager's arithmetic without a DOM: offset to page, page to offset, the easing curve
 * and the paging keys. The samples use three pages 430 wide, so page starts lie at 0, 430 and 860,
 * negated for right to left.
 */
import { describe, expect, it } from 'vitest';
import { easeInOut, pageForKey, pageForScroll, scrollForPage } from './page_scroll';

describe('pageForScroll', () => {
  // The page changes at half a width, 215: 214 / 430 rounds to 0 and 216 / 430 to 1. An offset of
  // 5000 rounds to 12 and is capped at 2.
  it.each([
    { scrollLeft: 0, page: 0 },
    { scrollLeft: 214, page: 0 },
    { scrollLeft: 216, page: 1 },
    { scrollLeft: 860, page: 2 },
    { scrollLeft: -645, page: 2, note: 'right to left' },
    { scrollLeft: 5000, page: 2, note: 'overscroll stays on the last page' },
  ])('offset $scrollLeft of pages 430 wide is page $page', ({ scrollLeft, page }) => {
    expect(pageForScroll(scrollLeft, 430, 3)).toBe(page);
  });

  it('gives the first page while the pager has no width yet', () => {
    expect(pageForScroll(300, 0, 3)).toBe(0);
  });
});

describe('easeInOut and scrollForPage', () => {
  // Each half has its own formula: 0.25 gives 4 * 0.25³ = 0.0625, and 0.75 gives 1 - 0.5³ / 2 =
  // 0.9375. A time of 1.5 is clamped to 1 first.
  it.each([
    [0, 0],
    [0.25, 0.0625],
    [0.5, 0.5],
    [0.75, 0.9375],
    [1, 1],
    [1.5, 1],
  ])('progress at %d is %d', (t, expected) => {
    expect(easeInOut(t)).toBeCloseTo(expected, 6);
  });

  it('runs negative in right-to-left layouts', () => {
    expect(scrollForPage(2, 430, false)).toBe(860);
    expect(scrollForPage(2, 430, true)).toBe(-860);
  });
});

describe('pageForKey', () => {
  it.each([
    { key: 'ArrowRight', page: 0, rtl: false, to: 1 },
    { key: 'ArrowLeft', page: 1, rtl: false, to: 0 },
    { key: 'ArrowLeft', page: 0, rtl: true, to: 1, note: 'forward points left in Arabic' },
    { key: 'ArrowRight', page: 1, rtl: true, to: 0 },
    { key: 'ArrowRight', page: 2, rtl: false, to: null, note: 'no page after the last' },
    { key: 'ArrowLeft', page: 0, rtl: false, to: null, note: 'no page before the first' },
    { key: 'ArrowRight', page: 0, rtl: true, to: null },
    { key: 'End', page: 0, rtl: false, to: 2 },
    { key: 'Home', page: 2, rtl: true, to: 0 },
    { key: 'Home', page: 0, rtl: false, to: null },
    { key: 'ArrowDown', page: 0, rtl: false, to: null, note: 'other keys leave the pager alone' },
    { key: 'Enter', page: 1, rtl: false, to: null },
  ])('$key on page $page (right to left: $rtl) leads to $to', ({ key, page, rtl, to }) => {
    expect(pageForKey(key, page, 3, rtl)).toBe(to);
  });
});
