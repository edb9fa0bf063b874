/*
 * Drives booking, cancelling, refreshing, restoring and ending a ride through the home provider,
 * with a harness standing in for the repository, realtime channel, navigator and API. A test
 * queues repository answers, calls the provider or sends a realtime status, then checks the ride,
 * the phase, the messages and the calls made. The clock is fixed, so pickup times can be measured
 * to the minute. Subscribing and unsubscribing are started without being awaited, which is why
 * many tests advance the timers by 0 before looking at the channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { RideStatus } from '#/core/common/enums/ride_status';
import { CommonSnackBar } from '#/core/common/widgets/common_snack_bar';
import { Result } from '#/core/error/result';
import { AppString } from '#/core/localization/app_string';
import type { HttpResponse } from '#/core/services/api_services/http_client';
import { latLng } from '#/core/utils/lat_lng';
import { captureDebugLines } from '#/test/debug_lines';
import { failure, lostAnswer, makeHomeProvider, ok, type Harness } from '#/test/home_provider_harness';
import { driverJson, rideBody, rideJson } from '#/test/ride_json';
import type { BookRideParams } from '#/feature/home/domain/usecases/book_ride_use_case';
import { RideModel } from '#/feature/home/data/models/ride_model';
import { VehicleTypeModel } from '#/feature/home/data/models/vehicle_type_model';
import { PaymentMethod } from '#/feature/home/data/models/payment_method';

const debugLines = captureDebugLines();
let h: Harness;
let failSnackBar: MockInstance<typeof CommonSnackBar.failSnackBar>;

/**
 * Pickup times are offsets from this instant: with a lead of 60 minutes, 13:00Z is the boundary,
 * still too soon, and 13:01Z is the first whole minute that books.
 */
const now = new Date('2026-12-21T12:00:00Z');
const economy = VehicleTypeModel.fromJson({ id: 1, name: { en: 'Economy', ar: 'اقتصادي' }, code: 'economy', price_per_km: 1, min_price: 5, max_passengers: 4 });

// Fake time is set before the harness is built, so whatever the provider schedules or reads while
// being created already runs on the fixed clock.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
  h = makeHomeProvider();
  failSnackBar = vi.spyOn(CommonSnackBar, 'failSnackBar').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Fills in what `bookRide` insists on: both trip ends and a vehicle type. The refusal cases start
 * from this complete trip and take one piece away, so the expected text can be traced to that
 * piece.
 */
function planTrip(): void {
  const p = h.provider;
  p.pickupLatLng = latLng(31.9539, 35.9106);
  p.destinationLatLng = latLng(31.9515, 35.9239);
  p.pickupController.text = 'Abdali Boulevard';
  p.destinationController.text = 'Rainbow Street';
  p.selectVehicleType(economy);
}

/**
 * Puts a ride straight into the provider, with no booking and no subscription. Unless `extra` says
 * otherwise its id is 7, the id the expectations below use.
 */
function setRide(extra: Record<string, unknown> = {}): RideModel {
  const ride = RideModel.fromJson(rideJson(extra));
  h.provider.currentRide = ride;
  return ride;
}

/** An answer the test hands over when it chooses. */
function later(): { answer: Promise<Result<HttpResponse>>; settle(body: unknown): void } {
  // The placeholder satisfies the compiler until the promise is built. A promise runs its executor
  // at once, so the `settle` returned below is the real one.
  let settle: (body: unknown) => void = () => undefined;
  const answer = new Promise<Result<HttpResponse>>((resolve) => {
    settle = (body) => {
      resolve(Result.success({ status: 200, data: body, request: { method: 'GET', baseUrl: '', path: '', query: {}, headers: {}, body: undefined } }));
    };
  });
  return { answer, settle };
}

describe('bookRide refusals', () => {
  // Negative minutes give a time in the past, for example -5 is 11:55Z.
  const inMinutes = (minutes: number) => new Date(now.getTime() + minutes * 60_000);
  beforeEach(() => {
    // With scheduling off a held time is ignored, and the two time cases would book instead of
    // being refused.
    h.config.scheduledRidesEnabled = true;
  });
  // `arrange` and `text` are functions because the table is built before `beforeEach` has made the
  // harness. The first case plans no trip at all, so both the active-ride and the missing-pickup
  // checks would refuse; the expected text shows which one comes first.
  it.each([
    { name: 'an active ride wins over everything else', arrange: () => setRide(), text: () => AppString.activeRideExists },
    { name: 'no pickup', arrange: () => { planTrip(); h.provider.pickupLatLng = null; }, text: () => AppString.selectPickupAndDestination },
    { name: 'no destination', arrange: () => { planTrip(); h.provider.destinationLatLng = null; }, text: () => AppString.selectPickupAndDestination },
    { name: 'no vehicle type', arrange: () => { planTrip(); h.provider.clearSelectedVehicleType(); }, text: () => AppString.pleaseSelectVehicleType },
    { name: 'a time exactly the lead ahead', arrange: () => { planTrip(); h.provider.setSelectedDateTime(inMinutes(60)); }, text: () => AppString.scheduledTimeTooSoon(60) },
    { name: 'a time in the past', arrange: () => { planTrip(); h.provider.setSelectedDateTime(inMinutes(-5)); }, text: () => AppString.scheduledTimeTooSoon(60) },
  ])('$name', async ({ arrange, text }) => {
    arrange();
    // Counted after arranging, since the setters used there may notify too. The increase checked
    // below then belongs to the refusal itself.
    const before = h.notifications();
    expect(await h.provider.bookRide()).toBe(false);
    expect(h.provider.bookingMessage).toBe(text());
    expect(failSnackBar).toHaveBeenCalledWith(h.overlay, text());
    expect(h.notifications()).toBeGreaterThan(before);
    expect(h.repository.callsOf('bookRide')).toEqual([]);
    expect(h.provider.isBooking).toBe(false);
    // The time cases did hold a time, so this shows that a refused time is dropped and not kept
    // for the next attempt.
    expect(h.provider.selectedDateTime).toBeNull();
  });

  it('keeps a time one minute past the lead and books it', async () => {
    planTrip();
    // One minute past the 60-minute lead is enough, and the time goes to the server unchanged.
    h.provider.setSelectedDateTime(inMinutes(61));
    h.repository.answer('bookRide', ok(rideBody({ scheduled_at: inMinutes(61).toISOString() })));
    expect(await h.provider.bookRide()).toBe(true);
    expect((h.repository.callsOf('bookRide')[0]?.[0] as BookRideParams).scheduledAt).toEqual(inMinutes(61));
  });
});

describe('bookRide for later', () => {
  const inMinutes = (minutes: number) => new Date(now.getTime() + minutes * 60_000);

  it('does not hold a ride booked for later: no current ride, no channel, the time and notes are cleared', async () => {
    h.config.scheduledRidesEnabled = true;
    planTrip();
    h.provider.notesController.text = 'Gate 3';
    h.provider.setSelectedDateTime(inMinutes(90));
    h.repository.answer('bookRide', ok(rideBody({ scheduled_at: inMinutes(90).toISOString() })));
    expect(await h.provider.bookRide()).toBe(true);
    // Gives a subscription started in the background the chance to run, so the empty list below
    // means none was started, not that it was still pending.
    await vi.advanceTimersByTimeAsync(0);
    expect([h.provider.currentRide, h.provider.selectedDateTime, h.provider.notesController.text, h.provider.isBooking]).toEqual([null, null, '', false]);
    expect(h.realtime.subscribed).toEqual([]);
    // The phase is untouched and no ride is held, so the rider can book again at once.
    expect(h.provider.rideStatus).toBe(RideStatus.availableOptions);
  });

  it('with scheduling switched off, ignores a held time and books now', async () => {
    h.config.scheduledRidesEnabled = false;
    planTrip();
    // Even a time that would be too soon refuses nothing: it is not asked for.
    h.provider.setSelectedDateTime(inMinutes(5));
    h.repository.answer('bookRide', ok(rideBody()));
    expect(await h.provider.bookRide()).toBe(true);
    // The held time was 12:05Z, yet the request carries none. The ride is therefore held and
    // followed like one booked for now.
    expect((h.repository.callsOf('bookRide')[0]?.[0] as BookRideParams).scheduledAt).toBeNull();
    expect(h.provider.currentRide?.id).toBe(7);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.realtime.subscribed).toEqual([7]);
  });
});

describe('bookRide', () => {
  it('books the planned trip and follows the ride, leaving the phase to the caller', async () => {
    planTrip();
    h.provider.notesController.text = 'Gate 3';
    // The caller sets the searching phase before booking. The same value is expected after the
    // call, because `bookRide` does not change the phase on success.
    h.provider.setRideStatus(RideStatus.searchingDriver);
    h.repository.answer('bookRide', ok(rideBody({}, { drivers_notified: 3 })));
    // Not awaited yet: the code up to the first await runs at once, so `isBooking` can be seen
    // while the request is under way.
    const booking = h.provider.bookRide();
    expect(h.provider.isBooking).toBe(true);
    expect(await booking).toBe(true);
    const params = h.repository.callsOf('bookRide')[0]?.[0] as BookRideParams;
    // `cash` is the fallback when no payment method is chosen, and the promo code is null because
    // the promo label is still the one the provider started with.
    expect(params).toMatchObject({ pickupAddress: 'Abdali Boulevard', destAddress: 'Rainbow Street', vehicleTypeId: 1, paymentMethod: 'cash', scheduledAt: null, promoCode: null, notes: 'Gate 3' });
    expect([params.pickupLat, params.destLng]).toEqual([31.9539, 35.9239]);
    expect(h.provider.currentRide?.id).toBe(7);
    expect(h.provider.rideStatus).toBe(RideStatus.searchingDriver);
    // Notes are cleared once the ride is taken, so they do not travel with the next booking.
    expect([h.provider.isBooking, h.provider.notesController.text, h.provider.bookingMessage]).toEqual([false, '', null]);
    // `bookRide` returns without waiting for the channel, so the subscription is checked after
    // pending work has run.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.realtime.subscribed).toEqual([7]);
    expect(h.provider.isSubscribedToRide).toBe(true);
  });

  it('sends the chosen payment method and succeeds even when no driver was told', async () => {
    planTrip();
    h.provider.setSelectedPaymentMethod(PaymentMethod.fromJson({ id: 2, name: { en: 'Wallet', ar: 'المحفظة' }, code: 'wallet' }));
    // The body has no `drivers_notified`, which reads as 0. That writes the warning line but does
    // not fail the booking.
    h.repository.answer('bookRide', ok(rideBody()));
    expect(await h.provider.bookRide()).toBe(true);
    expect((h.repository.callsOf('bookRide')[0]?.[0] as BookRideParams).paymentMethod).toBe('wallet');
    expect(debugLines()).toContain('[BookRide] WARNING: No drivers were notified! Check backend logs for diagnostics.');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.realtime.subscribed).toEqual([7]);
  });

  // A failure value shows a snack bar, while an answer that arrived without success just sets
  // `bookingMessage`. In both, a missing message falls back to the fixed text, which the table
  // names by key and the test looks up.
  it.each([
    { name: 'a failure value with its message', answer: failure('No drivers in your area'), message: 'No drivers in your area', snack: true },
    { name: 'a failure value without a message', answer: failure(), message: 'failedToBookRide', snack: true },
    { name: 'an answer without success', answer: ok({ success: false, message: 'Vehicle type unavailable' }), message: 'Vehicle type unavailable', snack: false },
    { name: 'an answer without success or message', answer: ok({ success: false }), message: 'failedToBookRide', snack: false },
  ])('reports $name', async ({ answer, message, snack }) => {
    planTrip();
    h.repository.answer('bookRide', answer);
    expect(await h.provider.bookRide()).toBe(false);
    const text = message === 'failedToBookRide' ? AppString.failedToBookRide : message;
    expect(h.provider.bookingMessage).toBe(text);
    expect(failSnackBar.mock.calls.length).toBe(snack ? 1 : 0);
    expect([h.provider.isBooking, h.provider.currentRide]).toEqual([false, null]);
  });

  it('turns a thrown error into the booking-error text without a snack bar', async () => {
    planTrip();
    // A rejected call lands in the catch of `bookRide`, which replaces the error's own text with
    // the fixed one, so `boom` does not reach the rider.
    h.repository.answer('bookRide', Promise.reject(new Error('boom')));
    expect(await h.provider.bookRide()).toBe(false);
    expect(h.provider.bookingMessage).toBe(AppString.errorWhileBooking);
    expect(failSnackBar).not.toHaveBeenCalled();
    expect(h.provider.isBooking).toBe(false);
  });

  it('follows the active ride when the accepted booking cannot be read', async () => {
    planTrip();
    // The string id makes the ride unreadable although success is true. The active ride has id 9,
    // not 7, so the expectations can tell which answer the held ride came from.
    h.repository.answer('bookRide', ok({ success: true, data: { id: '7' } }));
    h.repository.answer('getActiveRide', ok(rideBody({ id: 9 })));
    expect(await h.provider.bookRide()).toBe(true);
    expect(h.provider.currentRide?.id).toBe(9);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.realtime.subscribed).toEqual([9]);
    expect(failSnackBar).not.toHaveBeenCalled();
  });

  it('follows the ride the server took when the booking answer was lost, saying nothing of a failure', async () => {
    planTrip();
    // A lost answer leaves open whether the server took the booking, so the active ride is asked
    // for before any failure is reported.
    h.repository.answer('bookRide', lostAnswer());
    h.repository.answer('getActiveRide', ok(rideBody({ id: 9 })));
    expect(await h.provider.bookRide()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect([h.provider.currentRide?.id, h.realtime.subscribed, h.provider.bookingMessage, h.provider.isBooking]).toEqual([9, [9], null, false]);
    expect(failSnackBar).not.toHaveBeenCalled();
  });

  // Whether there is no active ride or the second question fails too, the rider sees the message
  // of the lost booking, not one about the active ride.
  it.each([
    { name: 'no active ride', active: ok({ success: true, data: null }) },
    { name: 'no answer to the question either', active: lostAnswer() },
  ])('tells the rider the booking failed when the answer was lost and there is $name', async ({ active }) => {
    planTrip();
    h.repository.answer('bookRide', lostAnswer('Connection timed out'));
    h.repository.answer('getActiveRide', active);
    expect(await h.provider.bookRide()).toBe(false);
    expect([h.provider.currentRide, h.provider.bookingMessage, h.provider.isBooking]).toEqual([null, 'Connection timed out', false]);
    expect(failSnackBar).toHaveBeenCalledWith(h.overlay, 'Connection timed out');
  });

  it('asks the active ride only for a lost answer, not for a refusal', async () => {
    planTrip();
    h.repository.answer('bookRide', failure('No drivers available'));
    expect(await h.provider.bookRide()).toBe(false);
    // A plain failure means the server did answer, so there is no booking to look for.
    expect(h.repository.callsOf('getActiveRide')).toEqual([]);
  });

  it('gives every tap on book a key of its own', async () => {
    planTrip();
    h.repository.answer('bookRide', failure('No drivers available'));
    await h.provider.bookRide();
    await h.provider.bookRide();
    // The key is the last thing put into the request. Two taps must carry different keys, or the
    // second could be taken for a repeat of the first.
    const keys = h.repository.callsOf('bookRide').map(([request]) => (request as BookRideParams).idempotencyKey);
    expect(keys).toEqual(['action-1', 'action-2']);
  });

  it('tells the rider when neither the booking answer nor the active ride can be read', async () => {
    planTrip();
    // Null data under success is "empty" for the ride readers, but a booking has no such outcome:
    // the ride fails to read and the answer counts as unreadable.
    h.repository.answer('bookRide', ok({ success: true, data: null }));
    h.repository.answer('getActiveRide', failure('Server error'));
    expect(await h.provider.bookRide()).toBe(false);
    expect(h.provider.bookingMessage).toBe(AppString.errorWhileBooking);
    // Unlike a thrown error, this path shows a snack bar as well as setting the message.
    expect(failSnackBar).toHaveBeenCalledWith(h.overlay, AppString.errorWhileBooking);
    expect(h.provider.isBooking).toBe(false);
  });
});

describe('cancelRide', () => {
  it('refuses without a ride, sending nothing', async () => {
    // The promise resolves to false instead of rejecting, and no request leaves the provider.
    expect(await h.provider.cancelRide('changed my mind')).toBe(false);
    expect(h.repository.callsOf('cancelRide')).toEqual([]);
  });

  it('ends the ride on a confirmed cancellation and keeps the planned trip', async () => {
    planTrip();
    setRide({ status: 'accepted', driver: driverJson() });
    // The channel must be open beforehand, otherwise the unsubscribe count and the closed state
    // checked at the end would prove nothing.
    await h.provider.subscribeToRideUpdates(7);
    h.provider.setRideStatus(RideStatus.driverHeading);
    h.repository.answer('cancelRide', ok({ success: true, message: 'Cancelled' }));
    expect(await h.provider.cancelRide('Driver too far')).toBe(true);
    expect(h.repository.callsOf('cancelRide')).toEqual([[7, 'Driver too far']]);
    expect([h.provider.currentRide, h.provider.rideStatus]).toEqual([null, RideStatus.availableOptions]);
    // A cancellation by the rider clears the ride and the phase but not the trip, so another
    // booking can start from the same addresses. A cancellation sent by the server clears both.
    expect(h.provider.pickupController.text).toBe('Abdali Boulevard');
    // `cancelRide` does not await the unsubscribe, so pending work has to run first.
    await vi.advanceTimersByTimeAsync(0);
    expect([h.realtime.unsubscribes, h.provider.isSubscribedToRide, h.provider.rideStatusTimer]).toEqual([1, false, null]);
  });

  // In these cases the ride is still held afterwards, since the server has not confirmed its end.
  // The key `failedToCancelRide` is looked up in the test, as in the booking table.
  it.each([
    { name: 'a failure value shows its message', answer: failure('Too late to cancel'), snack: 'Too late to cancel' },
    { name: 'a failure value without one shows the fixed text', answer: failure(), snack: 'failedToCancelRide' },
    { name: 'an answer without success shows nothing', answer: ok({ success: false }), snack: null },
  ])('$name', async ({ answer, snack }) => {
    setRide();
    h.repository.answer('cancelRide', answer);
    expect(await h.provider.cancelRide()).toBe(false);
    expect(h.provider.currentRide?.id).toBe(7);
    if (snack === null) expect(failSnackBar).not.toHaveBeenCalled();
    else expect(failSnackBar).toHaveBeenCalledWith(h.overlay, snack === 'failedToCancelRide' ? AppString.failedToCancelRide : snack);
  });
});

describe('fetchRideDetails', () => {
  it('replaces the ride, reads the pickup-code flag and maps the status', async () => {
    setRide();
    h.repository.answer('getRideDetails', ok(rideBody({ status: 'arrived', driver: driverJson() }, { require_pickup_otp: true })));
    await h.provider.fetchRideDetails(7);
    expect([h.provider.currentRide?.status, h.provider.requirePickupOtp, h.provider.rideStatus]).toEqual(['arrived', true, RideStatus.driverArrived]);
    // The second answer carries no pickup-code flag. Silence keeps the earlier true; an explicit
    // false would replace it.
    h.repository.answer('getRideDetails', ok(rideBody({ status: 'arrived' })));
    await h.provider.fetchRideDetails(7);
    expect(h.provider.requirePickupOtp).toBe(true);
  });

  // The last case has an id but too little else to read as a ride. It throws before the provider
  // is touched, so the very same ride object is expected back.
  it.each([
    { name: 'a failure value', answer: failure('Server error') },
    { name: 'an answer without success', answer: ok({ success: false }) },
    { name: 'a ride that cannot be read', answer: ok({ success: true, data: { id: 7 } }) },
  ])('keeps the ride and phase after $name', async ({ answer }) => {
    const ride = setRide({ status: 'accepted' });
    h.provider.setRideStatus(RideStatus.driverHeading);
    h.repository.answer('getRideDetails', answer);
    await h.provider.fetchRideDetails(7);
    expect([h.provider.currentRide, h.provider.rideStatus]).toEqual([ride, RideStatus.driverHeading]);
  });

  it('replaces the ride but maps nothing when the pickup-code flag has the wrong type', async () => {
    setRide();
    h.provider.setRideStatus(RideStatus.searchingDriver);
    // The ride is stored before the flag is read, so the bad flag stops the code between the two:
    // the status is new, the phase is old.
    h.repository.answer('getRideDetails', ok(rideBody({ status: 'accepted' }, { require_pickup_otp: 'yes' })));
    await h.provider.fetchRideDetails(7);
    expect([h.provider.currentRide?.status, h.provider.rideStatus]).toEqual(['accepted', RideStatus.searchingDriver]);
  });

  it('drops a late answer for a ride that was cancelled meanwhile', async () => {
    setRide({ status: 'accepted' });
    // Holding the answer back lets the cancellation arrive between the question and its answer.
    const details = later();
    h.repository.answer('getRideDetails', details.answer);
    const fetching = h.provider.fetchRideDetails(7);
    // The event sets the current ride to null, so the late answer no longer matches a held ride
    // and cannot bring ride 7 back.
    await h.realtimeStatus('cancelled');
    details.settle(rideBody({ status: 'in_progress' }));
    await fetching;
    expect([h.provider.currentRide, h.provider.rideStatus]).toEqual([null, RideStatus.availableOptions]);
    expect(h.api.requests).toEqual([]);
  });

  it('drops a late answer of an earlier status once the ride was completed', async () => {
    setRide({ status: 'in_progress' });
    const details = later();
    // Two answers are queued: the held one goes to the first read, the completed one to the read
    // that follows the status event.
    h.repository.answer('getRideDetails', details.answer, ok(rideBody({ status: 'completed' })));
    const fetching = h.provider.fetchRideDetails(7);
    h.provider.currentRide = RideModel.fromJson(rideJson({ status: 'completed' }));
    await h.realtimeStatus('completed');
    // Ride 7 is still the current ride, so comparing ids would let this answer in. The completion
    // already recorded for ride 7 is what drops it.
    details.settle(rideBody({ status: 'in_progress' }));
    await fetching;
    expect([h.provider.currentRide.status, h.provider.rideStatus]).toEqual(['completed', RideStatus.rideCompleted]);
  });

  it('drops an answer for another ride than the current one', async () => {
    // Ride 8 is held while ride 7 is asked for, so the answer is well formed but belongs to
    // another ride.
    setRide({ id: 8 });
    h.repository.answer('getRideDetails', ok(rideBody({ id: 7, status: 'accepted' })));
    await h.provider.fetchRideDetails(7);
    expect(h.provider.currentRide?.id).toBe(8);
  });
});

describe('fetchActiveRide', () => {
  it('restores the ride with its phase, subscription and the driver where last seen', async () => {
    h.repository.answer('getActiveRide', ok(rideBody({ status: 'accepted', driver: driverJson({ heading: 45 }) }, { require_pickup_otp: true })));
    expect(await h.provider.fetchActiveRide()).toBe(true);
    expect([h.provider.rideStatus, h.provider.requirePickupOtp]).toEqual([RideStatus.driverHeading, true]);
    // The real and the animated position start out equal, as do bearing and heading, so the
    // restored driver stands still until a new location comes in.
    expect([h.provider.driverLatLng, h.provider.animatedDriverLatLng]).toEqual([latLng(31.96, 35.91), latLng(31.96, 35.91)]);
    expect([h.provider.driverBearing, h.provider.animatedHeading]).toEqual([45, 45]);
    expect(h.provider.driverMarkers.get('active_driver')).toMatchObject({ rotation: 45, icon: { url: expect.stringContaining('white') as unknown } });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.realtime.subscribed).toEqual([7]);
  });

  it('shows no driver until the first location when the driver has no position', async () => {
    // One missing coordinate is enough to show no driver, yet the ride itself is still restored.
    h.repository.answer('getActiveRide', ok(rideBody({ status: 'accepted', driver: driverJson({ current_lat: null }) })));
    expect(await h.provider.fetchActiveRide()).toBe(true);
    expect([h.provider.driverLatLng, h.provider.driverMarkers.has('active_driver')]).toEqual([null, false]);
  });

  it('places no driver and leaves no animation origin for a ride that already ended', async () => {
    // The driver has a position here, so the empty map comes from the ride being completed. The
    // call still returns true because the ride stays held for the post-trip steps.
    h.repository.answer('getActiveRide', ok(rideBody({ status: 'completed', driver: driverJson() })));
    expect(await h.provider.fetchActiveRide()).toBe(true);
    expect(h.provider.rideStatus).toBe(RideStatus.rideCompleted);
    expect([h.provider.driverLatLng, h.provider.animatedDriverLatLng, h.provider.driverMarkers.has('active_driver')]).toEqual([null, null, false]);
  });

  // Two of these are ordinary answers, one is a failure value and one throws while being read. The
  // caller sees the same false for all four and can treat it as "nothing to restore".
  it.each([
    { name: 'no active ride (data null)', answer: ok({ success: true, data: null }) },
    { name: 'an answer without success', answer: ok({ success: false }) },
    { name: 'a failure value', answer: failure('Server error') },
    { name: 'a ride that cannot be read', answer: ok({ success: true, data: { id: 'x' } }) },
  ])('returns false and changes nothing for $name', async ({ answer }) => {
    h.repository.answer('getActiveRide', answer);
    expect(await h.provider.fetchActiveRide()).toBe(false);
    expect([h.provider.currentRide, h.provider.rideStatus]).toEqual([null, RideStatus.availableOptions]);
  });

  it('returns false for a ride that turns out cancelled, clearing the map', async () => {
    h.provider.markers = [];
    // The ride is stored first and then closed by its own status, which also leads home. The
    // caller gets false because no ride is left to show.
    h.repository.answer('getActiveRide', ok(rideBody({ status: 'cancelled' })));
    expect(await h.provider.fetchActiveRide()).toBe(false);
    expect(h.provider.currentRide).toBeNull();
    expect(h.navigator.wentTo).toEqual(['HomeScreen']);
  });
});

describe('the end of a ride', () => {
  it('clears everything of a cancelled ride and goes home with the message', async () => {
    // Trip, ride, driver and fare are filled in first, so the nulls expected below show that
    // something was really cleared.
    planTrip();
    setRide({ status: 'accepted' });
    h.provider.driverLatLng = latLng(31.96, 35.91);
    h.provider.liveCurrentFare = 2;
    await h.realtimeStatus('cancelled', 'Driver cancelled');
    const p = h.provider;
    expect([p.currentRide, p.rideStatus, p.pickupLatLng, p.destinationLatLng, p.driverLatLng, p.liveCurrentFare]).toEqual([null, RideStatus.availableOptions, null, null, null, null]);
    expect([p.pickupController.text, p.destinationController.text, p.markers, p.polylines, p.driverMarkers.markers]).toEqual(['', '', [], [], []]);
    // The vehicle type is a choice of the rider, not part of the ride, and outlives it.
    expect(p.selectedVehicleType).toBe(economy);
    expect(h.navigator.wentTo).toEqual(['HomeScreen']);
    expect(failSnackBar).toHaveBeenCalledWith(h.overlay, 'Driver cancelled');
  });

  it('still clears the ride with no screen mounted, showing and opening nothing', async () => {
    setRide({ status: 'accepted' });
    // The state is cleared before the handler asks for an overlay, so a missing screen skips the
    // navigation and the message but not the clean-up.
    h.mounted = false;
    await h.realtimeStatus('cancelled', 'Driver cancelled');
    expect(h.provider.currentRide).toBeNull();
    expect([h.navigator.wentTo, failSnackBar.mock.calls]).toEqual([[], []]);
  });

  it.each([
    { choice: null, route: 'ChoosePaymentScreen' },
    { choice: 'wallet', route: 'AddRateScreen' },
  ])('opens $route once for a completed ride with payment choice $choice', async ({ choice, route }) => {
    // The ride is already marked completed, so the post-trip screen can open without reading it
    // again. The payment choice picks the screen: null still has to be chosen, anything else goes
    // on to the rating.
    setRide({ status: 'completed', payment_choice: choice });
    h.repository.answer('getRideDetails', ok(rideBody({ status: 'completed', payment_choice: choice })));
    await h.realtimeStatus('completed');
    // The repeated event finds ride 7 already recorded as completed, so neither the screen nor the
    // wallet refresh happens twice.
    await h.realtimeStatus('completed');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.provider.rideStatus).toBe(RideStatus.rideCompleted);
    expect(h.navigator.pushed).toEqual([route]);
    expect(h.walletRefreshes()).toBe(1);
    // Each event is followed by one read of the ride; opening the next screen needs none of its own.
    expect(h.repository.callsOf('getRideDetails')).toEqual([[7], [7]]);
  });

  it('reads the ride first when it is not yet marked completed, and opens nothing if it changed meanwhile', async () => {
    // Starting from `in_progress` makes the handler wait for a fresh read before it opens a
    // screen, and that wait is the gap this test needs.
    setRide({ status: 'in_progress' });
    const details = later();
    h.repository.answer('getRideDetails', details.answer);
    await h.realtimeStatus('completed');
    // Ends the flow while the read is pending. The late answer then finds no current ride, so it
    // neither restores ride 7 nor opens a screen for it.
    h.provider.completeRideFlow();
    details.settle(rideBody({ status: 'completed' }));
    await vi.advanceTimersByTimeAsync(0);
    // One read before opening the post-trip screen, one that follows every status event.
    expect(h.repository.callsOf('getRideDetails')).toEqual([[7], [7]]);
    expect(h.navigator.pushed).toEqual([]);
  });

  it('returns to the options after the post-trip screens, leaving the map alone', () => {
    setRide({ status: 'completed' });
    planTrip();
    h.provider.setRideStatus(RideStatus.rideCompleted);
    h.provider.completeRideFlow();
    // The pickup text survives, in contrast to a ride cancelled by the server, where both trip
    // ends are emptied.
    expect([h.provider.currentRide, h.provider.rideStatus, h.provider.pickupController.text]).toEqual([null, RideStatus.availableOptions, 'Abdali Boulevard']);
  });
});
