/*
 * Drives the home provider with ride details, realtime events and pushes, and checks the phase,
 * sounds, screens, snack bars and subscription that result. Each test starts with a new harness, a
 * clock set to a fixed moment and snack bars that do nothing. follow loads ride 7 and subscribes,
 * answerDetails sets what a read of the ride returns, and report sends one status through a chosen
 * channel and lets it settle. The details answer has to be set before the event goes out, because
 * realtime and push statuses make the provider read the ride again.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { RideStatus } from '#/core/common/enums/ride_status';
import { CommonSnackBar } from '#/core/common/widgets/common_snack_bar';
import { Result } from '#/core/error/result';
import { AppString } from '#/core/localization/app_string';
import type { HttpResponse } from '#/core/services/api_services/http_client';
import { DriverLocationEvent } from '#/core/services/websocket_service/driver_location_event';
import { RideStatusEvent } from '#/core/services/websocket_service/ride_status_event';
import { latLng } from '#/core/utils/lat_lng';
import { captureDebugLines } from '#/test/debug_lines';
import { failure, makeHomeProvider, ok, RecordingMap, type Harness } from '#/test/home_provider_harness';
import { driverJson, rideBody, rideJson } from '#/test/ride_json';
import { RideModel } from '#/feature/home/data/models/ride_model';

const debugLines = captureDebugLines();
let h: Harness;
let failSnackBar: MockInstance<typeof CommonSnackBar.failSnackBar>;
let successSnackBar: MockInstance<typeof CommonSnackBar.successSnackBar>;

const now = new Date('2026-12-21T12:00:00Z');
/**
 * Gives a server-style time relative to the fixed clock: 120 is 14:00 UTC on that day and -1 is
 * 11:59.
 */
const inMinutes = (minutes: number) => new Date(now.getTime() + minutes * 60_000).toISOString();

beforeEach(() => {
  vi.useFakeTimers();
  // The clock is set before the provider is built, so "ahead" and "past" for a scheduled ride do
  // not depend on when the tests run.
  vi.setSystemTime(now);
  h = makeHomeProvider();
  // The replaced functions show nothing and record their calls, which the tests then compare with
  // the expected texts.
  failSnackBar = vi.spyOn(CommonSnackBar, 'failSnackBar').mockImplementation(() => undefined);
  successSnackBar = vi.spyOn(CommonSnackBar, 'successSnackBar').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

/** Fields every details answer of the test repeats (a scheduled time, say). */
let rideExtra: Record<string, unknown> = {};

/** Ride 7 with a driver, followed on every channel; details answers repeat `status`. */
async function follow(current: string, extra: Record<string, unknown> = {}): Promise<void> {
  // Remembered because report calls answerDetails without extras; a scheduled ride would otherwise
  // lose its time on the next read. A follow without extras resets it to an empty object.
  rideExtra = extra;
  // The ride is assigned directly and no status is handled, so the phase remains availableOptions
  // until a test reports something or sets it.
  h.provider.currentRide = RideModel.fromJson(rideJson({ status: current, driver: driverJson(), ...extra }));
  h.repository.answer('getRideDetails', ok(rideBody({ status: current, driver: driverJson(), ...extra })));
  await h.provider.subscribeToRideUpdates(7);
}

function answerDetails(status: string, extra: Record<string, unknown> = rideExtra): void {
  h.repository.answer('getRideDetails', ok(rideBody({ status, driver: driverJson(), ...extra })));
}

type Source = 'details' | 'realtime' | 'push';

/**
 * Sends one status through one channel, with the details answer already matching it. The message
 * travels only with the realtime event; the other two channels ignore it.
 */
function report(source: Source, status: string, message: string | null = null): Promise<unknown> {
  answerDetails(status);
  switch (source) {
    case 'details':
      return h.provider.fetchRideDetails(7);
    case 'realtime':
      h.realtime.onRideStatusUpdate?.(new RideStatusEvent(7, status, message));
      // The handler gives no promise to wait for, so advancing by 0 ms lets the reaction and its
      // new read of the ride finish.
      return vi.advanceTimersByTimeAsync(0);
    case 'push':
      h.push.onRideStatusUpdate?.({ type: 'ride_status_update', ride_id: 7, status });
      return vi.advanceTimersByTimeAsync(0);
  }
}

interface Outcome {
  phase: RideStatus;
  sounds: number;
  /** The nearby-driver refresh stopped and its cars left the map. */
  nearbyCleared: boolean;
  progress: boolean;
}

const heading = RideStatus.driverHeading;
describe('a server status on each channel', () => {
  // Details rows expect no sound and no clearing of nearby cars, whatever the status. An unknown
  // status such as "on_hold" leaves the phase alone, and so does "Accepted", since statuses are
  // matched as exact texts including their case.
  const rows: [Source, string, Outcome][] = [
    ['details', 'pending', { phase: RideStatus.searchingDriver, sounds: 0, nearbyCleared: false, progress: false }],
    ['realtime', 'pending', { phase: RideStatus.searchingDriver, sounds: 0, nearbyCleared: false, progress: false }],
    ['push', 'pending', { phase: RideStatus.searchingDriver, sounds: 0, nearbyCleared: false, progress: false }],
    ['push', 'searching', { phase: RideStatus.searchingDriver, sounds: 0, nearbyCleared: false, progress: false }],
    ['details', 'accepted', { phase: heading, sounds: 0, nearbyCleared: false, progress: false }],
    ['realtime', 'accepted', { phase: heading, sounds: 1, nearbyCleared: true, progress: false }],
    ['push', 'accepted', { phase: heading, sounds: 1, nearbyCleared: true, progress: false }],
    ['details', 'arriving', { phase: heading, sounds: 0, nearbyCleared: false, progress: false }],
    ['realtime', 'arriving', { phase: heading, sounds: 1, nearbyCleared: true, progress: false }],
    ['push', 'arriving', { phase: heading, sounds: 0, nearbyCleared: true, progress: false }],
    ['details', 'arrived', { phase: RideStatus.driverArrived, sounds: 0, nearbyCleared: false, progress: false }],
    ['realtime', 'arrived', { phase: RideStatus.driverArrived, sounds: 0, nearbyCleared: true, progress: false }],
    ['push', 'arrived', { phase: RideStatus.driverArrived, sounds: 0, nearbyCleared: true, progress: false }],
    ['details', 'in_progress', { phase: RideStatus.inProgress, sounds: 0, nearbyCleared: false, progress: true }],
    ['realtime', 'in_progress', { phase: RideStatus.inProgress, sounds: 0, nearbyCleared: true, progress: true }],
    ['push', 'in_progress', { phase: RideStatus.inProgress, sounds: 0, nearbyCleared: true, progress: true }],
    ['details', 'scheduled_accepted', { phase: RideStatus.searchingDriver, sounds: 0, nearbyCleared: false, progress: false }],
    ['details', 'on_hold', { phase: RideStatus.searchingDriver, sounds: 0, nearbyCleared: false, progress: false }],
    ['realtime', 'on_hold', { phase: RideStatus.searchingDriver, sounds: 0, nearbyCleared: false, progress: false }],
    ['push', 'Accepted', { phase: RideStatus.searchingDriver, sounds: 0, nearbyCleared: false, progress: false }],
  ];

  it.each(rows)('%s "%s"', async (source, status, outcome) => {
    await follow('pending');
    // Starting from the search makes both outcomes visible: a handled status moves away from it,
    // an ignored one stays. The exception is pending, which leads to the search itself.
    h.provider.setRideStatus(RideStatus.searchingDriver);
    // A timer that does nothing, there only so that its removal can be seen.
    h.provider.driverRefreshTimer = setInterval(() => undefined, 5000);
    await report(source, status);
    expect(h.provider.rideStatus).toBe(outcome.phase);
    expect(h.sounds()).toBe(outcome.sounds);
    // Typed as unknown because the timer was assigned just above, and the compiler would otherwise
    // go on treating the field as not null.
    const refresh: unknown = h.provider.driverRefreshTimer;
    expect(refresh === null).toBe(outcome.nearbyCleared);
    // The request for live figures is the visible trace of a started progress display, and only
    // the "in_progress" rows expect it.
    expect(h.api.requests.some((request) => request.path === '/rides/7/progress')).toBe(outcome.progress);
    expect(h.provider.currentRide?.id).toBe(7);
    expect(h.navigator.pushed).toEqual([]);
    // Realtime and push reactions re-read the ride; every channel ends on the server's word.
    expect(h.repository.callsOf('getRideDetails').length).toBe(1);
  });

  it.each<[Source, string]>([
    ['details', 'completed'],
    ['realtime', 'completed'],
    ['push', 'completed'],
  ])('%s "completed" ends the trip and opens the payment choice once', async (source) => {
    await follow('in_progress');
    // Set beforehand so that the null at the end shows the live figures were cleared.
    h.provider.liveCurrentFare = 3;
    await report(source, 'completed');
    // The second report uses another channel than the first, and a push follows. The ending thus
    // arrives three times, yet one payment screen and one wallet refresh are expected.
    await report(source === 'details' ? 'realtime' : 'details', 'completed');
    await report('push', 'completed');
    expect(h.provider.rideStatus).toBe(RideStatus.rideCompleted);
    expect(h.navigator.pushed).toEqual(['ChoosePaymentScreen']);
    expect(h.walletRefreshes()).toBe(1);
    expect([h.provider.isSubscribedToRide, h.provider.liveCurrentFare, h.provider.rideStatusTimer]).toEqual([false, null, null]);
  });

  it.each<[Source, string]>([
    ['details', AppString.yourRideHasBeenCancelled],
    ['realtime', 'The driver had a flat tyre'],
    ['push', AppString.yourRideHasBeenCancelled],
  ])('%s "cancelled" clears the ride and shows %s', async (source, text) => {
    await follow('accepted');
    // Each channel is given the same message, but only the realtime row shows it; details and push
    // fall back to the fixed text.
    await report(source, 'cancelled', 'The driver had a flat tyre');
    expect([h.provider.currentRide, h.provider.rideStatus, h.provider.pickupLatLng]).toEqual([null, RideStatus.availableOptions, null]);
    expect(h.navigator.wentTo).toEqual(['HomeScreen']);
    expect(failSnackBar).toHaveBeenCalledWith(h.overlay, text);
    expect(h.provider.isSubscribedToRide).toBe(false);
  });

  // The columns are the channel, the ride's real status, the late status and the phase that must
  // remain. An acceptance push carries no status of its own, so in its row the third column serves
  // only the test name.
  it.each<['realtime' | 'push' | 'acceptance push', string, string, RideStatus]>([
    ['realtime', 'in_progress', 'accepted', RideStatus.inProgress],
    ['push', 'in_progress', 'pending', RideStatus.inProgress],
    ['realtime', 'arrived', 'accepted', RideStatus.driverArrived],
    ['acceptance push', 'in_progress', 'accepted', RideStatus.inProgress],
  ])('a late %s for a ride "%s" never moves it back to "%s": the ride is read again instead', async (source, current, late, phase) => {
    await follow(current);
    // A real read brings the provider to the phase of the current status; after follow alone it
    // would still be in the first phase.
    await h.provider.fetchRideDetails(7);
    // Counted after that read, so the final comparison sees just the one read caused by the late
    // event.
    const reads = h.repository.callsOf('getRideDetails').length;
    if (source === 'realtime') h.realtime.onRideStatusUpdate?.(new RideStatusEvent(7, late, null));
    else if (source === 'push') h.push.onRideStatusUpdate?.({ type: 'ride_status_update', ride_id: 7, status: late });
    else h.push.onRideAccepted?.({ type: 'ride_accepted', ride_id: 7 });
    await vi.advanceTimersByTimeAsync(0);
    // A late "pending" on a running trip has progress 0 against 3. As 3 lies past the arrived
    // value of 2, it does not count as a driver giving up, so no cancellation notice may appear.
    expect([h.provider.rideStatus, h.sounds(), failSnackBar.mock.calls]).toEqual([phase, 0, []]);
    expect(h.repository.callsOf('getRideDetails').length).toBe(reads + 1);
  });

  it('sounds an acceptance once however many channels report it, and again for the next driver', async () => {
    await follow('pending');
    // These four reports all concern one acceptance. The realtime tables ask for a sound on
    // "arriving" too, so the single sound shows that it is not repeated for the same driver.
    await report('realtime', 'accepted');
    await report('push', 'accepted');
    h.push.onRideAccepted?.({ type: 'ride_accepted', ride_id: 7 });
    await report('realtime', 'arriving');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.sounds()).toBe(1);
    // Back to pending from an accepted ride means the driver gave it up, so the next acceptance
    // belongs to a new driver and sounds again.
    await report('realtime', 'pending');
    await report('push', 'accepted');
    expect(h.sounds()).toBe(2);
  });

  it('a driver giving the ride up removes the driver and says a new one is being found', async () => {
    await follow('accepted');
    // Gives the driver a position, an estimate of 4 minutes and a marker, so that their absence
    // below proves a removal.
    h.realtime.sendLocation(new DriverLocationEvent(31.96, 35.91, 90, 30, 4, now));
    await report('realtime', 'pending');
    expect([h.provider.rideStatus, h.provider.driverLatLng, h.provider.driverEtaMinutes]).toEqual([RideStatus.searchingDriver, null, null]);
    expect(h.provider.driverMarkers.has('active_driver')).toBe(false);
    expect(failSnackBar).toHaveBeenCalledWith(h.overlay, AppString.driverCancelledFindingNew);
  });

  it('ignores a realtime status for another ride', async () => {
    await follow('pending');
    // Sent directly and not through report, which is tied to ride 7.
    h.realtime.onRideStatusUpdate?.(new RideStatusEvent(8, 'accepted', null));
    expect(h.provider.rideStatus).toBe(RideStatus.availableOptions);
    expect(debugLines()).toContain('[WebSocket] Ignoring status for different ride');
    // An event for another ride must not cause a read either.
    expect(h.repository.callsOf('getRideDetails')).toEqual([]);
  });

  it('fits the camera to the trip at the start only when no driver position is known', async () => {
    await follow('arrived');
    h.provider.pickupLatLng = latLng(31.9539, 35.9106);
    h.provider.destinationLatLng = latLng(31.9515, 35.9239);
    const map = new RecordingMap();
    h.provider.mapController = map;
    // Counts the camera moves that fit an area, leaving out other calls on the map.
    const fits = () => map.calls.filter((call) => call.startsWith('bounds')).length;
    await report('push', 'in_progress');
    const fitted = fits();
    // From here on a driver position is known, so the second report of the start may add no fit.
    h.provider.driverLatLng = latLng(31.95, 35.91);
    await report('realtime', 'in_progress');
    // Needed beside the next check: had the first report fitted nothing, two equal counts of zero
    // would pass.
    expect(fitted).toBeGreaterThan(0);
    expect(fits()).toBe(fitted);
  });
});

describe('a ride scheduled for later', () => {
  it('stays in the first phase while it waits for its time, whichever channel says pending', async () => {
    await follow('pending', { scheduled_at: inMinutes(120) });
    // Details report the waiting ride without a notice. The same status by push or realtime is
    // read as the driver giving the ride up, so those two show the scheduled-ride text.
    await report('details', 'pending');
    expect(h.provider.rideStatus).toBe(RideStatus.availableOptions);
    await report('push', 'pending');
    expect(h.provider.rideStatus).toBe(RideStatus.availableOptions);
    expect(failSnackBar).toHaveBeenLastCalledWith(h.overlay, AppString.driverCancelledScheduledRide);
    await report('realtime', 'pending');
    expect(h.provider.rideStatus).toBe(RideStatus.availableOptions);
    expect(failSnackBar).toHaveBeenLastCalledWith(h.overlay, AppString.driverCancelledScheduledRide);
  });

  it('searches once its time has come', async () => {
    // One minute in the past, so the ride no longer counts as scheduled ahead and pending leads to
    // the search.
    await follow('pending', { scheduled_at: inMinutes(-1) });
    answerDetails('pending', { scheduled_at: inMinutes(-1) });
    await h.provider.fetchRideDetails(7);
    expect(h.provider.rideStatus).toBe(RideStatus.searchingDriver);
  });

  it('announces an acceptance once, resetting the phase every time', async () => {
    await follow('pending', { scheduled_at: inMinutes(120) });
    // Puts the navigator several screens deep, so that returning to the first screen is a real
    // step to count.
    h.navigator.depth = 3;
    for (const source of ['realtime', 'push'] as const) {
      // The phase is moved away before each report, so both the first and the repeated one have to
      // reset it.
      h.provider.setRideStatus(RideStatus.searchingDriver);
      if (source === 'realtime') h.realtime.onRideStatusUpdate?.(new RideStatusEvent(7, 'scheduled_accepted', null));
      else h.push.onRideStatusUpdate?.({ type: 'ride_status_update', ride_id: 7, status: 'scheduled_accepted' });
      await vi.advanceTimersByTimeAsync(0);
      expect(h.provider.rideStatus).toBe(RideStatus.availableOptions);
    }
    // A third report of the same acceptance, by its own kind of push. Sound, sheet and return to
    // the first screen must still have happened once each.
    h.push.onRideAccepted?.({ type: 'ride_accepted', ride_id: 7 });
    await vi.advanceTimersByTimeAsync(0);
    expect([h.sounds(), h.sheets.length, h.navigator.popsToFirst]).toEqual([1, 1, 1]);
    expect(h.sheets[0]?.driver?.name).toBe('Omar Saleh');
    expect(h.provider.lastScheduledAcceptedRideId).toBe(7);
  });

  it('opens no sheet when the accepted ride comes back without a driver', async () => {
    await follow('pending', { scheduled_at: inMinutes(120) });
    // Replaces the answer set by follow, which included a driver. The acceptance still sounds, but
    // there is nobody to show in a sheet.
    h.repository.answer('getRideDetails', ok(rideBody({ status: 'scheduled_accepted', scheduled_at: inMinutes(120) })));
    h.provider.handleScheduledRideAccepted();
    await vi.advanceTimersByTimeAsync(0);
    expect([h.sounds(), h.sheets.length]).toEqual([1, 0]);
  });
});

describe('subscription and polling', () => {
  it('polls every 30 s once subscribed and turns a second subscription away', async () => {
    await follow('pending');
    expect(h.provider.isSubscribedToRide).toBe(true);
    await h.provider.subscribeToRideUpdates(7);
    expect(debugLines()).toContain('[WebSocket] Already subscribed to ride updates');
    // The second call was turned away before it reached the realtime service.
    expect(h.realtime.subscribed).toEqual([7]);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(h.repository.callsOf('getRideDetails')).toEqual([]);
    // Together with the step before, this makes 60,000 ms, so the ticks at 30 s and 60 s give two
    // reads, while 29,999 ms gave none.
    await vi.advanceTimersByTimeAsync(30_001);
    expect(h.repository.callsOf('getRideDetails')).toEqual([[7], [7]]);
  });

  it('polls every 5 s when subscribing fails, and subscribes again on the next mapping', async () => {
    h.provider.currentRide = RideModel.fromJson(rideJson());
    // Makes the first join fail; the second one, after the poll, succeeds.
    h.realtime.failNextSubscribe = new Error('auth refused');
    answerDetails('pending');
    await h.provider.subscribeToRideUpdates(7);
    expect(h.provider.isSubscribedToRide).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.repository.callsOf('getRideDetails')).toEqual([[7]]);
    // Both attempts are listed. The poll at 5 s read "pending", and a details reaction asks for a
    // subscription when none is running.
    expect(h.realtime.subscribed).toEqual([7, 7]);
    expect(h.provider.isSubscribedToRide).toBe(true);
    // The 30 s timer replaced the 5 s one.
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten more seconds would hold two ticks of the 5 s timer, so an unchanged count shows that it
    // is gone.
    expect(h.repository.callsOf('getRideDetails')).toEqual([[7]]);
  });

  it('lets a polling timer stop itself once the ride is gone', async () => {
    await follow('pending');
    h.provider.completeRideFlow();
    // Reaches the first 30 s tick, which finds no ride and must end the timer without reading
    // anything.
    await vi.advanceTimersByTimeAsync(30_000);
    expect([h.provider.rideStatusTimer, h.repository.callsOf('getRideDetails')]).toEqual([null, []]);
  });

  it('passes each driver location to the animation, with one listener however often it subscribes', async () => {
    h.provider.currentRide = RideModel.fromJson(rideJson());
    h.realtime.failNextSubscribe = new Error('no socket');
    await h.provider.subscribeToRideUpdates(7);
    // The first call failed and this one joins, so a listener added on each attempt would show up
    // as two.
    await h.provider.subscribeToRideUpdates(7);
    expect(h.realtime.locationListeners).toBe(1);
    h.realtime.sendLocation(new DriverLocationEvent(31.96, 35.91, 90, 30, 4, now));
    // The first position and its estimate are there at once, without the clock moving on.
    expect([h.provider.driverLatLng, h.provider.driverEtaMinutes]).toEqual([latLng(31.96, 35.91), 4]);
  });

  it('a ride cancelled while its channel is still joining leaves nothing behind, and the next ride is joined and polled', async () => {
    h.provider.currentRide = RideModel.fromJson(rideJson({ id: 7 }));
    // Keeps the join of ride 7 open until release is called, so the cancellation can happen in
    // between.
    const release = h.realtime.holdJoins();
    const joining = h.provider.subscribeToRideUpdates(7);
    h.repository.answer('cancelRide', ok({ success: true }));
    expect(await h.provider.cancelRide('Changed my mind')).toBe(true);
    h.provider.currentRide = RideModel.fromJson(rideJson({ id: 8 }));
    // Ride 8 is subscribed before the join of ride 7 is released, so the late join ends while
    // another ride is current.
    await h.provider.subscribeToRideUpdates(8);
    release();
    await joining;
    await vi.advanceTimersByTimeAsync(0);
    // One unsubscribe belongs to ride 7. It must not undo the subscription of ride 8, which is why
    // the flag still has to be true.
    expect([h.realtime.subscribed, h.realtime.unsubscribes, h.provider.isSubscribedToRide]).toEqual([[7, 8], 1, true]);
    h.repository.answer('getRideDetails', ok(rideBody({ id: 8, status: 'accepted', driver: driverJson() })));
    await vi.advanceTimersByTimeAsync(30_000);
    // One read of ride 8 after 30 s and none of ride 7: no timer of the cancelled ride survived.
    expect(h.repository.callsOf('getRideDetails')).toEqual([[8]]);
    expect(h.provider.rideStatus).toBe(RideStatus.driverHeading);
  });

  it('leaves a channel that finished joining for a ride that ended meanwhile', async () => {
    h.provider.currentRide = RideModel.fromJson(rideJson({ id: 7 }));
    const release = h.realtime.holdJoins();
    const joining = h.provider.subscribeToRideUpdates(7);
    h.provider.completeRideFlow();
    release();
    await joining;
    // With no next ride, the finished join has to be undone completely: channel left, no location
    // listener and no polling timer.
    expect([h.provider.isSubscribedToRide, h.realtime.unsubscribes, h.realtime.locationListeners, h.provider.rideStatusTimer]).toEqual([false, 1, 0, null]);
  });

  it('a channel lost on a reconnection counts as not joined: the 5 s polling carries the ride and the next mapping joins again', async () => {
    await follow('accepted');
    // Plays the part of the realtime service reporting that the channel of ride 7 could not be
    // joined again.
    h.realtime.onSubscriptionFailed?.(7);
    expect(h.provider.isSubscribedToRide).toBe(false);
    answerDetails('arrived');
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.repository.callsOf('getRideDetails')).toEqual([[7]]);
    // A single tick does both: the status it reads moves the phase on, and the details reaction
    // joins the channel a second time.
    expect([h.provider.rideStatus, h.provider.isSubscribedToRide, h.realtime.subscribed]).toEqual([RideStatus.driverArrived, true, [7, 7]]);
  });

  it('unsubscribing stops the polling and forgets the driver', async () => {
    await follow('accepted');
    // Puts a driver on the map first, so the checks after unsubscribing have something to find
    // removed.
    h.realtime.sendLocation(new DriverLocationEvent(31.96, 35.91, 90, 30, 4, now));
    await h.provider.unsubscribeFromRideUpdates();
    expect([h.provider.isSubscribedToRide, h.provider.rideStatusTimer, h.provider.driverLatLng, h.provider.driverCarIcon]).toEqual([false, null, null, null]);
    expect([h.provider.driverMarkers.has('active_driver'), h.realtime.locationListeners, h.realtime.unsubscribes]).toEqual([false, 0, 1]);
  });
});

describe('pushes about other rides, reminders, chat and wallet', () => {
  it('reloads the active ride for a status push while no ride is loaded, and follows it when it is that ride', async () => {
    await follow('pending');
    h.provider.completeRideFlow();
    h.repository.answer('getActiveRide', ok(rideBody({ id: 12, status: 'accepted' })));
    await h.provider.unsubscribeFromRideUpdates();
    h.push.onRideStatusUpdate?.({ type: 'ride_status_update', ride_id: 12, status: 'accepted' });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.provider.currentRide?.id).toBe(12);
    // Ride 7 comes from follow; ride 12 was joined because the push named the ride that the reload
    // brought in.
    expect(h.realtime.subscribed).toEqual([7, 12]);
    expect(debugLines()).toContain('[OneSignal] No matching ride loaded — refetching active ride');
  });

  it('keeps but does not follow a loaded active ride that is not the one the push named', async () => {
    h.repository.answer('getActiveRide', ok(rideBody({ id: 12, status: 'scheduled_accepted' })));
    await follow('pending');
    h.provider.completeRideFlow();
    h.push.onRideStatusUpdate?.({ type: 'ride_status_update', ride_id: '12', status: 'accepted' });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.provider.currentRide?.id).toBe(12);
    // Ride 12 was loaded, but the list of joins still holds only the one made by follow.
    expect(h.realtime.subscribed).toEqual([7]);
  });

  it('ignores an acceptance push for another ride, or with the id as text', async () => {
    await follow('pending');
    h.push.onRideAccepted?.({ type: 'ride_accepted', ride_id: 8 });
    // The id is compared without conversion, so the text "7" does not match ride 7.
    h.push.onRideAccepted?.({ type: 'ride_accepted', ride_id: '7' });
    await vi.advanceTimersByTimeAsync(0);
    expect([h.provider.rideStatus, h.sounds()]).toEqual([RideStatus.availableOptions, 0]);
  });

  // The last two columns are the expected numbers of reads of the current ride and of reloads of
  // the active ride. A matching id leads to a read; otherwise only a due reminder reloads.
  it.each([
    { name: 'the current ride re-reads it', data: { ride_id: 7, reminder_kind: 'soon' }, details: 1, active: 0 },
    { name: 'another ride that is due reloads the active ride', data: { ride_id: 9, reminder_kind: 'due' }, details: 0, active: 1 },
    { name: 'another ride not yet due does nothing', data: { ride_id: 9, reminder_kind: 'soon' }, details: 0, active: 0 },
    { name: 'an id given as text does nothing', data: { ride_id: '7', reminder_kind: 'due' }, details: 0, active: 0 },
  ])('a reminder for $name', async ({ data, details, active }) => {
    await follow('scheduled_accepted');
    // The reload fails on purpose: only the attempt is counted, and no other ride takes the place
    // of ride 7.
    h.repository.answer('getActiveRide', failure('none'));
    h.push.onRideReminder?.({ type: 'ride_reminder', ...data });
    await vi.advanceTimersByTimeAsync(0);
    expect([h.repository.callsOf('getRideDetails').length, h.repository.callsOf('getActiveRide').length]).toEqual([details, active]);
  });

  it('counts chat pushes and refreshes the wallet on a wallet push', async () => {
    await follow('accepted');
    h.push.onChatNotification?.({ type: 'chat_message', ride_id: 7 });
    h.push.onWalletUpdate?.({ type: 'wallet_update' });
    expect([h.chat.unreadCount, h.walletRefreshes()]).toEqual([1, 1]);
  });

  it.each([
    { name: "the rider's own message changes nothing", message: { sender_type: 'user', message: 'hi' }, open: false, unread: 0, snack: null },
    { name: 'a driver message counts and is shown', message: { sender_type: 'driver', message: 'At the gate' }, open: false, unread: 1, snack: 'newMessageX' },
    { name: 'a picture without text shows the plain notice', message: { sender_type: 'driver', message: '' }, open: false, unread: 1, snack: 'newMessageReceived' },
    { name: 'a driver message while the chat is open only counts', message: { sender_type: 'driver', message: 'At the gate' }, open: true, unread: 1, snack: null },
  ])('$name', async ({ message, open, unread, snack }) => {
    await follow('accepted');
    // An open chat suppresses the snack bar but not the count, as the last row expects.
    h.chat.isChatOpen = open;
    h.realtime.onChatMessageAlert?.(message);
    expect(h.chat.unreadCount).toBe(unread);
    // "newMessageX" stands for the notice that quotes the message, and the other name for the
    // plain one. A null requires that no success snack bar was shown at all.
    if (snack === null) expect(successSnackBar).not.toHaveBeenCalled();
    else expect(successSnackBar).toHaveBeenCalledWith(h.overlay, snack === 'newMessageX' ? AppString.newMessageX('At the gate') : AppString.newMessageReceived);
  });
});

describe('the end of a session', () => {
  it('leaves the ride channel, stops polling and drops answers still on the way', async () => {
    await follow('accepted');
    h.provider.pickupLatLng = latLng(31.9539, 35.9106);
    // A placeholder until the promise below is created. Its executor runs at once, so settle
    // already completes the held answer when it is called.
    let settle: () => void = () => undefined;
    h.repository.answer(
      'getRideDetails',
      new Promise<Result<HttpResponse>>((resolve) => {
        settle = () => {
          resolve(Result.success({ status: 200, data: rideBody({ status: 'in_progress' }), request: { method: 'GET', baseUrl: '', path: '', query: {}, headers: {}, body: undefined } }));
        };
      }),
    );
    // Started but not awaited, so the request is still on its way when the session ends.
    const late = h.provider.fetchRideDetails(7);
    h.provider.endSession();
    // The answer says "in_progress" and arrives after the end; applied, it would bring the ride
    // and its phase back.
    settle();
    await late;
    // A minute would hold two polls at 30 s or twelve at 5 s, so the final count of one read, the
    // held one, proves that polling stopped.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([h.provider.currentRide, h.provider.rideStatus, h.provider.pickupLatLng, h.provider.isSubscribedToRide]).toEqual([null, RideStatus.availableOptions, null, false]);
    expect([h.realtime.unsubscribes, h.provider.rideStatusTimer, h.repository.callsOf('getRideDetails').length]).toEqual([1, null, 1]);
  });
});
