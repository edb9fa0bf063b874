/*
 * Shows a map under a fixed pin and a card with the address of the point beneath it, and hands the
 * confirmed point back to the route that opened it. Camera events go into a `MapPickerSession`,
 * which looks addresses up and notifies; the selected view of it drives the card and the button.
 * On mount the session gets its start point, after locating the device if no usable end is set.
 * Confirming writes the trip and pops with the place, while going back pops with nothing.
 * Unmounting closes the session, so later answers change nothing.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { CustomButton } from '#/core/common/widgets/custom_button';
import { CustomIconWidget } from '#/core/common/widgets/custom_icon_widget';
import type { MapController } from '#/core/common/widgets/map/map_controller';
import { MapLoadingPlaceholder } from '#/core/common/widgets/map/map_loading_placeholder';
import { MapView } from '#/core/common/widgets/map/map_view';
import { MyLocationButton } from '#/core/common/widgets/my_location_button';
import type { Timers } from '#/core/common/widgets/overlay_controller';
import { ProgressSpinner } from '#/core/common/widgets/progress_spinner';
import { useStateHolders } from '#/core/di/state_holders';
import { tr } from '#/core/localization/app_localization';
import { AppString } from '#/core/localization/app_string';
import { goRoutePage } from '#/core/routes/go_route_page';
import { debugLog } from '#/core/utils/app_logger';
import { errorText } from '#/core/utils/error_text';
import { shallowEqual, useSelect } from '#/core/utils/use_select';
import { applyPickedPlace, MapPickerSession, pickerCamera, pickerStartPoint, type PickedAddress } from './map_picker_session';
import styles from './map_picker_screen.module.css';

/**
 * Both functions read `globalThis` when called, not when the module loads, so timers replaced
 * later, as by a test's fake clock, are the ones used.
 */
const systemTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => {
    globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>);
  },
};

/** The small ring beside "Getting address": 14 radius units across, a stroke of 2. */
const lookingSpinner: CSSProperties = { width: 'calc(14px * var(--sr))', height: 'calc(14px * var(--sr))', borderWidth: '2px' };

interface MapPickerScreenProps {
  isPickup: boolean;
  readonly timers?: Timers;
}

/**
 * There is no default case: under strict null checks, a kind added to `PickedAddress` without a
 * text here is a type error. The `looking` case completes the switch, though the card draws its
 * own spinner row for that kind.
 */
function addressText(address: PickedAddress): string {
  switch (address.kind) {
    case 'hint':
      return AppString.moveMapToSelect;
    case 'looking':
      return AppString.gettingAddress;
    case 'found':
      return address.address;
    case 'unknown':
      return AppString.unknownLocation;
    case 'failed':
      return AppString.unableToGetAddress;
  }
}

function CrosshairIcon() {
  return (
    <svg viewBox="0 0 24 24" className={styles.kindIcon} aria-hidden="true">
      <circle cx="12" cy="12" r="7" fill="none" stroke="currentColor" strokeWidth="2" />
      <circle cx="12" cy="12" r="3" fill="currentColor" />
      <path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The tip of the drawing is at (12, 22) in the 24-unit box, two units above the lower edge. The
 * same shape serves as the map's pin and as the destination tile's icon, sized by `className`.
 */
function PinIcon({ className }: { className?: string }) {
  return (
    <svg viewBox="0 0 24 24" className={className} aria-hidden="true">
      <path fill="currentColor" d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" />
    </svg>
  );
}

/** Chooses the pickup or the destination by moving the map under a fixed pin; confirming hands back the point with its address. */
export function MapPickerScreen({ isPickup, timers = systemTimers }: MapPickerScreenProps) {
  const { homeProvider: home, favoriteProvider } = useStateHolders();
  // The initializer runs on the first render, so one session keeps the point and address across
  // redraws. It also keeps the `home` and `timers` of that render; a different `timers` prop later
  // has no effect.
  const [session] = useState(() => new MapPickerSession({ placemarksAt: (point) => home.placemarksAt(point), timers }));
  const controller = useRef<MapController | null>(null);
  // Read after each await and in late callbacks, where the screen may already be gone.
  const shown = useRef(true);
  const [mapReady, setMapReady] = useState(false);
  // The selector builds a new object each time, so `shallowEqual` is what keeps an unchanged view
  // from counting as a change.
  const view = useSelect(session, (holder) => ({ address: holder.address, isLoading: holder.isLoadingAddress, canConfirm: holder.canConfirm }), shallowEqual);
  const mapStyle = useSelect(favoriteProvider, (holder) => holder.mapStyle);

  useEffect(() => {
    shown.current = true;
    // The map view is built after the first frame, so the screen itself shows at once.
    const frame = requestAnimationFrame(() => {
      if (shown.current) setMapReady(true);
    });
    // Not awaited: the map can be built with the style held so far, and a newer one arrives
    // through `mapStyle`.
    void favoriteProvider.getMapStyle();
    const open = async (): Promise<void> => {
      let start = pickerStartPoint(isPickup, home.pickupLatLng, home.destinationLatLng);
      // Null when choosing a pickup that is not set, even if a destination is, or when neither end
      // is set. The device is located then, and the pickup is read again; if it is still null, the
      // session starts with the move-the-map hint.
      if (start === null) {
        await home.getCurrentLocation();
        start = home.pickupLatLng;
      }
      if (!shown.current) return;
      session.start(start);
      // With a start point already known, this runs before the frame that mounts the map, so there
      // is no controller yet and `initialCamera` places the map. After a wait for the location the
      // map may already stand elsewhere, and then the camera has to be moved. A failed move is
      // logged and the picker stays usable.
      if (start !== null) controller.current?.animateCamera(pickerCamera(start)).catch((error: unknown) => {
        debugLog(`[MapPicker] camera not moved: ${errorText(error)}`);
      });
    };
    void open();
    return () => {
      cancelAnimationFrame(frame);
      shown.current = false;
      controller.current = null;
      session.close();
    };
  }, [favoriteProvider, home, isPickup, session]);

  const confirm = (): void => {
    // Asked again at the tap, because the map may have moved since the button was last drawn;
    // without a confirmed address the tap does nothing.
    const place = session.confirmation();
    if (place === null) return;
    // Written before the pop, so the trip is already filled when the opener's awaited push
    // resolves.
    applyPickedPlace(home, isPickup, place);
    // The unmount cleanup closes the session again, which is harmless: it raises the turn once
    // more and finds no timer to cancel.
    session.close();
    goRoutePage.pop(place);
  };

  // The camera only: the rider is choosing a point here, and the pickup stays what it was.
  const toMyLocation = async (): Promise<void> => {
    const point = await home.deviceLatLng();
    // The location may arrive after the screen has closed, so `shown` is checked before the camera
    // is touched.
    if (shown.current) await controller.current?.animateToPoint(point, 16);
  };

  // `initialCamera` takes the session's point, then the pickup, then the fixed fallback inside
  // `pickerCamera`. While a lookup is awaited, the card shows the spinner row and the button gets
  // a null `onTap`; the button also stays off for a hint, an unknown place or a failure.
  return (
    <main className={`scaffold ${styles.screen}`} data-screen="MapPickerScreen" data-address={view.address.kind}>
      <div className={styles.map}>
        {mapReady ? (
          <MapView
            initialCamera={pickerCamera(session.pickedTarget ?? home.pickupLatLng)}
            styleJson={mapStyle}
            myLocationEnabled
            myLocation={home.currentLatLng}
            onMapCreated={(created) => {
              // Keeps the first controller and ignores one delivered after the screen has closed,
              // which would otherwise refill the ref that the cleanup emptied.
              if (shown.current && controller.current === null) controller.current = created;
            }}
            onCameraMove={(target) => {
              session.onCameraMove(target);
            }}
            onCameraIdle={() => {
              session.onCameraIdle();
            }}
          />
        ) : (
          <MapLoadingPlaceholder className={styles.fill} />
        )}
        {/* The empty band under the pin puts the pin's point on the map's centre. */}
        <div className={styles.pin} data-testid="map-picker-pin" aria-hidden="true">
          <PinIcon className={styles.pinIcon} />
          <span className={styles.pinBand} />
        </div>
      </div>
      <header className={styles.topBar}>
        <CustomIconWidget
          iconPath="assets/icon/back_arrow_icon.svg"
          matchTextDirection
          label={AppString.back}
          onTap={() => {
            // Popping without a value resolves the opener's push with undefined, and the trip
            // fields stay as they were.
            goRoutePage.pop();
          }}
        />
        <h1 className={styles.title}>{isPickup ? AppString.selectPickupLocation : AppString.selectDestinationLocation}</h1>
      </header>
      <div className={styles.myLocation}>
        <MyLocationButton label={tr('myLocation')} onPressed={toMyLocation} />
      </div>
      <section className={styles.panel} aria-label={isPickup ? tr('pickUp') : tr('destination')}>
        <div className={styles.card}>
          <span className={isPickup ? `${styles.kindTile} ${styles.pickupTile}` : `${styles.kindTile} ${styles.destinationTile}`}>
            {isPickup ? <CrosshairIcon /> : <PinIcon className={styles.kindIcon} />}
          </span>
          <div className={styles.texts}>
            <span className={`text-bodySmall ${styles.label}`}>{isPickup ? tr('pickUp') : tr('destination')}</span>
            {view.isLoading ? (
              <span className={styles.looking} data-testid="map-picker-address" aria-live="polite">
                <ProgressSpinner style={lookingSpinner} />
                <span className={`text-bodyMedium ${styles.lookingText}`}>{AppString.gettingAddress}</span>
              </span>
            ) : (
              <span className={`text-bodyMedium ${styles.address}`} data-testid="map-picker-address" aria-live="polite">
                {addressText(view.address)}
              </span>
            )}
          </div>
        </div>
        <div className={styles.confirm}>
          <CustomButton text={AppString.confirmLocation} variant="filled" isLoading={view.isLoading} onTap={view.canConfirm ? confirm : null} />
        </div>
      </section>
    </main>
  );
}
