import type { Browser } from '@playwright/test';
import type { RunningSimulator } from '../../simulator/src/sim_server';
import { heapAfterGc } from './bench_browser';
import { normalEventIntervalMs } from './frame_timing';
import { destinationForEvents } from './long_ride_route';
import { activeDriverMarker, openRideMap } from './ride_map_page';
import { simControl } from './sim_controls';

export const rideMinutes = 30;
/** The ride's positions, as many as 30 minutes bring at the normal rate. */
export const rideEvents = (rideMinutes * 60_000) / normalEventIntervalMs;
/** How fast the simulator sends them here: the app's queue then catches up as it does after a stall. */
export const compressedIntervalMs = 10;
const driveSpeedKmh = 30;

export interface RideHeap {
  beforeBytes: number;
  afterBytes: number;
  delivered: number;
  sendingMs: number;
}

async function waitFor(check: () => Promise<boolean>, timeoutMs: number, what: string): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** JS heap after GC on the ride map before and after a 30-minute ride's worth of driver positions. */
export async function heapOverLongRide(browser: Browser, gallery: RunningSimulator): Promise<RideHeap> {
  const map = await openRideMap(browser, gallery.url);
  try {
    const ride = gallery.state.rides.get(map.rideId);
    if (ride === undefined) throw new Error(`the page's ride ${map.rideId} is not in the simulator`);
    // The first position puts the car on the map; the count starts after it.
    const pickup = { lat: ride.pickup_lat, lng: ride.pickup_lng };
    await simControl(gallery.url, '/realtime/emit', { rideId: map.rideId, event: 'driver.location.updated', data: { ...pickup, heading: 0, speed: driveSpeedKmh, updated_at: new Date().toISOString() } });
    await activeDriverMarker(map.page).waitFor();
    await map.page.waitForTimeout(3000);
    const beforeBytes = await heapAfterGc(map.cdp);
    const eventsBefore = await map.locationEvents();

    const plan = { rideId: map.rideId, driverId: ride.driver_id, speedKmh: driveSpeedKmh, intervalMs: compressedIntervalMs };
    const to = destinationForEvents(pickup, rideEvents, plan);
    const started = Date.now();
    await simControl(gallery.url, '/realtime/stream', { rideId: map.rideId, intervalMs: compressedIntervalMs, speedKmh: driveSpeedKmh, from: pickup, to });
    await waitFor(async () => (await map.locationEvents()) - eventsBefore >= rideEvents, 300_000, `${rideEvents} driver positions`);
    const sendingMs = Date.now() - started;
    // The car's last segments finish before the heap is read.
    await map.page.waitForTimeout(5000);
    const afterBytes = await heapAfterGc(map.cdp);
    return { beforeBytes, afterBytes, delivered: (await map.locationEvents()) - eventsBefore, sendingMs };
  } finally {
    await map.context.close();
  }
}
