import { AppString } from '#/core/localization/app_string';
import { FavoriteDataLocationModel } from '#/feature/favourite/data/models/favorite_data_location_model';

/** The type a place is saved with when no tile of the five is chosen. */
export const customPlaceType = 'custom';

/** The editor's tiles in their order; a tile's index is the holder's `selectedTypeIndex`. */
const placeTypeTiles = [
  { type: 'home', icon: 'assets/icon/home_icon.svg', label: () => AppString.home },
  { type: 'work', icon: 'assets/icon/work_icon.svg', label: () => AppString.work },
  { type: 'gym', icon: 'assets/icon/gym_icon.svg', label: () => AppString.gym },
  // The label's key is spelt "collage"; the type the server keeps is "college".
  { type: 'college', icon: 'assets/icon/collage_icon.svg', label: () => AppString.collage },
  { type: 'hostel', icon: 'assets/icon/hostel_icon.svg', label: () => AppString.hostel },
] as const;

export type PlaceTypeValue = (typeof placeTypeTiles)[number]['type'];

/** The five tiles with their labels in the language in force now. */
export function placeTypeTileModels(): FavoriteDataLocationModel[] {
  return placeTypeTiles.map((tile) => new FavoriteDataLocationModel(tile.icon, tile.label()));
}

/** The type value of a tile index; any index that is no tile gives "custom". */
export function placeTypeAt(index: number): PlaceTypeValue | typeof customPlaceType {
  return placeTypeTiles[index]?.type ?? customPlaceType;
}

/** The tile index of a saved type; -1 (no tile) for none, "custom" or any other word. */
export function placeTypeIndexOf(type: string | null): number {
  return placeTypeTiles.findIndex((tile) => tile.type === (type ?? ''));
}
