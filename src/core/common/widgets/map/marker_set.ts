import { ChangeNotifier } from '#/core/utils/change_notifier';
import type { MapMarker, MarkerChange } from './map_types';

/**
 * A set of markers, unique by id, that a map view follows by itself: changes reach the map
 * without redrawing the screens, so a moving car does not re-render them.
 */
export class MarkerSet extends ChangeNotifier {
  private _markers = new Map<string, MapMarker>();
  private _lastChange: MarkerChange = { kind: 'many' };

  get lastChange(): MarkerChange {
    return this._lastChange;
  }

  get markers(): readonly MapMarker[] {
    return [...this._markers.values()];
  }

  get(id: string): MapMarker | undefined {
    return this._markers.get(id);
  }

  has(id: string): boolean {
    return this._markers.has(id);
  }

  /**
   * Puts a marker in place of any with its id. With `glide` off the map places it exactly where
   * it is, for a marker its owner moves frame by frame.
   */
  put(marker: MapMarker, { glide = true }: { glide?: boolean } = {}): void {
    this._markers.set(marker.id, marker);
    this._lastChange = { kind: 'one', id: marker.id, glide };
    this.notifyListeners();
  }

  remove(id: string): void {
    if (!this._markers.delete(id)) return;
    this._lastChange = { kind: 'one', id, glide: false };
    this.notifyListeners();
  }

  /** Keeps only the markers the test accepts, and adds others, with one notification. */
  replaceWhere(keep: (marker: MapMarker) => boolean, added: readonly MapMarker[] = []): void {
    const next = new Map([...this._markers].filter(([, marker]) => keep(marker)));
    for (const marker of added) next.set(marker.id, marker);
    this._markers = next;
    this._lastChange = { kind: 'many' };
    this.notifyListeners();
  }
}
