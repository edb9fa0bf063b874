/*
 * Drives the rendered search screen through clicks and typing, against a home provider from the
 * test harness and a replaced route push. Each test first prepares the holders, then calls open,
 * which waits until the screen's own opening steps are over; state set later would miss them.
 * Results are read from the inputs, the data-step attribute, the provider's points and the
 * recorded pushes. No other screen is opened, so the map picker's answer is whatever the test puts
 * in pushResult.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { StateHoldersScope, type StateHolders } from '#/core/di/state_holders';
import { appLocalization } from '#/core/localization/app_localization';
import { LocalizationRoot } from '#/core/localization/localization_root';
import { goRoutePage } from '#/core/routes/go_route_page';
import { latLng } from '#/core/utils/lat_lng';
import { FavoriteDataModel } from '#/feature/favourite/data/models/favorite_data_model';
import { makeHomeProvider, type Harness } from '#/test/home_provider_harness';
import { holdersFor } from '#/test/screen_holders';
import { DestinationSearchScreen } from './destination_search_screen';

const gym = new FavoriteDataModel(3, 'Gym', 'gym', 'Ali Nasouh Al Taher Street, Sweifieh', 31.9576, 35.8626);
const abdali = latLng(31.9626, 35.9106);

let h: Harness;
let holders: StateHolders;
let push: MockInstance<typeof goRoutePage.push>;
/** What the next push answers when it closes (the map picker's result). */
let pushResult: unknown;

const screenElement = () => document.querySelector<HTMLElement>('[data-screen="DestinationSearchScreen"]');
/**
 * The test id sits on the box around the field, so the input is searched for inside it.
 * getByTestId throws when the box itself is missing.
 */
const input = (field: 'pickup' | 'destination') => screen.getByTestId(`${field}-field`).querySelector('input') as HTMLInputElement;
/**
 * The map picker and the booking go through the same push, so calls are told apart by route name.
 */
const pushed = (name: string) => push.mock.calls.filter(([route]) => route === name);

/**
 * Waiting for step 1 matters because the opening clears the destination and may first await the
 * current location. Acting earlier would let those steps overwrite what a test does.
 */
async function open(): Promise<void> {
  render(
    <LocalizationRoot controller={appLocalization}>
      <StateHoldersScope holders={holders}>
        <DestinationSearchScreen />
      </StateHoldersScope>
    </LocalizationRoot>,
  );
  // The opening steps end by making the destination step current.
  await waitFor(() => {
    expect(screenElement()?.dataset.step).toBe('1');
  });
}

beforeEach(() => {
  h = makeHomeProvider();
  holders = holdersFor(h);
  holders.favoriteProvider.favorites = [gym];
  // Choosing a destination passes on only the address text, so the gym's point is registered under
  // that address.
  h.places.set(gym.address, latLng(gym.lat, gym.lng));
  pushResult = undefined;
  // The arrow function reads pushResult when push is called, so a test can set the answer after
  // the screen is open.
  push = vi.spyOn(goRoutePage, 'push').mockImplementation(() => Promise.resolve(pushResult));
});

afterEach(() => {
  h.provider.clearSuggestions();
  vi.restoreAllMocks();
});

describe('DestinationSearchScreen', () => {
  it('opens on the destination step with the destination cleared, the pickup kept and the destination field focused', async () => {
    h.provider.pickupController.text = 'Abdali Boulevard';
    h.provider.pickupLatLng = abdali;
    h.provider.destinationController.text = 'Old destination';
    h.provider.destinationLatLng = latLng(31.9, 35.9);
    // Starting on the pickup step means the wait in open depends on the opening having switched to
    // step 1.
    h.provider.currentStep = 0;
    await open();
    expect(input('pickup').value).toBe('Abdali Boulevard');
    expect(input('destination').value).toBe('');
    expect(h.provider.destinationLatLng).toBeNull();
    expect(document.activeElement).toBe(input('destination'));
    expect(screen.queryByRole('button', { name: /continue/i })).toBeNull();
  });

  it('a third character typed into the pickup field makes the pickup step current; fewer do not', async () => {
    // With a pickup point held, the opening does not have to ask for the current location.
    h.provider.pickupLatLng = abdali;
    await open();
    act(() => {
      fireEvent.input(input('pickup'), { target: { value: 'ab' } });
    });
    expect(screenElement()?.dataset.step).toBe('1');
    act(() => {
      fireEvent.input(input('pickup'), { target: { value: 'abc' } });
    });
    expect(screenElement()?.dataset.step).toBe('0');
    expect(screen.getByTestId('pickup-field').dataset.current).toBe('true');
    expect(screen.getByTestId('destination-field').dataset.current).toBe('false');
  });

  // The saved place and the click are the same in both cases; only the pickup point decides
  // whether the booking opens.
  it.each([
    ['with the pickup point known, goes on to the booking', true, 1],
    ['without a pickup point, stays on the screen', false, 0],
  ])('a saved place chosen as the destination %s', async (_name, pickupKnown, bookings) => {
    if (pickupKnown) {
      h.provider.pickupController.text = 'Abdali Boulevard';
      h.provider.pickupLatLng = abdali;
    }
    await open();
    fireEvent.click(screen.getByTestId('favorite-row'));
    await waitFor(() => {
      expect(h.provider.destinationLatLng).not.toBeNull();
    });
    // The booking is opened in a continuation after the lookup is awaited. Letting pending
    // promises run first makes the zero in the second case mean that no push followed, not that it
    // was still to come.
    await act(() => Promise.resolve());
    expect(pushed('BookRideScreen')).toHaveLength(bookings);
    if (pickupKnown) expect(pushed('BookRideScreen')[0]?.[1]).toEqual({ query: { pickup: 'Abdali Boulevard', destination: gym.address } });
  });

  it('a saved place chosen as the pickup keeps its own point and hands on to the destination field', async () => {
    await open();
    act(() => {
      // Clicking the input runs the field's tap handler, which makes the pickup step current, so
      // the row chosen next fills the pickup.
      fireEvent.click(input('pickup'));
    });
    expect(screenElement()?.dataset.step).toBe('0');
    fireEvent.click(screen.getByTestId('favorite-row'));
    await waitFor(() => {
      expect(screenElement()?.dataset.step).toBe('1');
    });
    expect(input('pickup').value).toBe(gym.address);
    expect(h.provider.pickupLatLng).toEqual(latLng(gym.lat, gym.lng));
    expect(document.activeElement).toBe(input('destination'));
    expect(pushed('BookRideScreen')).toHaveLength(0);
  });

  // The columns are the field whose map button is pressed, the picker's answer, the texts expected
  // afterwards, and whether the continue button shows. The first two answers are unusable and must
  // leave both texts as they were.
  it.each([
    ['going back', 'destination', undefined, { pickup: 'Abdali Boulevard', destination: '' }, false],
    ['a result without a longitude', 'destination', { address: 'Somewhere', lat: 31.9 }, { pickup: 'Abdali Boulevard', destination: '' }, false],
    ['a destination', 'destination', { address: 'Rainbow Street', lat: 31.95, lng: 35.93 }, { pickup: 'Abdali Boulevard', destination: 'Rainbow Street' }, true],
    ['a pickup', 'pickup', { address: 'Rainbow Street', lat: 31.95, lng: 35.93 }, { pickup: 'Rainbow Street', destination: '' }, false],
  ] as const)('the map picker answering %s', async (_name, field, result, texts, continues) => {
    h.provider.pickupController.text = 'Abdali Boulevard';
    h.provider.pickupLatLng = abdali;
    await open();
    pushResult = result;
    const label = field === 'pickup' ? /select pickup location/i : /^select destination$/i;
    fireEvent.click(screen.getByRole('button', { name: label }));
    // Lets the awaited push resolve and the screen apply its answer before anything is checked.
    await act(() => Promise.resolve());
    expect(pushed('MapPickerScreen')[0]?.[1]).toEqual({ query: { isPickup: field === 'pickup' ? 'true' : 'false' } });
    expect({ pickup: input('pickup').value, destination: input('destination').value }).toEqual(texts);
    // The opening cleared the destination, so a picked pickup still leaves one end open and no
    // button. A picked destination joins the pickup already held and completes the trip.
    expect(screen.queryByRole('button', { name: /continue/i }) !== null).toBe(continues);
    // A destination from the map never opens the booking by itself.
    expect(pushed('BookRideScreen')).toHaveLength(0);
  });

  it('without suggestions, recent or saved places shows the recent heading and the hint, and no favourites heading', async () => {
    holders.favoriteProvider.favorites = [];
    await open();
    expect(screen.getByTestId('search-hint')).toBeTruthy();
    // Comparing the full list of level-two headings also proves that the favourites heading is
    // absent.
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual(['Recent places']);
  });
});
