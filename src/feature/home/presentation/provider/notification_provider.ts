import { isSuccessEnvelope } from '#/core/network/api_envelope';
import type { ApiServices } from '#/core/services/api_services/api_services';
import { debugLog } from '#/core/utils/app_logger';
import { ChangeNotifier } from '#/core/utils/change_notifier';
import { errorText } from '#/core/utils/error_text';
import { StaleAnswerGuard } from '#/core/utils/stale_answer_guard';
import { Timestamp } from '#/core/utils/timestamp';
import type { NotificationModel } from '#/feature/home/data/models/notification_model';
import { readNotificationsPage } from '#/feature/home/data/models/notifications_page';

/**
 * The mark-read address of a message: its id as one path segment, whatever characters it
 * holds. None for an empty id, and for "." and "..", which every URL parser reads as a step
 * within the path (escaped or not) and would send to another endpoint.
 */
export function markReadPath(id: string): string | null {
  if (id === '' || id === '.' || id === '..') return null;
  return `/notifications/${encodeURIComponent(id)}/read`;
}

/** What the inbox asks of the API client. */
export type NotificationApi = Pick<ApiServices, 'get' | 'post'>;

/**
 * The rider's notification inbox: the messages page by page in the server's order, the
 * unread count the server reported (and lowered here as messages are marked read), and the
 * mark operations. Answers of a session that has ended are dropped.
 */
export class NotificationProvider extends ChangeNotifier {
  notifications: readonly NotificationModel[] = [];
  unreadCount = 0;
  /** A page request is running; page requests go one at a time. */
  isLoading = false;
  /** The page last requested or returned. */
  currentPage = 1;
  /** The last page the server reported. */
  lastPage = 1;

  private readonly _guard = new StaleAnswerGuard();

  constructor(
    private readonly _api: () => NotificationApi,
    /** The local time: when a message was read here, and what the time labels count from. */
    readonly now: () => Date,
  ) {
    super();
  }

  /** Loads the current page; `refresh` starts again from page 1 and replaces the list. */
  async fetchNotifications({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.isLoading) return;
    if (refresh) {
      this.currentPage = 1;
      this.lastPage = 1;
    }
    const stamp = this._guard.stamp();
    const pageAsked = this.currentPage;
    this.isLoading = true;
    this.notifyListeners();
    let taken = false;
    try {
      const response = await this._api().get('/notifications', { query: { page: pageAsked } });
      if (!this._guard.holds(stamp)) return;
      const body = response.data;
      if (isSuccessEnvelope(body)) {
        const page = readNotificationsPage(body.data, this.now());
        this.notifications = refresh || pageAsked === 1 ? page.items : [...this.notifications, ...page.items];
        this.currentPage = page.currentPage;
        this.lastPage = page.lastPage;
        this.unreadCount = page.unreadCount;
        taken = true;
      }
    } catch (error) {
      if (!this._guard.holds(stamp)) return;
      debugLog(`Error fetching notifications: ${errorText(error)}`);
    }
    // A next page that did not come is asked for again by the next load-more, not skipped.
    if (!taken && pageAsked > 1) this.currentPage = pageAsked - 1;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The next page, when there is one and no page request runs. */
  async loadMore(): Promise<void> {
    if (this.currentPage >= this.lastPage || this.isLoading) return;
    this.currentPage += 1;
    await this.fetchNotifications();
  }

  /** Marks one message read on the server, then here; a message without a usable id is not sent. */
  async markAsRead(id: string): Promise<void> {
    const path = markReadPath(id);
    if (path === null) return;
    const stamp = this._guard.stamp();
    try {
      await this._api().post(path);
    } catch (error) {
      if (this._guard.holds(stamp)) debugLog(`Error marking notification as read: ${errorText(error)}`);
      return;
    }
    if (!this._guard.holds(stamp)) return;
    // Found in whatever list is loaded when the answer comes; a second tap's answer finds it read.
    const index = this.notifications.findIndex((message) => message.id === id);
    const message = this.notifications[index];
    if (message === undefined || !message.isUnread) return;
    const next = [...this.notifications];
    next[index] = message.markedRead(this._localNow());
    this.notifications = next;
    this.unreadCount = Math.max(0, this.unreadCount - 1);
    this.notifyListeners();
  }

  /** Marks every message read; true when the server accepted it. */
  async markAllAsRead(): Promise<boolean> {
    const stamp = this._guard.stamp();
    try {
      await this._api().post('/notifications/read-all');
    } catch (error) {
      if (this._guard.holds(stamp)) debugLog(`Error marking all notifications as read: ${errorText(error)}`);
      return false;
    }
    if (!this._guard.holds(stamp)) return false;
    const at = this._localNow();
    this.notifications = this.notifications.map((message) => (message.isUnread ? message.markedRead(at) : message));
    this.unreadCount = 0;
    this.notifyListeners();
    return true;
  }

  /** The session is over: the inbox is emptied, and every answer still on its way is dropped. */
  endSession(): void {
    this._guard.endSession();
    this.notifications = [];
    this.unreadCount = 0;
    this.isLoading = false;
    this.currentPage = 1;
    this.lastPage = 1;
    this.notifyListeners();
  }

  private _localNow(): Timestamp {
    return Timestamp.fromDate(this.now(), false);
  }
}
