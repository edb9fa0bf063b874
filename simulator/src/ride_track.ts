import { haversineKm, lerp, offsetPoint, roundTo } from './geo';
import type { LatLng } from './geo';
import { laterStamp } from './fixtures/past_rides';
import { planRoutes } from './route_planner';
import type { SimRide } from './sim_rides';

/** One position the driver's phone reported while the rider was on board. */
export interface TrackPoint extends LatLng {
  recorded_at: string;
}

/** The driver app reports about every 80 m of road. */
const SPACING_KM = 0.08;

/** The rider's part of a ride is recorded from the start of the trip; a ride cancelled before it has no track. */
function hasTrip(ride: SimRide): boolean {
  return ride.started_at !== null && (ride.status === 'completed' || ride.status === 'in_progress');
}

/** A small, repeatable GPS wobble of a few metres, so the line looks recorded rather than drawn. */
function wobble(point: LatLng, index: number, rideId: number): LatLng {
  const seed = Math.sin((index + 1) * 12.9898 + rideId * 78.233) * 43758.5453;
  const fraction = seed - Math.floor(seed);
  return offsetPoint(point, fraction * 360, 0.004 * fraction);
}

/** Points every SPACING_KM along the planned road between pickup and drop, cut at `upToKm`. */
function sampleRoute(points: readonly LatLng[], upToKm: number): LatLng[] {
  const out: LatLng[] = [];
  let travelled = 0;
  let next = 0;
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1];
    const to = points[i];
    if (from === undefined || to === undefined) continue;
    const leg = haversineKm(from, to);
    while (next <= travelled + leg && next <= upToKm) {
      out.push(leg === 0 ? from : lerp(from, to, (next - travelled) / leg));
      next += SPACING_KM;
    }
    travelled += leg;
  }
  const end = points.at(-1);
  if (end !== undefined && upToKm >= travelled) out.push(end);
  return out;
}

/**
 * The positions recorded on the trip, in the order they were sent: along the road the planner
 * gives (the one the simulated driver drives), from the start of the trip to where it ended or
 * has got to. The driver stopped a few metres from the pin, so the track's ends need not be on it.
 */
export function recordedTrack(ride: SimRide): TrackPoint[] {
  if (!hasTrip(ride) || ride.started_at === null) return [];
  const pickup = { lat: ride.pickup_lat, lng: ride.pickup_lng };
  const destination = { lat: ride.dest_lat, lng: ride.dest_lng };
  const [route] = planRoutes(pickup, destination, { alternatives: false });
  if (route === undefined) return [];
  const upToKm = ride.status === 'completed' ? Number.POSITIVE_INFINITY : ride.driven_km;
  const sampled = sampleRoute(route.points, upToKm);
  const minutes = ride.ride_duration_minutes ?? ride.estimated_duration_minutes ?? sampled.length / 2;
  const started = ride.started_at;
  return sampled.map((point, index) => {
    const moved = wobble(point, index, ride.id);
    const at = sampled.length <= 1 ? 0 : (minutes * index) / (sampled.length - 1);
    return { lat: roundTo(moved.lat, 7), lng: roundTo(moved.lng, 7), recorded_at: laterStamp(started, at) };
  });
}
