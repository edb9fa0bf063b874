/*
 * Answers a signed-in rider with the active vehicle types in sort_order; filter makes a new array,
 * so sorting leaves state.vehicleTypes alone.
 */
import { ok } from '../api_envelope';
import type { ApiFeature } from '../api_routes';
import { forRider } from './signed_in_rider';

export const vehicleTypesApi: ApiFeature = (router, state) => {
  router.get(
    '/vehicle-types',
    forRider(state, () => ok(state.vehicleTypes.filter((type) => type.is_active).sort((a, b) => a.sort_order - b.sort_order))),
  );
};
