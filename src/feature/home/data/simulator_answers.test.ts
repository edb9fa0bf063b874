// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiServices } from '#/core/services/api_services/api_services';
import { HttpClient, type HttpInterceptor } from '#/core/services/api_services/http_client';
import { isJsonObject, readList } from '#/core/utils/json_readers';
import { latLng } from '#/core/utils/lat_lng';
import { setUpSimulator } from '#/test/simulator_harness';
import type { BookRideRequest } from '#/feature/home/domain/book_ride_request';
import { HomeRemoteDataSourceImpl } from './home_remote_data_source';
import { NearbyDriverModel } from './models/nearby_driver_model';
import { PaymentMethod } from './models/payment_method';
import { RideModel } from './models/ride_model';
import { VehicleTypeModel } from './models/vehicle_type_model';

// Every answer of the backend stand-in must read into the records the app uses.
const sim = setUpSimulator({ signIn: true });
/**
 * Set afresh before each test, so no test keeps a data source built with another test's token.
 */
let dataSource: HomeRemoteDataSourceImpl;

beforeEach(() => {
  // The token and the address are read inside the hook, once per test, and not while the module
  // loads.
  const { token } = sim.rider;
  // Signs each request as the rider. The new header is spread in last, so it replaces an
  // Authorization header already on the request; answers and errors pass through unchanged.
  const bearer: HttpInterceptor = {
    onRequest: (request) => Promise.resolve({ ...request, headers: { ...request.headers, Authorization: `Bearer ${token}` } }),
    onResponse: (response) => Promise.resolve(response),
    onError: (error) => Promise.resolve(error),
  };
  dataSource = new HomeRemoteDataSourceImpl(new ApiServices(new HttpClient({ baseUrl: `${sim.url}/api`, connectTimeoutMs: 2000, receiveTimeoutMs: 2000, interceptors: [bearer] })));
});

/**
 * Unwraps the envelope around an answer and returns its data member as it is, null included. A
 * body that is not a JSON object throws here, so the test fails before a model tries to read it.
 */
function data(body: unknown): unknown {
  if (!isJsonObject(body)) throw new Error('no envelope');
  return body.data;
}

/**
 * Shared by the tests that book. With scheduledAt null it asks for a ride now; a second, different
 * booking within one test needs its own idempotencyKey, because a repeated key gets the first
 * booking's answer again.
 */
const booking: BookRideRequest = {
  pickupLat: 31.9539,
  pickupLng: 35.9106,
  pickupAddress: 'Abdali Boulevard',
  destLat: 31.9515,
  destLng: 35.9239,
  destAddress: 'Rainbow Street',
  vehicleTypeId: 1,
  paymentMethod: 'cash',
  scheduledAt: null,
  promoCode: null,
  notes: 'Gate 2',
  idempotencyKey: 'tap-1',
};

describe('the simulator’s answers read into the app’s records', () => {
  it('vehicle types with their tiers, payment methods and nearby drivers', async () => {
    const types = readList(data((await dataSource.getVehicleTypes()).data), (item) => VehicleTypeModel.fromJson(item));
    expect(types.length).toBeGreaterThan(0);
    expect(types.some((type) => type.pricingTiers.length > 0)).toBe(true);
    // calculateFare uses the real clock here, so the tier that applies can change with the time of
    // day. The check therefore asks only for a positive fare, not for an exact amount.
    expect(types[0]?.calculateFare(4, 10)).toBeGreaterThan(0);
    const methods = readList(data((await dataSource.getPaymentMethods()).data), (item) => PaymentMethod.fromJson(item));
    expect(methods.map((method) => method.code)).toEqual(expect.arrayContaining(['cash', 'wallet']));
    const drivers = readList(data((await dataSource.getNearbyDrivers(31.95, 35.91)).data), (item) => NearbyDriverModel.fromJson(item));
    // This has to hold for the next check to mean anything, because every() is true for an empty
    // list.
    expect(drivers.length).toBeGreaterThan(0);
    // Each driver's vehicleType has to equal the code of a listed type, since arrival estimates
    // pick drivers by that same comparison.
    expect(drivers.every((driver) => types.some((type) => type.code === driver.vehicleType))).toBe(true);
  });

  it('a booking, its details, the active ride, the scheduled list and a cancellation', async () => {
    const booked = RideModel.fromJson(data((await dataSource.bookRide(booking)).data));
    expect(booked.status).toBe('pending');
    expect(booked.pickupAddress).toBe('Abdali Boulevard');
    expect(booked.notes).toBe('Gate 2');
    expect(booked.createdAt.isUtc).toBe(true);
    expect(RideModel.fromJson(data((await dataSource.getRideDetails(booked.id)).data)).id).toBe(booked.id);
    // The ride just booked has to come back as the active one, and only until it is cancelled
    // below.
    expect(RideModel.fromJson(data((await dataSource.getActiveRide()).data)).id).toBe(booked.id);
    const cancelled = RideModel.fromJson(data((await dataSource.cancelRide(booked.id, 'Changed my mind')).data));
    expect(cancelled.isCancelled).toBe(true);
    expect(cancelled.cancellationReason).toBe('Changed my mind');
    // The envelope is still there but its data is null. A missing data member would be undefined
    // and fail this check.
    expect(data((await dataSource.getActiveRide()).data)).toBeNull();

    // Three hours ahead: 3 * 3,600,000 = 10,800,000 milliseconds.
    const later = new Date(Date.now() + 3 * 3600_000);
    // The new key makes this a second booking; with tap-1 the answer would be that of the ride
    // cancelled above.
    const scheduled = RideModel.fromJson(data((await dataSource.bookRide({ ...booking, scheduledAt: later, idempotencyKey: 'tap-2' })).data));
    // Compared to the millisecond, so the time may not be rounded on its way out and back.
    expect(scheduled.scheduledAt?.toDate().getTime()).toBe(later.getTime());
    const list = readList(data((await dataSource.getScheduledRides()).data), (item) => RideModel.fromJson(item));
    // The whole list is compared, so the cancelled ride from the first half may not appear in it.
    expect(list.map((ride) => ride.id)).toEqual([scheduled.id]);
  });

  it('a ride with its driver, the driver’s vehicle and converted fares', async () => {
    // Creates the ride through the simulator's control call, already under way and with a driver,
    // which the booking call alone does not give. The cast is not checked at run time.
    const created = (await sim.control('/rides', { status: 'in_progress', driver_id: 104 })) as { id: number };
    const ride = RideModel.fromJson(data((await dataSource.getRideDetails(created.id)).data));
    expect(ride.status).toBe('in_progress');
    // Truthy rejects null, undefined and the empty text alike.
    expect(ride.driver?.name).toBeTruthy();
    expect(ride.driver?.vehicle?.plateNumber).toBeTruthy();
    expect(ride.driver?.vehicle?.fullName).toBeTruthy();
    expect(ride.startedAt).not.toBeNull();
  });

  it('routes, place suggestions and the address of a point, in the shapes the app reads', async () => {
    const routes = (await dataSource.getMultipleRoutes(latLng(31.9539, 35.9106), latLng(31.9515, 35.9239))).data;
    expect(routes).toMatchObject({ status: 'OK' });
    const [first] = (routes as { routes: unknown[] }).routes;
    // toMatchObject ignores extra members of an object but compares array lengths, so the route
    // must have exactly one leg.
    expect(first).toMatchObject({ legs: [{ distance: { value: expect.any(Number) as unknown, text: expect.any(String) as unknown }, duration: { value: expect.any(Number) as unknown } }], overview_polyline: { points: expect.any(String) as unknown } });
    // The radius is in metres: 50000 is 50 km.
    const suggestions = (await dataSource.getSuggestion('rainbow', latLng(31.95, 35.91), 50000)).data;
    expect(suggestions).toMatchObject({ status: 'OK', predictions: [{ structured_formatting: { main_text: expect.any(String) as unknown } }] });
    const address = (await dataSource.getCurrentLocation({ latitude: 31.9515, longitude: 35.9239, accuracy: 5, altitude: null, heading: null, speed: null, timestamp: 0 })).data;
    expect(address).toMatchObject({ status: 'OK', results: [{ formatted_address: expect.any(String) as unknown }] });
  });

  it('chat messages sent as text and as a picture', async () => {
    const booked = RideModel.fromJson(data((await dataSource.bookRide(booking)).data));
    await dataSource.sendChatMessage(booked.id, 'Hello', null);
    // A picture goes without text. Its path has a folder in front, while the check below looks
    // only for the file name within image_path.
    await dataSource.sendChatMessage(booked.id, null, { path: 'camera/pic_1.jpg', file: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }) });
    const { messages } = data((await dataSource.getChatMessages(booked.id)).data) as { messages: unknown };
    // Exactly two messages, in the order they were sent.
    expect(messages).toMatchObject([{ message: 'Hello', sender_type: 'user' }, { image_path: expect.stringContaining('pic_1.jpg') as unknown }]);
  });
});
