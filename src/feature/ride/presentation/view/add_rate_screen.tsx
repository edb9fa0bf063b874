/*
 * Shows the finished trip and collects the driver's rating, then ends the ride flow and goes home.
 * The ride comes from the home provider and is remembered locally, because the provider drops it
 * before the screen has gone. Amounts, error flags and the permission to submit are worked out by
 * helpers on each render from that ride, the rating and the review text. Submitting runs in a
 * fixed order: rate, then end the flow, then navigate, and it stops after the first step if the
 * screen was unmounted meanwhile.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CustomButton } from '#/core/common/widgets/custom_button';
import { CustomTextFormField } from '#/core/common/widgets/custom_text_form_field';
import { PersonPlaceholder } from '#/core/common/widgets/person_placeholder';
import { useStateHolders } from '#/core/di/state_holders';
import { AppString } from '#/core/localization/app_string';
import { useLocalization } from '#/core/localization/localization_root';
import { goRoutePage } from '#/core/routes/go_route_page';
import { usePopScope } from '#/core/routes/page_scope';
import { AppColors } from '#/core/theme/app_colors';
import { TextController } from '#/core/utils/text_controller';
import { useSelect } from '#/core/utils/use_select';
import { useWatch } from '#/core/utils/use_watch';
import type { RideModel } from '#/feature/home/data/models/ride_model';
import { PaymentsGlyph } from '#/feature/home/presentation/widgets/tracking_glyphs';
import { _canSubmit, rateFigures, reviewToSend, submitErrors } from './add_rate_figures';
import { ClockGlyph, RouteGlyph } from './trip_glyphs';
import { AmountPanel, TripCompletedLayout } from './trip_completed_layout';
import styles from './add_rate_screen.module.css';

/**
 * The values double as the rating sent and as the accessible names of the radios; 0 is left out
 * because it stands for no choice yet.
 */
const hearts = [1, 2, 3, 4, 5] as const;

/**
 * The end of the trip: what is left to pay the driver, how the wallet took part, the trip's
 * figures, and one to five hearts for the driver. Submitting ends the ride flow and goes home
 * whatever the rating request answers.
 */
export function AddRateScreen() {
  useLocalization();
  const { homeProvider, appConfigProvider } = useStateHolders();
  const currentRide = useSelect(homeProvider, (home) => home.currentRide);
  // The ride stays on screen after the holder lets it go, as it does just before leaving.
  const [lastRide, setLastRide] = useState<RideModel | null>(currentRide);
  // Sets state during render so that a new ride is remembered before anything is painted. The
  // second condition ends the repeat: after the update lastRide equals currentRide. A null ride is
  // skipped, otherwise the remembered one would be lost.
  if (currentRide !== null && currentRide !== lastRide) setLastRide(currentRide);
  const ride = currentRide ?? lastRide;
  // The initializer function makes one controller for the life of the screen; a new one per render
  // would lose the typed text.
  const [reviewController] = useState(() => new TextController());
  const review = useWatch(reviewController).text;
  const [rating, setRating] = useState(0);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Errors stay hidden until a submit has been refused, so a fresh screen does not open with a
  // warning.
  const [submitAttempted, setSubmitAttempted] = useState(false);
  // A ref changes at once, while isSubmitting is seen only after the next render; two taps within
  // that gap would otherwise send two ratings.
  const submitting = useRef(false);
  const mounted = useRef(true);
  // Passing false blocks popping, so going back cannot skip the end of the ride flow.
  usePopScope(false);

  useEffect(() => {
    // Set again here, not just in the ref's initial value, because React's strict mode runs the
    // effect, its cleanup and the effect again in development, which would leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const figures = rateFigures(ride, appConfigProvider.currencySymbol);
  const errors = submitErrors(submitAttempted, rating, review);
  // Decides the button's colour alone. A grey button still takes taps, since a refused submit is
  // what makes the missing part visible.
  const canSubmit = _canSubmit(rating, review);

  // Guards, sends the rating and then leaves. With one heart and a blank review it stops at the
  // check and shows the review message; with one heart and "late" it sends the rating and goes on
  // to the home screen.
  const submit = async (): Promise<void> => {
    if (submitting.current) return;
    if (!_canSubmit(rating, reviewController.text)) {
      setSubmitAttempted(true);
      return;
    }
    submitting.current = true;
    setIsSubmitting(true);
    // A rejected call is turned into false and the result is not read, so a failed rating cannot
    // keep the rider on this screen.
    await homeProvider.rateRide(rating, reviewToSend(reviewController.text)).catch(() => false);
    // The screen may have closed during the wait. Going on would end a ride flow and change the
    // page from a screen that is no longer there.
    if (!mounted.current) return;
    setIsSubmitting(false);
    // Clears the provider's ride before the navigation; the figures do not fall to zero in between
    // because lastRide still holds the ride.
    homeProvider.completeRideFlow();
    goRoutePage.go('HomeScreen');
  };

  return (
    <TripCompletedLayout
      screen="AddRateScreen"
      footer={
        <CustomButton
          height={56}
          text={isSubmitting ? AppString.submitting : AppString.submit}
          backgroundColor={canSubmit ? AppColors.accent : AppColors.grey}
          onTap={
            isSubmitting
              ? null
              : () => {
                  void submit();
                }
          }
        />
      }
    >
      <AmountPanel amount={figures.toPay} label={AppString.amountToPay} testId="rate-amount" />
      {figures.walletBreakdown !== null && (
        <section className={styles.breakdown} data-testid="rate-wallet-breakdown">
          <AmountRow label={AppString.totalFare} amount={figures.walletBreakdown.total} />
          <AmountRow label={AppString.paidFromWallet} amount={figures.walletBreakdown.paidFromWallet} tone="accent" />
          <AmountRow label={AppString.remainingToPay} amount={figures.walletBreakdown.remaining} tone="bold" />
        </section>
      )}
      <section className={styles.stats} data-testid="rate-trip-figures">
        <StatItem icon={<RouteGlyph size="calc(24px * var(--ssp))" color={AppColors.accent} />} value={figures.distance} label={AppString.distanceLabel} />
        <span className={styles.statDivider} aria-hidden="true" />
        <StatItem icon={<ClockGlyph size="calc(24px * var(--ssp))" color={AppColors.accent} />} value={figures.duration} label={AppString.duration} />
        <span className={styles.statDivider} aria-hidden="true" />
        <StatItem icon={<PaymentsGlyph size="calc(24px * var(--ssp))" color={AppColors.accent} />} value={figures.payment} label={AppString.payment} />
      </section>
      <h2 className={`text-titleMedium ${styles.rule}`}>
        <span>{AppString.rateTheDriver}</span>
      </h2>
      <div className={styles.driver} data-testid="rate-driver">
        <DriverPicture url={figures.driverImage} />
        <div className={styles.driverTexts}>
          <span className={`text-titleMedium ${styles.driverName}`}>{figures.driverName}</span>
          <span className={`text-bodySmall ${styles.driverHint}`}>{AppString.helpByRatingThisTrip}</span>
        </div>
      </div>
      <div className={styles.hearts} role="radiogroup" aria-label={AppString.rateTheDriver}>
        {hearts.map((heart) => (
          <button
            key={heart}
            type="button"
            role="radio"
            aria-checked={rating === heart}
            aria-label={String(heart)}
            className={styles.heart}
            onClick={() => {
              setRating(heart);
              // A new rating starts without a message, even if it needs a review: after a refused
              // submit, a tap on heart 1 shows the starred hint but no error until the next
              // submit.
              setSubmitAttempted(false);
            }}
          >
            <img src={rating >= heart ? 'assets/icon/fill_heart_icon.svg' : 'assets/icon/unfill_heart.svg'} alt="" data-filled={rating >= heart} />
          </button>
        ))}
      </div>
      {errors.rateDriver && (
        <p className={`text-bodySmall ${styles.error}`} role="alert">
          {AppString.pleaseRateYourDriver}
        </p>
      )}
      <div className={styles.review}>
        <CustomTextFormField controller={reviewController} maxLines={2} fillColor={AppColors.card} hintText={rating === 1 ? `${AppString.writeYourReview} *` : AppString.writeYourReview} />
      </div>
      {errors.reviewRequired && (
        <p className={`text-bodySmall ${styles.error}`} role="alert">
          {AppString.reviewRequiredForLowRatings}
        </p>
      )}
    </TripCompletedLayout>
  );
}

/**
 * The amount is kept left-to-right whatever the language. The bold tone styles the whole row,
 * while the accent tone colours just the amount.
 */
function AmountRow({ label, amount, tone = 'plain' }: { label: string; amount: string; tone?: 'plain' | 'accent' | 'bold' }) {
  return (
    <div className={`${styles.amountRow} ${tone === 'bold' ? styles.boldRow : ''}`}>
      <span className="text-bodyMedium">{label}</span>
      <span className={`text-bodyMedium ${tone === 'accent' ? styles.accentAmount : ''}`} dir="ltr">
        {amount}
      </span>
    </div>
  );
}

function StatItem({ icon, value, label }: { icon: ReactNode; value: string; label: string }) {
  return (
    <div className={styles.stat}>
      {icon}
      <span className={`text-titleSmall ${styles.statValue}`}>{value}</span>
      <span className={`text-bodySmall ${styles.statLabel}`}>{label}</span>
    </div>
  );
}

/** The driver's picture in a circle; the person figure without one, while it loads and when it fails. */
function DriverPicture({ url }: { url: string | null }) {
  // The url is stored with the phase so that a result can be matched to the picture it belongs to.
  const [state, setState] = useState<{ url: string | null; phase: 'loading' | 'loaded' | 'failed' }>({ url, phase: 'loading' });
  // When the url changes, the stored phase still describes the old picture. It then counts as
  // loading, so the figure shows until the new picture reports its own load.
  const phase = state.url === url ? state.phase : 'loading';
  // Null, an empty url and a failed load all leave the image out. During loading the image is
  // rendered beside the figure, since it must be in the page for its load event to fire.
  const shows = url !== null && url !== '' && phase !== 'failed';
  return (
    <span className={styles.picture}>
      {phase !== 'loaded' && <PersonPlaceholder />}
      {shows && (
        <img
          className={styles.pictureImage}
          src={url}
          alt=""
          data-phase={phase}
          onLoad={() => {
            setState({ url, phase: 'loaded' });
          }}
          onError={() => {
            setState({ url, phase: 'failed' });
          }}
        />
      )}
    </span>
  );
}
