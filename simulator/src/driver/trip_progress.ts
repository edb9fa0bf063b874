import { roundTo } from '../geo';
import type { SimRide } from '../sim_rides';
import type { SimState } from '../sim_state';

/** The live figures of a trip under way, as "ride.progress.updated" and the progress answer give them. */
export interface TripProgress {
  distance_km: number;
  elapsed_minutes: number;
  current_fare: number;
}

/** Distance driven, minutes since the start and the meter at the type's base prices; the minimum price applies only to the final fare. */
export function tripProgress(state: SimState, ride: SimRide): TripProgress {
  const km = ride.driven_km;
  const started = ride.started_at === null ? Number.NaN : Date.parse(ride.started_at);
  const minutes = Number.isNaN(started) ? 0 : Math.max(0, (state.clock.now() - started) / 60_000);
  const type = state.vehicleType(ride.vehicle_type_id);
  const fare = type === undefined ? 0 : km * type.price_per_km + minutes * type.price_per_minute;
  return { distance_km: roundTo(km, 2), elapsed_minutes: roundTo(minutes, 1), current_fare: roundTo(fare, 2) };
}
