/*
 * Lays out a receipt from ready-made strings. rideCompletedValues turns the held ride, the
 * currency symbol, the localized words and the language code into text, and the markup decides
 * only which parts appear. A part whose value is null or empty is left out, so the page also draws
 * when no ride is held. OK ends the ride flow in the home holder and then moves to the home tab.
 */
import { CustomButton } from '#/core/common/widgets/custom_button';
import { PersonPlaceholder } from '#/core/common/widgets/person_placeholder';
import { SvgIcon } from '#/core/common/widgets/svg_icon';
import { useStateHolders } from '#/core/di/state_holders';
import { tr } from '#/core/localization/app_localization';
import { AppString } from '#/core/localization/app_string';
import { currentLanguageCode } from '#/core/localization/current_language_code';
import { useLocalization } from '#/core/localization/localization_root';
import type { AppConfigProvider } from '#/core/providers/app_config_provider';
import { goRoutePage } from '#/core/routes/go_route_page';
import { shallowEqual, useSelect } from '#/core/utils/use_select';
import starIcon from '#/feature/home/presentation/view/icons/star_rounded.svg';
import { BackAppBar } from '#/feature/home/presentation/widgets/back_app_bar';
import { PostTripFrame } from './post_trip_frame';
import styles from './ride_completed_screen.module.css';
import { rideCompletedValues, type FareBreakdown } from './ride_completed_values';

/**
 * Kept outside the component so that each drawing passes the same function to useSelect. The
 * result is a plain string, for which shallowEqual comes down to comparing the values.
 */
const selectCurrencySymbol = (config: AppConfigProvider) => config.currencySymbol;

/** The receipt of the ride held: total, figures, breakdown, route, driver and date; OK ends the ride flow. */
export function RideCompletedScreen() {
  useLocalization();
  const { homeProvider, appConfigProvider } = useStateHolders();
  // Unlike the ride, the symbol is watched, so a change of it while the receipt is open redraws
  // the amounts with the new one.
  const currencySymbol = useSelect(appConfigProvider, selectCurrencySymbol, shallowEqual);
  // Read, not watched: ending the ride flow on OK must not redraw the receipt empty on its way out.
  const values = rideCompletedValues(
    homeProvider.currentRide,
    currencySymbol,
    { km: AppString.km, xMin: (minutes) => AppString.xMin(minutes), cash: tr('cash'), driverFallbackName: AppString.driverFallbackName },
    currentLanguageCode(),
  );

  // Absence comes in two forms: null for the converted fares and the breakdown, an empty string
  // for the vehicle and the date. Each check below has to match its form; testing the date against
  // null, for example, would draw an empty panel for a ride without one.
  return (
    <PostTripFrame
      screen="RideCompletedScreen"
      appBar={<BackAppBar title={AppString.rideCompleted} />}
      bodyClassName={styles.body}
      footer={
        <CustomButton
          text={AppString.ok}
          onTap={() => {
            // Ending the flow lets go of the held ride and returns the status to the available
            // options, so it comes first: home then opens without the finished ride.
            homeProvider.completeRideFlow();
            // Going, not pushing, replaces the whole stack, so back from home cannot return to the
            // receipt or to the tip screen under it.
            goRoutePage.go('HomeScreen');
          }}
        />
      }
    >
      <section className={styles.summary}>
        <p className={styles.total} data-testid="receipt-total">
          {values.total}
        </p>
        <p className={`text-bodyMedium ${styles.totalLabel}`}>{AppString.totalPaid}</p>
        {values.convertedFares !== null && (
          // Symbols, amounts and Latin names in one run: read right to left, the bullets would split each fare apart.
          <p className={`text-bodyMedium ${styles.converted}`} dir="ltr" data-testid="receipt-converted-fares">
            {values.convertedFares}
          </p>
        )}
      </section>
      <section className={styles.stats} data-testid="receipt-figures">
        <StatItem value={values.distance} label={AppString.distanceLabel} />
        <span className={styles.statDivider} aria-hidden="true" />
        <StatItem value={values.duration} label={AppString.duration} />
        <span className={styles.statDivider} aria-hidden="true" />
        <StatItem value={values.payment} label={AppString.payment} />
      </section>
      {values.breakdown !== null && <Breakdown breakdown={values.breakdown} />}
      <section className={styles.panel} data-testid="receipt-route">
        <p className={styles.place}>
          <span className={styles.dot} style={{ background: '#0CC25F' }} aria-hidden="true" />
          <span className={`text-bodyMedium ${styles.address}`}>{values.pickupAddress}</span>
        </p>
        <span className={styles.routeLine} aria-hidden="true" />
        <p className={styles.place}>
          <span className={styles.dot} style={{ background: '#F75555' }} aria-hidden="true" />
          <span className={`text-bodyMedium ${styles.address}`}>{values.destAddress}</span>
        </p>
      </section>
      <section className={`${styles.panel} ${styles.driver}`} data-testid="receipt-driver">
        <span className={styles.driverIcon} aria-hidden="true">
          <PersonPlaceholder size={26} />
        </span>
        <span className={styles.driverTexts}>
          <span className={`text-titleMedium ${styles.driverName}`}>{values.driverName}</span>
          {values.vehicle !== '' && <span className={`text-bodySmall ${styles.vehicle}`}>{values.vehicle}</span>}
        </span>
        <span className={styles.rating}>
          <SvgIcon path={starIcon} size="calc(20px * var(--ssp))" color="#FFC107" />
          <span className={`text-titleSmall ${styles.ratingValue}`}>{values.driverRating}</span>
        </span>
      </section>
      {values.date !== '' && (
        <section className={`${styles.panel} text-bodyMedium ${styles.date}`} data-testid="receipt-date">
          {values.date}
        </section>
      )}
    </PostTripFrame>
  );
}

/**
 * Takes a value that is already formatted with its unit, such as 7.3 km or 18 min, and does no
 * rounding itself. The value stands before its label in the markup, and the screen's test reads
 * them in that order.
 */
function StatItem({ value, label }: { value: string; label: string }) {
  return (
    <p className={styles.stat}>
      <span className={`text-titleSmall ${styles.statValue}`}>{value}</span>
      <span className={`text-bodySmall ${styles.statLabel}`}>{label}</span>
    </p>
  );
}

/**
 * Drawn only when a breakdown exists, and that requires a waiting fare above 0, so the waiting row
 * needs no check of its own. The other two fares may each be null: a distance fare of 4 and a
 * waiting fare of 3 without a time fare give two rows, JD4.00 and JD3.00.
 */
function Breakdown({ breakdown }: { breakdown: FareBreakdown }) {
  return (
    <section className={styles.panel} data-testid="fare-breakdown">
      {breakdown.distanceFare !== null && <FareRow label={AppString.distanceFare} amount={breakdown.distanceFare} />}
      {breakdown.timeFare !== null && <FareRow label={AppString.timeFare} amount={breakdown.timeFare} />}
      <FareRow label={AppString.waitingFare} amount={breakdown.waitingFare} danger />
    </section>
  );
}

/**
 * The danger colour is an inline style, so it wins over the class's colour; without danger no
 * style is set and the class decides. The amount must stay the last child, because the screen's
 * test looks for the colour there.
 */
function FareRow({ label, amount, danger = false }: { label: string; amount: string; danger?: boolean }) {
  return (
    <p className={styles.fareRow} data-testid="fare-row">
      <span className={`text-bodyMedium ${styles.fareLabel}`}>{label}</span>
      <span className={`text-bodyMedium ${styles.fareAmount}`} style={danger ? { color: '#F75555' } : undefined}>
        {amount}
      </span>
    </p>
  );
}
