/*
 * Serves the idle drivers around a point given in the query. The query is checked field by field,
 * with the errors gathered into one answer, before any driver is placed. Positions are computed
 * from each driver's index in the fixture list, the point and the radius, so nothing is stored or
 * random and the same query repeats its answer.
 */
import { invalid, ok } from '../api_envelope';
import type { ApiFeature } from '../api_routes';
import type { SimDriver } from '../fixtures/drivers';
import { haversineKm, isLatitude, isLongitude, offsetPoint, parseNumberText, roundTo } from '../geo';
import type { LatLng } from '../geo';
import { forRider } from './signed_in_rider';

export const DEFAULT_RADIUS_KM = 5;
/**
 * Inclusive: 50 is accepted, 50.1 is refused.
 */
const MAX_RADIUS_KM = 50;
// Spread of the drivers over the radius, repeating for longer lists; all below 1 so every one is inside.
const DISTANCE_SHARES = [0.16, 0.31, 0.45, 0.58, 0.72, 0.86];

export interface NearbyDriver {
  id: number;
  lat: number;
  lng: number;
  heading: number;
  rating: number;
  vehicle_type: string;
  vehicle_name: string;
  vehicle_color: string;
  distance_km: number;
}

/** The idle drivers around a point, each always at the same place relative to it, nearest first. */
export function placeNearbyDrivers(drivers: readonly SimDriver[], center: LatLng, radiusKm: number): NearbyDriver[] {
  return drivers
    .map((driver, index) => {
      // Steps of 137.5 degrees spread neighbours in the list around the point: indexes 0 to 3 get
      // 20, 157.5, 295 and 72.5. The index must come from the full list, or drivers would jump
      // when another becomes busy.
      const bearing = (index * 137.5 + 20) % 360;
      // With a radius of 5 the first driver is 0.8 km out and the sixth 4.3; a seventh would start
      // again at 0.8 on another bearing.
      const point = offsetPoint(center, bearing, radiusKm * (DISTANCE_SHARES[index % DISTANCE_SHARES.length] ?? 0.5));
      // Rounded before measuring, so distance_km belongs to the coordinates actually sent.
      const lat = roundTo(point.lat, 6);
      const lng = roundTo(point.lng, 6);
      return {
        id: driver.id,
        lat,
        lng,
        heading: (bearing + 90 + index * 15) % 360,
        rating: driver.rating,
        vehicle_type: driver.vehicle.type,
        vehicle_name: `${driver.vehicle.make} ${driver.vehicle.model}`,
        vehicle_color: driver.vehicle.color,
        distance_km: roundTo(haversineKm(center, { lat, lng }), 2),
      };
    })
    .sort((a, b) => a.distance_km - b.distance_km);
}

export const nearbyDriversApi: ApiFeature = (router, state) => {
  router.get(
    '/drivers/nearby',
    forRider(state, ({ query }) => {
      const errors: Record<string, string[]> = {};
      const lat = parseNumberText(query.get('lat'));
      const lng = parseNumberText(query.get('lng'));
      const radiusText = query.get('radius');
      // An empty radius counts as absent and gives the default, while text such as "far" becomes
      // null and is refused below.
      const radius = radiusText === null || radiusText === '' ? DEFAULT_RADIUS_KM : parseNumberText(radiusText);
      if (!query.has('lat') || query.get('lat') === '') errors.lat = ['The lat field is required.'];
      else if (lat === null || !isLatitude(lat)) errors.lat = ['The lat field must be a number between -90 and 90.'];
      if (!query.has('lng') || query.get('lng') === '') errors.lng = ['The lng field is required.'];
      else if (lng === null || !isLongitude(lng)) errors.lng = ['The lng field must be a number between -180 and 180.'];
      if (radius === null || radius <= 0 || radius > MAX_RADIUS_KM) errors.radius = [`The radius field must be a number above 0 and at most ${MAX_RADIUS_KM}.`];
      // The null checks repeat what errors already covers, but they let the compiler treat the
      // three values as numbers below.
      if (Object.keys(errors).length > 0 || lat === null || lng === null || radius === null) return invalid(errors);

      // Placed before the busy ones are left out, so the idle ones keep their spots.
      const busy = state.rides.busyDriverIds();
      return ok(placeNearbyDrivers(state.drivers, { lat, lng }, radius).filter((driver) => !busy.has(driver.id)));
    }),
  );
};
