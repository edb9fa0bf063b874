import type { AppRouteName } from '#/core/routes/app_routes';
import { serviceLocator } from '#/core/di/service_locator';
import { goRoutePage } from '#/core/routes/go_route_page';
import { HomeProvider } from '#/feature/home/presentation/provider/home_provider';
import '#/main';

/**
 * Test page: the whole app, started as the real one starts, with a handle that lets a browser
 * test open a route directly, for screens whose way in from the home tab is not built yet.
 */
interface AppProbe {
  /** Every page shown on top, in order. */
  routes: string[];
  readonly top: string;
  push(name: AppRouteName, query?: Record<string, string>): void;
  /** Loads the vehicle types and opens the pricing details of the type with this code. */
  openPricingFor(code: string): Promise<boolean>;
  /** Takes the rider's active ride as the current ride, then opens the driver information; false without an assigned driver. */
  openDriverInformation(): Promise<boolean>;
}

let listening = false;
const probe: AppProbe = {
  routes: [],
  get top() {
    return goRoutePage.topPage.route.name;
  },
  push(name, query) {
    listen();
    // The table's types name each route's inputs; a test gives them as plain texts.
    (goRoutePage.push as (name: string, args?: { query?: Record<string, string> }) => Promise<unknown>)(name, query ? { query } : undefined).catch(() => undefined);
  },
  async openPricingFor(code) {
    listen();
    const home = serviceLocator.get(HomeProvider);
    if (home.vehicleTypes.length === 0) await home.fetchVehicleTypes();
    const type = home.vehicleTypes.find((candidate) => candidate.code === code);
    if (type === undefined) return false;
    void goRoutePage.push('PricingDetailsScreen', { extra: type });
    return true;
  },
  async openDriverInformation() {
    listen();
    const home = serviceLocator.get(HomeProvider);
    await home.fetchActiveRide();
    void goRoutePage.push('DriverInformationScreen');
    return home.currentRide?.driver != null;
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
