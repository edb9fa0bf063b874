import type { CSSProperties } from 'react';
import styles from './map_loading_placeholder.module.css';

interface MapLoadingPlaceholderProps {
  className?: string;
  style?: CSSProperties;
}

/** The grey area with a dark sweeping highlight that stands in for a map (or anything) still loading. */
export function MapLoadingPlaceholder({ className, style }: MapLoadingPlaceholderProps) {
  return <div className={className === undefined ? styles.placeholder : `${styles.placeholder} ${className}`} style={style} data-loading-placeholder="true" aria-busy="true" />;
}
