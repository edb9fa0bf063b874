/** Stand-in until the widget lands. */
export function DriverEtaBubble({ minutes, driverName, plateNumber }: { minutes: number | null; driverName: string | null; plateNumber: string | null }) {
  return <div data-stub="DriverEtaBubble">{JSON.stringify({ minutes, driverName, plateNumber })}</div>;
}
