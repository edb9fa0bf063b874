import { roundTo } from '../geo';
import { riderPush } from '../push/push_message';
import type { PushNotifier } from '../push/push_message';
import type { SimRide } from '../sim_rides';
import type { SimState } from '../sim_state';

export type PaymentChoice = 'wallet' | 'cash';
export const PAYMENT_CHOICES: readonly PaymentChoice[] = ['wallet', 'cash'];
/** How long the rider has to choose after the trip; then the server settles for cash. */
export const PAYMENT_CHOICE_WINDOW_MS = 10 * 60 * 1000;
export const CURRENCY_DECIMALS = 2;

export function isPaymentChoice(value: unknown): value is PaymentChoice {
  return typeof value === 'string' && (PAYMENT_CHOICES as readonly string[]).includes(value);
}

/** The data map of the payment-choice and payment-status answers. */
export function paymentData(ride: SimRide): Record<string, unknown> {
  return {
    ride_id: ride.id,
    payment_choice: ride.payment_choice,
    payment_choice_deadline: ride.payment_choice_deadline,
    final_fare: ride.final_fare,
    wallet_amount: ride.wallet_amount,
    cash_due: ride.cash_due,
    paid_amount: ride.paid_amount,
  };
}

function fareOf(ride: SimRide): number {
  return roundTo(ride.final_fare ?? ride.estimated_fare, CURRENCY_DECIMALS);
}

/** Records the choice: the wallet pays what its balance covers, the rest is cash for the driver. Answers what the wallet paid. */
export function applyPaymentChoice(state: SimState, ride: SimRide, choice: PaymentChoice): number {
  const fare = fareOf(ride);
  const rider = state.rider(ride.user_id);
  const balance = rider?.walletBalance ?? 0;
  const fromWallet = choice === 'wallet' ? roundTo(Math.min(Math.max(balance, 0), fare), CURRENCY_DECIMALS) : 0;
  const now = new Date(state.clock.now()).toISOString();
  if (rider !== undefined && fromWallet > 0) {
    rider.walletBalance = roundTo(balance - fromWallet, CURRENCY_DECIMALS);
    state.wallets.record(rider.id, {
      type: 'debit',
      amount: fromWallet,
      balance_after: rider.walletBalance,
      description: 'Ride payment',
      category: 'ride_payment',
      reference_id: ride.id,
      created_at: now,
    });
  }
  Object.assign(ride, {
    payment_choice: choice,
    final_fare: fare,
    wallet_amount: fromWallet,
    cash_due: roundTo(fare - fromWallet, CURRENCY_DECIMALS),
    // What the server has collected; the cash changes hands in the car.
    paid_amount: fromWallet,
    updated_at: now,
  });
  state.rides.put(ride);
  return fromWallet;
}

/** Pays from the wallet (the rest in cash) once the deadline passed without a choice, as the payment screen tells the rider; answers whether it did. */
export function settleOverduePayment(state: SimState, ride: SimRide): boolean {
  if (ride.status !== 'completed' || ride.payment_choice !== null || ride.payment_choice_deadline === null) return false;
  if (Date.parse(ride.payment_choice_deadline) > state.clock.now()) return false;
  applyPaymentChoice(state, ride, 'wallet');
  return true;
}

export function announceWalletPayment(push: PushNotifier, ride: SimRide, amount: number): void {
  riderPush(push, ride.user_id, 'Wallet updated', `${amount.toFixed(CURRENCY_DECIMALS)} was paid from your wallet for your trip.`, { type: 'wallet_update' });
}
