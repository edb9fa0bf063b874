/*
 * Asks for confirmation before an account exit. The kind selects texts and picture, and the exit
 * object supplies the overlay and is passed on to endAccountSession.
 */
import { CustomDialogueWidget } from '#/core/common/widgets/custom_dialogue_widget';
import { tr } from '#/core/localization/app_localization';
import { AppString } from '#/core/localization/app_string';
import { endAccountSession, type AccountExit, type AccountExitKind } from './account_exit';

/**
 * Texts sit behind functions, so AppString is read when a dialog opens rather than once at import.
 */
const dialogs = {
  logout: { title: () => AppString.logOutTitle, description: () => AppString.logoutDescription, image: 'assets/image/logout_image.png', confirm: () => AppString.logout },
  delete: { title: () => AppString.deleteTitle, description: () => AppString.deleteDescription, image: 'assets/image/delete_account_image.png', confirm: () => AppString.delete },
} as const;

/** The confirmation of a sign-out or an account deletion; it stays open, its button active, while the request runs. */
export function showAccountDialog(kind: AccountExitKind, exit: AccountExit): void {
  const texts = dialogs[kind];
  // Without an overlay nothing opens, and the exit does not run.
  void exit.overlay()?.showModal(
    'dialog',
    (close) => (
      <CustomDialogueWidget
        title={texts.title()}
        description={texts.description()}
        imagePath={texts.image}
        confirmText={texts.confirm()}
        cancelText={tr('back')}
        showCancelButton
        onConfirm={() => {
          // Closing is left to endAccountSession, which receives it as a callback.
          void endAccountSession(kind, exit, () => {
            close();
          });
        }}
      />
    ),
    { blurBackground: true, placement: 'fill' },
  );
}
