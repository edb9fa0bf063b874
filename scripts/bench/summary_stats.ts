/** Median of the values; NaN for none. */
export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/**
 * The nearest-rank percentile (the smallest value with at least `p` percent of the values at or
 * below it), so it is always one of the measured values; NaN for none.
 */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[Math.min(rank, sorted.length) - 1] ?? Number.NaN;
}

/** Gaps between consecutive time stamps. */
export function intervals(stamps: readonly number[]): number[] {
  return stamps.slice(1).map((stamp, i) => stamp - (stamps[i] ?? stamp));
}
