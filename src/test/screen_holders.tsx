/*
 * Builds the set of state holders that screens read, and renders a widget inside their scope. The
 * ride, chat and configuration holders come from the harness, so changes a test makes through it
 * reach the screen. The others are new on each call and share no state between tests, unless
 * `extra` supplies them.
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { StateHoldersScope, type StateHolders } from '#/core/di/state_holders';
import type { ApiServices } from '#/core/services/api_services/api_services';
import { AuthenticationProvider } from '#/feature/auth/presentation/provider/authentication_provider';
import { BottomBarProvider } from '#/feature/bottomnavigationbar/bottom_bar_provider';
import { FavoriteProvider } from '#/feature/favourite/presentation/provider/favorite_provider';
import { NotificationProvider } from '#/feature/home/presentation/provider/notification_provider';
import { ProfileProvider, type ProfileImagePicker } from '#/feature/profile/presentation/provider/profile_provider';
import { BookRideProvider } from '#/feature/ride/presentation/provider/book_ride_provider';
import { WalletProvider } from '#/feature/wallet/presentation/provider/wallet_provider';
import type { Harness } from './home_provider_harness';

/** A picker whose every pick is cancelled. */
export const noPicks: ProfileImagePicker = {
  pickImage: () => Promise.resolve(null),
  pickAndCropProfileImage: () => Promise.resolve(null),
};

/** The ten holders a screen reads: the harness's ride, chat and configuration holders, fresh ones for the rest. */
export function holdersFor(h: Harness, extra: Partial<StateHolders> = {}): StateHolders {
  // Handed over as a function, so building a holder is fine and the error comes only when
  // something asks for the API. A test that needs answers passes its own holder in `extra`.
  const noApi = (): ApiServices => {
    throw new Error('no API in screen tests');
  };
  // `extra` comes last, so a holder given there wins: with `{ profileProvider: profile }` the
  // default profile holder is still built, then dropped. A key present with the value undefined
  // would also overwrite its default.
  return {
    bottomBarProvider: new BottomBarProvider(),
    authenticationProvider: new AuthenticationProvider({ notifySessionEnded: () => undefined }),
    profileProvider: new ProfileProvider(noApi, noPicks),
    favoriteProvider: new FavoriteProvider(
      noApi,
      () => Promise.resolve({ placemarksFromCoordinates: () => Promise.resolve([]) }),
      () => Promise.reject(new Error('no map style in screen tests')),
    ),
    homeProvider: h.provider,
    chatProvider: h.chat,
    notificationProvider: new NotificationProvider(noApi, () => new Date()),
    bookRideProvider: new BookRideProvider(),
    appConfigProvider: h.config,
    walletProvider: new WalletProvider(noApi),
    ...extra,
  };
}

/** Renders `ui` inside the holders' scope. */
export function renderWithHolders(ui: ReactNode, holders: StateHolders): RenderResult {
  // The holders are passed through as they are, so the caller can keep a reference and change them
  // after rendering.
  return render(<StateHoldersScope holders={holders}>{ui}</StateHoldersScope>);
}
