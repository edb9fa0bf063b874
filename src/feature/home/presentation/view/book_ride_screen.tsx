import { useEffect, useMemo, useRef, useState } from 'react';
import { RideStatus } from '#/core/common/enums/ride_status';
import { CustomIconWidget } from '#/core/common/widgets/custom_icon_widget';
import type { MapController } from '#/core/common/widgets/map/map_controller';
import { MapView } from '#/core/common/widgets/map/map_view';
import { MyLocationButton } from '#/core/common/widgets/my_location_button';
import { useStateHolders } from '#/core/di/state_holders';
import { tr } from '#/core/localization/app_localization';
import { AppString } from '#/core/localization/app_string';
import { goRoutePage } from '#/core/routes/go_route_page';
import { usePopScope } from '#/core/routes/page_scope';
import { shallowEqual, useSelect } from '#/core/utils/use_select';
import type { HomeProvider } from '#/feature/home/presentation/provider/home_provider';
import { BookingPanel } from '#/feature/home/presentation/widgets/booking_panel';
import { DriverEtaBubble } from '#/feature/home/presentation/widgets/driver_eta_bubble';
import { bookingScreenStart, initialBookingCamera } from './book_ride_screen_start';
import styles from './book_ride_screen.module.css';

interface BookRideScreenProps {
  pickup: string;
  destination: string;
}

/** What opening the screen set going that its closing must stop. */
interface ScreenStart {
  readonly refreshesNearbyDrivers: boolean;
}

/** Runs once, before the first frame, so that frame already shows the phase chosen here. */
function startScreen(home: HomeProvider, pickup: string, destination: string): ScreenStart {
  const start = bookingScreenStart(home.currentRide, home.rideStatus, pickup, destination);
  if (start.kind === 'planTrip') {
    void home.initMarkers(start.pickup, start.destination);
    home.rideStatus = RideStatus.availableOptions;
    return { refreshesNearbyDrivers: false };
  }
  home.pickupController.text = start.ride.pickupAddress;
  home.destinationController.text = start.ride.destAddress;
  void home.initMarkersFromLatLng(start.destination, start.pickup, start.inProgress);
  if (start.inProgress) home.startProgressPolling(start.ride.id);
  if (start.refreshNearbyDrivers) void home.startDriverRefreshTimer(start.pickup.latitude, start.pickup.longitude);
  return { refreshesNearbyDrivers: start.refreshNearbyDrivers };
}

/** The one screen that carries a ride from its options to the end of the trip: the map and the panel of the phase. */
export function BookRideScreen({ pickup, destination }: BookRideScreenProps) {
  const { homeProvider: home, favoriteProvider } = useStateHolders();
  // The map's look: the saved-places holder's style when it has one, else the packaged dark style.
  const [start] = useState(() => startScreen(home, pickup, destination));
  const controller = useRef<MapController | null>(null);
  // One list for the map's whole life: the map follows the cars itself, a new list each frame would only be compared.
  const markerSources = useMemo(() => [home.driverMarkers], [home]);

  const view = useSelect(
    home,
    (holder) => ({
      status: holder.rideStatus,
      markers: holder.markers,
      polylines: holder.polylines,
      myLocation: holder.currentLatLng,
      showBubble: holder.isSubscribedToRide && holder.driverEtaMinutes !== null && holder.rideStatus !== RideStatus.inProgress,
      etaMinutes: holder.driverEtaMinutes,
      driverName: holder.currentRide?.driver?.name ?? null,
      plateNumber: holder.currentRide?.driver?.vehicle?.plateNumber ?? null,
      cameraPosition: holder.cameraPosition,
      pickupLatLng: holder.pickupLatLng,
    }),
    shallowEqual,
  );
  const mapStyle = useSelect(favoriteProvider, (holder) => holder.mapStyle);
  const choosingOptions = view.status === RideStatus.availableOptions;
  // Once a ride is requested, back leaves it in place: the ride stays on this screen until it ends.
  usePopScope(choosingOptions);

  useEffect(() => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void home.fetchVehicleTypes();
    return () => {
      if (controller.current !== null) home.detachMapController(controller.current);
      // The cars around a waiting ride's pickup are this screen's; a ride's own timers stay with the holder.
      if (start.refreshesNearbyDrivers) home.stopDriverRefreshTimer();
    };
  }, [home, start]);

  return (
    <main className={`scaffold ${styles.screen}`} data-screen="BookRideScreen" data-phase={view.status}>
      <div className={styles.map} onPointerDown={() => {
          home.onUserMapInteraction();
        }}>
        {/* The start camera is read when the map is built, which may be after the trip's ends were found. */}
        <MapView
          initialCamera={initialBookingCamera(view.cameraPosition, view.pickupLatLng)}
          markers={view.markers}
          polylines={view.polylines}
          markerSources={markerSources}
          styleJson={mapStyle}
          myLocationEnabled
          myLocation={view.myLocation}
          onMapCreated={(created) => {
            controller.current = created;
            home.attachMapController(created);
          }}
        />
      </div>
      {choosingOptions && (
        <header className={styles.topBar}>
          <CustomIconWidget
            iconPath="assets/icon/back_arrow_icon.svg"
            matchTextDirection
            label={AppString.back}
            onTap={() => {
              goRoutePage.pop();
            }}
          />
        </header>
      )}
      <div className={styles.myLocation}>
        <MyLocationButton label={tr('myLocation')} onPressed={() => home.animateToMyLocation()} />
      </div>
      {view.showBubble && (
        <div className={styles.bubble} data-testid="eta-bubble">
          <DriverEtaBubble minutes={view.etaMinutes} driverName={view.driverName} plateNumber={view.plateNumber} />
        </div>
      )}
      <section className={styles.panel} aria-label={AppString.ride}>
        <BookingPanel />
      </section>
    </main>
  );
}
