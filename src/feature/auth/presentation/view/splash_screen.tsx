import { useEffect } from 'react';
import { useStateHolders } from '../../../../core/di/state_holders';
import { serviceLocator } from '../../../../core/di/service_locator';
import { preferences } from '../../../../core/platform/preferences';
import { goRoutePage } from '../../../../core/routes/go_route_page';
import { usePageScope } from '../../../../core/routes/page_scope';
import { PlaceholderScreen } from '../../../../core/routes/placeholder_screen';
import { AppUpdateService } from '../../../../core/services/app_update_service/app_update_service';
import { StorageService } from '../../../../core/services/storage_services/storage_service';

const splashDelayMs = 2000;

/**
 * The first screen. Stand-in until sign-in lands: waits, runs the update check, then goes
 * to the language choice until one was made; else checks the stored session and loads the
 * server configuration together, and goes home when signed in, else to welcome.
 */
export function SplashScreen() {
  const { pageKey } = usePageScope();
  const { authenticationProvider, appConfigProvider } = useStateHolders();

  useEffect(() => {
    // Still the page the rider sees: a session end elsewhere may have moved on meanwhile.
    const isShown = (): boolean => goRoutePage.topPage.key === pageKey;
    const timer = setTimeout(() => {
      void (async () => {
        if (await serviceLocator.get(AppUpdateService).checkForUpdate()) return;
        const languageSelected = (await preferences.get('language_selected')) === 'true';
        if (!isShown()) return;
        if (!languageSelected) {
          goRoutePage.go('LanguageSelectionScreen');
          return;
        }
        const checkSession = async (): Promise<boolean> =>
          (await serviceLocator.get(StorageService).isLoggedIn()) && (authenticationProvider.authRepository?.validateSession() ?? false);
        const [signedIn] = await Promise.all([checkSession(), appConfigProvider.fetchConfig()]);
        if (isShown()) goRoutePage.go(signedIn ? 'HomeScreen' : 'WelcomeScreen');
      })();
    }, splashDelayMs);
    return () => {
      clearTimeout(timer);
    };
  }, [pageKey, authenticationProvider, appConfigProvider]);
  return <PlaceholderScreen routeName="Initial" />;
}
