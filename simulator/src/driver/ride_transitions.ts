/** The statuses a driver step can take a ride to. */
export type RideStep = 'pending' | 'scheduled_accepted' | 'accepted' | 'arriving' | 'arrived' | 'in_progress' | 'completed' | 'cancelled';

export const RIDE_STEPS: readonly RideStep[] = ['pending', 'scheduled_accepted', 'accepted', 'arriving', 'arrived', 'in_progress', 'completed', 'cancelled'];

/** From each status, the steps a driver can take; "pending" as a step is the driver giving up. */
const NEXT_STEPS: Readonly<Record<RideStep, readonly RideStep[]>> = {
  pending: ['accepted', 'scheduled_accepted', 'cancelled'],
  scheduled_accepted: ['accepted', 'pending', 'cancelled'],
  accepted: ['arriving', 'arrived', 'pending', 'cancelled'],
  arriving: ['arrived', 'pending', 'cancelled'],
  arrived: ['in_progress', 'pending', 'cancelled'],
  in_progress: ['completed', 'cancelled'],
  completed: [],
  cancelled: [],
};

export function isRideStep(value: unknown): value is RideStep {
  return typeof value === 'string' && (RIDE_STEPS as readonly string[]).includes(value);
}

/** Whether a ride in `from` (any status text) can be taken to `to`. */
export function canStep(from: string, to: RideStep): boolean {
  return isRideStep(from) && NEXT_STEPS[from].includes(to);
}
