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

interface BarItem {
  index: number;
  icon: string;
  selectedIcon: string;
}

const homeItem: BarItem = { index: 0, icon: 'assets/icon/home_icon.svg', selectedIcon: 'assets/icon/home_fill_icon.svg' };
const ridesItem: BarItem = { index: 1, icon: 'assets/icon/rides_icon.svg', selectedIcon: 'assets/icon/rides_fill_icon.svg' };
const scheduledItem: BarItem = { index: 2, icon: 'assets/icon/calender.svg', selectedIcon: 'assets/icon/calender.svg' };
const profileItem: BarItem = { index: 3, icon: 'assets/icon/profile_unfill_icon.svg', selectedIcon: 'assets/icon/profile_fill_icon.svg' };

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
