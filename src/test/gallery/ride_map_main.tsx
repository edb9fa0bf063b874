/*
 * Draws one simulated ride on the map and reports progress through a probe object on window.
 * Startup first prepares the environment, services and theme, then asks the simulator for a token
 * and an accepted ride. That ride is placed in the home state holder, which is subscribed and
 * refreshed before React mounts. The map reads markers, route and camera from the holder and hands
 * gestures back to it. The probe's ready flag is raised last, so a test can wait on it before
 * checking the rest.
 */
import { createRoot } from 'react-dom/client';
import '#/core/theme/app_theme.css';
import { MapView } from '#/core/common/widgets/map/map_view';
import { OverlayController } from '#/core/common/widgets/overlay_controller';
import { OverlayHost } from '#/core/common/widgets/overlay_host';
import { AppEnv } from '#/core/constants/app_env';
import { loadEnvFile } from '#/core/constants/env_file';
import { init } from '#/core/di/injection_container';
import { RideDomainKeys } from '#/core/di/ride_domain_keys';
import { loadRideDomain } from '#/core/di/ride_domain_loader';
import { serviceLocator } from '#/core/di/service_locator';
import { appLocalization } from '#/core/localization/app_localization';
import { LocalizationRoot } from '#/core/localization/localization_root';
import { rootNavigatorKey } from '#/core/routes/go_route_page';
import { StorageService } from '#/core/services/storage_services/storage_service';
import { AppTheme, themeCssVariables } from '#/core/theme/app_theme';
import { latLng } from '#/core/utils/lat_lng';
import { ScreenUtilInit } from '#/core/utils/screen_util_init';
import { useWatch } from '#/core/utils/use_watch';
import { RideModel } from '#/feature/home/data/models/ride_model';
import type { HomeProvider } from '#/feature/home/presentation/provider/home_provider';

/**
 * Test page: a ride of the simulator on the map, followed through the app's own ride state
 * holder and realtime client, as the booking screen will follow it.
 */
const overlay = new OverlayController();

/**
 * Read from outside the page by a test. The object is changed in place, so a reference taken early
 * keeps showing current values.
 */
interface RideMapProbe {
  rideId: number;
  locationEvents: number;
  ready: boolean;
}

/**
 * Published while the module loads, before start() runs its first request, so a test can poll
 * ready from the beginning. A rideId of 0 means that the ride has not been created yet.
 */
const probe: RideMapProbe = { rideId: 0, locationEvents: 0, ready: false };
(window as unknown as { __rideMap: RideMapProbe }).__rideMap = probe;

function RideMap({ home }: { home: HomeProvider }) {
  // Renders this component again when the holder notifies, which is how new markers and polylines
  // reach the map.
  useWatch(home);
  return (
    <main className="scaffold" style={{ height: '100%' }}>
      <MapView
        initialCamera={home.cameraPosition ?? { target: home.pickupLatLng ?? latLng(31.95, 35.91), zoom: 14, tilt: 0, bearing: 0 }}
        markers={home.markers}
        polylines={home.polylines}
        markerSources={[home.driverMarkers]}
        onMapCreated={(controller) => {
          // Gives the holder control of the map's camera once the map exists.
          home.attachMapController(controller);
        }}
        onUserGesture={() => {
          // Tells the holder that the user moved the map by hand.
          home.onUserMapInteraction();
        }}
        onNativeMap={(map) => {
          (window as unknown as { __rideNativeMap?: unknown }).__rideNativeMap = map;
        }}
      />
    </main>
  );
}

/**
 * Posts JSON to the simulator's control path, so '/rides' goes to '/__sim/rides', and returns the
 * parsed body as unknown; each caller states the shape it expects. The HTTP status is not
 * examined.
 */
async function control(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`/__sim${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return response.json();
}

async function start(): Promise<void> {
  // The environment is loaded first, so that the services set up in the following steps can read
  // it.
  AppEnv.load(await loadEnvFile());
  await init();
  await loadRideDomain();
  await appLocalization.init();
  for (const [name, value] of Object.entries(themeCssVariables(AppTheme.darkTheme))) document.documentElement.style.setProperty(name, value);
  const { token } = (await control('/tokens', {})) as { token: string };
  // Saved before the holder makes its ride requests, so that they can be sent as the rider the
  // simulator has just created.
  await serviceLocator.get(StorageService).saveToken(token);
  // The ride is created as already accepted and with a driver assigned, so the page skips
  // searching and booking.
  const ride = RideModel.fromJson(await control('/rides', { status: 'accepted', driver_id: 101 }));
  probe.rideId = ride.id;

  // This page uses the shared serviceLocator that init() fills by default; the holder and the
  // realtime client below both come from it.
  const home = serviceLocator.get(RideDomainKeys.HomeProvider);
  home.currentRide = ride;
  // Set before the first render, where RideMap reads it as the initial camera; the pickup and the
  // fixed coordinate there are fallbacks.
  home.cameraPosition = { target: ride.pickupLatLng, zoom: 14, tilt: 0, bearing: 0 };
  // The destination is passed first and the pickup second.
  await home.initMarkersFromLatLng(ride.destLatLng, ride.pickupLatLng, true);
  await home.startDriverRefreshTimer(ride.pickupLatLng.latitude, ride.pickupLatLng.longitude);
  const realtime = serviceLocator.get(RideDomainKeys.WebSocketService);
  // Registered before the subscription, so that the first location event of the ride is counted
  // too.
  realtime.locationStream.listen(() => {
    probe.locationEvents += 1;
  });
  // Followed as the booking screen follows a ride: the subscription, then the details, which bring the phase and the car.
  await home.subscribeToRideUpdates(ride.id);
  await home.fetchRideDetails(ride.id);

  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container).render(
    <LocalizationRoot controller={appLocalization}>
      <ScreenUtilInit>
        {() => (
          <>
            <RideMap home={home} />
            <OverlayHost controller={overlay} navigatorKey={rootNavigatorKey} addBackInterceptor={() => () => undefined} />
          </>
        )}
      </ScreenUtilInit>
    </LocalizationRoot>,
  );
  // Means that the subscription and details have completed and the first render has been
  // requested. React may still be drawing, and the map may not have been created yet.
  probe.ready = true;
}

void start();
