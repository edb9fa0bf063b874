import { useEffect, useRef, useState } from 'react';
import { debugLog } from '#/core/utils/app_logger';
import { errorText } from '#/core/utils/error_text';
import styles from './my_location_button.module.css';

interface MyLocationButtonProps {
  onPressed: () => Promise<void>;
  label?: string;
}

/** The small dark map button that runs an action (centre on me) and spins while it runs, ignoring taps meanwhile. */
export function MyLocationButton({ onPressed, label }: MyLocationButtonProps) {
  const [isBusy, setIsBusy] = useState(false);
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _handleTap = async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    setIsBusy(true);
    try {
      await onPressed();
    } finally {
      busy.current = false;
      if (shown.current) setIsBusy(false);
    }
  };

  return (
    <button type="button" className={styles.button} aria-label={label} aria-busy={isBusy} onClick={() => {
        // The button has no one to hand a failure to but the log.
        _handleTap().catch((error: unknown) => {
          debugLog(`[MyLocationButton] action failed: ${errorText(error)}`);
        });
      }}>
      <svg className={isBusy ? styles.spinning : styles.resting} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="3.2" fill="#FFFFFF" />
        <circle cx="12" cy="12" r="7" fill="none" stroke="#FFFFFF" strokeWidth="2" />
        <path d="M12 1.5v3.5M12 19v3.5M1.5 12H5M19 12h3.5" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}
