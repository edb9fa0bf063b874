/*
 * Adds a control route that books the fixture's sample rides for one rider. It checks the rider
 * first, then resolves each sample's places, stores the ride through putRide and answers the
 * stored rides in the usual ride JSON.
 */
import type { ApiRouter } from './api_router';
import { scheduledRideSamples, sampleScheduledAt } from './fixtures/scheduled_rides';
import { isRecord } from './is_record';
import { putRide } from './ride_controls';
import { rideJson } from './ride_records';
import type { SimState } from './sim_state';

/** Puts the sample rides booked for later on a rider (rider 1 unless told), due from now on; answers them. */
export function registerScheduledRideControls(router: ApiRouter, state: SimState): void {
  router.post('/rides/scheduled-samples', ({ body }) => {
    // Only a missing riderId falls back to 1; an explicit null goes on to the check below and is
    // refused.
    const riderId = isRecord(body) && body.riderId !== undefined ? body.riderId : 1;
    // The id must be a number, so the string "2" gets a 400 too.
    if (typeof riderId !== 'number' || state.rider(riderId) === undefined) return { status: 400, body: { error: `no rider ${JSON.stringify(riderId)}` } };
    // Read once, so all samples are scheduled from the same moment.
    const now = state.clock.now();
    const rides = scheduledRideSamples.map((sample) => {
      const from = state.places.find((place) => place.place_id === sample.fromPlace);
      const to = state.places.find((place) => place.place_id === sample.toPlace);
      if (from === undefined || to === undefined) throw new Error('the scheduled ride samples name places that are missing');
      return putRide(state, {
        id: sample.id,
        user_id: riderId,
        vehicle_type_id: sample.vehicleTypeId,
        pickup_lat: from.lat,
        pickup_lng: from.lng,
        pickup_address: from.address.en,
        dest_lat: to.lat,
        dest_lng: to.lng,
        dest_address: to.address.en,
        payment_method: sample.paymentMethod,
        status: sample.status,
        driver_id: sample.driverId,
        scheduled_at: sampleScheduledAt(sample, now),
      });
    });
    return { status: 200, body: { rides: rides.map((ride) => rideJson(ride, state)) } };
  });
}
