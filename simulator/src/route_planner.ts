import { lerp, pathLengthKm, roundTo } from './geo';
import type { LatLng } from './geo';

export interface PlannedRoute {
  /** Rounded to the 5 decimals the encoded polyline keeps, so lengths match what the app decodes. */
  points: LatLng[];
  distanceMeters: number;
  durationSeconds: number;
}

/** Average speeds in km/h; the alternative is longer but quicker, like a ring road. */
const SPEED_KMH: Readonly<Record<string, { main: number; alternative: number }>> = {
  driving: { main: 28, alternative: 36 },
  walking: { main: 5, alternative: 5 },
  bicycling: { main: 15, alternative: 16 },
};

export function isTravelMode(mode: string): boolean {
  return Object.hasOwn(SPEED_KMH, mode);
}

function rounded(points: readonly LatLng[]): LatLng[] {
  const out: LatLng[] = [];
  for (const p of points) {
    const point = { lat: roundTo(p.lat, 5), lng: roundTo(p.lng, 5) };
    const last = out.at(-1);
    if (last === undefined || last.lat !== point.lat || last.lng !== point.lng) out.push(point);
  }
  // A trip to its own start still has two ends.
  if (out.length === 1 && out[0] !== undefined) out.push({ ...out[0] });
  return out;
}

/** Straight legs meeting at a point off the direct line, the corner cut short like a junction. */
function bentPath(origin: LatLng, destination: LatLng): LatLng[] {
  const cos = Math.cos((((origin.lat + destination.lat) / 2) * Math.PI) / 180);
  const x = (destination.lng - origin.lng) * cos;
  const y = destination.lat - origin.lat;
  const mid = lerp(origin, destination, 0.5);
  // A quarter of the length to the left of the direct line.
  const bend = { lat: mid.lat + x * 0.25, lng: mid.lng - (y * 0.25) / (cos === 0 ? 1 : cos) };
  return [origin, lerp(origin, bend, 0.85), lerp(bend, destination, 0.15), destination];
}

/** North-south first, then east-west, with a cut corner; the alternative when the ends are not in line. */
function cornerPath(origin: LatLng, destination: LatLng): LatLng[] {
  const corner = { lat: destination.lat, lng: origin.lng };
  return [origin, lerp(origin, corner, 0.9), lerp(corner, destination, 0.1), destination];
}

function plan(points: readonly LatLng[], speedKmh: number): PlannedRoute {
  const route = rounded(points);
  const km = pathLengthKm(route);
  return { points: route, distanceMeters: Math.round(km * 1000), durationSeconds: Math.round((km / speedKmh) * 3600) };
}

/** One road-like route, or two different ones when alternatives are asked for. */
export function planRoutes(origin: LatLng, destination: LatLng, options: { alternatives: boolean; mode?: string }): PlannedRoute[] {
  const speeds = SPEED_KMH[options.mode ?? 'driving'] ?? { main: 28, alternative: 36 };
  const main = plan(bentPath(origin, destination), speeds.main);
  if (!options.alternatives) return [main];
  const inLine = Math.abs(origin.lat - destination.lat) < 1e-4 || Math.abs(origin.lng - destination.lng) < 1e-4;
  // Ends on one meridian or parallel make the corner path straight: bend the other way instead.
  const alternativePoints = inLine ? bentPath(destination, origin).reverse() : cornerPath(origin, destination);
  return [main, plan(alternativePoints, speeds.alternative)];
}
