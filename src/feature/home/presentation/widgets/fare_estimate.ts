import type { VehicleTypeModel } from '#/feature/home/data/models/vehicle_type_model';
import { wholeMoney } from './whole_money';

/** The planned route's figures as the state holder keeps them; none until a route has been drawn. */
export interface RouteFigures {
  readonly distanceKm: number | null;
  readonly durationMinutes: number | null;
}

/** Without a duration from the route, a trip is reckoned at 3 minutes per km. */
const minutesPerKmWithoutDuration = 3.0;

/** The distance and duration the estimate is priced with. */
export function estimateTrip(route: RouteFigures): { km: number; minutes: number } {
  const km = route.distanceKm ?? 0;
  return { km, minutes: route.durationMinutes ?? km * minutesPerKmWithoutDuration };
}

/** "~" + symbol + the fare rule's result without decimals + " " + the word for "approximately". */
export function fareEstimateText(type: VehicleTypeModel, route: RouteFigures, currencySymbol: string, approximately: string, now?: () => Date): string {
  const { km, minutes } = estimateTrip(route);
  return `~${wholeMoney(currencySymbol, type.calculateFare(km, minutes, now))} ${approximately}`;
}

/** The seat words in the current language. */
export interface SeatWords {
  readonly seat: string;
  readonly seats: string;
}

/** "4 seats", and "  ·  " with the route's duration text when the route has one. */
export function seatsAndDurationText(maxPassengers: number, words: SeatWords, durationText: string | null): string {
  const seats = `${String(maxPassengers)} ${maxPassengers === 1 ? words.seat : words.seats}`;
  return durationText === null ? seats : `${seats}  ·  ${durationText}`;
}
