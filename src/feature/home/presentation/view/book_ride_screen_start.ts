import { RideStatus } from '#/core/common/enums/ride_status';
import type { CameraPosition } from '#/core/common/widgets/map/map_types';
import { latLng, type LatLng } from '#/core/utils/lat_lng';
import type { RideModel } from '#/feature/home/data/models/ride_model';

/** What the booking screen starts when it opens, from the ride the state holder has. */
export type BookingScreenStart =
  /** A trip still to book: its ends drawn from the held points, the addresses geocoded only where none is held. */
  | { readonly kind: 'planTrip'; readonly pickup: string; readonly destination: string }
  /** A ride under way or waiting: drawn at its own points. */
  | {
      readonly kind: 'followRide';
      readonly ride: RideModel;
      readonly pickup: LatLng;
      readonly destination: LatLng;
      /** A trip in progress keeps its camera (it follows the car) and polls its live figures. */
      readonly inProgress: boolean;
      /** A ride still in the first phase (booked for later) shows the cars around its pickup. */
      readonly refreshNearbyDrivers: boolean;
    };

export function bookingScreenStart(ride: RideModel | null, status: RideStatus, pickup: string, destination: string): BookingScreenStart {
  if (ride === null) return { kind: 'planTrip', pickup, destination };
  return {
    kind: 'followRide',
    ride,
    pickup: latLng(ride.pickupLat, ride.pickupLng),
    destination: latLng(ride.destLat, ride.destLng),
    inProgress: status === RideStatus.inProgress,
    refreshNearbyDrivers: status === RideStatus.availableOptions,
  };
}

/** Where the map opens when nothing better is known. */
export const fallbackCamera: CameraPosition = { target: latLng(40.650469, 29.2557811), zoom: 14, tilt: 0, bearing: 0 };

/** The camera the map is built with: the held camera, else the pickup at zoom 14, else the fallback. */
export function initialBookingCamera(cameraPosition: CameraPosition | null, pickup: LatLng | null): CameraPosition {
  if (cameraPosition !== null) return cameraPosition;
  if (pickup !== null) return { target: pickup, zoom: 14, tilt: 0, bearing: 0 };
  return fallbackCamera;
}
