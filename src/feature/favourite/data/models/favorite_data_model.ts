import type { JsonMap } from '#/core/services/api_services/api_services';
import { readOptionalInt, readOptionalText, readStrictNumber, RecordFormatError, requireObject, type JsonObject } from '#/core/utils/json_readers';

/** A coordinate that is a number or numeric text and finite: "1e999" would put the place nowhere. */
function readDegrees(json: JsonObject, key: string): number {
  const degrees = readStrictNumber(json, key);
  if (!Number.isFinite(degrees)) throw new RecordFormatError(key, `${String(degrees)} is no coordinate`);
  return degrees;
}

/** One of the rider's saved places, as the server lists it. */
export class FavoriteDataModel {
  constructor(
    /** None for a place the server has not numbered; such a place has no path of its own. */
    readonly id: number | null,
    readonly name: string,
    /** "home", "work", "gym", "college", "hostel", "custom" or any other word the server keeps; none when absent. */
    readonly type: string | null,
    readonly address: string,
    readonly lat: number,
    readonly lng: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Throws a RecordFormatError for an id that is no integer, a name, type or address that is
   * no text, or a missing lat or lng or one that is no number (numeric text is read).
   */
  static fromJson(place: unknown): FavoriteDataModel {
    const json = requireObject(place, 'favorite');
    return new FavoriteDataModel(
      readOptionalInt(json, 'id'),
      readOptionalText(json, 'name') ?? '',
      readOptionalText(json, 'type'),
      readOptionalText(json, 'address') ?? '',
      readDegrees(json, 'lat'),
      readDegrees(json, 'lng'),
    );
  }

  toJson(): JsonMap {
    return {
      ...(this.id === null ? {} : { id: this.id }),
      name: this.name,
      type: this.type ?? 'custom',
      address: this.address,
      lat: this.lat,
      lng: this.lng,
    };
  }
}
