// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpSimulator } from './simulator_harness';

type Ride = Record<string, unknown> & { id: number; status: string; scheduled_at: string };
interface Envelope<T> {
  success: boolean;
  data: T;
}

describe('scheduled ride samples', () => {
  const sim = setUpSimulator({ signIn: true, driverMode: 'manual' });

  // Answers the rides as the control call returned them, so a test can compare them with what the
  // rider's own endpoints say.
  const putSamples = async (body: unknown = {}) => ((await sim.control('/rides/scheduled-samples', body)) as { rides: Ride[] }).rides;

  it('gives the rider rides booked for later: one taken by a driver, two still waiting, all due on a quarter hour', async () => {
    // Read before the samples are put, so the lead time measured below can't come out shorter than
    // the real one.
    const before = Date.now();
    const rides = await putSamples();

    const { body } = await sim.rider.get<Envelope<Ride[]>>('/rides/scheduled');
    expect(body.data.map((ride) => [ride.id, ride.status])).toEqual([
      [150, 'scheduled_accepted'],
      [151, 'pending'],
      [152, 'pending'],
    ]);
    expect(body.data[0]).toMatchObject({ vehicle_type: 'comfort', dest_address: 'Airport Road, Zizia, Amman, Jordan', driver: { id: 104, name: 'Hana Odeh', vehicle: { plate_number: '40-11223' } } });
    expect(body.data.slice(1).map((ride) => ride.driver)).toEqual([null, null]);
    for (const ride of rides) {
      const due = Date.parse(ride.scheduled_at);
      // Epoch milliseconds start on a full hour, so a quarter-hour time divides evenly by 900000.
      expect(due % (15 * 60_000)).toBe(0);
      // Far enough ahead that none of them is the rider's active ride.
      expect(due - before).toBeGreaterThan(12 * 3_600_000);
      expect(ride.estimated_fare).toBeGreaterThan(0);
    }
    // Rides booked for later must not count as active, even the one that already has a driver.
    expect((await sim.rider.get<Envelope<Ride | null>>('/rides/active')).body.data).toBeNull();
  });

  it('lets the rider cancel a sample, which then leaves the list, and hides them from another rider', async () => {
    await putSamples();
    const other = await sim.signIn(2);

    // Another rider gets 404, as for a ride that doesn't exist, and the list at the end shows 151
    // still there.
    expect((await other.post('/rides/151/cancel', {})).status).toBe(404);
    expect((await other.get<Envelope<Ride[]>>('/rides/scheduled')).body.data).toEqual([]);

    // Ride 150 already has a driver, so this also covers cancelling after a driver accepted.
    const answer = await sim.rider.post<Envelope<Ride>>('/rides/150/cancel', {});
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, data: { id: 150, status: 'cancelled', cancelled_by: 'user' } });
    expect((await sim.rider.get<Envelope<Ride[]>>('/rides/scheduled')).body.data.map((ride) => ride.id)).toEqual([151, 152]);
  });

  it('puts them on the rider asked for, and refuses an unknown one', async () => {
    await putSamples({ riderId: 2 });
    // The signed-in rider's list stays empty because the samples went to rider 2.
    expect((await sim.rider.get<Envelope<Ride[]>>('/rides/scheduled')).body.data).toEqual([]);
    // The control helper rejects when the answer is an error, so the status is checked through the
    // message.
    await expect(putSamples({ riderId: 99 })).rejects.toThrow(/answered 400/);
  });
});
