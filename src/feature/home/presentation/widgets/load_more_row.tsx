import { useEffect, useRef } from 'react';
import { ProgressSpinner } from '#/core/common/widgets/progress_spinner';
import styles from './load_more_row.module.css';

/**
 * The page at which the next one was last asked for. The list keeps it rather than the row:
 * the row goes while the last page loads and comes back when that fails, and must not ask
 * again at once then (a server that keeps failing would be asked without end).
 */
export class LoadMoreMemory {
  private _askedAt: number | null = null;

  /** True, once, for each page reached; false again until `forget`. */
  ask(page: number): boolean {
    if (this._askedAt === page) return false;
    this._askedAt = page;
    return true;
  }

  /** The row left the view, or the list starts over: the next sight of it asks again. */
  forget(): void {
    this._askedAt = null;
  }
}

interface LoadMoreRowProps {
  /** The page the list has reached; the next one is asked for once per page. */
  page: number;
  /** A page request runs: nothing is asked for until it ends. */
  busy: boolean;
  onLoadMore: () => void;
  /** Kept by the list, not the row: see LoadMoreMemory. */
  memory: LoadMoreMemory;
  label: string;
}

/**
 * The list's last row while more pages exist: a spinner that asks for the next page when it
 * scrolls into view, once for each page reached. A page that did not come leaves the list
 * where it was; it is asked for again when the row scrolls out of view and back.
 */
export function LoadMoreRow({ page, busy, onLoadMore, memory, label }: LoadMoreRowProps) {
  const row = useRef<HTMLDivElement>(null);

  // Observed afresh whenever a page has come: its first report tells where the row is now,
  // below the rows just added or still in view, rather than where it was before them.
  useEffect(() => {
    const element = row.current;
    if (element === null || busy) return;
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) memory.forget();
      else if (memory.ask(page)) onLoadMore();
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [page, busy, onLoadMore, memory]);

  return (
    <div ref={row} className={styles.row} data-testid="load-more-row">
      <ProgressSpinner label={label} />
    </div>
  );
}
