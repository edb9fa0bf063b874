import { appConfigApi } from './features/app_config_api';
import { userProfileApi } from './features/user_profile_api';
import type { ApiRouter } from './api_router';
import type { SimState } from './sim_state';

/** A feature module's hook: adds its endpoints, reading and changing the shared fixtures. */
export type ApiFeature = (router: ApiRouter, state: SimState) => void;

const FEATURES: readonly ApiFeature[] = [appConfigApi, userProfileApi];

export function registerApiRoutes(router: ApiRouter, state: SimState): void {
  for (const register of FEATURES) register(router, state);
}
