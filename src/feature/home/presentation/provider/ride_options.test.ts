/*
 * Checks how the home state holder loads and keeps the rider's options: vehicle types, arrival
 * estimates, payment methods, schedule time and the cars of nearby drivers. Each test gets a new
 * harness, scripts the repository's answers in the order the calls will use them, drives the
 * provider and then reads its public state. Time is faked throughout, so periodic refreshes happen
 * only when a test advances the clock. The small JSON builders supply payloads in the server's
 * shape, and the snack bar is replaced by a spy that draws nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonSnackBar } from '#/core/common/widgets/common_snack_bar';
import { AppString } from '#/core/localization/app_string';
import { captureDebugLines } from '#/test/debug_lines';
import { failure, makeHomeProvider, ok, type Harness } from '#/test/home_provider_harness';
import { NearbyDriverModel } from '#/feature/home/data/models/nearby_driver_model';
import { VehicleTypeModel } from '#/feature/home/data/models/vehicle_type_model';
import { activeDriverMarker } from './ride_map_markers';
import { latLng } from '#/core/utils/lat_lng';

captureDebugLines();
let h: Harness;
let failSnackBar: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The fake clock goes in before the harness is built, so a timer set or a date read during
  // construction is already under the test's control.
  vi.useFakeTimers();
  h = makeHomeProvider();
  failSnackBar = vi.spyOn(CommonSnackBar, 'failSnackBar').mockImplementation(() => undefined);
});
afterEach(() => {
  // Real timers come back after each test, so that a frozen clock does not leak into code that
  // runs later.
  vi.useRealTimers();
});

const typeJson = (id: number, code: string) => ({ id, name: { en: code, ar: code }, code, price_per_km: 1, min_price: 5, max_passengers: 4 });
/**
 * Any code other than "cash" gets the English name "Wallet"; the Arabic name is just the code.
 */
const methodJson = (id: number, code: string) => ({ id, name: { en: code === 'cash' ? 'Cash' : 'Wallet', ar: code }, code });
/**
 * The extra fields are spread last, so they can override the defaults: a row with vehicle_type
 * "van" replaces "economy", while an empty extra leaves an economy driver without distance, colour
 * or heading.
 */
const driverJson = (id: number, extra: Record<string, unknown> = {}) => ({ id, lat: 31.95, lng: 35.91, vehicle_type: 'economy', ...extra });

describe('vehicle types', () => {
  it('loads the list, keeping an earlier choice', async () => {
    h.repository.answer('getVehicleTypes', ok({ data: [typeJson(1, 'economy'), typeJson(2, 'comfort')] }));
    await h.provider.fetchVehicleTypes();
    h.provider.selectVehicleTypeByIndex(1);
    // The second load comes after the choice of index 1, "comfort". The choice is compared by
    // code, so the test does not demand the same object after a reload.
    await h.provider.fetchVehicleTypes();
    expect(h.provider.vehicleTypes.map((type) => type.code)).toEqual(['economy', 'comfort']);
    expect(h.provider.selectedVehicleType?.code).toBe('comfort');
    expect(h.provider.isLoadingVehicleTypes).toBe(false);
  });

  it('shows a failure value’s text in a snack bar, and says only “something went wrong” for an unreadable list', async () => {
    // Two answers are used in turn: first a failure with its own text, then a successful response
    // whose id is a word instead of a number.
    h.repository.answer('getVehicleTypes', failure('No tariffs today'), ok({ data: [{ id: 'x' }] }));
    await h.provider.fetchVehicleTypes();
    expect(h.provider.vehicleTypesError).toBe('No tariffs today');
    expect(failSnackBar).toHaveBeenCalledWith(h.overlay, 'No tariffs today');
    await h.provider.fetchVehicleTypes();
    expect(h.provider.vehicleTypesError).toBe(AppString.somethingWentWrong);
    // The count is still one after both loads: the unreadable list sets the error text but adds no
    // snack bar.
    expect(failSnackBar).toHaveBeenCalledTimes(1);
  });

  it('ignores an index outside the list, without notifying', async () => {
    h.repository.answer('getVehicleTypes', ok({ data: [typeJson(1, 'economy')] }));
    await h.provider.fetchVehicleTypes();
    // The count is taken after the load, so only the two selections are measured. With one entry,
    // 0 is the only valid index, and -1 and 1 lie just outside on either side.
    const before = h.notifications();
    h.provider.selectVehicleTypeByIndex(-1);
    h.provider.selectVehicleTypeByIndex(1);
    expect(h.notifications()).toBe(before);
    expect(h.provider.selectedVehicleType).toBeNull();
  });
});

describe('arrival estimates from the nearby drivers', () => {
  // The expected texts fit two minutes per kilometre, rounded up, with a minimum of one: 2.6 km
  // gives 5.2 and so 6 mins, 0.4 km gives 0.8 and so 1 min, and 0 km still gives 1 min. The van at
  // 0.1 km must not count for "economy".
  it.each<[string, Record<string, unknown>[], string | null]>([
    ['no driver of the type', [{ vehicle_type: 'van', distance_km: 0.1 }], null],
    ['the nearest 0.4 km away', [{ distance_km: 3 }, { distance_km: 0.4 }], '1 min'],
    ['2.6 km away', [{ distance_km: 2.6 }], '6 mins'],
    ['exactly 1 km away', [{ distance_km: 1 }], '2 mins'],
    ['0 km away', [{ distance_km: 0 }], '1 min'],
    ['drivers without a distance sort last', [{}, { distance_km: 1.5 }], '3 mins'],
    ['no driver of the type has a distance', [{}], null],
  ])('%s', (_name, drivers, eta) => {
    // The drivers are assigned directly, so the estimate is tested without a fetch, a timer or any
    // markers.
    h.provider.nearbyDrivers = drivers.map((extra, index) => NearbyDriverModel.fromJson(driverJson(index + 1, extra)));
    expect(h.provider.getETAForVehicleType('economy')).toBe(eta);
  });
});

describe('payment methods', () => {
  it('preselects the first method once and keeps the choice through a reload with another first method', async () => {
    // The second answer reverses the order. Preselecting again on reload would switch the choice
    // to "wallet", which is what this guards against.
    h.repository.answer('getPaymentMethods', ok({ data: [methodJson(1, 'cash'), methodJson(2, 'wallet')] }), ok({ data: [methodJson(2, 'wallet'), methodJson(1, 'cash')] }));
    await h.provider.fetchPaymentMethods();
    expect([h.provider.selectedPaymentMethod?.code, h.provider.selectedPaymentName]).toEqual(['cash', 'Cash']);
    await h.provider.fetchPaymentMethods();
    expect(h.provider.selectedPaymentMethod?.code).toBe('cash');
    expect(h.provider.paymentMethods.map((method) => method.code)).toEqual(['wallet', 'cash']);
  });

  it('keeps the list after a failure, with the text noted and no snack bar', async () => {
    h.repository.answer('getPaymentMethods', failure());
    await h.provider.fetchPaymentMethods();
    // A failure given no text ends up as the general message. Unlike the vehicle types, this list
    // reports the problem only through its error field.
    expect(h.provider.paymentMethodsError).toBe(AppString.somethingWentWrong);
    expect(failSnackBar).not.toHaveBeenCalled();
  });
});

describe('the schedule time', () => {
  // The lead time itself is excluded: 61 minutes ahead passes, exactly 60 does not. The clock
  // stands still, so the 60-minute row hits the boundary precisely.
  it.each([
    [61, true],
    [60, false],
    [5, false],
  ])('a time %d minutes ahead with a 60-minute lead is bookable: %s', (minutes, bookable) => {
    h.config.minScheduleLeadMinutes = 60;
    h.provider.setSelectedDateTime(new Date(Date.now() + minutes * 60_000));
    expect(h.provider.isSelectedScheduleStillBookable).toBe(bookable);
  });

  it('drops a stale time with a notification, and keeps a bookable one silently', () => {
    h.provider.setSelectedDateTime(new Date(Date.now() + 2 * 3600_000));
    const before = h.notifications();
    expect(h.provider.dropStaleScheduledDate()).toBe(false);
    expect(h.notifications()).toBe(before);
    h.provider.setSelectedDateTime(new Date(Date.now() + 5 * 60_000));
    expect(h.provider.dropStaleScheduledDate()).toBe(true);
    expect(h.provider.selectedDateTime).toBeNull();
    // No chosen time counts as bookable, whatever the lead.
    expect(h.provider.isScheduleBookable(null, 60)).toBe(true);
  });
});

describe('nearby drivers', () => {
  // Reads the markers afresh on each call, in their stored order, which is why the assigned
  // driver, put first, is also expected first.
  const markerIds = (): string[] => h.provider.driverMarkers.markers.map((marker) => marker.id);

  it('shows each driver as its colour’s car, yellow for an unknown colour or none, turned to its heading', async () => {
    // "purple" finds no image under its name and the third driver has no colour at all; these are
    // two separate routes to the yellow car. The rating 4.75 is shown with one decimal, as 4.8.
    h.repository.answer('getNearbyDrivers', ok({ data: [driverJson(1, { vehicle_color: 'blue', heading: 90, rating: 4.75, vehicle_name: 'Kora' }), driverJson(2, { vehicle_color: 'purple' }), driverJson(3)] }));
    await h.provider.startDriverRefreshTimer(31.95, 35.91);
    // Advancing by zero milliseconds lets the first fetch's pending promises finish without
    // reaching the next refresh.
    await vi.advanceTimersByTimeAsync(0);
    const [blue, purple, none] = h.provider.driverMarkers.markers;
    expect(blue).toMatchObject({ id: 'driver_1', rotation: 90, flat: true, anchor: { x: 0.5, y: 0.5 }, icon: { url: 'assets/image/car/marker-driver-blue.png', width: 24, height: 49 }, infoWindow: { title: 'Kora', snippet: '⭐ 4.8' } });
    expect(purple?.icon).toMatchObject({ url: 'assets/image/car/marker-driver-yellow.png' });
    expect(none).toMatchObject({ rotation: 0, icon: { url: 'assets/image/car/marker-driver-yellow.png' }, infoWindow: { title: AppString.driverFallbackName, snippet: null } });
  });

  it('refreshes every 5 s around the start point until stopped', async () => {
    h.repository.answer('getNearbyDrivers', ok({ data: [] }));
    await h.provider.startDriverRefreshTimer(1, 2);
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten seconds give three calls: one at the start, one at 5 s and one at 10 s.
    expect(h.repository.callsOf('getNearbyDrivers')).toEqual([[1, 2], [1, 2], [1, 2]]);
    h.provider.stopDriverRefreshTimer();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.repository.callsOf('getNearbyDrivers')).toHaveLength(3);
  });

  it('leaves the list alone when "data" is absent; an empty list removes every car but the assigned driver', async () => {
    h.provider.driverMarkers.put(activeDriverMarker(latLng(1, 1), '', 0, null));
    // The three answers are one driver, a body without "data", and an empty list. The missing list
    // means "no news" and keeps the cars, whereas the empty one means "nobody near" and removes
    // them.
    h.repository.answer('getNearbyDrivers', ok({ data: [driverJson(1)] }), ok({}), ok({ data: [] }));
    await h.provider.startDriverRefreshTimer(1, 2);
    await vi.advanceTimersByTimeAsync(0);
    expect(markerIds()).toEqual(['active_driver', 'driver_1']);
    // Fetched directly, with the clock held still, so the running refresh cannot use up one of the
    // scripted answers in between.
    await h.provider.fetchNearbyDrivers(1, 2);
    expect(markerIds()).toEqual(['active_driver', 'driver_1']);
    await h.provider.fetchNearbyDrivers(1, 2);
    expect(markerIds()).toEqual(['active_driver']);
    h.provider.stopDriverRefreshTimer();
  });

  it('clearing keeps the assigned driver’s car and stops the refresh', async () => {
    h.provider.driverMarkers.put(activeDriverMarker(latLng(1, 1), '', 0, null));
    h.repository.answer('getNearbyDrivers', ok({ data: [driverJson(7)] }));
    await h.provider.startDriverRefreshTimer(1, 2);
    await vi.advanceTimersByTimeAsync(0);
    h.provider.clearNearbyDrivers();
    expect(markerIds()).toEqual(['active_driver']);
    expect(h.provider.driverRefreshTimer).toBeNull();
  });

  it('follows the latest start, and a stop made while icons load leaves no refresh running', async () => {
    h.repository.answer('getNearbyDrivers', ok({ data: [] }));
    // Neither start is awaited, so the second overtakes the first while it is still pending. Only
    // the point (2, 2) may be requested, at once and again after 5 s.
    const first = h.provider.startDriverRefreshTimer(1, 1);
    const second = h.provider.startDriverRefreshTimer(2, 2);
    await Promise.all([first, second]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.repository.callsOf('getNearbyDrivers')).toEqual([[2, 2], [2, 2]]);
    h.provider.stopDriverRefreshTimer();
    const lastStart = h.provider.startDriverRefreshTimer(3, 3);
    // The stop arrives before the start has finished. A start that set its timer without checking
    // for this would go on fetching (3, 3), and the count would rise above two.
    h.provider.stopDriverRefreshTimer();
    await lastStart;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.repository.callsOf('getNearbyDrivers')).toHaveLength(2);
  });

  it('skips a car image that does not load and shows no car at all when none does', async () => {
    h.brokenIcons.add('blue');
    h.repository.answer('getNearbyDrivers', ok({ data: [driverJson(1, { vehicle_color: 'blue' })] }));
    await h.provider.startDriverRefreshTimer(1, 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.provider.driverMarkers.markers[0]?.icon).toMatchObject({ url: 'assets/image/car/marker-driver-yellow.png' });
    h.provider.stopDriverRefreshTimer();

    // A second harness is needed because the first has already loaded its yellow image. Here all
    // eight colours fail, the fallback included, so a driver has no icon and gets no marker.
    const other = makeHomeProvider();
    for (const colour of ['blue', 'black', 'golden', 'gray', 'green', 'red', 'white', 'yellow']) other.brokenIcons.add(colour);
    other.repository.answer('getNearbyDrivers', ok({ data: [driverJson(1)] }));
    await other.provider.startDriverRefreshTimer(1, 1);
    await vi.advanceTimersByTimeAsync(0);
    expect([other.provider.nearbyIconsLoaded, other.provider.driverMarkers.markers]).toEqual([false, []]);
    other.provider.stopDriverRefreshTimer();
  });
});

describe('vehicle type reading through the state holder', () => {
  it('keeps the server order of the list', async () => {
    // The ids arrive as 3, then 1, so sorting by id anywhere on the way would show up as a
    // reversed list.
    h.repository.answer('getVehicleTypes', ok({ data: [typeJson(3, 'van'), typeJson(1, 'economy')] }));
    await h.provider.fetchVehicleTypes();
    expect(h.provider.vehicleTypes.every((type) => type instanceof VehicleTypeModel)).toBe(true);
    expect(h.provider.vehicleTypes.map((type) => type.id)).toEqual([3, 1]);
  });
});
