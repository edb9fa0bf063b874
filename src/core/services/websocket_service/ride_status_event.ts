import { isAbsent, isJsonObject, readOptionalInt, readOptionalText, RecordFormatError, type JsonObject } from '#/core/utils/json_readers';

/** A ride status change pushed over the ride channel ("ride.status.updated"). */
export class RideStatusEvent {
  constructor(
    readonly rideId: number,
    readonly status: string,
    readonly message: string | null,
  ) {}

  /** Throws a RecordFormatError when a key has the wrong type. */
  static fromJson(json: JsonObject): RideStatusEvent {
    // "data" is not kept, but must still be a map when present.
    if (!isAbsent(json.data) && !isJsonObject(json.data)) throw new RecordFormatError('data', 'must be an object');
    return new RideStatusEvent(readOptionalInt(json, 'ride_id') ?? 0, readOptionalText(json, 'status') ?? 'unknown', readOptionalText(json, 'message'));
  }
}
