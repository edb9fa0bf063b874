/*
 * Draws the home tab from the home provider's vehicle type state and runs the start-up sequence
 * when the screen mounts. The effect hands `runHomeStartUp` closures over the three holders, and
 * the sequence acts back on navigation only by pushing the booking route. For drawing, `useSelect`
 * picks three fields, `vehicleAreaOf` turns them into one kind of area, and that kind decides
 * which block stands below the service cards. Taps write to the provider or push a route, and the
 * page follows through the same selection.
 */
import { useEffect, useRef } from 'react';
import { CustomBottomAppBar } from '#/core/common/widgets/custom_bottom_app_bar';
import taxiIcon from '#/core/common/widgets/icons/taxi_icon.svg';
import { ProgressSpinner } from '#/core/common/widgets/progress_spinner';
import { SvgIcon } from '#/core/common/widgets/svg_icon';
import { useStateHolders } from '#/core/di/state_holders';
import { tr } from '#/core/localization/app_localization';
import { AppString } from '#/core/localization/app_string';
import { goRoutePage } from '#/core/routes/go_route_page';
import { shallowEqual, useSelect } from '#/core/utils/use_select';
import type { VehicleTypeModel } from '#/feature/home/data/models/vehicle_type_model';
import { RouteGlyph } from '#/feature/home/presentation/widgets/home_glyphs';
import { ServiceTypeCard } from '#/feature/home/presentation/widgets/service_type_card';
import { VehicleTypeCard } from '#/feature/home/presentation/widgets/vehicle_type_card';
import { runHomeStartUp } from './home_start_up';
import { vehicleAreaOf } from './vehicle_area';
import styles from './home_screen.module.css';

/**
 * Both functions are kept in a ref at the first render, so other ones passed later do not reach
 * start-up while this screen stays mounted.
 */
interface HomeScreenProps {
  /** The location check of start-up (the permission service's, wired by the route table). */
  ensureLocationPermissionAndService: () => Promise<boolean>;
  /** The clock that tells a ride booked for later from one under way. */
  now?: () => Date;
}

/**
 * Replaced by a fixed clock in tests, so that comparing a scheduled time with the present is
 * repeatable.
 */
const systemClock = (): Date => new Date();

/**
 * A CSS length rather than a number: the browser works it out from `--ssp`, and both service icons
 * share it so that they stay the same size.
 */
const serviceIcon = 'calc(28px * var(--ssp))';

/** The home tab: the two services, and the vehicle types that lead straight to the destination search. */
export function HomeScreen({ ensureLocationPermissionAndService, now = systemClock }: HomeScreenProps) {
  // The holders are also the effect's dependencies below: exchanging one of them ends the running
  // start-up and begins another.
  const { homeProvider: home, appConfigProvider: appConfig, profileProvider: profile } = useStateHolders();
  // The selector builds a new object at each call, so the results are compared field by field;
  // compared by identity, they would differ every time.
  const view = useSelect(
    home,
    (holder) => ({ isLoading: holder.isLoadingVehicleTypes, types: holder.vehicleTypes, error: holder.vehicleTypesError }),
    shallowEqual,
  );
  // Start-up belongs to this creation of the screen; a redraw with new props does not run it again.
  const startUp = useRef({ ensureLocationPermissionAndService, now });
  const page = useRef<HTMLElement>(null);

  // `shown` belongs to one run of the effect. Cleanup flips it and the sequence reads it through
  // `isShown` between steps, so an old run stops at its next check while a new run has a flag of
  // its own.
  useEffect(() => {
    let shown = true;
    const { ensureLocationPermissionAndService: ensureLocation, now: clock } = startUp.current;
    const running = runHomeStartUp({
      isShown: () => shown,
      // Wrapped in arrows so that each method is called on its own holder; an unbound method
      // passed bare would get the steps object as `this`.
      fetchConfig: () => appConfig.fetchConfig(),
      fetchProfile: () => profile.fetchProfile(),
      ensureLocationPermissionAndService: ensureLocation,
      getCurrentLocation: () => home.getCurrentLocation(),
      fetchVehicleTypes: () => home.fetchVehicleTypes(),
      fetchActiveRide: () => home.fetchActiveRide(),
      // Read when the sequence calls it, after the lookup has finished, so it gives the ride held
      // then and not the one held at mount.
      currentRide: () => home.currentRide,
      now: clock,
      // An empty address is passed on as an empty text, since a ride without addresses is reopened
      // as well.
      openBooking: (trip) => {
        void goRoutePage.push('BookRideScreen', { query: { pickup: trip.pickup, destination: trip.destination } });
      },
    });
    // Marked on the page itself, not in view state: tests wait for it, the rider sees nothing.
    void running.then(() => {
      // The sequence also resolves when closing cut it short, so the flag is checked again: the
      // mark stands for a start-up whose screen was still shown at its end.
      if (shown) page.current?.setAttribute('data-start-up', 'done');
    });
    // Requests already sent are not aborted; only the steps after the next check are left out.
    return () => {
      shown = false;
    };
  }, [home, appConfig, profile]);

  const onVehicleTap = (type: VehicleTypeModel): void => {
    // Chosen before the route is pushed, so the search screen finds the new type in the provider
    // from its first render.
    home.selectVehicleType(type);
    // The search opens at once; the fix lands in the pickup field when it comes.
    if (home.pickupLatLng === null) void home.getCurrentLocation();
    void goRoutePage.push('DestinationSearchScreen');
  };

  // A single `kind` is tested by the four blocks below, so two of them cannot be drawn together.
  const area = vehicleAreaOf(view.isLoading, view.types, view.error);
  return (
    <main ref={page} className={`scaffold ${styles.screen}`} data-screen="HomeScreen">
      <CustomBottomAppBar />
      <div className={styles.body}>
        <h2 className={styles.heading}>{tr('chooseService')}</h2>
        <div className={styles.services}>
          <ServiceTypeCard
            title={AppString.ride}
            subtitle={tr('bookARideNow')}
            icon={<SvgIcon path={taxiIcon} size={serviceIcon} color="currentColor" />}
            enabled
            onTap={() => {
              void goRoutePage.push('WhereToScreen');
            }}
          />
          <ServiceTypeCard title={tr('cityToCity')} subtitle={tr('longDistanceTrips')} icon={<RouteGlyph size={serviceIcon} color="currentColor" />} enabled={false} />
        </div>
        <h2 className={styles.rideHeading}>{tr('chooseYourRide')}</h2>
        {area.kind === 'loading' && (
          <div className={styles.box} data-testid="vehicle-types-loading">
            <ProgressSpinner />
          </div>
        )}
        {area.kind === 'list' && (
          <ul className={styles.list} data-testid="vehicle-types">
            {area.types.map((type) => (
              <li key={type.id}>
                <VehicleTypeCard
                  vehicleType={type}
                  currencySymbol={appConfig.currencySymbol}
                  onTap={() => {
                    onVehicleTap(type);
                  }}
                />
              </li>
            ))}
          </ul>
        )}
        {area.kind === 'error' && (
          <div className={styles.box} data-testid="vehicle-types-error">
            <p className={styles.message}>{area.message}</p>
            <button
              type="button"
              className={styles.retry}
              onClick={() => {
                // Asks for the types alone; the location check, the profile and the active ride
                // are not repeated. The outcome reaches the page through the selected fields, so
                // the promise itself is not needed.
                void home.fetchVehicleTypes();
              }}
            >
              {AppString.retry}
            </button>
          </div>
        )}
        {area.kind === 'empty' && (
          <div className={styles.box} data-testid="vehicle-types-empty">
            <p className={styles.message}>{AppString.noVehicleTypesAvailable}</p>
          </div>
        )}
      </div>
    </main>
  );
}
