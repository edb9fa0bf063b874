import { ok } from '../api_envelope';
import type { ApiFeature } from '../api_routes';
import { riderJson } from '../fixtures/riders';
import { isAnswer, signedInRider } from './signed_in_rider';

export const userProfileApi: ApiFeature = (router, state) => {
  router.get('/user/profile', (request) => {
    const rider = signedInRider(request, state);
    return isAnswer(rider) ? rider : ok(riderJson(rider));
  });
};
