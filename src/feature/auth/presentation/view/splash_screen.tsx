/*
 * Shows the logo, waits two seconds and then leaves the choice of the next page to
 * checkAuthAndNavigate. The effect wraps the state holders, the stored preferences and the update
 * service in small functions, so the decision reads each value at the moment it needs it and not
 * when the timer was set. The page key taken at render tells the decision whether this page is
 * still on top.
 */
import { useEffect } from 'react';
import { loadRideDomain } from '#/core/di/ride_domain_loader';
import { useStateHolders } from '#/core/di/state_holders';
import { serviceLocator } from '#/core/di/service_locator';
import { preferences } from '#/core/platform/preferences';
import { goRoutePage } from '#/core/routes/go_route_page';
import { usePageScope } from '#/core/routes/page_scope';
import { AppUpdateService } from '#/core/services/app_update_service/app_update_service';
import { StorageKeys } from '#/core/services/storage_services/storage_service';
import { AppLogo } from '#/feature/auth/presentation/widgets/app_logo';
import { checkAuthAndNavigate } from './splash_start_decision';
import styles from './splash_screen.module.css';

const splashDelayMs = 2000;

/** The first screen of every run: decides where the app goes. */
export function SplashScreen() {
  const { pageKey } = usePageScope();
  const { authenticationProvider, appConfigProvider } = useStateHolders();

  useEffect(() => {
    const timer = setTimeout(() => {
      void checkAuthAndNavigate({
        isShown: () => goRoutePage.topPage.key === pageKey,
        checkForUpdate: () => serviceLocator.get(AppUpdateService).checkForUpdate(),
        // Only the stored text 'true' counts as selected. A failed read counts as not selected, so
        // the rider gets the language choice and the start does not end in a rejected promise.
        isLanguageSelected: async () => (await preferences.get(StorageKeys.languageSelected).catch(() => null)) === 'true',
        checkAuthState: async () => {
          await authenticationProvider.checkAuthState();
          // A signed-in rider goes on to the tab shell: its ride domain loads while the slides and configuration do.
          if (authenticationProvider.isAuthenticated) loadRideDomain().catch(() => undefined);
        },
        loadIntroSlides: () => authenticationProvider.loadIntroSlides(),
        fetchConfig: () => appConfigProvider.fetchConfig(),
        isAuthenticated: () => authenticationProvider.isAuthenticated,
        hasIntroSlides: () => authenticationProvider.introSlides.length > 0,
        go: (route) => {
          goRoutePage.go(route);
        },
      });
    }, splashDelayMs);
    // Leaving within the two seconds cancels the start. Once the timer has fired, only isShown can
    // still hold the navigation back.
    return () => {
      clearTimeout(timer);
    };
  }, [pageKey, authenticationProvider, appConfigProvider]);

  return (
    <main className={`scaffold ${styles.splash}`} data-screen="Initial">
      <AppLogo size="splash" />
    </main>
  );
}
