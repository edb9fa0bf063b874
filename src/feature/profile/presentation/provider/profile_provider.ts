import { ChangeNotifier } from '#/core/utils/change_notifier';

/** The rider's profile. Stand-in until the account screens land. */
export class ProfileProvider extends ChangeNotifier {}
