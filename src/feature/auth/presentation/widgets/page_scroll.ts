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

/**
 * The page an arrow key leads to, or null when the key does not page (or the pager is at that end).
 * The arrow that points along the reading direction goes forward: right in English, left in Arabic.
 */
export function pageForKey(key: string, currentPage: number, pageCount: number, rightToLeft: boolean): number | null {
  const forward = rightToLeft ? 'ArrowLeft' : 'ArrowRight';
  const backward = rightToLeft ? 'ArrowRight' : 'ArrowLeft';
  const target = key === forward ? currentPage + 1 : key === backward ? currentPage - 1 : key === 'Home' ? 0 : key === 'End' ? pageCount - 1 : null;
  if (target === null || target < 0 || target >= pageCount || target === currentPage) return null;
  return target;
}
