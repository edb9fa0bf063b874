import type { CSSProperties } from 'react';
import styles from './svg_icon.module.css';

interface SvgIconProps {
  /** Asset path of the vector icon. */
  path: string;
  /** CSS length of each side. */
  size: string;
  /** The tint; it replaces the icon's own colours. */
  color: string;
  /** Mirror in right-to-left layouts (arrows and the like). */
  matchTextDirection?: boolean;
  className?: string;
}

/** An SVG asset drawn as a mask, so one tint colours it whatever colours the file has. */
export function SvgIcon({ path, size, color, matchTextDirection = false, className = '' }: SvgIconProps) {
  const image = `url("${path}")`;
  const style: CSSProperties = { width: size, height: size, backgroundColor: color, maskImage: image, WebkitMaskImage: image };
  return <span aria-hidden="true" className={[styles.icon, matchTextDirection ? styles.mirror : '', className].join(' ')} data-icon={path} style={style} />;
}
