import { readPage } from '#/core/network/api_envelope';
import { RideModel } from '#/feature/home/data/models/ride_model';

export interface RideHistoryPage {
  readonly rides: readonly RideModel[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly totalRides: number;
}

/** One page of "/rides/history": a ride that cannot be read refuses the whole page; missing numbers read as page 1 of 1 with 0 rides. */
export function readRideHistoryPage(data: unknown): RideHistoryPage {
  const page = readPage(data, (item) => RideModel.fromJson(item));
  return { rides: page.items, currentPage: page.currentPage ?? 1, lastPage: page.lastPage ?? 1, totalRides: page.total ?? 0 };
}
