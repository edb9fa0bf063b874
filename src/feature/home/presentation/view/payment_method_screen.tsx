import { PlaceholderScreen } from '#/core/routes/placeholder_screen';

/** Being built: stands as the placeholder until its screen lands. */
export function PaymentMethodScreen() {
  return <PlaceholderScreen routeName="PaymentMethodScreen" />;
}
