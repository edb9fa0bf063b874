import { ChangeNotifier } from '#/core/utils/change_notifier';

/** The notification inbox. Stand-in until the inbox lands. */
export class NotificationProvider extends ChangeNotifier {
  unreadCount = 0;
}
