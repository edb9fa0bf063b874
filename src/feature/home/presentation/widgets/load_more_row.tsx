import { useEffect, useRef, useState } from 'react';
import styles from './load_more_row.module.css';

interface LoadMoreRowProps {
  /** The page the list has reached; the next one is asked for once per page. */
  page: number;
  /** A page request runs: nothing is asked for until it ends. */
  busy: boolean;
  onLoadMore: () => void;
  label: string;
}

/**
 * The list's last row while more pages exist: a spinner that asks for the next page when it
 * scrolls into view, once for each page reached. A page that did not come leaves the list
 * where it was; it is asked for again when the row scrolls out of view and back.
 */
export function LoadMoreRow({ page, busy, onLoadMore, label }: LoadMoreRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const [visible, setVisible] = useState(false);
  const askedAt = useRef<number | null>(null);

  useEffect(() => {
    const element = row.current;
    if (element === null) return;
    const observer = new IntersectionObserver((entries) => {
      const shown = entries.some((entry) => entry.isIntersecting);
      if (!shown) askedAt.current = null;
      setVisible(shown);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, []);

  useEffect(() => {
    if (!visible || busy || askedAt.current === page) return;
    askedAt.current = page;
    onLoadMore();
  }, [visible, busy, page, onLoadMore]);

  return (
    <div ref={row} className={styles.row} data-testid="load-more-row">
      <span className={styles.spinner} role="progressbar" aria-label={label} />
    </div>
  );
}
