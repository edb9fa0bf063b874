import { browserClock, type FrameClock } from '#/core/utils/frame_clock';
import type { MapAdapter } from './map_adapter';
import type { InfoWindow, MapMarker, MapPolyline, MarkerIcon } from './map_types';
import { poseAt, samePose, tweenDuration, tweenFraction, type MarkerPose, type MarkerTween } from './marker_tween';

interface ShownMarker {
  marker: MapMarker;
  drawn: MarkerPose;
  tween: MarkerTween | null;
  /** When the marker was created or last given a new pose. */
  changedAt: number;
}

function poseOf(marker: MapMarker): MarkerPose {
  return { position: marker.position, rotation: marker.rotation };
}

function sameIcon(a: MarkerIcon, b: MarkerIcon): boolean {
  if (a.kind === 'pin') return b.kind === 'pin' && a.hue === b.hue;
  return b.kind === 'image' && a.url === b.url && a.width === b.width && a.height === b.height;
}

function sameInfoWindow(a: InfoWindow | undefined, b: InfoWindow | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return (a.title ?? null) === (b.title ?? null) && (a.snippet ?? null) === (b.snippet ?? null) && a.anchor.x === b.anchor.x && a.anchor.y === b.anchor.y;
}

/** Equal in everything the adapter's updateMarker applies (all but position and rotation). */
export function sameAppearance(a: MapMarker, b: MapMarker): boolean {
  return (
    sameIcon(a.icon, b.icon) &&
    a.flat === b.flat &&
    a.anchor.x === b.anchor.x &&
    a.anchor.y === b.anchor.y &&
    a.alpha === b.alpha &&
    a.zIndex === b.zIndex &&
    sameInfoWindow(a.infoWindow, b.infoWindow)
  );
}

export function sameLine(a: MapPolyline, b: MapPolyline): boolean {
  if (a === b) return true;
  if (a.color !== b.color || a.width !== b.width || a.cap !== b.cap || a.zIndex !== b.zIndex || (a.geodesic ?? false) !== (b.geodesic ?? false)) return false;
  if (a.points.length !== b.points.length) return false;
  return a.points.every((point, i) => {
    const other = b.points[i];
    return other !== undefined && point.latitude === other.latitude && point.longitude === other.longitude;
  });
}

/**
 * What the map shows, kept in step with the lists it is given: markers and lines are diffed by
 * id (added, updated in place, removed), and markers of smooth groups glide to new poses.
 */
export class MapScene {
  private readonly _groups = new Map<string, Map<string, ShownMarker>>();
  private readonly _lines = new Map<string, MapPolyline>();
  private _frame: number | null = null;
  private _disposed = false;

  constructor(
    private readonly _adapter: MapAdapter,
    private readonly _clock: FrameClock = browserClock,
  ) {}

  /** Whether a frame loop is running (a marker is gliding). */
  get isAnimating(): boolean {
    return this._frame !== null;
  }

  /** The pose a marker is drawn at now, for tests and for hand-overs between groups. */
  drawnPose(group: string, id: string): MarkerPose | undefined {
    return this._groups.get(group)?.get(id)?.drawn;
  }

  /**
   * Makes the group show exactly `markers` (ids unique; a later duplicate wins). With `smooth`, a
   * marker that exists already glides to its new pose over the pause since its previous change.
   */
  setMarkers(group: string, markers: readonly MapMarker[], smooth: boolean): void {
    if (this._disposed) return;
    const now = this._clock.now();
    const next = new Map(markers.map((marker) => [marker.id, marker]));
    const shown = this._groups.get(group) ?? new Map<string, ShownMarker>();
    this._groups.set(group, shown);
    for (const id of [...shown.keys()]) {
      if (!next.has(id)) this._remove(group, shown, id);
    }
    for (const marker of next.values()) this._show(group, shown, marker, smooth, now);
    if (shown.size === 0) this._groups.delete(group);
  }

  /** Changes one marker of the group (none removes it) and touches no other. */
  setMarker(group: string, id: string, marker: MapMarker | null, smooth: boolean): void {
    if (this._disposed) return;
    const shown = this._groups.get(group) ?? new Map<string, ShownMarker>();
    this._groups.set(group, shown);
    if (marker === null) this._remove(group, shown, id);
    else this._show(group, shown, marker, smooth, this._clock.now());
    if (shown.size === 0) this._groups.delete(group);
  }

  private _remove(group: string, shown: Map<string, ShownMarker>, id: string): void {
    if (!shown.delete(id)) return;
    this._adapter.removeMarker(markerKey(group, id));
  }

  private _show(group: string, shown: Map<string, ShownMarker>, marker: MapMarker, smooth: boolean, now: number): void {
    const key = markerKey(group, marker.id);
    const current = shown.get(marker.id);
    if (current === undefined) {
      this._adapter.createMarker(key, marker);
      shown.set(marker.id, { marker, drawn: poseOf(marker), tween: null, changedAt: now });
      return;
    }
    if (current.marker === marker) return;
    if (!sameAppearance(current.marker, marker)) this._adapter.updateMarker(key, marker);
    current.marker = marker;
    const target = poseOf(marker);
    if (samePose(target, current.tween?.to ?? current.drawn)) return;
    const durationMs = smooth ? tweenDuration(now - current.changedAt) : 0;
    current.changedAt = now;
    if (durationMs <= 0) {
      current.tween = null;
      current.drawn = target;
      this._adapter.moveMarker(key, target.position, target.rotation);
    } else {
      current.tween = { from: current.drawn, to: target, startMs: now, durationMs };
      this._scheduleFrame();
    }
  }

  setPolylines(lines: readonly MapPolyline[]): void {
    if (this._disposed) return;
    const next = new Map(lines.map((line) => [line.id, line]));
    for (const id of [...this._lines.keys()]) {
      if (next.has(id)) continue;
      this._lines.delete(id);
      this._adapter.removeLine(id);
    }
    for (const line of next.values()) {
      const current = this._lines.get(line.id);
      if (current !== undefined && sameLine(current, line)) continue;
      this._lines.set(line.id, line);
      this._adapter.setLine(line);
    }
  }

  /** Stops the frame loop; later calls do nothing. The adapter itself is the caller's to destroy. */
  dispose(): void {
    this._disposed = true;
    if (this._frame !== null) this._clock.cancelFrame(this._frame);
    this._frame = null;
    this._groups.clear();
    this._lines.clear();
  }

  private _scheduleFrame(): void {
    if (this._frame !== null || this._disposed) return;
    this._frame = this._clock.requestFrame(() => {
      this._frame = null;
      this._step();
    });
  }

  private _step(): void {
    if (this._disposed) return;
    const now = this._clock.now();
    let moving = false;
    for (const [group, shown] of this._groups) {
      for (const [id, current] of shown) {
        const tween = current.tween;
        if (tween === null) continue;
        const fraction = tweenFraction(tween, now);
        current.drawn = poseAt(tween.from, tween.to, fraction);
        if (fraction >= 1) current.tween = null;
        else moving = true;
        this._adapter.moveMarker(markerKey(group, id), current.drawn.position, current.drawn.rotation);
      }
    }
    if (moving) this._scheduleFrame();
  }
}

export function markerKey(group: string, id: string): string {
  return `${group}/${id}`;
}
