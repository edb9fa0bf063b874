/*
 * Keeps the assigned driver's car on the map in step with location events. An event goes to the
 * animator, which calls back with points to place and to follow; the callbacks write the position
 * into the shared home state, draw the marker and move the camera. The car image is loaded
 * separately and kept in the same state, where each drawing of the marker picks it up.
 */
import type { DriverLocationEvent } from '#/core/services/websocket_service/driver_location_event';
import { debugLog } from '#/core/utils/app_logger';
import { errorText } from '#/core/utils/error_text';
import type { LatLng } from '#/core/utils/lat_lng';
import { DriverMarkerAnimator } from './driver_marker_animator';
import type { RideCamera } from './ride_camera';
import type { RideFlowContext } from './ride_flow_context';
import { activeDriverMarker, activeDriverMarkerId, carColourOf, carIcon } from './ride_map_markers';

/** The assigned driver on the map: the car's marker and image, its animated moves and the camera that follows it. */
export class AssignedDriver {
  readonly animator: DriverMarkerAnimator;

  constructor(
    private readonly _context: RideFlowContext,
    camera: RideCamera,
  ) {
    const home = _context.home;
    this.animator = new DriverMarkerAnimator({
      frames: _context.deps.frames,
      now: () => _context.deps.now(),
      // State is written before the marker is drawn, so both hold the same point and heading.
      place: (point, heading, title) => {
        home.driverLatLng = point;
        home.driverBearing = heading;
        this.setDriverMarker(point, title, heading);
      },
      follow: (point) => {
        void camera.followDriver(point);
      },
      notify: () => {
        home.notifyListeners();
      },
    });
  }

  handleLocationUpdate(event: DriverLocationEvent): void {
    // The estimate is replaced at once, even by an empty one, while the position waits for the
    // animator to place it.
    this._context.home.driverEtaMinutes = event.etaMinutes;
    this.animator.handleLocation(event);
  }

  setDriverMarker(point: LatLng, title: string, rotation: number): void {
    // Uses the car image held at this moment; one that loads later needs another call to reach the
    // marker.
    this._context.home.driverMarkers.put(activeDriverMarker(point, title, rotation, this._context.home.driverCarIcon), { glide: false });
  }

  async loadDriverCarIcon(colour: string | null): Promise<void> {
    const home = this._context.home;
    try {
      const icon = carIcon(carColourOf(colour), 30, 61);
      // Only an icon of kind image has to be fetched, at the same 30 by 61 size; other kinds are
      // used as they are.
      home.driverCarIcon = icon.kind === 'image' ? await this._context.deps.loadMarkerIcon(icon.url, 30, 61) : icon;
      home.notifyListeners();
    } catch (error) {
      debugLog(`[HomeProvider] Error loading driver car icon: ${errorText(error)}`);
      // Back to null, so loadCarImageIfMissing will try again.
      home.driverCarIcon = null;
    }
  }

  loadCarImageIfMissing(): void {
    const home = this._context.home;
    if (home.driverCarIcon !== null) return;
    // Not awaited: loading errors are caught inside, and a missing ride, driver, vehicle or colour
    // becomes null.
    void this.loadDriverCarIcon(home.currentRide?.driver?.vehicle?.color ?? null);
  }

  /** Where a restored ride's driver was last seen: the shown fix, and the start of the next move. */
  showRestored(point: LatLng, heading: number): void {
    this._context.home.driverLatLng = point;
    this._context.home.driverBearing = heading;
    this.animator.startFrom(point, heading);
  }

  /** Forgets the driver: position, heading, estimate, car image, marker and any move under way. */
  forget(): void {
    const home = this._context.home;
    home.driverLatLng = null;
    home.driverBearing = null;
    home.driverEtaMinutes = null;
    this.animator.clear();
    // Emptied so that the next driver's car image is loaded and this one is not reused.
    home.driverCarIcon = null;
    home.driverMarkers.remove(activeDriverMarkerId);
  }
}
