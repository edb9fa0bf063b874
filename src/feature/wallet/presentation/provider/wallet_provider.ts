import { ChangeNotifier } from '../../../../core/utils/change_notifier';

/** The wallet. Stand-in until the wallet lands. */
export class WalletProvider extends ChangeNotifier {}
