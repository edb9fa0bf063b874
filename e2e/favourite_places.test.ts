/*
 * Walks a rider's saved places through the app's own screens in a browser and checks each change
 * twice: in what the page shows and in the requests the simulator recorded. One long test carries
 * a single place from a map tap through the destination search, an edit and a deletion, so its
 * steps depend on each other and cannot be reordered. A short second test covers a rider who has
 * no places. Both run once per language, and each run starts with a reset of the simulator that
 * the worker's tests share.
 */
import type { Locator, Page } from '@playwright/test';
import type { JournalEntry } from '../simulator/src/journal';
import { checkScreen } from './accessibility';
import { expect, postJson, pushRoute, startAppSignedIn, test } from './fixtures';

/** Where the device is: the editor for a new place opens on it. */
const device = { latitude: 31.9626, longitude: 35.9107 };

/**
 * These labels double as the locators of buttons and fields, so a changed translation fails the
 * test. The `add` label names both the list's button and the panel's save button, in edit mode
 * too.
 */
const texts = {
  en: { title: 'Favorites', add: 'Add to Favorites', college: 'College', hostel: 'Hostel', name: 'Name this place', delete: 'Delete', back: 'Back', edit: 'Edit place', empty: 'No favorite places yet', deleteTitle: 'Delete Location' },
  ar: { title: 'المفضلة', add: 'إضافة إلى المفضلة', college: 'الجامعة', hostel: 'السكن', name: 'اسم المكان', delete: 'حذف', back: 'رجوع', edit: 'تعديل المكان', empty: 'لا توجد أماكن مفضلة بعد', deleteTitle: 'حذف الموقع' },
};

/**
 * Takes a server address because these tests run against the gallery server, while the `journal`
 * of the fixtures reads through the `sim` controls, which are bound to the other simulator.
 */
async function journal(server: string, path: string): Promise<JournalEntry[]> {
  const response = await fetch(`${server}/__sim/journal?path=${encodeURIComponent(path)}`);
  return ((await response.json()) as { entries: JournalEntry[] }).entries;
}

/**
 * Loading the list and adding a place share the path `/favorites`, so only the method tells them
 * apart.
 */
async function requestsTo(server: string, path: string, method: string): Promise<JournalEntry[]> {
  return (await journal(server, path)).filter((entry) => entry.method === method);
}

/** Taps the map a little off its centre, where the panel does not cover it. */
async function tapMap(page: Page, editor: Locator): Promise<void> {
  // The mouse takes page coordinates, so the box's own offset is added: a 400 by 800 map at (0,
  // 60) is clicked at (120, 300).
  const box = await editor.locator('[data-map-view]').boundingBox();
  if (box === null) throw new Error('the map has no box');
  await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.3);
}

/**
 * Reads the names at once, without waiting for rows to appear, so wait for the expected row count
 * before calling it.
 */
function rowNames(list: Locator): Promise<string[]> {
  return list.getByTestId('favorite-name').allTextContents();
}

for (const locale of ['en', 'ar'] as const) {
  const t = texts[locale];

  test.describe(`saved places screens (${locale})`, () => {
    test('adds a place on the map, finds it in the destination search, edits it and removes it', async ({ page, context, galleryServer }) => {
      // Starting the app alone may wait 15 s for the home tab and another 40 s for its start-up to
      // finish.
      test.setTimeout(90_000);
      const server = galleryServer.url;
      await context.grantPermissions(['geolocation']);
      // Set before the app starts, because the home tab's start-up already asks for the location.
      await context.setGeolocation(device);
      await startAppSignedIn(page, server, locale);

      // The list's first answer is held a moment: the spinner stands in for it.
      await postJson(`${server}/__sim/faults`, { method: 'GET', path: '/favorites', delayMs: 1500, times: 1 });
      // Opened only after the delay is in place, so that the list's first load meets it; `times:
      // 1` leaves later loads undelayed.
      await pushRoute(page, 'FavouriteScreen');
      const listScreen = page.locator('[data-screen="FavouriteScreen"]');
      await expect(listScreen.getByTestId('favorites-loading')).toBeVisible({ timeout: 15_000 });
      await checkScreen(page, `favourites-loading-${locale}`);
      const list = listScreen.getByTestId('favorites-list');
      await expect(list.getByTestId('favorite-place')).toHaveCount(3, { timeout: 10_000 });
      await expect(listScreen.getByRole('heading', { level: 1 })).toHaveText(t.title);
      await checkScreen(page, `favourites-list-${locale}`);

      // Add: the editor opens on the device with nothing of an earlier visit, and the panel comes with the first pick.
      await listScreen.getByRole('button', { name: t.add }).click();
      const editor = page.locator('[data-screen="AddEditFavoritePlaceScreen"]');
      await expect(editor).toHaveAttribute('data-mode', 'add');
      await expect(editor.locator('[data-map-view="ready"]')).toBeAttached({ timeout: 15_000 });
      await expect(editor.getByTestId('add-to-favorite')).toHaveCount(0);
      await checkScreen(page, `favourite-editor-start-${locale}`);

      await tapMap(page, editor);
      const panel = editor.getByTestId('add-to-favorite');
      await expect(panel).toBeVisible({ timeout: 10_000 });
      // Kept to compare with the address in the request that saves the place.
      const address = ((await panel.getByTestId('favorite-address').textContent()) ?? '').trim();
      expect(address).not.toBe('');
      const save = panel.getByRole('button', { name: t.add });
      // No type chosen yet: the button takes no taps.
      await expect(save).toBeDisabled();
      await panel.getByPlaceholder(t.name).fill('Museum');
      await panel.getByRole('button', { name: t.college }).click();
      await expect(panel.getByRole('button', { name: t.college })).toHaveAttribute('aria-pressed', 'true');
      await expect(save).toBeEnabled();
      await checkScreen(page, `favourite-editor-picked-${locale}`);
      await save.click();

      await expect(listScreen).toBeVisible();
      await expect(list.getByTestId('favorite-place')).toHaveCount(4);
      // The comparison includes the order: the new place comes after the three the rider started
      // with.
      expect(await rowNames(list)).toEqual(['Home', 'Office', 'Gym', 'Museum']);
      // With no such request `added` is undefined, and the match below fails.
      const [added] = await requestsTo(server, '/favorites', 'POST');
      expect(added?.body).toMatchObject({ name: 'Museum', type: 'college', address });
      await checkScreen(page, `favourites-added-${locale}`);

      // The destination search lists the new place among the saved ones.
      await pushRoute(page, 'DestinationSearchScreen');
      const search = page.locator('[data-screen="DestinationSearchScreen"]');
      await expect(search.getByTestId('favorite-row').filter({ hasText: 'Museum' })).toBeVisible({ timeout: 10_000 });
      await search.getByRole('button', { name: t.back }).first().click();
      await expect(listScreen).toBeVisible();

      // Edit: the editor holds the place, its name and type; a new name and type are sent for the same point.
      await list.getByRole('button', { name: `${t.edit} Museum` }).click();
      // Locators are resolved on each use, so `editor` and `panel` from the first visit find the
      // newly opened editor as well. This time the panel appears without a tap on the map.
      await expect(editor).toHaveAttribute('data-mode', 'edit');
      await expect(panel).toBeVisible({ timeout: 10_000 });
      const nameField = panel.getByPlaceholder(t.name);
      await expect(nameField).toHaveValue('Museum');
      await expect(panel.getByRole('button', { name: t.college })).toHaveAttribute('aria-pressed', 'true');
      await checkScreen(page, `favourite-editor-edit-${locale}`);
      await nameField.fill('Museum Gate');
      await panel.getByRole('button', { name: t.hostel }).click();
      await panel.getByRole('button', { name: t.add }).click();

      await expect(listScreen).toBeVisible();
      await expect(list.getByTestId('favorite-place').filter({ hasText: 'Museum Gate' })).toBeVisible();
      // The id is 4 because the reset leaves three places and the new one takes the next number,
      // in either language's run.
      const [updated] = await requestsTo(server, '/favorites/4', 'PUT');
      expect(updated?.body).toMatchObject({ name: 'Museum Gate', type: 'hostel' });
      // The same point, as the server kept it (seven decimals).
      const sent = updated?.body as { lat: number; lng: number };
      const first = added?.body as { lat: number; lng: number };
      // Six digits allow a difference below 0.0000005. Rounding to seven decimals moves a
      // coordinate by at most 0.00000005, so it passes, while a point picked anew would not.
      expect(sent.lat).toBeCloseTo(first.lat, 6);
      expect(sent.lng).toBeCloseTo(first.lng, 6);

      // Delete: the dialog asks first; the confirmation removes the row without reloading the list.
      const listLoads = (await requestsTo(server, '/favorites', 'GET')).length;
      await list.getByRole('button', { name: `${t.delete} Museum Gate` }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(t.deleteTitle);
      await expect(dialog).toContainText('Museum Gate');
      await checkScreen(page, `favourites-delete-dialog-${locale}`);
      // Searched inside the dialog because names match by substring: across the page, the rows'
      // own delete buttons would match too.
      await dialog.getByRole('button', { name: t.delete }).click();
      await expect(dialog).toHaveCount(0);
      await expect(list.getByTestId('favorite-place')).toHaveCount(3);
      // Exactly one update and one deletion, in that order; a repeated request would fail here.
      expect((await journal(server, '/favorites/4')).map((entry) => entry.method)).toEqual(['PUT', 'DELETE']);
      // `listLoads` was counted after the edit and before the deletion, so an equal count shows
      // that the row went without another load.
      expect((await requestsTo(server, '/favorites', 'GET')).length).toBe(listLoads);
      await checkScreen(page, `favourites-deleted-${locale}`);
    });

    test('a rider without saved places sees the empty list', async ({ page, galleryServer }) => {
      // Rider 2 has no saved places after the reset, whatever the test before left behind.
      await startAppSignedIn(page, galleryServer.url, locale, { riderId: 2 });
      await pushRoute(page, 'FavouriteScreen');
      const empty = page.locator('[data-screen="FavouriteScreen"]').getByTestId('favorites-empty');
      await expect(empty).toBeVisible({ timeout: 15_000 });
      await expect(empty).toHaveText(t.empty);
      await checkScreen(page, `favourites-empty-${locale}`);
    });
  });
}
