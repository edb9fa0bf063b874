import { createContext, useContext, type ReactNode } from 'react';
import { AuthenticationProvider } from '#/feature/auth/presentation/provider/authentication_provider';
import type { BottomBarProvider } from '#/feature/bottomnavigationbar/bottom_bar_provider';
import type { ChatProvider } from '#/feature/chat/presentation/provider/chat_provider';
import type { FavoriteProvider } from '#/feature/favourite/presentation/provider/favorite_provider';
import type { HomeProvider } from '#/feature/home/presentation/provider/home_provider';
import type { NotificationProvider } from '#/feature/home/presentation/provider/notification_provider';
import type { ProfileProvider } from '#/feature/profile/presentation/provider/profile_provider';
import type { BookRideProvider } from '#/feature/ride/presentation/provider/book_ride_provider';
import type { WalletProvider } from '#/feature/wallet/presentation/provider/wallet_provider';
import { AppConfigProvider } from '#/core/providers/app_config_provider';
import { RideDomainKeys } from './ride_domain_keys';
import type { ServiceLocator } from './service_locator';

/** The ten app-wide state holders, in the order the root view offers them. */
export interface StateHolders {
  readonly bottomBarProvider: BottomBarProvider;
  readonly authenticationProvider: AuthenticationProvider;
  readonly profileProvider: ProfileProvider;
  readonly favoriteProvider: FavoriteProvider;
  readonly homeProvider: HomeProvider;
  readonly chatProvider: ChatProvider;
  readonly notificationProvider: NotificationProvider;
  readonly bookRideProvider: BookRideProvider;
  readonly appConfigProvider: AppConfigProvider;
  readonly walletProvider: WalletProvider;
}

/**
 * Each holder is the locator's single instance. Those of the ride domain are looked up when
 * first read, so the root view builds before their chunk has loaded; only signed-in screens
 * read them, and those render once it has.
 */
export function stateHoldersFrom(locator: ServiceLocator): StateHolders {
  return {
    get bottomBarProvider() {
      return locator.get(RideDomainKeys.BottomBarProvider);
    },
    authenticationProvider: locator.get(AuthenticationProvider),
    get profileProvider() {
      return locator.get(RideDomainKeys.ProfileProvider);
    },
    get favoriteProvider() {
      return locator.get(RideDomainKeys.FavoriteProvider);
    },
    get homeProvider() {
      return locator.get(RideDomainKeys.HomeProvider);
    },
    get chatProvider() {
      return locator.get(RideDomainKeys.ChatProvider);
    },
    get notificationProvider() {
      return locator.get(RideDomainKeys.NotificationProvider);
    },
    get bookRideProvider() {
      return locator.get(RideDomainKeys.BookRideProvider);
    },
    appConfigProvider: locator.get(AppConfigProvider),
    get walletProvider() {
      return locator.get(RideDomainKeys.WalletProvider);
    },
  };
}

const StateHoldersContext = createContext<StateHolders | null>(null);

export function StateHoldersScope({ holders, children }: { holders: StateHolders; children: ReactNode }) {
  return <StateHoldersContext.Provider value={holders}>{children}</StateHoldersContext.Provider>;
}

/** The holders, read without watching; pass one to useWatch to rebuild when it notifies. */
export function useStateHolders(): StateHolders {
  const holders = useContext(StateHoldersContext);
  if (!holders) throw new Error('useStateHolders is used outside StateHoldersScope');
  return holders;
}
