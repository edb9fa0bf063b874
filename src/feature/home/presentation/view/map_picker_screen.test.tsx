/*
 * Drives the picker screen through camera callbacks and button clicks, with a fake map and a home
 * provider from the harness. The fake map leaves its latest props and its controllers in `maps`,
 * which the tests use to move the camera and to read what the screen asked of it. Time runs on
 * fake timers, so a test has to advance them before the map mounts or an address appears. The
 * checks cover the value handed back on closing and which trip fields were written.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapViewProps } from '#/core/common/widgets/map/map_view';
import { goRoutePage } from '#/core/routes/go_route_page';
import { latLng } from '#/core/utils/lat_lng';
import { captureDebugLines } from '#/test/debug_lines';
import { makeHomeProvider, position, RecordingMap, type Harness } from '#/test/home_provider_harness';
import { holdersFor, renderWithHolders } from '#/test/screen_holders';
import { addressDebounceMs } from './map_picker_session';
import { MapPickerScreen } from './map_picker_screen';

captureDebugLines();

// The map hands over a recording controller and lets the test move its camera.
const maps = vi.hoisted(() => ({ controllers: [] as unknown[], props: null as MapViewProps | null }));
vi.mock('#/core/common/widgets/map/map_view', async () => {
  // `vi.mock` is hoisted above the static imports, so the factory loads what it needs by itself.
  const { useEffect } = await import('react');
  const { RecordingMap: Map } = await import('#/test/home_provider_harness');
  return {
    MapView: (props: MapViewProps) => {
      // Stored on each render, so `map()` hands the tests the callbacks of the latest render.
      maps.props = props;
      useEffect(() => {
        const controller = new Map();
        maps.controllers.push(controller);
        props.onMapCreated?.(controller);
      }, []); // eslint-disable-line react-hooks/exhaustive-deps -- made once, as the map is
      return <div data-testid="map" />;
    },
  };
});

const pickup = latLng(31.95, 35.91);
const moved = latLng(31.97, 35.93);

let h: Harness;

beforeEach(() => {
  vi.useFakeTimers();
  h = makeHomeProvider();
  maps.controllers.length = 0;
  maps.props = null;
  h.provider.pickupController.text = 'Home';
  h.provider.pickupLatLng = pickup;
  // Compares by identity: the very `pickup` object gives King St, and another point, even one with
  // equal coordinates, gives Rainbow St.
  vi.spyOn(h.provider, 'placemarksAt').mockImplementation((point) =>
    Promise.resolve([{ street: point === pickup ? 'King St' : 'Rainbow St', subLocality: null, locality: 'Amman', administrativeArea: null }]),
  );
  goRoutePage.go('HomeScreen');
});

afterEach(() => {
  // Unmounting comes first, so the screen's cleanup clears its timers while the fake clock that
  // made them is still installed.
  cleanup();
  vi.useRealTimers();
});

/** Opens the picker on the router as the destination search does; `closed` is what its closing hands back. */
async function openPicker(isPickup: boolean): Promise<{ closed: Promise<unknown> }> {
  const closed = goRoutePage.push('MapPickerScreen', { query: { isPickup: String(isPickup) } });
  renderWithHolders(<MapPickerScreen isPickup={isPickup} />, holdersFor(h));
  // Lets the frame that mounts the map and the first address lookup finish; before that, `map()`
  // throws.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
  // Wrapped in an object because an async function adopts a promise it returns: returned bare,
  // `closed` would keep `openPicker` pending until the picker closes.
  return { closed };
}

const map = (): MapViewProps => {
  if (maps.props === null) throw new Error('the map was not built');
  return maps.props;
};
const confirmButton = () => screen.getByRole('button', { name: 'Confirm Location' });

async function moveMapTo(point: typeof moved): Promise<void> {
  act(() => {
    map().onCameraMove?.(point);
    map().onCameraIdle?.();
  });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(addressDebounceMs);
  });
}

describe('MapPickerScreen', () => {
  it('confirms the destination with the moved point and its own address, leaving the pickup alone', async () => {
    const { closed: result } = await openPicker(false);
    expect(screen.getByTestId('map-picker-address').textContent).toBe('King St, Amman');
    act(() => {
      map().onCameraMove?.(moved);
    });
    // One camera move without a rest is enough to disable the button, since King St no longer
    // belongs to the point under the pin.
    expect(confirmButton()).toHaveProperty('disabled', true);
    await moveMapTo(moved);
    expect(screen.getByTestId('map-picker-address').textContent).toBe('Rainbow St, Amman');
    fireEvent.click(confirmButton());
    await expect(result).resolves.toEqual({ lat: moved.latitude, lng: moved.longitude, address: 'Rainbow St, Amman' });
    expect(h.provider.destinationController.text).toBe('Rainbow St, Amman');
    expect(h.provider.destinationLatLng).toEqual(moved);
    expect(h.provider.pickupController.text).toBe('Home');
    // `toBe` asks for the same object, so even rewriting the pickup with equal coordinates would
    // fail.
    expect(h.provider.pickupLatLng).toBe(pickup);
  });

  it('goes back with nothing and writes nothing', async () => {
    const { closed: result } = await openPicker(true);
    await moveMapTo(moved);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBeUndefined();
    expect(h.provider.pickupLatLng).toBe(pickup);
    expect(h.provider.pickupController.text).toBe('Home');
    expect(h.provider.destinationLatLng).toBeNull();
  });

  it('moves only the camera to the device, keeping the pickup while the destination is chosen', async () => {
    await openPicker(false);
    h.positions.push(position(31.99, 35.99));
    fireEvent.click(screen.getByRole('button', { name: 'My location' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect((maps.controllers[0] as RecordingMap).calls.at(-1)).toBe('point 31.99,35.99 z16');
    expect(h.provider.pickupLatLng).toBe(pickup);
    expect(h.provider.pickupController.text).toBe('Home');
  });
});
