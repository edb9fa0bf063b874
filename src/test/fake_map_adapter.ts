/*
 * Replaces the map and the frame clock in tests, so that nothing moves or animates by itself. The
 * map fake writes a line of text for each drawing or camera request and keeps the resulting
 * markers, lines, style and camera for a test to read. Camera moves end when the test calls
 * fireMoveEnd, and queued frames run when it calls frame, which moves time on first.
 */
import type { MapAdapter, MapAdapterOptions } from '#/core/common/widgets/map/map_adapter';
import type { FrameClock } from '#/core/utils/frame_clock';
import type { MapStyle } from '#/core/common/widgets/map/map_style';
import type { CameraPosition, MapMarker, MapPolyline } from '#/core/common/widgets/map/map_types';
import { latLng, type LatLng, type LatLngBounds } from '#/core/utils/lat_lng';

const at = (point: LatLng): string => `${point.latitude},${point.longitude}`;

/** A map that writes down what it was asked to do, one short line per call. */
export class FakeMapAdapter implements MapAdapter {
  readonly calls: string[] = [];
  /**
   * Position and rotation are kept beside the marker because moveMarker changes them while the
   * marker object stays the one last given to create or update.
   */
  readonly markers = new Map<string, { marker: MapMarker; position: LatLng; rotation: number }>();
  readonly lines = new Map<string, MapPolyline>();
  camera: CameraPosition = { target: latLng(0, 0), zoom: 10, tilt: 0, bearing: 0 };
  size = { width: 400, height: 800 };
  style: MapStyle | null = null;
  destroyed = false;
  readonly native = { fake: true };
  private _moveEnd: (() => void)[] = [];

  constructor(readonly options?: MapAdapterOptions) {
    if (options) {
      this.camera = options.initialCamera;
      this.style = options.style;
    }
  }

  /** Drops the lines written so far. */
  take(): string[] {
    // Empties the array in place and returns what was removed, so a test can discard the set-up
    // lines and then compare just the later ones.
    return this.calls.splice(0);
  }

  createMarker(key: string, marker: MapMarker): void {
    this.calls.push(`create ${key}`);
    this.markers.set(key, { marker, position: marker.position, rotation: marker.rotation });
  }

  updateMarker(key: string, marker: MapMarker): void {
    this.calls.push(`update ${key}`);
    // An update swaps the marker's data but leaves the shown position and rotation alone; only
    // moveMarker changes those. An unknown key is still written down, with no other effect.
    const shown = this.markers.get(key);
    if (shown) shown.marker = marker;
  }

  moveMarker(key: string, position: LatLng, rotation: number): void {
    this.calls.push(`move ${key} ${at(position)} ${rotation}`);
    const shown = this.markers.get(key);
    if (shown) {
      shown.position = position;
      shown.rotation = rotation;
    }
  }

  removeMarker(key: string): void {
    this.calls.push(`remove ${key}`);
    this.markers.delete(key);
  }

  setLine(line: MapPolyline): void {
    this.calls.push(`line ${line.id}`);
    this.lines.set(line.id, line);
  }

  removeLine(id: string): void {
    this.calls.push(`unline ${id}`);
    this.lines.delete(id);
  }

  setMyLocation(point: LatLng | null): void {
    this.calls.push(point === null ? 'location none' : `location ${at(point)}`);
  }

  setStyle(style: MapStyle): void {
    this.calls.push('style');
    this.style = style;
  }

  setGesturesEnabled(enabled: boolean): void {
    this.calls.push(`gestures ${enabled ? 'on' : 'off'}`);
  }

  getSize(): { width: number; height: number } {
    return this.size;
  }

  getCamera(): CameraPosition {
    return this.camera;
  }

  getZoom(): number {
    return this.camera.zoom;
  }

  easeTo(camera: CameraPosition, durationMs: number): void {
    this.calls.push(`ease ${at(camera.target)} z${camera.zoom} t${camera.tilt} b${camera.bearing} ${durationMs}ms`);
    // The camera is at its target at once, whatever the duration, while the move-end listeners
    // still wait for fireMoveEnd.
    this.camera = camera;
  }

  fitBounds(bounds: LatLngBounds, paddingPx: number, durationMs: number): void {
    // Only written down: the camera keeps its old value, so getCamera and getZoom do not reflect
    // the fitted bounds.
    this.calls.push(`fit ${at(bounds.southwest)} ${at(bounds.northeast)} pad ${paddingPx} ${durationMs}ms`);
  }

  onceMoveEnd(listener: () => void): () => void {
    this._moveEnd.push(listener);
    return () => {
      // Compared by identity, so cancelling a function that was registered twice removes both
      // entries.
      this._moveEnd = this._moveEnd.filter((each) => each !== listener);
    };
  }

  /** Ends the camera move under way, as the library would. */
  fireMoveEnd(): void {
    const listeners = this._moveEnd;
    // Emptied before the listeners run, so each registration fires once and one added during the
    // run waits for the next move end. Cancelling a listener during the run no longer stops it,
    // because the loop goes over the old list.
    this._moveEnd = [];
    for (const listener of listeners) listener();
    // Reported after the one-time listeners; a map made without options has nobody to tell.
    this.options?.events.onCameraIdle();
  }

  get moveEndListeners(): number {
    return this._moveEnd.length;
  }

  destroy(): void {
    this.calls.push('destroy');
    this.destroyed = true;
  }
}

/** Time that stands still until a test moves it, and frames that run when the test says. */
export class FakeClock implements FrameClock {
  time = 0;
  private _next = 1;
  private readonly _frames = new Map<number, (timestampMs: number) => void>();

  now(): number {
    return this.time;
  }

  requestFrame(callback: (timestampMs: number) => void): number {
    // Handles count up from 1 and are not reused, so a late cancel cannot hit a newer frame.
    const handle = this._next;
    this._next += 1;
    this._frames.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this._frames.delete(handle);
  }

  get pendingFrames(): number {
    return this._frames.size;
  }

  /** Moves time on by `ms` and runs the frames asked for until then. */
  frame(ms: number): void {
    this.time += ms;
    // The callbacks are copied and the queue cleared before any of them runs. An animation that
    // asks for its next frame from inside a callback is thus queued for the next call instead of
    // running in this one. From time 0, frame(16) passes 16 to the callbacks and a second
    // frame(16) passes 32.
    const due = [...this._frames.values()];
    this._frames.clear();
    for (const callback of due) callback(this.time);
  }
}
