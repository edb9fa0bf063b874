/*
 * Draws the wallet-or-cash choice for the current ride and keeps it up to date until the rating
 * screen replaces it. The ride and the balance come from the state holders, while the selected
 * method, the running requests and the tick live in one PaymentChoiceFlow made at mounting. The
 * flow notifies, the screen redraws, and each drawing works out the amounts and the seconds left
 * anew. Taps go the other way: a card calls select, the button calls confirm, and the flow decides
 * whether to act on them.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { CustomButton } from '#/core/common/widgets/custom_button';
import { useStateHolders } from '#/core/di/state_holders';
import { tr } from '#/core/localization/app_localization';
import { AppString } from '#/core/localization/app_string';
import { useLocalization } from '#/core/localization/localization_root';
import { goRoutePage } from '#/core/routes/go_route_page';
import { usePopScope } from '#/core/routes/page_scope';
import { AppColors } from '#/core/theme/app_colors';
import { shortMoneyText } from '#/core/utils/money_text';
import { shallowEqual, useSelect } from '#/core/utils/use_select';
import { useWatch } from '#/core/utils/use_watch';
import type { HomeProvider } from '#/feature/home/presentation/provider/home_provider';
import { PaymentMethodIcon } from '#/feature/home/presentation/view/payment_icons';
import { TimerGlyph } from '#/feature/home/presentation/widgets/tracking_glyphs';
import { _secondsLeft, deadlineLine, paymentFigures, type PaymentChoiceMethod } from './choose_payment_figures';
import { PaymentChoiceFlow, systemIntervals, type IntervalTimers } from './payment_choice_flow';
import { AmountPanel, TripCompletedLayout } from './trip_completed_layout';
import styles from './choose_payment_screen.module.css';

interface ChoosePaymentScreenProps {
  /** The clock; the system's when none is given. */
  readonly now?: () => Date;
  /** The 1 s tick's timer; the system's when none is given. */
  readonly timers?: IntervalTimers;
}

const systemClock = (): Date => new Date();

/**
 * Returns a new object on each call, so it has to be compared field by field with shallowEqual; by
 * identity it would look changed every time. The loose != null makes a missing ride and a ride
 * without a choice both give hasChoice false.
 */
function selectRide(home: HomeProvider) {
  const ride = home.currentRide;
  return { ride, deadline: ride?.paymentChoiceDeadline ?? null, hasChoice: ride?.paymentChoice != null };
}

/**
 * Wallet or cash for the trip just finished, before the server's deadline; past it the server
 * applies the balance by itself and the screen keeps asking whether it has. Once the ride has a
 * choice, from whichever side, the rating screen takes this screen's place.
 */
export function ChoosePaymentScreen({ now = systemClock, timers = systemIntervals }: ChoosePaymentScreenProps) {
  useLocalization();
  const { homeProvider, walletProvider, appConfigProvider } = useStateHolders();
  const { ride, deadline, hasChoice } = useSelect(homeProvider, selectRide, shallowEqual);
  const balance = useSelect(walletProvider, (wallet) => wallet.balance);
  const id = useId();
  // The initializer runs at mounting only, so the flow keeps the home holder, clock and timers of
  // the first drawing. Building it in the body instead would lose the selection and the busy flags
  // on each redraw.
  const [flow] = useState(
    () =>
      new PaymentChoiceFlow({
        home: homeProvider,
        now,
        timers,
        // Replacing, not pushing, keeps the settled payment screen from lying under the rating
        // screen.
        continueToRating: () => {
          void goRoutePage.replace('AddRateScreen');
        },
      }),
  );
  // The flow is one mutable object whose identity stays the same, so React sees a new selection, a
  // busy flag or a tick only through this subscription.
  useWatch(flow);
  // Without a ride there is nothing to settle: back then leaves, so an opened-by-name screen cannot hold the rider.
  usePopScope(ride === null && deadline === null);

  // Effects run after the commit, so the status request for a ride without a deadline leaves only
  // once the screen is mounted. Closing on unmount stops the tick and makes a late answer to a
  // confirm or a refresh do nothing.
  useEffect(() => {
    flow.open();
    flow.afterFirstFrame();
    return () => {
      flow.close();
    };
  }, [flow]);

  // Checked after every drawing: a choice that arrived by any way hands over, once.
  useEffect(() => {
    // Without a dependency list this runs again after each drawing, which is harmless because the
    // flow's hasNavigated flag lets only the first call through. It stands after the opening
    // effect: for a ride that has its choice at mounting, the tick is already running and the
    // hand-over stops it.
    if (hasChoice) flow.continueToRating();
  });

  const symbol = appConfigProvider.currencySymbol;
  const money = (amount: number) => shortMoneyText(symbol, amount);
  // The wallet card shows covered, and names a cash remainder only while rest is above 0;
  // otherwise it says the balance pays the whole fare.
  const { fare, covered, rest } = paymentFigures(ride, balance);
  // The seconds are taken from the clock at drawing time, so a redraw caused by a tap or a new
  // balance also shows the current count, not the one of the last tick.
  const line = deadlineLine(flow.isAutoApplying, _secondsLeft(deadline, now()));
  // True during a confirm and during an automatic refresh alike, but the button reads as
  // submitting only for a confirm.
  const busy = flow.busy;

  return (
    <TripCompletedLayout
      screen="ChoosePaymentScreen"
      busy={busy}
      footer={
        <CustomButton
          height={56}
          text={flow.isConfirming ? AppString.submitting : AppString.confirm}
          backgroundColor={busy ? AppColors.grey : AppColors.accent}
          isLoading={busy}
          onTap={() => {
            // The promise can be dropped: the flow turns a rejected request into false, clears its
            // busy flag and leaves the screen open for another try.
            void flow.confirm();
          }}
        />
      }
    >
      <h2 className={`text-titleLarge ${styles.heading}`}>{AppString.howWouldYouLikeToPay}</h2>
      <AmountPanel amount={money(fare)} label={AppString.totalFare} testId="payment-fare" />
      <p className={`text-bodyMedium ${styles.balance}`} data-testid="payment-balance">
        <span className={styles.balanceIcon}>
          <PaymentMethodIcon icon="wallet" />
        </span>
        {AppString.yourBalanceX(money(balance))}
      </p>
      <div className={styles.options} role="radiogroup" aria-label={AppString.howWouldYouLikeToPay}>
        <_OptionCard
          method="wallet"
          icon={<PaymentMethodIcon icon="wallet" />}
          title={AppString.payFromBalance}
          details={[AppString.balanceCoversX(money(covered)), rest > 0 ? AppString.payXInCashToDriver(money(rest)) : AppString.fullyPaidFromBalance]}
          flow={flow}
          id={`${id}-wallet`}
        />
        <_OptionCard id={`${id}-cash`} method="cash" icon={<PaymentMethodIcon icon="banknotes" />} title={tr('cash')} details={[AppString.payFullFareInCash]} flow={flow} />
      </div>
      <DeadlineText line={line} />
    </TripCompletedLayout>
  );
}

/**
 * With none returned early, whatever is not applying must carry seconds. A kind added to
 * deadlineLine without them would no longer compile here.
 */
function DeadlineText({ line }: { line: ReturnType<typeof deadlineLine> }) {
  if (line.kind === 'none') return null;
  return (
    <p className={`text-bodyMedium ${styles.deadline}`} data-testid="payment-deadline" data-kind={line.kind} role="status">
      {line.kind === 'countdown' && <TimerGlyph size="calc(20px * var(--ssp))" color={AppColors.accent} />}
      <span>{line.kind === 'applying' ? AppString.applyingYourBalance : AppString.balanceUsedAutomaticallyIn(line.seconds)}</span>
    </p>
  );
}

interface OptionCardProps {
  readonly method: PaymentChoiceMethod;
  readonly icon: ReactNode;
  readonly title: string;
  /**
   * Each line also serves as its own React key, so the lines of one card must differ from each
   * other.
   */
  readonly details: readonly string[];
  readonly flow: PaymentChoiceFlow;
  /** Prefix of the card's element ids. */
  readonly id: string;
}

/** One way to pay: a badge, the title and its lines, and a radio mark; the selection eases in over 150 ms. */
function _OptionCard({ method, icon, title, details, flow, id }: OptionCardProps) {
  // The card does not subscribe to the flow; it follows the selection because the screen above it
  // redraws on each notification.
  const selected = flow.selectedMethod === method;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-disabled={flow.busy}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-details`}
      className={`${styles.card} ${selected ? styles.selected : ''}`}
      data-method={method}
      onClick={() => {
        // The card is only aria-disabled, so it keeps its focus and still receives clicks while
        // busy. The flow's select drops those, as it does a tap on the method already selected.
        flow.select(method);
      }}
    >
      <span className={styles.badge}>{icon}</span>
      <span className={styles.texts}>
        <span id={`${id}-title`} className={`text-titleMedium ${styles.cardTitle}`}>
          {title}
        </span>
        <span id={`${id}-details`} className={styles.details}>
          {details.map((detail) => (
            <span key={detail} className={`text-bodySmall ${styles.detail}`}>
              {detail}
            </span>
          ))}
        </span>
      </span>
      <span className={styles.radio} aria-hidden="true">
        <span className={styles.radioDot} />
      </span>
    </button>
  );
}
