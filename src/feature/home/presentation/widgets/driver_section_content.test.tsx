/*
 * Renders the driver panel through the shared harness in its heading and arrived phases, with and
 * without a driver, and checks what it shows and what its buttons do. Navigation and phone calls
 * are replaced by mocks, so a tap is judged by the arguments it passes on. Tests that change state
 * after the first render go through `act` or the `update` helper, because the panel follows its
 * holders by notification. The last block checks the chat query on its own, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { RideStatus } from '#/core/common/enums/ride_status';
import { goRoutePage } from '#/core/routes/go_route_page';
import { makePhoneCall } from '#/core/utils/phone_call';
import { RideModel } from '#/feature/home/data/models/ride_model';
import { VehicleTypeModel } from '#/feature/home/data/models/vehicle_type_model';
import { renderPanel, update } from '#/test/panel_harness';
import { driverJson, rideJson } from '#/test/ride_json';
import { DriverSectionContent, messageChatQuery } from './driver_section_content';

// The mock returns a resolved promise, as the real call is used like an async function, and
// nothing is dialled during the tests.
vi.mock('#/core/utils/phone_call', () => ({ makePhoneCall: vi.fn(() => Promise.resolve()) }));

const economy = VehicleTypeModel.fromJson({ id: 1, name: { en: 'Economy', ar: 'اقتصادي' }, code: 'economy', price_per_km: 1, min_price: 5, max_passengers: 4 });
const driver = driverJson({ profile_image: 'https://img.test/omar.jpg' });

let push: MockInstance<typeof goRoutePage.push>;
beforeEach(() => {
  // Stubbed before each test, so opening a page only records its name and options and the panel
  // stays mounted.
  push = vi.spyOn(goRoutePage, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The call mock lives as long as the module, so its recorded calls are cleared explicitly.
  // Otherwise a call made in one test could count against a later `not.toHaveBeenCalled`.
  vi.mocked(makePhoneCall).mockClear();
});

const messageButton = () => screen.getByRole('button', { name: 'Message' });
const callTile = () => screen.getByRole('button', { name: 'Call' });

describe('DriverSectionContent before a driver is assigned', () => {
  it('heading: the search title, no menu, the fallbacks on the card, grey and inert message and call', () => {
    renderPanel(<DriverSectionContent />, {
      status: RideStatus.driverHeading,
      // With no ride, the card can take its vehicle name only from the selected type, so this is
      // where the expected "Economy" comes from.
      setUp: (h) => {
        h.provider.selectedVehicleType = economy;
      },
    });
    expect(screen.getByRole('heading').textContent).toBe('Finding a driver');
    expect(screen.queryByTestId('cancel-ride-menu')).toBeNull();
    const card = screen.getByTestId('driver-card');
    // Without a driver the card is a plain box, not a disabled button, so there is no click
    // handler for the tap below to reach.
    expect(card.tagName).not.toBe('BUTTON');
    expect(within(card).getByText('Searching for a driver…')).toBeTruthy();
    expect(within(card).getByTestId('driver-plate').textContent).toBe('Plate number: ---');
    expect(within(card).getByText('Economy')).toBeTruthy();
    expect(within(card).getByText('5.0')).toBeTruthy();
    expect(card.querySelector('[data-person-placeholder]')).not.toBeNull();

    expect((messageButton() as HTMLButtonElement).disabled).toBe(true);
    // #626262 in rgb form: hex 62 is 6 × 16 + 2 = 98 for each channel.
    expect(messageButton().style.background).toBe('rgb(98, 98, 98)');
    expect(callTile().style.background).toBe('rgb(98, 98, 98)');
    // All three are tapped in turn, and the two mocks then show that none of them opened a page or
    // started a call.
    fireEvent.click(card);
    fireEvent.click(messageButton());
    fireEvent.click(callTile());
    expect(push).not.toHaveBeenCalled();
    expect(makePhoneCall).not.toHaveBeenCalled();
  });

  it('arrived: the menu shows even without a driver', () => {
    // No ride driver is given here, so the status alone must bring up both the title and the menu.
    renderPanel(<DriverSectionContent />, { status: RideStatus.driverArrived });
    expect(screen.getByRole('heading').textContent).toBe('Your driver has arrived');
    expect(screen.getByTestId('cancel-ride-menu')).toBeTruthy();
  });
});

describe('DriverSectionContent with a driver', () => {
  it('names the ride confirmed, offers the menu, opens the driver and calls the number', () => {
    // The status is still `driverHeading`, as in the search test. The driver on the ride is what
    // changes the title, the menu and the colours.
    renderPanel(<DriverSectionContent />, { status: RideStatus.driverHeading, ride: { status: 'accepted', driver } });
    expect(screen.getByRole('heading').textContent).toBe('Ride confirmed');
    expect(screen.getByTestId('cancel-ride-menu')).toBeTruthy();
    expect(screen.getByTestId('driver-plate').textContent).toBe('Plate number: 12-34567');
    expect(screen.getByText('Toyota Corolla')).toBeTruthy();
    expect(screen.getByText('4.8')).toBeTruthy();
    expect(callTile().style.background).toBe('rgb(244, 128, 24)');

    fireEvent.click(screen.getByTestId('driver-card'));
    expect(push).toHaveBeenCalledWith('DriverInformationScreen');
    fireEvent.click(callTile());
    expect(makePhoneCall).toHaveBeenCalledWith('+962790000101');
  });

  it('a driver without a phone number leaves the call tile inert', () => {
    renderPanel(<DriverSectionContent />, { status: RideStatus.driverArrived, ride: { driver: driverJson({ phone: null }) } });
    // Colour and tap follow different rules: having a driver is enough for orange (#F48018 is 244,
    // 128, 24), but the tap also needs a number.
    expect(callTile().style.background).toBe('rgb(244, 128, 24)');
    fireEvent.click(callTile());
    expect(makePhoneCall).not.toHaveBeenCalled();
  });

  it('a photo that fails to load gives way to the person figure', () => {
    renderPanel(<DriverSectionContent />, { status: RideStatus.driverHeading, ride: { driver } });
    const card = screen.getByTestId('driver-card');
    // The card has a second image, the rating star, so the selector excludes it to reach the
    // photo.
    const photo = card.querySelector('img:not([src$="star.svg"])');
    expect(photo?.getAttribute('src')).toBe('https://img.test/omar.jpg');
    // Images aren't loaded in the test DOM, so the failure is raised by hand to run the photo's
    // `onError`.
    fireEvent.error(photo as Element);
    expect(card.querySelector('[data-person-placeholder]')).not.toBeNull();
  });

  it.each([
    ['required and present', true, '4821', true],
    ['required but missing', true, null, false],
    ['present but not required', false, '4821', false],
  ])('pickup code %s', (_, required, code, shown) => {
    renderPanel(<DriverSectionContent />, {
      status: RideStatus.driverArrived,
      ride: { driver, pickup_otp: code },
      setUp: (h) => {
        h.provider.requirePickupOtp = required;
      },
    });
    const box = screen.queryByTestId('pickup-otp');
    // The box needs both the requirement and a code: of the three rows only the first, with true
    // and 4821, shows it.
    expect(box !== null).toBe(shown);
    if (shown) expect(box?.textContent).toContain('4821');
  });
});

describe('the message button', () => {
  it('shows the unread count only above 0 and follows the chat holder', () => {
    const h = renderPanel(<DriverSectionContent />, { status: RideStatus.driverHeading, ride: { driver } });
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    // Setting the field tells nobody. The badge changes only after `notifyListeners`, and `act`
    // lets React finish that render before the check.
    act(() => {
      h.chat.unreadCount = 12;
      h.chat.notifyListeners();
    });
    expect(screen.getByTestId('unread-badge').textContent).toBe('12');
  });

  it('clears the unread count before the chat is pushed, with every value the chat takes', () => {
    const h = renderPanel(<DriverSectionContent />, { status: RideStatus.driverHeading, ride: { driver } });
    act(() => {
      h.chat.unreadCount = 3;
      h.chat.notifyListeners();
    });
    // The count is recorded inside the push itself. A check after the click would see 0 in either
    // order and couldn't prove that clearing came first.
    const unreadAtPush: number[] = [];
    push.mockImplementation(() => {
      unreadAtPush.push(h.chat.unreadCount);
      return Promise.resolve(undefined);
    });
    fireEvent.click(messageButton());
    expect(unreadAtPush).toEqual([0]);
    // The ride id travels as the string '7', since these values become a route query.
    expect(push).toHaveBeenCalledWith('ChatWithDriverScreen', {
      query: { rideId: '7', driverName: 'Omar Saleh', driverPhone: '+962790000101', driverImage: 'https://img.test/omar.jpg' },
    });
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });

  it('follows the ride: a driver assigned while shown turns the button on', () => {
    const h = renderPanel(<DriverSectionContent />, { status: RideStatus.driverHeading });
    expect((messageButton() as HTMLButtonElement).disabled).toBe(true);
    // The ride is replaced on the already mounted panel, so this fails if the panel reads its
    // holder only on the first render.
    update(h, (home) => {
      home.currentRide = RideModel.fromJson(rideJson({ status: 'accepted', driver }));
    });
    expect((messageButton() as HTMLButtonElement).disabled).toBe(false);
    expect(screen.getByRole('heading').textContent).toBe('Ride confirmed');
  });
});

describe('messageChatQuery', () => {
  it.each([
    ['a ride with a full driver: every key', RideModel.fromJson(rideJson({ driver })), { rideId: '7', driverName: 'Omar Saleh', driverPhone: '+962790000101', driverImage: 'https://img.test/omar.jpg' }],
    ['no phone and no image: those keys are left out', RideModel.fromJson(rideJson({ driver: driverJson({ phone: null }) })), { rideId: '7', driverName: 'Omar Saleh' }],
    ['no current ride: no rideId, nor anything else', null, {}],
  ])('%s', (_, ride, expected) => {
    // The function takes the ride as an argument and reads no holder, so plain models are enough
    // here. A null ride must give an empty object, not throw.
    expect(messageChatQuery(ride)).toEqual(expected);
  });
});
