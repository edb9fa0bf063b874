/*
 * Builds the notification that goes with a ride step: a title, a body and a data record. The
 * driver calls it after storing the stepped ride, so the ride passed in already reflects the step;
 * after "pending", for example, its driver_id is null. Texts come from a fixed table, with two
 * exceptions for the body.
 */
import type { SimRide } from '../sim_rides';
import type { SimState } from '../sim_state';
import type { RideStep } from './ride_transitions';

export interface StatusPush {
  title: string;
  body: string;
  data: Record<string, unknown>;
}

/**
 * Keyed by RideStep, so a new step without a text here fails type checking.
 */
const TEXTS: Readonly<Record<RideStep, { title: string; body: string }>> = {
  pending: { title: 'Finding you another driver', body: 'Your driver could not make it. We are looking for another one.' },
  scheduled_accepted: { title: 'Scheduled ride accepted', body: 'A driver accepted your scheduled ride.' },
  accepted: { title: 'Driver on the way', body: 'A driver accepted your ride and is heading to you.' },
  arriving: { title: 'Driver arriving', body: 'Your driver is almost at the pickup point.' },
  arrived: { title: 'Driver arrived', body: 'Your driver is waiting at the pickup point.' },
  in_progress: { title: 'Trip started', body: 'Enjoy your ride.' },
  completed: { title: 'Trip completed', body: 'You have arrived. Choose how to pay.' },
  cancelled: { title: 'Ride cancelled', body: 'Your ride has been cancelled.' },
};

/** The push the rider's devices get for a step: acceptance has its own type, every other step is a status update. */
export function statusPush(state: SimState, ride: SimRide, step: RideStep, message?: string): StatusPush {
  const texts = TEXTS[step];
  const driver = ride.driver_id === null ? undefined : state.driver(ride.driver_id);
  // Only "accepted" names the driver, and only "cancelled" takes the caller's message; a message
  // sent with another step does not reach the push.
  const body = step === 'accepted' && driver !== undefined ? `${driver.name} accepted your ride and is heading to you.` : step === 'cancelled' && message !== undefined ? message : texts.body;
  // "scheduled_accepted" counts as a status update here, not as "ride_accepted".
  const data = step === 'accepted' ? { type: 'ride_accepted', ride_id: ride.id } : { type: 'ride_status_update', ride_id: ride.id, status: step };
  return { title: texts.title, body, data };
}
