import { RideStatus } from '#/core/common/enums/ride_status';
import { AppString } from '#/core/localization/app_string';
import type { HomeProvider } from '#/feature/home/presentation/provider/home_provider';

/** How a tap on the book button ended, for the panel to report. */
export type PanelBookingOutcome =
  /** The screen closed while the booking was on its way: nothing more is shown. */
  | 'left'
  /** Refused or failed (the state holder said why): back to the options. */
  | 'failed'
  /** Booked for later. */
  | 'scheduled'
  /** Booked now: the searching view stays until the ride moves on. */
  | 'searching';

/** Whether a tap books for later: a held time counts only while the server offers scheduling. */
export function isSchedulingBooking(scheduledRidesEnabled: boolean, selectedDateTime: Date | null): boolean {
  return scheduledRidesEnabled && selectedDateTime !== null;
}

/** The book button: a ride for now shows the search before the request leaves. */
export async function bookFromPanel(home: HomeProvider, scheduledRidesEnabled: boolean, isShown: () => boolean): Promise<PanelBookingOutcome> {
  const scheduled = isSchedulingBooking(scheduledRidesEnabled, home.selectedDateTime);
  if (!scheduled) home.setRideStatus(RideStatus.searchingDriver);
  const ok = await home.bookRide();
  if (!isShown()) return 'left';
  if (!ok) {
    home.setRideStatus(RideStatus.availableOptions);
    return 'failed';
  }
  return scheduled ? 'scheduled' : 'searching';
}

/** The book button's label, naming the chosen vehicle type (or "ride" while none is chosen). */
export function bookButtonLabel(scheduledRidesEnabled: boolean, selectedDateTime: Date | null, vehicleName: string | null): string {
  const vehicle = vehicleName ?? AppString.ride;
  return isSchedulingBooking(scheduledRidesEnabled, selectedDateTime) ? AppString.scheduleVehicle(vehicle) : AppString.bookVehicle(vehicle);
}

/** The schedule tile's two lines: "MMM d," and "HH:mm", in the app's language. */
export function scheduleTileText(time: Date, languageCode: string): string {
  const day = new Intl.DateTimeFormat(`${languageCode}-u-nu-latn`, { month: 'short', day: 'numeric' }).format(time);
  const hours = String(time.getHours()).padStart(2, '0');
  const minutes = String(time.getMinutes()).padStart(2, '0');
  return `${day},\n${hours}:${minutes}`;
}
