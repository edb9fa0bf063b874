import { errorText } from '#/core/utils/error_text';
import { isRecord, isSuccessEnvelope } from '#/core/network/api_envelope';
import type { ApiServices } from '#/core/services/api_services/api_services';
import { debugLog } from '#/core/utils/app_logger';
import { ChangeNotifier } from '#/core/utils/change_notifier';

class ConfigTypeError extends Error {}

function readBoolean(data: Record<string, unknown>, key: string): boolean {
  const value = data[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new ConfigTypeError(`"${key}" is not a boolean`);
  return value;
}

function readWholeNumber(data: Record<string, unknown>, key: string, fallback: number): number {
  const value = data[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new ConfigTypeError(`"${key}" is not a number`);
  return Math.trunc(value);
}

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The server's configuration, with built-in defaults until the first successful fetch. */
export class AppConfigProvider extends ChangeNotifier {
  scheduledRidesEnabled = false;
  currencySymbol = '';
  placesSearchRadiusKm = 500;
  minScheduleLeadMinutes = 60;
  supportEmail = '';
  supportWhatsapp = '';
  referralEnabled = false;
  countryCode: string | null = null;

  constructor(private readonly _api: () => ApiServices) {
    super();
  }

  /**
   * Refreshes the fields from "/app-config" and always notifies. A wrong value stops the
   * reading where it stands: the fields read so far keep their new values, scheduled rides go off.
   */
  async fetchConfig(): Promise<void> {
    try {
      const response = await this._api().get('/app-config');
      const body = response.data;
      // A page in place of the answer (a proxy's, say) is a failure, not an answer without news.
      if (!isRecord(body)) throw new ConfigTypeError('the answer is not a JSON object');
      if (isSuccessEnvelope(body)) {
        const data = body.data;
        if (!isRecord(data)) throw new ConfigTypeError('"data" is not a map');
        this.scheduledRidesEnabled = readBoolean(data, 'scheduled_rides_enabled');
        this.currencySymbol = data.currency_symbol === undefined || data.currency_symbol === null ? '' : textForm(data.currency_symbol);
        this.placesSearchRadiusKm = readWholeNumber(data, 'places_search_radius_km', 500);
        this.minScheduleLeadMinutes = readWholeNumber(data, 'min_schedule_lead_minutes', 60);
        this.countryCode = data.country_code === undefined || data.country_code === null ? null : textForm(data.country_code);
        this.supportEmail = data.support_email === undefined || data.support_email === null ? '' : textForm(data.support_email);
        this.supportWhatsapp = data.support_whatsapp === undefined || data.support_whatsapp === null ? '' : textForm(data.support_whatsapp);
        this.referralEnabled = readBoolean(data, 'referral_enabled');
      }
    } catch (error) {
      debugLog(`[AppConfig] Error fetching config: ${errorText(error)}`);
      this.scheduledRidesEnabled = false;
    }
    this.notifyListeners();
  }
}
