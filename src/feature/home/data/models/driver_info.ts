import { firstPresentKey, isAbsent, readInt, readOptionalInt, readOptionalText, readPosition, readRating, requireObject, type JsonObject } from '#/core/utils/json_readers';
import { latLng, type LatLng } from '#/core/utils/lat_lng';
import { VehicleInfo } from './vehicle_info';

/** The driver assigned to a ride, with the vehicle the driver drives. */
export class DriverInfo {
  private constructor(
    readonly name: string,
    readonly phone: string | null,
    readonly profileImage: string | null,
    readonly rating: number,
    readonly totalRides: number,
    readonly vehicle: VehicleInfo | null,
    readonly currentLat: number | null,
    readonly currentLng: number | null,
    readonly heading: number | null,
  ) {
    Object.freeze(this);
  }

  /**
   * The ride's "driver" object; the person's details may sit in its "user" object instead.
   * The ride's own "vehicle" (an object or none) is the last place the vehicle is looked for.
   */
  static fromJson(driver: unknown, rideVehicle: unknown = null): DriverInfo {
    const json = requireObject(driver, 'driver');
    readInt(json, 'id');
    const user = isAbsent(json.user) ? null : requireObject(json.user, 'user');
    const fallbackVehicle = isAbsent(rideVehicle) ? null : requireObject(rideVehicle, 'vehicle');
    // The user's value wins; the driver's own is looked at only when the user has none.
    const personal = (key: string): string | null => (user !== null && !isAbsent(user[key]) ? readOptionalText(user, key) : readOptionalText(json, key));
    const vehicleKey = firstPresentKey(json, 'vehicle', 'active_vehicle');
    const vehicle: JsonObject | null = isAbsent(json[vehicleKey]) ? fallbackVehicle : requireObject(json[vehicleKey], vehicleKey);
    return new DriverInfo(
      personal('name') ?? 'Driver',
      personal('phone'),
      personal('profile_image'),
      readRating(json, firstPresentKey(json, 'rating_avg', 'rating')),
      readOptionalInt(json, 'total_rides') ?? 0,
      vehicle === null ? null : VehicleInfo.fromJson(vehicle),
      readPosition(json, 'current_lat'),
      readPosition(json, 'current_lng'),
      readPosition(json, 'heading'),
    );
  }

  /** None until both coordinates are known. */
  get currentPosition(): LatLng | null {
    return this.currentLat === null || this.currentLng === null ? null : latLng(this.currentLat, this.currentLng);
  }
}
