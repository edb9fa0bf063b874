/*
 * Draws the driver page from one flat set of values picked out of the home provider's current
 * ride, and passes that set down to the photo and vehicle card. A provider notification reaches
 * the page through `useSelect`, which redraws it when a picked value differs. Taps leave by three
 * routes: the phone call, a push of the chat page with a query built from the same values, and a
 * full-screen picture shown in the root overlay. When the values report no driver, an effect takes
 * the page off the navigator, so the parts below must still be able to draw the fallbacks for a
 * frame.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { PersonPlaceholder } from '#/core/common/widgets/person_placeholder';
import { SvgIcon } from '#/core/common/widgets/svg_icon';
import { useStateHolders } from '#/core/di/state_holders';
import { tr } from '#/core/localization/app_localization';
import { AppString } from '#/core/localization/app_string';
import { goRoutePage, rootNavigatorKey } from '#/core/routes/go_route_page';
import { usePageScope } from '#/core/routes/page_scope';
import { makePhoneCall } from '#/core/utils/phone_call';
import { shallowEqual, useSelect } from '#/core/utils/use_select';
import type { HomeProvider } from '#/feature/home/presentation/provider/home_provider';
import styles from './driver_information_screen.module.css';
import { chatWithDriverQuery, driverInformationValues, type DriverInformationValues } from './driver_information_values';
import { showFullScreenImage } from './full_screen_image_view';
import callIcon from './icons/call_rounded.svg';
import carIcon from './icons/car_rounded.svg';
import chatIcon from './icons/chat_bubble_rounded.svg';
import routeIcon from './icons/route_rounded.svg';
import starIcon from './icons/star_rounded.svg';
import { TopBarBackButton } from './top_bar_back_button';

/** The assigned driver of the current ride: photo, name, rating and rides, call and message, and the vehicle. */
export function DriverInformationScreen() {
  const { homeProvider, chatProvider } = useStateHolders();
  const { isTop } = usePageScope();
  const fallbackName = AppString.driverFallbackName;
  // Memoized so that `useSelect` gets the same function on every render until the fallback name
  // itself changes.
  const select = useCallback((home: HomeProvider) => driverInformationValues(home.currentRide, fallbackName), [fallbackName]);
  // `shallowEqual` compares field by field, so a new ride object or a fare update that leaves
  // these values alike causes no redraw.
  const values = useSelect(homeProvider, select, shallowEqual);

  // Without a driver there is nothing to show: leave once this frame is drawn, unless
  // another page lies on top (then on coming back) or there is nowhere to go back to.
  useEffect(() => {
    // The effect depends on both flags because either can change last. If the ride ends under the
    // chat page, `isTop` is false and this returns; closing the chat turns `isTop` true, the
    // effect runs again and the page pops.
    if (values.hasDriver || !isTop || !goRoutePage.canPop()) return;
    goRoutePage.pop();
  }, [values.hasDriver, isTop]);

  // The unread count is cleared before the push, so it is already zero when the chat page is
  // built. The query comes from the values on screen, so the chat gets the same name and photo the
  // user was looking at.
  const openChat = (): void => {
    chatProvider.clearUnread();
    void goRoutePage.push('ChatWithDriverScreen', { query: chatWithDriverQuery(values) });
  };
  // An empty string is how the values express a missing phone, for a ride without a driver too.
  const call = (): void => {
    if (values.phone !== '') void makePhoneCall(values.phone);
  };

  return (
    <main className={`scaffold ${styles.screen}`} data-screen="DriverInformationScreen">
      <header className={`app-bar ${styles.appBar}`}>
        <TopBarBackButton
          className={styles.back}
          onTap={() => {
            // On the lowest page of the stack there is nothing to return to, and the tap then does
            // nothing.
            if (goRoutePage.canPop()) goRoutePage.pop();
          }}
        />
        <h1 className={`app-bar-title ${styles.title}`}>{AppString.driverInformation}</h1>
      </header>
      <div className={styles.body}>
        <DriverPhoto values={values} />
        <h2 className={`text-titleLarge ${styles.name}`} data-testid="driver-name">
          {values.name}
        </h2>
        <p className={styles.stats}>
          <SvgIcon path={starIcon} size="calc(22px * var(--ssp))" color="#FFC107" />
          <span className={`text-titleMedium ${styles.rating}`} data-testid="driver-rating">
            {values.ratingText}
          </span>
          <SvgIcon path={routeIcon} size="calc(18px * var(--ssp))" color="#DEDEDE" className={styles.routeIcon} />
          <span className={`text-bodyMedium ${styles.rides}`} data-testid="driver-rides">
            {`${values.ridesText} ${AppString.rides}`}
          </span>
        </p>
        <div className={styles.actions}>
          {/* AppString.call would read as every function's own call(), so this label is looked up by its key. */}
          <ActionButton icon={callIcon} label={tr('call')} responds={values.phone !== ''} onTap={call} testId="call-driver" />
          <ActionButton icon={chatIcon} label={AppString.message} responds onTap={openChat} testId="message-driver" />
        </div>
        <VehicleCard values={values} />
      </div>
    </main>
  );
}

/**
 * The root context is read at the moment of the tap, not during render. Because the picture hangs
 * on the root and not on this page, it stays open if the page pops underneath it.
 */
function openFullScreenImage(imageUrl: string, label: string): void {
  showFullScreenImage(rootNavigatorKey.currentContext, imageUrl, label);
}

/** A network picture that gives way to `fallback` when it cannot be loaded. */
function NetworkImage({ url, alt, className, fallback }: { url: string; alt: string; className: string | undefined; fallback: ReactNode }) {
  // Holds the address that failed instead of a plain flag, so a different address gets its own
  // attempt without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (failedUrl === url) return <>{fallback}</>;
  return (
    <img
      className={className}
      src={url}
      alt={alt}
      draggable={false}
      onError={() => {
        setFailedUrl(url);
      }}
    />
  );
}

/**
 * The same placeholder serves two cases. With no address it sits in a plain ring that cannot be
 * tapped; after a failed load it appears inside the button, which still opens the full-screen
 * view.
 */
function DriverPhoto({ values }: { values: DriverInformationValues }) {
  const placeholder = (
    <span className={styles.photoPlaceholder} data-testid="driver-photo-placeholder">
      <PersonPlaceholder size={44} />
    </span>
  );
  // Copied into a constant so that the null check below also holds inside the click handler;
  // TypeScript does not carry the narrowing of a property into a callback.
  const url = values.photoUrl;
  if (url === null) return <div className={styles.photoRing}>{placeholder}</div>;
  return (
    <button
      type="button"
      className={`${styles.photoRing} ${styles.tappable}`}
      aria-label={values.name}
      data-testid="driver-photo"
      onClick={() => {
        openFullScreenImage(url, values.name);
      }}
    >
      <NetworkImage key={url} url={url} alt="" className={styles.photo} fallback={placeholder} />
    </button>
  );
}

/**
 * Describes one of the two round actions; the parent decides whether it responds, the button only
 * reflects it.
 */
interface ActionButtonProps {
  icon: string;
  label: string;
  /** A button that does not respond looks the same; it only says so to assistive technology. */
  responds: boolean;
  onTap: () => void;
  testId: string;
}

/**
 * Uses `aria-disabled` and drops the handler instead of setting `disabled`, so the button keeps
 * its look and can still take keyboard focus while a tap has no effect.
 */
function ActionButton({ icon, label, responds, onTap, testId }: ActionButtonProps) {
  return (
    <button type="button" className={styles.action} aria-disabled={!responds} data-testid={testId} onClick={responds ? onTap : undefined}>
      <SvgIcon path={icon} size="calc(20px * var(--ssp))" color="#F48018" />
      <span className={`text-bodyLarge ${styles.actionLabel}`}>{label}</span>
    </button>
  );
}

/**
 * Stands in both for a vehicle without a picture address and for a picture that failed to load.
 */
function CarPlaceholder() {
  return (
    <span className={styles.carPlaceholder} data-testid="vehicle-photo-placeholder">
      <SvgIcon path={carIcon} size="calc(80px * var(--ssp))" color="rgb(222 222 222 / 30%)" />
    </span>
  );
}

/**
 * The layers are built once and then wrapped either in a `div` or in a button, so both forms of
 * the card look alike. They consist of spans because a button may not contain block elements such
 * as `div`.
 */
function VehicleCard({ values }: { values: DriverInformationValues }) {
  const url = values.vehiclePhotoUrl;
  // Keyed by address, so a new vehicle picture starts with a fresh element and no remembered
  // failure.
  const layers = (
    <>
      {url === null ? <CarPlaceholder /> : <NetworkImage key={url} url={url} alt="" className={styles.vehiclePhoto} fallback={<CarPlaceholder />} />}
      <span className={styles.shade} />
      <span className={styles.chipRow}>
        <span className={styles.chip}>
          <span className={`text-bodyMedium ${styles.vehicleName}`} data-testid="vehicle-name">
            {values.vehicleName}
          </span>
          <span className={styles.dot} />
          <span className={`text-bodyMedium ${styles.vehicleColor}`} data-testid="vehicle-color">
            {values.vehicleColor}
          </span>
        </span>
      </span>
      <span className={styles.plateRow}>
        <span className={`text-titleLarge ${styles.plate}`} data-testid="vehicle-plate">
          {values.plate}
        </span>
      </span>
    </>
  );
  // The choice depends on the address alone, not on whether the picture loaded. Without one there
  // is nothing to enlarge, so the card is neither focusable nor clickable.
  if (url === null) {
    return (
      <div className={styles.vehicleCard} data-testid="vehicle-card">
        {layers}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.vehicleCard} ${styles.tappable}`}
      data-testid="vehicle-card"
      onClick={() => {
        // The vehicle name becomes the label of the enlarged picture, since the small one has an
        // empty `alt`.
        openFullScreenImage(url, values.vehicleName);
      }}
    >
      {layers}
    </button>
  );
}
