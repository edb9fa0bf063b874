import { appConfigApi } from './features/app_config_api';
import { mapsApi } from './features/maps_api';
import { nearbyDriversApi } from './features/nearby_drivers_api';
import { paymentMethodsApi } from './features/payment_methods_api';
import { rideChatApi } from './features/ride_chat_api';
import { ridesApi } from './features/rides_api';
import { userProfileApi } from './features/user_profile_api';
import { vehicleTypesApi } from './features/vehicle_types_api';
import type { ApiRouter } from './api_router';
import type { SimState } from './sim_state';

/** A feature module's hook: adds its endpoints, reading and changing the shared fixtures. */
export type ApiFeature = (router: ApiRouter, state: SimState) => void;

const FEATURES: readonly ApiFeature[] = [
  appConfigApi,
  userProfileApi,
  vehicleTypesApi,
  paymentMethodsApi,
  nearbyDriversApi,
  mapsApi,
  ridesApi,
  rideChatApi,
];

export function registerApiRoutes(router: ApiRouter, state: SimState): void {
  for (const register of FEATURES) register(router, state);
}
