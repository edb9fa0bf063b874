import { PlaceholderScreen } from '#/core/routes/placeholder_screen';

/** Being built: stands as the placeholder until its screen lands. */
export function PricingDetailsScreen({ vehicleType }: { vehicleType: unknown }) {
  return <PlaceholderScreen inputs={{ vehicleType }} routeName="PricingDetailsScreen" />;
}
