import { isRecord, readPage } from '#/core/network/api_envelope';
import { isAbsent, RecordFormatError } from '#/core/utils/json_readers';
import { NotificationModel } from './notification_model';

/** One page of the inbox with its paging numbers and the server's unread count. */
export interface NotificationsPage {
  readonly items: readonly NotificationModel[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly unreadCount: number;
}

/**
 * Reads the "data" of a "/notifications" answer whole before any of it is used: the page
 * object under "notifications" and "unread_count" beside it. A message that does not read,
 * or a paging number or count that is no integer, refuses the page as a whole, so a page is
 * never taken in without the numbers that say where the list stands. Absent parts count as
 * empty: no messages, page 1 of 1, nothing unread.
 */
export function readNotificationsPage(data: unknown, now: Date): NotificationsPage {
  const payload = isRecord(data) ? data : {};
  const pageObject = isAbsent(payload.notifications) ? {} : payload.notifications;
  const page = readPage(pageObject, (message) => NotificationModel.fromJson(message, now));
  const unread = payload.unread_count;
  if (!isAbsent(unread) && (typeof unread !== 'number' || !Number.isInteger(unread))) throw new RecordFormatError('unread_count', 'must be an integer');
  return { items: page.items, currentPage: page.currentPage ?? 1, lastPage: page.lastPage ?? 1, unreadCount: isAbsent(unread) ? 0 : unread };
}
