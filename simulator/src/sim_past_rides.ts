import type { SimRide } from './sim_rides';

/**
 * Rides the riders finished before the simulator started: kept apart from the rides of this run,
 * so the run's own rides, their ids and their listing stay as tests set them up.
 */
export class SimPastRides {
  private rides = new Map<number, SimRide>();

  constructor(private readonly fixtures: () => SimRide[]) {
    this.reset();
  }

  get(id: number): SimRide | undefined {
    return this.rides.get(id);
  }

  forRider(userId: number): SimRide[] {
    return [...this.rides.values()].filter((ride) => ride.user_id === userId);
  }

  reset(): void {
    this.rides = new Map(this.fixtures().map((ride) => [ride.id, ride]));
  }
}
