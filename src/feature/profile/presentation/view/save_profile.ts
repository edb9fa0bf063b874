import { tr } from '#/core/localization/app_localization';
import type { ProfileProvider } from '#/feature/profile/presentation/provider/profile_provider';

export interface SaveProfileSteps {
  readonly profile: Pick<ProfileProvider, 'pickedImage' | 'uploadProfileImage' | 'updateProfile'>;
  /** Whether the edit screen is still shown. */
  readonly isShown: () => boolean;
  readonly showSnackBar: (message: string, isError: boolean) => void;
  /** Closes the edit screen. */
  readonly close: () => void;
}

/**
 * Saves the edit form: a picked avatar is uploaded first, and the profile update follows only
 * when that upload succeeded (so a failed upload never leaves half a save behind). Messages
 * and closing happen only while the screen is shown.
 */
export async function saveProfile(steps: SaveProfileSteps): Promise<void> {
  if (steps.profile.pickedImage !== null) {
    const uploadError = await steps.profile.uploadProfileImage();
    if (uploadError !== null) {
      if (steps.isShown()) steps.showSnackBar(uploadError, true);
      return;
    }
  }
  const updateError = await steps.profile.updateProfile();
  if (!steps.isShown()) return;
  if (updateError === null) {
    steps.showSnackBar(tr('profileUpdatedSuccessfully'), false);
    steps.close();
  } else {
    steps.showSnackBar(updateError, true);
  }
}
