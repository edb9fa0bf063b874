import { useEffect } from 'react';
import { prefetchMapWhenIdle } from '#/core/common/widgets/map/maplibre_loader';
import { useStateHolders } from '#/core/di/state_holders';
import { tr } from '#/core/localization/app_localization';
import { AppString } from '#/core/localization/app_string';
import { useSizingInformation } from '#/core/common/widgets/responsive_builder';
import { usePopScope } from '#/core/routes/page_scope';
import type { NavigationShell } from '#/core/routes/router_view';
import { useWatch } from '#/core/utils/use_watch';
import styles from './bottom_navigation_screen.module.css';
import { CustomBottomNavBarItem } from './custom_bottom_nav_bar_item';
// Bundled (small enough to be inlined), so the bar draws its icons offline too.
import calendarIcon from './icons/calender.svg';
import homeFillIcon from './icons/home_fill_icon.svg';
import homeIcon from './icons/home_icon.svg';
import profileFillIcon from './icons/profile_fill_icon.svg';
import profileIcon from './icons/profile_unfill_icon.svg';
import ridesFillIcon from './icons/rides_fill_icon.svg';
import ridesIcon from './icons/rides_icon.svg';

interface BarItem {
  index: number;
  icon: string;
  selectedIcon: string;
}

const homeItem: BarItem = { index: 0, icon: homeIcon, selectedIcon: homeFillIcon };
const ridesItem: BarItem = { index: 1, icon: ridesIcon, selectedIcon: ridesFillIcon };
const scheduledItem: BarItem = { index: 2, icon: calendarIcon, selectedIcon: calendarIcon };
const profileItem: BarItem = { index: 3, icon: profileIcon, selectedIcon: profileFillIcon };

/** Spoken names of the icon-only items. */
const itemLabels: readonly (() => string)[] = [() => AppString.home, () => AppString.history, () => tr('scheduledRides'), () => AppString.profile];

interface BottomNavigationScreenProps {
  navigationShell: NavigationShell;
  /** Asked each time the home branch shows; the default fetches the map library once, when the page is idle. */
  prefetchMap?: () => void;
}

/** The signed-in frame: the current tab's page with a floating bar of tab items. */
export function BottomNavigationScreen({ navigationShell, prefetchMap = prefetchMapWhenIdle }: BottomNavigationScreenProps) {
  const { bottomBarProvider, appConfigProvider } = useStateHolders();
  useWatch(bottomBarProvider);
  useWatch(appConfigProvider);
  const { isLarge } = useSizingInformation();

  // The home tab's map should not wait for the map library when it first draws.
  const onHome = navigationShell.currentIndex === 0;
  useEffect(() => {
    if (onHome) prefetchMap();
  }, [onHome, prefetchMap]);

  const onItemTapped = (index: number): void => {
    if (index === bottomBarProvider.currentIndex) return;
    bottomBarProvider.onItemTapped(index);
    // When the shell already shows that branch the holder was out of step: start the branch afresh.
    navigationShell.goBranch(index, { initialLocation: index === navigationShell.currentIndex });
  };

  // Back on any tab but home returns to home; on home it leaves the frame.
  usePopScope(bottomBarProvider.currentIndex === 0, (didPop) => {
    if (!didPop) onItemTapped(0);
  });

  const items = [homeItem, ridesItem, ...(appConfigProvider.scheduledRidesEnabled ? [scheduledItem] : []), profileItem];

  return (
    <div className={styles.scaffold}>
      <div className={styles.body}>{navigationShell.child}</div>
      <nav className={[styles.bar, isLarge ? styles.large : ''].join(' ')}>
        {items.map((item) => {
          const isSelected = item.index === bottomBarProvider.currentIndex;
          return (
            <button
              key={item.index}
              type="button"
              className={styles.itemButton}
              data-tab={item.index}
              aria-label={itemLabels[item.index]?.()}
              aria-pressed={isSelected}
              onClick={() => {
                onItemTapped(item.index);
              }}
            >
              <CustomBottomNavBarItem iconPath={isSelected ? item.selectedIcon : item.icon} isSelected={isSelected} isLarge={isLarge} />
            </button>
          );
        })}
      </nav>
    </div>
  );
}
