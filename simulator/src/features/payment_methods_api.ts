/*
 * Lists active payment methods for a signed-in rider. Filtering makes a new array, so sorting
 * leaves the stored order alone.
 */
import { ok } from '../api_envelope';
import type { ApiFeature } from '../api_routes';
import { forRider } from './signed_in_rider';

export const paymentMethodsApi: ApiFeature = (router, state) => {
  router.get(
    '/payment-methods',
    forRider(state, () => ok(state.paymentMethods.filter((method) => method.is_active).sort((a, b) => a.sort_order - b.sort_order))),
  );
};
