import { createContext, useContext, type ReactNode } from 'react';
import { AuthenticationProvider } from '#/feature/auth/presentation/provider/authentication_provider';
import { BottomBarProvider } from '#/feature/bottomnavigationbar/bottom_bar_provider';
import { ChatProvider } from '#/feature/chat/presentation/provider/chat_provider';
import { FavoriteProvider } from '#/feature/favourite/presentation/provider/favorite_provider';
import { HomeProvider } from '#/feature/home/presentation/provider/home_provider';
import { NotificationProvider } from '#/feature/home/presentation/provider/notification_provider';
import { ProfileProvider } from '#/feature/profile/presentation/provider/profile_provider';
import { BookRideProvider } from '#/feature/ride/presentation/provider/book_ride_provider';
import { WalletProvider } from '#/feature/wallet/presentation/provider/wallet_provider';
import { AppConfigProvider } from '#/core/providers/app_config_provider';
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

/** Each holder is the locator's single instance. */
export function stateHoldersFrom(locator: ServiceLocator): StateHolders {
  return {
    bottomBarProvider: locator.get(BottomBarProvider),
    authenticationProvider: locator.get(AuthenticationProvider),
    profileProvider: locator.get(ProfileProvider),
    favoriteProvider: locator.get(FavoriteProvider),
    homeProvider: locator.get(HomeProvider),
    chatProvider: locator.get(ChatProvider),
    notificationProvider: locator.get(NotificationProvider),
    bookRideProvider: locator.get(BookRideProvider),
    appConfigProvider: locator.get(AppConfigProvider),
    walletProvider: locator.get(WalletProvider),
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
