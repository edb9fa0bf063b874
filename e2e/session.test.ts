/*
 * Starts the app with a token already stored on the device and follows what becomes of the
 * session. A valid token must reach the API and open home; a revoked one must end at the login
 * screen with the session's data gone. Both tests set up the simulator before the page loads, then
 * read its journal and the page's web storage.
 */
import { expect, journal, presetPreferences, presetSecureValue, startSignedIn, test } from './fixtures';

test.describe('the session at start', () => {
  test('a stored, valid token reaches the API with every app header and the app opens home', async ({ page, sim }) => {
    // Set before the start, so that the configuration the app fetches already has the switch on.
    await sim.post('/__sim/config', { scheduled_rides_enabled: true });
    const token = await startSignedIn(page, sim, { locale: 'ar' });
    await expect(page.locator('[data-placeholder="HomeScreen"], [data-screen="HomeScreen"]')).toBeVisible({ timeout: 8_000 });

    const [profile] = await journal(sim, '/user/profile');
    expect(profile?.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      accept: 'application/json',
      'content-type': 'application/json',
      'accept-language': 'ar',
      'x-app-version': '1.0.0+1',
      'x-app-platform': 'android',
    });
    // The configuration came in: its scheduled-rides switch shows the fourth tab.
    await expect(page.locator('nav').getByRole('button')).toHaveCount(4);
    // The token sits sealed in web storage, never in clear text.
    const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
    // All stored values are joined first, so the token is caught under whatever key it might
    // appear.
    expect(stored).not.toContain(token);
  });

  test('a token the server revoked ends on the login route with the device cleared', async ({ page, sim }) => {
    const { token } = (await sim.post('/__sim/tokens')) as { token: string };
    await sim.post('/__sim/tokens/revoke', { token });
    await presetSecureValue(page, 'access_token', token);
    // The device looks signed in, with a name that must be gone afterwards, while the language
    // choice must stay.
    await presetPreferences(page, { language_selected: 'true', is_logged_in: 'true', locale: 'en', user_name: 'Lina Haddad' });
    await page.goto('/');
    await expect(page.locator('[data-screen="LoginScreen"]')).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/logIn-screen$/);

    // The failed request, then two checks of the session 2 s apart.
    expect(await journal(sim, '/user/profile')).toHaveLength(3);
    const left = await page.evaluate(() => Object.keys(localStorage).sort());
    expect(left).toEqual(['CapacitorStorage.language_selected', 'CapacitorStorage.locale']);
  });
});
