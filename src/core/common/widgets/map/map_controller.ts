import type { LatLng, LatLngBounds } from '../../../utils/lat_lng';

/**
 * The camera side of a map view, handed over once the view exists. Each animation resolves when
 * the camera has moved and rejects when the map could not move it (not laid out yet, a style still loading).
 */
export interface MapController {
  /** Fits the camera so that `bounds` fill the view, `paddingPx` logical pixels from every edge. */
  animateToBounds(bounds: LatLngBounds, paddingPx: number): Promise<void>;
  /** Centres the camera on `target` at the zoom level `zoom`. */
  animateToPoint(target: LatLng, zoom: number): Promise<void>;
}
