import { ok } from '../api_envelope';
import type { ApiFeature } from '../api_routes';
import { forRider } from './signed_in_rider';

export const walletApi: ApiFeature = (router, state) => {
  router.get(
    '/wallet/balance',
    forRider(state, (_request, rider) => {
      const symbol = state.appConfig.currency_symbol;
      return ok({ balance: rider.walletBalance, currency: typeof symbol === 'string' ? symbol : 'JD' });
    }),
  );
};
