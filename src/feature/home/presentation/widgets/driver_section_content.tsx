/*
 * Draws the ride panel for the time between the driver search and the pickup. The section reads
 * the ride state from the home holder, turns it into one set of driver values and passes that set
 * to the card, the message button and the call tile, so they agree on whether there is a driver.
 * Tapping the card or the message button pushes a page, while the call tile starts a phone call.
 * The unread count comes from the chat holder through a separate subscription inside the message
 * button.
 */
import { useId } from 'react';
import { RideStatus } from '#/core/common/enums/ride_status';
import { CustomButton } from '#/core/common/widgets/custom_button';
import { CustomRRectIconWidget } from '#/core/common/widgets/custom_rrect_icon_widget';
import { useStateHolders } from '#/core/di/state_holders';
import { tr } from '#/core/localization/app_localization';
import { AppString } from '#/core/localization/app_string';
import { goRoutePage } from '#/core/routes/go_route_page';
import { makePhoneCall } from '#/core/utils/phone_call';
import { shallowEqual, useSelect } from '#/core/utils/use_select';
import type { ChatProvider } from '#/feature/chat/presentation/provider/chat_provider';
import type { RideModel } from '#/feature/home/data/models/ride_model';
import type { HomeProvider } from '#/feature/home/presentation/provider/home_provider';
import { chatWithDriverQuery, driverInformationValues, type ChatWithDriverQuery } from '#/feature/home/presentation/view/driver_information_values';
import { CancelRideMenu } from './cancel_ride_menu';
import { DriverPhoto } from './driver_photo';
import { driverValues, type DriverValues } from './live_trip_figures';
import { LockGlyph } from './tracking_glyphs';
import styles from './driver_section_content.module.css';

/**
 * Builds a new object on every run, so it must be used with `shallowEqual`. Compared by identity,
 * each notification would look like a change even if all four fields stayed the same.
 */
const selectSection = (home: HomeProvider) => ({
  status: home.rideStatus,
  ride: home.currentRide,
  requirePickupOtp: home.requirePickupOtp,
  vehicleType: home.selectedVehicleType,
});

/**
 * Arrival is tested first, so it wins with or without a driver. Before that the driver decides: a
 * heading ride reads as confirmed with one and as still searching without.
 */
function headerTitle(status: RideStatus, hasDriver: boolean): string {
  if (status === RideStatus.driverArrived) return AppString.driverArrivedAtPickup;
  return hasDriver ? AppString.rideConfirmed : AppString.findingDriver;
}

/** The chat's inputs, as the driver information screen opens it: each key only when it has a value. */
export function messageChatQuery(ride: RideModel | null): ChatWithDriverQuery {
  // Accepts a null ride, which gives a query without any keys.
  return chatWithDriverQuery(driverInformationValues(ride, ''));
}

/** The panel while the driver comes and waits: who is coming in what, the pickup code, message and call. */
export function DriverSectionContent() {
  const { homeProvider, chatProvider } = useStateHolders();
  const { status, ride, requirePickupOtp, vehicleType } = useSelect(homeProvider, selectSection, shallowEqual);
  const titleId = useId();
  // The selected vehicle type goes in as well, so the card can name a vehicle while the ride has
  // no driver yet.
  const driver = driverValues(ride, status, vehicleType);
  // The dots appear once someone is on the way; at the pickup they stay even without a driver record.
  const showsMenu = status === RideStatus.driverArrived || driver.hasDriver;
  // A code on the ride is ignored unless the app requires it: 4821 with the requirement off gives
  // null and no box. A missing ride or code gives null too, and the render below also skips an
  // empty code.
  const pickupOtp = requirePickupOtp ? (ride?.pickupOtp ?? null) : null;

  return (
    <section className={styles.content} data-testid="driver-section-content" aria-labelledby={titleId}>
      <div className={styles.header}>
        <h2 id={titleId} className={styles.title}>
          {headerTitle(status, driver.hasDriver)}
        </h2>
        {showsMenu && <CancelRideMenu />}
      </div>
      <DriverCard driver={driver} />
      {pickupOtp !== null && pickupOtp !== '' && (
        <div className={styles.otp} data-testid="pickup-otp">
          <LockGlyph size="calc(20px * var(--ssp))" color="#F48018" />
          <div className={styles.otpTexts}>
            <span className={styles.otpLabel}>{AppString.pickupOtp}</span>
            <span className={styles.otpHint}>{AppString.shareCodeWithDriver}</span>
          </div>
          <span className={styles.otpCode} dir="ltr">
            {pickupOtp}
          </span>
        </div>
      )}
      <div className={styles.actions}>
        <MessageButton chat={chatProvider} ride={ride} driver={driver} />
        <CustomRRectIconWidget
          iconPath="assets/icon/phone.svg"
          label={tr('call')}
          backgroundColor={driver.hasDriver ? '#F48018' : '#626262'}
          onTap={driver.hasDriver && driver.phone !== '' ? () => void makePhoneCall(driver.phone) : null}
        />
      </div>
    </section>
  );
}

/**
 * The content is built once and wrapped in either a plain box or a button. When a driver is
 * assigned the outer element changes type, so React mounts the content afresh and the photo's
 * memory of a failed address starts empty.
 */
function DriverCard({ driver }: { driver: DriverValues }) {
  const body = (
    <>
      <DriverPhoto url={driver.photo} className={styles.photo} />
      <span className={styles.cardTexts}>
        <span className={styles.name}>{driver.name}</span>
        <span className={styles.plate} data-testid="driver-plate">
          {`${AppString.plateNumber}: `}
          {/* Isolated: after Arabic text the digits of "12-34567" would otherwise swap places. */}
          <span dir="ltr">{driver.plate}</span>
        </span>
        <span className={styles.vehicle}>{driver.vehicleName}</span>
      </span>
      <span className={styles.rating}>
        <img className={styles.star} src="assets/icon/star.svg" alt="" />
        <span>{driver.rating}</span>
      </span>
    </>
  );
  // Without a driver there is no information page to open, so the card isn't focusable or
  // clickable.
  if (!driver.hasDriver) {
    return (
      <div className={styles.card} data-testid="driver-card">
        {body}
      </div>
    );
  }
  return (
    <button type="button" className={`${styles.card} ${styles.cardButton}`} data-testid="driver-card" onClick={() => void goRoutePage.push('DriverInformationScreen')}>
      {body}
    </button>
  );
}

/**
 * Subscribes to the chat holder by itself, so a new message re-renders this button and not the
 * whole section. The badge depends on the count alone and shows it uncapped, 12 as "12", while the
 * driver decides whether the button can be tapped.
 */
function MessageButton({ chat, ride, driver }: { chat: ChatProvider; ride: RideModel | null; driver: DriverValues }) {
  const unread = useSelect(chat, (holder) => holder.unreadCount);
  const openChat = (): void => {
    // Cleared first, so the badge is gone by the time the chat shows.
    chat.clearUnread();
    // The query is built at the tap from the ride of the latest render, so a driver assigned while
    // the panel is shown is included.
    void goRoutePage.push('ChatWithDriverScreen', { query: messageChatQuery(ride) });
  };
  return (
    <div className={styles.message}>
      <CustomButton text={tr('message')} backgroundColor={driver.hasDriver ? null : '#626262'} onTap={driver.hasDriver ? openChat : null} />
      {unread > 0 && (
        <span className={styles.badge} data-testid="unread-badge">
          {String(unread)}
        </span>
      )}
    </div>
  );
}
