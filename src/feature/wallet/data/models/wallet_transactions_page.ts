import { readPage } from '#/core/network/api_envelope';
import { isJsonObject, type JsonObject } from '#/core/utils/json_readers';
import { WalletTransactionModel } from './wallet_transaction_model';

/** One page of the wallet's transactions with the paging numbers to take in. */
export interface WalletTransactionsPage {
  readonly items: readonly WalletTransactionModel[];
  readonly currentPage: number;
  readonly lastPage: number;
}

/**
 * Reads a whole page before anything of it is used: items and paging numbers together, so a
 * page whose numbers cannot be read is refused as a whole and never appended without them
 * (the next load would ask for the same page and add it twice). A "data" that is no list
 * reads as no items; entries that are no objects are skipped; one transaction that cannot
 * be read refuses the page. A missing current_page is the page asked for, a missing
 * last_page is 1.
 */
export function readWalletTransactionsPage(data: JsonObject, pageAsked: number): WalletTransactionsPage {
  const entries: unknown[] = Array.isArray(data.data) ? data.data.filter(isJsonObject) : [];
  const page = readPage({ ...data, data: entries }, (entry) => WalletTransactionModel.fromJson(entry));
  return { items: page.items, currentPage: page.currentPage ?? pageAsked, lastPage: page.lastPage ?? 1 };
}
