import { isRecord, isSuccessEnvelope } from '#/core/network/api_envelope';
import type { ApiServices } from '#/core/services/api_services/api_services';
import { debugLog } from '#/core/utils/app_logger';
import { errorText } from '#/core/utils/error_text';
import { readAmount, requireObject } from '#/core/utils/json_readers';
import { ChangeNotifier } from '#/core/utils/change_notifier';
import { StaleAnswerGuard, type AnswerStamp } from '#/core/utils/stale_answer_guard';
import type { WalletTransactionModel } from '#/feature/wallet/data/models/wallet_transaction_model';
import { readWalletTransactionsPage } from '#/feature/wallet/data/models/wallet_transactions_page';

/** Each first-page load is a new turn of the list; next pages extend the turn they were loaded under. */
type WalletTurn = 'transactions';

/**
 * The rider's wallet: the balance and the transactions, page after page, filtered by one
 * category. Answers belong to the session they were asked in and, for the list, to the
 * newest first-page load; anything older is dropped.
 */
export class WalletProvider extends ChangeNotifier {
  balance = 0;
  transactions: readonly WalletTransactionModel[] = [];
  /** A whole refresh or a first-page load is running. */
  isLoading = false;
  /** A next-page load is running. */
  isLoadingMore = false;
  /** The last page taken in. */
  currentPage = 1;
  /** The last page the server reported. */
  lastPage = 1;
  /** Sent with every page request; none means every category. */
  category: string | null = null;

  private readonly _guard = new StaleAnswerGuard<WalletTurn>();
  /** The stamp of the newest first-page load, which next pages extend. */
  private _listStamp: AnswerStamp<WalletTurn> = this._guard.stamp();

  constructor(private readonly _api: () => ApiServices) {
    super();
  }

  /** Refreshes the balance, then reloads page 1 of the current category. */
  async fetchWallet(): Promise<void> {
    const stamp = this._guard.stamp();
    this.isLoading = true;
    this.notifyListeners();
    try {
      const response = await this._api().get('/wallet/balance');
      const body = response.data;
      if (this._guard.holds(stamp) && isSuccessEnvelope(body)) {
        // The first-page load that follows notifies.
        this.balance = readAmount(requireObject(body.data, 'data'), 'balance');
      }
    } catch (error) {
      debugLog(`[Wallet] Error fetching wallet: ${errorText(error)}`);
    }
    // A refresh of a session that has ended goes no further: its list would be the next rider's.
    if (!this._guard.holds(stamp)) return;
    await this._loadFirstPage();
  }

  /** The next page, when there is one and no load runs. */
  async loadMore(): Promise<void> {
    if (this.isLoading || this.isLoadingMore || this.currentPage >= this.lastPage) return;
    this.isLoadingMore = true;
    this.notifyListeners();
    const stamp = this._listStamp;
    await this._fetchPage(this.currentPage + 1, stamp);
    if (!this._guard.holds(stamp)) return;
    this.isLoadingMore = false;
    this.notifyListeners();
  }

  /** A new filter empties the list and reloads page 1; the balance stays. */
  async setCategory(category: string | null): Promise<void> {
    if (category === this.category) return;
    this.category = category;
    this.transactions = [];
    this.isLoading = true;
    this.notifyListeners();
    await this._loadFirstPage();
  }

  /** The session is over: back to the starting values, and every answer still on its way is dropped. */
  endSession(): void {
    this._guard.endSession();
    this._listStamp = this._guard.stamp();
    this.balance = 0;
    this.transactions = [];
    this.isLoading = false;
    this.isLoadingMore = false;
    this.currentPage = 1;
    this.lastPage = 1;
    this.category = null;
    this.notifyListeners();
  }

  private async _loadFirstPage(): Promise<void> {
    const stamp = this._guard.takeTurn('transactions');
    this._listStamp = stamp;
    this.isLoading = true;
    // A next-page load still running is superseded and will not clear its own flag.
    this.isLoadingMore = false;
    this.notifyListeners();
    await this._fetchPage(1, stamp);
    if (!this._guard.holds(stamp)) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Folds one page in, unless a newer first-page load or the session's end outdated it. Does not notify. */
  private async _fetchPage(page: number, stamp: AnswerStamp<WalletTurn>): Promise<void> {
    try {
      const response = await this._api().get('/wallet/transactions', { query: { page, category: this.category } });
      if (!this._guard.holds(stamp)) return;
      const body = response.data;
      if (!isSuccessEnvelope(body)) return;
      if (!isRecord(body.data)) {
        if (page === 1) {
          this.transactions = [];
          this.currentPage = 1;
          this.lastPage = 1;
        }
        return;
      }
      const read = readWalletTransactionsPage(body.data, page);
      this.transactions = page === 1 ? read.items : [...this.transactions, ...read.items];
      this.currentPage = read.currentPage;
      this.lastPage = read.lastPage;
    } catch (error) {
      debugLog(`[Wallet] Error fetching transactions: ${errorText(error)}`);
    }
  }
}
