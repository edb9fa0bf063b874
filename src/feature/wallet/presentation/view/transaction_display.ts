import { AppString } from '#/core/localization/app_string';
import { formatTimestamp } from '#/core/utils/date_pattern';
import { shortMoneyText } from '#/core/utils/money_text';
import type { WalletTransactionModel } from '#/feature/wallet/data/models/wallet_transaction_model';

/** One line of the wallet's list: a month's header, or a transaction under the last header. */
export type WalletListEntry =
  | { readonly kind: 'month'; readonly text: string }
  | { readonly kind: 'transaction'; readonly transaction: WalletTransactionModel };

/** The picture on a transaction's badge; the view maps each to its icon asset. */
export type TransactionIcon =
  | 'addCard'
  | 'taxi'
  | 'currencyExchange'
  | 'handHeart'
  | 'giftCard'
  | 'tune'
  | 'percent'
  | 'arrowDown'
  | 'arrowUp';

/** Month headers read the local time: a UTC time late on the last day of a month may be the next month here. */
function monthText(transaction: WalletTransactionModel, languageCode: string): string {
  return formatTimestamp(transaction.createdAt.toLocal(), 'MMMM yyyy', languageCode);
}

/**
 * The transactions in list order, with a month header before each run of one month. A month
 * that comes back after another gets a header again: the list follows the server's order.
 */
export function _groupByMonth(transactions: readonly WalletTransactionModel[], languageCode: string): WalletListEntry[] {
  const entries: WalletListEntry[] = [];
  let lastHeader: string | null = null;
  for (const transaction of transactions) {
    const header = monthText(transaction, languageCode);
    if (header !== lastHeader) {
      entries.push({ kind: 'month', text: header });
      lastHeader = header;
    }
    entries.push({ kind: 'transaction', transaction });
  }
  return entries;
}

/** The row's date line, in local time. */
export function transactionDateText(transaction: WalletTransactionModel, languageCode: string): string {
  return formatTimestamp(transaction.createdAt.toLocal(), 'd MMM, HH:mm', languageCode);
}

/**
 * The row's title. A ride payment, change or tip names its ride only with a reference id;
 * without one it falls back, like any unknown category, to the description, then to the
 * direction of the money.
 */
export function _title(transaction: WalletTransactionModel): string {
  const { category, referenceId } = transaction;
  if (referenceId !== null) {
    if (category === 'ride_payment') return AppString.txnRidePayment(String(referenceId));
    if (category === 'change') return AppString.txnChange(String(referenceId));
    if (category === 'tip') return AppString.txnTip(String(referenceId));
  }
  if (category === 'topup') return AppString.txnTopUp;
  if (category === 'referral') return AppString.txnReferral;
  if (category === 'adjustment') return AppString.txnAdjustment;
  return transaction.description ?? (transaction.isCredit ? AppString.credit : AppString.debit);
}

/** The minus sign of money out: U+2212, which lines up with "+" where a hyphen would not. */
export const MINUS_SIGN = '\u2212';

/** The row's amount: "+" for money in, the minus sign for money out, then the symbol and the amount (decimals only with a fraction). */
export function transactionAmountText(transaction: WalletTransactionModel, currencySymbol: string): string {
  return `${transaction.isCredit ? '+' : MINUS_SIGN}${shortMoneyText(currencySymbol, transaction.amount)}`;
}

const iconByCategory: Readonly<Record<string, TransactionIcon>> = {
  topup: 'addCard',
  ride_payment: 'taxi',
  ride_earning: 'taxi',
  change: 'currencyExchange',
  tip: 'handHeart',
  referral: 'giftCard',
  adjustment: 'tune',
  commission: 'percent',
};

/** The badge's picture by category; an unknown or missing one shows which way the money went. */
export function transactionIcon(transaction: WalletTransactionModel): TransactionIcon {
  const category = transaction.category;
  const known = category !== null && Object.hasOwn(iconByCategory, category) ? iconByCategory[category] : undefined;
  return known ?? (transaction.isCredit ? 'arrowDown' : 'arrowUp');
}
