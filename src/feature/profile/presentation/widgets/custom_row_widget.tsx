import styles from './custom_row_widget.module.css';

/** A label at the start, its value at the end, and a divider under the row when asked for. */
export function CustomRowWidget({ label, value, showDivider, isTablet = false }: { label: string; value: string; showDivider: boolean; isTablet?: boolean }) {
  return (
    <div className={`${styles.row} ${isTablet ? styles.tablet : ''}`} data-testid="custom-row">
      <div className={styles.line}>
        <span className={styles.label}>{label}</span>
        {/* Amounts, dates and numbers keep their own order inside either language. */}
        <span className={styles.value} dir="auto">
          {value}
        </span>
      </div>
      {showDivider && <hr className={styles.divider} />}
    </div>
  );
}
