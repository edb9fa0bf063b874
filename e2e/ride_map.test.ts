/*
 * Drives a map page in a browser against a simulator server and checks what is drawn, how smoothly
 * the car moves, and how the realtime client recovers from a dropped socket. Each test starts with
 * openRideMap, which resets the simulator, loads the page and waits until its probe object reports
 * ready. The tests then act on the simulator through POST requests and read the effect back from
 * globals on window and from marker elements. The locationEvents counter ties the two sides
 * together: compared before and after, it tells how many positions reached the page.
 */
import type { Page } from '@playwright/test';
import { expect, postJson, test } from './fixtures';

/**
 * What page.evaluate returns is a serialized copy, so locationEvents in it stays at the value of
 * that read and must be fetched again for a current count.
 */
interface Probe {
  rideId: number;
  locationEvents: number;
  ready: boolean;
}

async function openRideMap(page: Page, server: string): Promise<Probe> {
  await postJson(`${server}/__sim/reset`);
  // Registered before goto, because an init script runs ahead of the page's own scripts on the
  // next navigation. Added later, it would not run for this page.
  await page.addInitScript(() => {
    // Long tasks while the car moves would mean a frame the rider sees stutter.
    const longTasks: number[] = [];
    (window as unknown as { __longTasks: number[] }).__longTasks = longTasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(`${server}/ride_map.html`);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __rideMap: Probe }).__rideMap.ready), { timeout: 15_000 }).toBe(true);
  await expect(page.locator('canvas.maplibregl-canvas')).toBeVisible();
  return page.evaluate(() => (window as unknown as { __rideMap: Probe }).__rideMap);
}

// The marker element itself has no size; what it draws is its child.
const marker = (page: Page, id: string) => page.locator(`[data-marker-id="${id}"] > *`).first();

async function centreOf(page: Page, id: string): Promise<{ x: number; y: number }> {
  const box = await marker(page, id).boundingBox();
  // boundingBox gives null for an element that is not visible. Otherwise the box is relative to
  // the viewport: x 100 with width 40 gives a centre at x 120.
  if (!box) throw new Error(`${id} is not on the map`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('a ride on the map', () => {
  test('shows both pins, the route and the nearby drivers from the simulator', async ({ page, galleryServer }) => {
    await openRideMap(page, galleryServer.url);
    await expect(marker(page, 'pickup')).toBeVisible();
    await expect(marker(page, 'destination')).toBeVisible();
    // count() answers at once, so the poll gives the drivers time to appear. The prefix match
    // leaves out active_driver, which does not begin with driver_.
    await expect.poll(() => page.locator('[data-marker-id^="driver_"]').count()).toBeGreaterThan(0);
    const layers = await page.evaluate(() => {
      const map = (window as unknown as { __rideNativeMap: { getStyle(): { layers: { id: string }[] } } }).__rideNativeMap;
      return map.getStyle().layers.map((layer) => layer.id);
    });
    expect(layers.some((id) => id.includes('route_0'))).toBe(true);
    await page.screenshot({ path: test.info().outputPath('ride-map.png') });
  });

  test('a stream of driver positions moves the car smoothly, without long tasks', async ({ page, galleryServer }) => {
    const probe = await openRideMap(page, galleryServer.url);
    await postJson(`${galleryServer.url}/__sim/realtime/stream`, { rideId: probe.rideId, intervalMs: 400, speedKmh: 40 });
    await expect(marker(page, 'active_driver')).toBeVisible({ timeout: 10_000 });
    // Only what happens while the car moves counts, not the map's start.
    await page.evaluate(() => {
      // Emptied in place: the observer holds this same array, and a new one put on window would
      // never receive its entries.
      (window as unknown as { __longTasks: number[] }).__longTasks.length = 0;
    });
    const eventsBefore = await page.evaluate(() => (window as unknown as { __rideMap: Probe }).__rideMap.locationEvents);
    // Sample where the car is drawn on every frame until five more positions have come in (15 s at most).
    const samples = await page.evaluate(
      (from) =>
        new Promise<{ x: number; y: number }[]>((resolve) => {
          const found: { x: number; y: number }[] = [];
          const started = performance.now();
          // A live reference to the page's object, unlike the copies the test holds, so each frame
          // sees the current count.
          const probe = (window as unknown as { __rideMap: { locationEvents: number } }).__rideMap;
          const frame = (): void => {
            const element = document.querySelector('[data-marker-id="active_driver"]');
            if (element) {
              const box = element.getBoundingClientRect();
              found.push({ x: box.x, y: box.y });
            }
            // With from at 3 the loop runs until the count is 8. The time limit resolves it too,
            // so a stalled stream ends in the checks below and not in a hang.
            if (probe.locationEvents - from < 5 && performance.now() - started < 15_000) requestAnimationFrame(frame);
            else resolve(found);
          };
          requestAnimationFrame(frame);
        }),
      eventsBefore,
    );
    const events = (await page.evaluate(() => (window as unknown as { __rideMap: Probe }).__rideMap.locationEvents)) - eventsBefore;
    // Smooth: the car is drawn at many more places than positions arrived, in small steps.
    const distinct = new Set(samples.map((sample) => `${sample.x.toFixed(1)},${sample.y.toFixed(1)}`));
    expect(events).toBeGreaterThan(2);
    // Five events call for more than ten distinct places, rounded to 0.1 px. A car that only
    // hopped from position to position would give about one per event.
    expect(distinct.size).toBeGreaterThan(2 * events);
    // slice(1) shifts the index, so samples[index] is the point before sample: from (0,0) to (3,4)
    // is a step of 5 px.
    const jumps = samples.slice(1).map((sample, index) => Math.hypot(sample.x - (samples[index]?.x ?? 0), sample.y - (samples[index]?.y ?? 0)));
    expect(Math.max(...jumps)).toBeLessThan(40);
    const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.filter((duration) => duration > 100));
    expect(longTasks).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('ride-map-moving.png') });
    await postJson(`${galleryServer.url}/__sim/realtime/stream/stop`, { rideId: probe.rideId });
  });

  test('the realtime client survives a dropped socket: it joins the ride again and each event arrives once', async ({ page, galleryServer }) => {
    const probe = await openRideMap(page, galleryServer.url);
    const emit = (lat: number) =>
      postJson(`${galleryServer.url}/__sim/realtime/emit`, { rideId: probe.rideId, event: 'driver.location.updated', data: { lat, lng: 35.91, heading: 0, updated_at: new Date().toISOString() } }) as Promise<{ delivered: number }>;
    const events = () => page.evaluate(() => (window as unknown as { __rideMap: Probe }).__rideMap.locationEvents);
    // Each try sends another position, and the poll stops at the first one reported as delivered.
    // Tries that reach nobody must not raise the page's count, which the next line expects to be
    // exactly 1.
    await expect.poll(async () => (await emit(31.95)).delivered).toBe(1);
    await expect.poll(events).toBe(1);
    await postJson(`${galleryServer.url}/__sim/realtime/drop`, { code: 4200 });
    // pusher-js reconnects by itself; the client then joins the remembered ride once.
    await expect.poll(async () => (await emit(31.951)).delivered, { timeout: 15_000 }).toBe(1);
    await expect.poll(events).toBeGreaterThanOrEqual(2);
    // The count so far depends on the retries above, so a fresh baseline is taken. From here each
    // position is sent once.
    const before = await events();
    expect((await emit(31.952)).delivered).toBe(1);
    await expect.poll(events).toBe(before + 1);
    // One socket holds the ride, and it delivers in order: a copy of that event would come before the next one.
    expect((await emit(31.953)).delivered).toBe(1);
    await expect.poll(events).toBeGreaterThanOrEqual(before + 2);
    // The poll above accepts this value or a higher one; the exact check is made here. With before
    // at 2, the two single emits must leave the count at 4.
    expect(await events()).toBe(before + 2);
    const auth = (await (await fetch(`${galleryServer.url}/__sim/journal?path=${encodeURIComponent('/broadcasting/auth')}`)).json()) as { entries: unknown[] };
    expect(auth.entries.length).toBeGreaterThanOrEqual(2);
    const car = await centreOf(page, 'active_driver');
    expect(car.y).toBeGreaterThan(0);
  });
});
