import { SvgIcon } from '#/core/common/widgets/svg_icon';
import { useSizingInformation } from '#/core/common/widgets/responsive_builder';
import styles from './profile_tab_widget.module.css';
// Bundled (small enough to be inlined), so the rows draw their arrows offline too.
import arrowForwardIcon from './icons/arrow_forward_icon.svg';

interface ProfileTabWidgetProps {
  title: string;
  onTap: () => void;
  showDivider: boolean;
  /** Text, arrow and divider; white when none. */
  color?: string | null;
  showArrow: boolean;
  /** Shown on the end side before the arrow (the language row's current language). */
  trailing?: string;
}

/** One menu row of the profile tab: the title at the start, an optional forward arrow at the end, then an optional divider. */
export function ProfileTabWidget({ title, onTap, showDivider, color = null, showArrow, trailing }: ProfileTabWidgetProps) {
  const { isLarge } = useSizingInformation();
  const tint = color ?? '#FFFFFF';
  return (
    <div className={styles.item}>
      <button type="button" className={styles.row} onClick={onTap} style={{ color: tint }}>
        <span className={[styles.title, isLarge ? styles.large : ''].join(' ')}>{title}</span>
        {trailing !== undefined && <span className={styles.trailing}>{trailing}</span>}
        {showArrow && <SvgIcon path={arrowForwardIcon} size="calc(18px * var(--ssp))" color={tint} matchTextDirection />}
      </button>
      {showDivider && <hr className={styles.divider} style={{ borderColor: tint }} />}
    </div>
  );
}
