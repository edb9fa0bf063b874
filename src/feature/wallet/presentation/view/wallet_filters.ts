import type { WalletIcon } from './wallet_icons';

/** One filter of the wallet's list: the category text sent with every page (none is every category). */
export interface WalletFilter {
  readonly labelKey: 'filterAll' | 'filterTopUps' | 'filterRidePayments' | 'filterChange' | 'filterAdjustments';
  readonly value: string | null;
  readonly icon: WalletIcon;
}

/** The wallet's filters in the order the chips show them. Adjustments and referral rewards share one filter, sent as one text. */
export const _filters: readonly WalletFilter[] = [
  { labelKey: 'filterAll', value: null, icon: 'appsGrid' },
  { labelKey: 'filterTopUps', value: 'topup', icon: 'addCard' },
  { labelKey: 'filterRidePayments', value: 'ride_payment', icon: 'taxi' },
  { labelKey: 'filterChange', value: 'change', icon: 'currencyExchange' },
  { labelKey: 'filterAdjustments', value: 'adjustment,referral', icon: 'tune' },
];
