import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { newPhoneContext, throttledPage } from './bench_browser';
import type { Throttling } from './bench_browser';
import { simControl } from './sim_controls';

/** What the test page of the ride map tells about itself (src/test/gallery/ride_map_main.tsx). */
export interface RideMapProbe {
  rideId: number;
  locationEvents: number;
  ready: boolean;
}

export interface RideMapPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  rideId: number;
  locationEvents(): Promise<number>;
}

const readProbe = (page: Page): Promise<RideMapProbe> => page.evaluate(() => (window as unknown as { __rideMap: RideMapProbe }).__rideMap);

/** The ride map test page with an accepted ride of the simulator on it, its map drawn. */
export async function openRideMap(browser: Browser, galleryUrl: string, throttling: Throttling = {}): Promise<RideMapPage> {
  await simControl(galleryUrl, '/reset');
  const context = await newPhoneContext(browser);
  const { page, cdp } = await throttledPage(context, throttling);
  page.setDefaultTimeout(60_000);
  await page.goto(`${galleryUrl}/ride_map.html`);
  await page.waitForFunction(() => (window as unknown as { __rideMap?: RideMapProbe }).__rideMap?.ready === true);
  await page.locator('canvas.maplibregl-canvas').waitFor();
  const { rideId } = await readProbe(page);
  return { context, page, cdp, rideId, locationEvents: async () => (await readProbe(page)).locationEvents };
}

/** The marker of the ride's driver, once the first position has placed it. */
export function activeDriverMarker(page: Page) {
  return page.locator('[data-marker-id="active_driver"] > *').first();
}
