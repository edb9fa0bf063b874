// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpSimulator } from '../simulator_harness';
import { ManualClock } from '../driver/manual_clock';
import { putRide } from '../sim_test_client';
import { NOT_IN_PROGRESS_MESSAGE } from './ride_progress_api';

describe('GET /api/rides/:id/progress', () => {
  // The tests and the simulator share this clock, so elapsed time is exact. It may stand later
  // after a test has advanced it, which is why start times are worked out from `clock.now()` and
  // not from the date here.
  const clock = new ManualClock(Date.parse('2030-03-01T09:00:00Z'));
  const sim = setUpSimulator({ clock, signIn: true });
  const { rider } = sim;


  // The fare is distance plus time at the type's prices. Type 1: 1.234 km x 0.35 + 2 min x 0.05 =
  // 0.5319, shown as 0.53. Type 3: 10 x 0.6 + 15.25 x 0.08 = 7.22, while the minutes are shown as
  // 15.3. The zero row shows that no minimum price is applied while the trip runs.
  it.each([
    { type: 1, km: 0, minutes: 0, figures: { distance_km: 0, elapsed_minutes: 0, current_fare: 0 } },
    { type: 1, km: 1.234, minutes: 2, figures: { distance_km: 1.23, elapsed_minutes: 2, current_fare: 0.53 } },
    { type: 3, km: 10, minutes: 15.25, figures: { distance_km: 10, elapsed_minutes: 15.3, current_fare: 7.22 } },
  ])('gives $km km after $minutes min in vehicle type $type at the type\'s base prices', async ({ type, km, minutes, figures }) => {
    const ride = await putRide(sim, { status: 'in_progress', driver_id: 106, vehicle_type_id: type, driven_km: km, started_at: new Date(clock.now() - minutes * 60_000).toISOString() });

    const answer = await rider.get(`/rides/${ride.id}/progress`);

    expect(answer).toEqual({ status: 200, body: { success: true, message: '', data: figures } });
  });

  it('counts the minutes on with the clock', async () => {
    const ride = await putRide(sim, { status: 'in_progress', driver_id: 101, started_at: new Date(clock.now()).toISOString() });

    // 90,000 ms are 1.5 minutes, and the ride started at the moment before the step.
    clock.advance(90_000);

    expect((await rider.get<{ data: { elapsed_minutes: number } }>(`/rides/${ride.id}/progress`)).body.data.elapsed_minutes).toBe(1.5);
  });

  it.each(['pending', 'accepted', 'arrived', 'completed', 'cancelled'])('answers 422 for a ride that is %s', async (status) => {
    const ride = await putRide(sim, { status, driver_id: status === 'pending' ? null : 101 });

    const answer = await rider.get(`/rides/${ride.id}/progress`);

    expect(answer).toEqual({ status: 422, body: { success: false, message: NOT_IN_PROGRESS_MESSAGE, data: null, errors: { ride: [NOT_IN_PROGRESS_MESSAGE] } } });
  });

  it('answers 404 for another rider\'s ride and 401 without a session', async () => {
    const ride = await putRide(sim, { status: 'in_progress', driver_id: 101, user_id: 2 });

    expect((await rider.get(`/rides/${ride.id}/progress`)).status).toBe(404);
    // A plain `fetch` sends no token, unlike `rider`, so the session is refused before the ride's
    // owner matters.
    expect((await fetch(`${sim.url}/api/rides/${ride.id}/progress`)).status).toBe(401);
  });
});
