import { SvgIcon } from './svg_icon';
import styles from './custom_dropdown_form_field.module.css';

interface CustomDropdownFormFieldProps<T> {
  items: readonly T[];
  /** Matched by identity against `items`: the very object of the list is the one shown chosen. */
  value: T | null;
  onChanged: (item: T) => void;
  hint: string;
  /** The text an item is shown by. */
  itemLabel: (item: T) => string;
  /** Names the field for assistive technology; the hint when not given. */
  label?: string;
}

/**
 * A full-width dark box with a dropdown of `items`, the hint while nothing is chosen. The
 * platform's own picker opens the list, so it reads well on a phone and to a screen reader.
 */
export function CustomDropdownFormField<T>({ items, value, onChanged, hint, itemLabel, label }: CustomDropdownFormFieldProps<T>) {
  const selected = value === null ? -1 : items.indexOf(value);
  return (
    <div className={styles.box}>
      <select
        className={`text-bodyMedium ${styles.select}`}
        value={selected === -1 ? '' : String(selected)}
        aria-label={label ?? hint}
        onChange={(event) => {
          const item = items[Number(event.currentTarget.value)];
          if (item !== undefined) onChanged(item);
        }}
      >
        <option value="" disabled hidden>
          {hint}
        </option>
        {items.map((item, index) => (
          <option key={index} value={String(index)}>
            {itemLabel(item)}
          </option>
        ))}
      </select>
      <SvgIcon path="assets/icon/down_arrow_icon.svg" size="calc(20px * var(--ssp))" color="#FFFFFF" className={styles.arrow} />
    </div>
  );
}
