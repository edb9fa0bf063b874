import { ClockGlyph } from '#/feature/ride/presentation/view/trip_glyphs';
import type { RideCardValues } from '#/feature/profile/presentation/view/ride_card_values';
import { OriginGlyph, PersonGlyph, PinGlyph, RulerGlyph } from './history_glyphs';
import styles from './ride_card.module.css';

/** One past ride in the history list: chips and fare, the two addresses, date, distance and driver. Tappable as a whole. */
export function RideCard({ values, isTablet, onTap }: { values: RideCardValues; isTablet: boolean; onTap: () => void }) {
  const icon = isTablet ? 'calc(22px * var(--ssp))' : 'calc(16px * var(--ssp))';
  return (
    <button type="button" className={`${styles.card} ${isTablet ? styles.tablet : ''}`} onClick={onTap} data-testid="history-ride-card">
      <span className={styles.topRow}>
        <span className={`${styles.chip} ${styles.vehicleChip}`}>{values.vehicle}</span>
        {/* A tenth of the colour behind it: at a fifth, red text on its own tint falls short of readable contrast. */}
        <span className={styles.chip} style={{ color: values.statusColor, background: `${values.statusColor}1A` }} data-testid="history-ride-status">
          {values.statusLabel}
        </span>
        {/* Figures read left to right in every language. */}
        <span className={styles.fare} dir="ltr" data-testid="history-ride-fare">
          {values.fare}
        </span>
      </span>
      <span className={styles.addressRow}>
        <OriginGlyph size={icon} color="#0CC25F" />
        <span className={styles.address}>{values.pickupAddress}</span>
      </span>
      <span className={styles.addressRow}>
        <PinGlyph size={icon} color="#F75555" />
        <span className={styles.address}>{values.destAddress}</span>
      </span>
      <span className={styles.factsRow}>
        <span className={styles.fact}>
          <ClockGlyph size={icon} color="#DEDEDE" />
          {/* The device's conventions decide the date's direction, not the app's language. */}
          <span dir="auto" data-testid="history-ride-date">
            {values.date}
          </span>
        </span>
        <span className={styles.fact}>
          <RulerGlyph size={icon} color="#DEDEDE" />
          <span dir="ltr">{values.distance}</span>
        </span>
        {values.driverName !== null && (
          <span className={`${styles.fact} ${styles.driver}`}>
            <PersonGlyph size={icon} color="#DEDEDE" />
            <span className={styles.driverName}>{values.driverName}</span>
          </span>
        )}
      </span>
    </button>
  );
}
