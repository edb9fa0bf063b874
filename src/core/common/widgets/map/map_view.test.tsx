/*
 * Runs MapView against a fake adapter, which records the calls it gets as short strings and lets a
 * test fire the map's events by hand. A test renders the view, waits for the map to be built,
 * reports it ready, then compares the recorded calls or the DOM. The loader mock and the tests
 * share one hoisted object that holds the adapters created and an optional error to throw. It must
 * be reset before each test, because the helpers expect exactly one map.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMapAdapter } from '#/test/fake_map_adapter';
import { captureDebugLines } from '#/test/debug_lines';
import { countRenders } from '#/test/render_counter';
import { LatLngBounds, latLng } from '#/core/utils/lat_lng';
import type { MapAdapterOptions } from './map_adapter';
import type { MapController } from './map_controller';
import type { MapMarker, MapPolyline } from './map_types';
import { MapView, type MapViewProps } from './map_view';
import { MarkerSet } from './marker_set';

/**
 * Vitest lifts vi.mock above the imports, so the state its factory uses has to be hoisted with it.
 */
const maps = vi.hoisted(() => ({ created: [] as object[], failWith: null as Error | null }));

vi.mock('./maplibre_loader', () => ({
  loadMapAdapterFactory: () =>
    Promise.resolve((options: MapAdapterOptions) => {
      // Throws inside the factory call, not while loading, so the error reaches the view's own try
      // block.
      if (maps.failWith) throw maps.failWith;
      const adapter = new FakeMapAdapter(options);
      maps.created.push(adapter);
      return adapter;
    }),
}));

/**
 * A valid style, so loading it does not go on to fetch the packaged one.
 */
const style = '{"version":8,"sources":{},"layers":[{"id":"bg","type":"background"}]}';
const camera = { target: latLng(31.95, 35.91), zoom: 14, tilt: 0, bearing: 0 };

function pin(id: string, hue: number): MapMarker {
  return { id, position: latLng(31.95, 35.91), icon: { kind: 'pin', hue }, rotation: 0, flat: false, anchor: { x: 0.5, y: 1 }, alpha: 1, zIndex: 0 };
}

/**
 * Differs from a pin in being flat and anchored at its centre, so it turns about its position.
 */
function car(id: string, latitude: number): MapMarker {
  return { id, position: latLng(latitude, 35.91), icon: { kind: 'image', url: 'car.png', width: 30, height: 61 }, rotation: 0, flat: true, anchor: { x: 0.5, y: 0.5 }, alpha: 1, zIndex: 0 };
}

const route: MapPolyline = { id: 'route_0', points: [latLng(31.95, 35.91), latLng(31.96, 35.92)], color: '#F48018', width: 6, cap: 'butt', zIndex: 0 };

/** The map the view built, once it has one. */
async function builtMap(): Promise<FakeMapAdapter> {
  // The adapter factory and the style both arrive through promises, so the map does not exist
  // right after the first render.
  await waitFor(() => {
    expect(maps.created).toHaveLength(1);
  });
  const map = maps.created[0];
  // The hoisted list is typed as plain objects; this check narrows the entry to the fake.
  if (!(map instanceof FakeMapAdapter)) throw new Error('no map');
  return map;
}

/** Builds the map and reports its style loaded. */
async function readyMap(): Promise<FakeMapAdapter> {
  const map = await builtMap();
  // Being ready sets state in the view, so act lets its effects run before the caller looks at the
  // recorded calls.
  act(() => {
    map.options?.events.onReady();
  });
  return map;
}

function renderMap(props: Partial<MapViewProps> = {}) {
  const all = { initialCamera: camera, styleJson: style, ...props };
  const view = render(<MapView {...all} />);
  // The new props go over those of the first render, not over the previous rerender. A prop set in
  // an earlier rerender must be repeated to stay in force.
  return { ...view, rerenderWith: (next: Partial<MapViewProps>) => { view.rerender(<MapView {...all} {...next} />); } };
}

describe('MapView', () => {
  const debugLines = captureDebugLines();
  beforeEach(() => {
    // Empties the shared array in place, as the mock pushes into this same one.
    maps.created.length = 0;
    maps.failWith = null;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the placeholder until the style has loaded, then hands over a working controller once', async () => {
    const onMapCreated = vi.fn<(controller: MapController) => void>();
    const onNativeMap = vi.fn();
    const { container } = renderMap({ onMapCreated, onNativeMap, gesturesEnabled: false });
    const map = await builtMap();
    // Attribution follows the tile URL setting, which is blank here; the same blank setting leaves
    // the style without a tile layer.
    expect(map.options).toMatchObject({ initialCamera: camera, gesturesEnabled: false, attribution: false });
    expect(map.options?.style.layers.map((layer) => layer.id)).toEqual(['bg']);
    expect(container.querySelector('[data-loading-placeholder]')).not.toBeNull();
    expect(onMapCreated).not.toHaveBeenCalled();

    // Both reports come in one act, so the second must be dropped by what the first one set at
    // once, not by state React has yet to commit.
    act(() => {
      map.options?.events.onReady();
      // A style swap reports loaded again; the map is still the same one.
      map.options?.events.onReady();
    });
    expect(container.querySelector('[data-loading-placeholder]')).toBeNull();
    expect(onMapCreated).toHaveBeenCalledTimes(1);
    expect(onNativeMap).toHaveBeenCalledWith(map.native);
    const controller = onMapCreated.mock.calls[0]?.[0];
    await expect(controller?.getZoomLevel()).resolves.toBe(14);
  });

  it('applies marker and line props by id: same lists change nothing, a changed one is updated in place', async () => {
    const pickup = pin('pickup', 120);
    const destination = pin('destination', 0);
    const markers = [pickup, destination];
    const polylines = [route];
    const { rerenderWith } = renderMap({ markers, polylines });
    const map = await readyMap();
    // Getting ready also sends the gesture and location settings, which this test leaves out of
    // the comparison.
    expect(map.take().filter((call) => !call.startsWith('gestures') && !call.startsWith('location'))).toEqual(['create props/pickup', 'create props/destination', 'line route_0']);

    rerenderWith({ markers, polylines });
    // The markers are the same objects in a new array, while the line is a new object with equal
    // values. Neither may reach the map.
    rerenderWith({ markers: [pickup, destination], polylines: [{ ...route }] });
    expect(map.take()).toEqual([]);

    // Pickup keeps its id while its hue goes from 120 to 60, so it is updated, not removed and
    // created again. Destination and the line are gone from the props.
    rerenderWith({ markers: [{ ...pickup, icon: { kind: 'pin', hue: 60 } }], polylines: [] });
    expect(map.take()).toEqual(['remove props/destination', 'update props/pickup', 'unline route_0']);
  });

  it('follows a marker source without rendering again, and moves its cars smoothly to the new place', async () => {
    const cars = new MarkerSet();
    cars.put(car('driver_1', 31.95));
    // Kept in a variable so that the view gets one and the same array.
    const sources = [cars];
    const renders = countRenders();
    render(<MapView initialCamera={camera} styleJson={style} markerSources={sources} />);
    const map = await readyMap();
    // Each source has a group of its own; its name does not matter here.
    const calls = (): string[] => map.take().map((call) => call.replace(/ source-\d+\//, ' '));
    expect(calls()).toContain('create driver_1');
    const before = renders.count;

    // The second car is created and removed at once. The first one glides from 31.95 to 31.96, so
    // its move is not among the calls read right after this block.
    act(() => {
      cars.put(car('driver_2', 31.97));
      cars.put(car('driver_1', 31.96));
      cars.remove('driver_2');
    });
    expect(renders.count).toBe(before);
    expect(calls()).toEqual(['create driver_2', 'remove driver_2']);
    // The glide takes time; wait until the one car left stands at its final latitude.
    await waitFor(() => {
      expect([...map.markers.values()].map((shown) => shown.position.latitude)).toEqual([31.96]);
    });
    expect(renders.count).toBe(before);
  });

  it('after unmount: the controller rejects, the map is destroyed and the sources are let go', async () => {
    const cars = new MarkerSet();
    cars.put(car('driver_1', 31.95));
    let controller: MapController | null = null;
    const { unmount } = renderMap({ markerSources: [cars], onMapCreated: (given) => (controller = given) });
    const map = await readyMap();
    expect(cars.hasListeners).toBe(true);
    // Started before the unmount, so it is still pending when the map goes. The cast is needed
    // because TypeScript does not see the assignment made in the callback and takes the variable
    // to be null.
    const pending = (controller as MapController | null)?.animateToBounds(new LatLngBounds(latLng(31, 35), latLng(32, 36)), 60);

    unmount();
    expect(map.destroyed).toBe(true);
    expect(cars.hasListeners).toBe(false);
    await expect(pending).rejects.toThrow('map removed');
    await expect((controller as MapController | null)?.animateToPoint(latLng(1, 1), 12)).rejects.toThrow('map removed');
    // Drops the calls made during teardown, so the empty list below speaks of the later change
    // alone.
    map.take();
    act(() => {
      cars.put(car('driver_1', 31.99));
    });
    expect(map.take()).toEqual([]);
  });

  it('reports camera moves, stops, gestures and taps to the callbacks of the latest render', async () => {
    const first = vi.fn();
    const firstTap = vi.fn();
    const onCameraMove = vi.fn();
    const onCameraIdle = vi.fn();
    const onUserGesture = vi.fn();
    const onTap = vi.fn();
    const { rerenderWith } = renderMap({ onCameraMove: first, onTap: firstTap });
    const map = await readyMap();
    // The map got its event handlers once, when it was built, so these new callbacks are reached
    // only if the handlers look up the latest ones.
    rerenderWith({ onCameraMove, onCameraIdle, onUserGesture, onTap });
    map.options?.events.onCameraMove(latLng(32, 36));
    map.options?.events.onCameraIdle();
    map.options?.events.onUserGesture();
    map.options?.events.onTap(latLng(31.5, 35.5));
    expect(first).not.toHaveBeenCalled();
    expect(firstTap).not.toHaveBeenCalled();
    expect(onCameraMove).toHaveBeenCalledWith(latLng(32, 36));
    expect(onCameraIdle).toHaveBeenCalledTimes(1);
    expect(onUserGesture).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledWith(latLng(31.5, 35.5));
  });

  it('shows the rider dot only while enabled, and switches gestures', async () => {
    const { rerenderWith } = renderMap({ myLocation: latLng(31.9, 35.9) });
    const map = await readyMap();
    // A location is given but not enabled, so the map is told there is none.
    expect(map.take()).toEqual(['location none', 'gestures on']);
    rerenderWith({ myLocation: latLng(31.9, 35.9), myLocationEnabled: true });
    rerenderWith({ myLocation: latLng(31.8, 35.8), myLocationEnabled: true, gesturesEnabled: false });
    // Gestures stay off by repeating the prop, so the location is the one thing that changes in
    // this step.
    rerenderWith({ myLocation: null, myLocationEnabled: true, gesturesEnabled: false });
    expect(map.take()).toEqual(['location 31.9,35.9', 'location 31.8,35.8', 'gestures off', 'location none']);
  });

  it('swaps the style on the same map when new style JSON comes', async () => {
    const { rerenderWith } = renderMap();
    const map = await readyMap();
    // Clears what getting ready recorded, so that the style swap is the one call left to find.
    map.take();
    rerenderWith({ styleJson: '{"version":8,"sources":{},"layers":[{"id":"night","type":"background"}]}' });
    // The new JSON goes through the asynchronous loader before it reaches the map.
    await waitFor(() => {
      expect(map.calls).toEqual(['style']);
    });
    expect(map.style?.layers.map((layer) => layer.id)).toEqual(['night']);
    expect(maps.created).toHaveLength(1);
  });

  it('keeps the placeholder, without failing, when the map cannot be made (no WebGL)', async () => {
    maps.failWith = new Error('Failed to initialize WebGL');
    const onMapCreated = vi.fn();
    const { container } = renderMap({ onMapCreated });
    // The log line is the sign that creation was tried and failed; checking the placeholder
    // earlier would prove nothing, as it is shown while loading too.
    await waitFor(() => {
      expect(debugLines()).toEqual(['[Map] map not created: Error: Failed to initialize WebGL']);
    });
    expect(container.querySelector('[data-loading-placeholder]')).not.toBeNull();
    expect(onMapCreated).not.toHaveBeenCalled();
  });
});

describe('MapView following a car moved frame by frame', () => {
  beforeEach(() => {
    maps.created.length = 0;
    maps.failWith = null;
  });

  it('touches only the moved car, placed exactly, leaving the other cars of its source alone', async () => {
    const cars = new MarkerSet();
    // Five cars at latitudes 31.91 to 31.95, which must not show up in the calls below.
    for (let id = 1; id <= 5; id += 1) cars.put(car(`driver_${id}`, 31.9 + id / 100));
    renderMap({ markerSources: [cars] });
    const map = await readyMap();
    map.take();
    // With glide off, the second put must move the car within this block. No waiting is needed,
    // unlike for the gliding car above.
    act(() => {
      cars.put(car('active_driver', 31.95), { glide: false });
      cars.put(car('active_driver', 31.951), { glide: false });
    });
    // Group names are numbered across the whole module, so the number depends on the tests run
    // before and is cut out.
    expect(map.take().map((call) => call.replace(/ source-\d+\//, ' '))).toEqual(['create active_driver', 'move active_driver 31.951,35.91 0']);
  });
});
