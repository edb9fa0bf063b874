/*
 * Pins what a newly built provider shows before any flow has run, and that a phase change reaches
 * listeners. Each test gets its own harness, so no state carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RideStatus } from '#/core/common/enums/ride_status';
import { captureDebugLines } from '#/test/debug_lines';
import { makeHomeProvider, type Harness } from '#/test/home_provider_harness';

captureDebugLines();
let h: Harness;

beforeEach(() => {
  h = makeHomeProvider();
});

describe('a fresh ride state holder', () => {
  it('starts in the options phase with nothing planned', () => {
    const p = h.provider;
    expect(p.rideStatus).toBe(RideStatus.availableOptions);
    expect([p.currentRide, p.pickupLatLng, p.selectedVehicleType, p.cameraPosition]).toEqual([null, null, null, null]);
    expect([p.vehicleTypes, p.markers, p.polylines, p.driverMarkers.markers, p.locationBuffer]).toEqual([[], [], [], [], []]);
    expect(p.selectedPaymentName).toBe('Cash');
    expect(p.selectedPromo).toBe('Promos');
    expect(p.animatedHeading).toBe(0);
  });

  it('takes any phase without a ride and notifies', () => {
    // No ride exists here, yet a running trip is accepted: the setter does not compare the phase
    // with the ride. One call gives one notification.
    h.provider.setRideStatus(RideStatus.inProgress);
    expect(h.provider.rideStatus).toBe(RideStatus.inProgress);
    expect(h.notifications()).toBe(1);
  });
});
