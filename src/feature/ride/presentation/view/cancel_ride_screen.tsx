import { CustomButton } from '#/core/common/widgets/custom_button';
import { useStateHolders } from '#/core/di/state_holders';
import { AppString } from '#/core/localization/app_string';
import { useLocalization } from '#/core/localization/localization_root';
import { goRoutePage } from '#/core/routes/go_route_page';
import { shallowEqual, useSelect } from '#/core/utils/use_select';
import type { ProfileProvider } from '#/feature/profile/presentation/provider/profile_provider';
import { BackAppBar } from '#/feature/home/presentation/widgets/back_app_bar';
import { PostTripFrame } from './post_trip_frame';
import styles from './cancel_ride_screen.module.css';

const selectReasonIndex = (profile: ProfileProvider) => profile.selectedCancelReasonIndex;

/**
 * The reasons a rider may give for cancelling; the one picked is kept by the profile holder
 * for the whole run. Nothing is sent and no ride changes: confirm only shows the outcome.
 */
export function CancelRideScreen() {
  useLocalization();
  const { profileProvider } = useStateHolders();
  const reasons = profileProvider.reasons;

  return (
    <PostTripFrame
      screen="CancelRideScreen"
      appBar={<BackAppBar title={AppString.cancelRide} />}
      bodyClassName={styles.body}
      footer={
        <CustomButton
          text={AppString.confirm}
          onTap={() => {
            void goRoutePage.push('RideCanceledScreen');
          }}
        />
      }
    >
      <div className={styles.card} role="radiogroup" aria-label={AppString.cancelRide}>
        {reasons.map((reason, index) => (
          <ReasonRow key={index} profile={profileProvider} index={index} reason={reason} />
        ))}
      </div>
    </PostTripFrame>
  );
}

/** One reason; each row watches the selection itself, so a tap redraws the rows and not the page. */
function ReasonRow({ profile, index, reason }: { profile: ProfileProvider; index: number; reason: string }) {
  const selected = useSelect(profile, selectReasonIndex, shallowEqual) === index;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`${styles.row} ${selected ? styles.selected : ''}`}
      onClick={() => {
        profile.selectReasons(index);
      }}
    >
      <span className={`text-bodyLarge ${styles.reason}`}>{reason}</span>
      <span className={styles.radio} aria-hidden="true">
        <span className={styles.radioDot} />
      </span>
    </button>
  );
}
