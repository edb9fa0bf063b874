import addCardIcon from '#/core/common/widgets/icons/add_card_icon.svg';
import appsGridIcon from '#/core/common/widgets/icons/apps_grid_icon.svg';
import arrowDownIcon from '#/core/common/widgets/icons/arrow_down_icon.svg';
import arrowUpIcon from '#/core/common/widgets/icons/arrow_up_icon.svg';
import currencyExchangeIcon from '#/core/common/widgets/icons/currency_exchange_icon.svg';
import giftCardIcon from '#/core/common/widgets/icons/gift_card_icon.svg';
import handHeartIcon from '#/core/common/widgets/icons/hand_heart_icon.svg';
import percentIcon from '#/core/common/widgets/icons/percent_icon.svg';
import receiptIcon from '#/core/common/widgets/icons/receipt_icon.svg';
import taxiIcon from '#/core/common/widgets/icons/taxi_icon.svg';
import tuneIcon from '#/core/common/widgets/icons/tune_icon.svg';
import type { TransactionIcon } from './transaction_display';

/** Every picture the wallet screen draws. */
export type WalletIcon = TransactionIcon | 'appsGrid' | 'receipt';

/** The asset of each picture, drawn through SvgIcon in the colour of its place. */
export const walletIconAssets: Readonly<Record<WalletIcon, string>> = {
  addCard: addCardIcon,
  appsGrid: appsGridIcon,
  arrowDown: arrowDownIcon,
  arrowUp: arrowUpIcon,
  currencyExchange: currencyExchangeIcon,
  giftCard: giftCardIcon,
  handHeart: handHeartIcon,
  percent: percentIcon,
  receipt: receiptIcon,
  taxi: taxiIcon,
  tune: tuneIcon,
};
