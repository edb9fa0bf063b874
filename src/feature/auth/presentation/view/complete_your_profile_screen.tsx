/*
 * Draws the profile form over controllers and focus nodes that belong to the sign-in state holder,
 * so typed values outlive the screen. Text fields write directly into those controllers; the birth
 * date is read-only and is filled from the picker's answer. The picture takes its own path: the
 * badge asks the holder to pick, the holder stores the file and notifies, and the picture redraws
 * from an object URL. Nothing is sent on save, and the values stay in the holder until a session
 * ends and it clears them.
 */
import { useEffect, useMemo, type PointerEvent } from 'react';
import { CustomButton } from '#/core/common/widgets/custom_button';
import { CustomTextFormField } from '#/core/common/widgets/custom_text_form_field';
import { useSizingInformation } from '#/core/common/widgets/responsive_builder';
import { SvgIcon } from '#/core/common/widgets/svg_icon';
import { useStateHolders } from '#/core/di/state_holders';
import { AppString } from '#/core/localization/app_string';
import { currentLanguageCode } from '#/core/localization/current_language_code';
import { goRoutePage, rootNavigatorKey } from '#/core/routes/go_route_page';
import { useSelect } from '#/core/utils/use_select';
import type { AuthenticationProvider } from '#/feature/auth/presentation/provider/authentication_provider';
import { AuthAppBar } from '#/feature/auth/presentation/widgets/auth_app_bar';
import { showBirthDatePicker } from '#/feature/auth/presentation/widgets/birth_date_picker';
import { birthDateText } from './complete_your_profile_rules';
import form from './auth_form.module.css';
import styles from './complete_your_profile_screen.module.css';

/**
 * Called at each opening of the picker and not at render, so a form left open past midnight offers
 * the new day.
 */
const systemClock = (): Date => new Date();

/**
 * Declared outside the component so that each render passes the same function. It returns the File
 * itself, whose identity changes when another pick is stored.
 */
const selectProfileImage = (auth: AuthenticationProvider): File | null => auth.profileImage;

/** The picked picture in its circle; the only part of the form that watches the holder. */
function ProfilePicture({ auth }: { auth: AuthenticationProvider }) {
  const image = useSelect(auth, selectProfileImage);
  // One address per picked file, given back when the file changes or the screen closes.
  const address = useMemo(() => (image === null ? null : URL.createObjectURL(image)), [image]);
  // The effect does nothing but clean up, and each cleanup holds the address of its own render.
  // Picking B after A revokes A's address; closing the screen revokes B's. Without this the
  // browser would keep each picked file alive for as long as the page lives.
  useEffect(
    () => () => {
      if (address !== null) URL.revokeObjectURL(address);
    },
    [address],
  );

  return (
    <div className={styles.picture}>
      <div className={styles.circle} data-testid="profile-picture">
        {address === null ? (
          <svg className={styles.person} viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="8" r="4.2" />
            <path d="M3.5 21c.6-4.6 4.2-7.4 8.5-7.4s7.9 2.8 8.5 7.4z" />
          </svg>
        ) : (
          <img className={styles.photo} src={address} alt={AppString.profile} />
        )}
      </div>
      <button type="button" className={styles.badge} aria-label={AppString.chooseAnImage} onClick={() => void auth.pickImage()}>
        <SvgIcon path="assets/icon/edit_icon.svg" size="calc(16px * var(--sr))" color="#181818" />
      </button>
    </div>
  );
}

/**
 * The rider's picture, name, e-mail and birth date, kept in the sign-in state holder; saving
 * only moves on to the home tab.
 */
export function CompleteYourProfileScreen({ now = systemClock }: { now?: () => Date }) {
  // On a large screen the save button gets the screen width divided by 1.4, so 1400 gives 1000;
  // otherwise it gets null and no explicit width.
  const { isLarge, screenSize } = useSizingInformation();
  const { authenticationProvider: auth } = useStateHolders();

  // Opens the picker over the root navigator and writes the choice back as text: 5 March 1990
  // becomes 05/03/1990. Focus is dropped first so that no other field stays active behind the
  // picker.
  const pickBirthDate = async (): Promise<void> => {
    auth.unfocusAllFields();
    // Read at tap time, since the navigator's context can be absent; without it there is nowhere
    // to show the picker and the tap does nothing.
    const overlay = rootNavigatorKey.currentContext;
    if (!overlay) return;
    const picked = await showBirthDatePicker(overlay, now(), currentLanguageCode());
    // Null means dismissed: the earlier date must stay, so the controller is written only for a
    // real choice.
    if (picked !== null) auth.dateOfBirthController.setText(birthDateText(picked));
  };

  // Pressing empty space drops the focus, while a press on a control must not, or the field being
  // tapped would lose it. closest also covers nested targets such as the icon inside the badge
  // button. The check is against Element because SVG nodes are not HTMLElements.
  const unfocusOutsideControls = (event: PointerEvent<HTMLElement>): void => {
    if (event.target instanceof Element && event.target.closest('input, button, select, a, [role="button"]')) return;
    auth.unfocusAllFields();
  };

  return (
    <main className={`scaffold ${form.screen}`} data-screen="CompleteYourProfileScreen" onPointerDown={unfocusOutsideControls}>
      <AuthAppBar title={AppString.profile} backControl={false} />
      <div className={`${form.body} ${isLarge ? form.bodyLarge : ''}`}>
        <ProfilePicture auth={auth} />
        <label className={form.label}>{AppString.name}</label>
        <CustomTextFormField
          controller={auth.profileNameController}
          focusNode={auth.profileNameFocusNode}
          hintText={AppString.enterYourName}
          prefixIconAsset="assets/icon/person_icon.svg"
        />
        <label className={form.label}>{AppString.email}</label>
        <CustomTextFormField
          controller={auth.profileEmailController}
          focusNode={auth.profileEmailFocusNode}
          hintText={AppString.enterYourEmail}
          prefixIconAsset="assets/icon/email.svg"
          keyboardType="email"
        />
        <label className={form.label}>{AppString.dateOfBirth}</label>
        <CustomTextFormField
          controller={auth.dateOfBirthController}
          focusNode={auth.dateOfBirthFocusNode}
          hintText={AppString.selectDate}
          prefixIconAsset="assets/icon/calender.svg"
          readOnly
          onTap={() => void pickBirthDate()}
        />
        <div className={form.submit}>
          <CustomButton
            text={AppString.save}
            width={isLarge ? screenSize.width / 1.4 : null}
            onTap={() => {
              // go and not push: the finished form leaves the stack, so going back from the home
              // tab does not return to it.
              goRoutePage.go('HomeScreen');
            }}
          />
        </div>
      </div>
    </main>
  );
}
