/*
 * Answers place search, route and geocoding requests from the fixture places, in JSON shaped like
 * the public maps services. Each handler settles the language first, then checks the query, and
 * only then calls the search or route helpers. A bad query becomes a body with its own status and
 * an error_message, still sent as HTTP 200, so callers must read the status inside the body. Route
 * answers are put together from the planned points, with street and address names looked up for
 * them. The handlers read the simulator state and change nothing in it.
 */
import type { ApiRequest, ApiResponse } from '../api_router';
import type { ApiFeature } from '../api_routes';
import type { SimPlace } from '../fixtures/places';
import { parseLatLng, roundTo } from '../geo';
import type { LatLng } from '../geo';
import { requestLanguage } from '../localized';
import type { Lang } from '../localized';
import { geocodeAddress, placeDescription, reverseGeocode, searchPlaces, streetAt } from '../place_search';
import { encodePolyline } from '../polyline';
import { isTravelMode, planRoutes } from '../route_planner';
import type { PlannedRoute } from '../route_planner';
import type { SimState } from '../sim_state';
import { forRider } from './signed_in_rider';

const MAX_PREDICTIONS = 5;

/** Maps answers carry their own "status" instead of the envelope, and are 200 even when they find nothing. */
function maps(body: Record<string, unknown>): ApiResponse {
  return { status: 200, body };
}

/** Accept-Language, unless the query names a "language" as the public maps services allow. */
function mapsLanguage(request: ApiRequest): Lang {
  // The query value is wrapped as a header so both sources go through the same reading. Only an
  // absent parameter falls back to the real header; "language=" with nothing after it still takes
  // its place.
  const language = request.query.get('language');
  return language === null ? requestLanguage(request.headers) : requestLanguage({ 'accept-language': language });
}

export function distanceText(meters: number, lang: Lang): string {
  // Below 1000 the number is printed as it comes, so 999 gives "999 m" and 1000 gives "1.0 km".
  if (meters < 1000) return lang === 'ar' ? `${meters} م` : `${meters} m`;
  // One decimal below 10 km, whole kilometres from there on: 1240 gives "1.2", 9960 gives "10.0"
  // and 12400 gives "12". toFixed keeps the trailing zero that a plain number would drop.
  const km = meters < 10_000 ? roundTo(meters / 1000, 1).toFixed(1) : String(Math.round(meters / 1000));
  return lang === 'ar' ? `${km} كم` : `${km} km`;
}

export function durationText(seconds: number, lang: Lang): string {
  // Rounding to whole minutes before splitting off the hours means the minutes part can't reach
  // 60: 3590 seconds becomes 60 minutes and reads "1 hour". Anything that rounds to zero is raised
  // to one, so 20 seconds reads "1 min".
  const total = Math.max(1, Math.round(seconds / 60));
  const hours = Math.floor(total / 60);
  const minutes = total % 60;
  if (lang === 'ar') {
    const mins = `${minutes} دقيقة`;
    return hours === 0 ? mins : minutes === 0 ? `${hours} ساعة` : `${hours} ساعة ${mins}`;
  }
  const mins = `${minutes} ${minutes === 1 ? 'min' : 'mins'}`;
  if (hours === 0) return mins;
  const hrs = `${hours} ${hours === 1 ? 'hour' : 'hours'}`;
  // A zero minutes part is dropped, so 7200 seconds gives "2 hours" and 5400 gives "1 hour 30
  // mins".
  return minutes === 0 ? hrs : `${hrs} ${mins}`;
}

function prediction(place: SimPlace, lang: Lang): Record<string, unknown> {
  return {
    description: placeDescription(place, lang),
    place_id: place.place_id,
    structured_formatting: { main_text: place.name[lang], secondary_text: place.address[lang] },
    types: ['point_of_interest', 'establishment'],
  };
}

function autocomplete(request: ApiRequest, state: SimState): ApiResponse {
  const lang = mapsLanguage(request);
  const input = request.query.get('input')?.trim() ?? '';
  if (input === '') return maps({ status: 'INVALID_REQUEST', predictions: [], error_message: 'The input parameter is missing or empty.' });
  const locationText = request.query.get('location');
  const location = locationText === null ? null : parseLatLng(locationText);
  // Location is optional: leaving it out searches without a point, while text that can't be parsed
  // is refused instead of being ignored.
  if (locationText !== null && location === null) {
    return maps({ status: 'INVALID_REQUEST', predictions: [], error_message: `Invalid location parameter: "${locationText}".` });
  }
  const radius = request.query.get('radius');
  // Digits only, so "500" passes while "12.5", "-1" and an empty value are refused.
  if (radius !== null && !/^\d+$/.test(radius)) {
    return maps({ status: 'INVALID_REQUEST', predictions: [], error_message: `Invalid radius parameter: "${radius}".` });
  }
  // The cut comes after the search, so the predictions kept are the first ones in the order
  // searchPlaces returns.
  const predictions = searchPlaces(state.places, input, location)
    .slice(0, MAX_PREDICTIONS)
    .map((place) => prediction(place, lang));
  return maps({ status: predictions.length === 0 ? 'ZERO_RESULTS' : 'OK', predictions });
}

function routeJson(route: PlannedRoute, summary: string, lang: Lang, state: SimState): Record<string, unknown> {
  // Start and end are taken from the route's own points, not from the query, so the leg's
  // addresses and locations agree with the encoded line. A route of one point starts and ends
  // there.
  const start = route.points[0] ?? { lat: 0, lng: 0 };
  const end = route.points.at(-1) ?? start;
  // The corners combine extremes from different points, so neither needs to lie on the route:
  // (31.9, 36.0) and (32.0, 35.9) give northeast (32.0, 36.0) and southwest (31.9, 35.9).
  const lats = route.points.map((p) => p.lat);
  const lngs = route.points.map((p) => p.lng);
  return {
    summary,
    bounds: {
      northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
      southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
    },
    legs: [
      {
        distance: { value: route.distanceMeters, text: distanceText(route.distanceMeters, lang) },
        duration: { value: route.durationSeconds, text: durationText(route.durationSeconds, lang) },
        start_address: reverseGeocode(state.places, start).address[lang],
        end_address: reverseGeocode(state.places, end).address[lang],
        start_location: start,
        end_location: end,
        steps: [],
      },
    ],
    overview_polyline: { points: encodePolyline(route.points) },
    warnings: [],
    waypoint_order: [],
  };
}

function directions(request: ApiRequest, state: SimState): ApiResponse {
  const lang = mapsLanguage(request);
  const origin = parseLatLng(request.query.get('origin'));
  const destination = parseLatLng(request.query.get('destination'));
  // A bad point answers ZERO_RESULTS here, unlike the INVALID_REQUEST of the other handlers. When
  // both are bad, only the origin is named.
  if (origin === null || destination === null) {
    const which = origin === null ? 'origin' : 'destination';
    return maps({ status: 'ZERO_RESULTS', routes: [], error_message: `The ${which} parameter is missing or is not "lat,lng".` });
  }
  const mode = request.query.get('mode') ?? 'driving';
  if (!isTravelMode(mode)) return maps({ status: 'INVALID_REQUEST', routes: [], error_message: `Unknown mode "${mode}".` });
  // Only the exact text "true" asks for alternatives; "1" or "TRUE" counts as no.
  const routes = planRoutes(origin, destination, { alternatives: request.query.get('alternatives') === 'true', mode });
  return maps({
    status: 'OK',
    routes: routes.map((route, index) => {
      // The route is named after the street at its middle point, index 3 of 7. Only routes after
      // the first get the "alternative" suffix, so the order from planRoutes decides which one is
      // the main route.
      const via = route.points[Math.floor(route.points.length / 2)] ?? origin;
      const summary = index === 0 ? streetAt(via)[lang] : `${streetAt(via)[lang]} (${lang === 'ar' ? 'طريق بديل' : 'alternative'})`;
      return routeJson(route, summary, lang, state);
    }),
  });
}

function geocodeResult(address: string, location: LatLng, placeId: string): Record<string, unknown> {
  return { formatted_address: address, geometry: { location, location_type: 'ROOFTOP' }, place_id: placeId, types: ['street_address'] };
}

function geocode(request: ApiRequest, state: SimState): ApiResponse {
  const lang = mapsLanguage(request);
  const latlngText = request.query.get('latlng');
  const addressText = request.query.get('address');
  // A latlng wins over an address when both are given, and a malformed one is refused without
  // falling back to the address.
  if (latlngText !== null) {
    const point = parseLatLng(latlngText);
    if (point === null) return maps({ status: 'INVALID_REQUEST', results: [], error_message: `Invalid latlng parameter: "${latlngText}".` });
    const found = reverseGeocode(state.places, point);
    return maps({ status: 'OK', results: [geocodeResult(found.address[lang], found.location, found.placeId)] });
  }
  if (addressText === null || addressText.trim() === '') {
    return maps({ status: 'INVALID_REQUEST', results: [], error_message: 'Give either latlng or address.' });
  }
  const results = geocodeAddress(state.places, addressText).map((place) =>
    geocodeResult(place.address[lang], { lat: place.lat, lng: place.lng }, place.place_id),
  );
  return maps({ status: results.length === 0 ? 'ZERO_RESULTS' : 'OK', results });
}

/** Place search, routes and geocoding over the fixture places, shaped like the public maps web services. */
export const mapsApi: ApiFeature = (router, state) => {
  router.get('/maps/autocomplete', forRider(state, (request) => autocomplete(request, state)));
  router.get('/maps/directions', forRider(state, (request) => directions(request, state)));
  router.get('/maps/geocode', forRider(state, (request) => geocode(request, state)));
};
