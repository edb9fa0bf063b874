import { ChangeNotifier } from '#/core/utils/change_notifier';

/** The chat with the driver. Stand-in until the chat lands: the unread count and whether a chat is open. */
export class ChatProvider extends ChangeNotifier {
  unreadCount = 0;
  isChatOpen = false;

  incrementUnread(): void {
    this.unreadCount += 1;
    this.notifyListeners();
  }

  clearUnread(): void {
    this.unreadCount = 0;
    this.notifyListeners();
  }
}
