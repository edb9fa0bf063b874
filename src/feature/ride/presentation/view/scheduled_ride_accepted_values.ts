import { formatTimestamp } from '#/core/utils/date_pattern';
import type { RideModel } from '#/feature/home/data/models/ride_model';
import { oneDecimal } from './ride_completed_values';

/** The accepted ride's start, in the device's time and a 24-hour clock. */
export const acceptedRideTimePattern = 'EEE, MMM d • HH:mm';

/** The translated words the sheet falls back on. */
export interface ScheduledRideAcceptedTexts {
  readonly driverFallbackName: string;
  readonly ride: string;
}

export interface ScheduledRideAcceptedValues {
  readonly driverName: string;
  /** "---" without a driver or vehicle; a vehicle's empty plate stays empty. */
  readonly plate: string;
  readonly vehicleLine: string;
  readonly rating: string;
  /** Empty when the driver has none: the phone tile is then grey and does nothing. */
  readonly phone: string;
  /** None without a scheduled time: the time line is left out. */
  readonly time: string | null;
  /** The address as the server sent it; none shows the person placeholder. */
  readonly photo: string | null;
}

/** What the sheet shows of an accepted scheduled ride; the time is converted to local time. */
export function scheduledRideAcceptedValues(ride: RideModel, texts: ScheduledRideAcceptedTexts, languageCode: string): ScheduledRideAcceptedValues {
  const driver = ride.driver;
  const vehicle = driver?.vehicle ?? null;
  return {
    driverName: driver?.name ?? texts.driverFallbackName,
    plate: vehicle?.plateNumber ?? '---',
    vehicleLine: vehicle === null ? texts.ride : vehicle.fullName,
    rating: driver === null ? '5.0' : oneDecimal(driver.rating),
    phone: driver?.phone ?? '',
    time: ride.scheduledAt === null ? null : formatTimestamp(ride.scheduledAt.toLocal(), acceptedRideTimePattern, languageCode),
    photo: driver?.profileImage ?? null,
  };
}
