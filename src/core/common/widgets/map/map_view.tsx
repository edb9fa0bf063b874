/*
 * Builds one map from a lazily loaded adapter factory and a style, then keeps it in step with its
 * props. The factory and the style load side by side, and the map is made when both are there. Its
 * ready event creates the scene and sets the live state, which removes the placeholder and sets
 * off the effects that push markers, lines, sources, location and gestures. Those effects talk to
 * the map directly, so later prop changes do not rebuild it. When the build effect is cleaned up,
 * the live state goes back to null and the sources are unsubscribed.
 */
import { useEffect, useRef, useState } from 'react';
import { buildSettings } from '#/core/constants/build_settings';
import { debugLog } from '#/core/utils/app_logger';
import { errorText } from '#/core/utils/error_text';
import { useEffectEvent } from '#/core/utils/use_effect_event';
import type { LatLng } from '#/core/utils/lat_lng';
import type { MapAdapter, MapAdapterFactory } from './map_adapter';
import { AdapterMapController, type MapController } from './map_controller';
import { MapLoadingPlaceholder } from './map_loading_placeholder';
import { MapScene } from './map_scene';
import { loadMapStyle, type MapStyle } from './map_style';
import type { CameraPosition, MapMarker, MapPolyline, MarkerSource } from './map_types';
import { loadMapAdapterFactory } from './maplibre_loader';
import styles from './map_view.module.css';

export interface MapViewProps {
  /** Read once, when the map is built. */
  initialCamera: CameraPosition;
  /**
   * Matched by id within a group of their own, so a new array with the same markers costs no map
   * calls.
   */
  markers?: readonly MapMarker[];
  polylines?: readonly MapPolyline[];
  /** Followed without re-rendering: each change reaches the map directly, and moved markers glide. */
  markerSources?: readonly MarkerSource[];
  /** A map style as JSON text; none (or text that is no style) gives the packaged dark style. */
  styleJson?: string | null;
  myLocationEnabled?: boolean;
  /**
   * Shown while `myLocationEnabled` is true; null takes the dot away.
   */
  myLocation?: LatLng | null;
  /** Once the map can move its camera. */
  onMapCreated?: (controller: MapController) => void;
  onCameraMove?: (target: LatLng) => void;
  onCameraIdle?: () => void;
  /** The rider touched, dragged or scrolled the map. */
  onUserGesture?: () => void;
  /** The rider tapped the map: the point tapped. */
  onTap?: (point: LatLng) => void;
  /**
   * Used when the map is built and applied again on each change; true when left out.
   */
  gesturesEnabled?: boolean;
  /** The map library's own map object, for diagnostics (the test page). */
  onNativeMap?: (map: unknown) => void;
  className?: string;
}

/**
 * Exists from the map's ready event until its cleanup; the effects below do nothing while there is
 * none.
 */
interface LiveMap {
  readonly adapter: MapAdapter;
  readonly scene: MapScene;
}

/**
 * One shared array per default: an inline [] would be new on every render and rerun the effects
 * that depend on it.
 */
const noMarkers: readonly MapMarker[] = [];
const noPolylines: readonly MapPolyline[] = [];
const noSources: readonly MarkerSource[] = [];

/**
 * Weak keys, so remembering a name does not keep a dropped source in memory.
 */
const sourceGroups = new WeakMap<MarkerSource, string>();
/**
 * Shared by all map views and not reset: the first source seen gets source-1, the next source-2.
 */
let sourceCount = 0;

/** A group name per source object, so reordering the sources does not rebuild their markers. */
function groupOf(source: MarkerSource): string {
  let group = sourceGroups.get(source);
  if (group === undefined) {
    sourceCount += 1;
    group = `source-${sourceCount}`;
    sourceGroups.set(source, group);
  }
  return group;
}

/** The map: markers, lines and the rider's dot over the dark style; the grey placeholder until it is ready. */
export function MapView({
  initialCamera,
  markers = noMarkers,
  polylines = noPolylines,
  markerSources = noSources,
  styleJson = null,
  myLocationEnabled = false,
  myLocation = null,
  onMapCreated,
  onCameraMove,
  onCameraIdle,
  onUserGesture,
  onTap,
  gesturesEnabled = true,
  onNativeMap,
  className,
}: MapViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const [factory, setFactory] = useState<MapAdapterFactory | null>(null);
  const [style, setStyle] = useState<MapStyle | null>(null);
  const [live, setLive] = useState<LiveMap | null>(null);
  // The style the map shows now, in a ref because changing it needs no render.
  const appliedStyle = useRef<MapStyle | null>(null);
  // The unsubscribe function of each source being followed; a source found here is not subscribed
  // again.
  const subscriptions = useRef(new Map<MarkerSource, () => void>());

  useEffect(() => {
    let mounted = true;
    loadMapAdapterFactory().then(
      (loaded) => {
        // The factory is itself a function, so it is wrapped: given directly, React would take it
        // for a state updater and call it.
        if (mounted) setFactory(() => loaded);
      },
      (error: unknown) => {
        debugLog(`[Map] map library did not load: ${errorText(error)}`);
      },
    );
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    let mounted = true;
    void loadMapStyle(styleJson, buildSettings.mapTileUrl).then((loaded) => {
      // The cleanup also runs when the JSON changes, so a slow earlier load cannot replace the
      // style of a later one.
      if (mounted) setStyle(loaded);
    });
    return () => {
      mounted = false;
    };
  }, [styleJson]);

  // Read at the moment of building, so a new camera, style or gesture prop is not a reason to
  // build the map again.
  const startOptions = useEffectEvent(() => ({ style, initialCamera, gesturesEnabled }));
  const created = useEffectEvent((controller: MapController, native: unknown) => {
    onNativeMap?.(native);
    onMapCreated?.(controller);
  });
  const moved = useEffectEvent((target: LatLng) => {
    onCameraMove?.(target);
  });
  const idle = useEffectEvent(() => {
    onCameraIdle?.();
  });
  const gesture = useEffectEvent(() => {
    onUserGesture?.();
  });
  const tapped = useEffectEvent((point: LatLng) => {
    onTap?.(point);
  });

  // The effect depends on whether there is a style, not on which one. A swap leaves this true, so
  // the map stays and `setStyle` does the work.
  const hasStyle = style !== null;
  useEffect(() => {
    const container = containerRef.current;
    if (factory === null || !hasStyle || container === null) return;
    const start = startOptions();
    if (start.style === null) return;
    const startStyle = start.style;
    const controller = new AdapterMapController();
    let scene: MapScene | null = null;
    let adapter: MapAdapter | null = null;
    try {
      adapter = factory({
        container,
        style: startStyle,
        initialCamera: start.initialCamera,
        gesturesEnabled: start.gesturesEnabled,
        attribution: buildSettings.mapTileUrl.trim() !== '',
        events: {
          onReady: () => {
            // Also called after a style swap; the map itself was made once.
            if (scene !== null || adapter === null) return;
            // Set before anything else, so a repeated ready event is stopped by the check above.
            scene = new MapScene(adapter);
            controller.attach(adapter);
            // Records the style the map was built with. If another one loaded before the map was
            // ready, the style effect sees the difference and applies it.
            appliedStyle.current = startStyle;
            setLive({ adapter, scene });
            // Comes after attach, so the controller handed out can already move the camera.
            created(controller, adapter.native);
          },
          onCameraMove: (target) => {
            moved(target);
          },
          onCameraIdle: () => {
            idle();
          },
          onUserGesture: () => {
            gesture();
          },
          onTap: (point) => {
            tapped(point);
          },
        },
      });
    } catch (error) {
      // No WebGL, for one: the placeholder stays and the controller is never handed out.
      debugLog(`[Map] map not created: ${errorText(error)}`);
    }
    return () => {
      // The order matters: calls still waiting on the controller are rejected, then the scene lets
      // go of the adapter, and the adapter is destroyed last.
      controller.detach();
      scene?.dispose();
      adapter?.destroy();
      // A ready event arriving after this finds no adapter and is ignored.
      adapter = null;
      appliedStyle.current = null;
      setLive(null);
    };
  }, [factory, hasStyle]);

  useEffect(() => {
    // Compares by reference: the style the map was built with is not sent to it a second time.
    if (live === null || style === null || style === appliedStyle.current) return;
    appliedStyle.current = style;
    live.adapter.setStyle(style);
  }, [live, style]);

  useEffect(() => {
    // The group name cannot clash with those of the sources, which all begin with "source-".
    live?.scene.setMarkers('props', markers, false);
  }, [live, markers]);

  useEffect(() => {
    live?.scene.setPolylines(polylines);
  }, [live, polylines]);

  useEffect(() => {
    if (live === null) return;
    const current = subscriptions.current;
    // A set, so a source listed twice is followed once.
    const wanted = new Set(markerSources);
    for (const [source, unsubscribe] of current) {
      if (wanted.has(source)) continue;
      unsubscribe();
      current.delete(source);
      // An empty list removes the markers this source had put on the map.
      live.scene.setMarkers(groupOf(source), [], true);
    }
    for (const source of wanted) {
      if (current.has(source)) continue;
      const group = groupOf(source);
      const apply = (): void => {
        // A change to one id looks up that marker; if the source no longer has it, null tells the
        // scene to remove it. Without `lastChange` or `get`, the whole list is sent.
        const change = source.lastChange;
        // A single moved car touches only its own marker, not the whole set.
        if (change?.kind === 'one' && source.get) live.scene.setMarker(group, change.id, source.get(change.id) ?? null, change.glide);
        else live.scene.setMarkers(group, source.markers, true);
      };
      // Draws what the source holds now; the subscription below covers what changes later.
      live.scene.setMarkers(group, source.markers, true);
      current.set(source, source.subscribe(apply));
    }
  }, [live, markerSources]);

  // Kept apart from the effect above, whose rerun for a new source list must not drop the sources
  // that stay. React runs the cleanups of a commit before its new effects, so a new live map finds
  // the subscriptions empty and follows every source afresh.
  useEffect(() => {
    if (live === null) return;
    const current = subscriptions.current;
    return () => {
      for (const unsubscribe of current.values()) unsubscribe();
      current.clear();
    };
  }, [live]);

  useEffect(() => {
    live?.adapter.setMyLocation(myLocationEnabled ? myLocation : null);
  }, [live, myLocationEnabled, myLocation]);

  useEffect(() => {
    live?.adapter.setGesturesEnabled(gesturesEnabled);
  }, [live, gesturesEnabled]);

  // The inner container is rendered from the start, as the build effect needs the element before
  // there is a map.
  return (
    <div className={className === undefined ? styles.mapView : `${styles.mapView} ${className}`} data-map-view={live === null ? 'loading' : 'ready'}>
      <div ref={containerRef} className={styles.map} />
      {live === null && <MapLoadingPlaceholder className={styles.placeholder} />}
    </div>
  );
}
