/** The page a horizontal pager shows for its scroll offset: the nearest one, inside the list. */
export function pageForScroll(scrollLeft: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0 || pageCount <= 0) return 0;
  // In right-to-left layouts the offset runs negative from the first page.
  const page = Math.round(Math.abs(scrollLeft) / pageWidth);
  return Math.min(Math.max(page, 0), pageCount - 1);
}

/** Ease-in-out (cubic) progress for a time fraction in [0, 1]. */
export function easeInOut(t: number): number {
  const x = Math.min(Math.max(t, 0), 1);
  return x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2;
}

/** The scroll offset at which a page starts, signed for the layout direction. */
export function scrollForPage(page: number, pageWidth: number, rightToLeft: boolean): number {
  return (rightToLeft ? -1 : 1) * page * pageWidth;
}
