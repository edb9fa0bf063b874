/*
 * Draws an icon-only button whose circle and icon both grow on large screens.
 */
import type { CSSProperties } from 'react';
import styles from './custom_icon_widget.module.css';
import { useSizingInformation } from './responsive_builder';
import { SvgIcon } from './svg_icon';

interface CustomIconWidgetProps {
  /**
   * Without it the button is still drawn and enabled, but a tap does nothing.
   */
  onTap?: (() => void) | null;
  iconPath: string;
  /** Space round the circle (a CSS margin). */
  margin?: string | null;
  matchTextDirection?: boolean;
  /**
   * The button holds only an icon, so this gives it its accessible name.
   */
  label?: string;
}

/** A round dark icon button: back arrows, the bell, map buttons. */
export function CustomIconWidget({ onTap = null, iconPath, margin = null, matchTextDirection = false, label }: CustomIconWidgetProps) {
  const { isLarge } = useSizingInformation();
  // Used for both width and height and scaled by `--sh` alone, which keeps the button as wide as
  // it is high.
  const side = `calc(${isLarge ? 80 : 50}px * var(--sh))`;
  const style: CSSProperties = { width: side, height: side, margin: margin ?? undefined };
  return (
    <button type="button" className={styles.circle} style={style} aria-label={label} onClick={onTap ?? undefined}>
      <SvgIcon path={iconPath} size={`calc(${isLarge ? 34 : 20}px * var(--sh))`} color="#FFFFFF" matchTextDirection={matchTextDirection} />
    </button>
  );
}
