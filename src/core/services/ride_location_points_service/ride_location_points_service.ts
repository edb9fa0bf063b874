import { ApiEndpoints } from '#/core/constants/api_endpoints';
import { isRecord, isSuccessEnvelope } from '#/core/network/api_envelope';
import type { ApiServices } from '#/core/services/api_services/api_services';
import { debugLog } from '#/core/utils/app_logger';
import { errorText } from '#/core/utils/error_text';
import { parseDecimal, readList, RecordFormatError, type JsonObject } from '#/core/utils/json_readers';
import { latLng, type LatLng } from '#/core/utils/lat_lng';

/** One coordinate of a recorded point: a number as it is, or text that is a decimal number. */
function coordinate(point: JsonObject, key: 'lat' | 'lng'): number {
  const value = point[key];
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const number = parseDecimal(value);
    if (number !== null) return number;
    throw new RecordFormatError(key, `"${value}" is not a number`);
  }
  throw new RecordFormatError(key, value === undefined ? 'is missing' : `must be a number or text, not ${value === null ? 'null' : typeof value}`);
}

/**
 * The points of a location-points answer's "data", in the order sent. One point that cannot be
 * read fails the whole track: a track with holes would draw a wrong road.
 */
export function parseLocationPoints(data: unknown): LatLng[] {
  return readList(data, (point) => latLng(coordinate(point, 'lat'), coordinate(point, 'lng')));
}

/** The positions recorded while a finished ride ran. */
export class RideLocationPointsService {
  constructor(private readonly _api: () => ApiServices) {}

  /** The ride's recorded track; empty when there is none or anything fails, never a failure. */
  async fetch(rideId: number): Promise<LatLng[]> {
    try {
      const response = await this._api().get(ApiEndpoints.rideLocationPoints(rideId));
      if (response.status !== 200) return [];
      // A body that is no envelope at all is a broken answer; an envelope without success only says no.
      if (!isRecord(response.data)) throw new RecordFormatError('answer', 'must be an object');
      if (!isSuccessEnvelope(response.data)) return [];
      return parseLocationPoints(response.data.data);
    } catch (error) {
      debugLog(`[RideLocationPoints] Failed to fetch points: ${errorText(error)}`);
      return [];
    }
  }
}
