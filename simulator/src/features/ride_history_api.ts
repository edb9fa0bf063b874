import { ok } from '../api_envelope';
import type { ApiFeature } from '../api_routes';
import { rideJson } from '../ride_records';
import { recordedTrack } from '../ride_track';
import { isFinished } from '../sim_rides';
import type { SimRide } from '../sim_rides';
import { isRide, ownRide } from './rides_api';
import { forRider } from './signed_in_rider';

/** Rides per history page, as the backend pages them. */
export const HISTORY_PAGE_SIZE = 10;

/** A "page" that is no positive whole number is page 1, as the backend reads it. */
function pageOf(query: URLSearchParams): number {
  const text = query.get('page') ?? '';
  return /^\d+$/.test(text) && Number(text) >= 1 ? Number(text) : 1;
}

function newestFirst(a: SimRide, b: SimRide): number {
  return Date.parse(b.created_at) - Date.parse(a.created_at) || b.id - a.id;
}

/** The rider's finished rides a page at a time, and the track recorded on each trip. */
export const rideHistoryApi: ApiFeature = (router, state) => {
  // Before "/rides/:id", which would take "history" for an id.
  router.get(
    '/rides/history',
    forRider(state, (request, rider) => {
      const finished = [...state.rides.forRider(rider.id).filter((ride) => isFinished(ride.status)), ...state.pastRides.forRider(rider.id)].sort(newestFirst);
      const page = pageOf(request.query);
      const start = (page - 1) * HISTORY_PAGE_SIZE;
      return ok({
        data: finished.slice(start, start + HISTORY_PAGE_SIZE).map((ride) => rideJson(ride, state)),
        current_page: page,
        last_page: Math.max(1, Math.ceil(finished.length / HISTORY_PAGE_SIZE)),
        per_page: HISTORY_PAGE_SIZE,
        total: finished.length,
      });
    }),
  );

  router.get(
    '/rides/:id/location-points',
    forRider(state, ({ params }, rider) => {
      const ride = ownRide(state, rider, params.id);
      if (!isRide(ride)) return ride;
      // Coordinates come out of decimal columns, as text.
      return ok(recordedTrack(ride).map((point) => ({ lat: point.lat.toFixed(7), lng: point.lng.toFixed(7), recorded_at: point.recorded_at })));
    }),
  );
};
