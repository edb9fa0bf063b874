/*
 * Gives a rider the running figures of a trip: `ownRide` finds the ride or yields the refusal to
 * send back, a ride in any status but `in_progress` gets a 422, and `tripProgress` works out the
 * data.
 */
import { fail, ok } from '../api_envelope';
import type { ApiFeature } from '../api_routes';
import { tripProgress } from '../driver/trip_progress';
import { isRide, ownRide } from './rides_api';
import { forRider } from './signed_in_rider';

export const NOT_IN_PROGRESS_MESSAGE = 'The ride is not in progress.';

export const rideProgressApi: ApiFeature = (router, state) => {
  router.get(
    '/rides/:id/progress',
    forRider(state, ({ params }, rider) => {
      const ride = ownRide(state, rider, params.id);
      if (!isRide(ride)) return ride;
      if (ride.status !== 'in_progress') return fail(422, NOT_IN_PROGRESS_MESSAGE, { errors: { ride: [NOT_IN_PROGRESS_MESSAGE] } });
      return ok(tripProgress(state, ride));
    }),
  );
};
