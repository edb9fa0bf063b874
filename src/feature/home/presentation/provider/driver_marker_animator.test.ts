/*
 * Checks the movement of the driver's marker at two levels. The first block runs a whole provider
 * from the harness: events enter through the realtime client, fake timers move the time on, and
 * the results are read from the provider, its marker set and a map that records camera calls. The
 * second block builds the animator alone on a hand-driven frame clock, where positions can be
 * checked against the easing formula. Both need a first fix before anything can animate, so most
 * tests begin by sending one and measure from the second event on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RideStatus } from '#/core/common/enums/ride_status';
import { DriverLocationEvent } from '#/core/services/websocket_service/driver_location_event';
import { latLng } from '#/core/utils/lat_lng';
import { DriverMarkerAnimator } from './driver_marker_animator';
import { captureDebugLines } from '#/test/debug_lines';
import { FakeClock } from '#/test/fake_map_adapter';
import { makeHomeProvider, ok, RecordingMap, type Harness } from '#/test/home_provider_harness';
import { driverJson, rideBody, rideJson } from '#/test/ride_json';
import { RideModel } from '#/feature/home/data/models/ride_model';

const debugLines = captureDebugLines();
let h: Harness;
let map: RecordingMap;

const start = new Date('2026-12-21T12:00:00Z');

beforeEach(async () => {
  // The fake clock goes in before the provider is built, so timers and dates used during set-up
  // already belong to it.
  vi.useFakeTimers();
  vi.setSystemTime(start);
  h = makeHomeProvider();
  map = new RecordingMap();
  // The map must be in place before the first event, because a first fix moves the camera at once.
  h.provider.mapController = map;
  // Positions reach the car the way they do in a ride: through the realtime client's location stream.
  h.provider.currentRide = RideModel.fromJson(rideJson({ status: 'accepted' }));
  // Awaited, since the tests send locations straight away and the channel has to be joined by
  // then.
  await h.provider.subscribeToRideUpdates(7);
});
afterEach(() => {
  vi.useRealTimers();
});

/** A location event `ageSeconds` old; 0.0001 degrees of latitude is about 11 m. */
function event(lat: number, lng: number, extra: { heading?: number; speed?: number; eta?: number; ageSeconds?: number } = {}): DriverLocationEvent {
  // Age counts back from the faked present, so it stays right after a test has moved the time on.
  // A missing heading becomes null and not 0: the animator then works out the bearing of a queued
  // move, where 0 would mean north.
  return new DriverLocationEvent(lat, lng, extra.heading ?? null, extra.speed ?? null, extra.eta ?? null, new Date(Date.now() - (extra.ageSeconds ?? 0) * 1000));
}

const carAt = () => h.provider.driverMarkers.get('active_driver');
const send = (location: DriverLocationEvent) => {
  h.realtime.sendLocation(location);
};

describe('the assigned driver’s marker', () => {
  it('places the first fix at once, centres the camera, queues nothing', async () => {
    send(event(31.95, 35.91, { heading: 45, eta: 3 }));
    // Advancing by 0 ms lets pending promises run; the camera move is started by the animator but
    // not waited for.
    await vi.advanceTimersByTimeAsync(0);
    expect(carAt()).toMatchObject({ position: latLng(31.95, 35.91), rotation: 45, flat: true, anchor: { x: 0.5, y: 0.5 }, icon: { kind: 'pin', hue: 240 }, infoWindow: { title: '3 mins away' } });
    expect([h.provider.locationBuffer, h.provider.isAnimating, h.provider.driverLatLng, h.provider.driverEtaMinutes]).toEqual([[], false, latLng(31.95, 35.91), 3]);
    expect(map.calls).toEqual(['point 31.95,35.91']);
  });

  it('animates a segment with ease-out steps and ends exactly on the event, then follows with the camera', async () => {
    send(event(31.95, 35.91));
    // About 111 m at no reported speed: 2,500 ms in 40 ticks of 62 ms.
    send(event(31.951, 35.91, { heading: 90 }));
    expect(h.provider.isAnimating).toBe(true);
    // 20 ticks of 62 ms are 1,240 ms, half the segment. Easing out has then covered about 1 - 0.5³
    // = 0.875 of the way, so the car is near 31.950875, well past the even midpoint of 31.9505.
    await vi.advanceTimersByTimeAsync(62 * 20);
    const halfway = carAt()?.position.latitude ?? 0;
    expect(halfway).toBeGreaterThan(31.95 + 0.0005);
    expect(halfway).toBeLessThan(31.951);
    // Drops the camera call of the first fix, so the one call expected below proves that the
    // camera moves at the segment's end and not on each step.
    map.calls.length = 0;
    await vi.advanceTimersByTimeAsync(62 * 20);
    expect(carAt()).toMatchObject({ position: latLng(31.951, 35.91), rotation: 90 });
    expect([h.provider.isAnimating, h.provider.animatedHeading]).toEqual([false, 90]);
    expect(map.calls).toEqual(['point 31.951,35.91']);
  });

  it('heads along the bearing of the move when the event names none, turning the shorter way', async () => {
    send(event(0, 0, { heading: 350 }));
    send(event(0, 0.001, { heading: 10 }));
    // 620 of 2,480 ms is a quarter, eased to about 0.58. From 350 the short turn of 20 degrees
    // gives about 1.6; the long way round would be near 153 and fail the check.
    await vi.advanceTimersByTimeAsync(62 * 10);
    const heading = h.provider.animatedHeading;
    expect(heading < 10 || heading > 350).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    // This event has no heading and lies due north of the last point, so the computed bearing is
    // 0.
    send(event(0.001, 0.001));
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.provider.animatedHeading).toBeCloseTo(0, 3);
  });

  it('teleports on an event over 30 s old, but queues one exactly 30 s old', async () => {
    send(event(31.95, 35.91));
    send(event(31.952, 35.91, { ageSeconds: 30 }));
    // The queue is empty although the event was accepted: with no segment running, it is taken out
    // at once to start one.
    expect(h.provider.locationBuffer).toHaveLength(0);
    expect(h.provider.isAnimating).toBe(true);
    // At 31 s the running segment is dropped along with the queue, and the car jumps. Ages are cut
    // to whole seconds before the comparison with 30.
    send(event(31.96, 35.92, { ageSeconds: 31 }));
    expect([h.provider.isAnimating, h.provider.locationBuffer, carAt()?.position]).toEqual([false, [], latLng(31.96, 35.92)]);
    expect(debugLines()).toContain('[Animation] Stale event (31s old), teleporting');
    // Longer than the dropped segment would have run, so a frame left over from it would show as a
    // moved car.
    await vi.advanceTimersByTimeAsync(5000);
    expect(carAt()?.position).toEqual(latLng(31.96, 35.92));
  });

  it('cuts a queue of 20 to its newest 3 before adding the new event', () => {
    send(event(31.95, 35.91));
    send(event(31.951, 35.91));
    // No time passes here, so the segment to 31.951 keeps running and all 20 events stay queued
    // behind it. The cut looks at the length before an event joins, which is why the 20th still
    // fits.
    for (let i = 1; i <= 20; i += 1) send(event(31.951 + i * 0.001, 35.91));
    expect(h.provider.locationBuffer).toHaveLength(20);
    send(event(32, 35.91));
    // The kept three are those of i = 18, 19 and 20. They are compared loosely because the
    // latitudes are floating-point sums.
    expect(h.provider.locationBuffer.map((queued) => queued.lat)).toEqual([31.969, 31.97, 31.971, 32].map((value) => expect.closeTo(value, 9) as unknown));
  });

  it('places a move under 1 m at once, and after a segment goes straight on past such a move', async () => {
    send(event(31.95, 35.91));
    // 0.000004 degrees is about 0.4 m, under the 1 m limit, so the car is there without a frame
    // having run.
    send(event(31.950004, 35.91));
    expect([carAt()?.position, h.provider.isAnimating]).toEqual([latLng(31.950004, 35.91), false]);
    // 111 m (2,480 ms), then 0.4 m, then 111 m again: the short move takes no time of its own.
    send(event(31.951, 35.91));
    send(event(31.951004, 35.91));
    send(event(31.952, 35.91));
    // At most two events wait here, which is too few to speed a segment up, so both long moves
    // keep their full 2,480 ms.
    await vi.advanceTimersByTimeAsync(2480 * 2);
    expect(carAt()?.position).toEqual(latLng(31.952, 35.91));
    expect(h.provider.isAnimating).toBe(false);
  });

  it('stops following the car for 10 s after the rider moved the map', async () => {
    send(event(31.95, 35.91));
    h.provider.onUserMapInteraction();
    map.calls.length = 0;
    vi.setSystemTime(new Date(start.getTime() + 5000));
    // An event 40 s old teleports the car, which asks for the camera at once instead of at the end
    // of a segment.
    send(event(31.96, 35.91, { ageSeconds: 40 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(map.calls).toEqual([]);
    // The boundary itself: at exactly 10 s the camera follows again.
    vi.setSystemTime(new Date(start.getTime() + 10_000));
    send(event(31.97, 35.91, { ageSeconds: 40 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(map.calls).toEqual(['point 31.97,35.91']);
  });

  it('in a running trip the camera tilts to 55 at zoom 17, facing the driver’s heading', async () => {
    // Set before the event, since a first fix moves the camera immediately.
    h.provider.rideStatus = RideStatus.inProgress;
    send(event(31.95, 35.91, { heading: 120 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(map.calls).toEqual(['camera 31.95,35.91 z17 t55 b120']);
  });

  it('loads the car of the vehicle’s colour, yellow for one not exactly named', async () => {
    const restore = async (color: string) => {
      // Each round starts without a ride, and the colour arrives with the driver's vehicle in the
      // restored ride.
      h.provider.currentRide = null;
      h.repository.answer('getActiveRide', ok(rideBody({ status: 'accepted', driver: driverJson({ vehicle: { id: 5, make: 'Toyota', model: 'Corolla', color, plate_number: '1' } }) })));
      await h.provider.fetchActiveRide();
    };
    await restore('Gray');
    expect(h.provider.driverCarIcon).toMatchObject({ url: 'assets/image/car/marker-driver-yellow.png', width: 30, height: 61 });
    await restore('black');
    send(event(1, 1));
    expect(carAt()?.icon).toMatchObject({ url: 'assets/image/car/marker-driver-black.png' });
    // An image that fails to load must leave no icon at all, not the black one from the round
    // before.
    h.brokenIcons.add('red');
    await restore('red');
    expect(h.provider.driverCarIcon).toBeNull();
  });

  it('moves the car without notifying the screens on every step', async () => {
    send(event(31.95, 35.91));
    // Counted after the first fix, because that one does notify the screens.
    const screens = h.notifications();
    let mapUpdates = 0;
    h.provider.driverMarkers.addListener(() => (mapUpdates += 1));
    send(event(31.951, 35.91));
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.notifications()).toBe(screens);
    expect(mapUpdates).toBeGreaterThanOrEqual(40);
  });

  it('forgets the animation when the ride channel is left: the next event is a first fix again', async () => {
    send(event(31.95, 35.91));
    // Leaves a segment running, so that leaving the channel has something to stop.
    send(event(31.951, 35.91));
    await h.provider.unsubscribeFromRideUpdates();
    expect([h.provider.isAnimating, h.provider.animationTimer, h.provider.animatedDriverLatLng, h.provider.animatedHeading]).toEqual([false, null, null, 0]);
    await h.provider.subscribeToRideUpdates(7);
    send(event(30, 30));
    expect(carAt()?.position).toEqual(latLng(30, 30));
    // Time enough for the old segment to have finished, had it survived.
    await vi.advanceTimersByTimeAsync(3000);
    expect(carAt()?.position).toEqual(latLng(30, 30));
  });
});

describe('the animator on display frames', () => {
  function animatorOnFrames() {
    const frames = new FakeClock();
    const placed: { latitude: number; heading: number }[] = [];
    const followed: number[] = [];
    const animator = new DriverMarkerAnimator({
      frames,
      // The wall clock stands still at the stamp that `at` gives its events, so their age is 0 and
      // none teleports. Movement depends on the frame clock alone.
      now: () => start,
      place: (point, heading) => placed.push({ latitude: point.latitude, heading }),
      follow: (point) => followed.push(point.latitude),
      notify: () => undefined,
    });
    const at = (lat: number) => new DriverLocationEvent(lat, 35.91, 0, null, null, start);
    return { frames, placed, followed, animator, at };
  }

  // 0.001 degrees of latitude (111 m) at no reported speed: 2,500 ms, drawn as 40 steps of 62 ms.
  const segmentMs = 2480;

  it('moves by the frames’ time stamps, eased out, and ends each segment on its event', () => {
    const { frames, placed, followed, animator, at } = animatorOnFrames();
    animator.handleLocation(at(31.95));
    animator.handleLocation(at(31.951));
    frames.frame(segmentMs / 2);
    expect(placed.at(-1)?.latitude).toBeCloseTo(31.95 + 0.001 * (1 - 0.5 ** 3), 9);
    frames.frame(segmentMs / 2);
    // The last position is compared exactly: a finished segment places the car on the event's own
    // point instead of an interpolated one. With the queue empty, no further frame is asked for.
    expect([placed.at(-1)?.latitude, followed, animator.isAnimating, frames.pendingFrames]).toEqual([31.951, [31.95, 31.951], false, 0]);
  });

  it('never stretches a segment for a late frame: the next one starts when the last should have ended', () => {
    const { frames, placed, followed, animator, at } = animatorOnFrames();
    animator.handleLocation(at(31.95));
    animator.handleLocation(at(31.951));
    animator.handleLocation(at(31.952));
    // The frame comes at 3,100 ms. The first segment ended at 2,480, so the second is already 620
    // ms old, a quarter of its length, and eased to 1 - 0.75³ = 0.578.
    frames.frame(segmentMs + 620);
    expect(followed).toEqual([31.95, 31.951]);
    expect(placed.at(-1)?.latitude).toBeCloseTo(31.951 + 0.001 * (1 - 0.75 ** 3), 9);
    frames.frame(segmentMs * 2);
    expect([placed.at(-1)?.latitude, followed.at(-1), animator.isAnimating]).toEqual([31.952, 31.952, false]);
  });

  it('asks for no frame while the car stands, and drops the pending one when cleared', () => {
    const { frames, animator, at } = animatorOnFrames();
    animator.handleLocation(at(31.95));
    // A first fix is drawn directly, without a segment.
    expect(frames.pendingFrames).toBe(0);
    animator.handleLocation(at(31.951));
    expect([frames.pendingFrames, animator.frameHandle === null]).toEqual([1, false]);
    animator.clear();
    expect([frames.pendingFrames, animator.frameHandle, animator.animatedPoint]).toEqual([0, null, null]);
  });
});
