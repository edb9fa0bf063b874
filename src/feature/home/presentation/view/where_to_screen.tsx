/*
 * Shows the where-to map and starts the work behind it. A single WhereToRefresh lives as long as
 * the screen: the effect opens it on mount and closes it on unmount, and the map's callbacks, the
 * search bar and the location button all pass through it. What it fetches comes back through the
 * home state holder, whose selected fields drive the camera, the rider's position and the driver
 * count. The map waits for both the first frame and a camera position; until then the placeholder
 * stands in.
 */
import { useEffect, useMemo, useState } from 'react';
import taxiIcon from '#/core/common/widgets/icons/taxi_icon.svg';
import { CustomIconWidget } from '#/core/common/widgets/custom_icon_widget';
import { MapLoadingPlaceholder } from '#/core/common/widgets/map/map_loading_placeholder';
import { MapView } from '#/core/common/widgets/map/map_view';
import { MyLocationButton } from '#/core/common/widgets/my_location_button';
import { SvgIcon } from '#/core/common/widgets/svg_icon';
import { useStateHolders } from '#/core/di/state_holders';
import { tr } from '#/core/localization/app_localization';
import { AppString } from '#/core/localization/app_string';
import { fillPlaceholders } from '#/core/localization/fill_placeholders';
import { goRoutePage } from '#/core/routes/go_route_page';
import { shallowEqual, useSelect } from '#/core/utils/use_select';
import { ClockGlyph, SearchGlyph } from '#/feature/home/presentation/widgets/home_glyphs';
import { WhereToRefresh } from './where_to_refresh';
import styles from './where_to_screen.module.css';

/** The plural form picked by the count, with the count in digits where the form names it. */
function driversNearbyText(count: number): string {
  return fillPlaceholders(tr('driversNearby', { count }), { count }, []);
}

/** The map of the cars around the rider, with the bar that leads to the destination search. */
export function WhereToScreen() {
  const { homeProvider: home, favoriteProvider } = useStateHolders();
  // The initializer function runs on the first render only, so later renders keep the same
  // instance with its last target, its map controller and its closed flag.
  const [refresh] = useState(() => new WhereToRefresh(home, () => goRoutePage.push('DestinationSearchScreen')));
  // The map view is built only after the first frame, so opening the screen does not wait for it.
  const [mapReady, setMapReady] = useState(false);
  // The array keeps its identity across renders while home is the same; a literal in the JSX would
  // be a new array each time.
  const markerSources = useMemo(() => [home.driverMarkers], [home]);
  // The selector builds a new object on every run, so identity would always differ; shallowEqual
  // compares the three fields instead.
  const view = useSelect(
    home,
    (holder) => ({ cameraPosition: holder.cameraPosition, myLocation: holder.currentLatLng, driverCount: holder.nearbyDrivers.length }),
    shallowEqual,
  );
  const mapStyle = useSelect(favoriteProvider, (holder) => holder.mapStyle);

  useEffect(() => {
    const firstFrame = requestAnimationFrame(() => {
      setMapReady(true);
    });
    void favoriteProvider.getMapStyle();
    // Nothing waits for this call. If the pickup is known before the map exists, the refresh still
    // starts, and the camera move is skipped because no controller has been handed over yet.
    void refresh.open();
    return () => {
      cancelAnimationFrame(firstFrame);
      refresh.close();
    };
  }, [favoriteProvider, refresh]);

  return (
    <main className={`scaffold ${styles.screen}`} data-screen="WhereToScreen">
      <div className={styles.map}>
        {!mapReady || view.cameraPosition === null ? (
          <MapLoadingPlaceholder className={styles.fill} />
        ) : (
          <MapView
            initialCamera={view.cameraPosition}
            markerSources={markerSources}
            styleJson={mapStyle}
            myLocationEnabled
            myLocation={view.myLocation}
            onMapCreated={(controller) => {
              refresh.mapCreated(controller);
            }}
            onCameraMove={(target) => {
              // Moves only record the centre; the fetch waits for onCameraIdle, so dragging across
              // many points leads to one request at the stop.
              refresh.cameraMoved(target);
            }}
            onCameraIdle={() => {
              refresh.cameraIdle();
            }}
          />
        )}
      </div>
      <header className={styles.topBar}>
        <CustomIconWidget
          iconPath="assets/icon/back_arrow_icon.svg"
          matchTextDirection
          label={AppString.back}
          onTap={() => {
            goRoutePage.pop();
          }}
        />
        <h1 className={styles.title}>{tr('bookARide')}</h1>
      </header>
      <button
        type="button"
        className={styles.whereTo}
        data-testid="where-to-bar"
        onClick={() => {
          // Stops the periodic refresh, pushes the search, and restarts around the last centre
          // once the search closes, unless this screen has been closed meanwhile.
          void refresh.searchDestination();
        }}
      >
        <SearchGlyph size="calc(24px * var(--ssp))" color="#626262" />
        <span className={`text-bodyLarge ${styles.whereToText}`}>{tr('whereTo')}</span>
        <span className={styles.pill}>
          <ClockGlyph size="calc(16px * var(--ssp))" color="#FFFFFF" />
          <span className={styles.pillText}>{tr('now')}</span>
        </span>
      </button>
      <div className={styles.myLocation}>
        <MyLocationButton label={tr('myLocation')} onPressed={() => refresh.goToMyLocation()} />
      </div>
      {view.driverCount > 0 && (
        <div className={styles.count} data-testid="drivers-nearby" role="status">
          <SvgIcon path={taxiIcon} size="calc(20px * var(--ssp))" color="#F48018" />
          <span className={`text-bodyMedium ${styles.countText}`}>{driversNearbyText(view.driverCount)}</span>
        </div>
      )}
    </main>
  );
}
