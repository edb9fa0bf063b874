/*
 * Renders one square button whose size follows the layout and whose colours and corner radius fall
 * back to fixed defaults when the caller gives null or nothing. The content is `child` if there is
 * one, otherwise the icon, otherwise nothing.
 */
import type { CSSProperties, ReactNode } from 'react';
import styles from './custom_rrect_icon_widget.module.css';
import { useSizingInformation } from './responsive_builder';
import { SvgIcon } from './svg_icon';

interface CustomRRectIconWidgetProps {
  iconPath?: string | null;
  onTap?: (() => void) | null;
  backgroundColor?: string | null;
  /** Plain pixels when given; 10 radius units when none. */
  borderRadius?: number | null;
  child?: ReactNode;
  matchTextDirection?: boolean;
  label?: string;
}

/** A rounded-square icon button in the accent colour: call, send, next, schedule. */
export function CustomRRectIconWidget({ iconPath = null, onTap = null, backgroundColor = null, borderRadius = null, child, matchTextDirection = false, label }: CustomRRectIconWidgetProps) {
  const { isLarge } = useSizingInformation();
  // One string serves as width and height, both scaled by `--sh`, so the tile stays square on
  // every screen ratio.
  const side = `calc(${isLarge ? 80 : 60}px * var(--sh))`;
  const style: CSSProperties = {
    width: side,
    height: side,
    background: backgroundColor ?? '#F48018',
    borderRadius: borderRadius === null ? 'calc(10px * var(--sr))' : `${borderRadius}px`,
  };
  // A child of `false` or an empty string still wins over the icon, because `??` passes over just
  // null and undefined.
  const content =
    child ?? (iconPath !== null ? <SvgIcon path={iconPath} size={`calc(${isLarge ? 34 : 24}px * var(--sh))`} color="#181818" matchTextDirection={matchTextDirection} /> : null);
  return (
    <button type="button" className={styles.tile} style={style} aria-label={label} onClick={onTap ?? undefined}>
      {content}
    </button>
  );
}
