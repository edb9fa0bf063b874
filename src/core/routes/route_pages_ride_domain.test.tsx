/*
 * Proves that signed-in pages stay on the loading scaffold until the ride domain arrives, while
 * login pages appear without it. The domain's module is mocked to wait on a promise that the test
 * resolves by hand, which splits the run into a phase before the release and one after. Several
 * routes are rendered side by side, each with a navigator of its own inside a wrapper that carries
 * its name, and both phases query those wrappers. The order matters: once released, the module
 * cannot be held back again.
 */
import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { init } from '#/core/di/injection_container';
import { RideDomainKeys } from '#/core/di/ride_domain_keys';
import { rideDomainLoader } from '#/core/di/ride_domain_loader';
import { ServiceLocator } from '#/core/di/service_locator';
import { StateHoldersScope, stateHoldersFrom } from '#/core/di/state_holders';
import { appLocalization } from '#/core/localization/app_localization';
import { LocalizationRoot } from '#/core/localization/localization_root';
import { shellBranches, topLevelRoutes, type AppRouteName, type AppRoutes } from './app_routes';
import { buildRoutePage, buildShellFrame } from './route_pages';
import { RouterView } from './router_view';
import { StackNavigator } from './stack_navigator';

// The ride domain's chunk arrives only when the test lets it, as on a slow link.
const chunk = vi.hoisted(() => {
  // The empty function only satisfies the type. A promise's executor runs synchronously, so
  // release already holds the real resolve by the time the object is returned.
  let release = (): void => undefined;
  const arrived = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Created through vi.hoisted because vi.mock is moved above the imports, and its factory needs
  // this object to exist by then.
  return { arrived, release: () => { release(); } };
});
// The factory hands back the real module, so the mock changes when the domain arrives and nothing
// about what it contains.
vi.mock('#/core/di/ride_domain', async (importOriginal) => {
  await chunk.arrived;
  return importOriginal();
});

/** The screens' own chunks, so that what a page still waits for is the ride domain. */
const screenChunks = () => [
  import('#/feature/auth/presentation/view/welcome_screen'),
  import('#/feature/auth/presentation/view/sign_up_screen'),
  import('#/feature/bottomnavigationbar/bottom_navigation_screen'),
  import('./placeholder_screen'),
  import('#/feature/home/presentation/view/book_ride_screen'),
  import('#/feature/home/presentation/view/pricing_details_screen'),
  import('#/feature/home/presentation/view/payment_method_screen'),
  import('#/feature/home/presentation/view/driver_information_screen'),
  import('#/feature/wallet/presentation/view/wallet_screen'),
  import('#/feature/home/presentation/view/notification_screen'),
  import('#/feature/home/presentation/view/home_screen'),
];

/** Lets loaded chunks reach the pages. */
async function settle(): Promise<void> {
  // A zero timeout lets promise callbacks already queued run first, and act applies the React
  // updates they cause before the test goes on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Renders the app's page of a route; gives the unmount. */
function renderRoute(name: AppRouteName, holders: ReturnType<typeof stateHoldersFrom>): () => void {
  const navigator = new StackNavigator<AppRoutes>({ routes: topLevelRoutes, branches: shellBranches, initialRoute: 'Initial' });
  // Navigating before the render means the first thing drawn is the wanted route, not Initial.
  navigator.go(name);
  const { unmount } = render(
    <LocalizationRoot controller={appLocalization}>
      <StateHoldersScope holders={holders}>
        <div data-route={name}>
          <RouterView navigator={navigator} buildPage={buildRoutePage} buildShell={buildShellFrame} />
        </div>
      </StateHoldersScope>
    </LocalizationRoot>,
  );
  return unmount;
}

/**
 * Gives null when no such wrapper is in the document, for example after its unmount, hence the
 * optional chaining at the callers.
 */
const page = (name: AppRouteName) => document.querySelector(`[data-route="${name}"]`);

describe('route pages and the ride domain', () => {
  it('hold the tab shell and every signed-in page on their loading scaffold until the ride domain is in, while the login road shows at once', async () => {
    const locator = new ServiceLocator();
    await init(locator);
    const holders = stateHoldersFrom(locator);
    // With these chunks loaded beforehand, a scaffold seen on their pages later is not put down to
    // a slow screen import.
    await Promise.all(screenChunks());
    // Pages whose screens are built elsewhere only show that they wait, and leave before the chunk arrives.
    const leaving: AppRouteName[] = ['BookRideScreen', 'PricingDetailsScreen', 'PaymentMethodScreen', 'DriverInformationScreen', 'NotificationScreen'];
    const staying: AppRouteName[] = ['HomeScreen', 'ProfileScreen', 'WalletScreen', 'ContactUsScreen'];
    const unmounts = leaving.map((name) => renderRoute(name, holders));
    // These pages stay mounted through the release; the login pair serves as the contrast that
    // must not wait.
    for (const name of [...staying, 'WelcomeScreen' as const, 'SignUpScreen' as const]) renderRoute(name, holders);
    // Waiting for the login pages gives rendering time to get through, so the scaffold checks
    // after it do not pass merely because they ran too early.
    await waitFor(() => {
      expect(page('WelcomeScreen')?.querySelector('[data-screen="WelcomeScreen"]')).not.toBeNull();
      expect(page('SignUpScreen')?.querySelector('[data-screen="SignUpScreen"]')).not.toBeNull();
    }, { timeout: 10_000 });
    await settle();
    // Two conditions per page: the scaffold is present, and neither a finished main element nor a
    // tab bar is there beside it. The name given to expect appears in the failure message.
    for (const name of [...leaving, ...staying]) {
      expect(page(name)?.querySelector('[data-page-loading]'), name).not.toBeNull();
      expect(page(name)?.querySelector('main:not([data-page-loading]), nav'), name).toBeNull();
    }
    // Rendering alone must not have built the tab state: the loader is still unfinished and the
    // registry holds no built BottomBarProvider.
    expect([rideDomainLoader.isLoaded, locator.isBuilt(RideDomainKeys.BottomBarProvider)]).toEqual([false, false]);

    // The unmounts come before the release. The other way round, these screens would start drawing
    // for real once the domain arrived.
    for (const unmount of unmounts) unmount();
    chunk.release();
    // The tab bar is the sign that the frame's chunk and the domain have both come through; settle
    // then gives the remaining pages a turn.
    await waitFor(() => {
      expect(page('HomeScreen')?.querySelector('nav')).not.toBeNull();
    }, { timeout: 10_000 });
    await settle();
    expect(page('HomeScreen')?.querySelector('[data-placeholder="HomeScreen"], [data-screen="HomeScreen"]')).not.toBeNull();
    // Profile lives in a tab, so it is recognised by a pressed item in the tab bar and not by a
    // screen marker.
    expect(page('ProfileScreen')?.querySelector('nav [aria-pressed="true"]')).not.toBeNull();
    expect(page('WalletScreen')?.querySelector('[data-screen="WalletScreen"]')).not.toBeNull();
    expect(page('ContactUsScreen')?.querySelector('[data-screen="ContactUsScreen"]')).not.toBeNull();
    // The first import of every screen and of the ride domain is transformed on the spot.
  }, 30_000);
});
