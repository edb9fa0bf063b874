/*
 * Draws the home header from shared state holders and the screen size, and sends taps back out to
 * the tab state and the router. The unread count passes through a small pure function that decides
 * both the badge's text and whether there is a badge at all.
 */
import { useStateHolders } from '#/core/di/state_holders';
import { goRoutePage } from '#/core/routes/go_route_page';
import { AppString } from '#/core/localization/app_string';
import { useWatch } from '#/core/utils/use_watch';
import styles from './custom_bottom_app_bar.module.css';
import { CustomIconWidget } from './custom_icon_widget';
import notificationIcon from './icons/notification_icon.svg';
import { PersonPlaceholder } from './person_placeholder';
import { useSizingInformation } from './responsive_builder';

/** The badge text: the count up to 9, then "9+"; none for 0. */
export function unreadBadgeText(count: number): string | null {
  // A negative count is treated like zero and gives no badge.
  if (count <= 0) return null;
  // 9 gives "9", while 10 and above give "9+".
  return count >= 10 ? '9+' : String(count);
}

/** The home screen's top bar: the avatar (to the profile tab), the app's name, and the bell with its unread badge. */
export function CustomBottomAppBar() {
  const { bottomBarProvider, notificationProvider } = useStateHolders();
  useWatch(bottomBarProvider);
  useWatch(notificationProvider);
  const { isLarge } = useSizingInformation();
  const badge = unreadBadgeText(notificationProvider.unreadCount);
  // One value serves as both width and height, so the avatar stays square whatever the screen's
  // proportions.
  const avatar = `calc(${isLarge ? 100 : 50}px * var(--sh))`;
  return (
    <header className={styles.bar}>
      <div className={styles.leading} style={{ width: `calc(${isLarge ? 120 : 80}px * var(--sw))` }}>
        <button
          type="button"
          className={styles.avatar}
          style={{ width: avatar, height: avatar }}
          aria-label={AppString.profile}
          onClick={() => {
            // The tab index and the shown branch are set separately, so both calls must get the
            // same number or the selected tab and the page would disagree.
            bottomBarProvider.onItemTapped(3);
            goRoutePage.goBranch(3);
          }}
        >
          <PersonPlaceholder />
        </button>
      </div>
      <h1 className={styles.title}>Halvek</h1>
      <div className={styles.action}>
        <CustomIconWidget
          iconPath={notificationIcon}
          label={AppString.notification}
          onTap={() => {
            // `void` drops the result of `push`, so the tap does not wait for the pushed page.
            void goRoutePage.push('NotificationScreen');
          }}
        />
        {badge !== null && (
          <span className={styles.badge} data-badge>
            {badge}
          </span>
        )}
      </div>
    </header>
  );
}
