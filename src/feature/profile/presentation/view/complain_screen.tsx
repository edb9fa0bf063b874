/*
 * Shows the complaint form for one ride and sends it through the profile provider, which holds the
 * reasons, the chosen reason, the text and the photo. The outer component only checks that a real
 * ride came with the route; the inner one schedules a reset and a load of the reasons for the next
 * frame after it mounts. Field changes go into the provider and come back through a selector.
 * Submitting awaits the provider, then shows either a snack bar or a success dialog on the root
 * overlay, provided the screen is still mounted.
 */
import { useEffect, useRef } from 'react';
import { CustomButton } from '#/core/common/widgets/custom_button';
import { CustomDialogueWidget } from '#/core/common/widgets/custom_dialogue_widget';
import { CustomDropdownFormField } from '#/core/common/widgets/custom_dropdown_form_field';
import { CustomSelectImageDialog } from '#/core/common/widgets/custom_select_image_dialog';
import { CustomTextFormField } from '#/core/common/widgets/custom_text_form_field';
import { ProgressSpinner } from '#/core/common/widgets/progress_spinner';
import { useStateHolders } from '#/core/di/state_holders';
import { AppString } from '#/core/localization/app_string';
import { useLocalization } from '#/core/localization/localization_root';
import { goRoutePage, rootNavigatorKey } from '#/core/routes/go_route_page';
import type { ImageSource } from '#/core/services/image_service/image_service';
import { browserClock, type FrameClock } from '#/core/utils/frame_clock';
import { shallowEqual, useSelect } from '#/core/utils/use_select';
import { RideModel } from '#/feature/home/data/models/ride_model';
import { BackAppBar } from '#/feature/home/presentation/widgets/back_app_bar';
import type { ProfileProvider } from '#/feature/profile/presentation/provider/profile_provider';
import { CameraGlyph } from '#/feature/profile/presentation/widgets/history_glyphs';
import { useLeaveWithoutRide } from '#/feature/profile/presentation/widgets/use_leave_without_ride';
import { useObjectUrl } from '#/feature/profile/presentation/widgets/use_object_url';
import styles from './complain_screen.module.css';

/**
 * Builds a new object on each call, so it must be paired with shallowEqual: the fields are
 * compared one by one and the form renders again only when one of them changes.
 */
function selectComplaint(profile: ProfileProvider) {
  return {
    reasons: profile.complaintReasons,
    isReasonsLoading: profile.isReasonsLoading,
    selected: profile.selectedComplaintReason,
    isSubmitting: profile.isSubmittingComplaint,
    image: profile.complaintImage,
  };
}

interface ComplainScreenProps {
  /** The route's attached ride; anything else (a typed address) leaves for the history tab, as there is no ride to complain about. */
  ride: unknown;
  /**
   * Supplies the frame on which the form is reset; a test can pass a clock it advances by hand.
   */
  clock?: FrameClock;
}

/** A complaint about one past ride: a reason, a description and an optional photo, kept in the profile holder. */
export function ComplainScreen({ ride, clock = browserClock }: ComplainScreenProps) {
  // Checks the class, not the shape: a plain object with the same fields counts as no ride. The
  // hook below is called in both cases, since hooks must not be conditional, and an empty busy
  // page is rendered when there is no ride.
  const hasRide = ride instanceof RideModel;
  useLeaveWithoutRide(hasRide);
  return hasRide ? <ComplaintForm ride={ride} clock={clock} /> : <main className="scaffold" data-screen="ComplainScreen" aria-busy="true" />;
}

function ComplaintForm({ ride, clock }: { ride: RideModel; clock: FrameClock }) {
  useLocalization();
  const { profileProvider: profile, bottomBarProvider } = useStateHolders();
  const { reasons, isReasonsLoading, selected, isSubmitting, image } = useSelect(profile, selectComplaint, shallowEqual);
  // Null without a picked image, which is what switches the markup below between the add button
  // and the preview.
  const photo = useObjectUrl(image);
  // A ref and not state, because onSubmit reads it after an await and needs the value of that
  // moment, not the one from the render it started in.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup sets it to false and the effect can run more than
    // once, for instance when the profile or clock changes.
    mounted.current = true;
    // Every opening starts from an empty form.
    const handle = clock.requestFrame(() => {
      profile.resetComplaintForm();
      void profile.fetchComplaintReasons();
    });
    return () => {
      mounted.current = false;
      // A screen closed before its first frame must neither clear the shared form nor ask for the
      // reasons.
      clock.cancelFrame(handle);
    };
  }, [profile, clock]);

  // Opens the camera or gallery choice on the root overlay; without an overlay the tap does
  // nothing. The picked image isn't returned here but arrives through the provider's
  // complaintImage.
  const openImageSheet = (): void => {
    const overlay = rootNavigatorKey.currentContext;
    if (overlay === null) return;
    const pick = (source: ImageSource, close: () => void): void => {
      // Started before the sheet closes, not awaited.
      void profile.pickComplaintImage(source);
      close();
    };
    void overlay.showModal(
      'sheet',
      (close) => (
        <CustomSelectImageDialog
          onCamera={() => {
            pick('camera', close);
          }}
          onGallery={() => {
            pick('gallery', close);
          }}
        />
      ),
      { blurBackground: true },
    );
  };

  // submitComplaint resolves to null on success and to a message otherwise, both for a form that
  // fails validation and for a request that fails. "Please select a reason", for example, goes to
  // the red snack bar and the form stays as it is, while null opens the success dialog.
  const onSubmit = async (): Promise<void> => {
    const error = await profile.submitComplaint(ride.id);
    // The answer may arrive after the rider has left; without this check the dialog or snack bar
    // would appear over another screen.
    if (!mounted.current) return;
    // Read after the await, so the overlay is the one present when the answer arrives.
    const overlay = rootNavigatorKey.currentContext;
    if (error !== null) {
      overlay?.showSnackBar(error, { isError: true });
      return;
    }
    void overlay?.showModal(
      'dialog',
      (close) => (
        <CustomDialogueWidget
          title={AppString.sendSuccessful}
          description={AppString.yourComplainHasBeenSendSuccessful}
          imagePath="assets/image/complain_image.png"
          confirmText={AppString.backToHome}
          confirmColor="#F48018"
          confirmTextColor="#181818"
          cancelText=""
          showCancelButton={false}
          onConfirm={() => {
            // The dialog lives on the root overlay and not in this screen, so it is closed
            // explicitly before leaving.
            close();
            // The home tab, with the tab bar showing it.
            bottomBarProvider.onItemTapped(0);
            goRoutePage.go('HomeScreen');
          }}
        />
      ),
      { barrierDismissible: false, blurBackground: true, placement: 'fill' },
    );
  };

  return (
    <main
      className={`scaffold ${styles.screen}`}
      data-screen="ComplainScreen"
      onPointerDown={(event) => {
        // closest also matches a target nested in a field, so a press on a field keeps the focus;
        // a press anywhere else on the screen, or on a target that isn't an element, drops it.
        if (!(event.target instanceof Element) || event.target.closest('input, textarea, select') === null) profile.unfocusAllFields();
      }}
    >
      <BackAppBar title={AppString.complain} />
      <div className={styles.scroll}>
        <h2 className={`text-titleSmall ${styles.label}`}>{AppString.issueCategory}</h2>
        {isReasonsLoading ? (
          <div className={styles.centre}>
            <ProgressSpinner label={AppString.issueCategory} testId="complaint-reasons-loading" />
          </div>
        ) : (
          <CustomDropdownFormField
            items={reasons}
            value={selected}
            hint={AppString.issueCategory}
            itemLabel={(reason) => reason.name}
            onChanged={(reason) => {
              // Passes on the list's own object, and the provider's selection comes back as the
              // dropdown's value.
              profile.selectComplaintReason(reason);
            }}
          />
        )}
        <h2 className={`text-titleSmall ${styles.label}`}>{AppString.yourComplain}</h2>
        <CustomTextFormField controller={profile.complaintController} focusNode={profile.complaintFocus} hintText={AppString.complainDesc} maxLines={3} />
        <h2 className={`text-titleSmall ${styles.label}`}>{AppString.selectPhotoFrom}</h2>
        {photo === null ? (
          <button type="button" className={styles.photoBox} onClick={openImageSheet} data-testid="complaint-add-photo">
            <CameraGlyph size="calc(32px * var(--ssp))" color="#FFFFFF" />
            <span>{AppString.chooseAnImage}</span>
          </button>
        ) : (
          <div className={styles.photo} data-testid="complaint-photo">
            <img src={photo} alt={AppString.chooseAnImage} className={styles.photoImage} />
            <button
              type="button"
              className={styles.removePhoto}
              aria-label={AppString.delete}
              onClick={() => {
                // Clearing the image in the provider makes the object URL null again, which brings
                // back the add button.
                profile.removeComplaintImage();
              }}
            >
              <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
                <path d="M6.4 5 5 6.4 10.6 12 5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6L19 6.4 17.6 5 12 10.6z" fill="#FFFFFF" />
              </svg>
            </button>
          </div>
        )}
      </div>
      <footer className={styles.bottomBar}>
        <CustomButton text={AppString.submit} width={null} isLoading={isSubmitting} onTap={isSubmitting ? null : () => void onSubmit()} />
      </footer>
    </main>
  );
}
