/*
 * Feeds driver location events to the home provider under a fake clock and checks where the car
 * marker, the event queue and the camera end up. The first event places the car at once; later
 * ones wait in `locationBuffer` and play one after another as timed segments, which the tests step
 * through by advancing the timers. Camera moves are read as text from the recording map. Clock,
 * provider and map are set up anew before each test, so event ages and pauses count from the same
 * instant.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RideStatus } from '#/core/common/enums/ride_status';
import { DriverLocationEvent } from '#/core/services/websocket_service/driver_location_event';
import { latLng } from '#/core/utils/lat_lng';
import { captureDebugLines } from '#/test/debug_lines';
import { makeHomeProvider, RecordingMap, type Harness } from '#/test/home_provider_harness';

const debugLines = captureDebugLines();
let h: Harness;
let map: RecordingMap;

const start = new Date('2026-12-21T12:00:00Z');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
  h = makeHomeProvider();
  map = new RecordingMap();
  h.provider.mapController = map;
});
// The queue test ends in the middle of a segment; going back to real timers also drops the fake
// ones still waiting.
afterEach(() => {
  vi.useRealTimers();
});

/** A location event `ageSeconds` old; 0.0001 degrees of latitude is about 11 m. */
function event(lat: number, lng: number, extra: { heading?: number; speed?: number; eta?: number; ageSeconds?: number } = {}): DriverLocationEvent {
  // An omitted field becomes null rather than 0, so "no heading" stays distinct from a heading of
  // 0 (north). `Date.now()` is the faked clock, so an age of 30 means exactly 30,000 ms.
  return new DriverLocationEvent(lat, lng, extra.heading ?? null, extra.speed ?? null, extra.eta ?? null, new Date(Date.now() - (extra.ageSeconds ?? 0) * 1000));
}

/**
 * Looks the marker up again at each call, so an expectation sees the car where it is now;
 * undefined before the first fix.
 */
const carAt = () => h.provider.driverMarkers.get('active_driver');

describe('the assigned driver’s marker', () => {
  it('places the first fix at once, centres the camera, queues nothing', async () => {
    h.provider._handleDriverLocationUpdate(event(31.95, 35.91, { heading: 45, eta: 3 }));
    // Advancing by 0 ms passes no time but lets waiting promise work run, so a camera move made
    // after an await is recorded before it is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(carAt()).toMatchObject({ position: latLng(31.95, 35.91), rotation: 45, flat: true, anchor: { x: 0.5, y: 0.5 }, icon: { kind: 'pin', hue: 240 }, infoWindow: { title: '3 mins away' } });
    expect([h.provider.locationBuffer, h.provider.isAnimating, h.provider.driverLatLng, h.provider.driverEtaMinutes]).toEqual([[], false, latLng(31.95, 35.91), 3]);
    expect(map.calls).toEqual(['point 31.95,35.91']);
  });

  it('animates a segment with ease-out steps and ends exactly on the event, then follows with the camera', async () => {
    h.provider._handleDriverLocationUpdate(event(31.95, 35.91));
    // About 111 m at no reported speed: 2,500 ms in 40 ticks of 62 ms.
    h.provider._handleDriverLocationUpdate(event(31.951, 35.91, { heading: 90 }));
    expect(h.provider.isAnimating).toBe(true);
    await vi.advanceTimersByTimeAsync(62 * 20);
    const halfway = carAt()?.position.latitude ?? 0;
    // After 20 of 40 ticks a constant speed would give exactly 31.9505; easing out covers more
    // than half the way in the first half of the time.
    expect(halfway).toBeGreaterThan(31.95 + 0.0005);
    expect(halfway).toBeLessThan(31.951);
    // Emptied halfway, so the single entry expected below shows that the second half of the
    // segment moves the camera just once, to the end point.
    map.calls.length = 0;
    await vi.advanceTimersByTimeAsync(62 * 20);
    expect(carAt()).toMatchObject({ position: latLng(31.951, 35.91), rotation: 90 });
    expect([h.provider.isAnimating, h.provider.animatedHeading]).toEqual([false, 90]);
    expect(map.calls).toEqual(['point 31.951,35.91']);
  });

  it('heads along the bearing of the move when the event names none, turning the shorter way', async () => {
    h.provider._handleDriverLocationUpdate(event(0, 0, { heading: 350 }));
    h.provider._handleDriverLocationUpdate(event(0, 0.001, { heading: 10 }));
    await vi.advanceTimersByTimeAsync(62 * 10);
    const heading = h.provider.animatedHeading;
    // The short turn from 350 to 10 is 20 degrees through north. Plain interpolation between the
    // two numbers would pass through 180 and land between 10 and 350, which this check refuses.
    expect(heading < 10 || heading > 350).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    h.provider._handleDriverLocationUpdate(event(0.001, 0.001));
    await vi.advanceTimersByTimeAsync(3000);
    // The last move goes due north from (0, 0.001), so its bearing is 0. The check allows 0.0005
    // either way, so a heading left near 360 would fail.
    expect(h.provider.animatedHeading).toBeCloseTo(0, 3);
  });

  it('teleports on an event over 30 s old, but queues one exactly 30 s old', async () => {
    h.provider._handleDriverLocationUpdate(event(31.95, 35.91));
    h.provider._handleDriverLocationUpdate(event(31.952, 35.91, { ageSeconds: 30 }));
    // The queue is empty because the event has already been taken out as the running segment, not
    // because it was dropped.
    expect(h.provider.locationBuffer).toHaveLength(0);
    expect(h.provider.isAnimating).toBe(true);
    h.provider._handleDriverLocationUpdate(event(31.96, 35.92, { ageSeconds: 31 }));
    expect([h.provider.isAnimating, h.provider.locationBuffer, carAt()?.position]).toEqual([false, [], latLng(31.96, 35.92)]);
    expect(debugLines()).toContain('[Animation] Stale event (31s old), teleporting');
    // Longer than a whole segment: a timer left over from the interrupted move would pull the car
    // back towards 31.952 in this time.
    await vi.advanceTimersByTimeAsync(5000);
    expect(carAt()?.position).toEqual(latLng(31.96, 35.92));
  });

  it('cuts a queue of 20 to its newest 3 before adding the new event', () => {
    h.provider._handleDriverLocationUpdate(event(31.95, 35.91));
    // Becomes the running segment and leaves the queue; as no time passes in this test, the 20
    // events after it all stay queued.
    h.provider._handleDriverLocationUpdate(event(31.951, 35.91));
    for (let i = 1; i <= 20; i += 1) h.provider._handleDriverLocationUpdate(event(31.951 + i * 0.001, 35.91));
    expect(h.provider.locationBuffer).toHaveLength(20);
    h.provider._handleDriverLocationUpdate(event(32, 35.91));
    // The newest three of the 20 are i = 18, 19 and 20, that is 31.969, 31.97 and 31.971. They
    // come from floating-point sums, hence the comparison to 9 decimals.
    expect(h.provider.locationBuffer.map((queued) => queued.lat)).toEqual([31.969, 31.97, 31.971, 32].map((value) => expect.closeTo(value, 9) as unknown));
  });

  it('jumps over a move under 1 m and goes straight on with the next event', async () => {
    h.provider._handleDriverLocationUpdate(event(31.95, 35.91));
    // The queue is filled by hand so that both events are waiting when the loop starts. The first
    // lies 0.000004 degrees away, about 0.4 m.
    h.provider.locationBuffer = [event(31.950004, 35.91), event(31.951, 35.91)];
    h.provider._startAnimationLoop();
    expect(carAt()?.position).toEqual(latLng(31.950004, 35.91));
    expect(h.provider.isAnimating).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(carAt()?.position).toEqual(latLng(31.951, 35.91));
  });

  it('stops following the car for 10 s after the rider moved the map', async () => {
    h.provider._handleDriverLocationUpdate(event(31.95, 35.91));
    h.provider.onUserMapInteraction();
    map.calls.length = 0;
    vi.setSystemTime(new Date(start.getTime() + 5000));
    // An age of 40 s makes the car teleport, so whether the camera follows shows at once, without
    // playing a segment first.
    h.provider._handleDriverLocationUpdate(event(31.96, 35.91, { ageSeconds: 40 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(map.calls).toEqual([]);
    // Exactly 10 s after the touch the camera follows again, so the end of the pause is not part
    // of it.
    vi.setSystemTime(new Date(start.getTime() + 10_000));
    h.provider._handleDriverLocationUpdate(event(31.97, 35.91, { ageSeconds: 40 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(map.calls).toEqual(['point 31.97,35.91']);
  });

  it('in a running trip the camera tilts to 55 at zoom 17, facing the driver’s heading', async () => {
    h.provider.rideStatus = RideStatus.inProgress;
    h.provider._handleDriverLocationUpdate(event(31.95, 35.91, { heading: 120 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(map.calls).toEqual(['camera 31.95,35.91 z17 t55 b120']);
  });

  it('loads the car of the vehicle’s colour, yellow for one not exactly named', async () => {
    await h.provider._loadDriverCarIcon('Gray');
    expect(h.provider.driverCarIcon).toMatchObject({ url: 'assets/image/car/marker-driver-yellow.png', width: 30, height: 61 });
    await h.provider._loadDriverCarIcon('black');
    h.provider._handleDriverLocationUpdate(event(1, 1));
    expect(carAt()?.icon).toMatchObject({ url: 'assets/image/car/marker-driver-black.png' });
    h.brokenIcons.add('red');
    await h.provider._loadDriverCarIcon('red');
    // A failed load leaves no icon at all; the black one loaded before is not kept.
    expect(h.provider.driverCarIcon).toBeNull();
  });

  it('moves the car without notifying the screens on every step', async () => {
    h.provider._handleDriverLocationUpdate(event(31.95, 35.91));
    const screens = h.notifications();
    let mapUpdates = 0;
    h.provider.driverMarkers.addListener(() => (mapUpdates += 1));
    h.provider._handleDriverLocationUpdate(event(31.951, 35.91));
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.notifications()).toBe(screens);
    // A segment of about 111 m has 40 ticks and each must reach the marker listeners, while the
    // count of screen notifications stays as it was after the first fix.
    expect(mapUpdates).toBeGreaterThanOrEqual(40);
  });

  it('forgets the animation when cleared: the next event is a first fix again', async () => {
    h.provider._handleDriverLocationUpdate(event(31.95, 35.91));
    h.provider._handleDriverLocationUpdate(event(31.951, 35.91));
    h.provider._clearAnimationState();
    expect([h.provider.isAnimating, h.provider.animationTimer, h.provider.animatedDriverLatLng, h.provider.animatedHeading]).toEqual([false, null, null, 0]);
    h.provider._handleDriverLocationUpdate(event(30, 30));
    expect(carAt()?.position).toEqual(latLng(30, 30));
    // Gives a timer that outlived the clearing time to fire; the car must not leave its new place.
    await vi.advanceTimersByTimeAsync(3000);
    expect(carAt()?.position).toEqual(latLng(30, 30));
  });
});
