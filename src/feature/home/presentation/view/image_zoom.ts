/** A point in pixels, measured from the centre of the view. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** How the image is drawn: scaled about the view's centre, then moved by (x, y). */
export interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const minScale = 0.5;
export const maxScale = 4;
/** A pointer that moves less than this between down and up taps; more and it pans. */
export const tapSlopPx = 18;

export const unzoomed: ZoomState = { scale: 1, x: 0, y: 0 };

export function clampScale(scale: number): number {
  return Math.min(maxScale, Math.max(minScale, scale));
}

/**
 * Keeps the image on screen: the view-sized picture, scaled, may move by at most how much it is
 * larger (or smaller) than the view on each axis, so it never leaves the view entirely.
 */
export function clampToView(state: ZoomState, view: Size): ZoomState {
  const limitX = (Math.abs(state.scale - 1) * view.width) / 2;
  const limitY = (Math.abs(state.scale - 1) * view.height) / 2;
  const clamp = (value: number, limit: number): number => (limit === 0 ? 0 : Math.min(limit, Math.max(-limit, value)));
  return { scale: state.scale, x: clamp(state.x, limitX), y: clamp(state.y, limitY) };
}

/**
 * Scales by `factor` (within the limits) about `focus`, so the point of the image under the
 * focus stays under it.
 */
export function zoomAbout(state: ZoomState, factor: number, focus: Point): ZoomState {
  const scale = clampScale(state.scale * factor);
  const applied = scale / state.scale;
  return { scale, x: focus.x - (focus.x - state.x) * applied, y: focus.y - (focus.y - state.y) * applied };
}

const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);
const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** The start of the current gesture: the state then and where each pointer was. */
interface Anchor {
  readonly state: ZoomState;
  readonly points: ReadonlyMap<number, Point>;
}

/**
 * Pointer gestures over the image: one pointer pans, two pinch (scale and move together), and a
 * single pointer that went down and up without moving is a tap. Lifting or adding a finger
 * re-anchors the gesture, so the image never jumps.
 */
export class ZoomGesture {
  private _state: ZoomState = unzoomed;
  private readonly _pointers = new Map<number, Point>();
  private _anchor: Anchor = { state: unzoomed, points: new Map() };
  private _downAt: Point | null = null;
  private _moved = false;
  private _multi = false;

  constructor(public view: Size) {}

  get state(): ZoomState {
    return this._state;
  }

  down(id: number, point: Point): void {
    if (this._pointers.size === 0) {
      this._downAt = point;
      this._moved = false;
      this._multi = false;
    } else {
      this._multi = true;
    }
    this._pointers.set(id, point);
    this._reanchor();
  }

  /** The new state after pointer `id` moved to `point`. */
  move(id: number, point: Point): ZoomState {
    if (!this._pointers.has(id)) return this._state;
    this._pointers.set(id, point);
    if (this._downAt !== null && distance(point, this._downAt) >= tapSlopPx) this._moved = true;
    const ids = [...this._anchor.points.keys()].filter((key) => this._pointers.has(key)).slice(0, 2);
    const [first, second] = ids;
    if (first === undefined) return this._state;
    const from = this._anchor;
    const start1 = from.points.get(first) ?? point;
    const now1 = this._pointers.get(first) ?? point;
    if (second === undefined) {
      this._state = clampToView({ scale: from.state.scale, x: from.state.x + now1.x - start1.x, y: from.state.y + now1.y - start1.y }, this.view);
      return this._state;
    }
    const start2 = from.points.get(second) ?? point;
    const now2 = this._pointers.get(second) ?? point;
    const startSpread = distance(start1, start2);
    const factor = startSpread === 0 ? 1 : distance(now1, now2) / startSpread;
    // The image point under the fingers' first midpoint follows the midpoint as they move.
    const zoomed = zoomAbout(from.state, factor, midpoint(start1, start2));
    const shift = midpoint(now1, now2);
    const startMid = midpoint(start1, start2);
    this._state = clampToView({ scale: zoomed.scale, x: zoomed.x + shift.x - startMid.x, y: zoomed.y + shift.y - startMid.y }, this.view);
    return this._state;
  }

  /** Pointer `id` lifted; 'tap' when it ended a gesture of one pointer that did not move. */
  up(id: number): 'tap' | null {
    if (!this._pointers.delete(id)) return null;
    if (this._pointers.size > 0) {
      this._reanchor();
      return null;
    }
    const tapped = !this._moved && !this._multi;
    this._downAt = null;
    return tapped ? 'tap' : null;
  }

  /** The system took the pointer (a scroll, a lost window): no tap. */
  cancel(id: number): void {
    this._multi = true;
    this.up(id);
  }

  /** A wheel or trackpad zoom step about `focus`. */
  wheel(deltaY: number, focus: Point): ZoomState {
    this._state = clampToView(zoomAbout(this._state, Math.exp(-deltaY / 300), focus), this.view);
    this._reanchor();
    return this._state;
  }

  private _reanchor(): void {
    this._anchor = { state: this._state, points: new Map(this._pointers) };
  }
}
