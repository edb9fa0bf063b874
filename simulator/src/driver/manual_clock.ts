import type { CancelTimer, SimClock } from '../sim_clock';

interface PendingTimer {
  at: number;
  seq: number;
  run: () => void;
}

/** A clock that moves only when told to, running the timers that fall due in time order. */
export class ManualClock implements SimClock {
  private _now: number;
  private _timers: PendingTimer[] = [];
  private _seq = 0;

  constructor(start: number = Date.now()) {
    this._now = start;
  }

  now(): number {
    return this._now;
  }

  setTimer(run: () => void, delayMs: number): CancelTimer {
    const timer: PendingTimer = { at: this._now + Math.max(0, delayMs), seq: this._seq++, run };
    this._timers.push(timer);
    return () => {
      this._timers = this._timers.filter((t) => t !== timer);
    };
  }

  /** Moves the time on by `ms`, running each timer at its due time, those set meanwhile included. */
  advance(ms: number): void {
    const end = this._now + ms;
    for (;;) {
      const due = this._timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (due === undefined) break;
      this._timers = this._timers.filter((t) => t !== due);
      this._now = due.at;
      due.run();
    }
    this._now = end;
  }

  get pendingTimers(): number {
    return this._timers.length;
  }
}
