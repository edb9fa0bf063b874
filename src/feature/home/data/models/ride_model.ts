import { tr } from '#/core/localization/app_localization';
import {
  firstPresentKey,
  isAbsent,
  readAmount,
  readInt,
  readLenientTime,
  readOptionalAmount,
  readOptionalInt,
  readOptionalText,
  readOptionalTime,
  readText,
  readTime,
  requireObject,
} from '#/core/utils/json_readers';
import { latLng, type LatLng } from '#/core/utils/lat_lng';
import type { Timestamp } from '#/core/utils/timestamp';
import { ConvertedFare } from './converted_fare';
import { DriverInfo } from './driver_info';

export { ConvertedFare } from './converted_fare';
export { DriverInfo } from './driver_info';
export { VehicleInfo } from './vehicle_info';

/** The ride statuses the server sends; a ride keeps any other status text as it comes. */
export const serverRideStatuses = ['pending', 'scheduled_accepted', 'accepted', 'arriving', 'arrived', 'in_progress', 'completed', 'cancelled'] as const;

export type ServerRideStatus = (typeof serverRideStatuses)[number];

const cancellableStatuses: readonly string[] = ['pending', 'scheduled_accepted', 'accepted', 'arriving'];

// "scheduled_accepted" has no text of its own and shows as it comes.
const statusLabelKeys: Readonly<Partial<Record<string, string>>> = {
  pending: 'rideStatusPending',
  accepted: 'rideStatusAccepted',
  arriving: 'rideStatusArriving',
  arrived: 'rideStatusArrived',
  in_progress: 'rideStatusInProgress',
  completed: 'rideStatusCompleted',
  cancelled: 'rideStatusCancelled',
};

/** The record's data members: everything but its derived reads and its copy. */
type RideFields = Omit<RideModel, 'isCompleted' | 'isCancelled' | 'canBeCancelled' | 'statusLabel' | 'pickupLatLng' | 'destLatLng' | 'withPayment'>;

/** One ride as the backend reports it. Immutable: read by fromJson, copied by withPayment. */
export class RideModel {
  declare readonly id: number;
  declare readonly userId: number;
  declare readonly driverId: number | null;
  declare readonly pickupLat: number;
  declare readonly pickupLng: number;
  declare readonly pickupAddress: string;
  declare readonly destLat: number;
  declare readonly destLng: number;
  declare readonly destAddress: string;
  declare readonly notes: string | null;
  declare readonly vehicleType: string;
  declare readonly estimatedDistanceKm: number;
  declare readonly estimatedFare: number;
  declare readonly estimatedDurationMinutes: number | null;
  declare readonly finalFare: number | null;
  declare readonly rideDurationMinutes: number | null;
  declare readonly distanceFare: number | null;
  declare readonly timeFare: number | null;
  declare readonly waitingFare: number | null;
  declare readonly waitingMinutes: number | null;
  declare readonly paymentMethod: string;
  /** One of {@link ServerRideStatus} as a rule, but any other text is kept as sent. */
  declare readonly status: string;
  declare readonly scheduledAt: Timestamp | null;
  declare readonly acceptedAt: Timestamp | null;
  declare readonly arrivedAt: Timestamp | null;
  declare readonly startedAt: Timestamp | null;
  declare readonly completedAt: Timestamp | null;
  declare readonly cancelledAt: Timestamp | null;
  declare readonly cancelledBy: string | null;
  declare readonly cancellationReason: string | null;
  declare readonly pickupOtp: string | null;
  declare readonly createdAt: Timestamp;
  declare readonly driver: DriverInfo | null;
  declare readonly convertedFares: readonly ConvertedFare[] | null;
  declare readonly walletAmount: number | null;
  declare readonly cashDue: number | null;
  declare readonly paymentChoice: string | null;
  declare readonly paymentChoiceDeadline: Timestamp | null;
  declare readonly paidAmount: number | null;

  private constructor(fields: RideFields) {
    // The fields are declared above for their types and names; one copy fills them all.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Raises a RecordFormatError when a required key is missing or a value has the wrong type. */
  static fromJson(map: unknown): RideModel {
    const json = requireObject(map, 'ride');
    return new RideModel({
      id: readInt(json, 'id'),
      userId: readInt(json, 'user_id'),
      driverId: readOptionalInt(json, 'driver_id'),
      pickupLat: readAmount(json, 'pickup_lat'),
      pickupLng: readAmount(json, 'pickup_lng'),
      pickupAddress: readText(json, 'pickup_address'),
      destLat: readAmount(json, 'dest_lat'),
      destLng: readAmount(json, 'dest_lng'),
      destAddress: readText(json, 'dest_address'),
      notes: readOptionalText(json, 'notes'),
      vehicleType: readText(json, 'vehicle_type'),
      estimatedDistanceKm: readAmount(json, 'estimated_distance_km'),
      estimatedFare: readAmount(json, 'estimated_fare'),
      estimatedDurationMinutes: readOptionalAmount(json, 'estimated_duration_minutes'),
      finalFare: readOptionalAmount(json, 'final_fare'),
      rideDurationMinutes: readOptionalAmount(json, 'ride_duration_minutes'),
      distanceFare: readOptionalAmount(json, 'distance_fare'),
      timeFare: readOptionalAmount(json, 'time_fare'),
      waitingFare: readOptionalAmount(json, 'waiting_fare'),
      waitingMinutes: readOptionalAmount(json, 'waiting_minutes'),
      paymentMethod: readText(json, 'payment_method'),
      status: readText(json, 'status'),
      scheduledAt: readOptionalTime(json, 'scheduled_at'),
      acceptedAt: readOptionalTime(json, 'accepted_at'),
      arrivedAt: readOptionalTime(json, 'arrived_at'),
      startedAt: readOptionalTime(json, 'started_at'),
      completedAt: readOptionalTime(json, 'completed_at'),
      cancelledAt: readOptionalTime(json, 'cancelled_at'),
      cancelledBy: readOptionalText(json, 'cancelled_by'),
      cancellationReason: readOptionalText(json, 'cancellation_reason'),
      // Older answers name the pickup code "otp".
      pickupOtp: readOptionalText(json, firstPresentKey(json, 'pickup_otp', 'otp')),
      createdAt: readTime(json, 'created_at'),
      // The ride's "vehicle" matters only as the driver's last-resort vehicle.
      driver: isAbsent(json.driver) ? null : DriverInfo.fromJson(json.driver, json.vehicle),
      convertedFares: ConvertedFare.fromJsonList(json.converted_fares),
      walletAmount: readOptionalAmount(json, 'wallet_amount'),
      cashDue: readOptionalAmount(json, 'cash_due'),
      paymentChoice: readOptionalText(json, 'payment_choice'),
      paymentChoiceDeadline: readLenientTime(json, 'payment_choice_deadline'),
      paidAmount: readOptionalAmount(json, 'paid_amount'),
    });
  }

  get isCompleted(): boolean {
    return this.status === 'completed';
  }

  get isCancelled(): boolean {
    return this.status === 'cancelled';
  }

  get canBeCancelled(): boolean {
    return cancellableStatuses.includes(this.status);
  }

  /** The status in the rider's language; a status without a text of its own shows as sent. */
  get statusLabel(): string {
    const key = statusLabelKeys[this.status];
    return key === undefined ? this.status : tr(key);
  }

  get pickupLatLng(): LatLng {
    return latLng(this.pickupLat, this.pickupLng);
  }

  get destLatLng(): LatLng {
    return latLng(this.destLat, this.destLng);
  }

  /**
   * This ride with the payment fields of a payment-choice or payment-status answer's "data".
   * Amounts change only when sent; the choice and its deadline always follow the answer,
   * so an answer without them clears them.
   */
  withPayment(payload: unknown): RideModel {
    const json = requireObject(payload, 'data');
    return new RideModel({
      // eslint-disable-next-line @typescript-eslint/no-misused-spread -- only the fields are wanted; the constructor makes a new ride of them
      ...this,
      finalFare: readOptionalAmount(json, 'final_fare') ?? this.finalFare,
      walletAmount: readOptionalAmount(json, 'wallet_amount') ?? this.walletAmount,
      cashDue: readOptionalAmount(json, 'cash_due') ?? this.cashDue,
      paidAmount: readOptionalAmount(json, 'paid_amount') ?? this.paidAmount,
      paymentChoice: readOptionalText(json, 'payment_choice'),
      paymentChoiceDeadline: readLenientTime(json, 'payment_choice_deadline'),
    });
  }
}
