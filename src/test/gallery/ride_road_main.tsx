/*
 * Lets a test book a ride with real buttons and watch it move through its phases. Startup signs in
 * with a simulator token, wires the session-ending signals and push, prepares a trip between two
 * fixed places and picks a vehicle. The page then shows the holder's phase, ride and live fare in
 * output elements. A probe on window adds what the DOM does not show: opened pages, the push id,
 * the token and the session state. Listeners are attached before the page mounts, so nothing a
 * click causes is missed.
 */
import { createRoot } from 'react-dom/client';
import '#/core/theme/app_theme.css';
import { RideStatus, rideStatusText } from '#/core/common/enums/ride_status';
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
import { goRoutePage, rootNavigatorKey } from '#/core/routes/go_route_page';
import { AuthSessionController } from '#/core/services/auth_session_controller/auth_session_controller';
import { OneSignalService } from '#/core/services/onesignal_service/onesignal_service';
import { SessionEndedSignal } from '#/core/services/session_ended_signal/session_ended_signal';
import { StorageService } from '#/core/services/storage_services/storage_service';
import { AppTheme, themeCssVariables } from '#/core/theme/app_theme';
import { latLng } from '#/core/utils/lat_lng';
import { ScreenUtilInit } from '#/core/utils/screen_util_init';
import { useWatch } from '#/core/utils/use_watch';
import { AuthenticationProvider } from '#/feature/auth/presentation/provider/authentication_provider';
import type { HomeProvider } from '#/feature/home/presentation/provider/home_provider';

/**
 * Test page: a trip booked through the app's own ride state holder and followed, phase by
 * phase, by realtime, push and polling against the simulator's driver.
 */
const overlay = new OverlayController();

/**
 * Filled in step by step during startup and then kept current by listeners, so its fields may be
 * read at different moments of the run.
 */
interface RideRoadProbe {
  ready: boolean;
  /** Every page the ride opened, in order. */
  routes: string[];
  /**
   * Null until push registration has been seen, and still null if it did not complete within the
   * wait at the end of start().
   */
  playerId: string | null;
  /** The simulator's token for this page's rider, so a test can revoke it. */
  token: string;
  /** The server refused the session: the app signed the rider out. */
  sessionEnded: boolean;
  /** Whether the ride state holder counts the ride's channel as joined (read when asked). */
  readonly subscribed: boolean;
}

/**
 * The false given for subscribed is a placeholder that start() replaces with a getter.
 */
const probe: RideRoadProbe = { ready: false, routes: [], playerId: null, token: '', sessionEnded: false, subscribed: false };
(window as unknown as { __rideRoad: RideRoadProbe }).__rideRoad = probe;

/**
 * The pickup, which is also the centre of the first camera.
 */
const abdali = latLng(31.9626, 35.9106);
/**
 * The destination.
 */
const rainbow = latLng(31.9505, 35.9239);

function RideRoad({ home }: { home: HomeProvider }) {
  // The phase, ride and fare below are plain reads of the holder, so they change on screen only
  // because this renders again on each notification.
  useWatch(home);
  const ride = home.currentRide;
  // Shows the searching phase before the request goes out, so the screen reacts at once. The click
  // handler drops the promise, and the outcome is seen through the holder.
  const book = async () => {
    home.setRideStatus(RideStatus.searchingDriver);
    // A refused booking puts the phase back to the options, from which Book can be tried again.
    // After a successful one the phase is left to the holder.
    if (!(await home.bookRide())) home.setRideStatus(RideStatus.availableOptions);
  };
  return (
    <main className="scaffold" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, position: 'relative' }}>
        <MapView
          initialCamera={{ target: abdali, zoom: 14, tilt: 0, bearing: 0 }}
          markers={home.markers}
          polylines={home.polylines}
          markerSources={[home.driverMarkers]}
          onMapCreated={(controller) => {
            home.attachMapController(controller);
          }}
          onUserGesture={() => {
            home.onUserMapInteraction();
          }}
        />
      </div>
      <section style={{ padding: 16, display: 'grid', gap: 8, color: '#fff' }}>
        <output data-testid="phase">{rideStatusText(home.rideStatus)}</output>
        <output data-testid="ride">{ride === null ? 'no ride' : `${ride.id} ${ride.status}`}</output>
        <output data-testid="live">{home.liveCurrentFare === null ? '' : `fare ${home.liveCurrentFare}`}</output>
        <button type="button" data-testid="book" disabled={home.isBooking} onClick={() => void book()}>
          Book
        </button>
        <button type="button" data-testid="cancel" onClick={() => void home.cancelRide('Changed my mind')}>
          Cancel
        </button>
      </section>
    </main>
  );
}

/**
 * Sends a JSON POST to the simulator; '/tokens' becomes '/__sim/tokens'. The body comes back as
 * unknown and is narrowed by the caller.
 */
async function control(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`/__sim${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return response.json();
}

async function start(): Promise<void> {
  AppEnv.load(await loadEnvFile());
  await init();
  await loadRideDomain();
  await appLocalization.init();
  for (const [name, value] of Object.entries(themeCssVariables(AppTheme.darkTheme))) document.documentElement.style.setProperty(name, value);
  const { token } = (await control('/tokens', {})) as { token: string };
  // Published as soon as it is known, well before ready is set.
  probe.token = token;
  // Must precede push setup and the vehicle request, which should run with the rider already
  // signed in.
  await serviceLocator.get(StorageService).saveToken(token);
  // As the root view does: a session the server refused signs the rider out, and the ride goes with it.
  AuthSessionController.instance.onSessionInvalidated.listen(() => {
    serviceLocator.get(AuthenticationProvider).forceLogout();
    probe.sessionEnded = true;
  });
  // A separate signal from the one above: this one ends the ride holder's session. The holder is
  // looked up when the signal fires.
  SessionEndedSignal.instance.listen(() => {
    serviceLocator.get(RideDomainKeys.HomeProvider).endSession();
  });
  const push = OneSignalService.instance;
  // Awaited here, but the id assigned by the server may arrive later, which is why the loop at the
  // end polls for it.
  await push.initialize();

  goRoutePage.addListener(() => {
    // Records the name of the top page at each router notification. Going back notifies as well,
    // so a name can occur more than once.
    probe.routes.push(goRoutePage.topPage.route.name);
  });

  const home = serviceLocator.get(RideDomainKeys.HomeProvider);
  // Turns the plain field into a live read of the holder, so a test sees the state at the moment
  // it asks and not a copy from startup. The property stays enumerable, so it is still included
  // when the probe is serialised.
  Object.defineProperty(probe, 'subscribed', { get: () => home.isSubscribedToRide, enumerable: true });
  // The texts are set directly, in place of an address search; the coordinates are supplied
  // separately in the marker call below.
  home.pickupController.text = 'Abdali Boulevard';
  home.destinationController.text = 'Rainbow Street';
  // Destination first, then pickup, which is the reverse of the order in which the text fields are
  // filled above.
  await home.initMarkersFromLatLng(rainbow, abdali, true);
  await home.fetchVehicleTypes();
  // Needs the list fetched on the line before. Index 0 takes the first type the server returned,
  // so booking has a vehicle selected.
  home.selectVehicleTypeByIndex(0);

  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container).render(
    <LocalizationRoot controller={appLocalization}>
      <ScreenUtilInit>
        {() => (
          <>
            <RideRoad home={home} />
            <OverlayHost controller={overlay} navigatorKey={rootNavigatorKey} addBackInterceptor={() => () => undefined} />
          </>
        )}
      </ScreenUtilInit>
    </LocalizationRoot>,
  );
  // Pushes reach this page once its subscription is registered with the server.
  for (let attempt = 0; attempt < 100 && push.registeredPlayerId === null; attempt += 1) await new Promise((resolve) => setTimeout(resolve, 100));
  // The loop makes at most 100 waits of 100 ms, about ten seconds, and stops early once an id
  // appears. If none does, null is stored here and ready is still raised, so a test that needs
  // push has to check playerId as well.
  probe.playerId = push.registeredPlayerId;
  probe.ready = true;
}

void start();
