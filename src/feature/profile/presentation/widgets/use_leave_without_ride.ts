import { useEffect } from 'react';
import { useStateHolders } from '#/core/di/state_holders';
import { goRoutePage } from '#/core/routes/go_route_page';

/**
 * A page about one past ride opened without its ride (a typed address, a reload of a stack
 * that held it) has nothing to show: it goes to the history tab, with the tab bar showing it.
 */
export function useLeaveWithoutRide(hasRide: boolean): void {
  const { bottomBarProvider } = useStateHolders();
  useEffect(() => {
    if (hasRide) return;
    bottomBarProvider.onItemTapped(1);
    goRoutePage.go('HistoryScreen');
  }, [hasRide, bottomBarProvider]);
}
