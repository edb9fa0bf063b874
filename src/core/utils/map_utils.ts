import type { MapController } from '#/core/common/widgets/map/map_controller';
import { debugLog } from './app_logger';
import { latLng, type LatLng, type LatLngBounds } from './lat_lng';

const fitAttempts = 3;
const fitPaddingPx = 60;
const retryPauseMs = 250;
const fallbackZoom = 12;

export type Wait = (ms: number) => Promise<void>;

const timerWait: Wait = (ms) =>
  new Promise((resolve) => {
    setTimeout(resolve, ms);
  });

/** The plain mean of the corners (so bounds across the antimeridian centre on the far side), made a valid point. */
export function boundsCentre(bounds: LatLngBounds): LatLng {
  return latLng((bounds.southwest.latitude + bounds.northeast.latitude) / 2, (bounds.southwest.longitude + bounds.northeast.longitude) / 2);
}

/**
 * Fits the camera to `bounds`, retrying while the map is not ready, then settles for the centre at a
 * fixed zoom. Never rejects: the camera is a nicety, not something to fail a screen over.
 */
export async function animateToBounds(controller: MapController, bounds: LatLngBounds, wait: Wait = timerWait): Promise<void> {
  try {
    for (let attempt = 1; attempt <= fitAttempts; attempt += 1) {
      try {
        await controller.animateToBounds(bounds, fitPaddingPx);
        return;
      } catch (error) {
        debugLog(`[Map] bounds fit attempt ${attempt} failed: ${String(error)}`);
        await wait(retryPauseMs);
      }
    }
    await controller.animateToPoint(boundsCentre(bounds), fallbackZoom);
  } catch (error) {
    debugLog(`[Map] camera fallback skipped: ${String(error)}`);
  }
}
