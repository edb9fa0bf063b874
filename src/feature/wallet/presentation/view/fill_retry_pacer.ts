/**
 * How long the wallet's fill check waits before it asks again for a next page that failed
 * while the list was too short to scroll: at once the first time, then 1 s after one failure,
 * doubling up to 30 s. Without it every rebuild after a failure would ask again at once, a
 * request per answer for as long as the server keeps failing. A page that arrives, or a new
 * first page, starts over.
 */
export class FillRetryPacer {
  private _failures = 0;

  constructor(
    private readonly _firstWaitMs = 1_000,
    private readonly _longestWaitMs = 30_000,
  ) {}

  /** Milliseconds to wait before the next attempt; 0 means now. */
  get waitMs(): number {
    return this._failures === 0 ? 0 : Math.min(this._firstWaitMs * 2 ** (this._failures - 1), this._longestWaitMs);
  }

  failed(): void {
    this._failures += 1;
  }

  reset(): void {
    this._failures = 0;
  }
}
