/*
 * Checks how `animateToBounds` retries a fit and falls back to a centre point, and how
 * `boundsCentre` finds that point. A fake map logs camera calls and fails as often as a test sets.
 * Most tests pass their own wait, which records or skips the pauses, while one uses fake timers to
 * check the real default wait. Debug lines are captured, since failures surface there and not as
 * rejections.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MapController } from '#/core/common/widgets/map/map_controller';
import { LatLngBounds, latLng, type LatLng } from './lat_lng';
import { animateToBounds, boundsCentre } from './map_utils';
import { captureDebugLines } from '#/test/debug_lines';

class FakeMap implements MapController {
  readonly calls: string[] = [];
  /**
   * How many more fits are to fail; each failing call takes one off, so 2 means the third attempt
   * succeeds.
   */
  boundsFailures = 0;
  pointError: Error | null = null;

  animateToBounds(bounds: LatLngBounds, paddingPx: number): Promise<void> {
    // Logged before the outcome is decided, so failed attempts count in `calls` too.
    this.calls.push(`bounds ${bounds.southwest.latitude},${bounds.southwest.longitude} ${bounds.northeast.latitude},${bounds.northeast.longitude} pad ${paddingPx}`);
    if (this.boundsFailures > 0) {
      this.boundsFailures -= 1;
      return Promise.reject(new Error('map not laid out'));
    }
    return Promise.resolve();
  }

  animateToPoint(target: LatLng, zoom?: number): Promise<void> {
    this.calls.push(`point ${target.latitude},${target.longitude} zoom ${String(zoom)}`);
    return this.pointError ? Promise.reject(this.pointError) : Promise.resolve();
  }

  animateCamera(): Promise<void> {
    return Promise.reject(new Error('not used by the bounds fit'));
  }

  getZoomLevel(): Promise<number> {
    return Promise.resolve(12);
  }
}

const bounds = new LatLngBounds(latLng(24.6, 46.6), latLng(24.8, 46.8));

describe('animateToBounds', () => {
  const debugLines = captureDebugLines();
  // Restores real timers even when a test fails midway, so fake ones do not leak into the next
  // test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fits once with 60 px of padding when the map accepts', async () => {
    const map = new FakeMap();
    const waits: number[] = [];
    await animateToBounds(map, bounds, (ms) => {
      waits.push(ms);
      return Promise.resolve();
    });
    expect(map.calls).toEqual(['bounds 24.6,46.6 24.8,46.8 pad 60']);
    expect(waits).toEqual([]);
    expect(debugLines()).toEqual([]);
  });

  it('retries after a failure and stops at the first success', async () => {
    const map = new FakeMap();
    map.boundsFailures = 2;
    const waits: number[] = [];
    await animateToBounds(map, bounds, (ms) => {
      waits.push(ms);
      return Promise.resolve();
    });
    expect(map.calls).toHaveLength(3);
    expect(map.calls.every((call) => call.startsWith('bounds'))).toBe(true);
    // One pause follows each failure and none follows the success, so two failures give two
    // entries.
    expect(waits).toEqual([250, 250]);
    expect(debugLines()).toEqual(['[Map] bounds fit attempt 1 failed: Error: map not laid out', '[Map] bounds fit attempt 2 failed: Error: map not laid out']);
  });

  // The third failure is also followed by a pause, so the fallback comes 750 ms after the start,
  // not 500.
  it('after three failures 250 ms apart, centres on the mean of the corners at zoom 12', async () => {
    vi.useFakeTimers();
    const map = new FakeMap();
    map.boundsFailures = 3;
    let done = false;
    void animateToBounds(map, bounds).then(() => {
      done = true;
    });

    // Advancing by 0 ms moves no clock but lets pending promise callbacks run, so the first
    // rejection is handled and its pause timer is set before time is counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(map.calls).toHaveLength(1);
    // Stopping at 249 ms and then adding 1 pins the pause to exactly 250 ms.
    await vi.advanceTimersByTimeAsync(249);
    expect(map.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(map.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(250);
    expect(map.calls).toHaveLength(3);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(250);

    expect(done).toBe(true);
    // The mean of the corners is a floating-point result, so the pattern allows further digits
    // after 24.7 and 46.7.
    expect(map.calls.at(-1)).toMatch(/^point 24\.7\d*,46\.7\d* zoom 12$/);
    expect(debugLines().map((line) => line.slice(0, 30))).toEqual(['[Map] bounds fit attempt 1 fai', '[Map] bounds fit attempt 2 fai', '[Map] bounds fit attempt 3 fai']);
  });

  it('ends normally with a debug line when the fallback fails too', async () => {
    const map = new FakeMap();
    map.boundsFailures = 3;
    map.pointError = new Error('style not loaded');
    await expect(animateToBounds(map, bounds, () => Promise.resolve())).resolves.toBeUndefined();
    expect(debugLines().at(-1)).toBe('[Map] camera fallback skipped: Error: style not loaded');
  });

  // A synchronous throw happens inside the same try blocks as the awaited call, so it is handled
  // like a rejection: three attempts, then the logged fallback.
  it('never rejects, even when the controller throws synchronously', async () => {
    const map: MapController = {
      animateCamera: () => Promise.resolve(),
      getZoomLevel: () => Promise.resolve(12),
      animateToBounds: () => {
        throw new Error('sync');
      },
      animateToPoint: () => {
        throw new Error('sync too');
      },
    };
    await expect(animateToBounds(map, bounds, () => Promise.resolve())).resolves.toBeUndefined();
    expect(debugLines().at(-1)).toBe('[Map] camera fallback skipped: Error: sync too');
  });
});

// Corners are normalised by `latLng` before the mean is taken. Longitudes 190 and 200 become -170
// and -160, giving -165; latitude 95 becomes 90, so with 80 the centre is 85.
describe('boundsCentre', () => {
  it.each([
    { name: 'an ordinary rectangle', sw: [24, 46], ne: [26, 48], centre: { latitude: 25, longitude: 47 } },
    // The plain mean lands on the far side of the globe; that is the rule, not a wrap-aware midpoint.
    { name: 'bounds across the antimeridian', sw: [10, 170], ne: [20, -170], centre: { latitude: 15, longitude: 0 } },
    { name: 'corners at the edge of the range', sw: [-10, -180], ne: [10, 179], centre: { latitude: 0, longitude: -0.5 } },
    { name: 'corners given past the antimeridian', sw: [0, 190], ne: [0, 200], centre: { latitude: 0, longitude: -165 } },
    { name: 'a rectangle at the pole', sw: [80, 0], ne: [95, 10], centre: { latitude: 85, longitude: 5 } },
  ])('$name', ({ sw, ne, centre }) => {
    const [swLat = 0, swLng = 0] = sw;
    const [neLat = 0, neLng = 0] = ne;
    expect(boundsCentre(new LatLngBounds(latLng(swLat, swLng), latLng(neLat, neLng)))).toEqual(centre);
  });
});
