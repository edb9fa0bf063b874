import { AppString } from '#/core/localization/app_string';
import { ChangeNotifier } from '#/core/utils/change_notifier';

/** The ride-cancellation reasons the cancel-ride screen lists, in the order it lists them. */
export const cancelReasonKeys = [
  'changeInPlan',
  'waitingForLongTime',
  'unableToContactDriver',
  'driverDeniedPickup',
  'wrongAddressShown',
  'priceNotReasonable',
  'emergencySituation',
  'bookingMistake',
  'poorWeatherConditions',
  'other',
] as const;

/** The rider's profile. Stand-in until the account screens land; it already keeps the cancellation reason picked. */
export class ProfileProvider extends ChangeNotifier {
  /** Index into `reasons` picked on the cancel-ride screen; none until one is picked. */
  selectedCancelReasonIndex: number | null = null;

  /** A fresh list at every read, in the language in force. */
  get reasons(): string[] {
    return cancelReasonKeys.map((key) => AppString[key]);
  }

  selectReasons(index: number): void {
    this.selectedCancelReasonIndex = index;
    this.notifyListeners();
  }

  /** Refreshes the rider's profile; the account screens bring its request, until then nothing is asked. */
  fetchProfile(): Promise<void> {
    return Promise.resolve();
  }

  /** The session is over: nothing one rider picked is shown to the next. */
  endSession(): void {
    this.selectedCancelReasonIndex = null;
    this.notifyListeners();
  }
}
