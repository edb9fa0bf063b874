import type { Timestamp } from '#/core/utils/timestamp';
import type { RideModel } from '#/feature/home/data/models/ride_model';

/** The two ways to settle a finished trip; the texts are also what the server is sent. */
export type PaymentChoiceMethod = 'wallet' | 'cash';

export interface PaymentFigures {
  /** The final fare, else the estimate; 0 without a ride. */
  readonly fare: number;
  /** What the balance pays: none of a balance of 0 or less, never more than the fare. */
  readonly covered: number;
  /** What is left for cash. */
  readonly rest: number;
}

export function paymentFigures(ride: RideModel | null, balance: number): PaymentFigures {
  const fare = ride === null ? 0 : (ride.finalFare ?? ride.estimatedFare);
  const covered = balance <= 0 ? 0 : Math.min(balance, fare);
  return { fare, covered, rest: fare - covered };
}

/**
 * Whole seconds from now to the deadline, truncated; a deadline that has passed gives 0, so
 * 0 means both "under a second left" and "over". None without a deadline.
 */
export function _secondsLeft(deadline: Timestamp | null, now: Date): number | null {
  if (deadline === null) return null;
  const seconds = Math.trunc((deadline.millisecondsSinceEpoch - now.getTime()) / 1000);
  return seconds < 0 ? 0 : seconds;
}

export type DeadlineLine = { readonly kind: 'applying' } | { readonly kind: 'countdown'; readonly seconds: number } | { readonly kind: 'none' };

/** What the line under the options says: the balance being applied, the seconds left, or nothing. */
export function deadlineLine(isAutoApplying: boolean, secondsLeft: number | null): DeadlineLine {
  if (isAutoApplying || secondsLeft === 0) return { kind: 'applying' };
  if (secondsLeft !== null) return { kind: 'countdown', seconds: secondsLeft };
  return { kind: 'none' };
}

/** Shortest gap, in whole seconds, between the starts of two automatic status refreshes. */
export const autoApplySpacingSeconds = 3;

export interface AutoApplyState {
  readonly secondsLeft: number | null;
  readonly isConfirming: boolean;
  readonly isAutoApplying: boolean;
  readonly lastAutoApplyAt: Date | null;
}

/**
 * Whether a tick starts an automatic refresh: only once the deadline is reached, with no
 * request of the screen running, and at least three whole seconds after the last one began.
 * With 1 s ticks a new try thus begins 3 to 4 seconds after the previous one.
 */
export function autoApplyDue(state: AutoApplyState, now: Date): boolean {
  if (state.secondsLeft !== 0 || state.isConfirming || state.isAutoApplying) return false;
  if (state.lastAutoApplyAt === null) return true;
  return Math.trunc((now.getTime() - state.lastAutoApplyAt.getTime()) / 1000) >= autoApplySpacingSeconds;
}
