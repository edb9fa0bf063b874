// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../driver/manual_clock';
import { bearingDegrees, haversineKm, offsetPoint } from '../geo';
import type { LatLng } from '../geo';
import { locationFrames, LocationStreams, samplePath, targetSpacingMeters } from './location_stream';
import type { LocationFrame } from './location_stream';

const abdali: LatLng = { lat: 31.9626, lng: 35.9107 };

/**
 * Straight-line distances between neighbours, one fewer than the points. The slice shifts the
 * indexes by one, so points[i] is the point before `point`.
 */
function gapsMeters(points: readonly LatLng[]): number[] {
  return points.slice(1).map((point, i) => haversineKm(points[i] ?? point, point) * 1000);
}

describe('targetSpacingMeters', () => {
  // In one second 30 km/h covers 8.33 m, which is raised to 15; 60 km/h covers 16.67 m and stays;
  // 120 km/h covers 33.33 m and is cut to 20.
  it.each([
    { speed: 30, interval: 1000, spacing: 15 },
    { speed: 60, interval: 1000, spacing: 16.67 },
    { speed: 120, interval: 1000, spacing: 20 },
    { speed: 30, interval: 10, spacing: 15 },
  ])('is $spacing m at $speed km/h every $interval ms', ({ speed, interval, spacing }) => {
    expect(targetSpacingMeters(speed, interval)).toBeCloseTo(spacing, 2);
  });
});

describe('samplePath', () => {
  // The short legs total 50 m, so 15 m spacing gives 3 gaps of 16.67 m, and the first sample
  // already lies beyond the legs ending at 4 m and 9 m. The 16 m path holds one gap, so its two
  // ends are the whole result.
  it.each([
    { name: 'a straight 1 km', path: [abdali, offsetPoint(abdali, 90, 1)], spacing: 15 },
    { name: 'a bent 2.3 km', path: [abdali, offsetPoint(abdali, 10, 1.1), offsetPoint(offsetPoint(abdali, 10, 1.1), 80, 1.2)], spacing: 20 },
    { name: 'legs shorter than a gap', path: [abdali, offsetPoint(abdali, 0, 0.004), offsetPoint(abdali, 0, 0.009), offsetPoint(abdali, 0, 0.05)], spacing: 15 },
    { name: 'just over one gap', path: [abdali, offsetPoint(abdali, 200, 0.016)], spacing: 15 },
  ])('spaces $name evenly, from its start to its end', ({ path, spacing }) => {
    const points = samplePath(path, spacing);

    expect(points[0]).toEqual(path[0]);
    expect(points.at(-1)).toEqual(path.at(-1));
    for (const gap of gapsMeters(points)) {
      expect(gap).toBeGreaterThanOrEqual(spacing * 0.97);
      expect(gap).toBeLessThan(spacing * 2);
    }
  });

  it('gives a path shorter than one gap as its end alone', () => {
    // 8 m holds no whole 15 m gap, so the count is 0 and the start is left out.
    const end = offsetPoint(abdali, 45, 0.008);

    expect(samplePath([abdali, end], 15)).toEqual([end]);
  });
});

describe('locationFrames', () => {
  const to = offsetPoint(abdali, 135, 0.8);
  const frames = locationFrames({ rideId: 7, driverId: 101, from: abdali, to, speedKmh: 30, intervalMs: 1000 });

  it('drives the planned route from one end to the other, 10 to 40 m a step', () => {
    // With no frames the fallback is the opposite end, 800 m away, so an empty result fails here
    // instead of passing.
    expect(haversineKm(frames[0] ?? to, abdali) * 1000).toBeLessThan(1.5);
    expect(haversineKm(frames.at(-1) ?? abdali, to) * 1000).toBeLessThan(1.5);
    for (const gap of gapsMeters(frames)) {
      expect(gap).toBeGreaterThanOrEqual(10);
      expect(gap).toBeLessThanOrEqual(40);
    }
  });

  it('heads each position to the next, the last keeping the heading it arrived with', () => {
    frames.slice(0, -1).forEach((frame, i) => {
      const next = frames[i + 1] ?? frame;
      // The frame's heading is rounded to one decimal, and this one is computed from rounded
      // coordinates, so the two agree only within a tolerance.
      expect(Math.abs(frame.heading - bearingDegrees(frame, next))).toBeLessThan(0.1);
    });
    expect(frames.at(-1)?.heading).toBe(frames.at(-2)?.heading);
  });

  it('counts the eta down to 0 at the end, at the given speed', () => {
    const etas = frames.map((frame) => frame.eta_minutes);
    const length = gapsMeters(frames).reduce((sum, gap) => sum + gap, 0);

    // 30 km/h is 500 m a minute, so a drive of 800 m would start at 1.6 minutes, shown as 2.
    expect(etas[0]).toBe(Math.round(length / 500));
    expect(etas.at(-1)).toBe(0);
    // Sorting a copy in descending order changes nothing only if the eta never rises. Equal
    // neighbours are fine, as whole minutes repeat over many frames.
    expect([...etas].sort((a, b) => b - a)).toEqual(etas);
    expect(frames.every((frame) => frame.speed === 30 && frame.ride_id === 7 && frame.driver_id === 101)).toBe(true);
  });

  it('leaves the driver id out when the ride has no driver', () => {
    expect(locationFrames({ rideId: 7, driverId: null, from: abdali, to, speedKmh: 30, intervalMs: 1000 })[0]).not.toHaveProperty('driver_id');
  });
});

describe('LocationStreams', () => {
  afterEach(() => {
    // Runs after a failed test too, so fake timers do not leak into the next one.
    vi.useRealTimers();
  });

  // The eta serves as the frame's label, so the tests can tell which frame was sent.
  const frame = (eta: number): LocationFrame => ({ ride_id: 7, lat: 0, lng: 0, heading: 0, speed: 30, eta_minutes: eta });

  it('sends the first frame at once, one more each interval, and ends after the last', () => {
    vi.useFakeTimers();
    const streams = new LocationStreams();
    const sent: number[] = [];

    streams.start(7, [frame(2), frame(1), frame(0)], 100, (f) => sent.push(f.eta_minutes));
    // No time has passed yet: the first frame is sent inside start itself.
    expect(sent).toEqual([2]);
    vi.advanceTimersByTime(100);
    expect(sent).toEqual([2, 1]);
    // Ten intervals pass but only one frame is left, which shows that no timer is set after the
    // last.
    vi.advanceTimersByTime(1000);

    expect(sent).toEqual([2, 1, 0]);
    expect(streams.activeRideIds).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('replaces a ride’s running stream, and stops one ride or all', () => {
    vi.useFakeTimers();
    const streams = new LocationStreams();
    const sent: string[] = [];
    const frames = [frame(3), frame(2), frame(1), frame(0)];

    streams.start(7, frames, 100, () => sent.push('old'));
    streams.start(7, frames, 100, () => sent.push('new'));
    streams.start(8, frames, 100, () => sent.push('eight'));
    vi.advanceTimersByTime(100);
    expect(streams.stop(7)).toBe(1);
    vi.advanceTimersByTime(100);

    // Each start sends one frame at once. The first 100 ms bring one more from the new stream and
    // one from ride 8; after stop(7) the next 100 ms bring only ride 8's. The replaced stream
    // sends nothing after its first frame.
    expect(sent).toEqual(['old', 'new', 'eight', 'new', 'eight', 'eight']);
    // Ride 8 has sent three of its four frames, so it is still running and counts as 1; the second
    // call finds nothing left.
    expect(streams.stop()).toBe(1);
    expect(streams.stop()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs the end callback after the last frame, on the clock it was given, never for a stopped or replaced stream', () => {
    const clock = new ManualClock(0);
    const streams = new LocationStreams(clock);
    const log: string[] = [];
    const frames = [frame(1), frame(0)];

    streams.start(7, frames, 100, () => log.push('a'), () => log.push('a ended'));
    streams.start(7, frames, 100, () => log.push('b'), () => log.push('b ended'));
    streams.start(8, frames, 100, () => log.push('c'), () => log.push('c ended'));
    streams.stop(8);
    clock.advance(100);

    // The second frame of "b" and its end callback both run at 100 ms, with no further interval
    // between them. "a" was replaced and "c" stopped after one frame, so neither logs an end.
    expect(log).toEqual(['a', 'b', 'c', 'b', 'b ended']);
    expect(clock.pendingTimers).toBe(0);
  });
});
