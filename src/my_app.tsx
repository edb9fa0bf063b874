/*
 * Wraps the router in the shared state holders and the screen scaling, and ties session events to
 * that state. An invalidated session signs the rider out and opens the login route, while the
 * separate session-ended signal resets the ride holders built so far. Inside the scope, the router
 * view passes the locale on to requests, applies the theme, connects the shared navigator to
 * browser history and system back, and draws the overlay host beside the pages. Subscriptions and
 * bindings are released when their effects are cleaned up.
 */
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { OverlayController } from './core/common/widgets/overlay_controller';
import { OverlayHost } from './core/common/widgets/overlay_host';
import { RideDomainKeys } from './core/di/ride_domain_keys';
import { serviceLocator as defaultLocator, type ServiceLocator } from './core/di/service_locator';
import { StateHoldersScope, stateHoldersFrom, type StateHolders } from './core/di/state_holders';
import { setCurrentLanguageCode } from './core/localization/current_language_code';
import { useLocalization } from './core/localization/localization_root';
import { exitApp, onSystemBack } from './core/platform/app_lifecycle';
import { bindBrowserHistory } from './core/routes/browser_history';
import { goRoutePage, rootNavigatorKey } from './core/routes/go_route_page';
import { buildRoutePage, buildShellFrame } from './core/routes/route_pages';
import { RouterView } from './core/routes/router_view';
import { AuthSessionController } from './core/services/auth_session_controller/auth_session_controller';
import { SessionEndedSignal } from './core/services/session_ended_signal/session_ended_signal';
import { AppTheme, themeCssVariables } from './core/theme/app_theme';
import { ScreenUtilInit } from './core/utils/screen_util_init';
import type { AuthenticationProvider } from './feature/auth/presentation/provider/authentication_provider';

/**
 * Kept outside the components, so re-renders and remounts go on using the same overlay controller.
 */
const appOverlay = new OverlayController();

/** The root view: the ten state holders around the scaled router app; signs out on session invalidation. */
export function MyApp({ locator = defaultLocator }: { locator?: ServiceLocator }) {
  // Memoised because both effects below depend on this object: a new one on each render would make
  // them cancel and subscribe again every time.
  const holders = useMemo(() => stateHoldersFrom(locator), [locator]);

  useEffect(() => _listenForSessionInvalidation(holders.authenticationProvider), [holders]);
  useEffect(() => _listenForSessionEnd(locator, holders), [locator, holders]);

  return (
    <StateHoldersScope holders={holders}>
      <ScreenUtilInit>{() => <RouterApp />}</ScreenUtilInit>
    </StateHoldersScope>
  );
}

function _listenForSessionInvalidation(authenticationProvider: AuthenticationProvider): () => void {
  const subscription = AuthSessionController.instance.onSessionInvalidated.listen(() => {
    // The sign-out comes before the navigation, so the login route opens for a rider who is
    // already signed out.
    authenticationProvider.forceLogout();
    goRoutePage.go('LoginScreen');
  });
  return () => {
    subscription.cancel();
  };
}

/**
 * A session that ends takes its ride, its unread messages, its inbox, its wallet, its
 * profile choices and its saved places with it. Holders of the ride domain that were never
 * built hold nothing to reset, and are not built (nor their chunk needed) just to be reset.
 */
function _listenForSessionEnd(locator: ServiceLocator, holders: StateHolders): () => void {
  const subscription = SessionEndedSignal.instance.listen(() => {
    // Reading the member from holders is what may build it, so the check has to stand before the
    // read and use the key of that same holder.
    if (locator.isBuilt(RideDomainKeys.HomeProvider)) holders.homeProvider.endSession();
    if (locator.isBuilt(RideDomainKeys.ChatProvider)) holders.chatProvider.endSession();
    if (locator.isBuilt(RideDomainKeys.NotificationProvider)) holders.notificationProvider.endSession();
    if (locator.isBuilt(RideDomainKeys.WalletProvider)) holders.walletProvider.endSession();
    if (locator.isBuilt(RideDomainKeys.ProfileProvider)) holders.profileProvider.endSession();
    if (locator.isBuilt(RideDomainKeys.FavoriteProvider)) holders.favoriteProvider.endSession();
  });
  return () => {
    subscription.cancel();
  };
}

function RouterApp() {
  const localization = useLocalization();
  const { locale } = localization;
  // Every build: requests and server texts follow the locale in force.
  setCurrentLanguageCode(locale);

  // A layout effect runs before the browser paints, so the first visible frame already has the
  // theme's variables; a plain effect could let an unstyled frame through.
  useLayoutEffect(() => {
    document.title = 'Halvek';
    const root = document.documentElement;
    for (const [name, value] of Object.entries(themeCssVariables(AppTheme.darkTheme))) root.style.setProperty(name, value);
  }, []);

  // The navigator outlives this component, so both bindings must be undone on unmount. StrictMode
  // runs effects twice in development, and a binding left behind would then handle each back press
  // twice.
  useEffect(() => {
    const unbindHistory = bindBrowserHistory(goRoutePage);
    const unbindBack = onSystemBack(() => {
      // The navigator gets the back press first; the app closes only when it answers 'exit', and
      // any other answer leaves it open.
      if (goRoutePage.handleBack() === 'exit') exitApp();
    });
    return () => {
      unbindHistory();
      unbindBack();
    };
  }, []);

  // The overlay host calls this as a plain function, so it needs its receiver bound. The memo
  // keeps one function identity across renders, so effects that depend on it need not run again.
  const addBackInterceptor = useMemo(() => goRoutePage.addBackInterceptor.bind(goRoutePage), []);

  return (
    <>
      <RouterView navigator={goRoutePage} buildPage={buildRoutePage} buildShell={buildShellFrame} epoch={localization.version} />
      <OverlayHost controller={appOverlay} navigatorKey={rootNavigatorKey} addBackInterceptor={addBackInterceptor} />
    </>
  );
}
