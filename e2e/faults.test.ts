import type { Page } from '@playwright/test';
import { expect, journal, presetPreferences, startSignedIn, test, type SimControls } from './fixtures';

/**
 * What faults of the server and the network do to a rider, one row each: the fault injected
 * in the simulator, where, and what the rider must be left with. Nothing that failed may look
 * like success, and a valid session or a booked ride must survive whatever can be survived.
 */

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** Past the HTTP client's 10 s time-outs. */
const hangMs = 12_000;

interface ServerFault {
  readonly name: string;
  readonly fault: Readonly<Record<string, unknown>>;
}

/** The answers a server in trouble gives, or fails to give. */
const serverFaults: readonly ServerFault[] = [
  { name: 'a 500', fault: { status: 500 } },
  { name: 'a 503', fault: { status: 503, body: { kind: 'json', value: { success: false, message: 'Down for maintenance' } } } },
  { name: 'a 429', fault: { status: 429, body: { kind: 'json', value: { message: 'Too Many Attempts.' } } } },
  { name: 'a hung request', fault: { delayMs: hangMs } },
  { name: 'an unreadable answer', fault: { status: 200, body: { kind: 'html', text: '<html>A proxy says hello</html>' } } },
  { name: 'an answer of the wrong shape', fault: { status: 200, body: { kind: 'json', value: { success: true, data: 'rider' } } } },
];

async function inject(sim: SimControls, path: string, fault: Readonly<Record<string, unknown>>): Promise<void> {
  await sim.post('/__sim/faults', { path, ...fault });
}

/** Whether the device still holds a sealed access token. */
function holdsToken(page: Page): Promise<boolean> {
  return page.evaluate(() => localStorage.getItem('halvek.secure.access_token') !== null);
}

test.describe('faults at start and at sign-in', () => {
  for (const { name, fault } of serverFaults) {
    test(`the start-up session check meeting ${name} keeps the rider signed in`, async ({ page, sim }) => {
      test.setTimeout(45_000);
      await inject(sim, '/user/profile', fault);
      await startSignedIn(page, sim, { locale: 'en' });
      await expect(page.locator('[data-placeholder="HomeScreen"]')).toBeVisible({ timeout: 25_000 });
      expect(await holdsToken(page)).toBe(true);
      await expect(screen(page, 'LoginScreen')).toHaveCount(0);
    });

    test(`the server configuration meeting ${name} still opens home, with scheduled rides off`, async ({ page, sim }) => {
      test.setTimeout(45_000);
      await sim.post('/__sim/config', { scheduled_rides_enabled: true });
      await inject(sim, '/app-config', fault);
      await startSignedIn(page, sim, { locale: 'en' });
      await expect(page.locator('[data-placeholder="HomeScreen"]')).toBeVisible({ timeout: 25_000 });
      // The fourth tab is the scheduled rides': a failed configuration turns it off.
      await expect(page.locator('nav').getByRole('button')).toHaveCount(3);
    });

    test(`a sign-in meeting ${name} stays on the login screen with a red bar and nothing stored`, async ({ page, sim }) => {
      test.setTimeout(45_000);
      await sim.post('/__sim/intro-slides', { slides: [] });
      await presetPreferences(page, { language_selected: 'true', locale: 'en' });
      await page.goto('/');
      await screen(page, 'WelcomeScreen').getByRole('button', { name: 'Log in' }).click();
      const login = screen(page, 'LoginScreen');
      await inject(sim, '/auth/login', fault);
      await login.locator('input[type="tel"]').fill('791234567');
      await login.locator('input[type="password"]').fill('halvek-rider-1');
      await login.getByRole('button', { name: 'Log in' }).click();
      const snackBar = page.locator('[data-snack-bar]');
      await expect(snackBar).toHaveAttribute('data-error', 'true', { timeout: 20_000 });
      await expect(snackBar).not.toHaveText(/^\s*$/);
      await expect(login).toBeVisible();
      // The button is back for another try, and nothing of a session was kept.
      await expect(login.getByRole('button', { name: 'Log in' })).toBeEnabled();
      expect(await holdsToken(page)).toBe(false);
      expect(await journal(sim, '/auth/login')).toHaveLength(1);
    });
  }

  test('the start-up session check refused with a 403 ends the session', async ({ page, sim }) => {
    await inject(sim, '/user/profile', { status: 403, body: { kind: 'json', value: { success: false, message: 'This account is blocked.' } } });
    await startSignedIn(page, sim, { locale: 'en' });
    await expect(screen(page, 'OnBoardingScreen').or(screen(page, 'WelcomeScreen'))).toBeVisible({ timeout: 10_000 });
    expect(await holdsToken(page)).toBe(false);
  });
});
