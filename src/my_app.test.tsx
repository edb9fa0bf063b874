/*
 * Renders the root view over a real service locator and an in-memory localization, then checks how
 * it reacts to locale changes and to the end of a session. Sessions are ended in two ways: through
 * the shared invalidation event, which the view listens to, and by calling the sign-out on the
 * authentication holder. The navigator and the session controller are shared by the whole module,
 * so a route set in one test is still there when the next one starts. Each test therefore moves to
 * the route it needs.
 */
import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { init } from './core/di/injection_container';
import { RideDomainKeys } from './core/di/ride_domain_keys';
import { loadRideDomain, RideDomainLoader } from './core/di/ride_domain_loader';
import { ServiceLocator } from './core/di/service_locator';
import { currentLanguageCode } from './core/localization/current_language_code';
import { LocalizationController } from './core/localization/localization_controller';
import { LocalizationRoot } from './core/localization/localization_root';
import { goRoutePage } from './core/routes/go_route_page';
import { AuthSessionController } from './core/services/auth_session_controller/auth_session_controller';
import { AuthenticationProvider } from './feature/auth/presentation/provider/authentication_provider';
import { MyApp } from './my_app';
import { RideStatus } from './core/common/enums/ride_status';
import { RideModel } from './feature/home/data/models/ride_model';
import { rideJson } from './test/ride_json';
import { FavoriteDataModel } from './feature/favourite/data/models/favorite_data_model';

/**
 * Each call fills a fresh locator, so holders and their state do not pass from one test to the
 * next. The locator and the localization are both ready before the render, because the view reads
 * them on its first build.
 */
async function renderApp(savedLocale: string | null, rideDomain?: RideDomainLoader) {
  const locator = new ServiceLocator();
  await init(locator, rideDomain);
  const localization = new LocalizationController({
    readSavedLocale: () => Promise.resolve(savedLocale),
    saveLocale: () => Promise.resolve(),
    deviceLanguageTag: () => Promise.resolve('en-US'),
    loadTranslations: () => Promise.resolve({}),
    reportError: () => undefined,
  });
  await localization.init();
  render(
    <LocalizationRoot controller={localization}>
      <MyApp locator={locator} />
    </LocalizationRoot>,
  );
  return { locator, localization };
}

describe('MyApp', () => {
  it('opens on the splash route and keeps the current language code in step with the locale', async () => {
    // With no saved locale the device's tag decides: 'en-US' ends up as the language code 'en'.
    const { localization } = await renderApp(null);
    // The splash screen's code loads as a chunk of its own.
    await waitFor(() => {
      expect(document.querySelector('[data-screen="Initial"]')).not.toBeNull();
    });
    expect(currentLanguageCode()).toBe('en');
    expect(document.documentElement.dir).toBe('ltr');
    // The language code is set while the router view renders, so the change runs inside act, which
    // flushes that render before the checks.
    await act(() => localization.setLocale('ar'));
    expect(currentLanguageCode()).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
  });

  it('signs the rider out and goes to the login route when the session is invalidated', async () => {
    const { locator } = await renderApp('en');
    const auth = locator.get(AuthenticationProvider);
    // The state is written straight onto the holder, so there is something to clear without a
    // login request.
    auth.isAuthenticated = true;
    auth.pendingPhone = '+15550100';
    // Starts from a route other than login, so the path check below can pass only if the
    // invalidation really navigates.
    act(() => {
      goRoutePage.go('ProfileScreen');
    });
    // The awaited microtask gives promise work queued by the listeners a turn before act ends and
    // the checks run.
    await act(async () => {
      AuthSessionController.instance.notifySessionInvalidated();
      await Promise.resolve();
    });
    expect(auth.isAuthenticated).toBe(false);
    expect(auth.pendingPhone).toBeNull();
    expect(goRoutePage.currentPath).toBe('/logIn-screen');
    // The path has already changed by now, but the screen itself may still be loading, so its
    // element is waited for.
    await waitFor(() => {
      expect(document.querySelector('[data-screen="LoginScreen"]')).not.toBeNull();
    });
  });

  it('drops the ride and the unread count of a session that was invalidated', async () => {
    // The holders below are fetched synchronously, so the ride domain's code has to be loaded
    // before them.
    await loadRideDomain();
    const { locator } = await renderApp('en');
    // Getting a holder is also what makes it count as built; the view resets just the built ones,
    // so a holder left out here would not be reset.
    const home = locator.get(RideDomainKeys.HomeProvider);
    const chat = locator.get(RideDomainKeys.ChatProvider);
    // The values set from here on differ from those expected after the reset, for example a
    // balance of 42.5 against 0 and page 2 against 1. A holder that the reset skips therefore
    // fails its check.
    home.currentRide = RideModel.fromJson(rideJson({ status: 'accepted' }));
    home.setRideStatus(RideStatus.driverHeading);
    chat.incrementUnread();
    chat.rideId = 1001;
    chat.otherPartyName = 'Khaled Mansour';
    chat.isEmojiVisible = true;
    const wallet = locator.get(RideDomainKeys.WalletProvider);
    wallet.balance = 42.5;
    const profile = locator.get(RideDomainKeys.ProfileProvider);
    profile.selectReasons(3);
    const favorites = locator.get(RideDomainKeys.FavoriteProvider);
    favorites.favorites = [new FavoriteDataModel(4, 'Home', 'home', 'Rainbow Street', 31.95, 35.92)];
    const inbox = locator.get(RideDomainKeys.NotificationProvider);
    inbox.unreadCount = 3;
    inbox.currentPage = 2;
    await act(async () => {
      AuthSessionController.instance.notifySessionInvalidated();
      await Promise.resolve();
    });
    expect([home.currentRide, home.rideStatus, chat.unreadCount]).toEqual([null, RideStatus.availableOptions, 0]);
    expect([chat.rideId, chat.otherPartyName, chat.isEmojiVisible]).toEqual([null, null, false]);
    expect(wallet.balance).toBe(0);
    expect(profile.selectedCancelReasonIndex).toBeNull();
    expect(favorites.favorites).toEqual([]);
    // Pages count from 1, so a reset inbox stands on page 1 and not 0.
    expect([inbox.unreadCount, inbox.currentPage, inbox.notifications]).toEqual([0, 1, []]);
  });

  it('ends a session before the ride domain has loaded without building its holders or fetching it', async () => {
    // A loader of the test's own starts unloaded whatever earlier tests have loaded, so isLoaded
    // below speaks for this test alone.
    const rideDomain = new RideDomainLoader(() => import('./core/di/ride_domain'));
    const { locator } = await renderApp('en', rideDomain);
    act(() => {
      goRoutePage.go('LoginScreen');
    });
    const auth = locator.get(AuthenticationProvider);
    auth.isAuthenticated = true;
    expect(() => {
      act(() => {
        // Called on the holder directly, so the invalidation listener and its move to the login
        // route take no part here.
        auth.forceLogout();
      });
    }).not.toThrow();
    expect(auth.isAuthenticated).toBe(false);
    // Asked with isBuilt because get would build the very holder being checked. The view has
    // rendered by now, so this also shows that collecting the holders for the scope does not build
    // these.
    expect([locator.isBuilt(RideDomainKeys.HomeProvider), locator.isBuilt(RideDomainKeys.ChatProvider), rideDomain.isLoaded]).toEqual([false, false, false]);
    expect(locator.isBuilt(RideDomainKeys.WalletProvider)).toBe(false);
    expect(locator.isBuilt(RideDomainKeys.ProfileProvider)).toBe(false);
    expect(locator.isBuilt(RideDomainKeys.FavoriteProvider)).toBe(false);
    expect(locator.isBuilt(RideDomainKeys.NotificationProvider)).toBe(false);
  });
});
