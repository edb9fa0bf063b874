/*
 * Renders the receipt on a route stack and checks what the rider reads and where OK leads. Each
 * test starts from a new provider harness, and open() puts a ride or null into it, builds the
 * stack and renders the pages. The helpers then read text from the receipt's own element, so pages
 * lower in the stack cannot answer for it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { goRoutePage } from '#/core/routes/go_route_page';
import { RideStatus } from '#/core/common/enums/ride_status';
import { RideModel } from '#/feature/home/data/models/ride_model';
import { makeHomeProvider, type Harness } from '#/test/home_provider_harness';
import { driverJson, rideJson } from '#/test/ride_json';
import { renderRouterPages, settle } from '#/test/router_pages';
import { holdersFor } from '#/test/screen_holders';
import { RideCompletedScreen } from './ride_completed_screen';

let harness: Harness;

/** The receipt over a tip screen over the home tab, as the tip screen opens it. */
async function open(ride: RideModel | null): Promise<void> {
  // The ride has to be in place before rendering, because the screen reads it without watching and
  // would not redraw for a later one.
  harness.provider.currentRide = ride;
  goRoutePage.go('HomeScreen');
  void goRoutePage.push('AddTipScreen');
  void goRoutePage.push('RideCompletedScreen');
  renderRouterPages(holdersFor(harness), { RideCompletedScreen: () => <RideCompletedScreen /> });
  await settle();
}

/**
 * If the receipt is not on the page, the search falls back to the whole body, so a failed opening
 * shows up as an ordinary failed query.
 */
const receipt = () => within(document.querySelector<HTMLElement>('[data-screen="RideCompletedScreen"]') ?? document.body);
/**
 * Null stands for a section that was not drawn, which an empty string could not tell from one
 * drawn empty.
 */
const text = (testId: string) => receipt().queryByTestId(testId)?.textContent ?? null;

beforeEach(() => {
  harness = makeHomeProvider();
  harness.config.currencySymbol = 'JD';
});

describe('RideCompletedScreen', () => {
  it('shows the held ride: total, converted fares, figures, breakdown with the waiting fare in red, route, driver and date', async () => {
    await open(
      RideModel.fromJson(
        rideJson({
          status: 'completed',
          final_fare: 12.5,
          distance_fare: 4,
          waiting_fare: 3,
          estimated_distance_km: 7.26,
          ride_duration_minutes: 18,
          completed_at: '2026-12-21T22:05:00Z',
          converted_fares: [
            { currency_name: 'USD', currency_symbol: '$', amount: 17.5 },
            { currency_name: 'EUR', currency_symbol: '€', amount: 16 },
          ],
          driver_id: 101,
          driver: driverJson(),
        }),
      ),
    );
    expect(receipt().getByRole('heading', { name: 'Ride Completed' })).toBeTruthy();
    expect(text('receipt-total')).toBe('JD12.50');
    expect(text('receipt-converted-fares')).toBe('$17.50 USD  •  €16 EUR');
    // textContent joins values and labels without spaces. The distance 7.26 is rounded to 7.3, and
    // the payment is the ride's own lower-case word, unlike the translated Cash shown without a
    // ride.
    expect(text('receipt-figures')).toBe('7.3 kmDistance18 minDurationcashPayment');
    const rows = receipt().getAllByTestId('fare-row');
    // No time fare was given, so its row is left out and the waiting fare becomes the second row,
    // the one whose colour is checked next.
    expect(rows.map((row) => row.textContent)).toEqual(['Distance fareJD4.00', 'Waiting fareJD3.00']);
    // The same colour as #F75555 in the screen, in the rgb form that the style object gives back.
    expect((rows[1]?.lastElementChild as HTMLElement).style.color).toBe('rgb(247, 85, 85)');
    expect(text('receipt-route')).toBe('Abdali BoulevardRainbow Street');
    expect(text('receipt-driver')).toBe('Omar SalehToyota Corolla4.8');
    expect(text('receipt-date')).toBe('21 Dec 2026, 10:05 PM');
  });

  it('with no ride held shows the symbol and 0, zero figures, cash, the fallback driver, and no date or breakdown', async () => {
    await open(null);
    expect(text('receipt-total')).toBe('JD0');
    expect(text('receipt-converted-fares')).toBeNull();
    expect(text('receipt-figures')).toBe('0.0 kmDistance0 minDurationCashPayment');
    expect(text('receipt-driver')).toBe('Driver0.0');
    expect([text('receipt-date'), text('fare-breakdown')]).toEqual([null, null]);
  });

  it.each([
    { name: 'a held ride', ride: RideModel.fromJson(rideJson({ status: 'completed', final_fare: 9 })) },
    { name: 'no ride', ride: null },
  ])('OK with $name ends the ride flow and goes to the home tab in place of the whole stack', async ({ ride }) => {
    await open(ride);
    // Set away from availableOptions first, so the status expected after OK proves a real change.
    harness.provider.setRideStatus(RideStatus.rideCompleted);
    await act(async () => {
      fireEvent.click(receipt().getByRole('button', { name: 'OK' }));
      await Promise.resolve();
    });
    expect([harness.provider.currentRide, harness.provider.rideStatus]).toEqual([null, RideStatus.availableOptions]);
    expect(goRoutePage.currentPath).toBe('/home-screen');
    // Nothing left to pop shows that the tip screen and the receipt are both gone, not merely
    // covered by home.
    expect(goRoutePage.canPop()).toBe(false);
    expect(screen.getByText('HomeScreen')).toBeTruthy();
  });
});
