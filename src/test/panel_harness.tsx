import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { RideStatus } from '#/core/common/enums/ride_status';
import { OverlayHost } from '#/core/common/widgets/overlay_host';
import { StateHoldersScope } from '#/core/di/state_holders';
import { rootNavigatorKey } from '#/core/routes/go_route_page';
import { RideModel } from '#/feature/home/data/models/ride_model';
import { makeHomeProvider, type Harness } from './home_provider_harness';
import { rideJson } from './ride_json';
import { holdersFor } from './screen_holders';

export interface PanelState {
  status: RideStatus;
  /** Fields of the current ride's answer; none for no current ride. */
  ride?: Record<string, unknown> | null;
  setUp?: (harness: Harness) => void;
}

/** Renders a panel content over a harness state holder, with the root overlay mounted for its dialogs and snack bars. */
export function renderPanel(content: ReactNode, { status, ride = {}, setUp }: PanelState): Harness {
  const harness = makeHomeProvider();
  harness.provider.rideStatus = status;
  harness.provider.currentRide = ride === null ? null : RideModel.fromJson(rideJson(ride));
  setUp?.(harness);
  const holders = holdersFor(harness);
  render(
    <StateHoldersScope holders={holders}>
      {content}
      <OverlayHost controller={harness.overlay} navigatorKey={rootNavigatorKey} addBackInterceptor={() => () => undefined} />
    </StateHoldersScope>,
  );
  return harness;
}

/** Changes the state holder as its flows would, and lets the screen catch up. */
export function update(harness: Harness, change: (home: Harness['provider']) => void): void {
  act(() => {
    change(harness.provider);
    harness.provider.notifyListeners();
  });
}
