import notificationIcon from '#/core/common/widgets/icons/notification_icon.svg';
import type { NotificationModel } from '#/feature/home/data/models/notification_model';
import styles from './notification_card_widget.module.css';
import { formatTimeAgo } from './notification_time_ago';

interface NotificationCardWidgetProps {
  notification: NotificationModel;
  /** What the time label counts from. */
  now: Date;
  /** Called on a tap of an unread card; a read card does nothing. */
  onMarkRead: (id: string) => void;
}

/** One message of the inbox: grey while unread, dark once read; a tap on an unread one marks it read. */
export function NotificationCardWidget({ notification, now, onMarkRead }: NotificationCardWidgetProps) {
  const unread = notification.isUnread;
  const content = (
    <>
      <img className={styles.icon} src={notificationIcon} alt="" />
      <span className={styles.texts}>
        <span className={`text-labelLarge ${styles.title}`}>{notification.title}</span>
        <span className={`text-bodyMedium ${styles.body}`}>{notification.body}</span>
      </span>
      <span className={`text-bodySmall ${styles.time}`}>{formatTimeAgo(notification.createdAt, now)}</span>
    </>
  );
  return unread ? (
    <button
      type="button"
      className={`${styles.card} ${styles.unread}`}
      data-testid="notification-card"
      data-read="false"
      onClick={() => {
        onMarkRead(notification.id);
      }}
    >
      {content}
    </button>
  ) : (
    <div className={`${styles.card} ${styles.read}`} data-testid="notification-card" data-read="true">
      {content}
    </div>
  );
}

NotificationCardWidget.formatTimeAgo = formatTimeAgo;
