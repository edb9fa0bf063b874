/*
 * Carries a ride from the booking request to its end, keeping its state on the shared home object
 * and notifying listeners as it changes. A booking is checked locally, sent, and then sorted by
 * its answer; when that answer is lost or unreadable, the active ride is fetched to learn what the
 * server did. Fetched rides have their status turned into a reaction, which is handed to the links
 * to be carried out. Requests can outlive the ride or session they were made for, so a stamp taken
 * before the request is checked after the wait, before the answer is applied.
 */
import { RideStatus } from '#/core/common/enums/ride_status';
import type { Result } from '#/core/error/result';
import { AppString } from '#/core/localization/app_string';
import { localizedValue } from '#/core/localization/localized_value';
import { isSuccessEnvelope } from '#/core/network/api_envelope';
import type { HttpResponse } from '#/core/services/api_services/http_client';
import { NoParams } from '#/core/usecases/usecase';
import { debugLog } from '#/core/utils/app_logger';
import { errorText } from '#/core/utils/error_text';
import { latLng } from '#/core/utils/lat_lng';
import type { AnswerStamp } from '#/core/utils/stale_answer_guard';
import type { RideModel } from '#/feature/home/data/models/ride_model';
import { BookRideParams } from '#/feature/home/domain/usecases/book_ride_use_case';
import { CancelRideParams } from '#/feature/home/domain/usecases/cancel_ride_use_case';
import { GetRideDetailsParams } from '#/feature/home/domain/usecases/get_ride_details_use_case';
import type { AssignedDriver } from './assigned_driver';
import { readBookingAnswer, readPickupOtpFlag, readRideAnswer, type BookingAnswer } from './ride_answers';
import { failureText, showFailure, type RideFlowContext, type RideTurn } from './ride_flow_context';
import { rideStatusReaction, type RideReaction } from './ride_status_reactions';

/** What booking needs of the ride updates: carrying out what a server status means. */
export interface RideBookingLinks {
  /**
   * `eventMessage` is null when the status was read from a fetched ride, as no event text comes
   * with it.
   */
  applyReaction(reaction: RideReaction, eventMessage: string | null): void;
}

/** The ride itself: booking, cancelling, its details, restoring an active one, and the end of a ride. */
export class RideBooking {
  constructor(
    private readonly _context: RideFlowContext,
    private readonly _driver: AssignedDriver,
    private readonly _links: RideBookingLinks,
    /** The promo label the holder was built with: while it still shows, the booking carries no promo code. */
    private readonly _startingPromoLabel: string,
  ) {}

  private get _home() {
    return this._context.home;
  }

  /**
   * Resolves to true when the server took the booking, including one for later that leaves no
   * current ride. False covers a local refusal, a failure and a stamp that no longer holds;
   * `bookingMessage` tells the rider why in the first two.
   */
  async bookRide(): Promise<boolean> {
    const home = this._home;
    const refusal = this._bookingRefusal();
    if (refusal !== null) {
      home.bookingMessage = refusal;
      showFailure(this._context, refusal);
      home.notifyListeners();
      return false;
    }
    // Taken before the request goes out, so anything that invalidates it during the wait is
    // noticed afterwards.
    const stamp = this._context.guard.stamp();
    home.isBooking = true;
    home.bookingMessage = null;
    home.notifyListeners();
    try {
      const pickup = home.pickupLatLng;
      const destination = home.destinationLatLng;
      const vehicleType = home.selectedVehicleType;
      // The refusals above rule these out; the checks keep the types honest.
      if (pickup === null || destination === null || vehicleType === null) throw new Error('the trip changed while booking');
      const paymentMethod = home.selectedPaymentMethod?.code ?? 'cash';
      const scheduledAt = this._scheduleTime();
      debugLog('[BookRide] Booking ride with:');
      debugLog(`[BookRide] Pickup: ${home.pickupController.text} (${pickup.latitude}, ${pickup.longitude})`);
      debugLog(`[BookRide] Destination: ${home.destinationController.text} (${destination.latitude}, ${destination.longitude})`);
      debugLog(`[BookRide] Vehicle: ${localizedValue(vehicleType.rawName)} (ID: ${vehicleType.id})`);
      debugLog(`[BookRide] Payment: ${paymentMethod}`);
      const result = await home.bookRideUseCase.call(
        new BookRideParams(
          pickup.latitude,
          pickup.longitude,
          home.pickupController.text,
          destination.latitude,
          destination.longitude,
          home.destinationController.text,
          vehicleType.id,
          paymentMethod,
          scheduledAt,
          home.selectedPromo === this._startingPromoLabel ? null : home.selectedPromo,
          home.notesController.text,
          this._context.deps.newActionKey(),
        ),
      );
      // A stale stamp means the state now belongs to something newer, so it is left alone,
      // `isBooking` included.
      if (!this._context.guard.holds(stamp)) return false;
      const booked = await this._applyBookingResult(result, stamp, scheduledAt !== null);
      // Applying the result can itself wait for the active ride, so the stamp is checked a second
      // time.
      if (!this._context.guard.holds(stamp)) return false;
      home.isBooking = false;
      home.notifyListeners();
      return booked;
    } catch (error) {
      home.bookingMessage = AppString.errorWhileBooking;
      debugLog(`Booking error: ${errorText(error)}`);
      home.isBooking = false;
      home.notifyListeners();
      return false;
    }
  }

  /**
   * Returns the text of the first check that fails, or null when the booking may go out. The
   * active ride comes first, as it rules out booking whatever else is filled in. It also has a
   * side effect: a time that is too soon is cleared.
   */
  private _bookingRefusal(): string | null {
    const home = this._home;
    if (home.currentRide !== null) return AppString.activeRideExists;
    if (home.pickupLatLng === null || home.destinationLatLng === null) return AppString.selectPickupAndDestination;
    if (home.selectedVehicleType === null) return AppString.pleaseSelectVehicleType;
    // Read once, so the check and the message name the same lead. With a lead of 60 minutes, a
    // time exactly 60 minutes ahead is still refused.
    const lead = home.minScheduleLeadMinutes;
    const scheduledAt = this._scheduleTime();
    if (scheduledAt !== null && !home.isScheduleBookable(scheduledAt, lead)) {
      home.selectedDateTime = null;
      return AppString.scheduledTimeTooSoon(lead);
    }
    return null;
  }

  /** The pickup time the booking asks for: a held time counts only while the server offers scheduling. */
  private _scheduleTime(): Date | null {
    return this._context.deps.appConfig().scheduledRidesEnabled ? this._home.selectedDateTime : null;
  }

  /**
   * Brings a failure value and a readable body into one set of cases, then returns whether a
   * booking was taken. `askedForLater` comes from the request, not the answer.
   */
  private async _applyBookingResult(result: Result<HttpResponse>, stamp: AnswerStamp<RideTurn>, askedForLater: boolean): Promise<boolean> {
    const home = this._home;
    const answer = result.fold<BookingAnswer | { readonly kind: 'failure'; readonly message: string; readonly answerLost: boolean }>(
      (failure) => ({ kind: 'failure', message: failure.message ?? AppString.failedToBookRide, answerLost: failure.kind === 'ApiFailure' && failure.answerLost }),
      (response) => readBookingAnswer(response.data),
    );
    switch (answer.kind) {
      case 'failure':
        // The booking may have reached the server: a ride it took is followed before anything is said.
        if (answer.answerLost && (await this._followLostBooking(stamp))) return true;
        // The false from `_followLostBooking` can mean "no ride found" or "stamp no longer valid".
        // Just the first may show a message.
        if (!this._context.guard.holds(stamp)) return false;
        home.bookingMessage = answer.message;
        showFailure(this._context, answer.message);
        return false;
      case 'refused':
        home.bookingMessage = answer.message ?? AppString.failedToBookRide;
        debugLog(`[BookRide] FAILED: ${home.bookingMessage}`);
        return false;
      case 'unreadable':
        // The server took the booking, so the ride exists: follow the active ride instead of dropping it.
        debugLog(`[BookRide] Booking answer unreadable, loading the active ride: ${errorText(answer.error)}`);
        return this._followUnreadableBooking(stamp);
      case 'booked': {
        const ride = answer.ride;
        // Either sign is enough: the request asked for a time, even if the answer leaves it out,
        // or the answer carries a pickup time still ahead.
        if (askedForLater || this.isScheduledAhead(ride)) {
          // A ride for later is the scheduled list's, not the booking screen's: holding it would
          // keep the rider in its view and refuse every booking until it is due.
          debugLog(`[BookRide] SCHEDULED: ride_id=${ride.id}, at=${ride.scheduledAt?.toIsoString() ?? 'unknown'}`);
          home.notesController.clear();
          home.selectedDateTime = null;
          return true;
        }
        home.currentRide = ride;
        debugLog(`[BookRide] SUCCESS: ride_id=${ride.id}, status=${ride.status}, drivers_notified=${answer.driversNotified}`);
        // A count missing from the answer also reads as 0, so the warning does not prove that the
        // server reported none.
        if (answer.driversNotified === 0) debugLog('[BookRide] WARNING: No drivers were notified! Check backend logs for diagnostics.');
        this._finishBooking(ride.id);
        return true;
      }
    }
  }

  /** A booking whose answer was lost: the active ride, when the server took it, is followed like any other. */
  private async _followLostBooking(stamp: AnswerStamp<RideTurn>): Promise<boolean> {
    debugLog('[BookRide] The booking answer was lost, asking for the active ride');
    // On success this has already stored the ride and mapped its phase, so what remains is the
    // follow-up in `_finishBooking`.
    const found = await this.fetchActiveRide();
    const ride = this._home.currentRide;
    if (!this._context.guard.holds(stamp) || !found || ride === null) return false;
    this._finishBooking(ride.id);
    return true;
  }

  /**
   * Here the server did accept the booking, so there is no failure text to fall back on. When the
   * active ride cannot be found either, this method reports the fixed booking error itself.
   */
  private async _followUnreadableBooking(stamp: AnswerStamp<RideTurn>): Promise<boolean> {
    const found = await this.fetchActiveRide();
    if (!this._context.guard.holds(stamp)) return false;
    const ride = this._home.currentRide;
    if (!found || ride === null) {
      this._home.bookingMessage = AppString.errorWhileBooking;
      showFailure(this._context, AppString.errorWhileBooking);
      return false;
    }
    this._finishBooking(ride.id);
    return true;
  }

  private _finishBooking(rideId: number): void {
    this._home.notesController.clear();
    this._home.selectedDateTime = null;
    // Not awaited, so the booking result does not wait for the channel to open.
    void this._home.subscribeToRideUpdates(rideId);
  }

  /**
   * Returns true only when the server confirms. A failure value or an answer without success
   * leaves the ride in place. Both trip ends are kept, unlike in `handleRideCancelled`.
   */
  async cancelRide(reason: string | null): Promise<boolean> {
    const home = this._home;
    const ride = home.currentRide;
    if (ride === null) return false;
    const stamp = this._context.guard.stamp();
    home.notifyListeners();
    let cancelled = false;
    try {
      const result = await home.cancelRideUseCase.call(new CancelRideParams(ride.id, reason));
      if (!this._context.guard.holds(stamp)) return false;
      result.fold(
        (failure) => {
          showFailure(this._context, failure.message ?? AppString.failedToCancelRide);
        },
        (response) => {
          // `cancelled` stays false here, so the caller learns of the refusal from the result
          // alone.
          if (!isSuccessEnvelope(response.data)) return;
          void home.unsubscribeFromRideUpdates();
          home.currentRide = null;
          home.rideStatus = RideStatus.availableOptions;
          home.notifyListeners();
          cancelled = true;
        },
      );
    } catch (error) {
      debugLog(`Cancel ride error: ${errorText(error)}`);
    }
    home.notifyListeners();
    return cancelled;
  }

  /** Whether an answer that started at `stamp` for ride `rideId` still belongs: same session, same ride. */
  isCurrentAnswer(stamp: AnswerStamp<RideTurn>, rideId: number): boolean {
    // With no current ride the left side is undefined, which equals no ride id, so a cleared ride
    // also makes the answer stale.
    return this._context.guard.holds(stamp) && this._home.currentRide?.id === rideId;
  }

  /**
   * Refreshes the held ride and maps its phase. Errors end in the log, so callers can await it
   * without a catch of their own, but must look at the current ride to see whether anything
   * changed.
   */
  async fetchRideDetails(rideId: number): Promise<void> {
    const home = this._home;
    const stamp = this._context.guard.stamp();
    home.notifyListeners();
    try {
      const result = await home.getRideDetailsUseCase.call(new GetRideDetailsParams(rideId));
      // An answer for a ride that is no longer the current one (finished, cancelled, another
      // session) must not bring it back.
      if (!this.isCurrentAnswer(stamp, rideId)) return;
      result.fold(
        (failure) => {
          debugLog(`Failed to fetch ride details: ${failureText(failure)}`);
        },
        (response) => {
          // Reading comes before any assignment, so a malformed ride throws while the old one is
          // still in place.
          const answer = readRideAnswer(response.data);
          if (answer.kind === 'refused') return;
          if (answer.kind === 'empty') throw new Error('the answer holds no ride');
          // Once its completion was handled, only a completed answer may still replace the ride.
          if (home.lastCompletedRideId === rideId && !answer.ride.isCompleted) return;
          home.currentRide = answer.ride;
          // A flag of the wrong type keeps the new ride but maps no phase from it.
          const otp = readPickupOtpFlag(response.data);
          // An answer that does not mention the flag keeps the earlier value.
          if (otp !== null) home.requirePickupOtp = otp;
          this.updateRideStatusFromModel();
        },
      );
    } catch (error) {
      debugLog(`Fetch ride details error: ${errorText(error)}`);
    }
    home.notifyListeners();
  }

  /** A ride whose pickup time is still ahead. */
  isScheduledAhead(ride: RideModel): boolean {
    // The comparison is strict: a pickup time equal to the present moment no longer counts as
    // ahead.
    const at = ride.scheduledAt;
    return at !== null && at.millisecondsSinceEpoch > this._context.deps.now().getTime();
  }

  updateRideStatusFromModel(): void {
    const ride = this._home.currentRide;
    if (ride === null) return;
    const reaction = rideStatusReaction('details', ride.status, this.isScheduledAhead(ride));
    this._links.applyReaction(reaction, null);
    // A cancelled ride is closed by `handleRideCancelled`, which notifies on its own.
    if (reaction.kind !== 'cancelled') this._home.notifyListeners();
  }

  /**
   * Returns true when a ride is still held after its status was mapped. False can mean no ride, a
   * failure or a stale stamp, so callers that need the difference check their own stamp. The lost
   * and unreadable booking paths rely on it as well as a plain restore.
   */
  async fetchActiveRide(): Promise<boolean> {
    const home = this._home;
    const stamp = this._context.guard.stamp();
    try {
      const result = await home.getActiveRideUseCase.call(new NoParams());
      if (!this._context.guard.holds(stamp)) return false;
      const body = result.fold<{ failure: string } | { data: unknown }>(
        (failure) => ({ failure: failureText(failure) }),
        (response) => ({ data: response.data }),
      );
      if ('failure' in body) {
        debugLog(`[ActiveRide] Failed to fetch: ${body.failure}`);
        return false;
      }
      const answer = readRideAnswer(body.data);
      if (answer.kind !== 'ride') return false;
      // Ride and flag are both read before the home object is touched, so a flag of the wrong type
      // leaves the old state whole. `fetchRideDetails` differs: it keeps the new ride.
      const otp = readPickupOtpFlag(body.data);
      home.currentRide = answer.ride;
      // A restored ride starts afresh, so a flag the answer leaves out becomes false and does not
      // carry over from an earlier ride.
      home.requirePickupOtp = otp === true;
      debugLog(`[ActiveRide] Found active ride: id=${answer.ride.id}, status=${answer.ride.status}`);
      this.updateRideStatusFromModel();
      // The mapping may have closed the ride (a cancelled one).
      const current = home.currentRide as RideModel | null;
      if (current === null) return false;
      await this._showRestoredDriver(current, stamp);
      return true;
    } catch (error) {
      debugLog(`[ActiveRide] Error: ${errorText(error)}`);
      return false;
    }
  }

  /** Puts the restored ride's driver where the server last saw it. A finished trip has no driver to show. */
  private async _showRestoredDriver(ride: RideModel, stamp: AnswerStamp<RideTurn>): Promise<void> {
    const driver = ride.driver;
    // Both coordinates are needed; a driver with just one of them is not placed.
    if (ride.isCompleted || driver === null || driver.currentLat === null || driver.currentLng === null) return;
    const point = latLng(driver.currentLat, driver.currentLng);
    const heading = driver.heading ?? 0;
    this._driver.showRestored(point, heading);
    await this._driver.loadDriverCarIcon(driver.vehicle?.color ?? null);
    // Loading the icon takes time, and the ride may have ended meanwhile. Without this check a
    // marker could appear on a map that was already cleared.
    if (!this.isCurrentAnswer(stamp, ride.id)) return;
    this._driver.setDriverMarker(point, '', heading);
    debugLog(`[ActiveRide] Showing driver at ${point.latitude}, ${point.longitude}`);
  }

  /**
   * Runs once per ride: a second completed event for ride 7 finds its id in `lastCompletedRideId`
   * and stops. The id is recorded before the rest, because opening the next screen may read the
   * ride again and meet the completed status once more.
   */
  handleRideCompleted(): void {
    const home = this._home;
    const ride = home.currentRide;
    if (ride === null) return;
    if (home.lastCompletedRideId === ride.id) return;
    home.lastCompletedRideId = ride.id;
    debugLog('[WebSocket] Ride completed');
    void home.unsubscribeFromRideUpdates();
    home.clearLiveProgress();
    home.rideStatus = RideStatus.rideCompleted;
    home.notifyListeners();
    void this._context.deps.wallet().fetchWallet();
    // Not awaited: the completed phase shows at once, even if the ride still has to be read before
    // the next screen opens.
    void this._openPostTripScreen(ride.id);
  }

  private async _openPostTripScreen(rideId: number): Promise<void> {
    const home = this._home;
    const stamp = this._context.guard.stamp();
    // The payment choice decides the next screen, so a ride not yet marked completed is read again
    // to get its final state.
    if (home.currentRide === null || !home.currentRide.isCompleted) await this.fetchRideDetails(rideId);
    const ride = home.currentRide;
    // The ride is looked up again after the wait. If it was closed or replaced, or no overlay is
    // there, no screen opens.
    if (!this._context.guard.holds(stamp) || ride === null || ride.id !== rideId || this._context.deps.overlay() === null) return;
    void this._context.deps.navigator().push(ride.paymentChoice === null ? 'ChoosePaymentScreen' : 'AddRateScreen');
  }

  /**
   * The state is cleared and announced before the overlay is looked up, so the ride ends even with
   * no screen mounted. A null message still leads home, just without a snack bar.
   */
  handleRideCancelled(message: string | null): void {
    const home = this._home;
    debugLog(`[WebSocket] Ride cancelled: ${message ?? 'null'}`);
    void home.unsubscribeFromRideUpdates();
    home.clearLiveProgress();
    this.clearRideAndTrip();
    home.notifyListeners();
    const overlay = this._context.deps.overlay();
    if (overlay === null) return;
    this._context.deps.navigator().go('HomeScreen');
    if (message !== null) this._context.deps.snackBar.failSnackBar(overlay, message);
  }

  /** The ride, its phase, everything on the map and both trip ends. */
  clearRideAndTrip(): void {
    // The chosen vehicle type, the payment method and `lastCompletedRideId` are not reset here.
    const home = this._home;
    home.currentRide = null;
    home.rideStatus = RideStatus.availableOptions;
    home.markers = [];
    home.polylines = [];
    this._driver.forget();
    home.pickupLatLng = null;
    home.destinationLatLng = null;
    home.pickupController.clear();
    home.destinationController.clear();
    home.clearNearbyDrivers();
  }
}
