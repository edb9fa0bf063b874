import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RideStatus } from '#/core/common/enums/ride_status';
import type { MapController } from '#/core/common/widgets/map/map_controller';
import type { MapViewProps } from '#/core/common/widgets/map/map_view';
import { PageScopeContext, type PageScope } from '#/core/routes/page_scope';
import type { PopGuard } from '#/core/routes/stack_navigator';
import { latLng } from '#/core/utils/lat_lng';
import { RideModel } from '#/feature/home/data/models/ride_model';
import { captureDebugLines } from '#/test/debug_lines';
import { makeHomeProvider, RecordingMap, type Harness } from '#/test/home_provider_harness';
import { driverJson, rideJson } from '#/test/ride_json';
import { holdersFor, renderWithHolders } from '#/test/screen_holders';
import { bookingScreenStart, fallbackCamera, initialBookingCamera } from './book_ride_screen_start';
import { BookRideScreen } from './book_ride_screen';

captureDebugLines();

// The map itself is the map layer's (tested there): here it hands over a controller and shows its start camera.
const maps = vi.hoisted(() => ({ controllers: [] as unknown[], cameras: [] as unknown[] }));
// Vitest lifts this call above the imports, so the factory can use only what exists by then: maps
// comes from vi.hoisted, and React and the recording map are imported inside.
vi.mock('#/core/common/widgets/map/map_view', async () => {
  const { useEffect } = await import('react');
  const { RecordingMap: Map } = await import('#/test/home_provider_harness');
  return {
    MapView: ({ onMapCreated, initialCamera }: MapViewProps) => {
      // Runs once per mount, after the first render. Later renders add nothing, so index 0 in both
      // records belongs to the first map mounted in a test.
      useEffect(() => {
        const controller = new Map();
        maps.controllers.push(controller);
        maps.cameras.push(initialCamera);
        onMapCreated?.(controller);
      }, []); // eslint-disable-line react-hooks/exhaustive-deps -- made once, as the map is
      return <div data-testid="map" />;
    },
  };
});

let h: Harness;
let guard: PopGuard | null;

beforeEach(() => {
  // Fake timers come before the provider is made, so any timer it starts runs on the test's clock.
  vi.useFakeTimers();
  h = makeHomeProvider();
  guard = null;
  // Emptied in place, because the mocked map keeps pushing to these same arrays.
  maps.controllers.length = 0;
  maps.cameras.length = 0;
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers cleared on close are cleared on
  // the clock that created them.
  cleanup();
  vi.useRealTimers();
});

const scope: PageScope = {
  pageKey: 'book',
  route: null,
  isTop: true,
  // Stores the latest guard in the module variable, where a test can read canPop without a real
  // navigator. Null is accepted too, so a guard can be withdrawn.
  setPopGuard: (_key, next) => {
    guard = next;
  },
};

/**
 * Reads h when called, so a test must prepare the provider first if the state matters on the first
 * render. The default addresses serve tests that do not depend on them.
 */
function show(pickup = 'Abdali Boulevard', destination = 'Rainbow Street') {
  return renderWithHolders(
    <PageScopeContext.Provider value={scope}>
      <BookRideScreen pickup={pickup} destination={destination} />
    </PageScopeContext.Provider>,
    holdersFor(h),
  );
}

/**
 * Also used in the table below, which is built while tests are being collected, before any
 * beforeEach has run; it therefore must not depend on h.
 */
const ride = (extra: Record<string, unknown> = {}) => RideModel.fromJson(rideJson(extra));

describe('what the booking screen starts with', () => {
  it.each([
    { name: 'no ride: plan the trip from its addresses', ride: null, status: RideStatus.searchingDriver, expected: { kind: 'planTrip', pickup: 'P', destination: 'D' } },
    { name: 'a ride in progress: its points, no camera fit, live figures', ride: ride({ status: 'in_progress' }), status: RideStatus.inProgress, expected: { kind: 'followRide', inProgress: true, refreshNearbyDrivers: false } },
    { name: 'a ride still in the options (booked for later): the cars round its pickup', ride: ride(), status: RideStatus.availableOptions, expected: { kind: 'followRide', inProgress: false, refreshNearbyDrivers: true } },
    { name: 'a driver on the way', ride: ride({ status: 'accepted' }), status: RideStatus.driverHeading, expected: { kind: 'followRide', inProgress: false, refreshNearbyDrivers: false } },
  ])('$name', ({ ride: current, status, expected }) => {
    // toMatchObject ignores extra keys, so the followRide rows can leave out the ride's points;
    // the next test checks those.
    expect(bookingScreenStart(current, status, 'P', 'D')).toMatchObject(expected);
  });

  it('draws a ride at its own points', () => {
    // Both addresses are empty, so the expected points can only come from the ride.
    expect(bookingScreenStart(ride(), RideStatus.driverHeading, '', '')).toMatchObject({ pickup: latLng(31.9539, 35.9106), destination: latLng(31.9515, 35.9239) });
  });

  it.each([
    { name: 'the held camera first', camera: { target: latLng(1, 2), zoom: 9, tilt: 0, bearing: 0 }, pickup: latLng(3, 4), expected: { target: latLng(1, 2), zoom: 9, tilt: 0, bearing: 0 } },
    { name: 'else the pickup at zoom 14', camera: null, pickup: latLng(3, 4), expected: { target: latLng(3, 4), zoom: 14, tilt: 0, bearing: 0 } },
    { name: 'else the fallback', camera: null, pickup: null, expected: fallbackCamera },
  ])('start camera: $name', ({ camera, pickup, expected }) => {
    expect(initialBookingCamera(camera, pickup)).toEqual(expected);
  });
});

describe('BookRideScreen', () => {
  it('without a ride plans the trip, shows the options phase from its first frame, and may be left by back', () => {
    const initMarkers = vi.spyOn(h.provider, 'initMarkers');
    // Starts from a finished ride's status, so the expectation below shows that opening the screen
    // moves it to the options phase.
    h.provider.rideStatus = RideStatus.rideCompleted;
    const view = show('', '');
    expect(initMarkers).toHaveBeenCalledWith('', '');
    expect(h.provider.rideStatus).toBe(RideStatus.availableOptions);
    // Data attributes hold strings, hence the conversion of the status before comparing.
    expect(view.container.querySelector('main')?.dataset.phase).toBe(String(RideStatus.availableOptions));
    expect(screen.getByRole('banner')).toBeTruthy();
    expect(guard?.canPop).toBe(true);
    // With no held camera and no pickup point, the last choice in the order applies.
    expect(maps.cameras[0]).toEqual(fallbackCamera);
  });

  it('over a ride in progress: its points without a camera fit, live figures, no top bar, back ignored, no arrival bubble', () => {
    const fromLatLng = vi.spyOn(h.provider, 'initMarkersFromLatLng');
    const progress = vi.spyOn(h.provider, 'startProgressPolling');
    h.provider.currentRide = ride({ status: 'in_progress', driver: driverJson() });
    h.provider.rideStatus = RideStatus.inProgress;
    // The channel is joined and the minutes are known, so the missing bubble at the end is due to
    // the ride being in progress and not to missing data.
    h.provider.isSubscribedToRide = true;
    h.provider.driverEtaMinutes = 3;
    show();
    // The order is destination, pickup, then skipFit; true keeps the camera from being fitted to
    // the route.
    expect(fromLatLng).toHaveBeenCalledWith(latLng(31.9515, 35.9239), latLng(31.9539, 35.9106), true);
    expect(progress).toHaveBeenCalledWith(7);
    expect([h.provider.pickupController.text, h.provider.destinationController.text]).toEqual(['Abdali Boulevard', 'Rainbow Street']);
    expect(screen.queryByRole('banner')).toBeNull();
    expect(guard?.canPop).toBe(false);
    expect(screen.queryByTestId('eta-bubble')).toBeNull();
  });

  it('refreshes the cars round a waiting ride every 5 s and stops when it closes', async () => {
    // The spy still calls the real method, so the timer checked below is one the provider actually
    // started.
    const refresh = vi.spyOn(h.provider, 'startDriverRefreshTimer');
    h.provider.currentRide = ride();
    h.provider.rideStatus = RideStatus.availableOptions;
    const view = show();
    expect(refresh).toHaveBeenCalledWith(31.9539, 35.9106);
    // Advancing by 0 ms lets pending promises and timers already due finish inside act, without
    // reaching the next refresh.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(h.provider.driverRefreshTimer).not.toBeNull();
    view.unmount();
    expect(h.provider.driverRefreshTimer).toBeNull();
  });

  it('hands its map to the state holder and takes back only its own at close', () => {
    const first = show();
    const own = maps.controllers[0] as MapController;
    expect(h.provider.mapController).toBe(own);
    // Stands for a newer screen's map attached before the old screen closes. Unmounting the first
    // must not detach it, or the newer screen would lose its controller.
    const later = new RecordingMap();
    h.provider.attachMapController(later);
    first.unmount();
    expect(h.provider.mapController).toBe(later);
  });

  it('shows the arrival bubble only while the ride channel is joined and minutes are known', () => {
    h.provider.currentRide = ride({ status: 'accepted', driver: driverJson() });
    h.provider.rideStatus = RideStatus.driverHeading;
    h.provider.driverEtaMinutes = 4;
    show();
    // The minutes are already set here, so the absence shows that they are not enough without the
    // joined channel.
    expect(screen.queryByTestId('eta-bubble')).toBeNull();
    // Setting a field does not render anything by itself; notifyListeners does, and act applies
    // the update before the next check.
    act(() => {
      h.provider.isSubscribedToRide = true;
      h.provider.notifyListeners();
    });
    expect(screen.getByTestId('eta-bubble')).toBeTruthy();
  });

  it('notes typed in the panel are the state holder\'s notes', () => {
    show();
    // getByRole throws on more than one match, so this also relies on the notes field being the
    // only text box on the screen.
    fireEvent.input(screen.getByRole('textbox'), { target: { value: 'Gate 3' } });
    expect(h.provider.notesController.text).toBe('Gate 3');
  });
});
