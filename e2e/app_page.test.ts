/*
 * Checks that a route with parameters can be pushed after a signed-in start, accepting either the
 * screen itself or its placeholder.
 */
import { expect, pushRoute, startAppSignedIn, test } from './fixtures';

test('the app test page starts the app signed in and opens a route on request', async ({ page, galleryServer }) => {
  await startAppSignedIn(page, galleryServer.url, 'en');
  await pushRoute(page, 'BookRideScreen', { pickup: 'Abdali Boulevard', destination: 'Rainbow Street' });
  await expect(page.locator('[data-screen="BookRideScreen"], [data-placeholder="BookRideScreen"]')).toBeVisible();
});
