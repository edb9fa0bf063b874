import { SvgIcon } from './svg_icon';
import styles from './filter_chips_row.module.css';

/** One chip of a filter row: the value it stands for (none may be one of them), its label and its icon's asset path. */
export interface FilterChipOption<T> {
  readonly value: T;
  readonly label: string;
  readonly icon: string;
}

export interface FilterChipsRowProps<T> {
  readonly options: readonly FilterChipOption<T>[];
  /** The value shown as chosen; compared with each option's by identity, so two nones match. */
  readonly selected: T;
  readonly onSelected: (value: T) => void;
  /** What the row filters, for assistive technology. */
  readonly label?: string;
  readonly className?: string;
}

/**
 * A horizontally scrolling row of stadium chips, one of them chosen. The chosen chip is drawn
 * light and ignores taps, so choosing it again never reloads anything; the others are dark.
 */
export function FilterChipsRow<T>({ options, selected, onSelected, label, className = '' }: FilterChipsRowProps<T>) {
  return (
    <div className={`${styles.row} ${className}`} role="radiogroup" aria-label={label}>
      {options.map((option) => {
        const isSelected = Object.is(option.value, selected);
        return (
          <button
            key={option.label}
            type="button"
            role="radio"
            aria-checked={isSelected}
            className={`${styles.chip} ${isSelected ? styles.selected : ''}`}
            onClick={
              isSelected
                ? undefined
                : () => {
                    onSelected(option.value);
                  }
            }
          >
            <SvgIcon path={option.icon} size="calc(18px * var(--ssp))" color={isSelected ? '#181818' : '#FFFFFF'} />
            <span className={styles.label}>{option.label}</span>
          </button>
        );
      })}
    </div>
  );
}
