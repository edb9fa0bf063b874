/** Stand-in until the widget lands. */
export function PickupDestinationRowWidget({ pickupAddress, destinationAddress }: { pickupAddress: string; destinationAddress: string }) {
  return <div data-stub="PickupDestinationRowWidget">{JSON.stringify({ pickupAddress, destinationAddress })}</div>;
}
