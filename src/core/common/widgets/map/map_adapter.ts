import type { LatLng, LatLngBounds } from '#/core/utils/lat_lng';
import type { CameraPosition, MapMarker, MapPolyline } from './map_types';
import type { MapStyle } from './map_style';

/** What the map reports back; each callback may be swapped by the view, so adapters read them at call time. */
export interface MapAdapterEvents {
  /** The style has loaded and the camera can move. */
  onReady(): void;
  onCameraMove(target: LatLng): void;
  onCameraIdle(): void;
  /** Pointer down, wheel or touch start on the map. */
  onUserGesture(): void;
  /** A tap (or click) on the map: the map point under it. */
  onTap(point: LatLng): void;
}

export interface MapAdapterOptions {
  readonly container: HTMLElement;
  readonly style: MapStyle;
  readonly initialCamera: CameraPosition;
  readonly gesturesEnabled: boolean;
  /** Shows the tile provider's attribution. */
  readonly attribution: boolean;
  readonly events: MapAdapterEvents;
}

/**
 * The thin layer over the map library. Markers are keyed by the caller (ids may repeat across
 * marker groups); lines by their polyline id.
 */
export interface MapAdapter {
  createMarker(key: string, marker: MapMarker): void;
  /** Everything but position and rotation: icon, anchor, flatness, alpha, z-index, info window. */
  updateMarker(key: string, marker: MapMarker): void;
  moveMarker(key: string, position: LatLng, rotation: number): void;
  removeMarker(key: string): void;
  /** Adds the line or replaces the one of the same id. */
  setLine(line: MapPolyline): void;
  removeLine(id: string): void;
  /** The blue dot; null hides it. */
  setMyLocation(point: LatLng | null): void;
  setStyle(style: MapStyle): void;
  setGesturesEnabled(enabled: boolean): void;

  /** The map's size in logical pixels; 0 before it is laid out. */
  getSize(): { width: number; height: number };
  getCamera(): CameraPosition;
  getZoom(): number;
  easeTo(camera: CameraPosition, durationMs: number): void;
  fitBounds(bounds: LatLngBounds, paddingPx: number, durationMs: number): void;
  /** Calls `listener` at the next end of a camera move; returns the unsubscribe. */
  onceMoveEnd(listener: () => void): () => void;

  /** The library's own map object, for diagnostics only. */
  readonly native: unknown;

  destroy(): void;
}

export type MapAdapterFactory = (options: MapAdapterOptions) => MapAdapter;
