/*
 * Lets the rider pick, see and drop a time for a later ride. The time itself lives in the home
 * provider, and the tile redraws when it changes. A tap opens the dialog and stores its result,
 * while the badge or a long press clears the time. Both gestures start with the same pointer
 * press, so a shared ref records which one it turned out to be.
 */
import { useRef } from 'react';
import { CustomRRectIconWidget } from '#/core/common/widgets/custom_rrect_icon_widget';
import { useStateHolders } from '#/core/di/state_holders';
import { AppString } from '#/core/localization/app_string';
import { currentLanguageCode } from '#/core/localization/current_language_code';
import { rootNavigatorKey } from '#/core/routes/go_route_page';
import { useSelect } from '#/core/utils/use_select';
import { scheduleTileText } from './book_from_panel';
import styles from './schedule_tile.module.css';

const longPressMs = 500;

/** Books for later: the calendar when no time is held, else the held time with a badge that clears it. */
export function ScheduleTile() {
  const { homeProvider: home, appConfigProvider } = useStateHolders();
  const time = useSelect(home, (holder) => holder.selectedDateTime);
  // A ref, since these changes need no redraw and the handlers of later renders must see the same
  // timer and flag.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; long: boolean }>({ timer: null, long: false });

  const openDialog = async (): Promise<void> => {
    const overlay = rootNavigatorKey.currentContext;
    if (!overlay) return;
    // The calendar's code loads with the dialog, not with the booking screen.
    const { showScheduleRideDialogue } = await import('#/feature/ride/presentation/view/schedule_ride_dialogue');
    const picked = await showScheduleRideDialogue(overlay, { homeProvider: home, appConfig: appConfigProvider });
    // A null result means nothing was picked, so a time already held stays.
    if (picked !== null) home.setSelectedDateTime(picked);
  };

  // Stops the timer but leaves the long flag alone, because the click arrives after the pointer is
  // released and still has to read it.
  const endPress = (): void => {
    if (press.current.timer !== null) clearTimeout(press.current.timer);
    press.current.timer = null;
  };

  return (
    <div
      className={styles.tile}
      onPointerDown={() => {
        // Each press starts with the flag down and no older timer running, so an earlier long
        // press cannot swallow this tap.
        press.current.long = false;
        endPress();
        press.current.timer = setTimeout(() => {
          press.current.long = true;
          if (home.selectedDateTime !== null) home.clearScheduledDate();
        }, longPressMs);
      }}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onPointerCancel={endPress}
      onContextMenu={(event) => {
        // Holding a finger down can open the browser's context menu, which would interrupt the
        // long press.
        event.preventDefault();
      }}
    >
      <CustomRRectIconWidget
        iconPath={time === null ? 'assets/icon/calender.svg' : null}
        label={AppString.scheduleARide}
        onTap={() => {
          // The tap that ends a long press only cleared the time.
          if (press.current.long) return;
          void openDialog();
        }}
        child={time === null ? undefined : <span className={`text-bodySmall ${styles.time}`}>{scheduleTileText(time, currentLanguageCode())}</span>}
      />
      {time !== null && (
        <button
          type="button"
          className={styles.clear}
          aria-label={AppString.rideNow}
          onClick={() => {
            home.clearScheduledDate();
          }}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="#FFFFFF" strokeWidth="3" strokeLinecap="round" />
          </svg>
        </button>
      )}
    </div>
  );
}
