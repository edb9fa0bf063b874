/*
 * Renders one ride in full: a map with its pins and route, a summary, the driver when there is
 * one, and rows of facts and fares above a footer of buttons. The outer component only checks the
 * attached object; the body can then count on a real ride. Texts are worked out on each render by
 * historyDetailValues, while the map's inputs sit in state, where only the arrival of a recorded
 * track changes them. The map's creation and the track's arrival can come in either order, and the
 * controller ref lets each of them fit the camera correctly.
 */
import { useEffect, useRef, useState } from 'react';
import { CustomButton } from '#/core/common/widgets/custom_button';
import type { MapController } from '#/core/common/widgets/map/map_controller';
import type { MapMarker, MapPolyline } from '#/core/common/widgets/map/map_types';
import { MapView } from '#/core/common/widgets/map/map_view';
import { PersonPlaceholder } from '#/core/common/widgets/person_placeholder';
import { useSizingInformation } from '#/core/common/widgets/responsive_builder';
import { SvgIcon } from '#/core/common/widgets/svg_icon';
import { useStateHolders } from '#/core/di/state_holders';
import { tr } from '#/core/localization/app_localization';
import { AppString } from '#/core/localization/app_string';
import { useLocalization } from '#/core/localization/localization_root';
import { deviceDateLanguage } from '#/core/platform/device_date_language';
import { goRoutePage } from '#/core/routes/go_route_page';
import type { LatLng } from '#/core/utils/lat_lng';
import { animateToBounds } from '#/core/utils/map_utils';
import { useEffectEvent } from '#/core/utils/use_effect_event';
import { RideModel } from '#/feature/home/data/models/ride_model';
import { BackAppBar } from '#/feature/home/presentation/widgets/back_app_bar';
import { useLeaveWithoutRide } from '#/feature/profile/presentation/widgets/use_leave_without_ride';
import { CustomRowWidget } from '#/feature/profile/presentation/widgets/custom_row_widget';
import { historyDetailValues, readOnlyChatQuery, rideBounds, rideMarkers, routeLine, straightRouteLine, type DetailDriver, type DetailRow } from './history_detail_values';
import styles from './history_detail_screen.module.css';

/**
 * Pass a fetchTrack that keeps its identity between renders: the body's effect depends on it, so
 * an inline arrow function would start a new fetch whenever the parent renders.
 */
interface HistoryDetailScreenProps {
  /** The route's attached object; anything but a ride (a reload, a typed address) sends the rider back to the history tab. */
  ride: unknown;
  /** The ride's recorded track; empty when there is none. */
  fetchTrack: (rideId: number) => Promise<LatLng[]>;
  /** Moves the camera to the ride's two ends; never fails. */
  fitCamera?: typeof animateToBounds;
}

/** One past ride in full; without its ride the page has nothing to show and leaves for the history tab. */
export function HistoryDetailScreen({ ride, fetchTrack, fitCamera = animateToBounds }: HistoryDetailScreenProps) {
  // Checks the class, not the shape: null, undefined and a plain object with the same fields, such
  // as a ride parsed from JSON, all count as no ride.
  const hasRide = ride instanceof RideModel;
  // Called on every render, ahead of the branch below, because a hook may not be called
  // conditionally; the flag tells it which case applies.
  useLeaveWithoutRide(hasRide);
  return hasRide ? <HistoryDetailBody ride={ride} fetchTrack={fetchTrack} fitCamera={fitCamera} /> : <main className="scaffold" data-screen="HistoryDetailScreen" aria-busy="true" />;
}

/**
 * A component of its own so that its state initialisers, which read the ride at once, run only
 * when there is one. They run at mount only, so pins, first line and starting camera belong to the
 * ride given then.
 */
function HistoryDetailBody({ ride, fetchTrack, fitCamera }: { ride: RideModel; fetchTrack: (rideId: number) => Promise<LatLng[]>; fitCamera: typeof animateToBounds }) {
  useLocalization();
  const { appConfigProvider } = useStateHolders();
  const isTablet = useSizingInformation().isLarge;
  // A ref, not state: storing the controller needs no new render, and the track's callback can
  // read the current one whenever it runs.
  const controller = useRef<MapController | null>(null);
  // Pins and the straight line are there for the first build; the recorded track replaces the line.
  const [markers] = useState<readonly MapMarker[]>(() => rideMarkers(ride, { pickup: AppString.pickupLocation, drop: AppString.destination }));
  // Holds exactly one line at any time. With the straight line, data-track-points on the map's
  // wrapper is 2, the pickup and the drop.
  const [polylines, setPolylines] = useState<readonly MapPolyline[]>(() => [straightRouteLine(ride)]);
  // Only a starting view centred on the pickup; fitToRide replaces it once the map is created.
  // State keeps the same object across renders.
  const [initialCamera] = useState(() => ({ target: ride.pickupLatLng, zoom: 4.5, tilt: 0, bearing: 0 }));
  const [trackShown, setTrackShown] = useState(false);

  // Frames the pickup and the drop, not the track's points, both at creation and after the track.
  // The promise is dropped, so nothing here waits for the camera to arrive.
  const fitToRide = (): void => {
    // Before the map hands over its controller there is nothing to move; its creation fits then.
    if (controller.current !== null) void fitCamera(controller.current, rideBounds(ride));
  };
  // Keeps fitToRide out of the effect's dependencies. It is a new function on each render, so
  // listing it would refetch after every state change, and each track drawn would itself cause the
  // next fetch.
  const fitAfterTrack = useEffectEvent(fitToRide);

  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it, so an answer that comes after
    // leaving, or after the ride or fetchTrack changed, draws nothing.
    let shown = true;
    // There is no catch here: fetchTrack is expected to resolve with an empty array when it fails.
    void fetchTrack(ride.id).then((points) => {
      // An empty track (none recorded, or any failure) keeps the straight line and the camera.
      if (!shown || points.length === 0) return;
      setPolylines([routeLine(points)]);
      setTrackShown(true);
      // Does nothing if the track beats the map; onMapCreated then does the fitting.
      fitAfterTrack();
    });
    return () => {
      shown = false;
    };
  }, [ride, fetchTrack]);

  // Read at each build, not watched.
  const values = historyDetailValues(ride, appConfigProvider.currencySymbol, deviceDateLanguage());

  return (
    <main className={`scaffold ${styles.screen}`} data-screen="HistoryDetailScreen">
      <BackAppBar title={AppString.historyDetails} />
      <div className={styles.scroll}>
        <div className={styles.map} data-testid="history-detail-map" data-track={trackShown ? 'recorded' : 'straight'} data-track-points={polylines[0]?.points.length ?? 0}>
          <MapView
            initialCamera={initialCamera}
            markers={markers}
            polylines={polylines}
            onMapCreated={(created) => {
              // Must be stored before fitToRide runs, which reads the ref and leaves the camera
              // alone while it is null.
              controller.current = created;
              fitToRide();
            }}
          />
        </div>
        <section className={styles.panel} data-testid="history-detail-summary">
          <div className={styles.summaryTop}>
            <div className={styles.summaryStart}>
              <span className={styles.vehicleType}>{values.vehicleType}</span>
              <span className={styles.subtle}>
                <span dir="ltr">{values.distance}</span> {AppString.km} {AppString.xMin(values.durationMinutes)}
              </span>
            </div>
            <div className={styles.summaryEnd}>
              <span className={styles.statusBlock} style={{ background: values.statusColor }}>
                {values.statusLabel}
              </span>
              <span className={styles.fare} dir="ltr" data-testid="history-detail-fare">
                {values.fare}
              </span>
            </div>
          </div>
          <hr className={styles.divider} />
          <p className={styles.address}>
            <span className={styles.dot} style={{ background: '#0CC25F' }} />
            {values.pickupAddress}
          </p>
          <hr className={styles.divider} />
          <p className={styles.address}>
            <span className={styles.dot} style={{ background: '#F44336' }} />
            {values.destAddress}
          </p>
        </section>
        {values.driver !== null && <DriverPanel driver={values.driver} />}
        <RowsPanel rows={values.facts} isTablet={isTablet} testId="history-detail-facts" />
        <RowsPanel rows={values.fares} isTablet={isTablet} testId="history-detail-fares" />
      </div>
      <footer className={styles.bottomBar}>
        {values.driver !== null && (
          <CustomButton
            text={AppString.viewChat}
            width={null}
            height={isTablet ? 70 : 60}
            onTap={() => {
              // The chat gets plain query texts, unlike the complaint page below, which is handed
              // the ride object itself.
              void goRoutePage.push('ChatWithDriverScreen', { query: readOnlyChatQuery(ride) });
            }}
          />
        )}
        <CustomButton
          text={AppString.complain}
          width={null}
          height={isTablet ? 70 : 60}
          onTap={() => {
            void goRoutePage.push('ComplainScreen', { extra: ride });
          }}
        />
      </footer>
    </main>
  );
}

function DriverPanel({ driver }: { driver: DetailDriver }) {
  // Once set, it lasts as long as the panel stays mounted, so a picture that failed is not tried
  // again.
  const [failed, setFailed] = useState(false);
  // Null, an empty address and a failed load all end as null, which leaves out the image element.
  const picture = driver.image !== null && driver.image !== '' && !failed ? driver.image : null;
  return (
    <section className={`${styles.panel} ${styles.driverPanel}`} data-testid="history-detail-driver">
      <span className={styles.avatar}>
        {/* The placeholder shows while the picture loads and stays when it cannot. */}
        <PersonPlaceholder />
        {picture !== null && (
          <img
            src={picture}
            alt=""
            className={styles.avatarImage}
            onError={() => {
              // Takes the broken image away on the next render, uncovering the placeholder
              // beneath.
              setFailed(true);
            }}
          />
        )}
      </span>
      <span className={styles.driverTexts}>
        <span className={styles.driverName}>{driver.name}</span>
        {driver.vehicle !== '' && <span className={styles.subtle}>{driver.vehicle}</span>}
      </span>
      <span className={styles.rating}>
        <span dir="ltr">{driver.rating}</span>
        <SvgIcon path="assets/icon/star_icon.svg" size="calc(18px * var(--ssp))" color="#FFC107" />
      </span>
    </section>
  );
}

/**
 * Each labelKey doubles as the React key, so it may appear only once per list; factRows and
 * fareRows keep to that. Labels are translated here, while values arrive as finished text.
 */
function RowsPanel({ rows, isTablet, testId }: { rows: readonly DetailRow[]; isTablet: boolean; testId: string }) {
  return (
    <section className={`${styles.panel} ${styles.rowsPanel}`} data-testid={testId}>
      {rows.map((row) => (
        <CustomRowWidget key={row.labelKey} label={tr(row.labelKey)} value={row.value} showDivider={row.showDivider} isTablet={isTablet} />
      ))}
    </section>
  );
}
