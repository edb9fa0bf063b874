/*
 * Shows the rider's profile as a form and saves it. On mount the screen asks the profile holder to
 * fetch in the next frame; the holder then fills the text controllers and the values read through
 * selectForm, and the fields write back to the same holder. Saving is handed to saveProfile, which
 * gets callbacks for the snack bar, for closing and for asking whether the screen is still shown.
 * The image sheet, the date picker and the snack bars all go through the root navigator's overlay.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CustomButton } from '#/core/common/widgets/custom_button';
import { CustomSelectImageDialog } from '#/core/common/widgets/custom_select_image_dialog';
import { CustomTextFormField } from '#/core/common/widgets/custom_text_form_field';
import type { SnackBarTint } from '#/core/common/widgets/overlay_controller';
import cameraIcon from '#/core/common/widgets/icons/camera_icon.svg';
import { PhoneInputField } from '#/core/common/widgets/phone/phone_input_field';
import { ProgressSpinner } from '#/core/common/widgets/progress_spinner';
import { useSizingInformation } from '#/core/common/widgets/responsive_builder';
import { SvgIcon } from '#/core/common/widgets/svg_icon';
import { useStateHolders } from '#/core/di/state_holders';
import { tr } from '#/core/localization/app_localization';
import { AppString } from '#/core/localization/app_string';
import { useLocalization } from '#/core/localization/localization_root';
import { AppColors } from '#/core/theme/app_colors';
import { goRoutePage, rootNavigatorKey } from '#/core/routes/go_route_page';
import { browserClock, type FrameClock } from '#/core/utils/frame_clock';
import { shallowEqual, useSelect } from '#/core/utils/use_select';
import type { ProfileProvider } from '#/feature/profile/presentation/provider/profile_provider';
import { dateFieldText } from '#/feature/profile/presentation/provider/profile_fields';
import { ProfileAvatar } from '#/feature/profile/presentation/widgets/profile_avatar';
import { BackAppBar } from '#/feature/home/presentation/widgets/back_app_bar';
import { pickDateOfBirth } from './date_of_birth_dialog';
import { saveProfile } from './save_profile';
import styles from './edit_profile_screen.module.css';
// Bundled (small enough to be inlined), so the fields draw their icons offline too.
import emailIcon from '#/feature/profile/presentation/widgets/icons/email.svg';
import personIcon from '#/feature/profile/presentation/widgets/icons/person_icon.svg';

/**
 * These values are compared with the holder's gender and passed to it; the text shown comes from
 * genderLabel.
 */
const genders = ['male', 'female'] as const;

// Dark text on both: white on these greens and reds is too faint to read.
const savedTint: SnackBarTint = { background: AppColors.success, text: AppColors.darkText };
const failedTint: SnackBarTint = { background: AppColors.danger, text: AppColors.darkText };

/**
 * The part of the holder that this screen renders from. A new object is built on each call, so it
 * is compared field by field with shallowEqual; by identity every result would look changed. The
 * text controllers are left out, as the fields receive them directly.
 */
function selectForm(profile: ProfileProvider) {
  return {
    pickedImage: profile.pickedImage,
    profileImage: profile.profileImage,
    selectedCountryCode: profile.selectedCountryCode,
    gender: profile.gender,
    isFetchingProfile: profile.isFetchingProfile,
    isUpdating: profile.isUpdating,
  };
}

interface EditProfileScreenProps {
  clock?: FrameClock;
  /** Today, for the date picker's last day. */
  now?: () => Date;
}

/**
 * Edits the rider's picture, name, e-mail, date of birth and gender; the phone shows read-only.
 * Everything lives in the profile holder. The save button takes no tap from the start of a
 * save, the avatar upload included, to its end.
 */
export function EditProfileScreen({ clock = browserClock, now = () => new Date() }: EditProfileScreenProps) {
  useLocalization();
  const { profileProvider: profile } = useStateHolders();
  const form = useSelect(profile, selectForm, shallowEqual);
  const { isLarge } = useSizingInformation();
  const [isSaving, setSaving] = useState(false);
  // A ref, so that callbacks started in an earlier render read the present value after their
  // awaits, and changing it renders nothing.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on every run, because the cleanup of an earlier run has left it false when the
    // effect restarts.
    shown.current = true;
    // The handle is kept so that a screen closed before the frame comes cancels it and sends no
    // request.
    const handle = clock.requestFrame(() => {
      void profile.fetchProfile();
    });
    return () => {
      shown.current = false;
      clock.cancelFrame(handle);
    };
  }, [profile, clock]);

  // Offers camera or gallery in a bottom sheet. The picked image is not returned here: it lands in
  // the holder and reaches the avatar through selectForm. Without an overlay the tap does nothing.
  const openImageSheet = (): void => {
    const overlay = rootNavigatorKey.currentContext;
    void overlay?.showModal(
      'sheet',
      (close) => (
        <CustomSelectImageDialog
          onCamera={() => {
            // The sheet is closed first, since picking takes as long as the rider needs and
            // nothing here waits for it.
            close();
            void profile.pickImage('camera');
          }}
          onGallery={() => {
            close();
            void profile.pickImage('gallery');
          }}
        />
      ),
      { blurBackground: true },
    );
  };

  // Lets the rider pick a day and writes it to the date field as text. Closing the picker without
  // a day leaves the field as it was.
  const openDatePicker = async (): Promise<void> => {
    // Focus is taken off the form first, so no text field stays active behind the dialog.
    profile.unfocusAllFields();
    const picked = await pickDateOfBirth(rootNavigatorKey.currentContext, now());
    // Months count from 0 in a Date, hence the + 1: 5 March 2001 has month 2 and is written
    // 2001-03-05. The local getters match the local day the calendar hands over; a UTC conversion
    // could move it to the day before or after.
    if (picked !== null) profile.dobController.setText(dateFieldText(picked.getFullYear(), picked.getMonth() + 1, picked.getDate()));
  };

  // Runs one whole save. The button calls it only while not busy, so two saves from the same
  // screen do not overlap.
  const onUpdate = async (): Promise<void> => {
    // Set before the first await, so the button is already blocked during the avatar upload that
    // comes ahead of the update.
    setSaving(true);
    await saveProfile({
      profile,
      // Passed as a function because the answer can change while the requests run; a plain value
      // would stay true after the rider has left.
      isShown: () => shown.current,
      // The overlay is looked up when the message is due, not when the save starts.
      showSnackBar: (message, isError) => rootNavigatorKey.currentContext?.showSnackBar(message, { isError, tint: isError ? failedTint : savedTint }),
      close: () => goRoutePage.pop(),
    });
    // After a successful save the screen may be gone already, and then there is no button left to
    // release.
    if (shown.current) setSaving(false);
  };

  // isSaving belongs to this mount and starts false. isUpdating comes from the holder, so an
  // update it still reports when the screen is opened again blocks the button as well.
  const busy = isSaving || form.isUpdating;

  return (
    <main className={`scaffold ${styles.screen}`} data-screen="EditProfileScreen">
      <BackAppBar title={AppString.editProfile} />
      <div
        className={styles.scroll}
        onPointerDown={(event) => {
          // A press outside a text field drops the focus. Inputs and text areas are left out, or
          // pressing the field being edited would take its focus away.
          if (!(event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement)) profile.unfocusAllFields();
        }}
      >
        {form.isFetchingProfile ? (
          <div className={styles.loading} data-testid="edit-profile-loading">
            <ProgressSpinner label={AppString.editProfile} />
          </div>
        ) : (
          <div className={styles.column}>
            <div className={[styles.avatar, isLarge ? styles.avatarLarge : ''].join(' ')}>
              <ProfileAvatar address={form.profileImage} file={form.pickedImage} label={AppString.profile} placeholderSize={isLarge ? 140 : 110} />
              <button type="button" className={styles.avatarLayer} aria-label={tr('selectPhotoFrom')} onClick={openImageSheet} data-testid="edit-avatar">
                <SvgIcon path={cameraIcon} size="calc(40px * var(--sr))" color="#FFFFFF" />
              </button>
            </div>
            <Labelled label={AppString.name}>
              <CustomTextFormField controller={profile.nameController} focusNode={profile.nameFocus} hintText={AppString.enterYourName} prefixIconAsset={personIcon} />
            </Labelled>
            <Labelled label={AppString.email}>
              <CustomTextFormField controller={profile.emailController} focusNode={profile.emailFocus} hintText={AppString.enterYourEmail} prefixIconAsset={emailIcon} keyboardType="email" />
            </Labelled>
            <div className={styles.group}>
              <span className={styles.label}>{AppString.phoneNumber}</span>
              {/* Read at mount by the field: a new split country shows by mounting it again. */}
              <PhoneInputField key={form.selectedCountryCode ?? ''} controller={profile.phoneController} initialCountryCode={form.selectedCountryCode} hintText={AppString.enterYourPhoneNumber} readOnly />
            </div>
            <Labelled label={AppString.dateOfBirth}>
              <CustomTextFormField
                controller={profile.dobController}
                focusNode={profile.dobFocus}
                hintText={tr('selectDate')}
                prefixIconAsset="assets/icon/calender.svg"
                readOnly
                onTap={() => {
                  void openDatePicker();
                }}
              />
            </Labelled>
            <div className={styles.group} role="radiogroup" aria-labelledby="edit-profile-gender">
              <span id="edit-profile-gender" className={styles.label}>
                {AppString.gender}
              </span>
              <div className={styles.genders}>
                {genders.map((value) => (
                  <button
                    key={value}
                    type="button"
                    role="radio"
                    aria-checked={form.gender === value}
                    className={styles.gender}
                    onClick={() => {
                      // The choice goes straight to the holder and comes back through selectForm,
                      // which moves the dot; no copy is kept here.
                      profile.selectGender(value);
                    }}
                  >
                    <span className={styles.radio} aria-hidden="true">
                      <span className={[styles.radioDot, form.gender === value ? styles.radioOn : ''].join(' ')} />
                    </span>
                    <span>{profile.genderLabel(value)}</span>
                  </button>
                ))}
              </div>
            </div>
          </div>
        )}
      </div>
      <footer className={styles.footer}>
        <CustomButton
          text={busy ? tr('updating') : AppString.update}
          onTap={
            busy
              ? null
              : () => {
                  void onUpdate();
                }
          }
        />
      </footer>
    </main>
  );
}

/** A field under its label; the label names the field it wraps. */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  // Wrapping the field ties the label to it without an id. The gender group holds several buttons,
  // so it is named by aria-labelledby instead.
  return (
    <label className={styles.group}>
      <span className={styles.label}>{label}</span>
      {children}
    </label>
  );
}
