/*
 * Drives the vehicle-type chooser through a real home provider whose repository answers are
 * scripted by the test harness. A test sets the answer, lets the provider fetch, then renders the
 * chooser with the same holders, so later changes to the provider or configuration reach the
 * mounted component through their listeners. The groups follow the chooser from its loading and
 * error states through its rows, pricing details and choice to the vehicle pictures.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonSnackBar } from '#/core/common/widgets/common_snack_bar';
import { goRoutePage } from '#/core/routes/go_route_page';
import { NearbyDriverModel } from '#/feature/home/data/models/nearby_driver_model';
import { failure, makeHomeProvider, ok, type Harness } from '#/test/home_provider_harness';
import { tierJson, vehicleTypeJson } from '#/test/pricing_json';
import { holdersFor, renderWithHolders } from '#/test/screen_holders';
import { RideOptionSelect } from './ride_option_select';

/**
 * The three price sets differ on purpose: the type's own are 5, 2 and 0.5, the listed tier's 6, 3
 * and 1, the active tier's 9, 4 and 0. A row reading ~$9+ and $4/km can therefore come only from
 * the active tier, although the listed one has the same id.
 */
const economy = vehicleTypeJson({
  price_per_km: 2,
  price_per_minute: 0.5,
  min_price: 5,
  pricing_tiers: [tierJson({ id: 11, min_price: 6, price_per_km: 3, price_per_minute: 1 })],
  active_pricing_tier: tierJson({ id: 11, min_price: 9, price_per_km: 4, price_per_minute: 0 }),
});
const moto = vehicleTypeJson({ id: 2, name: 'Moto', code: 'moto', price_per_km: 1, price_per_minute: 0, min_price: 3, max_passengers: 1 });
/**
 * Zero seats tests the plural wording, and this is the fixture with a picture address.
 */
const van = vehicleTypeJson({ id: 3, name: 'Van', code: 'van', price_per_km: 3, price_per_minute: 1, min_price: 12, max_passengers: 0, image_url: 'https://img.test/van.png' });

let h: Harness;

beforeEach(() => {
  // A new harness for each test keeps a chosen type or a loaded list from carrying over. The snack
  // bar is replaced by a function that does nothing, so a failed load draws no message of its own.
  h = makeHomeProvider();
  h.config.currencySymbol = '$';
  vi.spyOn(CommonSnackBar, 'failSnackBar').mockImplementation(() => undefined);
});

/**
 * The answer has to be set before the fetch, and the fetch awaited before rendering, so that the
 * first render already has the rows.
 */
async function showTypes(...types: unknown[]): Promise<void> {
  h.repository.answer('getVehicleTypes', ok({ data: types }));
  await h.provider.fetchVehicleTypes();
  renderWithHolders(<RideOptionSelect />, holdersFor(h));
}

const row = (code: string): HTMLElement => screen.getByTestId(`ride-option-${code}`);
/**
 * A row with tiers holds two buttons; the choosing one comes first in the markup, so index 0 finds
 * it in both kinds of row.
 */
const chooseButton = (code: string): HTMLElement => within(row(code)).getAllByRole('button')[0] as HTMLElement;
const header = (): HTMLElement => screen.getByTestId('ride-options-header');

describe('RideOptionSelect before the list is there', () => {
  // What shows: the loading placeholder, or else this error text.
  it.each<[string, () => Promise<void>, { error: string } | 'placeholder']>([
    [
      'while the types load',
      async () => {
        // A promise that never settles holds the provider in its loading state. The fetch is
        // therefore not awaited, as the test would hang.
        h.repository.answer('getVehicleTypes', new Promise(() => undefined));
        void h.provider.fetchVehicleTypes();
        await Promise.resolve();
      },
      'placeholder',
    ],
    ['before anything was asked', () => Promise.resolve(), 'placeholder'],
    [
      'an empty answer without an error',
      async () => {
        // An empty list with no error looks the same to the chooser as a list not asked for yet,
        // so both give the placeholder.
        h.repository.answer('getVehicleTypes', ok({ data: [] }));
        await h.provider.fetchVehicleTypes();
      },
      'placeholder',
    ],
    [
      'a failed load with nothing loaded before',
      async () => {
        h.repository.answer('getVehicleTypes', failure('No tariffs today'));
        await h.provider.fetchVehicleTypes();
      },
      { error: 'No tariffs today' },
    ],
  ])('%s', async (_case, arrange, shown) => {
    // The state is prepared before the render, so the checks are about what the chooser shows at
    // first sight, not after an update.
    await arrange();
    const { container } = renderWithHolders(<RideOptionSelect />, holdersFor(h));
    expect(screen.queryByTestId('ride-options-header')).toBeNull();
    if (shown === 'placeholder') {
      expect(container.querySelectorAll('[data-loading-placeholder]')).toHaveLength(1);
      expect(screen.queryByTestId('ride-options-error')).toBeNull();
    } else {
      expect(container.querySelector('[data-loading-placeholder]')).toBeNull();
      expect(screen.getByTestId('ride-options-error').textContent).toBe(shown.error);
    }
  });

  it('keeps the list it has when a later load fails, and shows the placeholder again while a reload runs', async () => {
    await showTypes(moto);
    h.repository.answer('getVehicleTypes', failure('No tariffs today'));
    // The error text needs an empty list. Moto is still held after the failure, so its row stays
    // and the error is not shown.
    await act(() => h.provider.fetchVehicleTypes());
    expect(screen.queryByTestId('ride-options-error')).toBeNull();
    expect(row('moto')).toBeTruthy();
    h.repository.answer('getVehicleTypes', new Promise(() => undefined));
    // The loading flag is tested before the list, so a reload hides even rows that are still held.
    // The callback discards the pending promise because act would otherwise wait for it without
    // end.
    act(() => {
      void h.provider.fetchVehicleTypes();
    });
    expect(screen.queryByTestId('ride-options')).toBeNull();
  });
});

describe('RideOptionSelect rows', () => {
  it('shows each type in the order of the list, with its name, seats and prices', async () => {
    await showTypes(economy, moto, van);
    expect(screen.getAllByRole('listitem').map((item) => item.dataset.testid)).toEqual(['ride-option-economy', 'ride-option-moto', 'ride-option-van']);
    // Economy: the server's active tier, whose per-minute price is 0; Moto: its own, per-minute 0; Van: its own.
    expect(chooseButton('economy').textContent).toBe('Economy4 passengers~$9+$4/km');
    // The text of the spans is joined without spaces: name, seats, starting price, rates. Exactly
    // 1 seat takes the singular word, so Van's 0 below reads as a plural.
    expect(chooseButton('moto').textContent).toBe('Moto1 passenger~$3+$1/km');
    expect(chooseButton('van').textContent).toBe('Van0 passengers~$12+$3/km · $1/min');
  });

  it('follows the currency symbol once the server configuration arrives', async () => {
    h.config.currencySymbol = '';
    await showTypes(van);
    expect(chooseButton('van').textContent).toContain('~12+');
    // Setting the field tells nobody; the row changes when notifyListeners makes the chooser read
    // the symbol again.
    h.config.currencySymbol = 'JD';
    act(() => {
      h.config.notifyListeners();
    });
    expect(chooseButton('van').textContent).toContain('~JD12+JD3/km · JD1/min');
  });

  it('draws a divider under every row but the last', async () => {
    await showTypes(economy, moto, van);
    // The last row has no divider attribute at all, which reads as undefined and is mapped to none
    // here.
    expect(screen.getAllByRole('listitem').map((item) => item.dataset.divider ?? 'none')).toEqual(['true', 'true', 'none']);
  });

  it('shows the arrival estimate of the nearest driver of each type, none without one, and follows new drivers', async () => {
    h.provider.nearbyDrivers = [{ id: 1, lat: 31.95, lng: 35.91, vehicle_type: 'economy', distance_km: 2.6 }].map((json) => NearbyDriverModel.fromJson(json));
    await showTypes(economy, moto);
    expect(within(row('economy')).getByTestId('ride-option-eta').textContent).toBe('6 mins');
    expect(within(row('moto')).queryByTestId('ride-option-eta')).toBeNull();
    // The new list moves the estimate: Moto gains a driver at 0.4 km, while Economy's driver now
    // comes without a distance and so gives no estimate.
    h.provider.nearbyDrivers = [
      { id: 2, lat: 31.95, lng: 35.91, vehicle_type: 'moto', distance_km: 0.4 },
      { id: 3, lat: 31.95, lng: 35.91, vehicle_type: 'economy' },
    ].map((json) => NearbyDriverModel.fromJson(json));
    act(() => {
      h.provider.notifyListeners();
    });
    expect(within(row('moto')).getByTestId('ride-option-eta').textContent).toBe('1 min');
    expect(within(row('economy')).queryByTestId('ride-option-eta')).toBeNull();
  });
});

describe('RideOptionSelect pricing details', () => {
  it('offers them only for a type with tiers, and opening them chooses nothing', async () => {
    // The push is stubbed, so the test sees the route and its argument without leaving the
    // chooser.
    const push = vi.spyOn(goRoutePage, 'push').mockResolvedValue(undefined);
    await showTypes(economy, moto);
    expect(within(row('moto')).queryByTestId('ride-option-info')).toBeNull();
    const info = within(row('economy')).getByTestId('ride-option-info');
    expect(info.getAttribute('aria-label')).toBe('Pricing details: Economy');
    // The info button is a sibling of the choosing button, not its child, so this click does not
    // bubble into the handler that selects the type and closes the list.
    fireEvent.click(info);
    expect(push).toHaveBeenCalledWith('PricingDetailsScreen', { extra: h.provider.vehicleTypes[0] });
    expect(h.provider.selectedVehicleType).toBeNull();
    expect(header().getAttribute('aria-expanded')).toBe('true');
  });
});

describe('RideOptionSelect header and choice', () => {
  it('starts open; the header closes and opens the list, always with the same prompt', async () => {
    await showTypes(economy, moto);
    expect(header().getAttribute('aria-expanded')).toBe('true');
    // The header names the list by id only while it is open, because closing removes the list
    // element from the document.
    expect(header().getAttribute('aria-controls')).toBe(screen.getByRole('list').id);
    fireEvent.click(header());
    expect(header().getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByRole('list')).toBeNull();
    fireEvent.click(header());
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(header().textContent).toBe('Please select a vehicle type');
  });

  it('a tap on a row chooses that type, then closes the list', async () => {
    await showTypes(economy, moto, van);
    const order: string[] = [];
    // The listener notes whether the list is in the document at the moment the provider notifies.
    // One entry, with the list open, shows that the choice is announced once and before the
    // closing is drawn.
    h.provider.addListener(() => order.push(`notified, list ${screen.queryByRole('list') === null ? 'closed' : 'open'}`));
    fireEvent.click(chooseButton('moto'));
    expect(h.provider.selectedVehicleType?.code).toBe('moto');
    expect(order).toEqual(['notified, list open']);
    expect(header().getAttribute('aria-expanded')).toBe('false');
    expect(header().textContent).toBe('Please select a vehicle type');
  });

  it('opens again in a new chooser', async () => {
    await showTypes(moto);
    fireEvent.click(chooseButton('moto'));
    // The second chooser shares the provider, where Moto is already chosen, but being open is
    // state of each mounted component and starts as true. The first chooser is still mounted,
    // hence two headers: closed, then open.
    const { unmount } = renderWithHolders(<RideOptionSelect />, holdersFor(h));
    expect(screen.getAllByTestId('ride-options-header').map((button) => button.getAttribute('aria-expanded'))).toEqual(['false', 'true']);
    unmount();
  });
});

describe('RideOptionSelect pictures', () => {
  it('shows the car placeholder for a type without a picture address', async () => {
    // The copy needs its own id, which is the React key, and its own code, which names the row for
    // the test. Its empty address must count as no picture.
    await showTypes(moto, { ...moto, id: 4, code: 'blank', image_url: '' });
    for (const code of ['moto', 'blank']) {
      expect(within(row(code)).getByTestId('ride-option-placeholder')).toBeTruthy();
      expect(row(code).querySelector('img')).toBeNull();
    }
  });

  it('keeps the placeholder while the picture loads, drops it once it has arrived, and keeps it when the picture fails', async () => {
    await showTypes(van, { ...van, id: 5, code: 'broken', image_url: 'https://img.test/broken.png' });
    for (const code of ['van', 'broken']) {
      expect(within(row(code)).getByTestId('ride-option-placeholder')).toBeTruthy();
      expect(row(code).querySelector('img')?.getAttribute('src')).toBe(`https://img.test/${code}.png`);
    }
    // The load and error events are sent by hand, so neither outcome depends on a download.
    fireEvent.load(row('van').querySelector('img') as HTMLImageElement);
    fireEvent.error(row('broken').querySelector('img') as HTMLImageElement);
    expect(within(row('van')).queryByTestId('ride-option-placeholder')).toBeNull();
    expect(within(row('broken')).getByTestId('ride-option-placeholder')).toBeTruthy();
    // After a failure the image element is taken out, leaving the placeholder alone instead of a
    // broken picture.
    expect(row('broken').querySelector('img')).toBeNull();
  });
});
