/** What a pull-to-refresh gesture has become after a finger's moves. */
export type PullDecision = 'undecided' | 'pulling' | 'ignored';

/** Finger travel before the gesture decides whether it is a pull. */
export const PULL_SLOP = 8;
/** The indicator moves half as far as the finger, as if against a spring. */
export const PULL_RESISTANCE = 0.5;
/** Indicator travel that starts a refresh when the finger lifts. */
export const PULL_TRIGGER = 64;
/** The indicator goes no further than this. */
export const PULL_LIMIT = 96;

/**
 * One finger on a scrolling list: it becomes a pull when it starts with the list at its top and
 * first moves down more than across; anything else is left to the list's own scrolling. Pure,
 * so the view only feeds it touch points and scroll offsets.
 */
export class PullGesture {
  private _decision: PullDecision;
  private _distance = 0;

  constructor(
    private readonly _startX: number,
    private readonly _startY: number,
    scrollTop: number,
  ) {
    this._decision = scrollTop <= 0 ? 'undecided' : 'ignored';
  }

  get decision(): PullDecision {
    return this._decision;
  }

  /** How far the indicator has come down. */
  get distance(): number {
    return this._distance;
  }

  /** Takes a move; true when the pull owns it (the list must not scroll or bounce with it). */
  move(x: number, y: number, scrollTop: number): boolean {
    if (this._decision === 'ignored') return false;
    const dx = x - this._startX;
    const dy = y - this._startY;
    if (this._decision === 'undecided') {
      if (Math.max(Math.abs(dx), Math.abs(dy)) <= PULL_SLOP) return false;
      this._decision = dy > 0 && Math.abs(dy) > Math.abs(dx) && scrollTop <= 0 ? 'pulling' : 'ignored';
      if (this._decision === 'ignored') return false;
    }
    // Back above where it started: the pull is undone, and the finger scrolls nothing until it lifts.
    this._distance = Math.min(Math.max(dy - PULL_SLOP, 0) * PULL_RESISTANCE, PULL_LIMIT);
    return true;
  }

  /** The finger lifted: true when the pull went far enough to refresh. */
  release(): boolean {
    return this._decision === 'pulling' && this._distance >= PULL_TRIGGER;
  }
}
