import type { LatLng, LatLngBounds } from '#/core/utils/lat_lng';
import type { MapAdapter } from './map_adapter';
import type { CameraPosition } from './map_types';

/**
 * The camera side of a map view, handed over once the view exists. Each animation resolves when
 * the camera has moved and rejects when the map could not move it (not laid out yet, a style still loading).
 */
export interface MapController {
  /** Moves the camera to a full position: target, zoom, tilt and bearing. */
  animateCamera(position: CameraPosition): Promise<void>;
  /** Fits the camera so that `bounds` fill the view, `paddingPx` logical pixels from every edge. */
  animateToBounds(bounds: LatLngBounds, paddingPx: number): Promise<void>;
  /** Centres the camera on `target` at the zoom level `zoom`; without a zoom, pans keeping zoom, tilt and bearing. */
  animateToPoint(target: LatLng, zoom?: number): Promise<void>;
  getZoomLevel(): Promise<number>;
}

export const cameraAnimationMs = 600;
/** A move whose end is never reported still settles this long after it should have ended. */
const moveEndSlackMs = 500;

export class MapNotReadyError extends Error {
  constructor(message = 'map not ready') {
    super(message);
    this.name = 'MapNotReadyError';
  }
}

/** The controller a map view hands out: live while its map is attached, rejecting before and after. */
export class AdapterMapController implements MapController {
  private _adapter: MapAdapter | null = null;
  private _removed = false;
  private readonly _pending = new Set<() => void>();

  constructor(private readonly _durationMs = cameraAnimationMs) {}

  get isAttached(): boolean {
    return this._adapter !== null;
  }

  attach(adapter: MapAdapter): void {
    if (!this._removed) this._adapter = adapter;
  }

  /** For good: every later call rejects, and moves under way reject now. */
  detach(): void {
    this._removed = true;
    this._adapter = null;
    for (const fail of [...this._pending]) fail();
  }

  animateCamera(position: CameraPosition): Promise<void> {
    return this._move((adapter) => {
      if (![position.target.latitude, position.target.longitude, position.zoom, position.tilt, position.bearing].every(Number.isFinite)) throw new Error('camera position is not a number');
      adapter.easeTo(position, this._durationMs);
    });
  }

  animateToPoint(target: LatLng, zoom?: number): Promise<void> {
    return this._move((adapter) => {
      const camera = adapter.getCamera();
      const next = { ...camera, target, zoom: zoom ?? camera.zoom };
      if (![target.latitude, target.longitude, next.zoom].every(Number.isFinite)) throw new Error('camera target is not a number');
      adapter.easeTo(next, this._durationMs);
    });
  }

  animateToBounds(bounds: LatLngBounds, paddingPx: number): Promise<void> {
    return this._move((adapter) => {
      const { width, height } = adapter.getSize();
      if (width <= 0 || height <= 0) throw new MapNotReadyError('map not laid out');
      if (2 * paddingPx >= width || 2 * paddingPx >= height) throw new Error(`map of ${width} x ${height} too small for padding ${paddingPx}`);
      adapter.fitBounds(bounds, paddingPx, this._durationMs);
    });
  }

  getZoomLevel(): Promise<number> {
    try {
      return Promise.resolve(this._ready().getZoom());
    } catch (error) {
      return Promise.reject(asError(error));
    }
  }

  private _ready(): MapAdapter {
    if (this._removed) throw new MapNotReadyError('map removed');
    if (this._adapter === null) throw new MapNotReadyError();
    return this._adapter;
  }

  /** Starts a move and settles at its end, at a time-out, or (rejecting) when the map goes away first. */
  private _move(start: (adapter: MapAdapter) => void): Promise<void> {
    let adapter: MapAdapter;
    try {
      adapter = this._ready();
    } catch (error) {
      return Promise.reject(asError(error));
    }
    return new Promise<void>((resolve, reject) => {
      let stopListening = (): void => undefined;
      const finish = (error?: Error): void => {
        if (!this._pending.delete(fail)) return;
        stopListening();
        clearTimeout(timer);
        if (error) reject(error);
        else resolve();
      };
      const fail = (): void => {
        finish(new MapNotReadyError('map removed'));
      };
      this._pending.add(fail);
      const timer = setTimeout(() => {
        finish();
      }, this._durationMs + moveEndSlackMs);
      try {
        start(adapter);
      } catch (error) {
        finish(asError(error));
        return;
      }
      // Listened to only after the start, so the end of a move the start interrupted does not count.
      stopListening = adapter.onceMoveEnd(() => {
        finish();
      });
    });
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
