import { isAbsent, readOptionalInt, RecordFormatError, type JsonObject } from '#/core/utils/json_readers';
import { parseTimestamp } from '#/core/utils/timestamp';

/** A number (integer or real) or none; anything else fails the event. */
function readOptionalNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'number') throw new RecordFormatError(key, `must be a number, not ${JSON.stringify(value)}`);
  return value;
}

/** A driver position pushed over the ride channel ("driver.location.updated"). */
export class DriverLocationEvent {
  constructor(
    readonly lat: number,
    readonly lng: number,
    readonly heading: number | null,
    /** km/h. */
    readonly speed: number | null,
    readonly etaMinutes: number | null,
    /** With an offset or "Z" the moment it names; a zone-less time is read in the device's zone. */
    readonly updatedAt: Date,
  ) {}

  /** The arrival label under the driver's name. */
  get etaString(): string {
    const minutes = this.etaMinutes;
    if (minutes === null) return '';
    if (minutes < 1) return 'Arriving';
    if (minutes === 1) return '1 min away';
    return `${minutes} mins away`;
  }

  /** Throws a RecordFormatError when a key has the wrong type; `now` stamps a payload without a readable time. */
  static fromJson(json: JsonObject, now: () => Date = () => new Date()): DriverLocationEvent {
    // Checked though not kept: a malformed id means a malformed event.
    readOptionalInt(json, 'ride_id');
    readOptionalInt(json, 'driver_id');
    const lat = readOptionalNumber(json, 'lat') ?? 0;
    const lng = readOptionalNumber(json, 'lng') ?? 0;
    const heading = readOptionalNumber(json, 'heading');
    const speed = readOptionalNumber(json, 'speed');
    const etaMinutes = readOptionalInt(json, 'eta_minutes');
    const stamp = json.updated_at;
    if (!isAbsent(stamp) && typeof stamp !== 'string') throw new RecordFormatError('updated_at', `must be an ISO-8601 text, not ${JSON.stringify(stamp)}`);
    const updatedAt = (typeof stamp === 'string' ? parseTimestamp(stamp)?.toDate() : undefined) ?? now();
    return new DriverLocationEvent(lat, lng, heading, speed, etaMinutes, updatedAt);
  }
}
