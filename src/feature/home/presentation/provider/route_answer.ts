/*
 * Turns an untyped directions answer into a RouteAnswer without throwing on missing or wrongly
 * typed fields. The first route and its first leg are picked, lengths and times are converted to
 * kilometres and minutes, and the encoded line is decoded; a part that cannot be read becomes null
 * or undefined and leaves the others usable.
 */
import { isRecord } from '#/core/network/api_envelope';
import type { LatLng } from '#/core/utils/lat_lng';
import { decodePolyline } from '#/core/utils/polyline';
import { roundHalfAwayFromZero } from '#/core/utils/rounding';

/** What the first route of a directions answer gives; undefined numbers leave the old values in place. */
export interface RouteAnswer {
  readonly status: string;
  readonly hasRoute: boolean;
  readonly leg: {
    readonly distanceKm: number | undefined;
    readonly distanceText: string | null;
    readonly durationMinutes: number | undefined;
    readonly durationText: string | null;
  } | null;
  readonly points: readonly LatLng[] | null;
}

/**
 * An empty list, a value that is no list and a first entry that is no record all give null; later
 * entries are not tried.
 */
function first(value: unknown): Record<string, unknown> | null {
  return Array.isArray(value) && value.length > 0 && isRecord(value[0]) ? value[0] : null;
}

function integerValue(holder: unknown): number | undefined {
  if (!isRecord(holder)) return undefined;
  // A value that is not a whole number lies outside the answer's form: ignored.
  return typeof holder.value === 'number' && Number.isInteger(holder.value) ? holder.value : undefined;
}

function textOf(holder: unknown): string | null {
  return isRecord(holder) && typeof holder.text === 'string' ? holder.text : null;
}

export function readRouteAnswer(body: unknown): RouteAnswer {
  const answer = isRecord(body) ? body : {};
  // A missing status becomes the text 'undefined', so the field is a string in every case.
  const status = typeof answer.status === 'string' ? answer.status : String(answer.status);
  const route = first(answer.routes);
  if (route === null) return { status, hasRoute: false, leg: null, points: null };
  const leg = first(route.legs);
  const metres = leg === null ? undefined : integerValue(leg.distance);
  const seconds = leg === null ? undefined : integerValue(leg.duration);
  const overview = route.overview_polyline;
  const encoded = isRecord(overview) && typeof overview.points === 'string' ? overview.points : null;
  // 12345 metres give 12.345 km, and 90 seconds give 1.5, rounded to 2 minutes. hasRoute stays
  // true when the leg or the line is missing, so a caller can tell that from an empty route list.
  return {
    status,
    hasRoute: true,
    leg:
      leg === null
        ? null
        : {
            distanceKm: metres === undefined ? undefined : metres / 1000,
            distanceText: textOf(leg.distance),
            durationMinutes: seconds === undefined ? undefined : roundHalfAwayFromZero(seconds / 60),
            durationText: textOf(leg.duration),
          },
    points: encoded === null ? null : decodePolyline(encoded),
  };
}
