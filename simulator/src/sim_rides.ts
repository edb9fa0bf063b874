import type { LatLng } from './geo';

export interface ConvertedFare {
  currency_name: string;
  currency_symbol: string;
  amount: number;
}

export interface DriverLocation extends LatLng {
  heading: number;
}

/** A ride as the backend keeps it; the keys are those of the ride JSON, `driver_location` aside. */
export interface SimRide {
  id: number;
  user_id: number;
  driver_id: number | null;
  vehicle_type_id: number;
  pickup_lat: number;
  pickup_lng: number;
  pickup_address: string;
  dest_lat: number;
  dest_lng: number;
  dest_address: string;
  notes: string | null;
  /** A vehicle type code. */
  vehicle_type: string;
  estimated_distance_km: number;
  estimated_fare: number;
  estimated_duration_minutes: number | null;
  final_fare: number | null;
  ride_duration_minutes: number | null;
  distance_fare: number | null;
  time_fare: number | null;
  waiting_fare: number | null;
  waiting_minutes: number | null;
  payment_method: string;
  promo_code: string | null;
  status: string;
  scheduled_at: string | null;
  accepted_at: string | null;
  arrived_at: string | null;
  started_at: string | null;
  completed_at: string | null;
  cancelled_at: string | null;
  cancelled_by: string | null;
  cancellation_reason: string | null;
  pickup_otp: string | null;
  created_at: string;
  updated_at: string;
  converted_fares: ConvertedFare[] | null;
  wallet_amount: number | null;
  cash_due: number | null;
  payment_choice: string | null;
  payment_choice_deadline: string | null;
  paid_amount: number | null;
  /** Where the assigned driver is; null places the driver by the ride's status. */
  driver_location: DriverLocation | null;
  /** Kilometres driven with the rider on board so far; not part of the ride JSON. */
  driven_km: number;
}

export interface SimTip {
  id: number;
  ride_id: number;
  amount: number;
  created_at: string;
}

export interface SimRating {
  ride_id: number;
  rating: number;
  review: string | null;
  created_at: string;
}

export interface SimChatMessage {
  id: number;
  ride_id: number;
  sender_type: string;
  sender_id: number;
  message: string | null;
  image_path: string | null;
  image_url: string | null;
  created_at: string;
}

export const FINISHED_STATUSES: readonly string[] = ['completed', 'cancelled'];
export const CANCELLABLE_STATUSES: readonly string[] = ['pending', 'scheduled_accepted', 'accepted', 'arriving'];
/** A driver on one of these is not idle, so not listed nearby. */
export const BUSY_DRIVER_STATUSES: readonly string[] = ['accepted', 'arriving', 'arrived', 'in_progress'];
/** A scheduled ride becomes the active one this long before its time. */
export const ACTIVE_LEAD_MS = 30 * 60 * 1000;

export function isFinished(status: string): boolean {
  return FINISHED_STATUSES.includes(status);
}

export function canBeCancelled(status: string): boolean {
  return CANCELLABLE_STATUSES.includes(status);
}

function newestFirst(a: SimRide, b: SimRide): number {
  return Date.parse(b.created_at) - Date.parse(a.created_at) || b.id - a.id;
}

/** Rides and their chat messages, with the ids the backend would give the next ones. */
export class SimRides {
  private rides = new Map<number, SimRide>();
  private messages: SimChatMessage[] = [];
  private tips: SimTip[] = [];
  private ratings = new Map<number, SimRating>();
  private nextRideId = 1001;
  private nextMessageId = 1;
  private nextTipId = 1;

  allocateRideId(): number {
    return this.nextRideId++;
  }

  /** Stores a ride, replacing one with the same id; later allocations skip past it. */
  put(ride: SimRide): SimRide {
    this.rides.set(ride.id, ride);
    if (ride.id >= this.nextRideId) this.nextRideId = ride.id + 1;
    return ride;
  }

  get(id: number): SimRide | undefined {
    return this.rides.get(id);
  }

  list(): SimRide[] {
    return [...this.rides.values()].sort((a, b) => a.id - b.id);
  }

  forRider(userId: number): SimRide[] {
    return this.list().filter((ride) => ride.user_id === userId);
  }

  /** The rider's newest unfinished ride that is not scheduled more than ACTIVE_LEAD_MS ahead. */
  activeFor(userId: number, now: number): SimRide | null {
    const candidates = this.forRider(userId).filter(
      (ride) => !isFinished(ride.status) && (ride.scheduled_at === null || Date.parse(ride.scheduled_at) <= now + ACTIVE_LEAD_MS),
    );
    return candidates.sort(newestFirst)[0] ?? null;
  }

  /** The rider's newest completed ride whose payment is still to be chosen before its deadline. */
  awaitingPaymentFor(userId: number, now: number): SimRide | null {
    const candidates = this.forRider(userId).filter(
      (ride) => ride.status === 'completed' && ride.payment_choice === null && ride.payment_choice_deadline !== null && Date.parse(ride.payment_choice_deadline) > now,
    );
    return candidates.sort(newestFirst)[0] ?? null;
  }

  /** The rider's unfinished rides scheduled for later than now, soonest first. */
  scheduledFor(userId: number, now: number): SimRide[] {
    return this.forRider(userId)
      .filter((ride) => !isFinished(ride.status) && ride.scheduled_at !== null && Date.parse(ride.scheduled_at) > now)
      .sort((a, b) => Date.parse(a.scheduled_at ?? '') - Date.parse(b.scheduled_at ?? '') || a.id - b.id);
  }

  busyDriverIds(): Set<number> {
    return new Set(
      this.list()
        .filter((ride) => ride.driver_id !== null && BUSY_DRIVER_STATUSES.includes(ride.status))
        .map((ride) => ride.driver_id ?? 0),
    );
  }

  addMessage(message: Omit<SimChatMessage, 'id'>): SimChatMessage {
    const stored = { id: this.nextMessageId++, ...message };
    this.messages.push(stored);
    return stored;
  }

  /** Reserves the id of a message about to be stored, so its upload can be named after it. */
  peekMessageId(): number {
    return this.nextMessageId;
  }

  messagesFor(rideId: number): SimChatMessage[] {
    return this.messages.filter((m) => m.ride_id === rideId);
  }

  addTip(tip: Omit<SimTip, 'id'>): SimTip {
    const stored = { id: this.nextTipId++, ...tip };
    this.tips.push(stored);
    return stored;
  }

  tipsFor(rideId: number): SimTip[] {
    return this.tips.filter((tip) => tip.ride_id === rideId);
  }

  /** Keeps the ride's one rating; false when it already has one. */
  rate(rating: SimRating): boolean {
    if (this.ratings.has(rating.ride_id)) return false;
    this.ratings.set(rating.ride_id, rating);
    return true;
  }

  ratingFor(rideId: number): SimRating | undefined {
    return this.ratings.get(rideId);
  }

  clear(): void {
    this.rides = new Map();
    this.messages = [];
    this.tips = [];
    this.ratings = new Map();
    this.nextRideId = 1001;
    this.nextMessageId = 1;
    this.nextTipId = 1;
  }
}
