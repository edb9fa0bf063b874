/*
 * Checks the editor's helper functions apart from the screen: choosing between adding and editing,
 * preparing the holder, saving, the button's look and the cameras. Opening runs against a real
 * FavoriteProvider with a fixed geocoder answer, and the state it leaves is compared as one
 * object, so a field left over from an earlier visit fails the test. Saving runs against a small
 * recorder, where the calls made and the answer handed back are compared.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiServices } from '#/core/services/api_services/api_services';
import { latLng } from '#/core/utils/lat_lng';
import { FavoriteDataModel } from '#/feature/favourite/data/models/favorite_data_model';
import { FavoriteProvider } from '#/feature/favourite/presentation/provider/favorite_provider';
import { canSave, editorModeOf, locationCamera, openEditor, saveButtonLook, saveEditor, startCamera, suggestedNameText, type EditorHolder } from './favorite_place_editor';

const office = new FavoriteDataModel(2, 'Office', 'work', 'Rainbow Street, Amman', 31.9626, 35.9107);
/**
 * The type "custom" has no tile, so editing this place gives index -1, whereas "work" of the
 * office gives index 1.
 */
const beach = new FavoriteDataModel(7, 'Beach', 'custom', 'Tala Bay', 29.4, 34.97);

/** A holder whose lookups answer one placemark and whose requests are never sent. */
function holder(): FavoriteProvider {
  // Opening the editor and picking a point have to work without the API, so reaching for it
  // throws.
  const noApi = (): ApiServices => {
    throw new Error('no requests here');
  };
  return new FavoriteProvider(
    noApi,
    () => Promise.resolve({ placemarksFromCoordinates: () => Promise.resolve([{ street: 'King Hussein Street', subLocality: null, locality: 'Amman', administrativeArea: null }]) }),
    () => Promise.resolve('{}'),
  );
}

/** What the editor's panel and map show of the holder. */
function shown(places: FavoriteProvider) {
  // tile is an index, with -1 for none chosen. tiles counts the types on offer and must stay 5, so
  // a reset may clear the choice but not the list.
  return {
    editing: places.editingFavorite?.name ?? null,
    name: places.nameController.text,
    tile: places.selectedTypeIndex,
    point: places.selectedLatLng,
    markers: places.markers.map((marker) => marker.infoWindow?.title),
    address: places.address,
    suggested: places.suggestedName,
    tiles: places.placeTypes.length,
  };
}

/** A holder left as a visit to the editor leaves it: a picked point, a typed name and a chosen tile. */
async function afterAVisit(): Promise<FavoriteProvider> {
  const places = holder();
  places.initForEditing(office);
  // Differs from the office's own point, so a pick that survives the next opening shows up as a
  // wrong point.
  await places.addMarker(latLng(31.95, 35.93));
  places.nameController.text = 'Somewhere';
  places.selectedLocation(4);
  return places;
}

describe('editorModeOf', () => {
  it.each<[string, unknown, string]>([
    ['no attached object', undefined, 'add'],
    ['null', null, 'add'],
    ['a plain object shaped like a place', { ...office.toJson() }, 'add'],
    ['a saved place', office, 'edit'],
  ])('%s: %s', (_name, attached, kind) => {
    // The row built from office.toJson() carries a place's data without being a FavoriteDataModel
    // and must give "add": the right shape is not enough.
    expect(editorModeOf(attached).kind).toBe(kind);
  });
});

describe('openEditor', () => {
  it('for a new place forgets the earlier visit: no point, marker, address, name or tile', async () => {
    const places = await afterAVisit();
    const seen: ReturnType<typeof shown>[] = [];
    // Takes a snapshot at the moment of each notification. The comparison below thus demands
    // exactly one, sent after the last field was cleared; an earlier one would have caught a
    // half-reset holder.
    places.addListener(() => seen.push(shown(places)));
    const target = openEditor({ kind: 'add' }, places);
    // Null tells the screen that there is no fixed point, so it asks for the device's position
    // instead.
    expect(target).toBeNull();
    // Watchers are told, so none goes on showing the earlier visit.
    expect(seen).toEqual([shown(places)]);
    expect(shown(places)).toEqual({ editing: null, name: '', tile: -1, point: null, markers: [], address: null, suggested: null, tiles: 5 });
  });

  it.each<[string, FavoriteDataModel, number]>([
    ['a place of one of the five types starts with its tile', office, 1],
    ['a place of another type starts with no tile', beach, -1],
  ])('for %s', async (_name, place, tile) => {
    const places = await afterAVisit();
    // Nothing is awaited between this call and the state check, so the check sees just what
    // opening does synchronously, before the lookup can answer.
    const target = openEditor({ kind: 'edit', place }, places);
    expect(target).toEqual(latLng(place.lat, place.lng));
    // The address of the earlier visit is gone until the saved point's own lookup ends.
    expect(shown(places)).toEqual({ editing: place.name, name: place.name, tile, point: latLng(place.lat, place.lng), markers: [place.name], address: null, suggested: null, tiles: 5 });
    await vi.waitFor(() => {
      expect(places.address).toBe('King Hussein Street, Amman');
    });
  });
});

describe('saveEditor', () => {
  // Records the name of each call in order. Adding answers true and updating false, so a mixed-up
  // or constant answer would be noticed.
  function recording(): EditorHolder & { calls: string[] } {
    const calls: string[] = [];
    return {
      calls,
      getFavoriteLocationData: () => calls.push('reset'),
      clearEditing: () => calls.push('clear'),
      initForEditing: () => calls.push('init'),
      addFavoriteLocation: () => (calls.push('add'), Promise.resolve(true)),
      updateFavoriteLocation: () => (calls.push('update'), Promise.resolve(false)),
      notifyListeners: () => calls.push('notify'),
    };
  }

  it.each<[string, Parameters<typeof saveEditor>[0], string, boolean]>([
    ['a new place is added', false, 'add', true],
    ['an edited place is updated', true, 'update', false],
  ])('%s, and the holder’s answer is handed back', async (_name, isEdit, call, answer) => {
    const places = recording();
    await expect(saveEditor(isEdit, places)).resolves.toBe(answer);
    // Compares the whole list, so saving must not also reset, clear or notify the holder from
    // here.
    expect(places.calls).toEqual([call]);
  });
});

describe('the save button', () => {
  it.each<[string, number, boolean, string, boolean]>([
    ['no tile chosen', -1, false, 'outlined', false],
    ['the first tile chosen', 0, false, 'filled', true],
    ['the last tile chosen', 4, false, 'filled', true],
    ['a save running', 2, true, 'saving', false],
    ['a save running with no tile', -1, true, 'saving', false],
  ])('%s', (_name, tile, saving, look, saves) => {
    // A running save outranks the tile: indexes 2 and -1 both look "saving", and neither may be
    // saved.
    expect(saveButtonLook(tile, saving)).toBe(look);
    // Index 0 is a real choice, so a check for a truthy index would wrongly refuse the first tile.
    expect(canSave(tile, saving)).toBe(saves);
  });
});

describe('cameras and texts', () => {
  const point = latLng(31.95, 35.91);

  // The start uses zoom 15 whatever the device, as startCamera takes no tablet flag; the button's
  // zoom depends on it.
  it.each<[string, ReturnType<typeof startCamera>, number]>([
    ['the start', startCamera(point), 15],
    ['the location button on a phone', locationCamera(point, false), 15],
    ['the location button on a tablet', locationCamera(point, true), 19],
  ])('%s looks straight down at its zoom', (_name, camera, zoom) => {
    expect(camera).toEqual({ target: point, zoom, tilt: 0, bearing: 0 });
  });

  it.each<[string | null, string]>([
    [null, '-'],
    ['Rainbow Street', 'Rainbow Street'],
  ])('suggested name %s shows as %s', (suggested, text) => {
    expect(suggestedNameText(suggested)).toBe(text);
  });
});
