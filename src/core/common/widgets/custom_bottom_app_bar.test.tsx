/*
 * Renders the bar with state holders built by the app's own injection setup, taps its buttons, and
 * checks the tab index and route that result. Each test gets a new locator and goes back to the
 * home route first, because `goRoutePage` is a shared module object whose path outlasts a test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { init } from '#/core/di/injection_container';
import { loadRideDomain } from '#/core/di/ride_domain_loader';
import { ServiceLocator } from '#/core/di/service_locator';
import { StateHoldersScope, stateHoldersFrom, type StateHolders } from '#/core/di/state_holders';
import { goRoutePage } from '#/core/routes/go_route_page';
import { CustomBottomAppBar } from './custom_bottom_app_bar';

let holders: StateHolders;

describe('CustomBottomAppBar', () => {
  beforeEach(async () => {
    const locator = new ServiceLocator();
    await init(locator);
    await loadRideDomain();
    holders = stateHoldersFrom(locator);
    goRoutePage.go('HomeScreen');
    render(
      <StateHoldersScope holders={holders}>
        <CustomBottomAppBar />
      </StateHoldersScope>,
    );
  });

  it('the avatar selects the profile tab and shows its branch', () => {
    // Buttons are found by position, avatar first and bell second, so a button added before them
    // breaks both tests.
    fireEvent.click(screen.getAllByRole('button')[0] as HTMLElement);
    expect(holders.bottomBarProvider.currentIndex).toBe(3);
    expect(goRoutePage.currentPath).toBe('/profile-screen');
  });

  it('the bell opens the notification inbox', () => {
    // The spy still calls the real `push`, which is why the path can be checked too.
    const push = vi.spyOn(goRoutePage, 'push');
    fireEvent.click(screen.getAllByRole('button')[1] as HTMLElement);
    expect(push).toHaveBeenCalledWith('NotificationScreen');
    expect(goRoutePage.currentPath).toBe('/notification-screen');
  });
});
