/** What the splash screen's start decision reads and does; passed in so tests drive it. */
export interface SplashStartDependencies {
  /** Still the page the rider sees: a session end or another navigation may have moved on. */
  isShown(): boolean;
  /** True only when an immediate store update has started. */
  checkForUpdate(): Promise<boolean>;
  isLanguageSelected(): Promise<boolean>;
  checkAuthState(): Promise<void>;
  loadIntroSlides(): Promise<void>;
  fetchConfig(): Promise<void>;
  isAuthenticated(): boolean;
  hasIntroSlides(): boolean;
  go(route: SplashTarget): void;
}

export type SplashTarget = 'LanguageSelectionScreen' | 'HomeScreen' | 'OnBoardingScreen' | 'WelcomeScreen';

/** Runs after the splash delay: update check, language choice, then the session, slides and configuration together. */
export async function checkAuthAndNavigate(deps: SplashStartDependencies): Promise<void> {
  if (!deps.isShown()) return;
  if (await deps.checkForUpdate()) return;
  if (!deps.isShown()) return;
  if (!(await deps.isLanguageSelected())) {
    if (deps.isShown()) deps.go('LanguageSelectionScreen');
    return;
  }
  await Promise.all([deps.checkAuthState(), deps.loadIntroSlides(), deps.fetchConfig()]);
  if (!deps.isShown()) return;
  if (deps.isAuthenticated()) deps.go('HomeScreen');
  else if (deps.hasIntroSlides()) deps.go('OnBoardingScreen');
  else deps.go('WelcomeScreen');
}
