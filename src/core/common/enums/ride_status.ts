/** The phase the booking screen shows, in this order (screens choose their content by the index). */
export const RideStatus = {
  availableOptions: 0,
  searchingDriver: 1,
  driverHeading: 2,
  driverArrived: 3,
  inProgress: 4,
  rideCompleted: 5,
} as const;

export type RideStatus = (typeof RideStatus)[keyof typeof RideStatus];

const names = Object.keys(RideStatus) as (keyof typeof RideStatus)[];

/** "RideStatus." followed by the member's name. */
export function rideStatusText(status: RideStatus): string {
  return `RideStatus.${names[status] ?? String(status)}`;
}
