import { useEffect, useRef } from 'react';
import { browserClock, type FrameClock } from '#/core/utils/frame_clock';
import { rippleProgress, rippleRings, rippleRingCount } from './ripple_rings';
import styles from './searching_ripple_animation.module.css';

/** The drawing's own units: the rings are laid out in a 100-wide square that scales with the view. */
const side = 100;

/** Draws the rings on their circles; skips the work when the progress is the one last drawn. */
export class RipplePainter {
  private _painted: number | null = null;

  constructor(private readonly _circles: readonly SVGCircleElement[]) {}

  /** True when it drew. */
  paint(progress: number): boolean {
    if (progress === this._painted) return false;
    this._painted = progress;
    rippleRings(progress, side).forEach((ring, i) => {
      const circle = this._circles[i];
      if (circle === undefined) return;
      circle.setAttribute('r', String(ring.radius));
      circle.setAttribute('stroke-opacity', String(ring.opacity));
    });
    return true;
  }
}

/**
 * Three accent rings that keep growing out of the taxi disc while a driver is searched for,
 * one cycle every 2500 ms. Frames come from `clock`; they stop when the view goes.
 */
export function SearchingRippleAnimation({ clock = browserClock }: { clock?: FrameClock }) {
  const rings = useRef<(SVGCircleElement | null)[]>([]);
  useEffect(() => {
    const painter = new RipplePainter(rings.current.filter((circle) => circle !== null));
    const start = clock.now();
    let handle = 0;
    const frame = (timestampMs: number): void => {
      painter.paint(rippleProgress(timestampMs - start));
      handle = clock.requestFrame(frame);
    };
    painter.paint(0);
    handle = clock.requestFrame(frame);
    return () => {
      clock.cancelFrame(handle);
    };
  }, [clock]);

  return (
    <div className={styles.ripple} data-testid="searching-ripple">
      <svg className={styles.rings} viewBox={`0 0 ${side} ${side}`} aria-hidden="true">
        {Array.from({ length: rippleRingCount }, (_, i) => (
          <circle
            key={i}
            ref={(circle) => {
              rings.current[i] = circle;
            }}
            cx={side / 2}
            cy={side / 2}
            r={0}
            fill="none"
            stroke="#F48018"
            strokeWidth={2}
            vectorEffect="non-scaling-stroke"
          />
        ))}
      </svg>
      <span className={styles.disc}>
        <svg className={styles.taxi} viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="#131E2B"
            d="M9 3h6l.6 2H17c.8 0 1.5.5 1.8 1.2L20.5 11c.9.3 1.5 1.1 1.5 2v5c0 .6-.4 1-1 1h-1v1c0 .6-.4 1-1 1h-1c-.6 0-1-.4-1-1v-1H8v1c0 .6-.4 1-1 1H6c-.6 0-1-.4-1-1v-1H4c-.6 0-1-.4-1-1v-5c0-.9.6-1.7 1.5-2l1.7-4.8C6.5 5.5 7.2 5 8 5h.4zM8.1 7 6.9 10.5h10.2L15.9 7zM6.5 13a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3m11 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3"
          />
        </svg>
      </span>
    </div>
  );
}
