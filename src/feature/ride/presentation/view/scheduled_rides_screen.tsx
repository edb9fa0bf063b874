/*
 * Shows one rider's scheduled rides and lets a ride be cancelled after a dialog. A load passes its
 * answer through `readScheduledRides` into one view state, and the body is picked from that state
 * as spinner, error, empty notice or list. Two refs outside the state, a mounted flag and a load
 * counter, decide whether an answer may still be written. Cancelling runs in a fixed order:
 * dialog, request, reload, snack bar. The list is not edited in place, so a cancelled ride changes
 * on screen only through the next load.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { CustomButton } from '#/core/common/widgets/custom_button';
import { useModalTitleId } from '#/core/common/widgets/modal_scope';
import type { OverlayController, SnackBarTint } from '#/core/common/widgets/overlay_controller';
import { ProgressSpinner } from '#/core/common/widgets/progress_spinner';
import { RefreshIndicator } from '#/core/common/widgets/refresh_indicator';
import { useSizingInformation } from '#/core/common/widgets/responsive_builder';
import { useStateHolders } from '#/core/di/state_holders';
import { tr } from '#/core/localization/app_localization';
import { currentLanguageCode } from '#/core/localization/current_language_code';
import { useLocalization } from '#/core/localization/localization_root';
import { goRoutePage, rootNavigatorKey } from '#/core/routes/go_route_page';
import { AppColors } from '#/core/theme/app_colors';
import type { HomeRemoteDataSource } from '#/feature/home/data/home_remote_data_source';
import type { RideModel } from '#/feature/home/data/models/ride_model';
import { PaymentsGlyph } from '#/feature/home/presentation/widgets/home_glyphs';
import { CarGlyph, PersonGlyph } from '#/feature/home/presentation/widgets/ride_glyphs';
import { ErrorGlyph, OriginGlyph, PinGlyph, RulerGlyph, ScheduleGlyph } from './scheduled_ride_glyphs';
import { scheduledRideCardValues, type ScheduledRideCardValues } from './scheduled_ride_card_values';
import { cancellationSucceeded, loadFailedText, readScheduledRides } from './scheduled_rides_answer';
import styles from './scheduled_rides_screen.module.css';

/** The two requests the list makes of the ride data source. */
export type ScheduledRidesSource = Pick<HomeRemoteDataSource, 'getScheduledRides' | 'cancelRide'>;

interface ScheduledRidesScreenProps {
  /**
   * Its identity matters: the load callback and the effect below depend on it, so a parent passing
   * a new object at each render would start a new request each time. Keep it stable.
   */
  readonly dataSource: ScheduledRidesSource;
  /** Where the dialog and snack bars show; the root overlay unless a test gives its own. */
  readonly overlay?: () => OverlayController | null;
}

/**
 * `loading` is tested before `error`, and `error` before `rides`, so `rides` may hold an older
 * list while one of the others is on screen. Both a new load and a successful answer clear
 * `error`.
 */
interface ViewState {
  readonly loading: boolean;
  readonly rides: readonly RideModel[];
  readonly error: string | null;
}

// Dark text on both: white on these greens and reds is too faint to read.
const cancelledTint: SnackBarTint = { background: AppColors.success, text: AppColors.darkText };
const cancelFailedTint: SnackBarTint = { background: AppColors.danger, text: AppColors.darkText };

/**
 * A function rather than a value, so that the navigator's context is looked up when a cancellation
 * starts; at module load it could still be null.
 */
const rootOverlay = (): OverlayController | null => rootNavigatorKey.currentContext;

/**
 * The rider's rides booked for later, each with its cancel button while it can still be
 * cancelled; loads when created, on a pull, on retry and after a cancellation. The list
 * is the screen's own: it asks the ride data source directly and leaves the ride state alone.
 */
export function ScheduledRidesScreen({ dataSource, overlay = rootOverlay }: ScheduledRidesScreenProps) {
  useLocalization();
  const { appConfigProvider } = useStateHolders();
  const { isLarge } = useSizingInformation();
  // Starting with `loading` true keeps the first render from showing the empty notice before any
  // answer has come.
  const [state, setState] = useState<ViewState>({ loading: true, rides: [], error: null });
  // A ref, because requests still in flight must see the current value after their await; a state
  // value would be frozen in their closure.
  const mounted = useRef(true);
  // Only the latest load may write: a pull during a retry must not be overtaken by the older answer.
  const lastLoad = useRef(0);
  // Handed to the refresh indicator together with the list; nothing else in this component reads
  // it.
  const list = useRef<HTMLDivElement>(null);

  // The request and what its answer makes of the view; the state starts as a load in progress.
  const requestRides = useCallback(async (): Promise<void> => {
    // Each load takes the next number. If load 1 is still waiting when a retry becomes load 2, the
    // late answer of load 1 finds 1 !== 2 below and is dropped, whether it succeeded or failed.
    const load = ++lastLoad.current;
    let outcome: ReturnType<typeof readScheduledRides>;
    // Reading the answer sits inside the try as well, so a body that makes the reader throw ends
    // as an error text just like a failed request. The promise therefore does not reject for
    // either, which lets callers discard it with `void`.
    try {
      outcome = readScheduledRides((await dataSource.getScheduledRides()).data);
    } catch (error) {
      outcome = { kind: 'error', text: loadFailedText(error) };
    }
    // Must come after the await and before the state is set, since both the mount and the counter
    // can change while the request runs.
    if (!mounted.current || load !== lastLoad.current) return;
    // A refused load keeps the rides it had; they are not shown while the error is.
    setState((previous) => (outcome.kind === 'rides' ? { loading: false, rides: outcome.rides, error: null } : { ...previous, loading: false, error: outcome.text }));
  }, [dataSource]);

  // Used for every load but the first one of a mount. It turns the spinner on and clears the old
  // error before asking, so during a pull the list also gives way to the spinner. The returned
  // promise settles once the answer has been handled.
  const fetchScheduledRides = useCallback((): Promise<void> => {
    setState((previous) => ({ ...previous, loading: true, error: null }));
    return requestRides();
  }, [requestRides]);

  useEffect(() => {
    // Set here and not only in `useRef`, because the cleanup leaves false behind and React can run
    // the effect again on the same refs, as Strict Mode does in development. Without this line
    // each later answer would be ignored. When `dataSource` changes, the flag is true again at
    // once, and it is the counter that drops the former source's answer.
    mounted.current = true;
    void requestRides();
    return () => {
      mounted.current = false;
    };
  }, [requestRides]);

  // Nothing is sent until the dialog has resolved with true. The outcome then decides two things:
  // only a success reloads the list, while either result is reported in a snack bar.
  const cancelRide = async (ride: RideModel): Promise<void> => {
    const host = overlay();
    // With no overlay there is no way to ask, so the ride is left as it is.
    if (host === null) return;
    const confirmed = await host.showModal<boolean>('dialog', (close) => (
      <CancelScheduledRideDialog
        onNo={() => {
          close(false);
        }}
        onYes={() => {
          close(true);
        }}
      />
    ));
    // Compared with true exactly, so a dialog closed without an answer counts as no.
    if (confirmed !== true) return;
    let cancelled: boolean;
    // A rejected request and an answer that does not count as success both end as false, so the
    // rider gets the same failure message for either and the list stays on screen unchanged.
    try {
      cancelled = cancellationSucceeded((await dataSource.cancelRide(ride.id, null)).data);
    } catch {
      cancelled = false;
    }
    // Not awaited, so the success message appears at once while the list is still reloading.
    if (cancelled) void fetchScheduledRides();
    // The rider may have left while the request ran; the snack bar is then skipped, although the
    // cancellation itself stands.
    if (!mounted.current) return;
    if (cancelled) host.showSnackBar(tr('rideCancelledSuccessfully'), { tint: cancelledTint });
    else host.showSnackBar(tr('failedToCancelRide'), { isError: true, tint: cancelFailedTint });
  };

  // Read at each build, not watched: the configuration has loaded before a rider gets here.
  const currencySymbol = appConfigProvider.currencySymbol;
  const badgeTexts = { pending: tr('pending'), confirmed: tr('confirmed') };
  const languageCode = currentLanguageCode();

  // The order of the branches matters. An empty `rides` is also the starting value, so the empty
  // notice is correct only after loading and error have been ruled out.
  let body;
  if (state.loading) {
    body = (
      <div className={styles.centre} data-testid="scheduled-rides-loading">
        <ProgressSpinner label={tr('scheduledRides')} />
      </div>
    );
  } else if (state.error !== null) {
    body = (
      <div className={styles.centre} data-testid="scheduled-rides-error">
        <ErrorGlyph size="calc(64px * var(--ssp))" color={AppColors.lightSecondaryText} />
        <p className={`text-bodyMedium ${styles.message}`}>{state.error}</p>
        <CustomButton text={tr('retry')} width={160} onTap={() => void fetchScheduledRides()} />
      </div>
    );
  } else if (state.rides.length === 0) {
    body = (
      <div className={styles.centre} data-testid="scheduled-rides-empty">
        <ScheduleGlyph size="calc(72px * var(--ssp))" color={AppColors.grey} />
        <h2 className={`text-titleMedium ${styles.emptyTitle}`}>{tr('noScheduledRides')}</h2>
        <p className={`text-bodyMedium ${styles.message}`}>{tr('noUpcomingScheduledRides')}</p>
        <CustomButton text={tr('bookARide')} width={200} onTap={() => void goRoutePage.push('WhereToScreen')} />
      </div>
    );
  } else {
    // Only this branch can be pulled to refresh; the error view has its retry button instead. Ride
    // ids serve as keys, so they must be unique within one answer.
    body = (
      <RefreshIndicator onRefresh={fetchScheduledRides} label={tr('scheduledRides')} scrollRef={list}>
        <ul className={styles.cards} data-testid="scheduled-rides-list">
          {state.rides.map((ride) => (
            <ScheduledRideCard
              key={ride.id}
              values={scheduledRideCardValues(ride, currencySymbol, badgeTexts, languageCode)}
              isLarge={isLarge}
              onCancel={() => void cancelRide(ride)}
            />
          ))}
        </ul>
      </RefreshIndicator>
    );
  }

  return (
    <main className={`scaffold ${styles.screen}`} data-screen="ScheduledRidesScreen">
      <header className={`app-bar ${styles.bar}`}>
        <h1 className={`app-bar-title ${styles.title}`}>{tr('scheduledRides')}</h1>
      </header>
      <div className={styles.body}>{body}</div>
    </main>
  );
}

/**
 * Purely a view: texts, badge colour and the right to cancel arrive ready in `values`, so rules
 * about a ride belong in `scheduledRideCardValues`, not here.
 */
function ScheduledRideCard({ values, isLarge, onCancel }: { values: ScheduledRideCardValues; isLarge: boolean; onCancel: () => void }) {
  // One size for all icons of the card, including the inline rating star, so they grow together on
  // large layouts.
  const icon = isLarge ? 'calc(24px * var(--ssp))' : 'calc(18px * var(--ssp))';
  // The driver row is left out while `driver` is null, and its vehicle line separately when only
  // that is null. Distance and fare are forced left to right so that digits and units keep their
  // order in a right-to-left language.
  return (
    <li className={[styles.card, isLarge ? styles.large : ''].join(' ')} data-testid="scheduled-ride-card">
      <div className={styles.header}>
        <span className={styles.timeChip}>
          <ScheduleGlyph size={icon} color={AppColors.accent} />
          <span className={styles.time} data-testid="scheduled-ride-time">
            {values.time}
          </span>
        </span>
        <span className={styles.badge} style={{ color: values.badge.color, background: `color-mix(in srgb, ${values.badge.color} 20%, transparent)` }} data-testid="scheduled-ride-badge">
          {values.badge.text}
        </span>
      </div>
      <Stop glyph={<OriginGlyph size={icon} color={AppColors.success} />} label={tr('pickUp')} address={values.pickupAddress} />
      <Stop glyph={<PinGlyph size={icon} color={AppColors.danger} />} label={tr('destination')} address={values.destAddress} />
      <div className={styles.chips}>
        <span className={styles.chip}>
          <CarGlyph size={icon} color={AppColors.white} />
          <span data-testid="scheduled-ride-vehicle-type">{values.vehicleType}</span>
        </span>
        <span className={styles.chip}>
          <RulerGlyph size={icon} color={AppColors.white} />
          <span dir="ltr" data-testid="scheduled-ride-distance">
            {values.distance}
          </span>
        </span>
        <span className={styles.chip}>
          <PaymentsGlyph size={icon} color={AppColors.white} />
          <span dir="ltr" data-testid="scheduled-ride-fare">
            {values.fare}
          </span>
        </span>
      </div>
      {values.driver !== null && (
        <div className={styles.driver} data-testid="scheduled-ride-driver">
          <span className={styles.avatar}>
            <PersonGlyph size={icon} color={AppColors.white} />
          </span>
          <span className={styles.driverTexts}>
            <span className={styles.driverName}>{values.driver.name}</span>
            {values.driver.vehicle !== null && (
              <span className={styles.vehicle} data-testid="scheduled-ride-vehicle">
                {values.driver.vehicle}
              </span>
            )}
          </span>
          <span className={styles.rating}>
            <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: icon, height: icon, flex: 'none' }}>
              <path fill="#FF7403" d="m12 17.3-6.2 3.7 1.6-7L2 9.2l7.1-.6L12 2l2.9 6.6 7.1.6-5.4 4.8 1.6 7z" />
            </svg>
            <span data-testid="scheduled-ride-rating">{values.driver.rating}</span>
          </span>
        </div>
      )}
      {values.canCancel && (
        <button type="button" className={styles.cancel} onClick={onCancel} data-testid="scheduled-ride-cancel">
          {tr('cancelRide')}
        </button>
      )}
    </li>
  );
}

/** One end of the trip: its icon, what it is, and the address in at most two lines. */
function Stop({ glyph, label, address }: { glyph: ReactNode; label: string; address: string }) {
  // The glyph comes as a finished element, so the card keeps control of its size and colour.
  return (
    <div className={styles.stop}>
      {glyph}
      <span className={styles.stopTexts}>
        <span className={styles.stopLabel}>{label}</span>
        <span className={styles.address}>{address}</span>
      </span>
    </div>
  );
}

/** Asks before a scheduled ride is cancelled; closes with true for yes, false for no. */
export function CancelScheduledRideDialog({ onNo, onYes }: { onNo: () => void; onYes: () => void }) {
  const titleId = useModalTitleId();
  // The buttons only report the choice. Closing the modal and sending the request are left to the
  // caller, which makes the dialog usable without a data source.
  return (
    <div className={styles.dialog} data-testid="cancel-scheduled-ride-dialog">
      <h2 id={titleId} className={styles.dialogTitle}>
        {tr('cancelRide')}
      </h2>
      <p className={styles.dialogText}>{tr('cancelScheduledRideConfirm')}</p>
      <div className={styles.dialogActions}>
        <button type="button" className={`${styles.textButton} ${styles.no}`} onClick={onNo}>
          {tr('no')}
        </button>
        <button type="button" className={`${styles.textButton} ${styles.yes}`} onClick={onYes}>
          {tr('yes')}
        </button>
      </div>
    </div>
  );
}
