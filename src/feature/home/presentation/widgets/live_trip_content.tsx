/*
 * Renders the panel of a running trip from the home and app config state holders. selectTrip takes
 * one snapshot of the home state and already turns distance and time into display text;
 * driverValues then derives the driver card from that same snapshot, with fallbacks for what is
 * unknown. The markup leaves out the parts that have no value: the elapsed row, the navigation
 * button, and the fare with its divider. Taps lead out of the panel, either to the driver's
 * details or to map navigation.
 */
import { useId } from 'react';
import { useStateHolders } from '#/core/di/state_holders';
import { AppString } from '#/core/localization/app_string';
import { goRoutePage } from '#/core/routes/go_route_page';
import { launchNavigation } from '#/core/utils/map_launcher';
import { shallowEqual, useSelect } from '#/core/utils/use_select';
import type { HomeProvider } from '#/feature/home/presentation/provider/home_provider';
import { DriverPhoto } from './driver_photo';
import { wholeMoney } from './whole_money';
import { distanceText, driverValues, elapsedMinutes, elapsedText } from './live_trip_figures';
import { CardGlyph, NavigationGlyph, PaymentsGlyph, PinGlyph, TimerGlyph } from './tracking_glyphs';
import styles from './live_trip_content.module.css';

// The elapsed time is read at each notification, as the trip's progress updates arrive.
const selectTrip = (home: HomeProvider) => ({
  status: home.rideStatus,
  ride: home.currentRide,
  vehicleType: home.selectedVehicleType,
  distance: distanceText(home.liveDistanceKm, home.currentRide),
  elapsed: elapsedText(elapsedMinutes(home.liveElapsedMinutes, home.currentRide, new Date())),
  fare: home.liveCurrentFare,
  paymentName: home.selectedPaymentName,
  destination: home.destinationController.text,
});

/** The panel during the trip: the driver, distance and time so far, where it goes, the fare and how it is paid. */
export function LiveTripContent() {
  const { homeProvider, appConfigProvider } = useStateHolders();
  // selectTrip builds a new object on each call, so the comparison has to go field by field; by
  // identity every snapshot would count as changed. Because the elapsed time is compared as text,
  // two readings within the same minute, both "25m", are equal.
  const trip = useSelect(homeProvider, selectTrip, shallowEqual);
  // A single value from another holder, so it needs no shallow comparison.
  const currencySymbol = useSelect(appConfigProvider, (config) => config.currencySymbol);
  // Links the section to its heading through `aria-labelledby`; a fixed id would clash if two
  // panels were mounted at once.
  const titleId = useId();
  // Without a driver this still returns printable values: plate "---", rating "5.0" and the chosen
  // vehicle type's name. The name is blank during the trip, as the search text belongs to the
  // driverHeading status alone.
  const driver = driverValues(trip.ride, trip.status, trip.vehicleType);
  // A const keeps its null check inside the click handler below; TypeScript would drop the
  // narrowing of `trip.ride` there.
  const ride = trip.ride;

  // Built once and placed in either a button or a plain div. It uses spans throughout because a
  // button may hold only phrasing content. Plate, distance and time are forced left to right so
  // their parts keep their order in an Arabic layout.
  const card = (
    <>
      <DriverPhoto url={driver.photo} className={styles.photo} />
      <span className={styles.cardTexts}>
        <span className={styles.name}>{driver.name}</span>
        <span className={styles.vehicleRow}>
          <span className={styles.vehicle} data-testid="driver-vehicle">
            <span dir="ltr">{driver.plate}</span>
            {`  ${driver.vehicleName}`}
          </span>
          <img className={styles.star} src="assets/icon/star.svg" alt="" />
          <span className={styles.rating}>{driver.rating}</span>
        </span>
      </span>
      <span className={styles.figures}>
        <span className={styles.figureRow}>
          <span className={styles.dot} />
          <span className={styles.distance} data-testid="live-distance" dir="ltr">
            {trip.distance}
          </span>
        </span>
        {trip.elapsed !== '' && (
          <span className={styles.figureRow}>
            <TimerGlyph size="calc(12px * var(--ssp))" color="#DEDEDE" />
            <span className={styles.elapsed} data-testid="live-elapsed" dir="ltr">
              {trip.elapsed}
            </span>
          </span>
        )}
      </span>
    </>
  );

  // The card is a button only when there is a driver to open. The fare is hidden by null alone, so
  // a fare of 0 is still shown with its divider; the elapsed row is hidden by the empty text that
  // elapsedText returns for null.
  return (
    <section className={styles.content} data-testid="live-trip-content" aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        {AppString.rideInProgress}
      </h2>
      {driver.hasDriver ? (
        <button type="button" className={`${styles.card} ${styles.cardButton}`} data-testid="driver-card" onClick={() => void goRoutePage.push('DriverInformationScreen')}>
          {card}
        </button>
      ) : (
        <div className={styles.card} data-testid="driver-card">
          {card}
        </div>
      )}
      <div className={styles.strip}>
        <PinGlyph size="calc(16px * var(--ssp))" color="#F48018" />
        <span className={styles.destinationTexts}>
          <span className={styles.enRoute}>{AppString.enRouteToDestination}</span>
          <span className={styles.destination}>{trip.destination}</span>
        </span>
        {ride !== null && (
          <button
            type="button"
            className={styles.navigate}
            aria-label={AppString.enRouteToDestination}
            data-testid="navigate"
            onClick={() => void launchNavigation(trip.destination, ride.destLat, ride.destLng)}
          >
            <NavigationGlyph size="calc(22px * var(--ssp))" color="#F48018" />
          </button>
        )}
      </div>
      <div className={styles.strip} data-testid="fare-strip">
        {trip.fare !== null && (
          <>
            <PaymentsGlyph size="calc(16px * var(--ssp))" color="#F48018" />
            <span className={styles.fare} data-testid="live-fare" dir="ltr">
              {wholeMoney(currencySymbol, trip.fare)}
            </span>
            <span className={styles.divider} data-testid="fare-divider" />
          </>
        )}
        <CardGlyph size="calc(16px * var(--ssp))" color="#F48018" />
        <span className={styles.payment}>{trip.paymentName}</span>
      </div>
    </section>
  );
}
