/*
 * Checks which page the start decision picks and in what order it starts its work, with plain
 * functions in place of the app's services. run turns a Situation into a full set of dependencies,
 * records the steps and the pages gone to, and returns both with the decision's promise. A test
 * awaits done before it looks at the records, because they fill up while the decision runs.
 */
import { describe, expect, it } from 'vitest';
import { checkAuthAndNavigate, type SplashStartDependencies, type SplashTarget } from './splash_start_decision';

interface Situation {
  updateStarted?: boolean;
  languageSelected?: boolean;
  authenticated?: boolean;
  slides?: boolean;
  /** The page stops being shown after this many checks. */
  shownChecks?: number;
}

function run(situation: Situation) {
  const steps: string[] = [];
  let checks = 0;
  const went: SplashTarget[] = [];
  const deps: SplashStartDependencies = {
    // The count goes up before it is compared: with shownChecks 1 the first check answers true and
    // the second false, so a case picks the check at which the page is gone. Without a value,
    // Infinity keeps the page shown.
    isShown: () => ++checks <= (situation.shownChecks ?? Infinity),
    checkForUpdate: () => {
      steps.push('update');
      return Promise.resolve(situation.updateStarted ?? false);
    },
    isLanguageSelected: () => Promise.resolve(situation.languageSelected ?? true),
    checkAuthState: async () => {
      steps.push('session started');
      // Gives up one turn, so 'session done' lands after the other two loads have started. If the
      // decision awaited the loads one by one, it would come before 'slides started' and the order
      // test would fail.
      await Promise.resolve();
      steps.push('session done');
    },
    loadIntroSlides: () => {
      steps.push('slides started');
      return Promise.resolve();
    },
    fetchConfig: () => {
      steps.push('config started');
      return Promise.resolve();
    },
    isAuthenticated: () => situation.authenticated ?? false,
    hasIntroSlides: () => situation.slides ?? false,
    go: (route) => went.push(route),
  };
  return { steps, went, done: checkAuthAndNavigate(deps) };
}

describe('the splash start decision', () => {
  it.each<{ name: string; situation: Situation; went: SplashTarget[] }>([
    { name: 'first run: the language choice', situation: { languageSelected: false, authenticated: true, slides: true }, went: ['LanguageSelectionScreen'] },
    { name: 'a valid session goes home even with slides', situation: { authenticated: true, slides: true }, went: ['HomeScreen'] },
    { name: 'signed out with slides: the slides', situation: { slides: true }, went: ['OnBoardingScreen'] },
    { name: 'signed out without slides: welcome', situation: {}, went: ['WelcomeScreen'] },
    { name: 'an immediate update keeps the splash', situation: { updateStarted: true, authenticated: true }, went: [] },
    { name: 'no longer shown after the wait', situation: { shownChecks: 0, authenticated: true }, went: [] },
    { name: 'no longer shown after the update check', situation: { shownChecks: 1, languageSelected: false }, went: [] },
    { name: 'moved on while the loads ran (a session end went to login)', situation: { shownChecks: 2, authenticated: true }, went: [] },
  ])('$name', async ({ situation, went }) => {
    const decision = run(situation);
    await decision.done;
    expect(decision.went).toEqual(went);
  });

  it('starts the three loads together, without waiting between them', async () => {
    const decision = run({});
    await decision.done;
    expect(decision.steps).toEqual(['update', 'session started', 'slides started', 'config started', 'session done']);
  });
});
