import type { MapMarker } from '#/core/common/widgets/map/map_types';
import { isSuccessEnvelope } from '#/core/network/api_envelope';
import type { ApiServices, JsonMap } from '#/core/services/api_services/api_services';
import { debugLog, devLog } from '#/core/utils/app_logger';
import { ChangeNotifier } from '#/core/utils/change_notifier';
import { errorText } from '#/core/utils/error_text';
import { isAbsent, isJsonObject, readList } from '#/core/utils/json_readers';
import { latLng, type LatLng } from '#/core/utils/lat_lng';
import { StaleAnswerGuard } from '#/core/utils/stale_answer_guard';
import { TextController } from '#/core/utils/text_controller';
import type { FavoriteDataLocationModel } from '#/feature/favourite/data/models/favorite_data_location_model';
import { FavoriteDataModel } from '#/feature/favourite/data/models/favorite_data_model';
import { placeTypeAt, placeTypeIndexOf, placeTypeTileModels } from './favorite_place_types';
import { readableAddress, type AddressPlacemark } from './readable_address';

export const favoritePlaceMarkerId = 'favorite_place';

/** Shown in place of an address; never saved as one. */
export const noAddressText = 'No address available';
export const addressErrorText = 'Error getting address';

/** Sent as the address of a place whose point has no address found. */
const noAddress = '-';
const defaultPlaceName = 'Favorite';
const favoritesPath = '/favorites';

/** The geocoder's reverse lookup: placemarks of a point, the first one the best. */
export interface PlacemarkLookup {
  placemarksFromCoordinates(latitude: number, longitude: number): Promise<readonly AddressPlacemark[]>;
}

/** The list's loads outdate each other; so do the picks of a point (taps, and an edit's first lookup). */
type FavoriteTurn = 'list' | 'pick';

/** What one lookup of a point's address found. `found` is none when `shown` is a stand-in or empty. */
interface AddressLookup {
  readonly shown: string;
  readonly found: string | null;
  /** None when no placemark was read: the suggestion then stays as it was. */
  readonly suggestedName: string | null;
}

function placePath(id: number): string {
  return `${favoritesPath}/${id}`;
}

/** The editor's one marker: the red pin on its bottom centre, its window over the pin's top. */
function favoritePlaceMarker(point: LatLng, title: string, snippet: string): MapMarker {
  return {
    id: favoritePlaceMarkerId,
    position: point,
    icon: { kind: 'pin', hue: 0 },
    rotation: 0,
    flat: false,
    anchor: { x: 0.5, y: 1 },
    alpha: 1,
    zIndex: 0,
    infoWindow: { title, snippet, anchor: { x: 0.5, y: 0 } },
  };
}

/**
 * The rider's saved places and the working state of the place editor: the picked point, its
 * address and suggested name, the one marker, the chosen type tile and the name field. Also
 * holds the maps' style. Answers belong to the session they were asked in; a list load or a
 * pick outdates the ones before it.
 */
export class FavoriteProvider extends ChangeNotifier {
  /** In server order. */
  favorites: readonly FavoriteDataModel[] = [];
  /** A list load is running. */
  isLoading = false;
  placeTypes: readonly FavoriteDataLocationModel[] = [];
  /** -1: no tile chosen. */
  selectedTypeIndex = -1;
  /** None while adding a place. */
  editingFavorite: FavoriteDataModel | null = null;
  /** Lives as long as the holder: the editor's field binds to it on every visit. */
  readonly nameController = new TextController();
  /** The picked point's address as shown, which may be one of the stand-in texts. */
  address: string | null = null;
  suggestedName: string | null = null;
  markers: readonly MapMarker[] = [];
  selectedLatLng: LatLng | null = null;
  /** The maps' style as JSON text; none until loaded. */
  mapStyle: string | null = null;

  private readonly _guard = new StaleAnswerGuard<FavoriteTurn>();
  /** The picked point's address when a lookup found one: the only address ever sent for it. */
  private _foundAddress: string | null = null;
  /** The picked point is the edited place's own, so its saved address still describes it. */
  private _pointIsSaved = false;

  constructor(
    private readonly _api: () => ApiServices,
    private readonly _geocoder: () => Promise<PlacemarkLookup>,
    private readonly _readMapStyle: () => Promise<string>,
  ) {
    super();
  }

  /** Reloads the list; a failed or refused answer keeps the list there was. */
  async getFavoriteData(): Promise<void> {
    const stamp = this._guard.takeTurn('list');
    this.isLoading = true;
    this.notifyListeners();
    try {
      const response = await this._api().get(favoritesPath);
      const body = response.data;
      if (this._guard.holds(stamp) && isSuccessEnvelope(body)) {
        // One place that cannot be read refuses the whole answer.
        this.favorites = isAbsent(body.data) ? [] : readList(body.data, (place) => FavoriteDataModel.fromJson(place));
      }
    } catch (error) {
      debugLog(`[Favorites] Error fetching favorites: ${errorText(error)}`);
    }
    // A newer load clears the flag when it ends; an ended session has cleared it already.
    if (!this._guard.holds(stamp)) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Saves the picked point under the chosen type, then reloads the list; false when nothing is picked or chosen. */
  async addFavoriteLocation(): Promise<boolean> {
    const point = this.selectedLatLng;
    if (point === null || this.selectedTypeIndex === -1) return false;
    const typed = this.nameController.text.trim();
    const suggested = this.suggestedName === null || this.suggestedName === '' || this.suggestedName === noAddress ? null : this.suggestedName;
    return this._save('adding', () =>
      this._api().post(favoritesPath, {
        data: this._placeBody(typed !== '' ? typed : (suggested ?? defaultPlaceName), this._foundAddress ?? noAddress, point),
      }),
    );
  }

  /** Saves the edited place with what the editor holds now, then reloads the list; false without a numbered place. */
  async updateFavoriteLocation(): Promise<boolean> {
    const place = this.editingFavorite;
    if (place === null || place.id === null) return false;
    const typed = this.nameController.text.trim();
    const point = this.selectedLatLng;
    let address: string;
    if (point === null) address = place.address;
    // The saved address stays until a lookup of the same point finds one; a new point has only what was found for it.
    else address = this._foundAddress ?? (this._pointIsSaved ? place.address : noAddress);
    const id = place.id;
    return this._save('updating', () =>
      this._api().put(placePath(id), {
        data: this._placeBody(typed !== '' ? typed : place.name, address, point ?? { latitude: place.lat, longitude: place.lng }),
      }),
    );
  }

  /** Takes a place out; one without an id was never the server's and goes without a request. The list is not reloaded. */
  async deleteFavLocation(place: FavoriteDataModel): Promise<boolean> {
    const id = place.id;
    if (id === null) {
      this.favorites = this.favorites.filter((listed) => listed !== place);
      this.notifyListeners();
      return true;
    }
    const stamp = this._guard.stamp();
    try {
      const response = await this._api().delete(placePath(id));
      if (!this._guard.holds(stamp) || !isSuccessEnvelope(response.data)) return false;
      this.favorites = this.favorites.filter((listed) => listed.id !== id);
      this.notifyListeners();
      return true;
    } catch (error) {
      debugLog(`[Favorites] Error deleting favorite: ${errorText(error)}`);
      return false;
    }
  }

  /** Loads the packaged style; text that is no JSON object is refused and the style there was stays. */
  async getMapStyle(): Promise<void> {
    try {
      const text = await this._readMapStyle();
      const style: unknown = JSON.parse(text);
      if (!isJsonObject(style)) throw new Error('the map style is no JSON object');
      this.mapStyle = text;
      this.notifyListeners();
    } catch (error) {
      devLog(`error while loading map style ${errorText(error)}`);
    }
  }

  /** Looks up the point's address, then picks the point and sets the marker; a later pick wins over this one. */
  async addMarker(point: LatLng): Promise<void> {
    const stamp = this._guard.takeTurn('pick');
    const lookup = await this._lookUpAddress(point);
    if (!this._guard.holds(stamp)) return;
    this._takeLookup(lookup);
    this.selectedLatLng = point;
    this._pointIsSaved = false;
    this.markers = [favoritePlaceMarker(point, 'Selected Location', lookup.shown)];
    this.notifyListeners();
  }

  selectedLocation(index: number): void {
    this.selectedTypeIndex = index;
    this.notifyListeners();
  }

  /** Forgets the picked point (and any lookup still running for it) and rebuilds the tiles. Does not notify. */
  getFavoriteLocationData(): void {
    this._guard.dropTurn('pick');
    this.address = null;
    this.suggestedName = null;
    this.selectedLatLng = null;
    this.markers = [];
    this._foundAddress = null;
    this._pointIsSaved = false;
    this.placeTypes = placeTypeTileModels();
  }

  /** Leaves edit mode. Does not notify. */
  clearEditing(): void {
    this.editingFavorite = null;
    this.nameController.clear();
    this.selectedTypeIndex = -1;
  }

  /** Enters edit mode for a saved place: its point and marker now, its address when the lookup ends. */
  initForEditing(place: FavoriteDataModel): void {
    this.getFavoriteLocationData();
    this.startEditing(place);
    const point = latLng(place.lat, place.lng);
    this.selectedLatLng = point;
    this._pointIsSaved = true;
    this.markers = [favoritePlaceMarker(point, place.name, place.address)];
    this.notifyListeners();
    const stamp = this._guard.takeTurn('pick');
    void this._lookUpAddress(point).then((lookup) => {
      if (!this._guard.holds(stamp)) return;
      this._takeLookup(lookup);
      this.notifyListeners();
    });
  }

  /** Fills the form from a saved place: its name and the tile of its type (none for a type not among the five). */
  startEditing(place: FavoriteDataModel): void {
    this.editingFavorite = place;
    this.nameController.text = place.name;
    this.selectedTypeIndex = placeTypeIndexOf(place.type);
    this.notifyListeners();
  }

  /** The session is over: the list and the editor return to their starting values, and answers on their way are dropped. */
  endSession(): void {
    this._guard.endSession();
    this.favorites = [];
    this.isLoading = false;
    this.placeTypes = [];
    this.clearEditing();
    this.address = null;
    this.suggestedName = null;
    this.markers = [];
    this.selectedLatLng = null;
    this._foundAddress = null;
    this._pointIsSaved = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.nameController.dispose();
    super.dispose();
  }

  private _placeBody(name: string, address: string, point: { readonly latitude: number; readonly longitude: number }): JsonMap {
    return { name, type: placeTypeAt(this.selectedTypeIndex), address, lat: point.latitude, lng: point.longitude };
  }

  /** Sends an add or an update; on success under the same session, reloads the list and reports true. */
  private async _save(action: 'adding' | 'updating', send: () => Promise<{ readonly data: unknown }>): Promise<boolean> {
    const stamp = this._guard.stamp();
    try {
      const response = await send();
      if (!this._guard.holds(stamp) || !isSuccessEnvelope(response.data)) return false;
      await this.getFavoriteData();
      return true;
    } catch (error) {
      debugLog(`[Favorites] Error ${action} favorite: ${errorText(error)}`);
      return false;
    }
  }

  private async _lookUpAddress(point: LatLng): Promise<AddressLookup> {
    try {
      const placemarks = await (await this._geocoder()).placemarksFromCoordinates(point.latitude, point.longitude);
      const first = placemarks[0];
      if (first === undefined) return { shown: noAddressText, found: null, suggestedName: null };
      const readable = readableAddress(first);
      return { shown: readable.address, found: readable.address === '' ? null : readable.address, suggestedName: readable.suggestedName };
    } catch (error) {
      devLog(`error ${errorText(error)}`);
      return { shown: addressErrorText, found: null, suggestedName: null };
    }
  }

  private _takeLookup(lookup: AddressLookup): void {
    this.address = lookup.shown;
    this._foundAddress = lookup.found;
    if (lookup.suggestedName !== null) this.suggestedName = lookup.suggestedName;
  }
}
