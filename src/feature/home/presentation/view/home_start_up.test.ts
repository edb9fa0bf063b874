/*
 * Checks start-up at two levels: the pure choice of whether a found ride reopens the booking
 * screen, and the order of the steps around that choice. The recorded steps push their names into
 * one `order` list, which the cases compare with the full run or with the part reached before the
 * screen closed. Steps that must not be waited for return promises that never settle, so awaiting
 * one would hang the case. The clock is fixed, which makes a scheduled ride due or still ahead by
 * exact minutes.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseTimestamp, type Timestamp } from '#/core/utils/timestamp';
import { rideToReopen, runHomeStartUp, type HomeStartUpSteps } from './home_start_up';

const now = new Date('2026-03-01T10:00:00Z');
/**
 * Throws on a text that does not parse; passed on as null, a mistyped time would read as a ride
 * without a schedule.
 */
const stamp = (text: string): Timestamp => {
  const parsed = parseTimestamp(text);
  if (parsed === null) throw new Error(text);
  return parsed;
};
/**
 * By default the ride is under way: accepted and not scheduled. The addresses use `??`, so an
 * empty text given by a case is kept, which the row without addresses relies on.
 */
const ride = (fields: { status?: string; scheduledAt?: string | null; pickupAddress?: string; destAddress?: string } = {}) => ({
  status: fields.status ?? 'accepted',
  scheduledAt: fields.scheduledAt === undefined || fields.scheduledAt === null ? null : stamp(fields.scheduledAt),
  pickupAddress: fields.pickupAddress ?? 'Abdali',
  destAddress: fields.destAddress ?? 'Jabal Amman',
});

// Each row holds a name, whether the lookup found a ride, the ride held and the trip expected.
describe('rideToReopen', () => {
  it.each([
    ['a ride under way', true, ride(), { pickup: 'Abdali', destination: 'Jabal Amman' }],
    ['a search still running', true, ride({ status: 'pending' }), { pickup: 'Abdali', destination: 'Jabal Amman' }],
    ['a scheduled ride whose time has come', true, ride({ scheduledAt: '2026-03-01T09:59:00Z' }), { pickup: 'Abdali', destination: 'Jabal Amman' }],
    ['a scheduled ride at this very moment', true, ride({ scheduledAt: '2026-03-01T10:00:00Z' }), { pickup: 'Abdali', destination: 'Jabal Amman' }],
    ['a scheduled ride still ahead', true, ride({ scheduledAt: '2026-03-01T10:01:00Z' }), null],
    ['a completed ride', true, ride({ status: 'completed' }), null],
    ['a ride without addresses', true, ride({ pickupAddress: '', destAddress: '' }), { pickup: '', destination: '' }],
    ['no ride found, though one is held', false, ride(), null],
    ['found but nothing held', true, null, null],
  ])('%s', (_name, found, held, expected) => {
    // The schedule comparison is a strict "later than": against 10:00, the times 09:59 and 10:00
    // give a trip and 10:01 gives null.
    expect(rideToReopen(found, held, now)).toEqual(expected);
  });
});

/** Steps that record their order; each wait is a promise the test settles. */
function recordingSteps(overrides: Partial<HomeStartUpSteps> = {}) {
  const order: string[] = [];
  // An object, so that a case can close the screen after the steps are built; `isShown` reads the
  // field anew at each call.
  const state = { shown: true };
  const steps: HomeStartUpSteps = {
    isShown: () => state.shown,
    fetchConfig: () => {
      order.push('config');
      // Never settles: a sequence that awaited the configuration would not get to its next step.
      return new Promise(() => undefined);
    },
    fetchProfile: () => {
      order.push('profile');
      return new Promise(() => undefined);
    },
    ensureLocationPermissionAndService: () => {
      order.push('permission');
      // The refusal is the default answer, so the full run also shows that the later steps do not
      // depend on it.
      return Promise.resolve(false);
    },
    getCurrentLocation: () => {
      order.push('location');
      return new Promise(() => undefined);
    },
    fetchVehicleTypes: () => {
      order.push('vehicleTypes');
      return Promise.resolve();
    },
    fetchActiveRide: () => {
      order.push('activeRide');
      // Together with the ride under way from `currentRide`, this makes an undisturbed run end in
      // `openBooking`.
      return Promise.resolve(true);
    },
    currentRide: () => ride(),
    now: () => now,
    openBooking: vi.fn(),
    ...overrides,
  };
  return { steps, order, state };
}

describe('runHomeStartUp', () => {
  it('runs its steps in order without waiting for the configuration or the fix, then reopens a running ride', async () => {
    const { steps, order } = recordingSteps();
    await runHomeStartUp(steps);
    expect(order).toEqual(['config', 'profile', 'permission', 'location', 'vehicleTypes', 'activeRide']);
    expect(steps.openBooking).toHaveBeenCalledWith({ pickup: 'Abdali', destination: 'Jabal Amman' });
  });

  it.each([
    ['before it starts', 'none', []],
    ['during the location check', 'permission', ['config', 'profile', 'permission']],
    ['while the vehicle types load', 'vehicleTypes', ['config', 'profile', 'permission', 'location', 'vehicleTypes']],
    ['while the active ride loads', 'activeRide', ['config', 'profile', 'permission', 'location', 'vehicleTypes', 'activeRide']],
  ])('a screen closed %s skips every later step and never reopens the booking', async (_name, closeDuring, expected) => {
    const { steps, order, state } = recordingSteps();
    // Runs the step first and closes the screen before handing back its answer. The step itself is
    // therefore still recorded, and the sequence meets the closed screen at its first check after
    // the wait.
    const closing = <T,>(step: string, run: () => Promise<T>) => () => {
      const answer = run();
      if (closeDuring === step) state.shown = false;
      return answer;
    };
    if (closeDuring === 'none') state.shown = false;
    // Only the three awaited steps are wrapped, as each wait gives the screen time to close. In
    // the last row all six steps have run, so the check just before `openBooking` is what holds
    // the booking back.
    await runHomeStartUp({
      ...steps,
      ensureLocationPermissionAndService: closing('permission', steps.ensureLocationPermissionAndService),
      fetchVehicleTypes: closing('vehicleTypes', steps.fetchVehicleTypes),
      fetchActiveRide: closing('activeRide', steps.fetchActiveRide),
    });
    expect(order).toEqual(expected);
    expect(steps.openBooking).not.toHaveBeenCalled();
  });

  it('goes on past failing steps: a thrown location check, a failed type list; a failed ride lookup counts as none', async () => {
    const { steps, order } = recordingSteps({
      ensureLocationPermissionAndService: () => {
        order.push('permission');
        // Thrown before there is any promise; `settled` calls the step inside its `try`, so this
        // is caught just like a rejection.
        throw new Error('no registry');
      },
      fetchVehicleTypes: () => {
        order.push('vehicleTypes');
        return Promise.reject(new Error('offline'));
      },
      fetchActiveRide: () => {
        order.push('activeRide');
        // The failure counts as `false`, so the ride that `currentRide` still offers by default is
        // not reopened.
        return Promise.reject(new Error('offline'));
      },
    });
    await runHomeStartUp(steps);
    expect(order).toEqual(['config', 'profile', 'permission', 'location', 'vehicleTypes', 'activeRide']);
    expect(steps.openBooking).not.toHaveBeenCalled();
  });

  it('reads the ride after the lookup, so a future scheduled ride found then stays on the home tab', async () => {
    let held: ReturnType<typeof ride> | null = null;
    const { steps } = recordingSteps({
      fetchActiveRide: () => {
        // Stored only during the lookup and 22 hours ahead of `now`, so `rideToReopen` answers
        // null although a ride was found.
        held = ride({ scheduledAt: '2026-03-02T08:00:00Z' });
        return Promise.resolve(true);
      },
      currentRide: () => held,
    });
    await runHomeStartUp(steps);
    expect(steps.openBooking).not.toHaveBeenCalled();
  });
});
