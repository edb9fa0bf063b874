import { AppString } from '#/core/localization/app_string';
import { AppColors } from '#/core/theme/app_colors';
import styles from './driver_eta_bubble.module.css';

/** The arrival line: the empty text without minutes, "n min away" from a minute on, else "arriving now". */
export function _getEtaText(minutes: number | null): string {
  if (minutes === null) return '';
  return minutes >= 1 ? AppString.minAway(minutes) : AppString.arrivingNow;
}

/** Blue while far (over 5 minutes), orange from 3 to 5, green from 2 down (and for 0 or less). */
export const etaColors = { far: AppColors.etaFar, near: AppColors.etaNear, here: AppColors.etaHere } as const;

export function etaColor(minutes: number): string {
  if (minutes > 5) return etaColors.far;
  if (minutes >= 3) return etaColors.near;
  return etaColors.here;
}

interface DriverEtaBubbleProps {
  minutes?: number | null;
  driverName?: string | null;
  plateNumber?: string | null;
}

/** The white bubble over the map while the driver comes: minutes away, the driver's name and plate. */
export function DriverEtaBubble({ minutes = null, driverName = null, plateNumber = null }: DriverEtaBubbleProps) {
  return (
    <div className={styles.bubble} data-testid="driver-eta-bubble" role="status">
      {minutes === null ? null : (
        <span className={styles.eta} style={{ color: etaColor(minutes) }} data-testid="driver-eta-minutes">
          {_getEtaText(minutes)}
        </span>
      )}
      {driverName === null ? null : <span className={styles.name}>{driverName}</span>}
      {plateNumber === null ? null : <span className={styles.plate}>{plateNumber}</span>}
    </div>
  );
}
