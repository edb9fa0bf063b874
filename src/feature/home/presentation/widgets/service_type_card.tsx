import type { ReactNode } from 'react';
import { AppString } from '#/core/localization/app_string';
import styles from './service_type_card.module.css';

interface ServiceTypeCardProps {
  title: string;
  subtitle: string;
  /** Drawn inside the tile; it takes the card's icon colour as `currentColor`. */
  icon: ReactNode;
  enabled: boolean;
  onTap?: () => void;
}

/** One service of the home tab; a disabled one is dimmed, says it is coming, and ignores taps. */
export function ServiceTypeCard({ title, subtitle, icon, enabled, onTap }: ServiceTypeCardProps) {
  return (
    <button
      type="button"
      className={[styles.card, enabled ? styles.enabled : styles.disabled].join(' ')}
      disabled={!enabled}
      data-testid="service-card"
      onClick={() => {
        if (enabled) onTap?.();
      }}
    >
      <span className={styles.tile}>{icon}</span>
      <span className={styles.title}>{title}</span>
      <span className={styles.subtitle}>{subtitle}</span>
      {!enabled && <span className={styles.badge}>{AppString.comingSoon}</span>}
    </button>
  );
}
