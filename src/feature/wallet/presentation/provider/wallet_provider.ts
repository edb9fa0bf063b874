import { isRecord, isSuccessEnvelope } from '#/core/network/api_envelope';
import type { ApiServices } from '#/core/services/api_services/api_services';
import { debugLog } from '#/core/utils/app_logger';
import { errorText } from '#/core/utils/error_text';
import { readAmount } from '#/core/utils/json_readers';
import { ChangeNotifier } from '#/core/utils/change_notifier';

/** The wallet. Stand-in until the wallet lands: the balance, refreshed on request. */
export class WalletProvider extends ChangeNotifier {
  balance = 0;
  isLoading = false;

  constructor(private readonly _api: () => ApiServices) {
    super();
  }

  async fetchWallet(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const response = await this._api().get('/wallet/balance');
      const body = response.data;
      if (isSuccessEnvelope(body)) this.balance = isRecord(body.data) ? readAmount(body.data, 'balance') : 0;
    } catch (error) {
      debugLog(`[Wallet] Error fetching wallet: ${errorText(error)}`);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
