/*
 * Mounts the driver page on a real navigator stack beside a real overlay host and checks what it
 * shows and where its taps lead. Before each test a fresh harness, set of state holders and
 * overlay controller are built, and `open` then puts a ride into the provider and pushes the page
 * over the home tab. Tests act through taps, back presses or a new ride, and read the result from
 * the DOM, the top route, the overlay's modals and the recorded phone numbers. The navigator is
 * shared by all tests, so `open` sets its pages up again each time.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayController } from '#/core/common/widgets/overlay_controller';
import { OverlayHost } from '#/core/common/widgets/overlay_host';
import { init } from '#/core/di/injection_container';
import { loadRideDomain } from '#/core/di/ride_domain_loader';
import { ServiceLocator } from '#/core/di/service_locator';
import { StateHoldersScope, stateHoldersFrom, type StateHolders } from '#/core/di/state_holders';
import { goRoutePage, rootNavigatorKey } from '#/core/routes/go_route_page';
import { RouterView } from '#/core/routes/router_view';
import type { RouteMatch } from '#/core/routes/stack_navigator';
import { RideModel } from '#/feature/home/data/models/ride_model';
import { countRenders } from '#/test/render_counter';
import { makeHomeProvider, type Harness } from '#/test/home_provider_harness';
import { driverJson, rideJson } from '#/test/ride_json';
import { DriverInformationScreen } from './driver_information_screen';

/**
 * Created through `vi.hoisted` because Vitest moves `vi.mock` above the imports; the array
 * therefore exists before the mock factory runs.
 */
const dialled = vi.hoisted(() => [] as string[]);
vi.mock('#/core/utils/phone_call', () => ({
  makePhoneCall: (number: string) => {
    dialled.push(number);
    return Promise.resolve();
  },
}));

const photo = 'https://cdn.example/rami.jpg';
const carPhoto = 'https://cdn.example/cerato.jpg';
const car = { id: 5, make: 'Kia', model: 'Cerato', color: 'black', plate_number: '31-20984', photo_url: carPhoto };
const fullDriver = { name: 'Rami Saleh', phone: '+962795550103', profile_image: photo, rating: 4.86, total_rides: 455, vehicle: car };

/**
 * With a null driver the ride still carries `driver_id` 101, so the tests for a missing driver
 * depend on the driver object and not on the id.
 */
const rideWith = (driver: Record<string, unknown> | null): RideModel => RideModel.fromJson(rideJson({ status: 'accepted', driver_id: 101, driver }));

let harness: Harness;
let holders: StateHolders;
let overlay: OverlayController;

beforeEach(async () => {
  // Emptied in place, since the mocked call function keeps pushing into this same array.
  dialled.length = 0;
  harness = makeHomeProvider();
  const locator = new ServiceLocator();
  await init(locator);
  await loadRideDomain();
  // The two harness entries come after the spread so that they replace the located ones; tests can
  // then change the very providers the screen listens to.
  holders = { ...stateHoldersFrom(locator), homeProvider: harness.provider, chatProvider: harness.chat };
  overlay = new OverlayController();
});

/** The screen pushed over the home tab, as the tracking panel opens it, with the root overlay mounted. */
async function open(ride: RideModel | null): Promise<void> {
  // Set before rendering, so the first frame already sees the ride and no notification is needed.
  harness.provider.currentRide = ride;
  // The home tab goes in first to give the screen a page beneath it. Without one, `canPop` would
  // have nothing to go back to and the tests for leaving could not work.
  goRoutePage.go('HomeScreen');
  void goRoutePage.push('DriverInformationScreen');
  // Any other route is drawn as a plain paragraph, so home and chat need no setup of their own.
  const buildPage = (route: RouteMatch) => (route.name === 'DriverInformationScreen' ? <DriverInformationScreen /> : <p data-page={route.name}>{route.name}</p>);
  await act(async () => {
    render(
      <StateHoldersScope holders={holders}>
        <RouterView navigator={goRoutePage} buildPage={buildPage} buildShell={(shell) => shell.child} />
        <OverlayHost controller={overlay} navigatorKey={rootNavigatorKey} addBackInterceptor={(interceptor) => goRoutePage.addBackInterceptor(interceptor)} />
      </StateHoldersScope>,
    );
    // Yielding one timer turn inside `act` lets promises and effects settle, including the
    // screen's own pop when the ride has no driver.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const text = (testId: string): string | null => screen.getByTestId(testId).textContent;
/**
 * Swaps the ride and notifies as a live update would, then waits one timer turn so that a pop
 * started by the screen's effect has landed before the caller asserts.
 */
const changeRide = (ride: RideModel | null): Promise<void> =>
  act(async () => {
    harness.provider.currentRide = ride;
    harness.provider.notifyListeners();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('DriverInformationScreen', () => {
  it('shows the driver and the vehicle of the current ride', async () => {
    await open(rideWith(driverJson(fullDriver)));

    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Driver Information');
    expect([text('driver-name'), text('driver-rating'), text('driver-rides')]).toEqual(['Rami Saleh', '4.9', '455 rides']);
    expect([text('vehicle-name'), text('vehicle-color'), text('vehicle-plate')]).toEqual(['Kia Cerato', 'black', '31-20984']);
    // An `img` with an empty `alt` has the role `presentation`, which is why the small picture is
    // not looked up as `img`.
    expect(within(screen.getByTestId('driver-photo')).getByRole('presentation').getAttribute('src')).toBe(photo);
    expect(screen.getByTestId('vehicle-card').querySelector('img')?.getAttribute('src')).toBe(carPhoto);
  });

  it('calls the driver, and opens the chat with every value after clearing the unread count', async () => {
    await open(rideWith(driverJson(fullDriver)));
    harness.chat.unreadCount = 3;
    // Spied on after `open`, so the push that opened the screen is not recorded. The spy still
    // calls through, which lets the top route be checked as well.
    const push = vi.spyOn(goRoutePage, 'push');

    fireEvent.click(screen.getByTestId('call-driver'));
    fireEvent.click(screen.getByTestId('message-driver'));

    expect(dialled).toEqual(['+962795550103']);
    expect(harness.chat.unreadCount).toBe(0);
    expect(push).toHaveBeenCalledWith('ChatWithDriverScreen', { query: { rideId: '7', driverName: 'Rami Saleh', driverPhone: '+962795550103', driverImage: photo } });
    expect(goRoutePage.topPage.route.name).toBe('ChatWithDriverScreen');
    // The navigator outlives the test, so the spy has to be taken off again.
    push.mockRestore();
  });

  // Each row removes one value. The expected query lacks the matching key altogether instead of
  // carrying an empty string, and null and '' count alike as no phone.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['without a phone the call button does nothing', { ...fullDriver, phone: null }, { rideId: '7', driverName: 'Rami Saleh', driverImage: photo }],
    ['with an empty phone the call button does nothing', { ...fullDriver, phone: '' }, { rideId: '7', driverName: 'Rami Saleh', driverImage: photo }],
    ['without a photo the chat gets no picture', { ...fullDriver, profile_image: null }, { rideId: '7', driverName: 'Rami Saleh', driverPhone: '+962795550103' }],
  ])('%s', async (_case, driver, query) => {
    await open(rideWith(driverJson(driver)));
    const push = vi.spyOn(goRoutePage, 'push');

    fireEvent.click(screen.getByTestId('call-driver'));
    fireEvent.click(screen.getByTestId('message-driver'));

    // The expectation follows the row: a null or empty phone gives an empty list, and the row
    // without a photo still dials its number.
    expect(dialled).toEqual(driver.phone ? [driver.phone] : []);
    expect(screen.getByTestId('call-driver').getAttribute('aria-disabled')).toBe(driver.phone ? 'false' : 'true');
    expect(push).toHaveBeenCalledWith('ChatWithDriverScreen', { query });
    push.mockRestore();
  });

  // Missing and empty differ for the plate: no vehicle gives '--', while an empty `plate_number`
  // stays ''. A colour that is absent becomes '--'.
  it.each<[string, Record<string, unknown>, { name: string; color: string; plate: string }]>([
    ['a driver without a vehicle shows dashes and the car placeholder', { ...fullDriver, vehicle: null }, { name: '--', color: '--', plate: '--' }],
    ['a vehicle without a photo or colour and an empty plate', { ...fullDriver, vehicle: { id: 5, make: 'Kia', model: 'Cerato', plate_number: '' } }, { name: 'Kia Cerato', color: '--', plate: '' }],
  ])('%s; tapping the card opens nothing', async (_case, driver, shown) => {
    await open(rideWith(driverJson(driver)));

    expect([text('vehicle-name'), text('vehicle-color'), text('vehicle-plate')]).toEqual([shown.name, shown.color, shown.plate]);
    expect(screen.getByTestId('vehicle-photo-placeholder')).toBeTruthy();
    // Without a picture address the card is a plain `div` with no click handler, so the tap must
    // leave the overlay empty.
    fireEvent.click(screen.getByTestId('vehicle-card'));
    expect(overlay.modals).toHaveLength(0);
  });

  it('shows the person placeholder for a driver without a photo, and a tap on it opens nothing', async () => {
    await open(rideWith(driverJson({ ...fullDriver, profile_image: null })));

    // The `driver-photo` id belongs to the button around a picture; with no address there is no
    // button, just the ring and its placeholder.
    expect(screen.queryByTestId('driver-photo')).toBeNull();
    fireEvent.click(screen.getByTestId('driver-photo-placeholder'));
    expect(overlay.modals).toHaveLength(0);
  });

  it('shows the placeholders when the photos fail, and still opens them full screen', async () => {
    await open(rideWith(driverJson(fullDriver)));

    // `querySelectorAll` returns a static list, so images replaced by their placeholders during
    // the loop do not make it skip the next one.
    for (const image of document.querySelectorAll('img')) fireEvent.error(image);

    expect(screen.getByTestId('driver-photo-placeholder')).toBeTruthy();
    expect(screen.getByTestId('vehicle-photo-placeholder')).toBeTruthy();
    // A failed load swaps the content of the button and not the button itself, so the tap still
    // opens the overlay with the same address.
    fireEvent.click(screen.getByTestId('driver-photo'));
    expect(overlay.modals).toHaveLength(1);
  });

  describe('full screen', () => {
    const fullScreen = (): HTMLElement => screen.getByRole('dialog');

    it.each<[string, string, string]>([
      ['the driver photo', 'driver-photo', photo],
      ['the vehicle card', 'vehicle-card', carPhoto],
    ])('a tap on %s opens its picture, and a tap anywhere closes it', async (_case, target, url) => {
      await open(rideWith(driverJson(fullDriver)));

      fireEvent.click(screen.getByTestId(target));
      // Found by the role `img`, unlike the small pictures, whose empty `alt` hides them from that
      // query.
      expect(within(fullScreen()).getByRole('img').getAttribute('src')).toBe(url);
      expect(document.activeElement).toBe(within(fullScreen()).getByRole('button', { name: 'Back' }));

      const area = screen.getByTestId('full-screen-image-area');
      // Down and up at the same point make a tap. No click event is sent, so closing has to come
      // from the pointer events themselves.
      fireEvent.pointerDown(area, { pointerId: 1, clientX: 100, clientY: 100 });
      fireEvent.pointerUp(area, { pointerId: 1, clientX: 100, clientY: 100 });
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(goRoutePage.topPage.route.name).toBe('DriverInformationScreen');
    });

    it('a drag or a pinch over the picture keeps it open and zooms it', async () => {
      await open(rideWith(driverJson(fullDriver)));
      fireEvent.click(screen.getByTestId('driver-photo'));
      const area = screen.getByTestId('full-screen-image-area');

      // The fingers start 100 pixels apart and end 200 apart once the second moves from x 200 to
      // 300, so the scale becomes 200 / 100 = 2.
      fireEvent.pointerDown(area, { pointerId: 1, clientX: 100, clientY: 100 });
      fireEvent.pointerDown(area, { pointerId: 2, clientX: 200, clientY: 100 });
      fireEvent.pointerMove(area, { pointerId: 2, clientX: 300, clientY: 100 });
      fireEvent.pointerUp(area, { pointerId: 2 });
      fireEvent.pointerUp(area, { pointerId: 1 });
      // A single finger then travels 60 pixels before lifting. That counts as a drag, so the
      // picture must neither close nor lose its scale of 2.
      fireEvent.pointerDown(area, { pointerId: 3, clientX: 100, clientY: 100 });
      fireEvent.pointerMove(area, { pointerId: 3, clientX: 160, clientY: 100 });
      fireEvent.pointerUp(area, { pointerId: 3 });

      expect(within(fullScreen()).getByRole('img').dataset.scale).toBe('2');
    });

    it('back closes the picture and leaves the screen as it was', async () => {
      await open(rideWith(driverJson(fullDriver)));
      fireEvent.click(screen.getByTestId('vehicle-card'));

      // Back reaches the overlay first, through the interceptor handed to `OverlayHost` in `open`.
      // The picture takes the press and the page stack stays as it was.
      act(() => {
        goRoutePage.handleBack();
      });

      expect(screen.queryByRole('dialog')).toBeNull();
      expect(goRoutePage.topPage.route.name).toBe('DriverInformationScreen');
    });

    it('stays open when the ride loses its driver, over the home tab the screen went back to', async () => {
      await open(rideWith(driverJson(fullDriver)));
      fireEvent.click(screen.getByTestId('driver-photo'));

      // The page pops itself here, but the picture lives in the overlay host next to the router
      // view, so removing the page does not unmount it.
      await changeRide(null);

      expect(goRoutePage.topPage.route.name).toBe('HomeScreen');
      expect(fullScreen()).toBeTruthy();
    });

    it('shows the broken-image icon when the picture fails', async () => {
      await open(rideWith(driverJson(fullDriver)));
      fireEvent.click(screen.getByTestId('driver-photo'));

      fireEvent.error(within(fullScreen()).getByRole('img'));

      expect(within(fullScreen()).queryByRole('img')).toBeNull();
      expect(fullScreen().querySelector('[data-icon]')).not.toBeNull();
    });
  });

  describe('without a driver', () => {
    it.each<[string, RideModel | null]>([
      ['no current ride', null],
      ['a ride with no driver yet', rideWith(null)],
    ])('with %s it is drawn once with the fallbacks, then goes back', async (_case, ride) => {
      let drawn: (string | null)[] = [];
      // The fallback frame is already gone when `open` resolves, so it is captured while it is in
      // the DOM. Once the name has disappeared, later mutations leave `drawn` alone and the last
      // values read are kept.
      const observer = new MutationObserver(() => {
        const name = document.querySelector('[data-testid="driver-name"]');
        if (name !== null) drawn = [name.textContent, text('driver-rating'), text('driver-rides'), text('vehicle-plate')];
      });
      observer.observe(document.body, { childList: true, subtree: true });

      await open(ride);
      observer.disconnect();

      expect(drawn).toEqual(['Driver', '5.0', '0 rides', '--']);
      expect(goRoutePage.topPage.route.name).toBe('HomeScreen');
    });

    it('goes back when the driver is gone while it is shown, and follows a new driver while there is one', async () => {
      await open(rideWith(driverJson(fullDriver)));

      // One driver replaces another, so the page stays and shows the new values; 4.95 rounds up to
      // '5.0'.
      await changeRide(rideWith(driverJson({ ...fullDriver, name: 'Hana Odeh', rating: 4.95 })));
      expect([text('driver-name'), text('driver-rating')]).toEqual(['Hana Odeh', '5.0']);

      await changeRide(rideWith(null));
      expect(goRoutePage.topPage.route.name).toBe('HomeScreen');
    });

    it('waits under a page on top of it, and goes back once it is shown again', async () => {
      await open(rideWith(driverJson(fullDriver)));
      fireEvent.click(screen.getByTestId('message-driver'));

      // The chat page is on top, so the screen must not pop now: that would close the chat instead
      // of itself.
      await changeRide(null);
      expect(goRoutePage.topPage.route.name).toBe('ChatWithDriverScreen');

      await act(async () => {
        // Removes the chat page alone. The second step back, to the home tab, comes from the
        // screen's effect once it is on top again.
        goRoutePage.pop();
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(goRoutePage.topPage.route.name).toBe('HomeScreen');
    });
  });

  it('is not redrawn by ride-state changes it does not show', async () => {
    await open(rideWith(driverJson(fullDriver)));
    // Counting starts after the page has settled, so the first render is not included.
    const renders = countRenders();

    act(() => {
      harness.provider.liveCurrentFare = 4.5;
      harness.provider.notifyListeners();
      // A new ride object with equal driver values. An identity check on the ride would redraw
      // here; comparing the selected values does not.
      harness.provider.currentRide = rideWith(driverJson(fullDriver));
      harness.provider.notifyListeners();
    });

    expect(renders.count).toBe(0);
  });
});
