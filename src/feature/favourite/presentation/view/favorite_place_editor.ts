import type { CameraPosition } from '#/core/common/widgets/map/map_types';
import { latLng, type LatLng } from '#/core/utils/lat_lng';
import { FavoriteDataModel } from '#/feature/favourite/data/models/favorite_data_model';

/** Opened without a place the editor adds one; with a saved place it edits that place. */
export type EditorMode = { readonly kind: 'add' } | { readonly kind: 'edit'; readonly place: FavoriteDataModel };

/** The mode of the route's attached object: only a saved place is edited, anything else adds. */
export function editorModeOf(attached: unknown): EditorMode {
  return attached instanceof FavoriteDataModel ? { kind: 'edit', place: attached } : { kind: 'add' };
}

/** The parts of the saved-places holder that open the editor and save from it. */
export interface EditorHolder {
  getFavoriteLocationData(): void;
  clearEditing(): void;
  initForEditing(place: FavoriteDataModel): void;
  addFavoriteLocation(): Promise<boolean>;
  updateFavoriteLocation(): Promise<boolean>;
  notifyListeners(): void;
}

/**
 * Resets (add) or fills (edit) the holder's editing fields, so nothing of an earlier visit is
 * shown. Answers the point the camera starts on when the mode fixes it (the saved place's),
 * or none when the device must be located first.
 */
export function openEditor(mode: EditorMode, holder: EditorHolder): LatLng | null {
  if (mode.kind === 'add') {
    holder.getFavoriteLocationData();
    holder.clearEditing();
    // Neither step notifies: watchers would go on showing the earlier visit's point and panel.
    holder.notifyListeners();
    return null;
  }
  holder.initForEditing(mode.place);
  return latLng(mode.place.lat, mode.place.lng);
}

/** Sends the editor's place: an update of the edited place, or a new one. */
export function saveEditor(isEdit: boolean, holder: EditorHolder): Promise<boolean> {
  return isEdit ? holder.updateFavoriteLocation() : holder.addFavoriteLocation();
}

/** Where the map looks until the start step has its target. */
export const defaultEditorCamera: CameraPosition = { target: latLng(25.0, 45.0), zoom: 0, tilt: 0, bearing: 0 };

export function startCamera(target: LatLng): CameraPosition {
  return { target, zoom: 15, tilt: 0, bearing: 0 };
}

/** The location button goes closer on a tablet. */
export function locationCamera(position: LatLng, isTablet: boolean): CameraPosition {
  return { target: position, zoom: isTablet ? 19 : 15, tilt: 0, bearing: 0 };
}

/** How the save button shows: taking no taps while a save runs, outlined until a tile is chosen. */
export type SaveButtonLook = 'saving' | 'outlined' | 'filled';

export function saveButtonLook(selectedTypeIndex: number, saving: boolean): SaveButtonLook {
  if (saving) return 'saving';
  return selectedTypeIndex === -1 ? 'outlined' : 'filled';
}

/** A save goes out only with a type tile chosen and no save already running. */
export function canSave(selectedTypeIndex: number, saving: boolean): boolean {
  return saveButtonLook(selectedTypeIndex, saving) === 'filled';
}

/** The line under the panel's title: the suggested name, "-" while there is none. */
export function suggestedNameText(suggestedName: string | null): string {
  return suggestedName ?? '-';
}
