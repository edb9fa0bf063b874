// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpSimulator } from '../simulator_harness';
import { putRide, RiderClient, type SimAddress } from '../sim_test_client';
import { postJson } from '../start_test_simulator';
import { ACTIVE_RIDE_MESSAGE, NOT_CANCELLABLE_MESSAGE, RIDE_NOT_FOUND_MESSAGE } from './rides_api';

/**
 * Leaves the fields loose, so a test can read any key of a ride, and types just the two that are
 * used as values.
 */
type Ride = Record<string, unknown> & { id: number; status: string };
interface Envelope<T> {
  success: boolean;
  message: string;
  data: T;
  errors?: Record<string, string[]>;
  /**
   * Sits beside `data` and not inside the ride, as does the pickup-code flag below. The booking
   * tests read this one, the details and active-ride tests the other.
   */
  drivers_notified?: number;
  require_pickup_otp?: boolean;
}

/** Every key the app's ride record reads, "otp" aside (it only stands in for a missing "pickup_otp"). */
const RIDE_KEYS = [
  'id', 'user_id', 'driver_id', 'pickup_lat', 'pickup_lng', 'pickup_address', 'dest_lat', 'dest_lng', 'dest_address', 'notes',
  'vehicle_type', 'estimated_distance_km', 'estimated_fare', 'estimated_duration_minutes', 'final_fare', 'ride_duration_minutes',
  'distance_fare', 'time_fare', 'waiting_fare', 'waiting_minutes', 'payment_method', 'status', 'scheduled_at', 'accepted_at',
  'arrived_at', 'started_at', 'completed_at', 'cancelled_at', 'cancelled_by', 'cancellation_reason', 'pickup_otp', 'created_at',
  'driver', 'vehicle', 'converted_fares', 'wallet_amount', 'cash_due', 'payment_choice', 'payment_choice_deadline', 'paid_amount',
];
/**
 * The form `toISOString` gives: UTC with milliseconds and a closing Z. A time with an offset, or
 * without milliseconds, does not match.
 */
const UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * A valid booking that the tests spread and change one field of, so a refusal can be traced to
 * that field. Type 1 is the one answered as `economy`.
 */
const BOOKING = {
  pickup_lat: 31.9626,
  pickup_lng: 35.9107,
  pickup_address: 'Abdali Boulevard, Amman',
  dest_lat: 31.7226,
  dest_lng: 35.9932,
  dest_address: 'Queen Alia International Airport',
  vehicle_type_id: 1,
  payment_method: 'cash',
};

/**
 * Negative minutes give a time in the past, used below for a scheduled time that has already gone
 * by.
 */
const inMinutes = (minutes: number): string => new Date(Date.now() + minutes * 60_000).toISOString();

describe('ride endpoints', () => {
  const sim = setUpSimulator({ signIn: true });
  const { rider } = sim;

  const book = (body: unknown): Promise<{ status: number; body: Envelope<Ride> }> => rider.post<Envelope<Ride>>('/rides/book', body);

  describe('POST /api/rides/book', () => {
    it('answers 201 with a pending ride holding every key of the ride record', async () => {
      // Uses `wallet` and padded notes so that the answer proves both were read from the body: the
      // notes must come back as `gate 2`, without the spaces.
      const { status, body } = await book({ ...BOOKING, payment_method: 'wallet', notes: '  gate 2  ' });

      expect(status).toBe(201);
      expect(body).toMatchObject({ success: true, message: expect.any(String) as unknown, drivers_notified: 3 });
      const ride = body.data;
      // Further keys are allowed but a missing one fails. JSON drops undefined values, so a field
      // without a value has to be sent as null to pass.
      expect(Object.keys(ride)).toEqual(expect.arrayContaining(RIDE_KEYS));
      expect(ride).toMatchObject({
        user_id: 1,
        driver_id: null,
        driver: null,
        vehicle: null,
        status: 'pending',
        vehicle_type: 'economy',
        payment_method: 'wallet',
        pickup_address: 'Abdali Boulevard, Amman',
        notes: 'gate 2',
        scheduled_at: null,
        pickup_otp: expect.stringMatching(/^\d{4}$/) as unknown,
      });
      expect(ride.created_at).toMatch(UTC_MS);
      // Allows five seconds between the server's timestamp and this check, as both read the real
      // time.
      expect(Math.abs(Date.parse(String(ride.created_at)) - Date.now())).toBeLessThan(5000);
    });

    it('estimates from the driving route and the type\'s base prices', async () => {
      // Asks the simulator for the route between the same two points, so the expected estimate
      // follows its own road data and not figures written down here.
      const directions = await rider.get<{ routes: { legs: { distance: { value: number }; duration: { value: number } }[] }[] }>(
        `/maps/directions?origin=${BOOKING.pickup_lat},${BOOKING.pickup_lng}&destination=${BOOKING.dest_lat},${BOOKING.dest_lng}&alternatives=true&mode=driving`,
      );
      const leg = directions.body.routes[0]?.legs[0];
      // The leg gives metres and seconds, the ride kilometres and whole minutes, hence the
      // division here and the rounding below.
      const km = (leg?.distance.value ?? 0) / 1000;
      const minutes = Math.round((leg?.duration.value ?? 0) / 60);

      // Each row holds the type id, the price per km, the price per minute and the minimum price.
      // A trip of 30 km and 30 minutes in type 1 would cost 30 x 0.35 + 30 x 0.05 = 12, well above
      // the minimum of 1.5.
      for (const [typeId, perKm, perMinute, min] of [[1, 0.35, 0.05, 1.5], [3, 0.6, 0.08, 3]] as const) {
        // The ride booked in the round before is still pending and would have the next booking
        // refused, so the rides are cleared first.
        sim.state.rides.clear();
        const ride = (await book({ ...BOOKING, vehicle_type_id: typeId })).body.data;
        expect(ride.estimated_distance_km).toBeCloseTo(km, 2);
        expect(ride.estimated_duration_minutes).toBe(minutes);
        expect(ride.estimated_fare).toBeCloseTo(Math.max(min, km * perKm + minutes * perMinute), 2);
      }
    });

    it('gives a short trip the minimum price and converted fares in dollars and euros', async () => {
      // Moves the destination to within some fifty metres of the pickup, where distance and time
      // cost far less than the minimum.
      const ride = (await book({ ...BOOKING, dest_lat: 31.963, dest_lng: 35.911 })).body.data;

      expect(ride.estimated_fare).toBe(1.5);
      // Both amounts are converted from the minimum fare of 1.5 and given with two decimals.
      expect(ride.converted_fares).toEqual([
        { currency_name: 'US Dollar', currency_symbol: '$', amount: 2.12 },
        { currency_name: 'Euro', currency_symbol: '€', amount: 1.95 },
      ]);
    });

    it('books a scheduled ride as pending at the given time, in UTC, notifying no driver yet', async () => {
      // 18:30 at an offset of +03:00 is 15:30 in UTC, the form in which the ride must come back.
      const { status, body } = await book({ ...BOOKING, scheduled_at: '2099-05-01T18:30:00+03:00' });

      expect(status).toBe(201);
      expect(body.data).toMatchObject({ status: 'pending', scheduled_at: '2099-05-01T15:30:00.000Z' });
      // The same booking without a time notifies three drivers, so the zero comes from the
      // schedule alone.
      expect(body.drivers_notified).toBe(0);
    });

    // Type 1 reaches three drivers in the first booking test; these rows show that the count
    // follows the vehicle type asked for.
    it.each([
      { vehicle_type_id: 2, notified: 2 },
      { vehicle_type_id: 3, notified: 1 },
    ])('notifies the $notified idle drivers of vehicle type $vehicle_type_id', async ({ vehicle_type_id, notified }) => {
      expect((await book({ ...BOOKING, vehicle_type_id })).body.drivers_notified).toBe(notified);
    });

    // `errors` is the full map expected for a row, except for the JSON list. The empty body names
    // the eight required fields, with underscores read as spaces: `pickup_lat` gives `The pickup
    // lat field is required.` Notes and the schedule time are missing from that list because they
    // are optional. A blank address counts as a missing one.
    it.each<{ name: string; body: unknown; errors: Record<string, string[]> }>([
      {
        name: 'an empty body',
        body: {},
        errors: Object.fromEntries(
          ['pickup_lat', 'pickup_lng', 'pickup_address', 'dest_lat', 'dest_lng', 'dest_address', 'vehicle_type_id', 'payment_method'].map((key) => [
            key,
            [`The ${key.replaceAll('_', ' ')} field is required.`],
          ]),
        ),
      },
      { name: 'a text of letters for a latitude', body: { ...BOOKING, pickup_lat: 'north' }, errors: { pickup_lat: ['The pickup lat field must be a number.'] } },
      { name: 'a latitude off the globe', body: { ...BOOKING, dest_lat: 95 }, errors: { dest_lat: ['The dest lat field must be between -90 and 90.'] } },
      { name: 'a number for an address', body: { ...BOOKING, pickup_address: 12 }, errors: { pickup_address: ['The pickup address field must be a string.'] } },
      { name: 'a blank address', body: { ...BOOKING, dest_address: '   ' }, errors: { dest_address: ['The dest address field is required.'] } },
      { name: 'a fractional vehicle type id', body: { ...BOOKING, vehicle_type_id: 1.5 }, errors: { vehicle_type_id: ['The vehicle type id field must be an integer.'] } },
      { name: 'an unknown vehicle type', body: { ...BOOKING, vehicle_type_id: 99 }, errors: { vehicle_type_id: ['The selected vehicle type id is invalid.'] } },
      { name: 'an unknown payment method', body: { ...BOOKING, payment_method: 'card' }, errors: { payment_method: ['The selected payment method is invalid.'] } },
      { name: 'a schedule time that is not a date', body: { ...BOOKING, scheduled_at: 'tomorrow' }, errors: { scheduled_at: ['The scheduled at field must be a valid date.'] } },
      { name: 'a schedule time in the past', body: { ...BOOKING, scheduled_at: '2020-01-01T10:00:00.000Z' }, errors: { scheduled_at: ['The scheduled at field must be a date after now.'] } },
      { name: 'notes over 500 characters', body: { ...BOOKING, notes: 'x'.repeat(501) }, errors: { notes: ['The notes field must not be greater than 500 characters.'] } },
      { name: 'a JSON list', body: [BOOKING], errors: { pickup_lat: ['The pickup lat field is required.'] } },
    ])('answers 422 with the errors map for $name', async ({ body, errors }) => {
      const answer = await book(body);

      expect(answer.status).toBe(422);
      expect(answer.body).toMatchObject({ success: false, data: null });
      // A list has none of the fields, so all the required ones are reported, while its row names
      // just one of them; the match is therefore partial. Other rows must give exactly their
      // errors, so one mistake does not cause a second message.
      if (Array.isArray(body)) expect(answer.body.errors).toMatchObject(errors);
      else expect(answer.body.errors).toEqual(errors);
      const count = Object.values(answer.body.errors ?? {}).flat().length;
      // Relies on key order: the first field of the expected map has to be the first one the
      // server reports.
      const [first] = Object.values(errors)[0] ?? [];
      // A single error is the message itself. The empty body has eight, so it reads `The pickup
      // lat field is required. (and 7 more errors)`.
      expect(answer.body.message).toBe(count > 1 ? `${first ?? ''} (and ${count - 1} more errors)` : first);
      // No ride may be left behind, or a refused request would block the rider's next booking.
      expect(sim.state.rides.list()).toEqual([]);
    });

    it('refuses a second booking while a ride is active, and takes one again after cancelling', async () => {
      const first = (await book(BOOKING)).body.data;

      const second = await book(BOOKING);
      expect(second.status).toBe(422);
      expect(second.body).toMatchObject({ success: false, message: ACTIVE_RIDE_MESSAGE });

      // Cancelling is what frees the rider: the same body that was refused a moment ago is then
      // accepted.
      await rider.post(`/rides/${first.id}/cancel`, {});
      expect((await book(BOOKING)).status).toBe(201);
    });

    it('does not count a ride scheduled for later, nor another rider\'s, as active', async () => {
      // Two hours ahead is too far off to count as active. A ride 20 minutes ahead does count, as
      // the tests of the active ride show.
      await putRide(sim, { status: 'pending', scheduled_at: inMinutes(120) });
      await putRide(sim, { user_id: 2, status: 'in_progress', driver_id: 104 });

      expect((await book(BOOKING)).status).toBe(201);
    });
  });

  describe('POST /api/rides/:id/cancel', () => {
    // The statuses in which a rider can still cancel: those before the driver has arrived. A
    // pending ride is given no driver, the others driver 101.
    it.each(['pending', 'scheduled_accepted', 'accepted', 'arriving'])('cancels a ride that is %s, for the rider, with the reason', async (status) => {
      const ride = await putRide(sim, { status, driver_id: status === 'pending' ? null : 101 });

      const answer = await rider.post<Envelope<Ride>>(`/rides/${ride.id}/cancel`, { reason: 'Driver is too far' });

      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({ success: true, message: expect.any(String) as unknown });
      expect(answer.body.data).toMatchObject({ id: ride.id, status: 'cancelled', cancelled_by: 'user', cancellation_reason: 'Driver is too far' });
      expect(answer.body.data.cancelled_at).toMatch(UTC_MS);
      // Reads the ride again, since the answer alone would not prove that the new status was
      // stored.
      expect((await rider.get<Envelope<Ride>>(`/rides/${ride.id}`)).body.data.status).toBe('cancelled');
    });

    it.each(['arrived', 'in_progress', 'completed', 'cancelled'])('refuses with 422 a ride that is %s, and leaves it as it was', async (status) => {
      const ride = await putRide(sim, { status, driver_id: 102 });

      const answer = await rider.post(`/rides/${ride.id}/cancel`, {});

      expect(answer.status).toBe(422);
      expect(answer.body).toMatchObject({ success: false, message: NOT_CANCELLABLE_MESSAGE });
      // Compares the whole ride with what `putRide` returned, so a change to any field, such as
      // the cancelling time of an already cancelled ride, would fail and not just a new status.
      expect((await rider.get<Envelope<Ride>>(`/rides/${ride.id}`)).body.data).toEqual(ride);
    });

    it.each([
      { name: 'an empty object', body: {} },
      { name: 'a blank reason', body: { reason: '  ' } },
      { name: 'no body at all', body: undefined },
    ])('stores no reason for $name', async ({ body }) => {
      // With no fields given the ride is a pending one of the signed-in rider, so it can be
      // cancelled.
      const ride = await putRide(sim, {});
      // Uses `fetch` directly to control the body: the last row sends a JSON content type with
      // nothing after it, which must count as no reason and not as a broken request.
      const res = await fetch(`${sim.url}/api/rides/${ride.id}/cancel`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${rider.token}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });

      expect(res.status).toBe(200);
      expect(((await res.json()) as Envelope<Ride>).data.cancellation_reason).toBeNull();
    });
  });

  describe('GET /api/rides/:id', () => {
    it('answers the ride with its assigned driver as the ride record reads it, and require_pickup_otp', async () => {
      const ride = await putRide(sim, { status: 'accepted', driver_id: 104 });

      const { status, body } = await rider.get<Envelope<Ride>>(`/rides/${ride.id}`);

      expect(status).toBe(200);
      expect(body).toMatchObject({ success: true, require_pickup_otp: true });
      // Expected twice below, once within the driver and once on the ride itself, so both places
      // have to agree.
      const vehicle = { id: 204, type: 'comfort', make: 'Toyota', model: 'Camry', color: 'black', photo_url: `${sim.url}/storage/vehicles/204.svg`, plate_number: '40-11223', name: 'Toyota Camry' };
      // The driver's position and heading are checked for being numbers only, so the test does not
      // depend on where the driver is at that moment.
      expect(body.data).toMatchObject({
        driver_id: 104,
        driver: {
          id: 104,
          rating_avg: 4.95,
          total_rides: 2310,
          current_lat: expect.any(Number) as unknown,
          current_lng: expect.any(Number) as unknown,
          heading: expect.any(Number) as unknown,
          profile_image: `${sim.url}/storage/drivers/104.svg`,
          user: { name: 'Hana Odeh', phone: '+962795550104', profile_image: `${sim.url}/storage/drivers/104.svg` },
          vehicle,
        },
        vehicle,
      });
    });

    it('follows the pickup-code control', async () => {
      const ride = await putRide(sim, {});
      // Changes the setting in the running simulator. The ride is already stored by then, so the
      // flag is read when a request is answered and is not fixed when the ride is made.
      await postJson(`${sim.url}/__sim/pickup-otp`, { required: false });

      expect((await rider.get(`/rides/${ride.id}`)).body.require_pickup_otp).toBe(false);
      expect((await rider.get('/rides/active')).body.require_pickup_otp).toBe(false);
    });
  });

  // Runs the three ids below against both calls, six cases in all, so reading and cancelling
  // refuse a foreign ride in the same way.
  describe.each([
    { name: 'details', call: (c: RiderClient, id: string) => c.get(`/rides/${id}`) },
    { name: 'cancel', call: (c: RiderClient, id: string) => c.post(`/rides/${id}/cancel`, {}) },
  ])('ride $name of a ride that is not the rider\'s', ({ call }) => {
    // The id is a function because the other rider's ride has to be stored while the test runs. An
    // id of letters gets the same 404 as an unknown number, not a 422.
    it.each([
      { name: 'another rider\'s ride', id: async (sim: SimAddress) => String((await putRide(sim, { user_id: 2 })).id) },
      { name: 'an unknown id', id: () => Promise.resolve('9999') },
      { name: 'an id that is not a number', id: () => Promise.resolve('first') },
    ])('answers 404 for $name', async ({ id }) => {
      const answer = await call(rider, await id(sim));

      expect(answer.status).toBe(404);
      expect(answer.body).toMatchObject({ success: false, message: RIDE_NOT_FOUND_MESSAGE });
    });
  });

  describe('GET /api/rides/active', () => {
    // Backdates `created_at`, so a test decides which ride is the newer one whatever the order of
    // storing.
    const minutesAgo = (minutes: number): string => new Date(Date.now() - minutes * 60_000).toISOString();

    // Newer goes by `created_at` and not by id: ride 1, made 5 minutes ago, wins over ride 2, made
    // 30 minutes ago. A ride scheduled 20 minutes ahead counts as active while one 120 minutes
    // ahead does not, and a newer ride set for tomorrow does not push aside the one in progress.
    it.each<{ name: string; rides: Record<string, unknown>[]; active: number | null }>([
      { name: 'no rides', rides: [], active: null },
      { name: 'only finished rides', rides: [{ id: 1, status: 'completed' }, { id: 2, status: 'cancelled' }], active: null },
      { name: 'one pending ride', rides: [{ id: 1, status: 'pending' }], active: 1 },
      {
        name: 'two unfinished rides (the newer wins)',
        rides: [{ id: 1, status: 'accepted', created_at: minutesAgo(5), driver_id: 101 }, { id: 2, status: 'pending', created_at: minutesAgo(30) }],
        active: 1,
      },
      { name: 'a ride scheduled two hours ahead', rides: [{ id: 1, status: 'pending', scheduled_at: inMinutes(120) }], active: null },
      { name: 'a ride scheduled 20 minutes ahead', rides: [{ id: 1, status: 'scheduled_accepted', scheduled_at: inMinutes(20), driver_id: 102 }], active: 1 },
      {
        name: 'a ride in progress and a newer one scheduled for tomorrow',
        rides: [{ id: 1, status: 'in_progress', created_at: minutesAgo(20), driver_id: 103 }, { id: 2, status: 'pending', created_at: minutesAgo(1), scheduled_at: inMinutes(24 * 60) }],
        active: 1,
      },
      { name: 'another rider\'s pending ride', rides: [{ id: 1, status: 'pending', user_id: 2 }], active: null },
    ])('answers $active for $name', async ({ rides, active }) => {
      for (const ride of rides) await putRide(sim, ride);

      const { status, body } = await rider.get<Envelope<Ride | null>>('/rides/active');

      expect(status).toBe(200);
      expect(body).toMatchObject({ success: true, require_pickup_otp: true });
      // Without an active ride `data` is null and the lookup gives undefined, which `?? null`
      // turns into the null the rows expect.
      expect(body.data?.id ?? null).toBe(active);
    });

    it('answers the ride just booked', async () => {
      const booked = (await book(BOOKING)).body.data;

      // The whole record must match, so booking and the active ride have to describe a ride in the
      // same way, down to the pickup code and the estimates.
      expect((await rider.get<Envelope<Ride>>('/rides/active')).body.data).toEqual(booked);
    });
  });

  describe('GET /api/rides/scheduled', () => {
    // Rides 3 to 6 each break one condition: cancelled, time already past, no time at all, and
    // another rider's. The two left are 90 and 300 minutes away, so ride 2 comes before ride 1
    // although it was stored later.
    it('lists the rider\'s unfinished rides scheduled for later, soonest first', async () => {
      await putRide(sim, { id: 1, status: 'pending', scheduled_at: inMinutes(300) });
      await putRide(sim, { id: 2, status: 'scheduled_accepted', scheduled_at: inMinutes(90), driver_id: 105 });
      await putRide(sim, { id: 3, status: 'cancelled', scheduled_at: inMinutes(60) });
      await putRide(sim, { id: 4, status: 'pending', scheduled_at: inMinutes(-10) });
      await putRide(sim, { id: 5, status: 'pending' });
      await putRide(sim, { id: 6, user_id: 2, status: 'pending', scheduled_at: inMinutes(60) });

      const { status, body } = await rider.get<Envelope<Ride[]>>('/rides/scheduled');

      expect(status).toBe(200);
      expect(body.success).toBe(true);
      expect(body.data.map((ride) => ride.id)).toEqual([2, 1]);
      // The list fills in the assigned driver too, not just the driver's id.
      expect(body.data[0]?.driver).toMatchObject({ id: 105 });
    });

    it('answers an empty list without scheduled rides', async () => {
      expect((await rider.get('/rides/scheduled')).body).toMatchObject({ success: true, data: [] });
    });
  });

  it.each([
    { method: 'POST', path: '/rides/book' },
    { method: 'POST', path: '/rides/1001/cancel' },
    { method: 'GET', path: '/rides/1001' },
    { method: 'GET', path: '/rides/active' },
    { method: 'GET', path: '/rides/scheduled' },
  ])('answers 401 without a token: $method $path', async ({ method, path }) => {
    // The ride exists, so a 401 on its paths comes from the missing token and not from an unknown
    // id. It also gives the cancel row something it could have changed.
    await putRide(sim, { id: 1001 });

    // `fetch` throws if a GET carries a body, so only the POST rows send one. It is a valid
    // booking, which leaves the token as the reason for the refusal.
    const res = await fetch(`${sim.url}/api${path}`, { method, headers: { 'Content-Type': 'application/json' }, body: method === 'POST' ? JSON.stringify(BOOKING) : undefined });

    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ success: false, message: 'Unauthenticated.' });
    // Still pending, so the cancel request was turned away before it touched the ride.
    expect(sim.state.rides.get(1001)?.status).toBe('pending');
  });
});
