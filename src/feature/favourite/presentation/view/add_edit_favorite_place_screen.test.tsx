/*
 * Drives the add and edit screen with a real FavoriteProvider, while the map, the favourites API,
 * the geocoder and the permission step are fakes under the test's control. A test opens the editor
 * with open, ends the permission step with grant, taps through the props the fake map recorded and
 * answers requests by hand through api. The clock is fake, so settle has to run after a step that
 * starts a promise or a frame, before its outcome is read. The shared variables are set up afresh
 * before each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapViewProps } from '#/core/common/widgets/map/map_view';
import { OverlayController } from '#/core/common/widgets/overlay_controller';
import { OverlayHost } from '#/core/common/widgets/overlay_host';
import { StateHoldersScope } from '#/core/di/state_holders';
import { appLocalization } from '#/core/localization/app_localization';
import { LocalizationRoot } from '#/core/localization/localization_root';
import { goRoutePage, rootNavigatorKey } from '#/core/routes/go_route_page';
import type { AddressPlacemark } from '#/feature/favourite/presentation/provider/readable_address';
import { latLng, type LatLng } from '#/core/utils/lat_lng';
import { FavoriteDataModel } from '#/feature/favourite/data/models/favorite_data_model';
import { FavoriteProvider } from '#/feature/favourite/presentation/provider/favorite_provider';
import { captureDebugLines } from '#/test/debug_lines';
import { FavoritePlacesApi } from '#/test/favorite_places_api';
import { makeHomeProvider, position, type Harness, type RecordingMap } from '#/test/home_provider_harness';
import { holdersFor } from '#/test/screen_holders';
import { AddEditFavoritePlaceScreen } from './add_edit_favorite_place_screen';

captureDebugLines();

// The map hands over a recording controller; the test reads its props and taps it.
const maps = vi.hoisted(() => ({ controllers: [] as unknown[], props: null as MapViewProps | null }));
// vi.mock is hoisted above the imports, so the factory may use just what vi.hoisted prepared and
// has to import React and the recording controller itself.
vi.mock('#/core/common/widgets/map/map_view', async () => {
  const { useEffect } = await import('react');
  const { RecordingMap: Map } = await import('#/test/home_provider_harness');
  return {
    MapView: (props: MapViewProps) => {
      // Stored on each render, so a test reads the latest markers and calls the onTap of the
      // current render.
      maps.props = props;
      // One controller is handed over per mount, after the first commit. A camera move the screen
      // asked for earlier waits on the hand-over promise and runs then.
      useEffect(() => {
        const controller = new Map();
        maps.controllers.push(controller);
        props.onMapCreated?.(controller);
      }, []); // eslint-disable-line react-hooks/exhaustive-deps -- made once, as the map is
      return <div data-testid="map" />;
    },
  };
});

const device = latLng(31.95, 35.91);
const tapped = latLng(31.97, 35.93);
const office = new FavoriteDataModel(2, 'Office', 'work', 'Abdali Boulevard, Amman', 31.9626, 35.9107);
/**
 * Serves as the leftover of an earlier visit. Its point is missing from the table below, so a
 * lookup there is rejected.
 */
const beach = new FavoriteDataModel(7, 'Beach', 'beach', 'Tala Bay, Aqaba', 29.4, 34.97);

/** The placemarks each point looks up; a point not listed fails its lookup. */
const placemarks = new Map<string, AddressPlacemark[]>([
  [`${device.latitude},${device.longitude}`, [{ street: 'King Hussein Street', subLocality: null, locality: 'Amman', administrativeArea: null }]],
  [`${tapped.latitude},${tapped.longitude}`, [{ street: 'Rainbow Street', subLocality: 'Jabal Amman', locality: 'Amman', administrativeArea: null }]],
  [`${office.lat},${office.lng}`, [{ street: 'Abdali Boulevard Street', subLocality: 'Abdali', locality: 'Amman', administrativeArea: null }]],
]);

let h: Harness;
let api: FavoritePlacesApi;
let places: FavoriteProvider;
let overlay: OverlayController;
let styleReads: number;
/**
 * Each request replaces resolve, so grant ends the latest one; before the first request resolve
 * does nothing. The count shows whether the screen has reached the permission step.
 */
let permission: { resolve: (granted: boolean) => void; asked: number };

beforeEach(() => {
  // Must come before anything renders, so that what the screen schedules is moved on by settle and
  // not by real time.
  vi.useFakeTimers();
  h = makeHomeProvider();
  api = new FavoritePlacesApi();
  styleReads = 0;
  places = new FavoriteProvider(
    () => api,
    () =>
      Promise.resolve({
        // An unlisted point rejects instead of answering an empty list. The editing tests use this
        // to check that the stored address survives a failed lookup.
        placemarksFromCoordinates: (latitude: number, longitude: number) => {
          const found = placemarks.get(`${latitude},${longitude}`);
          return found === undefined ? Promise.reject(new Error('geocoder unreachable')) : Promise.resolve(found);
        },
      }),
    () => {
      // The screen asks for the style after it has a camera target, so this count stays 0 when no
      // position is found.
      styleReads += 1;
      return Promise.resolve('{"version":8,"sources":{},"layers":[]}');
    },
  );
  overlay = new OverlayController();
  maps.controllers.length = 0;
  maps.props = null;
  permission = { resolve: () => undefined, asked: 0 };
  // The editor is pushed on top of these pages, so a test knows it has closed when FavouriteScreen
  // is the top page again.
  goRoutePage.go('ProfileScreen');
  void goRoutePage.push('FavouriteScreen');
});

afterEach(() => {
  // Unmounting comes before the real clock returns, so the screen cancels its pending frame on the
  // clock that scheduled it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Runs timers and pending promises inside act, so the React updates they cause are applied before
 * the next check. The default of 50 ms is longer than the one animation frame the screen waits for
 * before it builds the map.
 */
async function settle(ms = 50): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Leaves the holder as an earlier visit to the editor does: a picked point, a typed name, a chosen tile. */
async function anEarlierVisit(): Promise<void> {
  places.initForEditing(beach);
  // This point is in the table, so the visit has an address to find. The panel depends on an
  // address, which gives the later check for an absent panel something to catch.
  await places.addMarker(device);
  places.nameController.text = 'Somewhere';
  places.selectedLocation(4);
}

/** Opens the editor as the list does; the permission step waits until `grant` is called. */
async function open(place?: FavoriteDataModel): Promise<void> {
  // The route is pushed although the screen is rendered directly below, because the back arrow and
  // a finished save pop this entry.
  void goRoutePage.push('AddEditFavoritePlaceScreen', place === undefined ? undefined : { extra: place });
  const ensure = (): Promise<boolean> => {
    permission.asked += 1;
    return new Promise((resolve) => {
      permission.resolve = resolve;
    });
  };
  render(
    <LocalizationRoot controller={appLocalization}>
      <StateHoldersScope holders={holdersFor(h, { favoriteProvider: places })}>
        <AddEditFavoritePlaceScreen place={place} ensureLocationPermissionAndService={ensure} />
        <OverlayHost controller={overlay} navigatorKey={rootNavigatorKey} addBackInterceptor={() => () => undefined} />
      </StateHoldersScope>
    </LocalizationRoot>,
  );
  await settle();
}

async function grant(): Promise<void> {
  // The screen ignores the answer and goes on once the promise settles. A test that wants a device
  // position must queue it in h.positions before this call, since the screen asks for it right
  // afterwards.
  permission.resolve(true);
  await settle();
}

function map(): MapViewProps {
  // Reading the map before its frame has passed fails here with a clear message instead of on a
  // null further on.
  if (maps.props === null) throw new Error('the map was not built');
  return maps.props;
}

const markers = () => map().markers ?? [];
/**
 * Moves made after the map was created; the camera it was built with is in its props as
 * initialCamera. The list is empty while no controller exists.
 */
const camera = (): string[] => (maps.controllers[0] as RecordingMap | undefined)?.calls ?? [];
const panel = () => screen.queryByTestId('add-to-favorite');
/**
 * The label is "..." while a save runs, so both texts are accepted. The search stays inside the
 * panel, where the buttons of the top bar cannot match.
 */
const saveButton = () => within(screen.getByTestId('add-to-favorite')).getByRole('button', { name: /Add to Favorites|\.\.\./ });

async function tapMap(point: LatLng): Promise<void> {
  act(() => {
    map().onTap?.(point);
  });
  // A tap starts an address lookup, and the panel appears once the holder has an address, so the
  // lookup must end before a test looks for it.
  await settle();
}

describe('AddEditFavoritePlaceScreen, adding', () => {
  it('shows nothing of an earlier visit, centres on the device once the permission step ends, and shows the panel from the first tap', async () => {
    await anEarlierVisit();
    await open();
    // Reset at once, while the permission step still runs: no marker, no panel, no name, no tile.
    expect(permission.asked).toBe(1);
    expect(markers()).toEqual([]);
    expect(panel()).toBeNull();
    expect([places.nameController.text, places.selectedTypeIndex, places.editingFavorite]).toEqual(['', -1, null]);
    expect(map().initialCamera).toEqual({ target: latLng(25, 45), zoom: 0, tilt: 0, bearing: 0 });
    // The map is already built, but the permission step is open and the screen has not chosen a
    // target yet.
    expect(camera()).toEqual([]);

    h.positions.push(position(device.latitude, device.longitude));
    await grant();
    expect(camera()).toEqual([`camera ${device.latitude},${device.longitude} z15 t0 b0`]);
    expect(styleReads).toBe(1);
    expect(map().myLocation).toEqual(device);
    // The device's point is where the map looks, not a pick.
    expect(panel()).toBeNull();
    expect(markers()).toEqual([]);

    await tapMap(tapped);
    expect(markers().map((marker) => [marker.id, marker.position])).toEqual([['favorite_place', tapped]]);
    expect(screen.getByTestId('favorite-suggested-name').textContent).toBe('Rainbow Street');
    expect(screen.getByTestId('favorite-address').textContent).toBe('Rainbow Street, Jabal Amman, Amman');
    // The suggested name is shown as text of its own and is not typed into the field, which stays
    // as the reset left it.
    expect(screen.getByPlaceholderText<HTMLInputElement>('Name this place').value).toBe('');
  });

  it('saves only with a tile chosen, takes no second tap while saving, and closes once saved', async () => {
    await open();
    await grant();
    await tapMap(tapped);
    // A marked point and an address are not enough: the tile index is still -1, so the button is
    // disabled and the click below sends nothing.
    expect(saveButton()).toHaveProperty('disabled', true);
    fireEvent.click(saveButton());
    expect(api.lines).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'College' }));
    expect(screen.getByRole('button', { name: 'College' }).getAttribute('aria-pressed')).toBe('true');
    // The name is typed with a space at both ends, and the request below carries it without them.
    fireEvent.input(screen.getByPlaceholderText('Name this place'), { target: { value: ' Museum ' } });
    fireEvent.click(saveButton());
    await settle();
    // The POST stays open until api.answer is called, which holds the button in its saving state
    // for these checks.
    expect(saveButton().textContent).toBe('...');
    expect(saveButton()).toHaveProperty('disabled', true);
    fireEvent.click(saveButton());
    // Exactly one entry, so the second tap sent nothing. The address is the looked-up street, area
    // and town joined, and the College tile has become the type "college".
    expect(api.sent).toEqual([{ method: 'POST', path: '/favorites', data: { name: 'Museum', type: 'college', address: 'Rainbow Street, Jabal Amman, Amman', lat: tapped.latitude, lng: tapped.longitude } }]);

    api.answer('POST', '/favorites', { success: true });
    await settle();
    // The holder reloads the list before the editor closes.
    expect(goRoutePage.topPage.route.name).toBe('AddEditFavoritePlaceScreen');
    api.answer('GET', '/favorites', { success: true, data: [] });
    await settle();
    expect(goRoutePage.topPage.route.name).toBe('FavouriteScreen');
  });

  it('keeps everything after a failed save and says so; the rider can try again', async () => {
    await open();
    await grant();
    await tapMap(tapped);
    fireEvent.click(screen.getByRole('button', { name: 'Gym' }));
    // No name was typed, yet the request goes out: a chosen tile is what saving depends on.
    fireEvent.click(saveButton());
    await settle();
    // An answer with success set to false counts as a failed save even though the request itself
    // was answered.
    api.answer('POST', '/favorites', { success: false, message: 'Server error' });
    await settle();
    expect(goRoutePage.topPage.route.name).toBe('AddEditFavoritePlaceScreen');
    expect(screen.getByText('Failed to save location')).toBeTruthy();
    expect(saveButton().textContent).toBe('Add to Favorites');
    expect(screen.getByTestId('favorite-address').textContent).toBe('Rainbow Street, Jabal Amman, Amman');
    // No tile is tapped again before this click. The second POST therefore shows that the choice
    // outlived the failure, as a click without a tile sends nothing.
    fireEvent.click(saveButton());
    expect(api.lines).toEqual(['POST /favorites', 'POST /favorites']);
  });

  it('without a position keeps the default camera and the packaged style, and still takes taps', async () => {
    await open();
    // No position was queued, so the device lookup fails and the screen returns before it moves
    // the camera or reads the style.
    await grant();
    expect(camera()).toEqual([]);
    expect(styleReads).toBe(0);
    await tapMap(tapped);
    expect(panel()).not.toBeNull();
  });

  it('moves to the device with the location button and picks that point', async () => {
    await open();
    await grant();
    // Queued after the permission step has ended, so the opening found no position and the single
    // camera move below comes from the button.
    h.positions.push(position(device.latitude, device.longitude));
    fireEvent.click(screen.getByRole('button', { name: 'My location' }));
    await settle();
    // Zoom 15 is the phone value; on a tablet the button zooms to 19.
    expect(camera()).toEqual([`camera ${device.latitude},${device.longitude} z15 t0 b0`]);
    expect(markers().map((marker) => marker.position)).toEqual([device]);
    expect(screen.getByTestId('favorite-address').textContent).toBe('King Hussein Street, Amman');
  });

  it('closes with the back arrow at any time', async () => {
    await open();
    // The permission step is still open because grant was not called, and closing must not wait
    // for it.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(goRoutePage.topPage.route.name).toBe('FavouriteScreen');
  });
});

describe('AddEditFavoritePlaceScreen, editing', () => {
  it('stands on the saved place with its name and tile, and shows the panel once its address is looked up', async () => {
    await anEarlierVisit();
    await open(office);
    // Checked before grant, since the place is loaded into the holder ahead of the permission
    // step.
    expect(markers().map((marker) => [marker.position, marker.infoWindow?.title, marker.infoWindow?.snippet])).toEqual([[latLng(office.lat, office.lng), 'Office', 'Abdali Boulevard, Amman']]);
    // The looked-up address replaces the stored one in the panel, while the marker's snippet above
    // still shows the stored "Abdali Boulevard, Amman".
    expect(screen.getByTestId('favorite-address').textContent).toBe('Abdali Boulevard Street, Abdali, Amman');
    expect(screen.getByPlaceholderText<HTMLInputElement>('Name this place').value).toBe('Office');
    expect(screen.getByRole('button', { name: 'Work' }).getAttribute('aria-pressed')).toBe('true');
    await grant();
    // The saved point is the target, so no device position is queued here and none is needed.
    expect(camera()).toEqual([`camera ${office.lat},${office.lng} z15 t0 b0`]);
  });

  it.each<[string, FavoriteDataModel, string]>([
    ['found for the saved point, is the looked-up one', office, 'Abdali Boulevard Street, Abdali, Amman'],
    // No address for the point: the stored one still describes it.
    ['not found for the saved point, stays the stored one', new FavoriteDataModel(9, 'Farm', 'home', 'Farm Road, Madaba', 31.71, 35.79), 'Farm Road, Madaba'],
  ])('an unchanged place updates with its own point; the address, %s', async (_name, place, address) => {
    await open(place);
    await grant();
    // Nothing is changed between opening and saving, so name, type and point must be sent as
    // stored. The address alone may differ, depending on whether the lookup succeeded.
    fireEvent.click(saveButton());
    expect(api.sent).toEqual([{ method: 'PUT', path: `/favorites/${place.id ?? 0}`, data: { name: place.name, type: place.type, address, lat: place.lat, lng: place.lng } }]);
  });

  it('keeps the button outlined for a type outside the five until a tile is chosen, then saves that type', async () => {
    // Takes the office's point, so its address lookup succeeds, but has a type without a tile, so
    // the editor starts with none chosen.
    const picnic = new FavoriteDataModel(8, 'Picnic', 'beach', 'Abdali Boulevard, Amman', office.lat, office.lng);
    await open(picnic);
    expect(screen.getByTestId('add-to-favorite').querySelector('[data-look]')?.getAttribute('data-look')).toBe('outlined');
    fireEvent.click(saveButton());
    expect(api.lines).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Hostel' }));
    expect(screen.getByTestId('add-to-favorite').querySelector('[data-look]')?.getAttribute('data-look')).toBe('filled');
    fireEvent.click(saveButton());
    // The click before the tile was chosen sent nothing, so the first entry belongs to the second
    // click. The old type "beach" is replaced and the name stays.
    expect(api.sent[0]?.data).toMatchObject({ type: 'hostel', name: 'Picnic' });
  });
});
