/*
 * Sends the rider's actions after a trip and turns each outcome into a boolean, so failed requests
 * do not throw to the caller. Every call starts from the current ride in the shared home state and
 * returns false when there is none. The two payment calls also merge the answer into that ride,
 * notify listeners and then judge success by the ride's choice, so the merge has to come before
 * the check. Tip and rating leave the ride untouched.
 */
import { ApiEndpoints } from '#/core/constants/api_endpoints';
import { idempotencyHeader } from '#/core/network/idempotency';
import { AppString } from '#/core/localization/app_string';
import { HttpClientError } from '#/core/services/api_services/http_client';
import { debugLog } from '#/core/utils/app_logger';
import { errorText } from '#/core/utils/error_text';
import { readPaymentPayload } from './ride_answers';
import type { RideFlowContext } from './ride_flow_context';

/** After the trip: the payment choice and its status, the tip and the rating, sent to the API client directly. */
export class PostTripRequests {
  constructor(private readonly _context: RideFlowContext) {}

  /**
   * True means a choice is in force on the server or the ride, which after a 409 may differ from
   * the method asked for. Only an HTTP refusal is shown to the rider; other errors are just
   * logged.
   */
  async choosePayment(method: string): Promise<boolean> {
    const ride = this._context.home.currentRide;
    if (ride === null) return false;
    try {
      const response = await this._context.deps.api().post(ApiEndpoints.ridePaymentChoice(ride.id), { data: { method }, headers: this._actionHeader() });
      this._mergePaymentPayload(response.data);
      // Not awaited, so the caller gets the result without waiting for the wallet to load.
      void this._context.deps.wallet().fetchWallet();
      // Read again from home, because the merge puts a new ride object there and the local ride
      // still has the old payment fields.
      return (this._context.home.currentRide?.paymentChoice ?? null) !== null;
    } catch (error) {
      if (error instanceof HttpClientError) {
        if (error.response?.status === 409) {
          // Already chosen (here or on another device): the answer carries the choice in force.
          this._mergePaymentPayload(error.response.data);
          void this._context.deps.wallet().fetchWallet();
          return true;
        }
        debugLog(`[HomeProvider] choosePayment error: ${error.message}`);
        // The overlay is asked for only now, after the request, since the screen may have gone in
        // the meantime; null then means no message.
        const context = this._context.deps.overlay();
        if (context !== null) this._context.deps.snackBar.failSnackBar(context, error.message === '' ? AppString.somethingWentWrong : error.message);
        return false;
      }
      debugLog(`[HomeProvider] choosePayment error: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Sends no action key, as it only reads. False covers both "no choice yet" and a failed request.
   */
  async refreshPaymentStatus(): Promise<boolean> {
    const ride = this._context.home.currentRide;
    if (ride === null) return false;
    try {
      const response = await this._context.deps.api().get(ApiEndpoints.ridePaymentStatus(ride.id));
      this._mergePaymentPayload(response.data);
      // Checked after the merge, so an ignored answer leaves the ride's earlier choice to decide.
      // The wallet is loaded only once a choice exists.
      if ((this._context.home.currentRide?.paymentChoice ?? null) === null) return false;
      void this._context.deps.wallet().fetchWallet();
      return true;
    } catch (error) {
      debugLog(`[HomeProvider] refreshPaymentStatus error: ${errorText(error)}`);
      return false;
    }
  }

  async addTip(amount: number): Promise<boolean> {
    const ride = this._context.home.currentRide;
    if (ride === null) return false;
    try {
      // The answer is not read; any post that does not throw is a success.
      await this._context.deps.api().post(`/rides/${ride.id}/tip`, { data: { amount }, headers: this._actionHeader() });
      return true;
    } catch (error) {
      debugLog(`[HomeProvider] addTip error: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * A null review is sent as null. The rating's range is not checked here.
   */
  async rateRide(rating: number, review: string | null): Promise<boolean> {
    const ride = this._context.home.currentRide;
    if (ride === null) return false;
    try {
      await this._context.deps.api().post(`/rides/${ride.id}/rate`, { data: { rating, review }, headers: this._actionHeader() });
      return true;
    } catch (error) {
      debugLog(`[HomeProvider] rateRide error: ${errorText(error)}`);
      return false;
    }
  }

  /** Each call is one rider action: a retry of the same request by the network is not carried out twice. */
  private _actionHeader(): Record<string, string> {
    return idempotencyHeader(this._context.deps.newActionKey());
  }

  /** Payment fields of an answer for the current ride go into it; an answer for another ride changes nothing. */
  private _mergePaymentPayload(body: unknown): void {
    const home = this._context.home;
    // Taken anew and not passed in, because the current ride may have been replaced or cleared
    // while the request ran.
    const ride = home.currentRide;
    if (ride === null) return;
    const payment = readPaymentPayload(body, ride.id);
    if (payment === null) return;
    // The ride is replaced before listeners are told, so they find the merged payment when they
    // read it.
    home.currentRide = ride.withPayment(payment);
    home.notifyListeners();
  }
}
