import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { ProgressSpinner } from './progress_spinner';
import styles from './pull_to_refresh.module.css';

/** How far, in plain pixels, the list must be pulled down to refresh, and how far it can go. */
export const pullToRefreshThreshold = 64;
const maxPull = 96;

interface PullToRefreshProps {
  /** Runs when a pull past the threshold is let go; the spinner stays until it settles. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  className?: string;
  /** Names the scrolling list for assistive technology. */
  label?: string;
}

/**
 * A scrolling list that refreshes when it is pulled down from its top: the spinner follows
 * the finger, and once the pull passes the threshold and is let go it stays until the
 * refresh has completed.
 */
export function PullToRefresh({ onRefresh, children, className = '', label }: PullToRefreshProps) {
  const list = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  // Read when the finger lifts, which may come before the last move has been drawn.
  const pulled = useRef(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    // Only a pull that starts with the list at its top refreshes; elsewhere the list scrolls.
    startY.current = !refreshing && touch !== undefined && (list.current?.scrollTop ?? 0) <= 0 ? touch.clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (startY.current === null || touch === undefined) return;
    // Half the finger's travel, so the pull feels held back.
    pulled.current = Math.min(maxPull, Math.max(0, (touch.clientY - startY.current) / 2));
    setPull(pulled.current);
  };
  const onTouchEnd = () => {
    if (startY.current === null) return;
    startY.current = null;
    const pulledFar = pulled.current >= pullToRefreshThreshold;
    pulled.current = 0;
    setPull(0);
    if (!pulledFar) return;
    setRefreshing(true);
    void onRefresh().finally(() => {
      setRefreshing(false);
    });
  };

  const offset = refreshing ? pullToRefreshThreshold : pull;
  return (
    <div className={`${styles.frame} ${className}`}>
      {(offset > 0 || refreshing) && (
        <ProgressSpinner
          className={styles.indicator}
          spinning={refreshing}
          style={{ top: `${offset / 2 - 18}px`, opacity: refreshing ? 1 : Math.min(1, pull / pullToRefreshThreshold) }}
          label={refreshing ? label : undefined}
          testId="pull-to-refresh"
        />
      )}
      <div
        ref={list}
        className={styles.list}
        style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        aria-label={label}
        role="region"
        tabIndex={0}
      >
        {children}
      </div>
    </div>
  );
}
