import { useEffect, useRef, useState } from 'react';
import { CustomIconWidget } from '#/core/common/widgets/custom_icon_widget';
import type { MapController } from '#/core/common/widgets/map/map_controller';
import { MapLoadingPlaceholder } from '#/core/common/widgets/map/map_loading_placeholder';
import type { CameraPosition } from '#/core/common/widgets/map/map_types';
import { MapView } from '#/core/common/widgets/map/map_view';
import { useSizingInformation } from '#/core/common/widgets/responsive_builder';
import { useStateHolders } from '#/core/di/state_holders';
import { tr } from '#/core/localization/app_localization';
import { AppString } from '#/core/localization/app_string';
import { goRoutePage } from '#/core/routes/go_route_page';
import { debugLog } from '#/core/utils/app_logger';
import { errorText } from '#/core/utils/error_text';
import type { LatLng } from '#/core/utils/lat_lng';
import { DeviceScreenType } from '#/core/utils/sizing_information';
import { shallowEqual, useSelect } from '#/core/utils/use_select';
import type { FavoriteProvider } from '#/feature/favourite/presentation/provider/favorite_provider';
import { AddToFavoriteWidget } from '#/feature/favourite/presentation/widgets/add_to_favorite_widget';
import { defaultEditorCamera, editorModeOf, locationCamera, openEditor, startCamera } from './favorite_place_editor';
import styles from './add_edit_favorite_place_screen.module.css';

interface AddEditFavoritePlaceScreenProps {
  /** The route's attached object: a saved place to edit, anything else adds one. */
  place: unknown;
  /** Never fails; its answer is not used, the map opens whatever it is. */
  ensureLocationPermissionAndService: () => Promise<boolean>;
}

/** The map controller, handed over once by the map view; later reports are ignored. */
class ControllerHandOver {
  readonly controller: Promise<MapController>;
  private _resolve: ((controller: MapController) => void) | null = null;

  constructor() {
    this.controller = new Promise((resolve) => {
      this._resolve = resolve;
    });
  }

  hand(controller: MapController): void {
    this._resolve?.(controller);
    this._resolve = null;
  }
}

function selectMap(places: FavoriteProvider) {
  return { markers: places.markers, mapStyle: places.mapStyle, hasAddress: places.address !== null };
}

function moveCamera(controller: Promise<MapController>, camera: CameraPosition): Promise<void> {
  return controller
    .then((map) => map.animateCamera(camera))
    .catch((error: unknown) => {
      debugLog(`[Favorites] camera not moved: ${errorText(error)}`);
    });
}

/**
 * A full-screen map on which the rider picks the point of a saved place by a tap or with the
 * location button, names it, chooses its type and saves it. All editing state is the
 * saved-places holder's; the screen keeps the map's own.
 */
export function AddEditFavoritePlaceScreen({ place, ensureLocationPermissionAndService }: AddEditFavoritePlaceScreenProps) {
  const { favoriteProvider: places, homeProvider: home } = useStateHolders();
  const [mode] = useState(() => editorModeOf(place));
  const [handOver] = useState(() => new ControllerHandOver());
  const [start, setStart] = useState<CameraPosition | null>(null);
  const [deviceFix, setDeviceFix] = useState<LatLng | null>(null);
  // Also holds the panel back: the editing fields are reset (or filled) before anything of them shows.
  const [mapReady, setMapReady] = useState(false);
  const shown = useRef(true);
  const isShown = (): boolean => shown.current;
  const isTablet = useSizingInformation().deviceScreenType !== DeviceScreenType.mobile;
  const view = useSelect(places, selectMap, shallowEqual);

  useEffect(() => {
    shown.current = true;
    // Before the permission step, so a point picked meanwhile is not wiped by the reset.
    const fixedTarget = openEditor(mode, places);
    // The map view is built after the first frame, so the screen itself shows at once.
    const frame = requestAnimationFrame(() => {
      if (shown.current) setMapReady(true);
    });
    const run = async (): Promise<void> => {
      await ensureLocationPermissionAndService();
      if (!shown.current) return;
      let target = fixedTarget;
      if (target === null) {
        try {
          target = await home.deviceLatLng();
        } catch (error) {
          // Without a position the map keeps its default camera and waits for a tap.
          debugLog(`[Favorites] no position: ${errorText(error)}`);
          return;
        }
        if (!isShown()) return;
        setDeviceFix(target);
      }
      const camera = startCamera(target);
      setStart(camera);
      void moveCamera(handOver.controller, camera);
      void places.getMapStyle();
    };
    void run();
    return () => {
      cancelAnimationFrame(frame);
      shown.current = false;
    };
  }, [mode, places, home, handOver, ensureLocationPermissionAndService]);

  const toMyLocation = async (): Promise<void> => {
    let position: LatLng;
    try {
      position = await home.deviceLatLng();
    } catch (error) {
      debugLog(`[Favorites] no position: ${errorText(error)}`);
      return;
    }
    if (!shown.current) return;
    setDeviceFix(position);
    const camera = locationCamera(position, isTablet);
    const controller = await handOver.controller;
    if (!isShown()) return;
    void places.addMarker(position);
    await moveCamera(Promise.resolve(controller), camera);
  };

  return (
    <main className={`scaffold ${styles.screen}`} data-screen="AddEditFavoritePlaceScreen" data-mode={mode.kind}>
      <div className={styles.map}>
        {mapReady ? (
          <MapView
            initialCamera={start ?? defaultEditorCamera}
            styleJson={view.mapStyle}
            markers={view.markers}
            myLocationEnabled
            myLocation={deviceFix}
            onMapCreated={(controller) => {
              handOver.hand(controller);
            }}
            onTap={(point) => {
              void places.addMarker(point);
            }}
          />
        ) : (
          <MapLoadingPlaceholder className={styles.fill} />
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
        <CustomIconWidget
          iconPath="assets/icon/current_location_icon.svg"
          label={tr('myLocation')}
          onTap={() => {
            void toMyLocation();
          }}
        />
      </header>
      {mapReady && view.hasAddress && <AddToFavoriteWidget isEdit={mode.kind === 'edit'} />}
    </main>
  );
}
