import { PlaceholderScreen } from '#/core/routes/placeholder_screen';

/** Being built: stands as the placeholder until its screen lands. */
export function BookRideScreen({ pickup, destination }: { pickup: string; destination: string }) {
  return <PlaceholderScreen inputs={{ pickup, destination }} routeName="BookRideScreen" />;
}
