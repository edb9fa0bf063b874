import { describe, expect, it } from 'vitest';
import { RideStatus } from '#/core/common/enums/ride_status';
import { isBehindProgress } from './ride_status_reactions';

describe('isBehindProgress', () => {
  it.each<[string, string, RideStatus, boolean]>([
    // status of the event, last read status, phase shown, behind
    ['accepted', 'pending', RideStatus.searchingDriver, false],
    ['arrived', 'accepted', RideStatus.driverHeading, false],
    ['accepted', 'accepted', RideStatus.driverHeading, false],
    ['accepted', 'arrived', RideStatus.driverArrived, true],
    ['arriving', 'arrived', RideStatus.driverArrived, true],
    ['accepted', 'in_progress', RideStatus.inProgress, true],
    ['arrived', 'in_progress', RideStatus.inProgress, true],
    // The phase shown may be ahead of the last read status (an event came first).
    ['accepted', 'arrived', RideStatus.inProgress, true],
    ['arrived', 'accepted', RideStatus.inProgress, true],
    // The driver gave the ride up before the trip began.
    ['pending', 'accepted', RideStatus.driverHeading, false],
    ['pending', 'arrived', RideStatus.driverArrived, false],
    ['pending', 'in_progress', RideStatus.inProgress, true],
    ['pending', 'completed', RideStatus.rideCompleted, true],
    // A ride scheduled for later waits in the first phase.
    ['pending', 'pending', RideStatus.availableOptions, false],
    ['pending', 'accepted', RideStatus.availableOptions, false],
    // Endings and unknown statuses are never late.
    ['completed', 'in_progress', RideStatus.inProgress, false],
    ['cancelled', 'in_progress', RideStatus.inProgress, false],
    ['scheduled_accepted', 'accepted', RideStatus.driverHeading, false],
  ])('"%s" after "%s" in phase %s: behind %s', (status, known, phase, behind) => {
    expect(isBehindProgress(status, known, phase)).toBe(behind);
  });
});
