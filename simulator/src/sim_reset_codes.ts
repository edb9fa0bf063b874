import { randomInt } from 'node:crypto';

/** One password-reset code as the backend sent it. */
export interface IssuedResetCode {
  readonly code: string;
  /** Milliseconds on the simulator's clock after which the code no longer resets anything. */
  readonly expiresAt: number;
}

export type ResetCodeCheck = { ok: true } | { ok: false; reason: 'wrong' | 'expired' };

/** How long a reset code can be used, as the backend keeps it. */
export const resetCodeLifetimeMs = 15 * 60_000;

/** Six random digits, leading zeros kept. */
export const randomResetCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

/**
 * The reset codes the fake backend sent, per rider. A new request supersedes the rider's older
 * codes, and a code that reset the password is spent; the history stays readable for the tests.
 */
export class SimResetCodes {
  private readonly _issued = new Map<number, IssuedResetCode[]>();
  /** Riders whose latest code was spent by a reset. */
  private readonly _spent = new Set<number>();

  constructor(
    private readonly _now: () => number,
    private readonly _nextCode: () => string = randomResetCode,
  ) {}

  issue(riderId: number): IssuedResetCode {
    const issued: IssuedResetCode = { code: this._nextCode(), expiresAt: this._now() + resetCodeLifetimeMs };
    const history = this._issued.get(riderId) ?? [];
    history.push(issued);
    this._issued.set(riderId, history);
    this._spent.delete(riderId);
    return issued;
  }

  /** Only the rider's latest code counts, until it expires or has been used. */
  check(riderId: number, code: string): ResetCodeCheck {
    const latest = this._spent.has(riderId) ? undefined : this._issued.get(riderId)?.at(-1);
    if (latest === undefined || latest.code !== code) return { ok: false, reason: 'wrong' };
    if (this._now() >= latest.expiresAt) return { ok: false, reason: 'expired' };
    return { ok: true };
  }

  spend(riderId: number): void {
    this._spent.add(riderId);
  }

  /** Every code sent to the rider, oldest first. */
  issuedTo(riderId: number): readonly IssuedResetCode[] {
    return this._issued.get(riderId) ?? [];
  }

  clear(): void {
    this._issued.clear();
    this._spent.clear();
  }
}
