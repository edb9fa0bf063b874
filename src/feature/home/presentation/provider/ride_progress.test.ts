/*
 * Checks that the live trip figures come from one request and then from realtime events, and that
 * an unusable answer leaves them alone. Each test gets a new harness under fake timers; follow
 * makes ride 7 current and subscribes, and then the test sets the answer and starts the polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLines } from '#/test/debug_lines';
import { makeHomeProvider, type Harness } from '#/test/home_provider_harness';
import { driverJson, rideJson } from '#/test/ride_json';
import { RideModel } from '#/feature/home/data/models/ride_model';

captureDebugLines();
let h: Harness;

beforeEach(() => {
  vi.useFakeTimers();
  h = makeHomeProvider();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Ride 7 with a driver, followed over the realtime channel. */
async function follow(status: string): Promise<void> {
  h.provider.currentRide = RideModel.fromJson(rideJson({ status, driver: driverJson() }));
  await h.provider.subscribeToRideUpdates(7);
}

describe('live trip figures', () => {
  it('fetches the figures once, then follows the realtime events', async () => {
    await follow('arrived');
    h.api.answer('/rides/7/progress', { status: 200, body: { success: true, data: { distance_km: 1.2, elapsed_minutes: 4, current_fare: 2.5 } } });
    h.provider.startProgressPolling(7);
    // The request is not awaited by startProgressPolling, so advancing by 0 ms lets its promises
    // settle.
    await vi.advanceTimersByTimeAsync(0);
    expect([h.provider.liveDistanceKm, h.provider.liveElapsedMinutes, h.provider.liveCurrentFare]).toEqual([1.2, 4, 2.5]);
    h.realtime.onRideProgress?.({ distance_km: 1.5, elapsed_minutes: 5 });
    // The event carries no fare, so 2.5 becomes null: an event replaces all three figures and does
    // not merge with the old ones.
    expect([h.provider.liveDistanceKm, h.provider.liveElapsedMinutes, h.provider.liveCurrentFare]).toEqual([1.5, 5, null]);
    expect(h.api.requests.length).toBe(1);
  });

  it.each([
    { name: 'a failed request', answer: { error: 'network' as const } },
    { name: 'an answer without success', answer: { status: 200, body: { success: false } } },
    { name: 'a figure that is not a number', answer: { status: 200, body: { success: true, data: { distance_km: 'far', elapsed_minutes: 1, current_fare: 1 } } } },
  ])('keeps the figures after $name', async ({ answer }) => {
    await follow('in_progress');
    // A known figure to lose: an answer wrongly applied would overwrite this 1.
    h.provider.liveDistanceKm = 1;
    h.api.answer('/rides/7/progress', answer);
    h.provider.startProgressPolling(7);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.provider.liveDistanceKm).toBe(1);
  });
});
