import type { LatLng } from '#/core/utils/lat_lng';

/** Where the camera looks from: zoom level, tilt (pitch) and bearing in degrees. */
export interface CameraPosition {
  readonly target: LatLng;
  /** The usual web-map zoom: at 0 the world is 256 logical pixels wide, each level doubles it. */
  readonly zoom: number;
  readonly tilt: number;
  readonly bearing: number;
}

/** A point inside an icon as fractions of its width and height: (0, 0) top left, (1, 1) bottom right. */
export interface IconFraction {
  readonly x: number;
  readonly y: number;
}

/**
 * The standard map pin tinted to a hue in degrees (0 red, 120 green, 240 blue), or an image
 * shown at a size in logical pixels.
 */
export type MarkerIcon = { readonly kind: 'pin'; readonly hue: number } | { readonly kind: 'image'; readonly url: string; readonly width: number; readonly height: number };

export interface InfoWindow {
  readonly title?: string | null;
  readonly snippet?: string | null;
  /** The point of the icon the window's tip points at. */
  readonly anchor: IconFraction;
}

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MarkerIcon;
  /** Degrees clockwise. */
  readonly rotation: number;
  /** Lies on the map and turns with it; otherwise it stays upright on the screen. */
  readonly flat: boolean;
  /** The point of the icon placed on `position`. */
  readonly anchor: IconFraction;
  readonly alpha: number;
  readonly zIndex: number;
  readonly infoWindow?: InfoWindow;
}

export type LineCap = 'butt' | 'round' | 'square';

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly LatLng[];
  /** Any CSS colour the map understands, e.g. "#F48018". */
  readonly color: string;
  /** Logical pixels. */
  readonly width: number;
  readonly cap: LineCap;
  readonly zIndex: number;
  readonly geodesic?: boolean;
}

/**
 * What a marker source's last notification changed: one marker by id (gliding to its pose, or
 * placed where it is told when its owner animates it itself), or any number of them.
 */
export type MarkerChange = { readonly kind: 'one'; readonly id: string; readonly glide: boolean } | { readonly kind: 'many' };

/** Markers that change often (moving cars): the map view follows them itself, without re-rendering the screen. */
export interface MarkerSource {
  readonly markers: readonly MapMarker[];
  /** Lets the map touch only the marker that changed; without it, every change redraws the whole source. */
  readonly lastChange?: MarkerChange;
  get?(id: string): MapMarker | undefined;
  subscribe(listener: () => void): () => void;
}
