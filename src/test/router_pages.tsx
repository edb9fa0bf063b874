import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { StateHoldersScope, type StateHolders } from '#/core/di/state_holders';
import { appLocalization } from '#/core/localization/app_localization';
import { LocalizationRoot } from '#/core/localization/localization_root';
import type { AppRouteName } from '#/core/routes/app_routes';
import { goRoutePage } from '#/core/routes/go_route_page';
import { RouterView } from '#/core/routes/router_view';
import type { RouteMatch } from '#/core/routes/stack_navigator';

/**
 * The app's router as it runs, showing `screens` on their routes and a line naming the route
 * on every other, inside the translations and the holders: for screens that lead to others.
 */
export function renderRouterPages(holders: StateHolders, screens: Partial<Record<AppRouteName, () => ReactNode>>): RenderResult {
  const buildPage = (route: RouteMatch) => screens[route.name as AppRouteName]?.() ?? <p data-page={route.name}>{route.name}</p>;
  return render(
    <LocalizationRoot controller={appLocalization}>
      <StateHoldersScope holders={holders}>
        <RouterView navigator={goRoutePage} buildPage={buildPage} buildShell={(shell) => shell.child} />
      </StateHoldersScope>
    </LocalizationRoot>,
  );
}

/** Lets answers, effects and lazy pages catch up. */
export function settle(): Promise<void> {
  return act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The route names of the root stack, bottom first; the tab frame reads "shell". */
export function routeStack(): string[] {
  return goRoutePage.pages.map((page) => (page.kind === 'page' ? page.entry.route.name : 'shell'));
}
