/*
 * Serves what a rider does after a trip: choosing how to pay, reading the payment's state, tipping
 * and rating. The routes share one path: `forRider` supplies the rider, `ownRide` gives the ride
 * or a ready refusal, and a handler then checks the body before the ride's status. Payment has a
 * rule of its own: an overdue choice is settled before the payment is read or changed, so both
 * payment routes see the same result. Rides, tips and ratings live in the shared `SimState`.
 */
import { created, fail, invalid, ok } from '../api_envelope';
import type { ApiResponse } from '../api_router';
import type { ApiFeature } from '../api_routes';
import { roundTo } from '../geo';
import { hasErrors, inputFields, numberInput, rejectField, textInput } from '../input_rules';
import type { FieldErrors } from '../input_rules';
import type { PushNotifier } from '../push/push_message';
import type { SimRide } from '../sim_rides';
import type { SimState } from '../sim_state';
import { announceWalletPayment, applyPaymentChoice, CURRENCY_DECIMALS, isPaymentChoice, paymentData, settleOverduePayment } from './ride_payment';
import { isRide, ownRide } from './rides_api';
import { forRider } from './signed_in_rider';

export const PAYMENT_ALREADY_CHOSEN_MESSAGE = 'The payment method for this ride has already been chosen.';
export const ALREADY_RATED_MESSAGE = 'You have already rated this ride.';
export const NOT_COMPLETED_MESSAGE = 'The ride is not completed yet.';

/** The 422 for an action that needs a finished trip. */
function notCompleted(): ApiResponse {
  // The same text serves as the message and as the error under `ride`, a key that stands for the
  // trip itself and not for a field of the body.
  return fail(422, NOT_COMPLETED_MESSAGE, { errors: { ride: [NOT_COMPLETED_MESSAGE] } });
}

function choosePayment(state: SimState, push: PushNotifier, ride: SimRide, body: unknown): ApiResponse {
  const errors: FieldErrors = {};
  const method = textInput(inputFields(body), 'method', errors, { required: true });
  if (method !== null && !isPaymentChoice(method)) rejectField(errors, 'method', 'The selected method is invalid.');
  // The second test of `method` narrows its type, so that `applyPaymentChoice` below gets a valid
  // choice and not null or free text.
  if (hasErrors(errors) || !isPaymentChoice(method)) return invalid(errors);
  if (ride.status !== 'completed') return notCompleted();
  // Has to run before the check for an earlier choice. A ride past its deadline gets its choice
  // here and then falls into the 409 below; the other way round, a late request could still pick
  // cash.
  settleOverduePayment(state, ride);
  if (ride.payment_choice !== null) return { status: 409, body: { success: false, message: PAYMENT_ALREADY_CHOSEN_MESSAGE, data: paymentData(ride) } };
  const fromWallet = applyPaymentChoice(state, ride, method);
  // A choice that took nothing from the wallet, such as cash, sends no push.
  if (fromWallet > 0) announceWalletPayment(push, ride, fromWallet);
  return ok(paymentData(ride), 'Payment method saved.');
}

function tip(state: SimState, ride: SimRide, body: unknown): ApiResponse {
  const errors: FieldErrors = {};
  const amount = numberInput(inputFields(body), 'amount', errors, { required: true });
  // Null means the amount was missing or unreadable and has its own error already, so only a real
  // number is tested for its sign.
  if (amount !== null && amount <= 0) rejectField(errors, 'amount', 'The amount field must be greater than 0.');
  if (hasErrors(errors) || amount === null) return invalid(errors);
  if (ride.status !== 'completed') return notCompleted();
  const stored = state.rides.addTip({ ride_id: ride.id, amount: roundTo(amount, CURRENCY_DECIMALS), created_at: new Date(state.clock.now()).toISOString() });
  return created(stored, 'Thank you! Your tip goes to the driver.');
}

function rate(state: SimState, ride: SimRide, body: unknown): ApiResponse {
  const errors: FieldErrors = {};
  const input = inputFields(body);
  const rating = numberInput(input, 'rating', errors, { required: true, integer: true, min: 1, max: 5 });
  // The review is not required, so null is a valid value here and, unlike a null rating, does not
  // stop the request.
  const review = textInput(input, 'review', errors, { max: 1000 });
  if (hasErrors(errors) || rating === null) return invalid(errors);
  if (ride.status !== 'completed') return notCompleted();
  const stored = { ride_id: ride.id, rating, review, created_at: new Date(state.clock.now()).toISOString() };
  // `rate` stores the rating and tells in one call whether it was accepted; false means the ride
  // had one already, and that one is kept.
  if (!state.rides.rate(stored)) return fail(409, ALREADY_RATED_MESSAGE);
  return ok(stored, 'Thank you for rating your trip.');
}

export const ridePaymentApi: ApiFeature = (router, state, { push }) => {
  router.post(
    '/rides/:id/payment-choice',
    forRider(state, ({ params, body }, rider) => {
      const ride = ownRide(state, rider, params.id);
      return isRide(ride) ? choosePayment(state, push, ride, body) : ride;
    }),
  );

  router.get(
    '/rides/:id/payment-status',
    forRider(state, ({ params }, rider) => {
      const ride = ownRide(state, rider, params.id);
      if (!isRide(ride)) return ride;
      // This GET can change state: reading the status of an overdue ride takes the fare from the
      // wallet, so the answer already shows the settled amounts.
      settleOverduePayment(state, ride);
      return ok(paymentData(ride));
    }),
  );

  router.post(
    '/rides/:id/tip',
    forRider(state, ({ params, body }, rider) => {
      const ride = ownRide(state, rider, params.id);
      return isRide(ride) ? tip(state, ride, body) : ride;
    }),
  );

  router.post(
    '/rides/:id/rate',
    forRider(state, ({ params, body }, rider) => {
      const ride = ownRide(state, rider, params.id);
      return isRide(ride) ? rate(state, ride, body) : ride;
    }),
  );
};
