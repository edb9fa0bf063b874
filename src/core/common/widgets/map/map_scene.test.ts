/*
 * Feeds MapScene successive lists of markers and lines and compares the calls that reach a fake
 * adapter, which shows that the scene sends differences and not whole lists. A fake clock stands
 * in for time and display frames: tests set its time to fix the pause between two changes, then
 * run frames to follow a glide step by step. Draining the record with take after the setup leaves
 * just the calls of the step under test. Drawn poses are read back from the scene, as a gliding
 * marker's pose differs from the one in its list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, FakeMapAdapter } from '#/test/fake_map_adapter';
import { latLng } from '#/core/utils/lat_lng';
import { MapScene } from './map_scene';
import type { MapMarker, MapPolyline } from './map_types';

/**
 * Builds fresh position, icon and anchor objects on each call, so two markers made here are equal
 * by value but share no references.
 */
function marker(id: string, overrides: Partial<MapMarker> = {}): MapMarker {
  return { id, position: latLng(31.95, 35.91), icon: { kind: 'pin', hue: 120 }, rotation: 0, flat: false, anchor: { x: 0.5, y: 1 }, alpha: 1, zIndex: 0, ...overrides };
}

function line(id: string, overrides: Partial<MapPolyline> = {}): MapPolyline {
  return { id, points: [latLng(31.95, 35.91), latLng(31.96, 35.92)], color: '#F48018', width: 6, cap: 'butt', zIndex: 0, ...overrides };
}

const a = marker('a');
const b = marker('b', { icon: { kind: 'image', url: 'car.png', width: 30, height: 61 }, flat: true, anchor: { x: 0.5, y: 0.5 } });

describe('MapScene markers, diffed by id', () => {
  let map: FakeMapAdapter;
  let clock: FakeClock;
  let scene: MapScene;
  beforeEach(() => {
    map = new FakeMapAdapter();
    clock = new FakeClock();
    scene = new MapScene(map, clock);
  });

  // Removals come before creations, and a change of look (update) comes before a change of pose
  // (move). A marker that is a different object is compared field by field, so equal copies cause
  // no call. Two entries with one id collapse in a Map keyed by id, which keeps the later one and
  // gives a single create.
  it.each([
    { name: 'a new id is created', before: [a], after: [a, b], calls: ['create g/b'] },
    { name: 'a missing id is removed', before: [a, b], after: [b], calls: ['remove g/a'] },
    { name: 'the same objects are kept as they are', before: [a, b], after: [a, b], calls: [] },
    { name: 'equal copies are kept as they are', before: [a, b], after: [{ ...a }, { ...b, position: latLng(31.95, 35.91) }], calls: [] },
    { name: 'a new order changes nothing', before: [a, b], after: [b, a], calls: [] },
    { name: 'a new alpha updates in place', before: [a], after: [{ ...a, alpha: 0.5 }], calls: ['update g/a'] },
    { name: 'a new hue updates in place', before: [a], after: [{ ...a, icon: { kind: 'pin' as const, hue: 0 } }], calls: ['update g/a'] },
    { name: 'an image in place of the pin updates in place', before: [a], after: [{ ...a, icon: b.icon }], calls: ['update g/a'] },
    { name: 'a new info window updates in place', before: [a], after: [{ ...a, infoWindow: { title: 'Pickup', anchor: { x: 0.5, y: 0 } } }], calls: ['update g/a'] },
    { name: 'a null title equals no title', before: [{ ...a, infoWindow: { title: null, anchor: { x: 0.5, y: 0 } } }], after: [{ ...a, infoWindow: { anchor: { x: 0.5, y: 0 } } }], calls: [] },
    { name: 'a new z-index updates in place', before: [a], after: [{ ...a, zIndex: 3 }], calls: ['update g/a'] },
    { name: 'a new position moves in place', before: [a], after: [{ ...a, position: latLng(32, 36) }], calls: ['move g/a 32,36 0'] },
    { name: 'a new rotation turns in place', before: [b], after: [{ ...b, rotation: 90 }], calls: ['move g/b 31.95,35.91 90'] },
    { name: 'a full turn is no change', before: [b], after: [{ ...b, rotation: 360 }], calls: [] },
    { name: 'a new look and place update then move', before: [a], after: [{ ...a, alpha: 0.2, position: latLng(32, 36) }], calls: ['update g/a', 'move g/a 32,36 0'] },
    { name: 'all new ids replace all', before: [a], after: [b], calls: ['remove g/a', 'create g/b'] },
    { name: 'an empty list removes all', before: [a, b], after: [], calls: ['remove g/a', 'remove g/b'] },
    { name: 'of two with one id the later wins', before: [], after: [a, { ...a, alpha: 0.5 }], calls: ['create g/a'] },
  ])('$name', ({ before, after, calls }) => {
    // Without smooth a new pose is sent at once, so moves show up in the record without running a
    // frame.
    scene.setMarkers('g', before, false);
    map.take();
    scene.setMarkers('g', after, false);
    expect(map.take()).toEqual(calls);
  });

  // The adapter key is the group and the id joined, so 'props/a' and 'cars/a' never meet even
  // though the id is the same.
  it('keeps groups apart: the same id in two groups is two markers, and clearing one leaves the other', () => {
    scene.setMarkers('props', [a], false);
    scene.setMarkers('cars', [a], true);
    scene.setMarkers('props', [], false);
    expect(map.take()).toEqual(['create props/a', 'create cars/a', 'remove props/a']);
    expect([...map.markers.keys()]).toEqual(['cars/a']);
  });

  it('hands the adapter the marker as given, and the updated one after an update', () => {
    scene.setMarkers('g', [a], false);
    const faded = { ...a, alpha: 0.3 };
    scene.setMarkers('g', [faded], false);
    // Compared by identity: the scene passes on the caller's own object, not a copy.
    expect(map.markers.get('g/a')?.marker).toBe(faded);
  });
});

describe('MapScene gliding markers', () => {
  let map: FakeMapAdapter;
  let clock: FakeClock;
  let scene: MapScene;
  const car = marker('car', { position: latLng(31.9, 35.9), flat: true, anchor: { x: 0.5, y: 0.5 } });
  // Changes only the pose and keeps the look, so these tests expect moves and no updates.
  const moved = (latitude: number, longitude: number, rotation = 0): MapMarker => ({ ...car, position: latLng(latitude, longitude), rotation });
  const drawn = (): { latitude: number; longitude: number; rotation: number } => {
    const pose = scene.drawnPose('cars', 'car');
    if (!pose) throw new Error('not shown');
    return { latitude: pose.position.latitude, longitude: pose.position.longitude, rotation: pose.rotation };
  };

  beforeEach(() => {
    map = new FakeMapAdapter();
    clock = new FakeClock();
    scene = new MapScene(map, clock);
    // Creation stamps the marker with the clock's time, and the first glide is timed from that
    // stamp.
    scene.setMarkers('cars', [car], true);
    map.take();
  });

  // The change comes 400 ms after creation, so the glide lasts 400 ms. After 100 ms a quarter is
  // done: 31.9 + 0.4 / 4 = 32.0 and 80 / 4 = 20 degrees. After 300 ms it is three quarters, 32.2.
  it('moves over the pause since the previous change, at display rate, and stops at the target', () => {
    clock.time = 400;
    scene.setMarkers('cars', [moved(32.3, 36.3, 80)], true);
    // Starting a glide only schedules a frame; the first move is sent when that frame runs.
    expect(map.take()).toEqual([]);
    expect(scene.isAnimating).toBe(true);

    clock.frame(100);
    expect(drawn().latitude).toBeCloseTo(32.0, 10);
    expect(drawn().longitude).toBeCloseTo(36.0, 10);
    expect(drawn().rotation).toBeCloseTo(20, 10);
    clock.frame(200);
    expect(drawn().latitude).toBeCloseTo(32.2, 10);
    clock.frame(100);
    expect(drawn()).toEqual({ latitude: 32.3, longitude: 36.3, rotation: 80 });
    // One move for each of the three frames; the last frame reaches the target and schedules no
    // other.
    expect(map.take()).toHaveLength(3);
    expect(scene.isAnimating).toBe(false);
    expect(clock.pendingFrames).toBe(0);
  });

  // Pauses of 5000 and 1000 ms both give a 1000 ms glide, while 200 ms gives 200 ms. The midpoint
  // of 31.9 and 32.9 is 32.4 in each case.
  it.each([
    { name: 'a long pause', pause: 5000, halfway: 500 },
    { name: 'exactly a second', pause: 1000, halfway: 500 },
    { name: 'a short pause', pause: 200, halfway: 100 },
  ])('takes at most a second after $name', ({ pause, halfway }) => {
    clock.time = pause;
    scene.setMarkers('cars', [moved(32.9, 35.9)], true);
    clock.frame(halfway);
    expect(drawn().latitude).toBeCloseTo(32.4, 10);
    clock.frame(halfway);
    expect(drawn().latitude).toBe(32.9);
  });

  it('turns along the shorter arc, 350 through 0 to 10', () => {
    // Not smooth, so the car stands at 350 degrees at once and the glide below starts from there.
    scene.setMarkers('cars', [moved(31.9, 35.9, 350)], false);
    clock.time = 5000;
    scene.setMarkers('cars', [moved(31.9, 35.9, 10)], true);
    // The arc from 350 to 10 is 20 degrees over 1000 ms, so 250 ms turn it by 5 to 355. The long
    // way round would be 340 degrees backwards.
    clock.frame(250);
    expect(drawn().rotation).toBeCloseTo(355, 10);
    clock.frame(250);
    expect(drawn().rotation).toBeCloseTo(0, 10);
    clock.frame(500);
    expect(drawn().rotation).toBeCloseTo(10, 10);
  });

  // Starting from the drawn 32.4, not from the unreached target 32.9, keeps the car from jumping
  // when its target changes. The pause counts from the last change at 1000 ms, not from the last
  // frame.
  it('a new target mid-way starts from where the car is drawn, over the pause since the last change', () => {
    clock.time = 1000;
    scene.setMarkers('cars', [moved(32.9, 35.9)], true);
    clock.frame(500);
    expect(drawn().latitude).toBeCloseTo(32.4, 10);
    // 500 ms after the previous change: a 500 ms glide from 32.4 to 33.4.
    scene.setMarkers('cars', [moved(33.4, 35.9)], true);
    clock.frame(250);
    expect(drawn().latitude).toBeCloseTo(32.9, 10);
    clock.frame(250);
    expect(drawn().latitude).toBe(33.4);
    expect(scene.isAnimating).toBe(false);
  });

  // A pause of 0 gives a glide of no length, which takes the direct move branch and schedules no
  // frame.
  it('jumps when the change comes in the same instant as the previous one', () => {
    scene.setMarkers('cars', [moved(32, 36)], true);
    expect(map.take()).toEqual(['move cars/car 32,36 0']);
    expect(scene.isAnimating).toBe(false);
  });

  it('jumps, ending any glide, when the group is not smooth', () => {
    clock.time = 1000;
    scene.setMarkers('cars', [moved(32.9, 35.9)], true);
    clock.frame(300);
    map.take();
    scene.setMarkers('cars', [moved(30, 30)], false);
    expect(map.take()).toEqual(['move cars/car 30,30 0']);
    // The frame requested by the earlier glide is still pending. It runs, finds no tween left and
    // so sends nothing; otherwise it would pull the car back off 30,30.
    clock.frame(16);
    expect(map.take()).toEqual([]);
  });

  it('runs one frame loop for many gliding markers', () => {
    const other = { ...car, id: 'other' };
    scene.setMarkers('cars', [car, other], true);
    clock.time = 1000;
    scene.setMarkers('cars', [moved(32, 36), { ...other, position: latLng(30, 35) }], true);
    // The second marker finds a frame already requested and joins it.
    expect(clock.pendingFrames).toBe(1);
    map.take();
    clock.frame(500);
    expect(map.take().map((call) => call.split(' ')[1])).toEqual(['cars/car', 'cars/other']);
    // Halfway through 1000 ms: 31.9 to 32 gives 31.95, and 31.9 to 30 gives 30.95.
    expect(map.markers.get('cars/car')?.position.latitude).toBeCloseTo(31.95, 10);
    expect(map.markers.get('cars/other')?.position.latitude).toBeCloseTo(30.95, 10);
    expect(clock.pendingFrames).toBe(1);
  });

  it('a removed marker stops gliding', () => {
    clock.time = 1000;
    scene.setMarkers('cars', [moved(32.9, 35.9)], true);
    scene.setMarkers('cars', [], true);
    // The glide was stored with the marker and went with it, so the pending frame has nothing to
    // move.
    clock.frame(100);
    expect(map.take()).toEqual(['remove cars/car']);
  });

  // Dispose cancels the requested frame, and later calls return before they touch the adapter, so
  // an owner may still call the scene while it tears the map down.
  it('after dispose no frame runs and nothing reaches the map', () => {
    clock.time = 1000;
    scene.setMarkers('cars', [moved(32.9, 35.9)], true);
    scene.dispose();
    expect(clock.pendingFrames).toBe(0);
    scene.setMarkers('cars', [moved(33, 36)], true);
    scene.setPolylines([line('route_0')]);
    expect(map.take()).toEqual([]);
  });
});

describe('MapScene single markers', () => {
  it('changes, adds and removes one marker of a group without touching the others', () => {
    const map = new FakeMapAdapter();
    const scene = new MapScene(map, new FakeClock());
    scene.setMarkers('cars', [a, b], true);
    map.take();
    scene.setMarker('cars', 'a', { ...a, position: latLng(32, 36) }, false);
    scene.setMarker('cars', 'c', marker('c'), false);
    scene.setMarker('cars', 'b', null, false);
    // Removing an id that is not shown is a no-op and must not reach the adapter.
    scene.setMarker('cars', 'gone', null, false);
    expect(map.take()).toEqual(['move cars/a 32,36 0', 'create cars/c', 'remove cars/b']);
  });

  it('places a marker its owner animates exactly where it is told, ending a glide under way', () => {
    const map = new FakeMapAdapter();
    const clock = new FakeClock();
    const scene = new MapScene(map, clock);
    scene.setMarkers('cars', [a], true);
    clock.time = 500;
    scene.setMarker('cars', 'a', { ...a, position: latLng(32, 36) }, true);
    expect(scene.isAnimating).toBe(true);
    // Same instant as the change before, but not smooth: the glide towards 32,36 is dropped and
    // the marker stands at 32.5,36.5.
    scene.setMarker('cars', 'a', { ...a, position: latLng(32.5, 36.5) }, false);
    expect(scene.drawnPose('cars', 'a')?.position).toEqual(latLng(32.5, 36.5));
    clock.frame(16);
    expect(scene.drawnPose('cars', 'a')?.position).toEqual(latLng(32.5, 36.5));
  });
});

describe('MapScene polylines, diffed by id', () => {
  const route = line('route_0');
  const other = line('other', { color: '#FFFFFF' });

  // Setting a line replaces the one of the same id, so a changed line gives one 'line' call and no
  // 'unline' before it. Points are compared by value, so a copied array is no change, and a
  // missing geodesic flag counts as false.
  it.each([
    { name: 'a new id is drawn', before: [route], after: [route, other], calls: ['line other'] },
    { name: 'a missing id is removed', before: [route, other], after: [other], calls: ['unline route_0'] },
    { name: 'equal copies are left alone', before: [route], after: [{ ...route, points: [...route.points] }], calls: [] },
    { name: 'not geodesic equals no geodesic flag', before: [route], after: [{ ...route, geodesic: false }], calls: [] },
    { name: 'new points redraw it in place', before: [route], after: [{ ...route, points: [latLng(1, 1), latLng(2, 2)] }], calls: ['line route_0'] },
    { name: 'one point more redraws it', before: [route], after: [{ ...route, points: [...route.points, latLng(2, 2)] }], calls: ['line route_0'] },
    { name: 'a new colour redraws it', before: [route], after: [{ ...route, color: '#000000' }], calls: ['line route_0'] },
    { name: 'a new width redraws it', before: [route], after: [{ ...route, width: 4 }], calls: ['line route_0'] },
    { name: 'a new cap redraws it', before: [route], after: [{ ...route, cap: 'round' as const }], calls: ['line route_0'] },
    { name: 'none left removes all', before: [route, other], after: [], calls: ['unline route_0', 'unline other'] },
  ])('$name', ({ before, after, calls }) => {
    const map = new FakeMapAdapter();
    const scene = new MapScene(map, new FakeClock());
    scene.setPolylines(before);
    map.take();
    scene.setPolylines(after);
    expect(map.take()).toEqual(calls);
  });
});
