/*
 * Mounts supplied screens in the app's router, translations, holders and overlay, and hands back
 * the objects a test steers them with. One API and one clock are made for each call: the profile
 * holder asks for the first, and the screen builders receive the second. The router is the shared
 * `goRoutePage`, so its stack outlives a call. After an action, `frame` moves the clock on and
 * `settle` lets pending promises and effects run.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { OverlayController } from '#/core/common/widgets/overlay_controller';
import { OverlayHost } from '#/core/common/widgets/overlay_host';
import { StateHoldersScope } from '#/core/di/state_holders';
import { appLocalization } from '#/core/localization/app_localization';
import { LocalizationRoot } from '#/core/localization/localization_root';
import type { AppRouteName } from '#/core/routes/app_routes';
import { goRoutePage, rootNavigatorKey } from '#/core/routes/go_route_page';
import { RouterView } from '#/core/routes/router_view';
import type { RouteMatch } from '#/core/routes/stack_navigator';
import { ProfileProvider, type ProfileImagePicker } from '#/feature/profile/presentation/provider/profile_provider';
import { FakeClock } from '#/test/fake_map_adapter';
import { HeldApi } from '#/test/held_api';
import { makeHomeProvider } from '#/test/home_provider_harness';
import { holdersFor } from '#/test/screen_holders';

/** The profile screens as the app shows them: the router, the root overlay, one profile holder over a held API. */
export function renderProfilePages(screens: Partial<Record<AppRouteName, (clock: FakeClock) => ReactNode>>, picks: Partial<ProfileImagePicker> = {}) {
  const api = new HeldApi();
  const clock = new FakeClock();
  const overlay = new OverlayController();
  // `picks` is spread last, so a test can replace one pick and leave the other resolving to null.
  const profile = new ProfileProvider(() => api, { pickImage: () => Promise.resolve(null), pickAndCropProfileImage: () => Promise.resolve(null), ...picks });
  const h = makeHomeProvider();
  const holders = holdersFor(h, { profileProvider: profile });
  // The `??` also catches a builder that returns null, so such a screen shows the route's name
  // instead of nothing.
  const buildPage = (route: RouteMatch) => screens[route.name as AppRouteName]?.(clock) ?? <p data-page={route.name}>{route.name}</p>;
  const view = render(
    <LocalizationRoot controller={appLocalization}>
      <StateHoldersScope holders={holders}>
        <RouterView navigator={goRoutePage} buildPage={buildPage} buildShell={(shell) => shell.child} />
        <OverlayHost controller={overlay} navigatorKey={rootNavigatorKey} addBackInterceptor={(interceptor) => goRoutePage.addBackInterceptor(interceptor)} />
      </StateHoldersScope>
    </LocalizationRoot>,
  );
  const frame = () => {
    act(() => {
      // Runs inside act so that state changes made by clock callbacks are rendered before the test
      // looks at the screen.
      clock.frame(16);
    });
  };
  return { api, clock, overlay, profile, holders, config: h.config, view, frame };
}

/** Lets answers, effects and lazy pages catch up. */
export function settle(): Promise<void> {
  return act(async () => {
    // A zero timeout fires only after the promise callbacks already queued, so their state changes
    // land inside act.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
