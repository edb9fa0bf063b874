/*
 * Shows the provider's notifications as one of three bodies: a spinner, a list that can be pulled
 * to refresh, or an empty text. The component keeps no messages of its own: taps, pulls and the
 * load-more row call the provider, and the results come back through `useSelect`. One
 * LoadMoreMemory lives as long as the mounted screen and is shared with LoadMoreRow. It is cleared
 * before each fetch from page 1, on opening and on refresh alike.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { CommonSnackBar } from '#/core/common/widgets/common_snack_bar';
import { ProgressSpinner } from '#/core/common/widgets/progress_spinner';
import { RefreshIndicator } from '#/core/common/widgets/refresh_indicator';
import { useStateHolders } from '#/core/di/state_holders';
import { tr } from '#/core/localization/app_localization';
import { AppString } from '#/core/localization/app_string';
import { useLocalization } from '#/core/localization/localization_root';
import { shallowEqual, useSelect } from '#/core/utils/use_select';
import type { NotificationProvider } from '#/feature/home/presentation/provider/notification_provider';
import { BackAppBar } from '#/feature/home/presentation/widgets/back_app_bar';
import { LoadMoreMemory, LoadMoreRow } from '#/feature/home/presentation/widgets/load_more_row';
import { NotificationCardWidget } from '#/feature/home/presentation/widgets/notification_card_widget';
import styles from './notification_screen.module.css';

/**
 * Builds a new object on each call, so it has to be compared by its fields, as `shallowEqual`
 * does; by identity it would differ every time. A list changed in place would still compare equal,
 * so changes show only when one of these four values is replaced.
 */
function selectInbox(inbox: NotificationProvider) {
  return { notifications: inbox.notifications, isLoading: inbox.isLoading, currentPage: inbox.currentPage, lastPage: inbox.lastPage };
}

/** The rider's notification inbox: pages of messages, marked read one by one or all at once. */
export function NotificationScreen() {
  useLocalization();
  const { notificationProvider: inbox } = useStateHolders();
  const { notifications, isLoading, currentPage, lastPage } = useSelect(inbox, selectInbox, shallowEqual);
  // Read after an await in `markAll`, where the screen may already be gone.
  const mounted = useRef(true);
  const list = useRef<HTMLDivElement>(null);
  // The initialiser function runs once, so later renders keep the same memory and what it holds
  // survives them.
  const [loadMoreMemory] = useState(() => new LoadMoreMemory());

  // Every opening starts again from page 1.
  useEffect(() => {
    // Set here as well as in the initial value, because the cleanup sets it to false. When the
    // effect runs again on the same component, as in React's strict mode, the flag would otherwise
    // stay false and `markAll` would show no bar.
    mounted.current = true;
    // Page numbers repeat after a restart, so what was remembered about the old list's pages must
    // not count for the new one.
    loadMoreMemory.forget();
    void inbox.fetchNotifications({ refresh: true });
    return () => {
      mounted.current = false;
    };
  }, [inbox, loadMoreMemory]);

  const markAll = async () => {
    const done = await inbox.markAllAsRead();
    // The user can leave while the request runs; the provider's work still counts, but no bar
    // appears over the next screen.
    if (!mounted.current) return;
    if (done) CommonSnackBar.successSnackBar(null, AppString.allNotificationsMarkedAsRead);
    else CommonSnackBar.failSnackBar(null, tr('somethingWentWrong'));
  };
  // Returns the fetch's promise, so the indicator can tell when the refresh has ended.
  const refresh = () => {
    loadMoreMemory.forget();
    return inbox.fetchNotifications({ refresh: true });
  };
  // Stays the same function between renders while `inbox` is the same, so it does not by itself
  // restart effects or renders that depend on it.
  const loadMore = useCallback(() => {
    void inbox.loadMore();
  }, [inbox]);
  const markRead = useCallback(
    (id: string) => {
      void inbox.markAsRead(id);
    },
    [inbox],
  );

  // Read once per render, so all cards measure their age from the same moment, and from the
  // provider's clock, which a test can fix.
  const now = inbox.now();
  // The spinner needs an empty list as well as a running load: a refresh over 20 cards keeps them
  // on screen. An empty list with no load running gives the empty text, also when the load failed.
  const body =
    isLoading && notifications.length === 0 ? (
      <div className={styles.center}>
        <ProgressSpinner label={AppString.notification} testId="notifications-loading" />
      </div>
    ) : notifications.length > 0 ? (
      <RefreshIndicator label={AppString.notification} onRefresh={refresh} scrollRef={list}>
        {/* Focusable, so the list scrolls by keyboard even when no card is a button. */}
        <ul className={styles.list} data-testid="notification-list" aria-label={AppString.notification} tabIndex={0}>
          {notifications.map((notification, index) => (
            // Ids are the server's and may repeat or be missing; the position keeps keys apart.
            <li key={`${index}:${notification.id}`} className={styles.row}>
              <NotificationCardWidget notification={notification} now={now} onMarkRead={markRead} />
            </li>
          ))}
          {currentPage < lastPage && (
            <li key="load-more" className={styles.row}>
              <LoadMoreRow page={currentPage} busy={isLoading} onLoadMore={loadMore} memory={loadMoreMemory} label={AppString.notification} />
            </li>
          )}
        </ul>
      </RefreshIndicator>
    ) : (
      <div className={styles.center} data-testid="notifications-empty">
        <p className={`text-bodyLarge ${styles.emptyText}`}>{AppString.noNotificationsYet}</p>
      </div>
    );

  return (
    <main className={`scaffold ${styles.screen}`} data-screen="NotificationScreen">
      <BackAppBar
        title={AppString.notification}
        action={
          <button
            type="button"
            className={styles.markAll}
            aria-label={tr('markAllAsRead')}
            data-testid="mark-all-read"
            onClick={() => {
              void markAll();
            }}
          >
            <DoubleCheckGlyph />
          </button>
        }
      />
      <div className={styles.body}>{body}</div>
    </main>
  );
}

/** Two check marks, the second one overlapping the first: "everything read". */
function DoubleCheckGlyph() {
  // Hidden from screen readers, as the button around it carries the label.
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
      <path d="M1.5 13l5 5L17 7.5" />
      <path d="M9 15.5l2.5 2.5L22.5 7.5" />
    </svg>
  );
}
