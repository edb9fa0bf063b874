import type { VehicleTypeModel } from '#/feature/home/data/models/vehicle_type_model';
import { wholeMoney } from './whole_money';

/** The facts line of a vehicle card: price per km, lowest fare, seats. */
export interface VehicleFacts {
  readonly perKm: string;
  readonly minFare: string;
  readonly passengers: string;
}

export function vehicleFactsOf(currencySymbol: string, type: Pick<VehicleTypeModel, 'pricePerKm' | 'minPrice' | 'maxPassengers'>): VehicleFacts {
  return {
    perKm: `${wholeMoney(currencySymbol, type.pricePerKm)}/km`,
    minFare: wholeMoney(currencySymbol, type.minPrice),
    passengers: String(Math.trunc(type.maxPassengers)),
  };
}
