import type { RideModel } from '#/feature/home/data/models/ride_model';
import { debugLog } from '#/core/utils/app_logger';
import { errorText } from '#/core/utils/error_text';

/** The addresses the booking screen reopens with. */
export interface ReopenedTrip {
  readonly pickup: string;
  readonly destination: string;
}

type RestoredRide = Pick<RideModel, 'scheduledAt' | 'status' | 'pickupAddress' | 'destAddress'>;

/**
 * A ride found at start-up that is still under way takes the rider back to the booking screen.
 * One booked for later waits on the home tab, and a finished one has its own screens.
 */
export function rideToReopen(found: boolean, ride: RestoredRide | null, now: Date): ReopenedTrip | null {
  if (!found || ride === null) return null;
  if (ride.scheduledAt !== null && ride.scheduledAt.toDate().getTime() > now.getTime()) return null;
  if (ride.status === 'completed') return null;
  return { pickup: ride.pickupAddress, destination: ride.destAddress };
}

/** What the home tab's start-up drives; each operation reports its own failures. */
export interface HomeStartUpSteps {
  /** False once the screen has been closed: the remaining steps are skipped. */
  readonly isShown: () => boolean;
  readonly fetchConfig: () => Promise<void>;
  readonly fetchProfile: () => Promise<void>;
  readonly ensureLocationPermissionAndService: () => Promise<boolean>;
  readonly getCurrentLocation: () => Promise<void>;
  readonly fetchVehicleTypes: () => Promise<void>;
  readonly fetchActiveRide: () => Promise<boolean>;
  readonly currentRide: () => RestoredRide | null;
  readonly now: () => Date;
  readonly openBooking: (trip: ReopenedTrip) => void;
}

function logFailure(name: string, error: unknown): void {
  debugLog(`[HomeScreen] ${name} failed: ${errorText(error)}`);
}

/** Starts a step without waiting; a failure (even a thrown one) only reaches the log. */
function inBackground(name: string, step: () => Promise<unknown>): void {
  try {
    step().catch((error: unknown) => {
      logFailure(name, error);
    });
  } catch (error) {
    logFailure(name, error);
  }
}

/** Waits for a step; a failure counts as the given answer, so the sequence goes on. */
async function settled<T>(name: string, step: () => Promise<T>, onFailure: T): Promise<T> {
  try {
    return await step();
  } catch (error) {
    logFailure(name, error);
    return onFailure;
  }
}

/**
 * Configuration, profile, location, vehicle types, then the ride left running by an earlier session.
 * The location answer is not needed: a refusal leaves the pickup unset and the rest goes on.
 */
export async function runHomeStartUp(steps: HomeStartUpSteps): Promise<void> {
  if (!steps.isShown()) return;
  inBackground('fetchConfig', () => steps.fetchConfig());
  if (!steps.isShown()) return;
  inBackground('fetchProfile', () => steps.fetchProfile());
  await settled('ensureLocationPermissionAndService', () => steps.ensureLocationPermissionAndService(), false);
  if (!steps.isShown()) return;
  inBackground('getCurrentLocation', () => steps.getCurrentLocation());
  await settled('fetchVehicleTypes', () => steps.fetchVehicleTypes(), undefined);
  if (!steps.isShown()) return;
  const found = await settled('fetchActiveRide', () => steps.fetchActiveRide(), false);
  const trip = rideToReopen(found, steps.currentRide(), steps.now());
  if (trip !== null && steps.isShown()) steps.openBooking(trip);
}
