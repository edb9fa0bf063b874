import { describe, expect, it } from 'vitest';
import { easeInOut, pageForScroll, scrollForPage } from './page_scroll';

describe('pageForScroll', () => {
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
