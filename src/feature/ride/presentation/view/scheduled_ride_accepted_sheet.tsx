/*
 * Shows a modal sheet for an accepted scheduled ride and acts on the way it was closed. The ride
 * is first turned into finished display strings, so the content component needs neither the model
 * nor any formatting. The content reports back through two callbacks, one closing the modal
 * without a result and the other with 'view'. Only that result leads on to the list of scheduled
 * rides, after the modal has settled.
 */
import { useRef } from 'react';
import { CustomButton } from '#/core/common/widgets/custom_button';
import { CustomRRectIconWidget } from '#/core/common/widgets/custom_rrect_icon_widget';
import { useModalTitleId } from '#/core/common/widgets/modal_scope';
import type { OverlayController } from '#/core/common/widgets/overlay_controller';
import { SvgIcon } from '#/core/common/widgets/svg_icon';
import { tr } from '#/core/localization/app_localization';
import { currentLanguageCode } from '#/core/localization/current_language_code';
import { goRoutePage } from '#/core/routes/go_route_page';
import { AppColors } from '#/core/theme/app_colors';
import { makePhoneCall } from '#/core/utils/phone_call';
import type { RideModel } from '#/feature/home/data/models/ride_model';
import { InfoGlyph } from '#/feature/home/presentation/widgets/ride_glyphs';
import { DriverPhoto } from '#/feature/home/presentation/widgets/driver_photo';
import { CalendarCheckGlyph, CloseGlyph } from './scheduled_ride_glyphs';
import { scheduledRideAcceptedValues, type ScheduledRideAcceptedValues } from './scheduled_ride_accepted_values';
import styles from './scheduled_ride_accepted_sheet.module.css';

/** How far down a finger drags the sheet before letting go closes it. */
const DRAG_CLOSE_PX = 60;

/** Tells the rider that a driver took one of their scheduled rides: when, who, which car. */
export const ScheduledRideAcceptedSheet = {
  /** Settles when the sheet closes; view-ride then opens the scheduled rides list. */
  async show(context: OverlayController, ride: RideModel): Promise<void> {
    // Worked out once, when the sheet opens; the labels inside the content are instead looked up
    // on each render.
    const values = scheduledRideAcceptedValues(ride, { driverFallbackName: tr('driverFallbackName'), ride: tr('ride') }, currentLanguageCode());
    const view = await context.showModal<'view'>(
      'sheet',
      (close) => (
        <ScheduledRideAcceptedContent
          values={values}
          onClose={() => {
            // Closes without a result, so the check after the modal fails and no route is opened.
            // The cross and the downward drag both end here.
            close();
          }}
          onView={() => {
            close('view');
          }}
        />
      ),
      { barrierDismissible: true, closeOnBack: true },
    );
    // Runs after the await, so the modal has settled before the list is pushed. The push itself
    // isn't awaited: `show` settles without waiting for the new route.
    if (view === 'view') void goRoutePage.push('ScheduledRidesScreen');
  },
};

interface ContentProps {
  readonly values: ScheduledRideAcceptedValues;
  readonly onClose: () => void;
  readonly onView: () => void;
}

/**
 * Draws the values as given and keeps no state that would cause a render. The title's id comes
 * from the modal scope, which is how the dialog gets its accessible name from the heading.
 */
export function ScheduledRideAcceptedContent({ values, onClose, onView }: ContentProps) {
  const titleId = useModalTitleId();
  // Vertical start of the current drag, or null when there is none. A ref is enough because
  // nothing on screen follows the finger.
  const dragStart = useRef<number | null>(null);
  // An empty string is the mark for "no number", as the values function turns a missing phone into
  // one. It decides both the tile's colour and whether a tap dials.
  const hasPhone = values.phone !== '';
  return (
    <div
      className={styles.card}
      data-testid="scheduled-ride-accepted-sheet"
      onTouchStart={(event) => {
        dragStart.current = event.touches[0]?.clientY ?? null;
      }}
      onTouchEnd={(event) => {
        const start = dragStart.current;
        // Cleared before the distance is judged, so another touch end without a new start finds
        // null and can't close the sheet.
        dragStart.current = null;
        // A lifted finger is no longer among `touches`; its last position is found in
        // `changedTouches`.
        const end = event.changedTouches[0]?.clientY;
        // The distance must exceed the limit: from 100, letting go at 160 keeps the sheet and 161
        // closes it. An upward drag gives a negative distance and does nothing.
        if (start !== null && end !== undefined && end - start > DRAG_CLOSE_PX) onClose();
      }}
    >
      <span className={styles.handle} aria-hidden="true" />
      <div className={styles.titleRow}>
        <CalendarCheckGlyph size="calc(26px * var(--ssp))" color={AppColors.accent} />
        <h2 id={titleId} className={styles.title}>
          {tr('scheduledRideAcceptedTitle')}
        </h2>
        <button type="button" className={styles.close} aria-label={tr('close')} onClick={onClose} data-testid="scheduled-ride-accepted-close">
          <CloseGlyph size="22px" color="#BABABA" />
        </button>
      </div>
      {values.time !== null && (
        <p className={styles.time} data-testid="scheduled-ride-accepted-time">
          {values.time}
        </p>
      )}
      <div className={styles.driverBox}>
        <DriverPhoto url={values.photo} className={styles.photo} />
        <div className={styles.driverTexts}>
          <span className={styles.driverName} data-testid="scheduled-ride-accepted-driver">
            {values.driverName}
          </span>
          <span className={styles.plate} data-testid="scheduled-ride-accepted-plate">
            {`${tr('plateNumber')}: `}
            <bdi>{values.plate}</bdi>
          </span>
          <span className={styles.vehicle} data-testid="scheduled-ride-accepted-vehicle">
            {values.vehicleLine}
          </span>
        </div>
        <span className={styles.rating}>
          <SvgIcon path="assets/icon/star.svg" size="calc(18px * var(--ssp))" color="#FF7403" />
          <span data-testid="scheduled-ride-accepted-rating">{values.rating}</span>
        </span>
      </div>
      <div className={styles.hint}>
        <InfoGlyph size="calc(20px * var(--ssp))" color={AppColors.accent} />
        <p className={styles.hintText}>{tr('scheduledRideAcceptedHint')}</p>
      </div>
      <div className={styles.actions}>
        <CustomButton text={tr('viewRide')} variant="muted" backgroundColor={AppColors.grey} textColor={AppColors.white} onTap={onView} />
        <CustomRRectIconWidget
          iconPath="assets/icon/phone.svg"
          backgroundColor={hasPhone ? AppColors.accent : AppColors.grey}
          label={tr('call')}
          onTap={() => {
            // The tile stays a button without a number, so this check is what keeps the tap from
            // dialling an empty one.
            if (hasPhone) void makePhoneCall(values.phone);
          }}
        />
      </div>
    </div>
  );
}
