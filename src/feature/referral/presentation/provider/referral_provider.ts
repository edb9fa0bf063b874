import { isRecord } from '#/core/network/api_envelope';
import type { ApiServices } from '#/core/services/api_services/api_services';
import { debugLog } from '#/core/utils/app_logger';
import { ChangeNotifier } from '#/core/utils/change_notifier';
import { errorText } from '#/core/utils/error_text';
import { ReferralInfoModel } from '#/feature/referral/data/models/referral_info_model';

/**
 * The invite screen's own holder: one per opened screen, released with it. A failed load
 * keeps what was loaded before; with nothing loaded yet the screen says so.
 */
export class ReferralProvider extends ChangeNotifier {
  /** The last referral info that loaded. */
  info: ReferralInfoModel | null = null;
  /** A fetch is running. */
  isLoading = false;

  constructor(private readonly _api: () => ApiServices) {
    super();
  }

  /**
   * Loads the referral info. Requests are not serialised: each one that succeeds stores its
   * answer, so the last to complete wins, and the first to complete clears the flag.
   */
  async fetch(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const response = await this._api().get('/referral/code');
      const body = response.data;
      if (isRecord(body) && body.success === true) this.info = ReferralInfoModel.fromJson(body.data);
    } catch (error) {
      debugLog(`[Referral] Error fetching referral info: ${errorText(error)}`);
    }
    this.isLoading = false;
    // Does nothing once the screen has released the holder.
    this.notifyListeners();
  }
}
