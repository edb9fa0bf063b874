import { RideStatus } from '#/core/common/enums/ride_status';
import type { MapController } from '#/core/common/widgets/map/map_controller';
import { debugLog } from '#/core/utils/app_logger';
import { errorText } from '#/core/utils/error_text';
import { latLng, LatLngBounds, type LatLng } from '#/core/utils/lat_lng';
import { followPauseSeconds } from './driver_motion';
import type { RideFlowContext } from './ride_flow_context';

/** The booking map's camera: every move goes through one guarded call, since the map may be gone. */
export class RideCamera {
  constructor(private readonly _context: RideFlowContext) {}

  /** Runs a camera call when the booking map is there; a failing one is logged and ignored. */
  async safeMapCall(action: (map: MapController) => Promise<void>): Promise<void> {
    const map = this._context.home.mapController;
    if (map === null) return;
    try {
      await action(map);
    } catch (error) {
      debugLog(`[Map] camera call skipped: ${errorText(error)}`);
    }
  }

  pickupDestinationBounds(): LatLngBounds | null {
    const a = this._context.home.pickupLatLng;
    const b = this._context.home.destinationLatLng;
    if (a === null || b === null) return null;
    return new LatLngBounds(
      latLng(Math.min(a.latitude, b.latitude), Math.min(a.longitude, b.longitude)),
      latLng(Math.max(a.latitude, b.latitude), Math.max(a.longitude, b.longitude)),
    );
  }

  /** Both trip ends in view, then tilted to the route view half a second later. */
  async fitCameraToRoute(): Promise<void> {
    const bounds = this.pickupDestinationBounds();
    if (bounds === null) return;
    await this.safeMapCall((map) => map.animateToBounds(bounds, 80));
    await new Promise((resolve) => setTimeout(resolve, 500));
    await this.safeMapCall(async (map) => {
      const zoom = await map.getZoomLevel();
      const centre = latLng((bounds.southwest.latitude + bounds.northeast.latitude) / 2, (bounds.southwest.longitude + bounds.northeast.longitude) / 2);
      await map.animateCamera({ target: centre, zoom, tilt: 45, bearing: 0 });
    });
  }

  /** Follows the car unless the rider moved the map in the last seconds; in a running trip, from behind the car. */
  async followDriver(point: LatLng): Promise<void> {
    const home = this._context.home;
    const last = home.lastUserMapInteraction;
    if (last !== null && Math.trunc((this._context.deps.now().getTime() - last.getTime()) / 1000) < followPauseSeconds) return;
    if (home.rideStatus === RideStatus.inProgress) {
      const bearing = home.driverBearing ?? 0;
      await this.safeMapCall((map) => map.animateCamera({ target: point, zoom: 17, tilt: 55, bearing }));
    } else {
      await this.safeMapCall((map) => map.animateToPoint(point));
    }
  }
}
