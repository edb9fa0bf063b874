import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { PULL_LIMIT, PULL_TRIGGER, PullGesture } from './pull_gesture';
import styles from './refresh_indicator.module.css';

export interface RefreshIndicatorProps {
  /** Runs on a pull far enough down; the spinner stays until its promise settles. */
  readonly onRefresh: () => Promise<void>;
  /** Names the spinner while it runs. */
  readonly label: string;
  /** The list that scrolls (the caller reads its offsets). */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly onScroll?: () => void;
  readonly className?: string;
  readonly children: ReactNode;
}

/**
 * A vertical list that can be pulled down from its top to refresh, even when its content is
 * shorter than the screen. Our own: no pull-to-refresh control is among our packages, and the
 * gesture is a few touch handlers. The spinner slides in over the list and stays while
 * `onRefresh` runs; a second pull meanwhile does nothing.
 */
export function RefreshIndicator({ onRefresh, label, scrollRef, onScroll, className = '', children }: RefreshIndicatorProps) {
  const [refreshing, setRefreshing] = useState(false);
  const indicator = useRef<HTMLDivElement>(null);
  const latest = useRef({ onRefresh, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, refreshing };
  });

  useEffect(() => {
    const list = scrollRef.current;
    if (list === null) return;
    let mounted = true;
    let gesture: PullGesture | null = null;
    // The finger's travel shows at once, without a render per move.
    const place = (distance: number, pulling: boolean): void => {
      const element = indicator.current;
      if (element === null) return;
      // Let go, the stylesheet takes over again: back up out of sight, or held in place while refreshing.
      element.style.transform = pulling ? `translateY(${distance}px) rotate(${(distance / PULL_LIMIT) * 270}deg)` : '';
      element.style.opacity = pulling ? String(Math.min(distance / PULL_TRIGGER, 1)) : '';
      element.dataset.pulling = String(pulling);
    };
    const onStart = (event: TouchEvent): void => {
      const touch = event.touches[0];
      gesture = touch === undefined || event.touches.length > 1 || latest.current.refreshing ? null : new PullGesture(touch.clientX, touch.clientY, list.scrollTop);
    };
    const onMove = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (gesture === null || touch === undefined) return;
      if (!gesture.move(touch.clientX, touch.clientY, list.scrollTop)) return;
      if (event.cancelable) event.preventDefault();
      place(gesture.distance, true);
    };
    const onEnd = (): void => {
      const refresh = gesture?.release() ?? false;
      gesture = null;
      place(0, false);
      if (!refresh) return;
      setRefreshing(true);
      latest.current.onRefresh().then(
        () => {
          if (mounted) setRefreshing(false);
        },
        () => {
          if (mounted) setRefreshing(false);
        },
      );
    };
    list.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a pull holds the list still instead of bouncing it.
    list.addEventListener('touchmove', onMove, { passive: false });
    list.addEventListener('touchend', onEnd);
    list.addEventListener('touchcancel', onEnd);
    return () => {
      mounted = false;
      list.removeEventListener('touchstart', onStart);
      list.removeEventListener('touchmove', onMove);
      list.removeEventListener('touchend', onEnd);
      list.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef]);

  return (
    <div className={styles.host}>
      <div ref={scrollRef} className={`${styles.list} ${className}`} onScroll={onScroll}>
        {children}
      </div>
      <div
        ref={indicator}
        className={`${styles.indicator} ${refreshing ? styles.refreshing : ''}`}
        data-testid="refresh-indicator"
        data-refreshing={refreshing}
        {...(refreshing ? { role: 'progressbar', 'aria-label': label } : { 'aria-hidden': true })}
      >
        <span className={styles.arc} />
      </div>
    </div>
  );
}
