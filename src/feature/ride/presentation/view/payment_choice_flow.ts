import { ChangeNotifier } from '#/core/utils/change_notifier';
import type { HomeProvider } from '#/feature/home/presentation/provider/home_provider';
import { _secondsLeft, autoApplyDue, type PaymentChoiceMethod } from './choose_payment_figures';

/** A repeating timer; the screen's is the system's, tests pass fake ones. */
export interface IntervalTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const systemIntervals: IntervalTimers = {
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => {
    globalThis.clearInterval(handle as ReturnType<typeof globalThis.setInterval>);
  },
};

export interface PaymentChoiceFlowDependencies {
  readonly home: Pick<HomeProvider, 'currentRide' | 'choosePayment' | 'refreshPaymentStatus'>;
  readonly now: () => Date;
  readonly timers: IntervalTimers;
  /** Puts the rating screen in place of the payment screen. */
  readonly continueToRating: () => void;
}

const tickMs = 1000;

/**
 * The payment screen's own state: the chosen method, the two requests it may run (a confirm
 * and an automatic status refresh, never both at once), the 1 s deadline tick and the one
 * hand-over to the rating screen. It lives as long as the screen; after close() no answer
 * touches it.
 */
export class PaymentChoiceFlow extends ChangeNotifier {
  selectedMethod: PaymentChoiceMethod = 'wallet';
  isConfirming = false;
  isAutoApplying = false;
  hasNavigated = false;
  lastAutoApplyAt: Date | null = null;

  private _ticker: unknown = null;
  private _closed = false;

  constructor(private readonly _deps: PaymentChoiceFlowDependencies) {
    super();
  }

  get busy(): boolean {
    return this.isConfirming || this.isAutoApplying;
  }

  /** Starts the tick; its first run is one period after opening. */
  open(): void {
    if (this._ticker !== null || this._closed) return;
    this._ticker = this._deps.timers.setInterval(() => {
      this._onTick();
    }, tickMs);
  }

  /**
   * Once the first frame is up: a ride without a deadline asks for its payment status once,
   * without waiting; what it brings (a deadline, a choice) arrives through the ride holder.
   */
  afterFirstFrame(): void {
    const ride = this._deps.home.currentRide;
    if (ride !== null && ride.paymentChoiceDeadline === null) void this._deps.home.refreshPaymentStatus();
  }

  close(): void {
    this._closed = true;
    this._stopTicker();
    this.dispose();
  }

  select(method: PaymentChoiceMethod): void {
    if (this.busy || this.selectedMethod === method) return;
    this.selectedMethod = method;
    this.notifyListeners();
  }

  async confirm(): Promise<void> {
    if (this.busy) return;
    this.isConfirming = true;
    this.notifyListeners();
    const chosen = await this._deps.home.choosePayment(this.selectedMethod).catch(() => false);
    if (this._closed) return;
    this.isConfirming = false;
    this.notifyListeners();
    if (chosen) this.continueToRating();
  }

  /** Hands over to the rating screen, once, whichever trigger comes first. */
  continueToRating(): void {
    if (this.hasNavigated || this._closed) return;
    this.hasNavigated = true;
    this._stopTicker();
    this._deps.continueToRating();
  }

  private _onTick(): void {
    if (this._closed || this.hasNavigated) return;
    const now = this._deps.now();
    const secondsLeft = _secondsLeft(this._deps.home.currentRide?.paymentChoiceDeadline ?? null, now);
    // The countdown is worked out at each drawing: a tick only asks for one.
    this.notifyListeners();
    const state = { secondsLeft, isConfirming: this.isConfirming, isAutoApplying: this.isAutoApplying, lastAutoApplyAt: this.lastAutoApplyAt };
    if (autoApplyDue(state, now)) void this._autoApply(now);
  }

  private async _autoApply(startedAt: Date): Promise<void> {
    this.lastAutoApplyAt = startedAt;
    this.isAutoApplying = true;
    this.notifyListeners();
    const applied = await this._deps.home.refreshPaymentStatus().catch(() => false);
    if (this._closed) return;
    this.isAutoApplying = false;
    this.notifyListeners();
    if (applied) this.continueToRating();
  }

  private _stopTicker(): void {
    if (this._ticker === null) return;
    this._deps.timers.clearInterval(this._ticker);
    this._ticker = null;
  }
}
