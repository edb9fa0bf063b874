/*
 * Keeps the current ride in step with its status by joining its realtime channel and polling its
 * details beside it: every 30 s while joined, every 5 s after a failed or lost join. Realtime
 * events and ride status pushes are turned into a reaction by rideStatusReaction, and
 * applyReaction carries it out on the shared home state and the linked booking, driver, camera and
 * progress objects. A status behind the ride's progress is not applied; the details are read
 * instead. Since answers arrive late, code after an await checks the guard's stamp or the current
 * ride's id before it writes.
 */
import { RideStatus } from '#/core/common/enums/ride_status';
import { tr } from '#/core/localization/app_localization';
import { AppString } from '#/core/localization/app_string';
import type { RideStatusEvent } from '#/core/services/websocket_service/ride_status_event';
import { debugLog } from '#/core/utils/app_logger';
import { errorText } from '#/core/utils/error_text';
import type { AnswerStamp } from '#/core/utils/stale_answer_guard';
import type { RideModel } from '#/feature/home/data/models/ride_model';
import type { AssignedDriver } from './assigned_driver';
import type { RideBooking } from './ride_booking';
import type { RideCamera } from './ride_camera';
import { showFailure, type RideFlowContext, type RideTurn } from './ride_flow_context';
import type { RideProgress } from './ride_progress';
import { isBehindProgress, rideStatusReaction, type RideReaction } from './ride_status_reactions';

/** A push value as the log shows it. */
function textOf(value: unknown): string {
  return value === undefined ? 'null' : errorText(value);
}

/**
 * Push fields arrive untyped, so the handlers check a type before they use a field. Ride ids are
 * compared strictly: a ride_id of '42' as text does not match ride 42.
 */
type PushData = Readonly<Record<string, unknown>>;

export interface RideUpdatesLinks {
  readonly booking: RideBooking;
  readonly driver: AssignedDriver;
  readonly camera: RideCamera;
  readonly progress: RideProgress;
}

/**
 * Following the current ride: the realtime subscription with its polling, what each status
 * means (from details, realtime or push), the push messages, chat alerts and the alert sound.
 */
export class RideUpdates {
  /**
   * True from the start of a join until it has succeeded or failed. A call made meanwhile returns
   * without being queued.
   */
  private _joining = false;
  /** The ride whose channel is joined. */
  private _subscribedRideId: number | null = null;
  /** The ride whose current driver's acceptance has sounded. */
  private _acceptanceSoundedFor: number | null = null;

  constructor(
    private readonly _context: RideFlowContext,
    private readonly _links: RideUpdatesLinks,
  ) {}

  private get _home() {
    return this._context.home;
  }

  // ---- subscription and polling ----

  async subscribeToRideUpdates(rideId: number): Promise<void> {
    const home = this._home;
    // Both parts are needed: the flag in home tells that a channel is joined, the id tells whose.
    // With ride 7 joined, a call for ride 8 goes on to the join.
    if (home.isSubscribedToRide && this._subscribedRideId === rideId) {
      debugLog('[WebSocket] Already subscribed to ride updates');
      return;
    }
    // One join at a time, or a second listener would be attached; the join under way follows the current ride when it ends.
    if (this._joining) return;
    this._joining = true;
    // Taken before the first await, so that it stands for the state in which the join was asked
    // for.
    const stamp = this._context.guard.stamp();
    try {
      await this._join(rideId, stamp);
    } finally {
      this._joining = false;
    }
    // A ride booked while the channel of the one before it was still joining.
    const current = home.currentRide;
    // Example: ride 8 is booked while ride 7 is joining, and its own call returns at the _joining
    // check. When the join of 7 ends, that channel has been left and the current id is 8, so 8 is
    // joined here. The finally block has already cleared _joining, or this call would return too.
    if (this._context.guard.holds(stamp) && current !== null && current.id !== rideId && !home.isSubscribedToRide) void this.subscribeToRideUpdates(current.id);
  }

  private async _join(rideId: number, stamp: AnswerStamp<RideTurn>): Promise<void> {
    const home = this._home;
    // unsubscribeFromRideUpdates logs its errors instead of throwing them, so a failed leave does
    // not stop the new join.
    try {
      // The channel of an earlier ride is left before another is joined.
      if (home.isSubscribedToRide) await this.unsubscribeFromRideUpdates();
      const realtime = this._context.deps.realtime();
      // The handlers are set before subscribeToRide is awaited, so an event that comes during the
      // join already finds them. They are single fields: a later join replaces them and does not
      // add a second set.
      realtime.onRideStatusUpdate = (event) => {
        this._handleRideStatusUpdate(event);
      };
      realtime.onChatMessageAlert = (message) => {
        this._handleWebSocketChatMessage(message);
      };
      realtime.onSubscriptionFailed = (lostRideId) => {
        this._handleSubscriptionLost(lostRideId);
      };
      this._installPushHandlers();
      // The listener of an earlier join is cancelled first, or each driver position would be
      // handled twice.
      home.driverLocationSubscription?.cancel();
      home.driverLocationSubscription = realtime.locationStream.listen((event) => {
        this._links.driver.handleLocationUpdate(event);
      });
      await realtime.subscribeToRide(rideId);
      // The rider's situation may have changed during the await. If the stamp no longer holds,
      // neither the flags nor the polling may be touched.
      if (!this._context.guard.holds(stamp)) return;
      // The stamp can still hold although the ride has ended or another has taken its place, so
      // the id is compared as well. The channel just joined is then left before anything is marked
      // as subscribed.
      if (home.currentRide?.id !== rideId) {
        debugLog(`[WebSocket] Ride ${rideId} ended while its channel was joining: leaving it`);
        await this._leaveChannel();
        return;
      }
      home.isSubscribedToRide = true;
      this._subscribedRideId = rideId;
      debugLog(`[WebSocket] Subscribed to ride ${rideId} updates`);
      // Events carry the ride while the channel is joined, so reading the details every 30 s is
      // enough to catch one that was missed.
      this._startPolling(30_000);
    } catch (error) {
      debugLog(`[WebSocket] Failed to subscribe to ride updates: ${errorText(error)}`);
      // Without a channel the polling is the regular source of status, hence the shorter period of
      // 5 s.
      if (this._context.guard.holds(stamp)) this._startPolling(5000);
    }
  }

  async unsubscribeFromRideUpdates(): Promise<void> {
    // A second call, or one before any join has succeeded, does nothing. Polling started after a
    // failed join therefore goes on.
    if (!this._home.isSubscribedToRide) return;
    try {
      await this._leaveChannel();
      debugLog('[WebSocket] Unsubscribed from ride updates');
    } catch (error) {
      debugLog(`[WebSocket] Error unsubscribing: ${errorText(error)}`);
    }
  }

  /**
   * The channel could not be joined again after a reconnection: no event arrives, so the ride
   * counts as not subscribed and the 5 s polling carries it; the next mapping joins again.
   */
  private _handleSubscriptionLost(rideId: number): void {
    // A loss reported for a ride whose channel has since been replaced must not end the present
    // subscription: with ride 8 joined, a loss of ride 7 is ignored.
    if (this._subscribedRideId !== rideId) return;
    debugLog(`[WebSocket] Lost the channel of ride ${rideId}: polling every 5 s until it is joined again`);
    this._home.isSubscribedToRide = false;
    this._subscribedRideId = null;
    this._startPolling(5000);
  }

  /** Leaves the ride channel and forgets everything it brought: the location listener, the polling and the driver. */
  private async _leaveChannel(): Promise<void> {
    const home = this._home;
    // Awaited before the state is cleared: if it throws, the lines below do not run, and the ride
    // still counts as subscribed with its polling running.
    await this._context.deps.realtime().unsubscribeFromRide();
    home.driverLocationSubscription?.cancel();
    home.driverLocationSubscription = null;
    home.isSubscribedToRide = false;
    this._subscribedRideId = null;
    this.stopRideStatusPolling();
    this._links.driver.forget();
  }

  private _startPolling(periodMs: number): void {
    const home = this._home;
    // The old timer is cleared first, since home keeps one handle and an overwritten one could no
    // longer be stopped. The first read comes one full period after the start, not at once.
    this.stopRideStatusPolling();
    home.rideStatusTimer = setInterval(() => {
      // The ride is looked up at each tick, so the timer follows a change of ride and stops itself
      // once there is none.
      const ride = home.currentRide;
      if (ride === null) {
        this.stopRideStatusPolling();
        return;
      }
      void home.fetchRideDetails(ride.id);
    }, periodMs);
  }

  stopRideStatusPolling(): void {
    const home = this._home;
    if (home.rideStatusTimer !== null) clearInterval(home.rideStatusTimer);
    home.rideStatusTimer = null;
  }

  // ---- what a status means ----

  /** Carries out what a status means for the current ride; `eventMessage` is a realtime cancellation's own text. */
  applyReaction(reaction: RideReaction, eventMessage: string | null): void {
    // The final and scheduled cases return from the switch; only a phase goes on to the steps
    // below it. This method sends no notification of its own for a phase: the realtime and push
    // handlers call notifyListeners after it.
    const home = this._home;
    const { booking, driver, camera, progress } = this._links;
    switch (reaction.kind) {
      case 'none':
        return;
      case 'completed':
        booking.handleRideCompleted();
        return;
      case 'cancelled':
        booking.handleRideCancelled(reaction.message === 'event' ? eventMessage : AppString.yourRideHasBeenCancelled);
        return;
      case 'scheduledAccepted':
        this.handleScheduledRideAccepted();
        return;
      case 'phase':
        break;
    }
    // Done before the sound and the car icon: clearing the marker later would silence the
    // acceptance of a new driver on the same ride.
    if (reaction.driverReset) {
      // A driver who gave the ride up: the next one's acceptance sounds again.
      this._acceptanceSoundedFor = null;
      driver.forget();
    }
    home.rideStatus = reaction.phase;
    if (reaction.sound) this._playAcceptanceSound();
    if (reaction.clearNearbyDrivers) home.clearNearbyDrivers();
    if (reaction.loadCarIcon) driver.loadCarImageIfMissing();
    // The whole route is framed only while no driver position is known.
    if (reaction.fitCamera && home.driverLatLng === null) void camera.fitCameraToRoute();
    const ride = home.currentRide;
    if (reaction.subscribe && !home.isSubscribedToRide && ride !== null) void this.subscribeToRideUpdates(ride.id);
    if (reaction.progress && ride !== null) progress.startProgressPolling(ride.id);
    if (reaction.notice !== null) showFailure(this._context, tr(reaction.notice));
  }

  handleScheduledRideAccepted(): void {
    const home = this._home;
    const ride = home.currentRide;
    if (ride === null) return;
    // An accepted ride that is still ahead goes back to the options phase instead of showing a
    // driver on the way, so the rider can use the home screen meanwhile.
    home.rideStatus = RideStatus.availableOptions;
    home.clearNearbyDrivers();
    home.notifyListeners();
    // The status above is set on each call, but the sound and the dialog come once for each ride.
    // If realtime and push both report ride 7, the second report ends here.
    if (home.lastScheduledAcceptedRideId === ride.id) return;
    home.lastScheduledAcceptedRideId = ride.id;
    this._playAlert();
    const stamp = this._context.guard.stamp();
    void home.fetchRideDetails(ride.id).then(() => {
      if (!this._context.guard.holds(stamp)) return;
      // Read again after the fetch, because the ride held before it may lack the driver. Without a
      // driver or an overlay the acceptance is not shown, though the navigator has already gone
      // back to its first screen.
      const accepted = home.currentRide;
      const navigator = this._context.deps.navigator();
      if (navigator.canPop()) navigator.popUntilFirst();
      const context = this._context.deps.overlay();
      if (context !== null && accepted !== null && accepted.driver !== null) void this._context.deps.showScheduledRideAccepted(context, accepted);
    });
  }

  private _playAlert(): void {
    void this._context.deps.alertSound().play();
  }

  /**
   * An acceptance reaches us by realtime, push and polling, often seconds apart: it sounds
   * once for each driver who takes the ride.
   */
  private _playAcceptanceSound(): void {
    const rideId = this._home.currentRide?.id ?? null;
    // A missing ride never counts as already sounded, so without a ride id the alert plays each
    // time.
    if (rideId !== null && rideId === this._acceptanceSoundedFor) return;
    this._acceptanceSoundedFor = rideId;
    this._playAlert();
  }

  private _isScheduledAhead(ride: RideModel): boolean {
    return this._links.booking.isScheduledAhead(ride);
  }

  /** An event that would move the ride backwards arrived late: the ride is read again instead. */
  private _isLate(status: string, ride: RideModel): boolean {
    return isBehindProgress(status, ride.status, this._home.rideStatus);
  }

  // ---- realtime events ----

  private _handleRideStatusUpdate(event: RideStatusEvent): void {
    const home = this._home;
    debugLog(`[WebSocket] Ride status: ${event.status}`);
    const ride = home.currentRide;
    // Events for another ride are dropped whole: no reaction, no read and no notification.
    if (ride === null || ride.id !== event.rideId) {
      debugLog('[WebSocket] Ignoring status for different ride');
      return;
    }
    if (this._isLate(event.status, ride)) debugLog(`[WebSocket] Late status ${event.status}, behind the ride: reading the ride instead`);
    else this.applyReaction(rideStatusReaction('realtime', event.status, this._isScheduledAhead(ride)), event.message);
    // The reaction may have completed or cancelled the ride, so the current ride is looked up
    // again. The read also follows a late status, which is how the true state replaces the event
    // that was not applied.
    const still = home.currentRide;
    if (still !== null) void home.fetchRideDetails(still.id);
    home.notifyListeners();
  }

  private _handleWebSocketChatMessage(message: Readonly<Record<string, unknown>>): void {
    // The rider's own messages come back on the channel too and must neither count as unread nor
    // raise an alert.
    if (message.sender_type === 'user') return;
    const chat = this._context.deps.chat();
    chat.incrementUnread();
    // An open chat holds back the snack bar only; incrementUnread has been called by then.
    if (chat.isChatOpen) return;
    const context = this._context.deps.overlay();
    if (context === null) return;
    const text = message.message;
    this._context.deps.snackBar.successSnackBar(context, typeof text === 'string' && text !== '' ? AppString.newMessageX(text) : AppString.newMessageReceived);
  }

  // ---- push messages ----

  private _installPushHandlers(): void {
    // Installed with every join. As with the realtime handlers, assigning replaces the earlier
    // ones, so one push is handled once.
    const push = this._context.deps.push();
    push.onRideAccepted = (data) => {
      this._handleRideAcceptedNotification(data);
    };
    push.onRideStatusUpdate = (data) => {
      this._handleRideStatusUpdateNotification(data);
    };
    push.onChatNotification = () => {
      this._context.deps.chat().incrementUnread();
    };
    push.onWalletUpdate = () => {
      debugLog('[Home] Wallet update notification received');
      void this._context.deps.wallet().fetchWallet();
    };
    push.onRideReminder = (data) => {
      this._handleRideReminderNotification(data);
    };
  }

  private _handleRideStatusUpdateNotification(data: PushData): void {
    const home = this._home;
    const status = typeof data.status === 'string' ? data.status : null;
    debugLog(`[OneSignal] Ride status update: ${status ?? 'null'} for ride ${textOf(data.ride_id)}`);
    const ride = home.currentRide;
    // Unlike an acceptance for another ride, a status push without a matching ride makes the
    // active ride be looked up, since the app may not have loaded it yet.
    if (ride === null || data.ride_id !== ride.id) {
      debugLog('[OneSignal] No matching ride loaded — refetching active ride');
      void this._reloadActiveRideForNotification(data.ride_id);
      return;
    }
    if (status !== null && this._isLate(status, ride)) debugLog(`[OneSignal] Late status ${status}, behind the ride: reading the ride instead`);
    else if (status !== null) this.applyReaction(rideStatusReaction('push', status, this._isScheduledAhead(ride)), null);
    home.notifyListeners();
    const still = home.currentRide;
    if (still !== null) void home.fetchRideDetails(still.id);
  }

  private _handleRideAcceptedNotification(data: PushData): void {
    const home = this._home;
    debugLog(`[OneSignal] Ride accepted notification for ride ${textOf(data.ride_id)}`);
    const ride = home.currentRide;
    if (ride === null || data.ride_id !== ride.id) {
      debugLog('[OneSignal] Ignoring — different ride');
      return;
    }
    // Checked before lateness: a ride still ahead takes the scheduled path and must not be set to
    // driverHeading below.
    if (this._isScheduledAhead(ride)) {
      this.handleScheduledRideAccepted();
      return;
    }
    if (this._isLate('accepted', ride)) {
      debugLog('[OneSignal] Late acceptance, behind the ride: reading the ride instead');
      void home.fetchRideDetails(ride.id);
      return;
    }
    // The sound and the new phase do not wait for the details. The car image does, and the id is
    // compared after the fetch because the ride may have changed by then.
    this._playAcceptanceSound();
    home.rideStatus = RideStatus.driverHeading;
    home.clearNearbyDrivers();
    home.notifyListeners();
    void home.fetchRideDetails(ride.id).then(() => {
      if (home.currentRide?.id === ride.id) this._links.driver.loadCarImageIfMissing();
    });
  }

  private _handleRideReminderNotification(data: PushData): void {
    const home = this._home;
    const rideId = data.ride_id;
    debugLog(`[OneSignal] Ride reminder (${textOf(data.reminder_kind)}) for ride ${textOf(rideId)}`);
    // An id such as '42' or 4.5 is ignored, so only a whole number reaches the reads below.
    if (typeof rideId !== 'number' || !Number.isInteger(rideId)) return;
    if (rideId === home.currentRide?.id) {
      void home.fetchRideDetails(rideId);
      return;
    }
    // For a ride that is not the current one, only a 'due' reminder loads the active ride; other
    // kinds leave the screen as it is.
    if (data.reminder_kind === 'due') void this._reloadActiveRideForNotification(rideId);
  }

  private async _reloadActiveRideForNotification(rideId: unknown): Promise<void> {
    const home = this._home;
    const found = await home.fetchActiveRide();
    const ride = home.currentRide;
    if (!found || ride === null) return;
    // A push without a ride id accepts whichever active ride was found. With an id the two must
    // agree: a push for ride 7 does not subscribe when ride 8 is the one found.
    if (rideId !== undefined && rideId !== null && rideId !== ride.id) return;
    void this.subscribeToRideUpdates(ride.id);
    home.notifyListeners();
  }
}
