import type { MapMarker, MapPolyline } from '#/core/common/widgets/map/map_types';
import type { AppRoutes } from '#/core/routes/app_routes';
import { formatTimestamp } from '#/core/utils/date_pattern';
import { LatLngBounds, latLng, type LatLng } from '#/core/utils/lat_lng';
import { moneyText } from '#/core/utils/money_text';
import { roundHalfAwayFromZero } from '#/core/utils/rounding';
import type { RideModel } from '#/feature/home/data/models/ride_model';
import { oneDecimalText, rideFareText, rideStatusColor, type RideStatusColor } from './ride_card_values';

/** A label-and-value row of the detail's panels; the label is a translation key. */
export interface DetailRow {
  readonly labelKey: 'payment' | 'date' | 'time' | 'bookingID' | 'tripFare' | 'distanceFare' | 'timeFare' | 'paidFromWallet' | 'totalPaid';
  readonly value: string;
  readonly showDivider: boolean;
}

export interface DetailDriver {
  readonly name: string;
  readonly image: string | null;
  readonly rating: string;
  /** Empty when the driver has no vehicle: the line is then left out. */
  readonly vehicle: string;
}

export interface HistoryDetailValues {
  readonly vehicleType: string;
  readonly distance: string;
  readonly durationMinutes: string;
  readonly statusLabel: string;
  readonly statusColor: RideStatusColor;
  readonly fare: string;
  readonly pickupAddress: string;
  readonly destAddress: string;
  readonly driver: DetailDriver | null;
  readonly facts: readonly DetailRow[];
  readonly fares: readonly DetailRow[];
}

/** The payment method as sent, its first character in upper case ("cash" shows Cash). */
export function paymentText(method: string): string {
  return method === '' ? '' : method.charAt(0).toUpperCase() + method.slice(1);
}

/** Trip fare, the parts the ride has (a part of 0 included), the wallet's share when there was one, the total. */
export function fareRows(ride: RideModel, currencySymbol: string): DetailRow[] {
  const fare = rideFareText(ride, currencySymbol);
  const rows: DetailRow[] = [{ labelKey: 'tripFare', value: fare, showDivider: true }];
  if (ride.distanceFare !== null) rows.push({ labelKey: 'distanceFare', value: moneyText(currencySymbol, ride.distanceFare), showDivider: true });
  if (ride.timeFare !== null) rows.push({ labelKey: 'timeFare', value: moneyText(currencySymbol, ride.timeFare), showDivider: true });
  if (ride.walletAmount !== null && ride.walletAmount > 0) rows.push({ labelKey: 'paidFromWallet', value: moneyText(currencySymbol, ride.walletAmount), showDivider: true });
  rows.push({ labelKey: 'totalPaid', value: fare, showDivider: false });
  return rows;
}

/** Payment, date, time and booking number; the date and time are the server's wall clock, unconverted. */
export function factRows(ride: RideModel, dateLanguage: string): DetailRow[] {
  const stamp = ride.completedAt ?? ride.createdAt;
  return [
    { labelKey: 'payment', value: paymentText(ride.paymentMethod), showDivider: true },
    { labelKey: 'date', value: formatTimestamp(stamp, 'dd/MM/yyyy', dateLanguage), showDivider: true },
    { labelKey: 'time', value: formatTimestamp(stamp, 'hh:mm a', dateLanguage), showDivider: true },
    { labelKey: 'bookingID', value: `#${ride.id}`, showDivider: false },
  ];
}

export function historyDetailValues(ride: RideModel, currencySymbol: string, dateLanguage: string): HistoryDetailValues {
  const driver = ride.driver;
  return {
    vehicleType: ride.vehicleType,
    distance: oneDecimalText(ride.estimatedDistanceKm),
    durationMinutes: String(roundHalfAwayFromZero(ride.rideDurationMinutes ?? 0)),
    statusLabel: ride.statusLabel,
    statusColor: rideStatusColor(ride.status),
    fare: rideFareText(ride, currencySymbol),
    pickupAddress: ride.pickupAddress,
    destAddress: ride.destAddress,
    driver:
      driver === null
        ? null
        : { name: driver.name, image: driver.profileImage, rating: oneDecimalText(driver.rating), vehicle: driver.vehicle?.fullName ?? '' },
    facts: factRows(ride, dateLanguage),
    fares: fareRows(ride, currencySymbol),
  };
}

export type ChatWithDriverQuery = NonNullable<AppRoutes['ChatWithDriverScreen']['query']>;

/** The past ride's chat, read-only: every driver value is sent, empty when missing. */
export function readOnlyChatQuery(ride: RideModel): ChatWithDriverQuery {
  return {
    rideId: String(ride.id),
    driverName: ride.driver?.name ?? '',
    driverPhone: ride.driver?.phone ?? '',
    driverImage: ride.driver?.profileImage ?? '',
    readOnly: 'true',
  };
}

/** The camera frames the ride's two ends only; a recorded track reaching past them may run off screen. */
export function rideBounds(ride: RideModel): LatLngBounds {
  const a = ride.pickupLatLng;
  const b = ride.destLatLng;
  return new LatLngBounds(
    latLng(Math.min(a.latitude, b.latitude), Math.min(a.longitude, b.longitude)),
    latLng(Math.max(a.latitude, b.latitude), Math.max(a.longitude, b.longitude)),
  );
}

const pinAnchor = { x: 0.5, y: 1 } as const;
const windowAnchor = { x: 0.5, y: 0 } as const;

/** The green pickup pin and the red drop pin, each with its info window. */
export function rideMarkers(ride: RideModel, titles: { pickup: string; drop: string }): MapMarker[] {
  const pin = (id: string, position: LatLng, hue: number, title: string): MapMarker => ({
    id,
    position,
    icon: { kind: 'pin', hue },
    rotation: 0,
    flat: false,
    anchor: pinAnchor,
    alpha: 1,
    zIndex: 0,
    infoWindow: { title, anchor: windowAnchor },
  });
  return [pin('pickup', ride.pickupLatLng, 120, titles.pickup), pin('drop', ride.destLatLng, 0, titles.drop)];
}

/** The one line "route": straight segments through `points`. */
export function routeLine(points: readonly LatLng[]): MapPolyline {
  return { id: 'route', points, color: '#F48018', width: 4, cap: 'butt', zIndex: 0, geodesic: false };
}

/** Before the recorded track arrives, and when none does: a straight line from pickup to drop. */
export function straightRouteLine(ride: RideModel): MapPolyline {
  return routeLine([ride.pickupLatLng, ride.destLatLng]);
}
