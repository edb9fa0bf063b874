/*
 * Renders the pricing details screen within the app's own localization and state holders and
 * checks the resulting DOM. Every test gets new holders from its own service locator, with the
 * currency symbol fixed to '$'. The clock is fixed too, at 12:30 unless a test says otherwise,
 * which settles the tiers that count as active. Cards are compared line by line, so the order of
 * the lines is checked along with their wording.
 */
import { act, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { init } from '#/core/di/injection_container';
import { loadRideDomain } from '#/core/di/ride_domain_loader';
import { ServiceLocator } from '#/core/di/service_locator';
import { StateHoldersScope, stateHoldersFrom, type StateHolders } from '#/core/di/state_holders';
import { appLocalization } from '#/core/localization/app_localization';
import { LocalizationRoot } from '#/core/localization/localization_root';
import { goRoutePage } from '#/core/routes/go_route_page';
import type { JsonObject } from '#/core/utils/json_readers';
import { VehicleTypeModel } from '#/feature/home/data/models/vehicle_type_model';
import { tierJson, vehicleTypeJson } from '#/test/pricing_json';
import { PricingDetailsScreen } from './pricing_details_screen';

/**
 * The name goes in as a map by language, the form the model localizes from; fields left out keep
 * the fixture's defaults.
 */
function tier(id: number, name: string, fields: JsonObject): JsonObject {
  return tierJson({ id, name: { en: name }, ...fields });
}

/**
 * The prices set here are the ones the default card must show: $2.50, $0.07 and $0.50.
 */
function vehicleType(fields: JsonObject = {}): VehicleTypeModel {
  return VehicleTypeModel.fromJson(
    vehicleTypeJson({ name: { en: 'Comfort' }, code: 'comfort', description: { en: 'Newer cars' }, price_per_km: 0.5, price_per_minute: 0.07, min_price: 2.5, ...fields }),
  );
}

/**
 * Filled before each test, so open can only be called from inside one.
 */
let holders: StateHolders;

/**
 * The type is unknown, as it is for the screen, so a test can also hand over something that is not
 * a vehicle type.
 */
function open(type: unknown, now: Date = new Date(2024, 5, 1, 12, 30)): void {
  render(
    <LocalizationRoot controller={appLocalization}>
      <StateHoldersScope holders={holders}>
        <PricingDetailsScreen vehicleType={type} now={() => now} />
      </StateHoldersScope>
    </LocalizationRoot>,
  );
}

/**
 * One text per direct child. Texts within a child run together without a space, hence 'Minimum
 * fare$2.50' and 'DayActive' in the expectations.
 */
const lines = (element: HTMLElement) => Array.from(element.children, (child) => child.textContent);

describe('PricingDetailsScreen', () => {
  beforeEach(async () => {
    // The locator has to be filled by init before the holders are taken from it.
    const locator = new ServiceLocator();
    await init(locator);
    await loadRideDomain();
    holders = stateHoldersFrom(locator);
    holders.appConfigProvider.currencySymbol = '$';
  });

  // The JSON record has the fields of a vehicle type but is not an instance of the class, and that
  // alone must turn it away.
  it.each([
    ['nothing', undefined],
    ['the record as JSON', vehicleType().toJson()],
  ])('given %s in place of a vehicle type, leaves at once', (_case, extra) => {
    // Replaced, so that nothing navigates. The screen pops in an effect, which act runs before the
    // assertions.
    const pop = vi.spyOn(goRoutePage, 'pop').mockReturnValue(true);
    act(() => {
      open(extra);
    });
    expect(pop).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('shows a type without tiers with its own prices and the flat-pricing message', () => {
    open(vehicleType());
    // The name is a heading twice: as the title of the app bar and as the headline of the column.
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual(['Comfort', 'Comfort']);
    expect(screen.getByText('Newer cars')).toBeTruthy();
    expect(lines(screen.getByTestId('default-pricing'))).toEqual(['Minimum fare$2.50', '$0.07 / min and $0.50 / km']);
    expect(screen.getByTestId('no-tiers').textContent).toBe('Same price at all times');
    expect(screen.queryAllByTestId('pricing-tier')).toHaveLength(0);
  });

  it('writes every line of a tier card and marks the tiers open now with border, badge and an upward arrow', () => {
    // At 12:30 the window from 08:00 to 17:00 is open and the one from 22:00 to 06:00 is not; the
    // third tier sets no window and falls back to all day. The empty description must leave no
    // paragraph.
    const type = vehicleType({
      description: '',
      pricing_tiers: [
        tier(1, 'Day', { start_time: '08:00', end_time: '17:00', min_distance_km: 2.5, max_distance_km: 7.25, flag_down_fee: 0.9, return_multiplier: 0.875, free_minutes: 5 }),
        tier(2, 'Night', { start_time: '22:00', end_time: '06:00', min_distance_km: 5, return_multiplier: 2 }),
        tier(3, 'Any time', {}),
      ],
    });
    open(type);
    expect(screen.queryByText('Newer cars')).toBeNull();
    const cards = screen.getAllByTestId('pricing-tier');
    expect(cards.map((card) => [card.getAttribute('aria-label'), card.getAttribute('data-active'), card.querySelector('[data-arrow]')?.getAttribute('data-arrow')])).toEqual([
      ['Day', 'true', 'up'],
      ['Night', 'false', 'down'],
      ['Any time', 'true', 'up'],
    ]);
    const [day, night, anyTime] = cards as [HTMLElement, HTMLElement, HTMLElement];
    // The values that need rounding: 7.25 km reads 7.3, and a multiplier of 0.875 takes off 12.5
    // percent, shown as 13. The minimum fare and both rates are the fixture's defaults.
    expect(lines(day)).toEqual([
      'DayActive',
      'From 08:00 to 17:00',
      'Trips from 2.5 to 7.3 km',
      'Minimum fare$2.00',
      'Flag-down fee$0.90',
      '$0.06 / min and $0.40 / km',
      '13% off the distance fare',
      'First 5 min free',
    ]);
    // Lines without a value disappear instead of staying blank: this tier has no flag-down fee and
    // no free minutes, and its missing maximum turns the band into "from 5 km".
    expect(lines(night)).toEqual(['Night', 'From 22:00 to 06:00', 'Trips from 5 km', 'Minimum fare$2.00', '$0.06 / min and $0.40 / km', 'Return trip billed at ×2']);
    expect(lines(anyTime)).toEqual(['Any timeActive', 'All day', 'Minimum fare$2.00', '$0.06 / min and $0.40 / km']);
    expect(within(night).queryByText('Active')).toBeNull();
    expect(screen.queryByTestId('no-tiers')).toBeNull();
  });
});
