import { CommonSnackBar } from '#/core/common/widgets/common_snack_bar';
import type { OverlayController } from '#/core/common/widgets/overlay_controller';
import type { AuthenticationProvider } from '#/feature/auth/presentation/provider/authentication_provider';
import type { BottomBarProvider } from '#/feature/bottomnavigationbar/bottom_bar_provider';

export type AccountExitKind = 'logout' | 'delete';

/** What ending the session from the profile tab needs. */
export interface AccountExit {
  readonly auth: Pick<AuthenticationProvider, 'logout' | 'deleteAccount' | 'errorMessage'>;
  readonly bottomBar: Pick<BottomBarProvider, 'onItemTapped'>;
  readonly navigator: { go(name: 'LoginScreen'): void };
  readonly overlay: () => OverlayController | null;
}

/**
 * Signs out or deletes the account, then, once the session has ended, always lands on the
 * login screen with the home tab selected for the next rider, whether or not the dialog is
 * still shown. A deletion the server refused keeps the session: the dialog closes and the
 * failure shows, rather than a login screen that suggests the account is gone.
 */
export async function endAccountSession(kind: AccountExitKind, exit: AccountExit, closeDialog: () => void): Promise<void> {
  if (kind === 'logout') {
    await exit.auth.logout();
  } else if (!(await exit.auth.deleteAccount())) {
    closeDialog();
    CommonSnackBar.failSnackBar(exit.overlay(), exit.auth.errorMessage ?? 'Account deletion failed');
    return;
  }
  closeDialog();
  exit.bottomBar.onItemTapped(0);
  exit.navigator.go('LoginScreen');
}
