import { CustomButton } from '#/core/common/widgets/custom_button';
import { CustomStyledRichText } from '#/core/common/widgets/custom_styled_rich_text';
import { useSizingInformation } from '#/core/common/widgets/responsive_builder';
import { AppString } from '#/core/localization/app_string';
import { useLocalization } from '#/core/localization/localization_root';
import { BackAppBar } from '#/feature/home/presentation/widgets/back_app_bar';
import { PostTripFrame } from './post_trip_frame';
import styles from './ride_canceled_screen.module.css';

export const rideCanceledImage = 'assets/image/ride_canceled_image.png';

/** States that the ride is cancelled and the money returned; the rider leaves by the back control. */
export function RideCanceledScreen() {
  useLocalization();
  const sizing = useSizingInformation();
  // Screens at least 600 wide give the picture a larger share of their height.
  const imageHeight = `${String(sizing.screenSize.height * (sizing.screenSize.width >= 600 ? 0.55 : 0.45))}px`;

  return (
    <PostTripFrame
      screen="RideCanceledScreen"
      appBar={<BackAppBar title={AppString.rideCanceled} />}
      bodyClassName={styles.body}
      footer={
        <>
          {/* Nothing to confirm any more: the button is there to be seen, the way out is back. */}
          <CustomButton text={AppString.confirm} onTap={() => undefined} />
        </>
      }
    >
      <CustomStyledRichText text={AppString.rideHasBeenCanceled} highlightedWords={['Canceled!']} isTablet={sizing.isLarge} textAlign="center" highlightColor="#F48018" />
      <p className={`text-bodyMedium ${styles.text}`}>{AppString.fundHaveBeenReturnedToYourAccountYouCanSeeTheCancellationHistoryInTheActivityMenu}</p>
      <img className={styles.image} src={rideCanceledImage} alt="" style={{ height: imageHeight }} draggable={false} data-testid="ride-canceled-image" />
    </PostTripFrame>
  );
}
