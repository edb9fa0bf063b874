/*
 * Fixes the behaviour of a ride record from the server answer to the values derived from it. A
 * full sample answer is varied per case, read through RideModel.fromJson, and checked for its
 * fields, its status readers and its map points. The cases split the keys into strict ones, whose
 * wrong value refuses the ride by naming the key, and lenient ones, which fall back to 0, null or
 * another key. The last group applies a payment payload to a ride and expects a new record, with
 * the first left unchanged.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError, type JsonObject } from '#/core/utils/json_readers';
import { Timestamp } from '#/core/utils/timestamp';
import { ConvertedFare, DriverInfo, RideModel, VehicleInfo } from './ride_model';
import { failingKey, variant } from '#/test/record_fixtures';

/** A ride answer with every key the record reads. */
const fullRide: JsonObject = {
  id: 501,
  user_id: 77,
  driver_id: 12,
  pickup_lat: 24.7136,
  pickup_lng: 46.6753,
  pickup_address: 'King Fahd Road',
  dest_lat: '24.774',
  dest_lng: '46.738',
  dest_address: 'Airport, Terminal 5',
  notes: 'Gate 3',
  vehicle_type: 'economy',
  estimated_distance_km: 12.4,
  estimated_fare: '38.50',
  estimated_duration_minutes: 21,
  final_fare: 41.25,
  ride_duration_minutes: 24.5,
  distance_fare: 30,
  time_fare: 8.25,
  waiting_fare: 3,
  waiting_minutes: 4,
  payment_method: 'cash',
  status: 'completed',
  scheduled_at: '2024-05-01T09:00:00Z',
  accepted_at: '2024-05-01T09:02:10Z',
  arrived_at: '2024-05-01T09:08:00Z',
  started_at: '2024-05-01T09:10:30.250Z',
  completed_at: '2024-05-01T09:35:00Z',
  cancelled_at: '2024-05-01T09:40:00Z',
  cancelled_by: 'driver',
  cancellation_reason: 'Passenger not found',
  pickup_otp: '4821',
  otp: '1111',
  created_at: '2024-05-01T08:55:00.123456Z',
  driver: {
    id: 12,
    name: 'Own name',
    user: { name: 'Samir Haddad', phone: '+966500000001', profile_image: 'https://cdn.example/samir.jpg' },
    rating_avg: '4.8',
    total_rides: 310,
    current_lat: 24.72,
    current_lng: '46.68',
    heading: 135,
  },
  vehicle: { id: 9, type: 'sedan', name: 'Kora Meridian Sport', color: 'White', photo_url: 'https://cdn.example/car.jpg', plate_number: 'ABC 1234' },
  converted_fares: [
    { currency_name: 'US Dollar', currency_symbol: '$', amount: 11 },
    { currency_name: 'Euro', currency_symbol: '€', amount: '10.15' },
  ],
  wallet_amount: 20,
  cash_due: '21.25',
  payment_choice: 'wallet',
  payment_choice_deadline: '2024-05-01T09:45:00Z',
  paid_amount: 41.25,
  unknown_key: 'ignored',
};

/**
 * Reads a new ride from the sample with some keys changed or dropped. The sample holds both
 * pickup_otp and otp, so a case about a missing code has to drop both.
 */
function ride(changes: JsonObject = {}, ...removed: string[]): RideModel {
  return RideModel.fromJson(variant(fullRide, changes, removed));
}

/** The record's own fields as a plain object. */
const fieldsOf = (read: RideModel): Record<string, unknown> => Object.fromEntries(Object.entries(read));

const iso = (stamp: Timestamp | null): string | null => stamp?.toIsoString() ?? null;

describe('RideModel.fromJson', () => {
  it('reads every key of a full answer, keeping the fields in order', () => {
    const read = ride();
    // Own properties come out in the order they were created, and readers such as isCompleted and
    // statusLabel are not among them.
    expect(Object.keys(read)).toEqual([
      'id', 'userId', 'driverId', 'pickupLat', 'pickupLng', 'pickupAddress', 'destLat', 'destLng', 'destAddress', 'notes', 'vehicleType',
      'estimatedDistanceKm', 'estimatedFare', 'estimatedDurationMinutes', 'finalFare', 'rideDurationMinutes', 'distanceFare', 'timeFare',
      'waitingFare', 'waitingMinutes', 'paymentMethod', 'status', 'scheduledAt', 'acceptedAt', 'arrivedAt', 'startedAt', 'completedAt',
      'cancelledAt', 'cancelledBy', 'cancellationReason', 'pickupOtp', 'createdAt', 'driver', 'convertedFares', 'walletAmount', 'cashDue',
      'paymentChoice', 'paymentChoiceDeadline', 'paidAmount',
    ]);
    // toEqual compares the whole set of fields, so driver and fares are set to null here and
    // checked on their own below. Numeric texts such as '38.50' come out as numbers. Timestamp
    // counts months from 1, unlike Date, and keeps microseconds: .123456 becomes 123 and 456.
    expect({ ...fieldsOf(read), driver: null, convertedFares: null }).toEqual({
      id: 501,
      userId: 77,
      driverId: 12,
      pickupLat: 24.7136,
      pickupLng: 46.6753,
      pickupAddress: 'King Fahd Road',
      destLat: 24.774,
      destLng: 46.738,
      destAddress: 'Airport, Terminal 5',
      notes: 'Gate 3',
      vehicleType: 'economy',
      estimatedDistanceKm: 12.4,
      estimatedFare: 38.5,
      estimatedDurationMinutes: 21,
      finalFare: 41.25,
      rideDurationMinutes: 24.5,
      distanceFare: 30,
      timeFare: 8.25,
      waitingFare: 3,
      waitingMinutes: 4,
      paymentMethod: 'cash',
      status: 'completed',
      scheduledAt: new Timestamp(2024, 5, 1, 9, 0, 0, 0, 0, true),
      acceptedAt: new Timestamp(2024, 5, 1, 9, 2, 10, 0, 0, true),
      arrivedAt: new Timestamp(2024, 5, 1, 9, 8, 0, 0, 0, true),
      startedAt: new Timestamp(2024, 5, 1, 9, 10, 30, 250, 0, true),
      completedAt: new Timestamp(2024, 5, 1, 9, 35, 0, 0, 0, true),
      cancelledAt: new Timestamp(2024, 5, 1, 9, 40, 0, 0, 0, true),
      cancelledBy: 'driver',
      cancellationReason: 'Passenger not found',
      pickupOtp: '4821',
      createdAt: new Timestamp(2024, 5, 1, 8, 55, 0, 123, 456, true),
      driver: null,
      convertedFares: null,
      walletAmount: 20,
      cashDue: 21.25,
      paymentChoice: 'wallet',
      paymentChoiceDeadline: new Timestamp(2024, 5, 1, 9, 45, 0, 0, 0, true),
      paidAmount: 41.25,
    });
    // The driver object has a name of its own, but the one in its nested user object wins. The
    // rating comes from rating_avg, whose text '4.8' is read as a number.
    expect(read.driver).toMatchObject({
      name: 'Samir Haddad',
      phone: '+966500000001',
      profileImage: 'https://cdn.example/samir.jpg',
      rating: 4.8,
      totalRides: 310,
      currentLat: 24.72,
      currentLng: 46.68,
      heading: 135,
    });
    // The driver object has no vehicle of its own, so the ride's is used.
    expect(read.driver?.vehicle).toMatchObject({ make: 'Kora', model: 'Meridian Sport', color: 'White', photoUrl: 'https://cdn.example/car.jpg', plateNumber: 'ABC 1234' });
    // The vehicle name was split at its first space into make 'Kora' and model 'Meridian Sport';
    // fullName joins them again.
    expect(read.driver?.vehicle?.fullName).toBe('Kora Meridian Sport');
    expect(read.convertedFares?.map((fare) => [fare.currencyName, fare.currencySymbol, fare.amount])).toEqual([
      ['US Dollar', '$', 11],
      ['Euro', '€', 10.15],
    ]);
    expect(read.driver).toBeInstanceOf(DriverInfo);
    expect(read.driver?.vehicle).toBeInstanceOf(VehicleInfo);
    expect(read.convertedFares?.[0]).toBeInstanceOf(ConvertedFare);
  });

  it('reads a ride with only the required keys, the rest none or 0', () => {
    const minimal = RideModel.fromJson({
      id: 1,
      user_id: 2,
      pickup_address: 'A',
      dest_address: 'B',
      vehicle_type: 'economy',
      payment_method: 'cash',
      status: 'pending',
      created_at: '2024-05-01T08:55:00Z',
    });
    // Missing coordinates, distance and estimated fare become 0 and cannot be told from a sent 0,
    // while a missing final fare or wallet amount stays null.
    expect(minimal).toMatchObject({
      driverId: null,
      pickupLat: 0,
      pickupLng: 0,
      destLat: 0,
      destLng: 0,
      notes: null,
      estimatedDistanceKm: 0,
      estimatedFare: 0,
      estimatedDurationMinutes: null,
      finalFare: null,
      scheduledAt: null,
      cancelledAt: null,
      pickupOtp: null,
      driver: null,
      convertedFares: null,
      walletAmount: null,
      paymentChoice: null,
      paymentChoiceDeadline: null,
      paidAmount: null,
    });
  });

  it('keeps zone-less times local, unconverted', () => {
    // The last argument is the UTC flag: without a zone the text keeps its fields, 10:30 staying
    // 10:30, and is marked local.
    expect(ride({ created_at: '2024-05-01 10:30:00' }).createdAt).toEqual(new Timestamp(2024, 5, 1, 10, 30, 0, 0, 0, false));
  });

  // The fourth column picks the field to look at. For estimated_duration_minutes, null stays null
  // but letters give 0. A payment_choice_deadline that does not parse is dropped, whereas a bad
  // scheduled_at refuses the ride in the next table. pickup_otp wins over otp, which is used when
  // the first is null or absent. An unknown status is kept as sent.
  it.each<[string, JsonObject, string[], (read: RideModel) => unknown, unknown]>([
    ['pickup_lat as numeric text', { pickup_lat: '24.71' }, [], (read) => read.pickupLat, 24.71],
    ['pickup_lat as a text of letters', { pickup_lat: 'north' }, [], (read) => read.pickupLat, 0],
    ['no pickup_lat', {}, ['pickup_lat'], (read) => read.pickupLat, 0],
    ['estimated_duration_minutes null', { estimated_duration_minutes: null }, [], (read) => read.estimatedDurationMinutes, null],
    ['estimated_duration_minutes as letters', { estimated_duration_minutes: 'soon' }, [], (read) => read.estimatedDurationMinutes, 0],
    ['payment_choice_deadline not ISO-8601', { payment_choice_deadline: 'in ten minutes' }, [], (read) => read.paymentChoiceDeadline, null],
    ['payment_choice_deadline as a number', { payment_choice_deadline: 5 }, [], (read) => read.paymentChoiceDeadline, null],
    ['pickup_otp null beside an otp', { pickup_otp: null, otp: '9090' }, [], (read) => read.pickupOtp, '9090'],
    ['no pickup_otp beside an otp', { otp: '9090' }, ['pickup_otp'], (read) => read.pickupOtp, '9090'],
    ['both pickup_otp and otp', { pickup_otp: '4821', otp: '9090' }, [], (read) => read.pickupOtp, '4821'],
    ['neither code', {}, ['pickup_otp', 'otp'], (read) => read.pickupOtp, null],
    ['an unknown status', { status: 'on_hold' }, [], (read) => read.status, 'on_hold'],
    ['converted_fares as an empty list', { converted_fares: [] }, [], (read) => read.convertedFares, null],
    ['converted_fares as a text', { converted_fares: 'none' }, [], (read) => read.convertedFares, null],
    // The ride's vehicle is looked at only for a driver.
    ['no driver and a malformed vehicle', { driver: null, vehicle: 'sedan' }, [], (read) => read.driver, null],
    ['a driver_id of 12.0', { driver_id: 12.0 }, [], (read) => read.driverId, 12],
  ])('reads %s', (_name, changes, removed, field, expected) => {
    expect(field(ride(changes, ...removed))).toEqual(expected);
  });

  // Ids must be whole numbers: '501' and 501.5 are refused, while 12.0 in the table above passes
  // because JavaScript has no separate value for it and 12. A broken ride vehicle matters here
  // only because the sample has a driver. A bad fare is named with its place in the list, as
  // converted_fares[0].
  it.each<[string, JsonObject, string[], string]>([
    ['an id of digit text', { id: '501' }, [], 'id'],
    ['an id with a fraction', { id: 501.5 }, [], 'id'],
    ['no id', {}, ['id'], 'id'],
    ['no user_id', {}, ['user_id'], 'user_id'],
    ['a driver_id as text', { driver_id: '12' }, [], 'driver_id'],
    ['no created_at', {}, ['created_at'], 'created_at'],
    ['a created_at not ISO-8601', { created_at: 'yesterday' }, [], 'created_at'],
    ['no status', {}, ['status'], 'status'],
    ['no vehicle_type', {}, ['vehicle_type'], 'vehicle_type'],
    ['a null pickup_address', { pickup_address: null }, [], 'pickup_address'],
    ['a numeric notes', { notes: 5 }, [], 'notes'],
    ['a scheduled_at not ISO-8601', { scheduled_at: 'tomorrow morning' }, [], 'scheduled_at'],
    ['a scheduled_at as a number', { scheduled_at: 1714554000 }, [], 'scheduled_at'],
    ['a numeric pickup_otp', { pickup_otp: 4821 }, [], 'pickup_otp'],
    ['a driver that is a text', { driver: 'Samir' }, [], 'driver'],
    ['a driver beside a ride vehicle that is a text', { vehicle: 'sedan' }, [], 'vehicle'],
    ['a converted fare that is not an object', { converted_fares: [5] }, [], 'converted_fares[0]'],
    ['a numeric payment_choice', { payment_choice: 1 }, [], 'payment_choice'],
  ])('refuses %s', (_name, changes, removed, key) => {
    expect(failingKey(() => ride(changes, ...removed))).toBe(key);
  });

  // A list is an object in JavaScript too, so one that holds a valid ride needs a check of its own
  // to be refused as a whole.
  it.each([null, 'ride', [fullRide], 5])('refuses %j as a whole', (value) => {
    expect(() => RideModel.fromJson(value)).toThrow(RecordFormatError);
  });

  it('is immutable', () => {
    const read = ride();
    // Freezing is shallow, so the ride, its driver and its list of fares each have to be frozen by
    // themselves.
    expect(Object.isFrozen(read)).toBe(true);
    expect(Object.isFrozen(read.driver)).toBe(true);
    expect(Object.isFrozen(read.convertedFares)).toBe(true);
  });
});

describe('RideModel status readers', () => {
  // Cancelling is possible up to 'arriving' and ends at 'arrived'. Statuses are matched exactly:
  // 'Completed' with a capital counts as none of the three, and so does the unknown 'searching'.
  it.each<[string, boolean, boolean, boolean]>([
    ['pending', false, false, true],
    ['scheduled_accepted', false, false, true],
    ['accepted', false, false, true],
    ['arriving', false, false, true],
    ['arrived', false, false, false],
    ['in_progress', false, false, false],
    ['completed', true, false, false],
    ['cancelled', false, true, false],
    ['searching', false, false, false],
    ['Completed', false, false, false],
  ])('%s: completed %s, cancelled %s, cancellable %s', (status, completed, cancelled, cancellable) => {
    const read = ride({ status });
    expect([read.isCompleted, read.isCancelled, read.canBeCancelled]).toEqual([completed, cancelled, cancellable]);
  });

  // A status without a label of its own shows its raw text, as scheduled_accepted does although
  // canBeCancelled knows it.
  it.each([
    ['pending', 'Pending'],
    ['accepted', 'Accepted'],
    ['arriving', 'Driver on the way'],
    ['arrived', 'Driver arrived'],
    ['in_progress', 'In progress'],
    ['completed', 'Completed'],
    ['cancelled', 'Cancelled'],
    ['scheduled_accepted', 'scheduled_accepted'],
    ['on_hold', 'on_hold'],
  ])('labels %s as %j', (status, label) => {
    expect(ride({ status }).statusLabel).toBe(label);
  });
});

describe('RideModel map points', () => {
  // Latitudes are clamped and longitudes wrapped: 95 becomes 90, while 190 becomes 190 - 360 =
  // -170 and -190 becomes 170. The longitude range includes -180 but not 180, so 180 turns into
  // -180. The text 'north' reads as 0.
  it.each<[JsonObject, [number, number], [number, number]]>([
    [{ pickup_lat: 24.7, pickup_lng: 46.6, dest_lat: 24.8, dest_lng: 46.7 }, [24.7, 46.6], [24.8, 46.7]],
    [{ pickup_lat: 95, pickup_lng: 190, dest_lat: -91, dest_lng: 180 }, [90, -170], [-90, -180]],
    [{ pickup_lat: 'north', pickup_lng: '-190', dest_lat: '10', dest_lng: '-180' }, [0, 170], [10, -180]],
  ])('%j', (changes, pickup, dest) => {
    const read = ride(changes);
    expect([read.pickupLatLng.latitude, read.pickupLatLng.longitude]).toEqual(pickup);
    expect([read.destLatLng.latitude, read.destLatLng.longitude]).toEqual(dest);
  });
});

describe('RideModel.withPayment', () => {
  // One ride serves the tests of this group, which works only while withPayment leaves it
  // unchanged.
  const before = ride();

  it('takes sent amounts, by the amount rule, and keeps unsent or null ones', () => {
    const after = before.withPayment({ final_fare: '45.5', wallet_amount: null, cash_due: 'unknown', payment_choice: 'cash' });
    // '45.5' replaces the final fare; a null wallet amount keeps 20 and an unsent paid amount
    // keeps 41.25. 'unknown' was sent, so it counts as an amount and reads as 0 instead of keeping
    // 21.25.
    expect([after.finalFare, after.walletAmount, after.cashDue, after.paidAmount]).toEqual([45.5, 20, 0, 41.25]);
  });

  it('keeps the final fare for a null one and sets the choice', () => {
    const after = before.withPayment({ final_fare: null, payment_choice: 'cash' });
    expect(after.finalFare).toBe(41.25);
    expect(after.paymentChoice).toBe('cash');
    expect(after.paymentChoiceDeadline).toBeNull();
  });

  // Amounts and choice treat absence differently: an unsent amount keeps its value, an unsent
  // choice means there is none any more.
  it('clears the choice and its deadline for an empty payload', () => {
    const after = before.withPayment({});
    expect(after.paymentChoice).toBeNull();
    expect(after.paymentChoiceDeadline).toBeNull();
    expect([after.finalFare, after.walletAmount, after.cashDue, after.paidAmount]).toEqual([41.25, 20, 21.25, 41.25]);
  });

  it('reads the deadline leniently', () => {
    expect(iso(before.withPayment({ payment_choice_deadline: '2024-05-01T10:00:00Z' }).paymentChoiceDeadline)).toBe('2024-05-01T10:00:00.000Z');
    // A deadline that does not parse gives null without failing the payment update, and the old
    // 09:45 is not kept.
    expect(before.withPayment({ payment_choice_deadline: 'later' }).paymentChoiceDeadline).toBeNull();
  });

  it('leaves every other field and the original ride as they were', () => {
    const after = before.withPayment({ final_fare: 50, payment_choice: 'cash' });
    expect(after).toBeInstanceOf(RideModel);
    expect(after).not.toBe(before);
    // The three fields that may change are set back to their old values, so equality of the whole
    // proves that nothing else moved.
    expect({ ...fieldsOf(after), finalFare: before.finalFare, paymentChoice: before.paymentChoice, paymentChoiceDeadline: before.paymentChoiceDeadline }).toEqual(fieldsOf(before));
    // Same object, not a copy: a frozen driver can be shared by both rides.
    expect(after.driver).toBe(before.driver);
    expect(before.finalFare).toBe(41.25);
    expect(before.paymentChoice).toBe('wallet');
    expect(Object.isFrozen(after)).toBe(true);
  });

  // A payload that is wrong as a whole is reported under 'data', a wrong member under its own key.
  it.each<[string, unknown, string]>([
    ['a numeric choice', { payment_choice: 2 }, 'payment_choice'],
    ['a payload that is not an object', 'paid', 'data'],
  ])('refuses %s', (_name, payload, key) => {
    expect(failingKey(() => before.withPayment(payload))).toBe(key);
  });
});
