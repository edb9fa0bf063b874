/*
 * Drives the app's saved-places holder from inside the page and compares what it holds with what
 * the simulator answered and recorded. Scripts written in the test run in the browser on
 * `window.__app.favoriteProvider` and hand back plain data, while the journal, read over HTTP,
 * shows which requests left the app. The steps build on one another and must keep their order: the
 * place added is the one removed afterwards, and revoking the token comes last because it ends the
 * session the other steps need.
 */
import type { Page } from '@playwright/test';
import type { JournalEntry } from '../simulator/src/journal';
import { expect, postJson, startAppSignedIn, test } from './fixtures';

/** The parts of the registry's saved-places holder the list and the place editor use. */
interface SavedPlaces {
  favorites: { id: number | null; name: string; type: string | null; address: string; lat: number; lng: number }[];
  isLoading: boolean;
  address: string | null;
  suggestedName: string | null;
  mapStyle: string | null;
  nameController: { text: string };
  getFavoriteData(): Promise<void>;
  getFavoriteLocationData(): void;
  clearEditing(): void;
  addMarker(point: { latitude: number; longitude: number }): Promise<void>;
  selectedLocation(index: number): void;
  addFavoriteLocation(): Promise<boolean>;
  deleteFavLocation(place: unknown): Promise<boolean>;
  getMapStyle(): Promise<void>;
}

type Probe = { __app: { readonly favoriteProvider: SavedPlaces } };

/** Runs `script` on the holder inside the page and answers what it returns. */
function withPlaces<T>(page: Page, script: (places: SavedPlaces) => T | Promise<T>): Promise<T> {
  // The function crosses into the page as its source text, so it sees only its own parameter and
  // the page's globals. A script that named `token` or `galleryServer` would fail there with a
  // ReferenceError. What it returns has to survive serialisation on the way back.
  return page.evaluate<T>(`(${script.toString()})(window.__app.favoriteProvider)`);
}

async function journal(server: string, path: string): Promise<JournalEntry[]> {
  const response = await fetch(`${server}/__sim/journal?path=${encodeURIComponent(path)}`);
  return ((await response.json()) as { entries: JournalEntry[] }).entries;
}

test('saved places load, are added and removed against the simulator, and go with the session', async ({ page, galleryServer }) => {
  const token = await startAppSignedIn(page, galleryServer.url, 'en');
  // The probe's type is checked here once; the scripts below run in the page.
  await page.evaluate(() => (window as unknown as Probe).__app.favoriteProvider.isLoading);

  const listed = await withPlaces(page, async (places) => {
    await places.getFavoriteData();
    return places.favorites.map((place) => [place.id, place.name, place.type, place.lat, place.lng]);
  });
  // The server answers coordinates as decimal text; they arrive as numbers.
  expect(listed).toEqual([
    [1, 'Home', 'home', 31.9505, 35.924],
    [2, 'Office', 'work', 31.9626, 35.9107],
    [3, 'Gym', 'gym', 31.9576, 35.8626],
  ]);

  const added = await withPlaces(page, async (places) => {
    places.getFavoriteLocationData();
    places.clearEditing();
    await places.addMarker({ latitude: 31.9462, longitude: 35.9264 });
    // Index 3 picks the kind of place; it shows up as type 'college' in the request checked below.
    places.selectedLocation(3);
    // The blanks around the name are deliberate: both the list and the request must carry 'Museum'
    // without them.
    places.nameController.text = ' Museum ';
    const saved = await places.addFavoriteLocation();
    return { address: places.address, saved, names: places.favorites.map((place) => place.name) };
  });
  expect(added).toEqual({ address: 'Ali Bin Abi Taleb Street, Ras Al Ain, Amman, Jordan', saved: true, names: ['Home', 'Office', 'Gym', 'Museum'] });
  // The journal is asked by path alone, so other methods on the same path are dropped here. With
  // no POST at all, `post` is undefined and the expectations below fail instead of throwing.
  const [post] = (await journal(galleryServer.url, '/favorites')).filter((entry) => entry.method === 'POST');
  expect(post?.body).toEqual({ name: 'Museum', type: 'college', address: 'Ali Bin Abi Taleb Street, Ras Al Ain, Amman, Jordan', lat: 31.9462, lng: 35.9264 });
  expect(post?.headers.authorization).toBe(`Bearer ${token}`);

  const removed = await withPlaces(page, async (places) => {
    const museum = places.favorites.find((place) => place.name === 'Museum');
    const done = await places.deleteFavLocation(museum);
    return { done, names: places.favorites.map((place) => place.name) };
  });
  expect(removed).toEqual({ done: true, names: ['Home', 'Office', 'Gym'] });
  // The loaded places hold ids 1 to 3, so the added one is 4.
  expect((await journal(galleryServer.url, '/favorites/4')).map((entry) => entry.method)).toEqual(['DELETE']);

  const style = await withPlaces(page, async (places) => {
    await places.getMapStyle();
    // The style is held as JSON text. Only its version is sent back; null stays null and fails
    // against 8.
    return places.mapStyle === null ? null : (JSON.parse(places.mapStyle) as { version: unknown }).version;
  });
  expect(style).toBe(8);

  // A revoked token ends the session at the next request: the places go with it.
  await postJson(`${galleryServer.url}/__sim/tokens/revoke`, { token });
  await withPlaces(page, (places) => {
    // The promise is not returned, so the page answers at once and the login screen is awaited
    // from outside.
    void places.getFavoriteData();
  });
  await expect(page.locator('[data-screen="LoginScreen"]')).toBeVisible({ timeout: 10_000 });
  expect(await withPlaces(page, (places) => [places.favorites.length, places.isLoading])).toEqual([0, false]);
});
