/*
 * Renders the fare summary with a real home provider from the harness and reads its two lines by
 * test id. The route figures are written straight onto the provider, either before the render or
 * after it with a notification. The last test goes the other way, from a tap on the chip back to
 * the provider's state.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { VehicleTypeModel } from '#/feature/home/data/models/vehicle_type_model';
import { makeHomeProvider, type Harness } from '#/test/home_provider_harness';
import { holdersFor, renderWithHolders } from '#/test/screen_holders';
import { FareSummary } from './fare_summary';

// 2 per km, 0.5 per minute, minimum 10, no tiers: the fare rule does not depend on the clock.
const vehicleType = (maxPassengers: number) =>
  VehicleTypeModel.fromJson({ id: 1, name: { en: 'Comfort', ar: 'مريح' }, code: 'comfort', price_per_km: 2, price_per_minute: 0.5, min_price: 10, max_passengers: maxPassengers });

let h: Harness;

beforeEach(() => {
  h = makeHomeProvider();
  // Set for every test, as each expected estimate starts with this symbol.
  h.config.currencySymbol = '$';
});

const text = (testId: string): string | null => screen.getByTestId(testId).textContent;

describe('FareSummary', () => {
  it.each<[string, number, number | null, number | null, string | null, string, string]>([
    ['no route figures yet', 4, null, null, null, '4 seats', '~$10 approx.'],
    ['a route without a duration: 3 minutes per km', 1, 10, null, null, '1 seat', '~$35 approx.'],
    ['a route with its duration text', 0, 10, 10, '10 mins', '0 seats  ·  10 mins', '~$25 approx.'],
  ])('%s', (_case, seats, km, minutes, durationText, seatsLine, estimate) => {
    h.provider.selectVehicleType(vehicleType(seats));
    // Written before the render, so the first read already sees the figures and no notification is
    // needed.
    Object.assign(h.provider, { routeDistanceKm: km, routeDurationMinutes: minutes, routeDurationText: durationText });
    renderWithHolders(<FareSummary />, holdersFor(h));
    expect(screen.getByTestId('fare-summary').textContent).toContain('Comfort');
    // In the second row the missing duration becomes 10 × 3 = 30 minutes, which gives 10 × 2 + 30
    // × 0.5 = 35.
    expect([text('fare-seats'), text('fare-estimate')]).toEqual([seatsLine, estimate]);
  });

  it('prices the route again once its figures arrive', () => {
    h.provider.selectVehicleType(vehicleType(4));
    renderWithHolders(<FareSummary />, holdersFor(h));
    expect(text('fare-estimate')).toBe('~$10 approx.');
    Object.assign(h.provider, { routeDistanceKm: 20, routeDurationMinutes: 30, routeDurationText: '30 mins' });
    // The assignment alone doesn't reach the mounted component; the notification makes it select
    // again. The new price is 20 × 2 + 30 × 0.5 = 55.
    act(() => {
      h.provider.notifyListeners();
    });
    expect([text('fare-seats'), text('fare-estimate')]).toEqual(['4 seats  ·  30 mins', '~$55 approx.']);
  });

  it('the change chip clears the choice, and nothing is shown without one', () => {
    h.provider.selectVehicleType(vehicleType(4));
    const { container } = renderWithHolders(<FareSummary />, holdersFor(h));
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    expect(h.provider.selectedVehicleType).toBeNull();
    // The whole box must go, not only the texts, so the container is compared with empty markup.
    expect(container.innerHTML).toBe('');
  });
});
