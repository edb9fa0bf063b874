import type { AppRouteName } from '#/core/routes/app_routes';
import { RideDomainKeys } from '#/core/di/ride_domain_keys';
import { serviceLocator } from '#/core/di/service_locator';
import { AppConfigProvider } from '#/core/providers/app_config_provider';
import { goRoutePage, rootNavigatorKey } from '#/core/routes/go_route_page';
import type { FavoriteProvider } from '#/feature/favourite/presentation/provider/favorite_provider';
import '#/main';

/**
 * Test page: the whole app, started as the real one starts, with a handle that lets a browser
 * test open a route directly, for screens whose way in from the home tab is not built yet.
 */
interface AppProbe {
  /** Every page shown on top, in order. */
  routes: string[];
  readonly top: string;
  /** The ride state holder has a route line to show. */
  readonly routeReady: boolean;
  /** The current ride's id, or none. */
  readonly rideId: number | null;
  /** As the where-to map does before the booking screen: the cars around a point, loaded once. */
  showNearbyDrivers(latitude: number, longitude: number): Promise<number>;
  push(name: AppRouteName, query?: Record<string, string>): void;
  /** As the destination search does: the trip's two addresses in the fields, then the booking screen. */
  planTrip(pickup: string, destination: string): void;
  /** Loads the vehicle types and opens the pricing details of the type with this code. */
  openPricingFor(code: string): Promise<boolean>;
  /** Opens the schedule-ride dialog over the current page; answers the confirmed time as ISO text, or null when it closed without one. */
  showScheduleDialog(): Promise<string | null>;
  /** Takes the rider's active ride as the current ride, then opens the driver information; false without an assigned driver. */
  openDriverInformation(): Promise<boolean>;
  /** Loads the vehicle types and chooses the one with this code, as the ride option chooser does. */
  chooseVehicleType(code: string): Promise<boolean>;
  /** Takes the rider's active ride (or the finished one still awaiting its payment choice) as the current ride; answers its id, or none. */
  holdActiveRide(): Promise<number | null>;
  /** The saved-places holder of the registry, driven as the list and the place editor drive it. */
  readonly favoriteProvider: FavoriteProvider;
  /** Kept for tests written while the home tab was a placeholder: the tab now draws its own top bar (avatar, name, bell). */
  showHomeTopBar(): void;
  /** Takes the rider's active (or awaiting-payment) ride as the current ride, as a restored session does, and waits until its channel is joined; false without one. */
  followActiveRide(): Promise<boolean>;
  /** Opens the map picker as the destination search does and answers, once it closes, its result and the trip's two ends as the holder then holds them. */
  pickOnMap(isPickup: boolean): Promise<PickOnMapOutcome>;
}

interface TripEndProbe {
  readonly text: string;
  readonly lat: number | null;
  readonly lng: number | null;
}

interface PickOnMapOutcome {
  readonly result: unknown;
  readonly pickup: TripEndProbe;
  readonly destination: TripEndProbe;
  readonly top: string;
}

let listening = false;
const probe: AppProbe = {
  routes: [],
  get top() {
    return goRoutePage.topPage.route.name;
  },
  get routeReady() {
    return serviceLocator.get(RideDomainKeys.HomeProvider).polylines.length > 0;
  },
  get rideId() {
    return serviceLocator.get(RideDomainKeys.HomeProvider).currentRide?.id ?? null;
  },
  async showNearbyDrivers(latitude, longitude) {
    const home = serviceLocator.get(RideDomainKeys.HomeProvider);
    await home.startDriverRefreshTimer(latitude, longitude);
    await home.fetchNearbyDrivers(latitude, longitude);
    home.stopDriverRefreshTimer();
    return home.nearbyDrivers.length;
  },
  push(name, query) {
    listen();
    // The table's types name each route's inputs; a test gives them as plain texts.
    (goRoutePage.push as (name: string, args?: { query?: Record<string, string> }) => Promise<unknown>)(name, query ? { query } : undefined).catch(() => undefined);
  },
  planTrip(pickup, destination) {
    listen();
    const home = serviceLocator.get(RideDomainKeys.HomeProvider);
    home.pickupController.text = pickup;
    home.destinationController.text = destination;
    void goRoutePage.push('BookRideScreen', { query: { pickup, destination } });
  },
  async openPricingFor(code) {
    listen();
    const home = serviceLocator.get(RideDomainKeys.HomeProvider);
    if (home.vehicleTypes.length === 0) await home.fetchVehicleTypes();
    const type = home.vehicleTypes.find((candidate) => candidate.code === code);
    if (type === undefined) return false;
    void goRoutePage.push('PricingDetailsScreen', { extra: type });
    return true;
  },
  async showScheduleDialog() {
    const overlay = rootNavigatorKey.currentContext;
    if (overlay === null) throw new Error('no overlay is mounted');
    // Loaded on demand, as the booking panel loads it: the calendar stays out of every start.
    const { showScheduleRideDialogue } = await import('#/feature/ride/presentation/view/schedule_ride_dialogue');
    const time = await showScheduleRideDialogue(overlay, { homeProvider: serviceLocator.get(RideDomainKeys.HomeProvider), appConfig: serviceLocator.get(AppConfigProvider) });
    return time === null ? null : time.toISOString();
  },
  async openDriverInformation() {
    listen();
    const home = serviceLocator.get(RideDomainKeys.HomeProvider);
    await home.fetchActiveRide();
    void goRoutePage.push('DriverInformationScreen');
    return home.currentRide?.driver != null;
  },
  async chooseVehicleType(code) {
    const home = serviceLocator.get(RideDomainKeys.HomeProvider);
    if (home.vehicleTypes.length === 0) await home.fetchVehicleTypes();
    const type = home.vehicleTypes.find((candidate) => candidate.code === code);
    if (type === undefined) return false;
    home.selectVehicleType(type);
    return true;
  },
  async holdActiveRide() {
    listen();
    const home = serviceLocator.get(RideDomainKeys.HomeProvider);
    await home.fetchActiveRide();
    return home.currentRide?.id ?? null;
  },
  get favoriteProvider() {
    return serviceLocator.get(RideDomainKeys.FavoriteProvider);
  },
  showHomeTopBar() {
    // The home tab draws its top bar itself.
    listen();
  },
  async followActiveRide() {
    listen();
    const home = serviceLocator.get(RideDomainKeys.HomeProvider);
    if (!(await home.fetchActiveRide())) return false;
    // A finished trip joins no channel: its post-trip screen opens instead.
    for (let waited = 0; !home.isSubscribedToRide && home.currentRide?.isCompleted === false && waited < 5000; waited += 50) await new Promise((resolve) => setTimeout(resolve, 50));
    return home.currentRide !== null;
  },
  async pickOnMap(isPickup) {
    listen();
    const result = await goRoutePage.push('MapPickerScreen', { query: { isPickup: String(isPickup) } });
    const home = serviceLocator.get(RideDomainKeys.HomeProvider);
    return {
      result,
      pickup: { text: home.pickupController.text, lat: home.pickupLatLng?.latitude ?? null, lng: home.pickupLatLng?.longitude ?? null },
      destination: { text: home.destinationController.text, lat: home.destinationLatLng?.latitude ?? null, lng: home.destinationLatLng?.longitude ?? null },
      top: goRoutePage.topPage.route.name,
    };
  },
};

function listen(): void {
  if (listening) return;
  listening = true;
  goRoutePage.addListener(() => {
    const name = goRoutePage.topPage.route.name;
    if (probe.routes.at(-1) !== name) probe.routes.push(name);
  });
}

(window as unknown as { __app: AppProbe }).__app = probe;
