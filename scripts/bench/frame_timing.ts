import type { Browser } from '@playwright/test';
import { cpuSlowdown } from './bench_browser';
import { activeDriverMarker, openRideMap } from './ride_map_page';
import { simControl } from './sim_controls';
import { intervals } from './summary_stats';

/** The gap between two driver positions the app is built for; the simulator's driver drives at 30 km/h. */
export const normalEventIntervalMs = 2000;
export const followSeconds = 20;

export interface FrameTiming {
  frameIntervalsMs: number[];
  longTaskMs: number[];
  locationEvents: number;
}

interface PageSample {
  stamps: number[];
  longTasks: number[];
}

/** Follows the simulator's driver through a trip on the ride map for `followSeconds`, at a 4x slower CPU. */
export async function followMovingDriver(browser: Browser, galleryUrl: string): Promise<FrameTiming> {
  const map = await openRideMap(browser, galleryUrl, { cpu: cpuSlowdown });
  try {
    // At the pickup, then on the trip: one position every 2 s along the route to the destination.
    await simControl(galleryUrl, `/rides/${map.rideId}/advance`, { to: 'arrived', move: false, channels: [] });
    await simControl(galleryUrl, `/rides/${map.rideId}/advance`, { to: 'in_progress', intervalMs: normalEventIntervalMs });
    await activeDriverMarker(map.page).waitFor();
    const eventsBefore = await map.locationEvents();
    const sample = await map.page.evaluate(
      (windowMs) =>
        new Promise<PageSample>((resolve) => {
          const stamps: number[] = [];
          const longTasks: number[] = [];
          const observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) longTasks.push(entry.duration);
          });
          observer.observe({ type: 'longtask' });
          let first: number | null = null;
          const frame = (stamp: number): void => {
            first ??= stamp;
            stamps.push(stamp);
            if (stamp - first < windowMs) {
              requestAnimationFrame(frame);
              return;
            }
            for (const entry of observer.takeRecords()) longTasks.push(entry.duration);
            observer.disconnect();
            resolve({ stamps, longTasks });
          };
          requestAnimationFrame(frame);
        }),
      followSeconds * 1000,
    );
    const locationEvents = (await map.locationEvents()) - eventsBefore;
    await simControl(galleryUrl, '/realtime/stream/stop', { rideId: map.rideId });
    return { frameIntervalsMs: intervals(sample.stamps), longTaskMs: sample.longTasks, locationEvents };
  } finally {
    await map.context.close();
  }
}
