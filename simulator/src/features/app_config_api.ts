import { ok } from '../api_envelope';
import type { ApiFeature } from '../api_routes';

/** The server configuration: public, the same for everyone. */
export const appConfigApi: ApiFeature = (router, state) => {
  router.get('/app-config', () => ok(state.appConfig));
};
