/*
 * Runs the tab frame inside the real router and state holders, with the map prefetch alone
 * replaced by a counter. Before each test the navigator goes to the home screen and the shell is
 * rendered, so each test starts on home with one prefetch counted. The tests then tap items,
 * change the server configuration or go back, and compare the selected index in the holder with
 * the branch the navigator shows, since these two can drift apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { init } from '#/core/di/injection_container';
import { loadRideDomain } from '#/core/di/ride_domain_loader';
import { ServiceLocator } from '#/core/di/service_locator';
import { StateHoldersScope, stateHoldersFrom, type StateHolders } from '#/core/di/state_holders';
import { shellBranches, topLevelRoutes, type AppRoutes } from '#/core/routes/app_routes';
import { buildShellFrame } from '#/core/routes/route_pages';
import { RouterView } from '#/core/routes/router_view';
import { StackNavigator, type RouteMatch } from '#/core/routes/stack_navigator';

// The real one fetches the map library once the home tab is idle; here it only counts.
const mapPrefetch = vi.hoisted(() => ({ asked: 0 }));
// Vitest lifts this call above the imports, so the factory can use the counter only because
// vi.hoisted creates it earlier still.
vi.mock('#/core/common/widgets/map/maplibre_loader', () => ({
  prefetchMapWhenIdle: () => {
    mapPrefetch.asked += 1;
  },
}));

let holders: StateHolders;
let navigator: StackNavigator<AppRoutes>;

/** Renders the shell. Its frame's code is a chunk of its own: once that is in, the frame renders, effects and all, before act returns. */
async function renderShell(): Promise<void> {
  await act(async () => {
    render(
      <StateHoldersScope holders={holders}>
        <RouterView navigator={navigator} buildPage={(route: RouteMatch) => <p data-page={route.name}>{route.name}</p>} buildShell={buildShellFrame} />
      </StateHoldersScope>,
    );
    await import('./bottom_navigation_screen');
    // A zero timeout lets the promise callbacks queued by the import run first, so the waiting
    // frame gets to render inside this act.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const tabs = ['home', 'rides', 'scheduled', 'profile'] as const;
/**
 * Reads the item's index from its data-tab attribute, so the names above must keep the order of
 * the bar's indexes. A button without a usable index is named '?'.
 */
const tabName = (button: HTMLElement): string => tabs[Number(button.dataset.tab)] ?? '?';
/**
 * Throws for an item that is not rendered. The scheduled item is one until a test enables it in
 * the configuration.
 */
const item = (name: (typeof tabs)[number]): HTMLElement => {
  const found = screen.getAllByRole('button').find((button) => tabName(button) === name);
  if (!found) throw new Error(`no ${name} tab`);
  return found;
};
const shownTabs = (): string[] => screen.getAllByRole('button').map(tabName);
const pressed = (): string[] => screen.getAllByRole('button').filter((button) => button.getAttribute('aria-pressed') === 'true').map(tabName);

describe('BottomNavigationScreen', () => {
  beforeEach(async () => {
    const locator = new ServiceLocator();
    await init(locator);
    await loadRideDomain();
    holders = stateHoldersFrom(locator);
    navigator = new StackNavigator<AppRoutes>({ routes: topLevelRoutes, branches: shellBranches, initialRoute: 'Initial' });
    // The counter outlives a single test, and rendering on home already adds one, so it is reset
    // before the render.
    mapPrefetch.asked = 0;
    navigator.go('HomeScreen');
    await renderShell();
  });

  it('asks for the map prefetch when the home branch shows, and again only after coming back to it', () => {
    expect(mapPrefetch.asked).toBe(1);
    // Profile and rides both leave the frame's "on home" condition false, so moving between them
    // does not run the prefetch effect again.
    fireEvent.click(item('profile'));
    fireEvent.click(item('rides'));
    expect(mapPrefetch.asked).toBe(1);
    fireEvent.click(item('home'));
    expect(mapPrefetch.asked).toBe(2);
  });

  it('shows the scheduled-rides item only while the server configuration enables it', () => {
    expect(shownTabs()).toEqual(['home', 'rides', 'profile']);
    act(() => {
      holders.appConfigProvider.scheduledRidesEnabled = true;
      holders.appConfigProvider.notifyListeners();
    });
    expect(shownTabs()).toEqual(['home', 'rides', 'scheduled', 'profile']);
  });

  it('a tap selects the tab and shows its branch; tapping the selected tab does nothing', () => {
    fireEvent.click(item('profile'));
    expect(holders.bottomBarProvider.currentIndex).toBe(3);
    expect(navigator.currentPath).toBe('/profile-screen');
    const profileKey = navigator.topPage.key;
    // A second tap on the lit item returns before it reaches the holder or the navigator, so both
    // the holder's version and the page key must stay the same.
    const version = holders.bottomBarProvider.version;
    fireEvent.click(item('profile'));
    expect(navigator.topPage.key).toBe(profileKey);
    expect(holders.bottomBarProvider.version).toBe(version);
  });

  it('back on another tab returns to home, and back on home leaves the frame', () => {
    fireEvent.click(item('rides'));
    act(() => {
      // On rides the frame blocks the pop and selects home instead, which the navigator reports as
      // 'handled'. With home selected nothing blocks it, and the same call gives 'exit'.
      expect(navigator.handleBack()).toBe('handled');
    });
    expect(holders.bottomBarProvider.currentIndex).toBe(0);
    expect(navigator.currentPath).toBe('/home-screen');
    act(() => {
      expect(navigator.handleBack()).toBe('exit');
    });
  });

  it('after a route-name go to home the old item stays lit; a tap on home then starts the home branch afresh', () => {
    fireEvent.click(item('profile'));
    const homeKey = navigator.shell?.branches[0]?.[0]?.key;
    act(() => {
      // This moves the navigator without telling the holder, which still says profile (3) while
      // the shell is on branch 0.
      navigator.go('HomeScreen');
    });
    expect(pressed()).toEqual(['profile']);
    const afterGo = navigator.topPage.key;
    expect(afterGo).not.toBe(homeKey);
    fireEvent.click(item('home'));
    expect(pressed()).toEqual(['home']);
    expect(navigator.currentPath).toBe('/home-screen');
    // The tap on home is not ignored, because the holder's index is 3. As the shell already shows
    // branch 0, the branch is opened at its initial location, which gives its page a new key.
    expect(navigator.topPage.key).not.toBe(afterGo);
  });

  it('when scheduled rides are switched off on their tab, no item is lit and the branch stays shown', () => {
    act(() => {
      holders.appConfigProvider.scheduledRidesEnabled = true;
      holders.appConfigProvider.notifyListeners();
    });
    fireEvent.click(item('scheduled'));
    act(() => {
      holders.appConfigProvider.scheduledRidesEnabled = false;
      holders.appConfigProvider.notifyListeners();
    });
    // The holder keeps index 2, but the bar no longer renders an item with that index, so no
    // button is pressed.
    expect(pressed()).toEqual([]);
    expect(navigator.currentPath).toBe('/scheduled-rides-screen');
  });
});
