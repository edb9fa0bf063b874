/** One cycle of the searching ripple. */
export const rippleCycleMs = 2500;

export const rippleRingCount = 3;

export interface RippleRing {
  /** How far the ring has grown, in [0, 1). */
  readonly t: number;
  readonly opacity: number;
  readonly radius: number;
}

/**
 * The three rings at progress p (0 to 1) in an area `width` wide: each grows from the centre
 * to the edge, a third of a cycle after the one before, holding 40 % opacity until t = 0.6
 * and fading to nothing at the edge.
 */
export function rippleRings(progress: number, width: number): RippleRing[] {
  return Array.from({ length: rippleRingCount }, (_, i) => {
    const t = (((progress + i / rippleRingCount) % 1) + 1) % 1;
    return { t, opacity: Math.min(Math.max(1 - t, 0), 0.4), radius: (width / 2) * t };
  });
}

/** The progress at `elapsedMs` since the ripple started: 0 to 1, then from 0 again. */
export function rippleProgress(elapsedMs: number): number {
  return (((elapsedMs % rippleCycleMs) + rippleCycleMs) % rippleCycleMs) / rippleCycleMs;
}
