/*
 * Draws the pager of the ride history from values computed elsewhere and reports taps through two
 * callbacks. It keeps no state: the page text, or its absence, and the two enabled flags decide
 * what is shown and what can be pressed.
 */
import { ProgressSpinner } from '#/core/common/widgets/progress_spinner';
import type { HistoryPageBarValues } from '#/feature/profile/presentation/view/history_page_bar_values';
import { ChevronStartGlyph } from './history_glyphs';
import styles from './history_page_bar.module.css';

interface HistoryPageBarProps {
  /**
   * A null text means a spinner in place of the count. The enabled flags are separate, so the
   * caller must also clear them if paging should stop meanwhile.
   */
  values: HistoryPageBarValues;
  labels: { previous: string; next: string; loading: string };
  onPrevious: () => void;
  onNext: () => void;
  isTablet: boolean;
}

/**
 * Previous and next page around the page count. The row follows the text direction, and each
 * chevron points away from the count: previous at the start, next at the end.
 */
export function HistoryPageBar({ values, labels, onPrevious, onNext, isTablet }: HistoryPageBarProps) {
  const icon = isTablet ? 'calc(34px * var(--ssp))' : 'calc(26px * var(--ssp))';
  // The glyph takes its colour as a prop, so the grey look is picked here from the same flag that
  // disables the button.
  const colour = (enabled: boolean): string => (enabled ? '#F48018' : '#626262');
  return (
    <nav className={`${styles.bar} ${isTablet ? styles.tablet : ''}`} aria-label={labels.loading} data-testid="history-page-bar">
      <button type="button" className={styles.step} aria-label={labels.previous} disabled={!values.previousEnabled} onClick={onPrevious} data-testid="history-previous">
        <ChevronStartGlyph size={icon} color={colour(values.previousEnabled)} className={styles.startChevron} />
      </button>
      <span className={styles.centre} data-testid="history-page-text">
        {values.text === null ? <ProgressSpinner label={labels.loading} className={styles.spinner} testId="history-page-loading" /> : <span dir="ltr">{values.text}</span>}
      </span>
      <button type="button" className={styles.step} aria-label={labels.next} disabled={!values.nextEnabled} onClick={onNext} data-testid="history-next">
        <ChevronStartGlyph size={icon} color={colour(values.nextEnabled)} className={styles.endChevron} />
      </button>
    </nav>
  );
}
