/*
 * Runs AdapterMapController against a fake adapter that records the calls it gets as strings, so a
 * test sees both what reached the map and how the returned promise settled. The first group uses
 * fake timers and ends moves by hand, which makes the time-out exact to the millisecond. The last
 * group puts the controller under the bounds helper, where its rejection for a map without a size
 * leads to a fallback move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMapAdapter } from '#/test/fake_map_adapter';
import { captureDebugLines } from '#/test/debug_lines';
import { LatLngBounds, latLng } from '#/core/utils/lat_lng';
import { animateToBounds } from '#/core/utils/map_utils';
import { AdapterMapController, type MapController } from './map_controller';

const bounds = new LatLngBounds(latLng(31.95, 35.91), latLng(31.96, 35.93));
const camera = { target: latLng(31.95, 35.91), zoom: 17, tilt: 55, bearing: 90 };

const calls: { name: string; run: (controller: MapController) => Promise<unknown> }[] = [
  { name: 'animateCamera', run: (c) => c.animateCamera(camera) },
  { name: 'animateToPoint', run: (c) => c.animateToPoint(latLng(1, 2), 15) },
  { name: 'animateToBounds', run: (c) => c.animateToBounds(bounds, 80) },
  { name: 'getZoomLevel', run: (c) => c.getZoomLevel() },
];

/** Whether a promise has settled, after letting pending callbacks run. */
async function settled(promise: Promise<unknown>): Promise<'resolved' | 'rejected' | 'pending'> {
  let state: 'resolved' | 'rejected' | 'pending' = 'pending';
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  // Advancing by 0 ms lets promise callbacks run without bringing the move's time-out any closer,
  // so a move still under way reads as pending.
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

describe('AdapterMapController', () => {
  let map: FakeMapAdapter;
  let controller: AdapterMapController;
  beforeEach(() => {
    vi.useFakeTimers();
    map = new FakeMapAdapter();
    map.camera = { target: latLng(31, 35), zoom: 14, tilt: 30, bearing: 10 };
    controller = new AdapterMapController(600);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(calls)('$name rejects before the map is ready, and does not reach it', async ({ run }) => {
    await expect(run(controller)).rejects.toThrow('map not ready');
    expect(map.calls).toEqual([]);
  });

  // detach sets a flag that attach checks, so the second attach is ignored and the message is 'map
  // removed', not 'map not ready'.
  it.each(calls)('$name rejects once the map is removed, even if attached again', async ({ run }) => {
    controller.attach(map);
    controller.detach();
    controller.attach(map);
    await expect(run(controller)).rejects.toThrow('map removed');
    expect(map.calls).toEqual([]);
  });

  it.each([
    { name: 'a full camera position', run: (c: MapController) => c.animateCamera(camera), call: 'ease 31.95,35.91 z17 t55 b90 600ms' },
    { name: 'a point at a zoom keeps tilt and bearing', run: (c: MapController) => c.animateToPoint(latLng(32, 36), 15), call: 'ease 32,36 z15 t30 b10 600ms' },
    { name: 'a pan keeps zoom, tilt and bearing', run: (c: MapController) => c.animateToPoint(latLng(32, 36)), call: 'ease 32,36 z14 t30 b10 600ms' },
    { name: 'bounds with a padding', run: (c: MapController) => c.animateToBounds(bounds, 80), call: 'fit 31.95,35.91 31.96,35.93 pad 80 600ms' },
  ])('$name: starts the move and resolves at its end', async ({ run, call }) => {
    controller.attach(map);
    const move = run(controller);
    expect(map.take()).toEqual([call]);
    expect(await settled(move)).toBe('pending');
    map.fireMoveEnd();
    expect(await settled(move)).toBe('resolved');
    expect(map.moveEndListeners).toBe(0);
  });

  // The time-out is 600 ms of animation plus 500 ms of slack: at 1099 ms the move is pending, at
  // 1100 ms it resolves.
  it('never hangs: without an end it resolves 500 ms after the animation should have ended', async () => {
    controller.attach(map);
    const move = controller.animateCamera(camera);
    await vi.advanceTimersByTimeAsync(1099);
    expect(await settled(move)).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(move)).toBe('resolved');
    // No end was fired here, so the count is 0 because finishing the move unsubscribes its
    // listener.
    expect(map.moveEndListeners).toBe(0);
  });

  it('the end of a move the new one interrupted does not count', async () => {
    // The library ends a running move (firing its end) when a new one starts.
    map.easeTo = (next) => {
      // Fires an end while easeTo is still running. The controller subscribes after easeTo
      // returns, so this end finds no listener; subscribing earlier would resolve the new move at
      // once.
      map.camera = next;
      map.fireMoveEnd();
    };
    controller.attach(map);
    const move = controller.animateCamera(camera);
    expect(await settled(move)).toBe('pending');
    map.fireMoveEnd();
    expect(await settled(move)).toBe('resolved');
  });

  it('a move under way rejects when the map is removed', async () => {
    controller.attach(map);
    const move = controller.animateToPoint(latLng(1, 1));
    controller.detach();
    await expect(move).rejects.toThrow('map removed');
    expect(map.moveEndListeners).toBe(0);
  });

  // A padding of 80 takes 2 * 80 = 160 px, which a width of 150 cannot hold although the height of
  // 800 could. A 0 x 0 map fails the earlier size check and so gets the layout message.
  it.each([
    { name: 'not laid out', size: { width: 0, height: 0 }, padding: 80, message: 'map not laid out' },
    { name: 'too small for the padding', size: { width: 150, height: 800 }, padding: 80, message: 'too small for padding 80' },
  ])('bounds reject when the map is $name', async ({ size, padding, message }) => {
    map.size = size;
    controller.attach(map);
    await expect(controller.animateToBounds(bounds, padding)).rejects.toThrow(message);
    expect(map.calls).toEqual([]);
  });

  // NaN survives the fallback to the current zoom, since ?? replaces only null and undefined; the
  // finite check then stops it before easeTo. Infinity fails the same check.
  it.each([
    { name: 'a zoom', run: (c: MapController) => c.animateToPoint(latLng(1, 1), Number.NaN) },
    { name: 'a tilt', run: (c: MapController) => c.animateCamera({ ...camera, tilt: Number.POSITIVE_INFINITY }) },
  ])('rejects when $name is not a number', async ({ run }) => {
    controller.attach(map);
    await expect(run(controller)).rejects.toThrow('not a number');
    expect(map.calls).toEqual([]);
  });

  it('reads the zoom level', async () => {
    controller.attach(map);
    await expect(controller.getZoomLevel()).resolves.toBe(14);
  });
});

describe('AdapterMapController with the framing helper', () => {
  captureDebugLines();
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a map not laid out makes the helper retry, then settle for the centre at zoom 12', async () => {
    const map = new FakeMapAdapter();
    map.size = { width: 0, height: 0 };
    const controller = new AdapterMapController(0);
    controller.attach(map);
    const done = animateToBounds(controller, bounds, () => Promise.resolve());
    // The helper gets to its fallback asynchronously, so the test polls until the move is recorded
    // and then ends it by hand.
    await vi.waitFor(() => {
      expect(map.calls).toHaveLength(1);
    });
    map.fireMoveEnd();
    await done;
    // The centre is (31.95 + 31.96) / 2 = 31.955 and (35.91 + 35.93) / 2 = 35.92. The rejected
    // fits leave no entry, as the size check throws before fitBounds.
    expect(map.calls).toEqual(['ease 31.955,35.92 z12 t0 b0 0ms']);
  });
});
