/*
 * Drives the payment choice, payment status, tip and rating calls through a home provider whose
 * API answers are scripted per path. Each test puts a completed ride in place, scripts an answer
 * and then checks the returned boolean, the ride after the merge and the side effects: requests
 * sent, wallet refreshes, snack bars and log lines. The boolean has its own meaning per call, so
 * the cases pair it with the state left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CommonSnackBar } from '#/core/common/widgets/common_snack_bar';
import { AppString } from '#/core/localization/app_string';
import { captureDebugLines } from '#/test/debug_lines';
import { makeHomeProvider, type Harness } from '#/test/home_provider_harness';
import { rideJson } from '#/test/ride_json';
import { RideModel } from '#/feature/home/data/models/ride_model';

const debugLines = captureDebugLines();
let h: Harness;
let failSnackBar: MockInstance<typeof CommonSnackBar.failSnackBar>;

beforeEach(() => {
  // A new harness for each test starts the request list, the wallet refresh count and the action
  // keys afresh; the expected 'action-1' depends on that.
  h = makeHomeProvider();
  failSnackBar = vi.spyOn(CommonSnackBar, 'failSnackBar').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Sets the ride directly, without a request, so the request list holds only what the tested call
 * sends. Fields in extra come last and override the defaults, for example a payment_choice made
 * earlier.
 */
function completedRide(extra: Record<string, unknown> = {}): void {
  h.provider.currentRide = RideModel.fromJson(rideJson({ status: 'completed', final_fare: 3.25, ...extra }));
}

/**
 * Builds a success envelope for ride 7. Since data is spread last, a case can pass ride_id 8 to
 * imitate an answer about another ride.
 */
const choice = (data: Record<string, unknown>) => ({ success: true, message: 'OK', data: { ride_id: 7, ...data } });
const deadline = '2026-12-21T12:10:00Z';

describe('post-trip requests without a ride', () => {
  // No ride is set here, so each call has to stop before it builds a path from a ride id; the
  // empty request list proves it.
  it.each([
    ['choosePayment', (h: Harness) => h.provider.choosePayment('cash')],
    ['refreshPaymentStatus', (h: Harness) => h.provider.refreshPaymentStatus()],
    ['addTip', (h: Harness) => h.provider.addTip(1)],
    ['rateRide', (h: Harness) => h.provider.rateRide(5)],
  ])('%s returns false and sends nothing', async (_name, call) => {
    expect(await call(h)).toBe(false);
    expect(h.api.requests).toEqual([]);
  });
});

describe('choosePayment', () => {
  it('merges the chosen split into the ride and refreshes the wallet', async () => {
    completedRide();
    h.api.answer('/rides/7/payment-choice', { status: 200, body: choice({ payment_choice: 'wallet', payment_choice_deadline: deadline, wallet_amount: 2, cash_due: 1.25, paid_amount: 2 }) });
    expect(await h.provider.choosePayment('wallet')).toBe(true);
    expect(h.api.requests).toEqual([{ method: 'POST', path: '/rides/7/payment-choice', data: { method: 'wallet' }, headers: { 'Idempotency-Key': 'action-1' } }]);
    const ride = h.provider.currentRide;
    // The answer has no final_fare, so 3.25 shows that the merge keeps fields the answer leaves
    // out. The split adds up to it: 2 from the wallet plus 1.25 in cash.
    expect([ride?.paymentChoice, ride?.walletAmount, ride?.cashDue, ride?.paidAmount, ride?.finalFare]).toEqual(['wallet', 2, 1.25, 2, 3.25]);
    expect(h.walletRefreshes()).toBe(1);
  });

  it('returns false and clears the choice when the answer names none', async () => {
    completedRide({ payment_choice: 'cash' });
    h.api.answer('/rides/7/payment-choice', { status: 200, body: choice({ final_fare: 3.5 }) });
    // The request succeeded, yet the result is false because it follows the ride after the merge:
    // the answer names no choice, so the earlier 'cash' becomes null. The wallet is still
    // refreshed, since that happens before the choice is looked at.
    expect(await h.provider.choosePayment('cash')).toBe(false);
    expect([h.provider.currentRide?.paymentChoice, h.provider.currentRide?.finalFare]).toEqual([null, 3.5]);
    expect(h.walletRefreshes()).toBe(1);
  });

  it('takes a conflict as the choice already made', async () => {
    completedRide();
    h.api.answer('/rides/7/payment-choice', { error: 'http', status: 409, message: 'Payment method already chosen', body: { success: false, message: 'Payment method already chosen', data: { ride_id: 7, payment_choice: 'cash', cash_due: 3.25 } } });
    // The rider asked for 'wallet' but 'cash' was already in force. True therefore means that some
    // choice stands, not that the requested one was taken; callers must read the ride to learn
    // which.
    expect(await h.provider.choosePayment('wallet')).toBe(true);
    expect([h.provider.currentRide?.paymentChoice, h.provider.currentRide?.cashDue]).toEqual(['cash', 3.25]);
    expect(h.walletRefreshes()).toBe(1);
    expect(failSnackBar).not.toHaveBeenCalled();
  });

  it('shows the server message for another refusal', async () => {
    completedRide();
    h.api.answer('/rides/7/payment-choice', { error: 'http', status: 422, message: 'The selected method is invalid.', body: { success: false, message: 'The selected method is invalid.' } });
    expect(await h.provider.choosePayment('card')).toBe(false);
    expect(failSnackBar).toHaveBeenCalledWith(h.overlay, 'The selected method is invalid.');
    expect(debugLines()).toContain('[HomeProvider] choosePayment error: The selected method is invalid.');
    // A refusal other than 409 changes no payment, so the wallet is left alone.
    expect(h.walletRefreshes()).toBe(0);
  });

  it('falls back to the general text when the refusal has no message, and shows nothing without a screen', async () => {
    completedRide();
    h.api.answer('/rides/7/payment-choice', { error: 'http', status: 500, message: '', body: null });
    expect(await h.provider.choosePayment('cash')).toBe(false);
    expect(failSnackBar).toHaveBeenCalledWith(h.overlay, AppString.somethingWentWrong);
    // Without a mounted screen there is no overlay to draw on. The second call still returns
    // false, and the count of one below belongs to the first call.
    h.mounted = false;
    expect(await h.provider.choosePayment('cash')).toBe(false);
    expect(failSnackBar).toHaveBeenCalledTimes(1);
  });

  it('reports a failure that is not an answer only in the log', async () => {
    completedRide();
    // A network failure carries no server answer, so it takes the branch that only logs and
    // returns false.
    h.api.answer('/rides/7/payment-choice', { error: 'network' });
    expect(await h.provider.choosePayment('cash')).toBe(false);
    expect(failSnackBar).not.toHaveBeenCalled();
  });
});

describe('refreshPaymentStatus', () => {
  // The result and the wallet refresh follow the ride's choice after the merge, not the answer
  // itself. In the third case the answer for ride 8 is ignored, but ride 7 already has 'wallet',
  // so the call returns true and refreshes once. In the fourth the 'cash' of ride 8 must not reach
  // ride 7, so the result is false.
  it.each([
    { name: 'a choice made by the server', had: null, body: choice({ payment_choice: 'cash', payment_choice_deadline: deadline }), result: true, choiceAfter: 'cash', refreshes: 1 },
    { name: 'no choice yet', had: null, body: choice({ payment_choice: null, payment_choice_deadline: deadline }), result: false, choiceAfter: null, refreshes: 0 },
    { name: 'an answer about another ride, the ride having a choice', had: 'wallet', body: choice({ ride_id: 8, payment_choice: null }), result: true, choiceAfter: 'wallet', refreshes: 1 },
    { name: 'an answer about another ride, the ride having none', had: null, body: choice({ ride_id: 8, payment_choice: 'cash' }), result: false, choiceAfter: null, refreshes: 0 },
    { name: 'an answer without a data map', had: null, body: { success: true, data: [] }, result: false, choiceAfter: null, refreshes: 0 },
  ])('after $name', async ({ had, body, result, choiceAfter, refreshes }) => {
    completedRide({ payment_choice: had });
    h.api.answer('/rides/7/payment-status', { status: 200, body });
    expect(await h.provider.refreshPaymentStatus()).toBe(result);
    expect(h.provider.currentRide?.paymentChoice).toBe(choiceAfter);
    expect(h.walletRefreshes()).toBe(refreshes);
  });

  it('keeps the ride when the request fails', async () => {
    completedRide({ payment_choice: 'cash' });
    h.api.answer('/rides/7/payment-status', { error: 'network' });
    // False here means the status could not be fetched; it does not mean that no choice exists, as
    // the 'cash' still on the ride shows.
    expect(await h.provider.refreshPaymentStatus()).toBe(false);
    expect(h.provider.currentRide?.paymentChoice).toBe('cash');
  });
});

describe('tip and rating', () => {
  it('sends the tip and counts a 201 as done', async () => {
    completedRide();
    h.api.answer('/rides/7/tip', { status: 201, body: { success: true } });
    // The body and the exact status are not examined: a post that does not throw counts as done.
    expect(await h.provider.addTip(1.5)).toBe(true);
    expect(h.api.requests).toEqual([{ method: 'POST', path: '/rides/7/tip', data: { amount: 1.5 }, headers: { 'Idempotency-Key': 'action-1' } }]);
  });

  it('sends a rating without review text as null, and one with it as given', async () => {
    completedRide();
    h.api.answer('/rides/7/rate', { status: 200, body: { success: true } });
    // Called without a review, the provider passes null on, so the field is sent explicitly and
    // not left out.
    expect(await h.provider.rateRide(4)).toBe(true);
    expect(await h.provider.rateRide(5, 'Smooth ride')).toBe(true);
    expect(h.api.requests.map((request) => request.data)).toEqual([{ rating: 4, review: null }, { rating: 5, review: 'Smooth ride' }]);
    // Two ratings are two rider actions, each with its own key.
    expect(h.api.requests.map((request) => request.headers?.['Idempotency-Key'])).toEqual(['action-1', 'action-2']);
  });

  // Both calls leave the limits to the server: even a rating of 0 is sent, and the refusal comes
  // back as false.
  it.each([
    ['addTip', (h: Harness) => h.provider.addTip(1), '/rides/7/tip'],
    ['rateRide', (h: Harness) => h.provider.rateRide(0), '/rides/7/rate'],
  ])('%s reports a refusal as false without a snack bar', async (name, call, path) => {
    completedRide();
    h.api.answer(path, { error: 'http', status: 422, message: 'Invalid', body: { success: false, message: 'Invalid' } });
    expect(await call(h)).toBe(false);
    expect(failSnackBar).not.toHaveBeenCalled();
    // Only the start of the line is compared, because the rest is the error's own text.
    expect(debugLines().some((line) => line.startsWith(`[HomeProvider] ${name} error: `))).toBe(true);
  });
});
