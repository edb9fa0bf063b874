import { useEffect } from 'react';
import { serviceLocator } from '../../../../core/di/service_locator';
import { preferences } from '../../../../core/platform/preferences';
import { goRoutePage } from '../../../../core/routes/go_route_page';
import { PlaceholderScreen } from '../../../../core/routes/placeholder_screen';
import { AppUpdateService } from '../../../../core/services/app_update_service/app_update_service';
import { StorageService } from '../../../../core/services/storage_services/storage_service';

const splashDelayMs = 2000;

/**
 * The first screen. Stand-in until sign-in lands: waits, runs the update check, then goes
 * to the language choice until one was made, else home when signed in, else welcome.
 */
export function SplashScreen() {
  useEffect(() => {
    let shown = true;
    // A function, so each read after a wait sees the current value.
    const isShown = (): boolean => shown;
    const timer = setTimeout(() => {
      void (async () => {
        if (await serviceLocator.get(AppUpdateService).checkForUpdate()) return;
        const languageSelected = (await preferences.get('language_selected')) === 'true';
        if (!isShown()) return;
        if (!languageSelected) {
          goRoutePage.go('LanguageSelectionScreen');
          return;
        }
        const signedIn = await serviceLocator.get(StorageService).isLoggedIn();
        if (isShown()) goRoutePage.go(signedIn ? 'HomeScreen' : 'WelcomeScreen');
      })();
    }, splashDelayMs);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, []);
  return <PlaceholderScreen routeName="Initial" />;
}
