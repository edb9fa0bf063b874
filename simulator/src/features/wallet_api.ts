import { ok } from '../api_envelope';
import type { ApiFeature } from '../api_routes';
import { forRider } from './signed_in_rider';

/** Transactions per page, as the backend pages them. */
export const WALLET_PAGE_SIZE = 10;

/** A "page" that is no positive whole number is page 1, as the backend reads it. */
function pageOf(query: URLSearchParams): number {
  const text = query.get('page') ?? '';
  return /^\d+$/.test(text) && Number(text) >= 1 ? Number(text) : 1;
}

export const walletApi: ApiFeature = (router, state) => {
  router.get(
    '/wallet/balance',
    forRider(state, (_request, rider) => {
      const symbol = state.appConfig.currency_symbol;
      return ok({ balance: rider.walletBalance, currency: typeof symbol === 'string' ? symbol : 'JD' });
    }),
  );

  router.get(
    '/wallet/transactions',
    forRider(state, (request, rider) => {
      // The backend takes a comma-separated list of categories ("adjustment,referral").
      const categories = (request.query.get('category') ?? '').split(',').filter((category) => category !== '');
      const all = state.wallets.transactions(rider.id);
      const matching = categories.length === 0 ? all : all.filter((transaction) => categories.includes(transaction.category));
      const page = pageOf(request.query);
      const start = (page - 1) * WALLET_PAGE_SIZE;
      return ok({
        data: matching.slice(start, start + WALLET_PAGE_SIZE),
        current_page: page,
        last_page: Math.max(1, Math.ceil(matching.length / WALLET_PAGE_SIZE)),
        per_page: WALLET_PAGE_SIZE,
        total: matching.length,
      });
    }),
  );
};
