import { ok } from '../api_envelope';
import type { ApiFeature } from '../api_routes';

/** The first-run slides; public, since the app shows them before anyone signs in. */
export const introSlidesApi: ApiFeature = (router, state) => {
  router.get('/intro-slides', () => ok(state.introSlides));
};
