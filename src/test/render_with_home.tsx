import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { init } from '#/core/di/injection_container';
import { ServiceLocator } from '#/core/di/service_locator';
import { StateHoldersScope, stateHoldersFrom } from '#/core/di/state_holders';
import type { Harness } from './home_provider_harness';

/** Renders a widget among the app's holders, with the harness's ride state holder and server configuration in their places. */
export async function renderWithHome(harness: Harness, ui: ReactNode): Promise<RenderResult> {
  const locator = new ServiceLocator();
  await init(locator);
  const holders = { ...stateHoldersFrom(locator), homeProvider: harness.provider, appConfigProvider: harness.config };
  return render(<StateHoldersScope holders={holders}>{ui}</StateHoldersScope>);
}

/** Notifies a holder's listeners inside act, as a state change would. */
export function notify(holder: { notifyListeners(): void }): void {
  act(() => {
    holder.notifyListeners();
  });
}
