/*
 * Checks the sheet that tells a rider a driver took a scheduled ride, first through the function
 * that turns a ride into display strings, then through the rendered sheet. The sheet tests mount
 * an overlay host, show the sheet through its controller and then tap or drag the rendered
 * elements. Phone calls go to a module mock, and the tests that care about navigation spy on the
 * route push, so nothing is really dialled or opened. The clock times expected here depend on the
 * time zone set before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayController } from '#/core/common/widgets/overlay_controller';
import { OverlayHost } from '#/core/common/widgets/overlay_host';
import { goRoutePage } from '#/core/routes/go_route_page';
import { NavigatorKey } from '#/core/routes/navigator_key';
import { makePhoneCall } from '#/core/utils/phone_call';
import { RideModel } from '#/feature/home/data/models/ride_model';
import { driverJson, rideJson } from '#/test/ride_json';
import { ScheduledRideAcceptedSheet } from './scheduled_ride_accepted_sheet';
import { scheduledRideAcceptedValues } from './scheduled_ride_accepted_values';

// Vitest hoists this call above the imports, so the sheet gets the mock too, although its import
// stands higher up. The mock returns a resolved promise because its callers treat the call as
// asynchronous.
vi.mock('#/core/utils/phone_call', () => ({ makePhoneCall: vi.fn(() => Promise.resolve()) }));

const texts = { driverFallbackName: 'Driver', ride: 'Ride' };
const photo = 'https://img.test/omar.jpg';

/**
 * The overrides are spread last and replace whole fields: a test that passes its own `driver` also
 * loses the photo set here.
 */
function ride(fields: Record<string, unknown> = {}): RideModel {
  return RideModel.fromJson(rideJson({ status: 'scheduled_accepted', scheduled_at: '2025-03-01T09:30:00Z', driver: driverJson({ profile_image: photo }), ...fields }));
}

// A device three hours east of UTC, with no daylight saving to move it.
beforeEach(() => {
  // With this zone 09:30Z is shown as 12:30; on a machine left in its own zone the expected text
  // would vary.
  vi.stubEnv('TZ', 'Asia/Riyadh');
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  // The phone tile rows compare the full list of calls, so a call left over from an earlier test
  // would break them, above all the row that expects none.
  vi.mocked(makePhoneCall).mockClear();
});

describe('scheduledRideAcceptedValues', () => {
  it.each([
    {
      name: 'driver, vehicle and the local time',
      fields: {},
      shown: { driverName: 'Omar Saleh', plate: '12-34567', vehicleLine: 'Toyota Corolla', rating: '4.8', phone: '+962790000101', time: 'Sat, Mar 1 • 12:30', photo },
    },
    {
      name: 'a zone-less time unchanged',
      fields: { scheduled_at: '2025-03-01T09:30:00' },
      shown: { time: 'Sat, Mar 1 • 09:30' },
    },
    { name: 'no time line without a time', fields: { scheduled_at: null }, shown: { time: null, driverName: 'Omar Saleh' } },
    { name: 'a driver without a vehicle', fields: { driver: driverJson({ vehicle: null }) }, shown: { plate: '---', vehicleLine: 'Ride', driverName: 'Omar Saleh' } },
    { name: 'a vehicle without a plate', fields: { driver: driverJson({ vehicle: { id: 5, make: 'Kia', model: 'Rio' } }) }, shown: { plate: '', vehicleLine: 'Kia Rio' } },
    { name: 'a driver without a phone', fields: { driver: driverJson({ phone: null }) }, shown: { phone: '' } },
    { name: 'no driver', fields: { driver: null }, shown: { driverName: 'Driver', plate: '---', vehicleLine: 'Ride', rating: '5.0', phone: '', photo: null } },
  ])('$name', ({ fields, shown }) => {
    // Compares just the keys a row names, but those exactly: a missing vehicle must give "---",
    // while a vehicle without a plate must give an empty string.
    expect(scheduledRideAcceptedValues(ride(fields), texts, 'en')).toMatchObject(shown);
  });
});

describe('ScheduledRideAcceptedSheet', () => {
  // Mounts the host and shows the sheet without awaiting `show`, whose promise settles only once
  // the sheet closes. `closed` is handed out as a function so that a test reads the flag's current
  // value, not the false it held on return.
  function open(accepted: RideModel) {
    const overlay = new OverlayController();
    render(<OverlayHost controller={overlay} navigatorKey={new NavigatorKey('test')} addBackInterceptor={() => () => undefined} />);
    let closed = false;
    act(() => {
      void ScheduledRideAcceptedSheet.show(overlay, accepted).then(() => {
        closed = true;
      });
    });
    return { overlay, sheet: screen.getByTestId('scheduled-ride-accepted-sheet'), closed: () => closed };
  }

  // A zero timer fires after the promise callbacks already queued, which lets a close travel
  // through `show` to the `closed` flag before a test looks at it.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  it('shows the title, time, driver box and hint, named by its title', () => {
    const { sheet } = open(ride());
    expect(screen.getByRole('dialog', { name: 'Scheduled ride accepted' })).toBeTruthy();
    expect(within(sheet).getByTestId('scheduled-ride-accepted-time').textContent).toBe('Sat, Mar 1 • 12:30');
    expect(within(sheet).getByTestId('scheduled-ride-accepted-plate').textContent).toBe('Plate number: 12-34567');
    expect(within(sheet).getByTestId('scheduled-ride-accepted-vehicle').textContent).toBe('Toyota Corolla');
    expect(within(sheet).getByTestId('scheduled-ride-accepted-rating').textContent).toBe('4.8');
    expect(sheet.textContent).toContain('Your driver will arrive at the scheduled time.');
    expect(sheet.querySelector('img')?.getAttribute('src')).toBe(photo);
  });

  it('shows the person placeholder when the photo fails to load', () => {
    const { sheet } = open(ride());
    // The load failure is fired by hand on the image element, which the component must then
    // replace with the placeholder.
    act(() => {
      fireEvent.error(sheet.querySelector('img') as HTMLImageElement);
    });
    expect(sheet.querySelector('img')).toBeNull();
    expect(sheet.querySelector('[data-person-placeholder]')).not.toBeNull();
  });

  it('leaves the time line out and keeps an empty plate empty', () => {
    const { sheet } = open(ride({ scheduled_at: null, driver: driverJson({ vehicle: { id: 5, make: 'Kia', model: 'Rio', plate_number: '' } }) }));
    expect(within(sheet).queryByTestId('scheduled-ride-accepted-time')).toBeNull();
    // The trailing space belongs to the label; nothing follows it, not even the "---" used when
    // there is no vehicle.
    expect(within(sheet).getByTestId('scheduled-ride-accepted-plate').textContent).toBe('Plate number: ');
  });

  it.each([
    { name: 'a phone number: an accent tile that opens the dialler', driver: driverJson(), background: 'rgb(244, 128, 24)', called: ['+962790000101'] },
    { name: 'no phone number: a grey tile that does nothing', driver: driverJson({ phone: '' }), background: 'rgb(98, 98, 98)', called: [] },
  ])('phone tile with $name', ({ driver, background, called }) => {
    const { sheet } = open(ride({ driver }));
    const tile = within(sheet).getByRole('button', { name: 'Call' });
    expect(tile.style.background).toBe(background);
    fireEvent.click(tile);
    // Takes the first argument of each recorded call, so an empty list proves that the tap dialled
    // nothing.
    expect(vi.mocked(makePhoneCall).mock.calls.map(([number]) => number)).toEqual(called);
  });

  it('closes on the cross and opens nothing', async () => {
    // Spied on to prove the negative: closing without the 'view' result must not navigate.
    const push = vi.spyOn(goRoutePage, 'push').mockResolvedValue(undefined);
    const s = open(ride());
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(s.closed()).toBe(true);
    expect(screen.queryByTestId('scheduled-ride-accepted-sheet')).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  it('closes on a drag down, not on a short one', async () => {
    const s = open(ride());
    // This drag covers 130 - 100 = 30 pixels, below the 60 that close the sheet; the next covers
    // 200 - 100 = 100. The second also shows that a short drag leaves no state behind that would
    // hinder a new one.
    fireEvent.touchStart(s.sheet, { touches: [{ clientY: 100 }] });
    fireEvent.touchEnd(s.sheet, { changedTouches: [{ clientY: 130 }] });
    await settle();
    expect(s.closed()).toBe(false);
    fireEvent.touchStart(s.sheet, { touches: [{ clientY: 100 }] });
    fireEvent.touchEnd(s.sheet, { changedTouches: [{ clientY: 200 }] });
    await settle();
    expect(s.closed()).toBe(true);
  });

  it('view-ride closes the sheet, then opens the scheduled rides list', async () => {
    const push = vi.spyOn(goRoutePage, 'push').mockResolvedValue(undefined);
    const s = open(ride());
    fireEvent.click(screen.getByRole('button', { name: 'View Ride' }));
    // The push happens only after the modal's promise has settled, so it can't be expected right
    // after the click.
    await settle();
    expect(s.closed()).toBe(true);
    expect(screen.queryByTestId('scheduled-ride-accepted-sheet')).toBeNull();
    expect(push).toHaveBeenCalledWith('ScheduledRidesScreen');
  });
});
