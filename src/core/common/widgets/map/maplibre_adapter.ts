/// <reference types="geojson" />
import type * as Maplibre from 'maplibre-gl';
import { debugLog } from '#/core/utils/app_logger';
import { errorText } from '#/core/utils/error_text';
import { latLng, type LatLng, type LatLngBounds } from '#/core/utils/lat_lng';
import type { MapAdapter, MapAdapterOptions } from './map_adapter';
import { pinHeight, pinSvg, pinWidth } from './map_pin';
import type { MapStyle } from './map_style';
import type { CameraPosition, MapMarker, MapPolyline, MarkerIcon } from './map_types';
import styles from './map_view.module.css';

/**
 * The import above is type-only and leaves nothing at run time, so the library's constructors must
 * come from the module handed in as a value of this type.
 */
type MaplibreModule = typeof Maplibre;

/** The library draws a 512-pixel world at its zoom 0; our zoom levels count 256-pixel tiles, one level more. */
const zoomOffset = 1;
/**
 * Taken from the first parameter of `setStyle` without the URL string and null, which leaves the
 * style object itself.
 */
type StyleSpecification = Exclude<Parameters<Maplibre.Map['setStyle']>[0], string | null>;

/**
 * `handle` and `outer` stay the same for as long as the marker is shown; `popup` is replaced at
 * every update.
 */
interface ShownMarker {
  readonly handle: Maplibre.Marker;
  readonly outer: HTMLDivElement;
  popup: Maplibre.Popup | null;
}

function iconSize(icon: MarkerIcon): { width: number; height: number } {
  return icon.kind === 'pin' ? { width: pinWidth, height: pinHeight } : { width: icon.width, height: icon.height };
}

/** The icon inside a zero-sized box placed on the point, shifted so its anchor sits there and turns about it. */
function fillMarkerElement(outer: HTMLDivElement, marker: MapMarker): void {
  const { width, height } = iconSize(marker.icon);
  const inner = document.createElement('div');
  inner.className = styles.markerIcon ?? '';
  inner.dataset.icon = marker.icon.kind;
  inner.style.width = `${width}px`;
  inner.style.height = `${height}px`;
  // The box's top left corner moves back by the anchor's share of the icon: an anchor of (0.5, 1)
  // on a 40 by 60 icon gives left -20px and top -60px, so the middle of its bottom edge lands on
  // the point.
  inner.style.left = `${-marker.anchor.x * width}px`;
  inner.style.top = `${-marker.anchor.y * height}px`;
  inner.style.opacity = String(Math.min(1, Math.max(0, marker.alpha)));
  if (marker.icon.kind === 'pin') {
    inner.dataset.hue = String(marker.icon.hue);
    inner.innerHTML = pinSvg(marker.icon.hue);
  } else {
    const image = document.createElement('img');
    image.src = marker.icon.url;
    image.alt = '';
    image.width = width;
    image.height = height;
    image.draggable = false;
    inner.append(image);
  }
  // Replacing the children lets an update reuse `outer`, the element the library's marker holds,
  // without piling up icons.
  outer.replaceChildren(inner);
  outer.dataset.markerId = marker.id;
  outer.dataset.flat = String(marker.flat);
  // CSS takes only whole numbers as a z-index, so 0.6 and 1.4 both become 1 and such markers are
  // not told apart by it.
  outer.style.zIndex = String(Math.round(marker.zIndex));
}

/**
 * GeoJSON puts longitude first, the reverse of how `latLng` takes its arguments.
 */
function lineFeature(line: MapPolyline): GeoJSON.Feature<GeoJSON.LineString> {
  return { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: line.points.map((point) => [point.longitude, point.latitude]) } };
}

/**
 * One id names both the source and the layer of a line: `route` becomes `line-route` for each.
 */
export function lineLayerId(id: string): string {
  return `line-${id}`;
}

/** Asserts what `parseMapStyle` checked; the library validates the rest and reports through its error event. */
function styleSpecification(style: MapStyle): StyleSpecification {
  return style as unknown as StyleSpecification;
}

/** The map adapter over a maplibre map built in `options.container`. */
export function createMaplibreAdapter(lib: MaplibreModule, options: MapAdapterOptions): MapAdapter {
  return new MaplibreAdapter(lib, options);
}

/**
 * Markers are page elements the library positions, so they go on the map at once and outlast a
 * style change. Lines belong to the style: `_lines` keeps what should be shown, and `_drawLine`
 * copies it into the map once `_styleReady` is set, again after each new style. Map events pass
 * through the arrow-function fields to `_options.events`, and nothing more is reported once
 * `_destroyed` is set.
 */
class MaplibreAdapter implements MapAdapter {
  private readonly _map: Maplibre.Map;
  /**
   * Keyed by the caller's key, which need not equal the marker's own id.
   */
  private readonly _markers = new Map<string, ShownMarker>();
  private readonly _lines = new Map<string, MapPolyline>();
  private _lineOrder = 0;
  /**
   * The order of first adding, which settles ties between equal z-indexes; `_lineOrder` is the
   * last rank given out.
   */
  private readonly _lineRank = new Map<string, number>();
  private _myLocation: Maplibre.Marker | null = null;
  /**
   * True only between a style's load and the next `setStyle`; lines may be added to the map only
   * then.
   */
  private _styleReady = false;
  private _gestures: boolean;
  private _destroyed = false;
  private readonly _gestureTarget: HTMLElement;

  constructor(
    private readonly _lib: MaplibreModule,
    private readonly _options: MapAdapterOptions,
  ) {
    const camera = _options.initialCamera;
    this._gestures = _options.gesturesEnabled;
    this._map = new _lib.Map({
      container: _options.container,
      style: styleSpecification(_options.style),
      center: [camera.target.longitude, camera.target.latitude],
      zoom: camera.zoom - zoomOffset,
      pitch: camera.tilt,
      bearing: camera.bearing,
      attributionControl: _options.attribution ? { compact: true } : false,
      cooperativeGestures: false,
      interactive: true,
      maplibreLogo: false,
    });
    // The map is built interactive so that its gesture handlers exist; this call then brings them
    // to the requested state.
    this.setGesturesEnabled(_options.gesturesEnabled);
    // Both events may arrive for the first style; `_styleReady` lets only the first one through.
    this._map.on('load', this._onStyleLoad);
    this._map.on('style.load', this._onStyleLoad);
    this._map.on('move', this._onMove);
    this._map.on('moveend', this._onMoveEnd);
    this._map.on('error', this._onError);
    this._map.on('click', this._onClick);
    this._gestureTarget = this._map.getCanvasContainer();
    // Listening on the element itself reports a touch or wheel turn as it begins. The listeners
    // never cancel the event, so passive lets the browser scroll without waiting for them.
    for (const type of ['pointerdown', 'wheel', 'touchstart'] as const) this._gestureTarget.addEventListener(type, this._onGesture, { passive: true });
  }

  get native(): Maplibre.Map {
    return this._map;
  }

  createMarker(key: string, marker: MapMarker): void {
    if (this._destroyed) return;
    // A key already in use gives up its old marker first; otherwise that one would stay on the map
    // with no entry left to remove it by.
    this.removeMarker(key);
    const outer = document.createElement('div');
    outer.className = styles.marker ?? '';
    fillMarkerElement(outer, marker);
    const popup = this._popupFor(marker);
    // A flat marker turns and tilts with the map, while any other keeps its angle to the screen.
    const handle = new this._lib.Marker({
      element: outer,
      anchor: 'center',
      rotation: marker.rotation,
      rotationAlignment: marker.flat ? 'map' : 'viewport',
      pitchAlignment: marker.flat ? 'map' : 'viewport',
      subpixelPositioning: true,
    })
      .setLngLat([marker.position.longitude, marker.position.latitude])
      .setPopup(popup)
      .addTo(this._map);
    this._markers.set(key, { handle, outer, popup });
  }

  /**
   * Refreshes the look and the info window but not the position or the rotation, which are left to
   * `moveMarker`.
   */
  updateMarker(key: string, marker: MapMarker): void {
    const shown = this._markers.get(key);
    if (shown === undefined || this._destroyed) return;
    // Read before the popup is replaced: the new one starts closed and has to be opened again if
    // the user had the old one open.
    const wasOpen = shown.popup?.isOpen() ?? false;
    fillMarkerElement(shown.outer, marker);
    shown.handle.setRotationAlignment(marker.flat ? 'map' : 'viewport').setPitchAlignment(marker.flat ? 'map' : 'viewport');
    shown.popup = this._popupFor(marker);
    shown.handle.setPopup(shown.popup);
    if (wasOpen) shown.handle.togglePopup();
  }

  /**
   * Touches neither the icon's elements nor the popup, which keeps it cheap enough to call for
   * every frame of a move.
   */
  moveMarker(key: string, position: LatLng, rotation: number): void {
    const shown = this._markers.get(key);
    if (shown === undefined || this._destroyed) return;
    shown.handle.setLngLat([position.longitude, position.latitude]).setRotation(rotation);
  }

  /**
   * Needs no check for a destroyed map, since `destroy` empties `_markers` and the lookup then
   * finds nothing.
   */
  removeMarker(key: string): void {
    const shown = this._markers.get(key);
    if (shown === undefined) return;
    shown.handle.remove();
    this._markers.delete(key);
  }

  setLine(line: MapPolyline): void {
    if (this._destroyed) return;
    this._lines.set(line.id, line);
    // Updating a line keeps its rank. With a and b at 1 and 2, setting a again leaves it at 1, but
    // removing and adding it gives it 3 and puts it above b at equal z-index.
    if (!this._lineRank.has(line.id)) this._lineRank.set(line.id, (this._lineOrder += 1));
    // Before the style is ready the line is only remembered; `_onStyleLoad` draws it later.
    if (this._styleReady) this._drawLine(line);
  }

  removeLine(id: string): void {
    // Forgotten even while a style is loading, or the coming load would draw the line again.
    this._lines.delete(id);
    this._lineRank.delete(id);
    if (this._destroyed || !this._styleReady) return;
    const layerId = lineLayerId(id);
    // The layer goes first because the library refuses to remove a source that a layer still uses.
    if (this._map.getLayer(layerId)) this._map.removeLayer(layerId);
    if (this._map.getSource(layerId)) this._map.removeSource(layerId);
  }

  setMyLocation(point: LatLng | null): void {
    if (this._destroyed) return;
    if (point === null) {
      this._myLocation?.remove();
      this._myLocation = null;
      return;
    }
    // One marker is built on the first point and then only moved; null takes it away, and the next
    // point builds another.
    if (this._myLocation === null) {
      const element = document.createElement('div');
      element.className = styles.myLocation ?? '';
      element.dataset.myLocation = 'true';
      const dot = document.createElement('div');
      dot.className = styles.myLocationDot ?? '';
      element.append(dot);
      this._myLocation = new this._lib.Marker({ element, anchor: 'center', subpixelPositioning: true });
      this._myLocation.setLngLat([point.longitude, point.latitude]).addTo(this._map);
    } else {
      this._myLocation.setLngLat([point.longitude, point.latitude]);
    }
  }

  setStyle(style: MapStyle): void {
    if (this._destroyed) return;
    // Cleared before the switch, so lines set meanwhile are only stored and the next load event
    // gets past the check in `_onStyleLoad`. As a result `onReady` is called again for each new
    // style.
    this._styleReady = false;
    // Without the diff the old style's layers (ours included) go; "style.load" draws the lines again.
    this._map.setStyle(styleSpecification(style), { diff: false });
  }

  setGesturesEnabled(enabled: boolean): void {
    if (this._destroyed) return;
    // The handlers below stop the map from moving, while this flag stops taps and gestures from
    // being reported. Moves made by code, such as `easeTo`, still work.
    this._gestures = enabled;
    const map = this._map;
    for (const handler of [map.dragPan, map.scrollZoom, map.boxZoom, map.dragRotate, map.keyboard, map.doubleClickZoom, map.touchZoomRotate, map.touchPitch]) {
      if (enabled) handler.enable();
      else handler.disable();
    }
  }

  getSize(): { width: number; height: number } {
    const container = this._options.container;
    return { width: container.clientWidth, height: container.clientHeight };
  }

  getCamera(): CameraPosition {
    const centre = this._map.getCenter();
    return { target: latLng(centre.lat, centre.lng), zoom: this.getZoom(), tilt: this._map.getPitch(), bearing: this._map.getBearing() };
  }

  /**
   * Adds back the level taken off on the way in: our 15 is the library's 14.
   */
  getZoom(): number {
    return this._map.getZoom() + zoomOffset;
  }

  easeTo(camera: CameraPosition, durationMs: number): void {
    this._map.easeTo({ center: [camera.target.longitude, camera.target.latitude], zoom: camera.zoom - zoomOffset, pitch: camera.tilt, bearing: camera.bearing, duration: durationMs });
  }

  /**
   * No zoom offset is needed here, because the library works out the zoom from the corners itself.
   */
  fitBounds(bounds: LatLngBounds, paddingPx: number, durationMs: number): void {
    const { southwest: sw, northeast: ne } = bounds;
    this._map.fitBounds(
      [
        [sw.longitude, sw.latitude],
        [ne.longitude, ne.latitude],
      ],
      { padding: paddingPx, duration: durationMs },
    );
  }

  onceMoveEnd(listener: () => void): () => void {
    // A new function for each call, so cancelling one registration leaves another of the same
    // listener in place.
    const handler = (): void => {
      listener();
    };
    this._map.once('moveend', handler);
    return () => {
      this._map.off('moveend', handler);
    };
  }

  destroy(): void {
    if (this._destroyed) return;
    // Set before the teardown, so that events the map fires while it is being taken apart no
    // longer reach the owner.
    this._destroyed = true;
    for (const type of ['pointerdown', 'wheel', 'touchstart'] as const) this._gestureTarget.removeEventListener(type, this._onGesture);
    for (const shown of this._markers.values()) shown.handle.remove();
    this._markers.clear();
    this._myLocation?.remove();
    this._myLocation = null;
    this._map.remove();
  }

  private _popupFor(marker: MapMarker): Maplibre.Popup | null {
    const info = marker.infoWindow;
    const title = info?.title ?? '';
    const snippet = info?.snippet ?? '';
    // With no info window, or with both texts empty, the marker gets no popup and a tap on it
    // opens nothing.
    if (info === undefined || (title === '' && snippet === '')) return null;
    const { width, height } = iconSize(marker.icon);
    const content = document.createElement('div');
    content.dataset.infoWindow = marker.id;
    if (title !== '') {
      const heading = document.createElement('div');
      heading.className = styles.infoTitle ?? '';
      heading.textContent = title;
      content.append(heading);
    }
    if (snippet !== '') {
      const line = document.createElement('div');
      line.className = styles.infoSnippet ?? '';
      line.textContent = snippet;
      content.append(line);
    }
    // With a marker anchor of (0.5, 1), a window anchor of (0.5, 0) and a 40 by 60 icon, the
    // offset is 0 and -60, so the window's bottom tip touches the middle of the icon's top edge.
    return new this._lib.Popup({
      closeButton: false,
      closeOnClick: true,
      focusAfterOpen: false,
      anchor: 'bottom',
      // From the marker's anchor to the window's anchor, both as fractions of the icon (rotation aside).
      offset: [(info.anchor.x - marker.anchor.x) * width, (info.anchor.y - marker.anchor.y) * height],
      className: styles.infoWindow ?? '',
      maxWidth: '240px',
    }).setDOMContent(content);
  }

  private _drawLine(line: MapPolyline): void {
    const id = lineLayerId(line.id);
    // A line the library rejects is logged and skipped, so the loop in `_onStyleLoad` goes on to
    // the others and still reports ready.
    try {
      const source = this._map.getSource(id);
      // A source that exists is updated in place; after a style change it is gone, and source and
      // layer are added anew. The check also narrows the type to the one that has `setData`.
      if (source instanceof this._lib.GeoJSONSource) {
        void source.setData(lineFeature(line));
        this._map.setPaintProperty(id, 'line-color', line.color);
        this._map.setPaintProperty(id, 'line-width', line.width);
        this._map.setLayoutProperty(id, 'line-cap', line.cap);
      } else {
        this._map.addSource(id, { type: 'geojson', data: lineFeature(line) });
        this._map.addLayer({
          id,
          type: 'line',
          source: id,
          layout: { 'line-cap': line.cap, 'line-join': 'miter' },
          paint: { 'line-color': line.color, 'line-width': line.width },
        });
      }
      // A new layer lands on top whatever its z-index, and an update may change the z-index, so
      // the order is restored after each draw.
      this._orderLines();
    } catch (error) {
      debugLog(`[Map] line ${line.id} not drawn: ${errorText(error)}`);
    }
  }

  /** Lines stack by z-index, then in the order they were first added, above the style's own layers. */
  private _orderLines(): void {
    const ordered = [...this._lines.values()].sort((a, b) => a.zIndex - b.zIndex || (this._lineRank.get(a.id) ?? 0) - (this._lineRank.get(b.id) ?? 0));
    for (const line of ordered) {
      const id = lineLayerId(line.id);
      // Moving a layer without naming another puts it on top, so going from lowest to highest
      // leaves the highest above. While a style's lines are being drawn one by one, the later ones
      // have no layer yet and are passed over.
      if (this._map.getLayer(id)) this._map.moveLayer(id);
    }
  }

  private readonly _onStyleLoad = (): void => {
    if (this._destroyed || this._styleReady) return;
    this._styleReady = true;
    // The lines are drawn before `onReady`, so the owner hears of a style only after its lines
    // were put on it.
    for (const line of this._lines.values()) this._drawLine(line);
    this._options.events.onReady();
  };

  private readonly _onMove = (): void => {
    if (this._destroyed) return;
    const centre = this._map.getCenter();
    this._options.events.onCameraMove(latLng(centre.lat, centre.lng));
  };

  private readonly _onMoveEnd = (): void => {
    if (!this._destroyed) this._options.events.onCameraIdle();
  };

  private readonly _onGesture = (): void => {
    if (!this._destroyed && this._gestures) this._options.events.onUserGesture();
  };

  private readonly _onClick = (event: { lngLat: { lat: number; lng: number } }): void => {
    if (!this._destroyed && this._gestures) this._options.events.onTap(latLng(event.lngLat.lat, event.lngLat.lng));
  };

  private readonly _onError = (event: { error?: unknown }): void => {
    debugLog(`[Map] ${errorText(event.error)}`);
  };
}
