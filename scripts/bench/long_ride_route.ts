import type { LatLng } from '../../simulator/src/geo';
import { locationFrames } from '../../simulator/src/realtime/location_stream';
import type { LocationPlan } from '../../simulator/src/realtime/location_stream';

const metresPerDegreeOfLatitude = 111_320;

/**
 * A destination due north of `from` whose drive the simulator streams in exactly `events`
 * positions at the plan's speed and interval (its spacing between positions is fixed by them).
 */
export function destinationForEvents(from: LatLng, events: number, plan: Pick<LocationPlan, 'rideId' | 'driverId' | 'speedKmh' | 'intervalMs'>): LatLng {
  const at = (metres: number): LatLng => ({ lat: from.lat + metres / metresPerDegreeOfLatitude, lng: from.lng });
  const count = (metres: number): number => locationFrames({ ...plan, from, to: at(metres) }).length;
  // The count grows by one position at a time with the distance: the shortest distance that gives `events` gives exactly that.
  let low = 0;
  let high = 1000;
  while (count(high) < events) high *= 2;
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (count(middle) >= events) high = middle;
    else low = middle;
  }
  if (count(high) !== events) throw new Error(`no drive north of ${from.lat},${from.lng} streams exactly ${events} positions`);
  return at(high);
}
