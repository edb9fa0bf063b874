// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { haversineKm } from '../geo';
import { setUpSimulator } from '../simulator_harness';
import { putRide, RiderClient } from '../sim_test_client';

/**
 * The fields of a ride's JSON that these tests read; driver is null for a ride that had none.
 */
interface HistoryRide {
  id: number;
  user_id: number;
  status: string;
  created_at: string;
  completed_at: string | null;
  final_fare: number | null;
  pickup_lat: number;
  pickup_lng: number;
  dest_lat: number;
  dest_lng: number;
  driver: { name: string; vehicle: { make: string } | null } | null;
}

interface HistoryPage {
  success: boolean;
  data: { data: HistoryRide[]; current_page: number; last_page: number; per_page: number; total: number };
}

/**
 * Coordinates are texts here, unlike the numeric pickup and destination of HistoryRide.
 */
interface TrackAnswer {
  success: boolean;
  data: { lat: string; lng: string; recorded_at: string }[];
}

describe('GET /api/rides/history', () => {
  const sim = setUpSimulator({ signIn: true });

  it("pages the rider's finished rides newest first, with drivers and fares", async () => {
    const first = (await sim.rider.get<HistoryPage>('/rides/history?page=1')).body;
    // 23 rides at 10 a page make ceil(2.3) = 3 pages, the last holding 3.
    expect([first.success, first.data.current_page, first.data.last_page, first.data.per_page, first.data.total]).toEqual([true, 1, 3, 10, 23]);
    const pages = [first];
    for (const page of [2, 3]) pages.push((await sim.rider.get<HistoryPage>(`/rides/history?page=${page}`)).body);
    const rides = pages.flatMap((page) => page.data.data);
    expect(pages.map((page) => page.data.data.length)).toEqual([10, 10, 3]);
    // 23 distinct ids across the pages show that no ride is repeated or lost at a page border.
    expect(new Set(rides.map((ride) => ride.id)).size).toBe(23);
    expect(rides.every((ride) => ride.user_id === 1)).toBe(true);
    const times = rides.map((ride) => ride.created_at);
    // Sorting the texts equals sorting by time as long as the timestamps share one ISO format.
    // Rides with equal times pass in either order, so the tie-break by id is not covered here.
    expect(times).toEqual([...times].sort().reverse());
    expect(new Set(rides.map((ride) => ride.status))).toEqual(new Set(['completed', 'cancelled']));
    const completed = rides.filter((ride) => ride.status === 'completed');
    expect(completed.every((ride) => ride.driver !== null && ride.driver.vehicle !== null && ride.final_fare !== null && ride.completed_at !== null)).toBe(true);
    // A ride cancelled while the search ran never had a driver.
    expect(rides.some((ride) => ride.status === 'cancelled' && ride.driver === null)).toBe(true);
  });

  it('adds a ride of this run once it is finished, and leaves unfinished ones out', async () => {
    const done = await putRide(sim, { status: 'completed', driver_id: 101 });
    // Created after the finished ride, this one would raise the total to 25 if unfinished rides
    // were counted.
    await putRide(sim, { status: 'in_progress', driver_id: 102 });
    const { data } = (await sim.rider.get<HistoryPage>('/rides/history')).body;
    expect(data.total).toBe(24);
    expect(data.data[0]?.id).toBe(done.id);
  });

  // Page 9 starts at index 80, beyond the 23 rides, so the slice is empty while current_page still
  // echoes 9. "two" fails the digits check and is read as page 1.
  it.each([
    ['a page past the last', '?page=9', { current: 9, last: 3, count: 0 }],
    ['a page that is no number', '?page=two', { current: 1, last: 3, count: 10 }],
  ])('answers %s', async (_name, query, expected) => {
    const { data } = (await sim.rider.get<HistoryPage>(`/rides/history${query}`)).body;
    expect({ current: data.current_page, last: data.last_page, count: data.data.length }).toEqual(expected);
  });

  it("shows another rider only that rider's own rides", async () => {
    // A second client signs in beside sim.rider on the same simulator, so the two histories can be
    // told apart.
    const other = await RiderClient.signIn(sim, 2);
    const { data } = (await other.get<HistoryPage>('/rides/history')).body;
    // Two rides fit on one page, so the check below covers this rider's whole history.
    expect(data.total).toBe(2);
    expect(data.data.every((ride) => ride.user_id === 2)).toBe(true);
  });
});

describe('GET /api/rides/:id/location-points', () => {
  const sim = setUpSimulator({ signIn: true });

  // Returns the first page, the ten newest finished rides; the tests below pick their completed or
  // cancelled ride from these.
  async function historyRides(): Promise<HistoryRide[]> {
    return (await sim.rider.get<HistoryPage>('/rides/history')).body.data.data;
  }

  it('answers the trip as points along the road from near the pickup to near the drop, as decimal texts', async () => {
    const ride = (await historyRides()).find((candidate) => candidate.status === 'completed');
    if (ride === undefined) throw new Error('no completed ride');
    const answer = await sim.rider.get<TrackAnswer>(`/rides/${ride.id}/location-points`);
    expect(answer.status).toBe(200);
    // Distances need numbers, so the decimal texts are converted first.
    const points = answer.body.data.map((point) => ({ lat: Number(point.lat), lng: Number(point.lng) }));
    expect(points.length).toBeGreaterThan(20);
    // Exactly seven decimals, trailing zeros included: toFixed(7) turns 31.95 into "31.9500000".
    expect(answer.body.data.every((point) => /^-?\d+\.\d{7}$/.test(point.lat) && /^-?\d+\.\d{7}$/.test(point.lng))).toBe(true);
    const first = points[0];
    const last = points.at(-1);
    if (first === undefined || last === undefined) throw new Error('no points');
    // haversineKm answers kilometres, so the track may start and end up to 50 metres from the
    // ride's own coordinates.
    expect(haversineKm(first, { lat: ride.pickup_lat, lng: ride.pickup_lng })).toBeLessThan(0.05);
    expect(haversineKm(last, { lat: ride.dest_lat, lng: ride.dest_lng })).toBeLessThan(0.05);
    // A recorded track: no jumps between neighbouring points.
    const gaps = points.slice(1).map((point, index) => haversineKm(points[index] ?? point, point));
    // Each gap pairs a point with the one before it: index 0 of the sliced list is the second
    // point, measured from points[0]. No step may reach 100 metres.
    expect(Math.max(...gaps)).toBeLessThan(0.1);
    const times = answer.body.data.map((point) => point.recorded_at);
    // Recorded times may repeat but must not run backwards.
    expect(times).toEqual([...times].sort());
  });

  it('answers an empty track for a ride cancelled before its trip', async () => {
    const ride = (await historyRides()).find((candidate) => candidate.status === 'cancelled');
    const answer = await sim.rider.get<TrackAnswer>(`/rides/${ride?.id ?? 0}/location-points`);
    // A ride without a trip is still the rider's own, so the answer is 200 with an empty list, not
    // 404.
    expect([answer.status, answer.body.data]).toEqual([200, []]);
  });

  it("answers 404 for another rider's ride and for a ride that does not exist", async () => {
    const other = await RiderClient.signIn(sim, 2);
    // This ride exists but belongs to rider 2. Rider 1 gets the same status for it as for the
    // unknown id 99999, so the status does not tell the two cases apart.
    const othersRide = (await other.get<HistoryPage>('/rides/history')).body.data.data[0];
    expect((await sim.rider.get(`/rides/${othersRide?.id ?? 0}/location-points`)).status).toBe(404);
    expect((await sim.rider.get('/rides/99999/location-points')).status).toBe(404);
  });
});
