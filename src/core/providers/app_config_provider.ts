import { ChangeNotifier } from '../utils/change_notifier';

/** The server's configuration, with built-in defaults until the first fetch. */
export class AppConfigProvider extends ChangeNotifier {
  scheduledRidesEnabled = false;
  currencySymbol = '';
  placesSearchRadiusKm = 500;
  minScheduleLeadMinutes = 60;
  supportEmail = '';
  supportWhatsapp = '';
  referralEnabled = false;
  countryCode: string | null = null;
}
