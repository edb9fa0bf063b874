/*
 * Draws one place-type tile as a toggle button that holds no state: the parent says whether it is
 * selected and learns of taps through onTap.
 */
import { SvgIcon } from '#/core/common/widgets/svg_icon';
import { AppColors } from '#/core/theme/app_colors';
import styles from './common_location_select_button.module.css';

interface CommonLocationSelectButtonProps {
  icon: string;
  title: string;
  selected: boolean;
  onTap: () => void;
}

/** One place-type tile of the editor: its icon above its title, white while chosen, grey otherwise. */
export function CommonLocationSelectButton({ icon, title, selected, onTap }: CommonLocationSelectButtonProps) {
  // Icon and title share this colour so both stay readable on the tile: dark on the chosen white
  // one, white on the grey one.
  const color = selected ? AppColors.darkText : AppColors.white;
  return (
    <button type="button" className={selected ? `${styles.tile} ${styles.selected}` : styles.tile} aria-pressed={selected} onClick={onTap}>
      <SvgIcon path={icon} size="calc(24px * var(--ssp))" color={color} />
      <span className={styles.title} style={{ color }}>
        {title}
      </span>
    </button>
  );
}
