import { useEffect, useLayoutEffect, useMemo } from 'react';
import { OverlayController } from './core/common/widgets/overlay_controller';
import { OverlayHost } from './core/common/widgets/overlay_host';
import { serviceLocator as defaultLocator, type ServiceLocator } from './core/di/service_locator';
import { StateHoldersScope, type StateHolders } from './core/di/state_holders';
import { setCurrentLanguageCode } from './core/localization/current_language_code';
import { useLocalization } from './core/localization/localization_root';
import { exitApp, onSystemBack } from './core/platform/app_lifecycle';
import { AppConfigProvider } from './core/providers/app_config_provider';
import { bindBrowserHistory } from './core/routes/browser_history';
import { goRoutePage, rootNavigatorKey } from './core/routes/go_route_page';
import { buildRoutePage, buildShellFrame } from './core/routes/route_pages';
import { RouterView } from './core/routes/router_view';
import { AuthSessionController } from './core/services/auth_session_controller/auth_session_controller';
import { AppTheme, themeCssVariables } from './core/theme/app_theme';
import { ScreenUtilInit } from './core/utils/screen_util_init';
import { AuthenticationProvider } from './feature/auth/presentation/provider/authentication_provider';
import { BottomBarProvider } from './feature/bottomnavigationbar/bottom_bar_provider';
import { ChatProvider } from './feature/chat/presentation/provider/chat_provider';
import { FavoriteProvider } from './feature/favourite/presentation/provider/favorite_provider';
import { HomeProvider } from './feature/home/presentation/provider/home_provider';
import { NotificationProvider } from './feature/home/presentation/provider/notification_provider';
import { ProfileProvider } from './feature/profile/presentation/provider/profile_provider';
import { BookRideProvider } from './feature/ride/presentation/provider/book_ride_provider';
import { WalletProvider } from './feature/wallet/presentation/provider/wallet_provider';

const appOverlay = new OverlayController();

function stateHoldersFrom(locator: ServiceLocator): StateHolders {
  return {
    bottomBarProvider: locator.get(BottomBarProvider),
    authenticationProvider: locator.get(AuthenticationProvider),
    profileProvider: locator.get(ProfileProvider),
    favoriteProvider: locator.get(FavoriteProvider),
    homeProvider: locator.get(HomeProvider),
    chatProvider: locator.get(ChatProvider),
    notificationProvider: locator.get(NotificationProvider),
    bookRideProvider: locator.get(BookRideProvider),
    appConfigProvider: locator.get(AppConfigProvider),
    walletProvider: locator.get(WalletProvider),
  };
}

/** The root view: the ten state holders around the scaled router app; signs out on session invalidation. */
export function MyApp({ locator = defaultLocator }: { locator?: ServiceLocator }) {
  const holders = useMemo(() => stateHoldersFrom(locator), [locator]);

  useEffect(() => _listenForSessionInvalidation(holders.authenticationProvider), [holders]);

  return (
    <StateHoldersScope holders={holders}>
      <ScreenUtilInit>{() => <RouterApp />}</ScreenUtilInit>
    </StateHoldersScope>
  );
}

function _listenForSessionInvalidation(authenticationProvider: AuthenticationProvider): () => void {
  const subscription = AuthSessionController.instance.onSessionInvalidated.listen(() => {
    authenticationProvider.forceLogout();
    goRoutePage.go('LoginScreen');
  });
  return () => {
    subscription.cancel();
  };
}

function RouterApp() {
  const { locale } = useLocalization();
  // Every build: requests and server texts follow the locale in force.
  setCurrentLanguageCode(locale);

  useLayoutEffect(() => {
    document.title = 'Halvek';
    const root = document.documentElement;
    for (const [name, value] of Object.entries(themeCssVariables(AppTheme.darkTheme))) root.style.setProperty(name, value);
  }, []);

  useEffect(() => {
    const unbindHistory = bindBrowserHistory(goRoutePage);
    const unbindBack = onSystemBack(() => {
      if (goRoutePage.handleBack() === 'exit') exitApp();
    });
    return () => {
      unbindHistory();
      unbindBack();
    };
  }, []);

  const addBackInterceptor = useMemo(() => goRoutePage.addBackInterceptor.bind(goRoutePage), []);

  return (
    <>
      <RouterView navigator={goRoutePage} buildPage={buildRoutePage} buildShell={buildShellFrame} />
      <OverlayHost controller={appOverlay} navigatorKey={rootNavigatorKey} addBackInterceptor={addBackInterceptor} />
    </>
  );
}
