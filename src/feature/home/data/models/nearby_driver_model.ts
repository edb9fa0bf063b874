/*
 * Turns one driver object from a server answer into a frozen record and writes it back under the
 * same snake_case keys. Data enters through fromJson, the one route to the private constructor, so
 * a record exists only once its id and position have been read.
 */
import { isAbsent, readCoordinate, readNearbyDriverId, readOptionalText, requireObject, type JsonObject } from '#/core/utils/json_readers';

/** An idle driver near a queried point. */
export class NearbyDriverModel {
  private constructor(
    readonly id: number,
    /** 0 when the server sent none, which puts the marker at latitude 0. */
    readonly lat: number,
    readonly lng: number,
    readonly heading: number | null,
    readonly rating: number | null,
    /** A vehicle type's code. */
    readonly vehicleType: string | null,
    readonly vehicleName: string | null,
    readonly vehicleColor: string | null,
    /** From the queried point. */
    readonly distanceKm: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(driver: unknown): NearbyDriverModel {
    const json = requireObject(driver, 'driver');
    // Checks for absence first, so a missing heading, rating or distance stays null. Read straight
    // through readCoordinate it would turn into 0, as a missing lat does, and a rating of 0 could
    // not be told from no rating.
    const optionalCoordinate = (key: string): number | null => (isAbsent(json[key]) ? null : readCoordinate(json, key));
    return new NearbyDriverModel(
      readNearbyDriverId(json, 'id'),
      readCoordinate(json, 'lat'),
      readCoordinate(json, 'lng'),
      optionalCoordinate('heading'),
      optionalCoordinate('rating'),
      readOptionalText(json, 'vehicle_type'),
      readOptionalText(json, 'vehicle_name'),
      readOptionalText(json, 'vehicle_color'),
      optionalCoordinate('distance_km'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      lat: this.lat,
      lng: this.lng,
      heading: this.heading,
      rating: this.rating,
      vehicle_type: this.vehicleType,
      vehicle_name: this.vehicleName,
      vehicle_color: this.vehicleColor,
      distance_km: this.distanceKm,
    };
  }
}
