import { RideStatus } from '#/core/common/enums/ride_status';

/** Which channel reported a server status: each one reacts a little differently. */
export type StatusSource = 'details' | 'realtime' | 'push';

/** The fail snack bar a reaction shows, by translation key. */
export type ReactionNotice = 'driverCancelledFindingNew' | 'driverCancelledScheduledRide' | null;

/** What moving to a phase brings with it. */
export interface PhaseEffects {
  readonly sound: boolean;
  readonly clearNearbyDrivers: boolean;
  readonly loadCarIcon: boolean;
  /** Start the realtime subscription when none is running. */
  readonly subscribe: boolean;
  /** Fit the camera to the trip when no driver position is known. */
  readonly fitCamera: boolean;
  readonly progress: boolean;
  /** Forget the assigned driver: position, heading, estimate, car image and marker. */
  readonly driverReset: boolean;
  readonly notice: ReactionNotice;
}

export type RideReaction =
  | ({ readonly kind: 'phase'; readonly phase: RideStatus } & PhaseEffects)
  | { readonly kind: 'completed' }
  /** The event's own message (realtime) or the fixed "your ride has been cancelled" text. */
  | { readonly kind: 'cancelled'; readonly message: 'event' | 'yourRideHasBeenCancelled' }
  | { readonly kind: 'scheduledAccepted' }
  | { readonly kind: 'none' };

const quiet: PhaseEffects = {
  sound: false,
  clearNearbyDrivers: false,
  loadCarIcon: false,
  subscribe: false,
  fitCamera: false,
  progress: false,
  driverReset: false,
  notice: null,
};

function phase(to: RideStatus, effects: Partial<PhaseEffects> = {}): RideReaction {
  return { kind: 'phase', phase: to, ...quiet, ...effects };
}

/**
 * A ride scheduled for later is "pending" until a driver takes it. Until its time it stays
 * in the first phase, whichever channel reports it, so the rider never sees the search.
 */
function pendingReaction(source: StatusSource, scheduledAhead: boolean): RideReaction {
  if (source === 'details') return phase(scheduledAhead ? RideStatus.availableOptions : RideStatus.searchingDriver, { subscribe: true });
  // Back to pending after a driver had it: the driver gave the ride up.
  return scheduledAhead
    ? phase(RideStatus.availableOptions, { driverReset: true, notice: 'driverCancelledScheduledRide' })
    : phase(RideStatus.searchingDriver, { driverReset: true, notice: 'driverCancelledFindingNew' });
}

const detailsTable: Readonly<Record<string, RideReaction>> = {
  accepted: phase(RideStatus.driverHeading, { loadCarIcon: true, subscribe: true }),
  arriving: phase(RideStatus.driverHeading, { loadCarIcon: true, subscribe: true }),
  arrived: phase(RideStatus.driverArrived, { loadCarIcon: true, subscribe: true }),
  in_progress: phase(RideStatus.inProgress, { loadCarIcon: true, fitCamera: true, subscribe: true, progress: true }),
  completed: { kind: 'completed' },
  cancelled: { kind: 'cancelled', message: 'yourRideHasBeenCancelled' },
};

const realtimeTable: Readonly<Record<string, RideReaction>> = {
  scheduled_accepted: { kind: 'scheduledAccepted' },
  accepted: phase(RideStatus.driverHeading, { sound: true, clearNearbyDrivers: true, loadCarIcon: true }),
  arriving: phase(RideStatus.driverHeading, { sound: true, clearNearbyDrivers: true, loadCarIcon: true }),
  arrived: phase(RideStatus.driverArrived, { clearNearbyDrivers: true }),
  in_progress: phase(RideStatus.inProgress, { clearNearbyDrivers: true, fitCamera: true, progress: true }),
  completed: { kind: 'completed' },
  cancelled: { kind: 'cancelled', message: 'event' },
};

const pushTable: Readonly<Record<string, RideReaction>> = {
  scheduled_accepted: { kind: 'scheduledAccepted' },
  accepted: phase(RideStatus.driverHeading, { sound: true, clearNearbyDrivers: true, loadCarIcon: true }),
  // A push about arriving plays no sound: the acceptance already did.
  arriving: phase(RideStatus.driverHeading, { clearNearbyDrivers: true }),
  arrived: phase(RideStatus.driverArrived, { clearNearbyDrivers: true }),
  in_progress: phase(RideStatus.inProgress, { clearNearbyDrivers: true, fitCamera: true, progress: true }),
  completed: { kind: 'completed' },
  cancelled: { kind: 'cancelled', message: 'yourRideHasBeenCancelled' },
};

const tables: Readonly<Record<StatusSource, Readonly<Record<string, RideReaction>>>> = {
  details: detailsTable,
  realtime: realtimeTable,
  push: pushTable,
};

/** What a server status does to the ride, by the channel that reported it. Statuses are exact texts. */
export function rideStatusReaction(source: StatusSource, status: string, scheduledAhead: boolean): RideReaction {
  if (status === 'pending' || (source === 'push' && status === 'searching')) return pendingReaction(source, scheduledAhead);
  return Object.hasOwn(tables[source], status) ? (tables[source][status] ?? { kind: 'none' }) : { kind: 'none' };
}

/** How far a ride has come, in the order a ride moves: waiting, taken, at the pickup, under way, over. */
const progressOfStatus: Readonly<Record<string, number>> = { pending: 0, searching: 0, accepted: 1, arriving: 1, arrived: 2, in_progress: 3, completed: 4 };
const arrivedProgress = 2;

function progressOfPhase(phase: RideStatus): number {
  // The first phase says nothing about progress: a scheduled ride waits in it, and so does a screen with no ride.
  return phase === RideStatus.availableOptions ? -1 : phase - RideStatus.searchingDriver;
}

/**
 * Whether an event's status lies behind what is known of the ride (its last read status and
 * the phase shown), so applying it would move the ride backwards: a late event. Back to
 * waiting before the trip began is no such event: the driver gave the ride up.
 */
export function isBehindProgress(status: string, knownStatus: string, phase: RideStatus): boolean {
  const incoming = progressOfStatus[status];
  if (incoming === undefined) return false;
  const known = Math.max(progressOfStatus[knownStatus] ?? -1, progressOfPhase(phase));
  if (incoming >= known) return false;
  return !(incoming === 0 && known <= arrivedProgress);
}
