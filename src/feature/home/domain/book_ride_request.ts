/** A booking as the repository sends it: both ends, the vehicle type, payment, the time and the notes. */
export interface BookRideRequest {
  readonly pickupLat: number;
  readonly pickupLng: number;
  readonly pickupAddress: string;
  readonly destLat: number;
  readonly destLng: number;
  readonly destAddress: string;
  readonly vehicleTypeId: number;
  readonly paymentMethod: string;
  readonly scheduledAt: Date | null;
  readonly promoCode: string | null;
  readonly notes: string;
  /** One per tap on book: the server answers a repeat of the same key as it answered the first. */
  readonly idempotencyKey: string;
}
