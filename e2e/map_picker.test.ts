import type { Page } from '@playwright/test';
import { checkScreen } from './accessibility';
import type { JournalEntry } from '../simulator/src/journal';
import { expect, postJson, startAppSignedIn, test } from './fixtures';

/** Where the device is: the picker, with no trip end yet, opens on the pickup found here. */
const device = { latitude: 31.9626, longitude: 35.9106 };

interface TripEnd {
  readonly text: string;
  readonly lat: number | null;
  readonly lng: number | null;
}

interface PickOnMapOutcome {
  readonly result: unknown;
  readonly pickup: TripEnd;
  readonly destination: TripEnd;
  readonly top: string;
}

interface PickedPlace {
  readonly lat: number;
  readonly lng: number;
  readonly address: string;
}

async function geocodeRequests(server: string): Promise<JournalEntry[]> {
  const { entries } = (await (await fetch(`${server}/__sim/journal?path=${encodeURIComponent('/maps/geocode')}`)).json()) as { entries: JournalEntry[] };
  return entries.filter((entry) => 'latlng' in entry.query);
}

/** Drags the map by a finger's worth, as a rider moves it under the pin. */
async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  const box = await page.locator('[data-screen="MapPickerScreen"] [data-map-view]').boundingBox();
  if (box === null) throw new Error('the map has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x + (dx * step) / 10, y + (dy * step) / 10);
  await page.mouse.up();
}

const texts = {
  en: { title: 'Select Destination', confirm: 'Confirm Location', looking: 'Getting address' },
  ar: { title: 'حدّد الوجهة', confirm: 'تأكيد الموقع', looking: 'جارٍ تحديد العنوان' },
};

for (const locale of ['en', 'ar'] as const) {
  test.describe(`map picker (${locale})`, () => {
    test('moves the map, waits for the address of the new point, and hands that point back as the destination', async ({ page, context, galleryServer }) => {
      test.setTimeout(60_000);
      const server = galleryServer.url;
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(device);
      await startAppSignedIn(page, server, locale);
      const opener = await page.evaluate(() => (window as unknown as { __app: { top: string } }).__app.top);

      const outcome = page.evaluate(() => (window as unknown as { __app: { pickOnMap(isPickup: boolean): Promise<PickOnMapOutcome> } }).__app.pickOnMap(false));
      const screen = page.locator('[data-screen="MapPickerScreen"]');
      const address = page.getByTestId('map-picker-address');
      const confirm = screen.getByRole('button', { name: texts[locale].confirm });
      await expect(screen).toBeVisible({ timeout: 15_000 });
      await expect(screen.locator('[data-map-view="ready"]')).toBeAttached({ timeout: 15_000 });
      await expect(screen.getByRole('heading')).toHaveText(texts[locale].title);
      // No destination yet: the picker opens on the pickup found for the device, with that point's address.
      await expect(screen).toHaveAttribute('data-address', 'found', { timeout: 10_000 });
      await expect(address).toContainText(/\S/);
      await expect(confirm).toBeEnabled();
      const startRequests = await geocodeRequests(server);
      await checkScreen(page, `map-picker-start-${locale}`);

      // The next address answer is held: the button stays held from the drag until it comes.
      await postJson(`${server}/__sim/faults`, { path: '/maps/geocode', delayMs: 2500, times: 1 });
      await dragMap(page, -120, -160);
      await expect(screen).toHaveAttribute('data-address', 'looking');
      await expect(confirm).toBeDisabled();
      await expect.poll(async () => (await geocodeRequests(server)).length, { timeout: 5_000 }).toBe(startRequests.length + 1);
      await expect(confirm).toBeDisabled();
      await expect(address).toContainText(texts[locale].looking);
      await checkScreen(page, `map-picker-looking-${locale}`);

      await expect(screen).toHaveAttribute('data-address', 'found', { timeout: 10_000 });
      await expect(confirm).toBeEnabled();
      const shown = (await address.textContent()) ?? '';
      expect(shown.trim()).not.toBe('');
      await checkScreen(page, `map-picker-moved-${locale}`);

      await confirm.click();
      const { result, pickup, destination, top } = await outcome;
      const place = result as PickedPlace;
      // Back where it was opened from, with the point under the pin and the address found for that very point.
      expect(top).toBe(opener);
      expect(place.address).toBe(shown.trim());
      expect(destination).toEqual({ text: place.address, lat: place.lat, lng: place.lng });
      const lastLookup = (await geocodeRequests(server)).at(-1);
      const [lat, lng] = String(lastLookup?.query.latlng).split(',').map(Number);
      expect(lat).toBeCloseTo(place.lat, 5);
      expect(lng).toBeCloseTo(place.lng, 5);
      // The map moved: the destination is not the pickup, and the pickup is still the device's point.
      expect(Math.abs(place.lat - device.latitude) + Math.abs(place.lng - device.longitude)).toBeGreaterThan(1e-4);
      expect(pickup.lat).toBeCloseTo(device.latitude, 5);
      expect(pickup.lng).toBeCloseTo(device.longitude, 5);
    });
  });
}
