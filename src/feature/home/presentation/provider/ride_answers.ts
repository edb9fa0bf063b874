import { envelopeMessage, isRecord, isSuccessEnvelope } from '#/core/network/api_envelope';
import { readLenientNumber, RecordFormatError } from '#/core/utils/json_readers';
import { RideModel } from '#/feature/home/data/models/ride_model';

/** A ride-details or active-ride answer; a malformed ride throws. */
export type RideAnswer =
  | { readonly kind: 'refused' }
  /** Success without a ride: no active ride. */
  | { readonly kind: 'empty' }
  | { readonly kind: 'ride'; readonly ride: RideModel };

export function readRideAnswer(body: unknown): RideAnswer {
  if (!isSuccessEnvelope(body)) return { kind: 'refused' };
  if (body.data === null || body.data === undefined) return { kind: 'empty' };
  return { kind: 'ride', ride: RideModel.fromJson(body.data) };
}

/** Whether the server asks the rider to show the pickup code; none when the answer does not say, and a flag of another type throws. */
export function readPickupOtpFlag(body: unknown): boolean | null {
  const otp = isRecord(body) ? body.require_pickup_otp : undefined;
  if (otp === undefined || otp === null) return null;
  if (typeof otp !== 'boolean') throw new RecordFormatError('require_pickup_otp', 'must be true or false');
  return otp;
}

export type BookingAnswer =
  | { readonly kind: 'refused'; readonly message: string | null }
  /** The server took the booking but its ride cannot be read. */
  | { readonly kind: 'unreadable'; readonly error: unknown }
  | { readonly kind: 'booked'; readonly ride: RideModel; readonly driversNotified: number };

export function readBookingAnswer(body: unknown): BookingAnswer {
  if (!isSuccessEnvelope(body)) return { kind: 'refused', message: envelopeMessage(body) };
  try {
    return { kind: 'booked', ride: RideModel.fromJson(body.data), driversNotified: readLenientNumber(body, 'drivers_notified', 0) };
  } catch (error) {
    return { kind: 'unreadable', error };
  }
}

/** The payment fields of a payment answer for ride `rideId`; none when the answer names another ride or has no data. */
export function readPaymentPayload(body: unknown, rideId: number): Record<string, unknown> | null {
  if (!isRecord(body) || !isRecord(body.data)) return null;
  const data: Record<string, unknown> = { ...body.data };
  if (data.ride_id !== undefined && data.ride_id !== null && data.ride_id !== rideId) return null;
  return data;
}

export interface LiveProgress {
  readonly distanceKm: number | null;
  readonly elapsedMinutes: number | null;
  readonly currentFare: number | null;
}

/** A live trip figure: a number, or none when absent. */
function liveFigure(map: Readonly<Record<string, unknown>>, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new RecordFormatError(key, 'must be a number');
  return value;
}

/** All three figures or none: a figure that is not a number throws, so the old ones stay. */
export function readLiveProgress(data: unknown): LiveProgress {
  const map = isRecord(data) ? data : {};
  return { distanceKm: liveFigure(map, 'distance_km'), elapsedMinutes: liveFigure(map, 'elapsed_minutes'), currentFare: liveFigure(map, 'current_fare') };
}
