import { createContext, useContext, type ReactNode } from 'react';
import type { AuthenticationProvider } from '../../feature/auth/presentation/provider/authentication_provider';
import type { BottomBarProvider } from '../../feature/bottomnavigationbar/bottom_bar_provider';
import type { ChatProvider } from '../../feature/chat/presentation/provider/chat_provider';
import type { FavoriteProvider } from '../../feature/favourite/presentation/provider/favorite_provider';
import type { HomeProvider } from '../../feature/home/presentation/provider/home_provider';
import type { NotificationProvider } from '../../feature/home/presentation/provider/notification_provider';
import type { ProfileProvider } from '../../feature/profile/presentation/provider/profile_provider';
import type { BookRideProvider } from '../../feature/ride/presentation/provider/book_ride_provider';
import type { WalletProvider } from '../../feature/wallet/presentation/provider/wallet_provider';
import type { AppConfigProvider } from '../providers/app_config_provider';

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
