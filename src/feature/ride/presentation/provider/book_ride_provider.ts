import { ChangeNotifier } from '#/core/utils/change_notifier';

/** Offered to every screen with the other state holders; it keeps no state and has no operations. */
export class BookRideProvider extends ChangeNotifier {}
