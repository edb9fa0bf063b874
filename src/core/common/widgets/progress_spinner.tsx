import type { CSSProperties } from 'react';
import styles from './progress_spinner.module.css';

interface ProgressSpinnerProps {
  /** Names what is loading; without one the spinner is decoration only. */
  label?: string | undefined;
  /** Turning; a still ring shows a pull that has not yet started anything. */
  spinning?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** The app's round progress indicator: an accent ring with a gap, 36 plain pixels across. */
export function ProgressSpinner({ label, spinning = true, className = '', style, testId }: ProgressSpinnerProps) {
  const role = label === undefined ? { 'aria-hidden': true } : { role: 'progressbar', 'aria-label': label };
  return <span className={`${styles.spinner} ${spinning ? styles.spinning : ''} ${className}`} style={style} data-testid={testId} {...role} />;
}
