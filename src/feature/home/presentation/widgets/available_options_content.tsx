/*
 * Lets the rider set up a booking and send it. The component selects what it shows from the home
 * state holder, and NotesField writes back to that holder's notes controller, so the booking call
 * takes no form values from here. A tap runs bookFromPanel, and its outcome decides whether this
 * component reports a scheduled ride and leaves for the home page. A mounted flag, shared by the
 * effects and the booking call, tells whether the panel is still there.
 */
import { useEffect, useRef } from 'react';
import { CommonSnackBar } from '#/core/common/widgets/common_snack_bar';
import { CustomButton } from '#/core/common/widgets/custom_button';
import { useStateHolders } from '#/core/di/state_holders';
import { AppString } from '#/core/localization/app_string';
import { goRoutePage, rootNavigatorKey } from '#/core/routes/go_route_page';
import { shallowEqual, useSelect } from '#/core/utils/use_select';
import { useWatch } from '#/core/utils/use_watch';
import { bookButtonLabel, bookFromPanel } from './book_from_panel';
import { FareSummary } from './fare_summary';
import { PickupDestinationRowWidget } from './pickup_destination_row_widget';
import { RideOptionSelect } from './ride_option_select';
import { ScheduleTile } from './schedule_tile';
import styles from './available_options_content.module.css';

/** The first phase: the trip's ends, the vehicle type or its fare, notes, and booking now or for later. */
export function AvailableOptionsContent() {
  const { homeProvider: home, appConfigProvider: config } = useStateHolders();
  // The controllers and the vehicle type are reduced to strings and booleans, so shallowEqual
  // compares them by value; the date is compared by identity.
  const view = useSelect(
    home,
    (holder) => ({
      pickup: holder.pickupController.text,
      destination: holder.destinationController.text,
      hasVehicleType: holder.selectedVehicleType !== null,
      vehicleName: holder.selectedVehicleType?.name ?? null,
      isBooking: holder.isBooking,
      selectedDateTime: holder.selectedDateTime,
    }),
    shallowEqual,
  );
  // The label, the schedule tile and the booking call of one render all use this one value, so
  // they agree on whether a held time counts.
  const schedulingEnabled = config.scheduledRidesEnabled;
  // A ref, not state, because bookFromPanel asks after its await and needs the value of that
  // moment, not the one captured when the button was tapped.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every setup: the ref outlives a cleanup, so if React reruns the effect the flag
    // would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // A held time that fell inside the lead time is dropped after each frame of this phase.
  useEffect(() => {
    if (shown.current) home.dropStaleScheduledDate();
  });

  const book = async (): Promise<void> => {
    const outcome = await bookFromPanel(home, schedulingEnabled, () => shown.current);
    // Only a booking for later goes on to the snack bar and the home page.
    if (outcome !== 'scheduled') return;
    CommonSnackBar.successSnackBar(rootNavigatorKey.currentContext, AppString.rideScheduled);
    // The ride waits in the scheduled list; the booking screen has nothing more to show for it.
    goRoutePage.go('HomeScreen');
  };

  return (
    <div className={styles.column} data-testid="available-options">
      <PickupDestinationRowWidget pickupAddress={view.pickup} destinationAddress={view.destination} />
      <div className={styles.gap} />
      {view.hasVehicleType ? <FareSummary /> : <RideOptionSelect />}
      <div className={styles.gap} />
      <NotesField />
      <div className={styles.gap} />
      <div className={styles.actions}>
        <div className={styles.book}>
          <CustomButton
            text={bookButtonLabel(schedulingEnabled, view.selectedDateTime, view.vehicleName)}
            isLoading={view.isBooking}
            onTap={() => void book()}
          />
        </div>
        {schedulingEnabled && <ScheduleTile />}
      </div>
    </div>
  );
}

/** The ride notes, written straight into the state holder's notes. */
function NotesField() {
  const { homeProvider: home } = useStateHolders();
  // The textarea is controlled by notes.text, so typed text appears only because setText changes
  // the controller and this watch renders again.
  const notes = useWatch(home.notesController);
  return (
    <label className={styles.notes}>
      <span className={`text-bodySmall ${styles.notesLabel}`}>{AppString.rideNotesLabel}</span>
      <textarea
        className={`text-bodyMedium ${styles.notesInput}`}
        rows={1}
        maxLength={500}
        enterKeyHint="done"
        placeholder={AppString.rideNotesHint}
        value={notes.text}
        onChange={(event) => {
          notes.setText(event.target.value);
        }}
      />
    </label>
  );
}
