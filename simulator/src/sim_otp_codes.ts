import { randomInt } from 'node:crypto';

/** A whole number from 0 up to, not including, `maxExclusive`. */
export type RandomInt = (maxExclusive: number) => number;

const secureRandomInt: RandomInt = (maxExclusive) => randomInt(maxExclusive);

/** The one-time codes sent to phone numbers: the latest one per number counts, and it works once. */
export class SimOtpCodes {
  private readonly _codes = new Map<string, string>();

  constructor(private readonly _random: RandomInt = secureRandomInt) {}

  /** A new four-digit code for the number (1000-9999, so none starts with 0); it replaces the one before. */
  issue(phone: string): string {
    const code = String(1000 + this._random(9000));
    this._codes.set(phone, code);
    return code;
  }

  /** The code that would be accepted for the number now, or null. */
  latest(phone: string): string | null {
    return this._codes.get(phone) ?? null;
  }

  /** Whether the code is the number's current one; a right code is used up. */
  take(phone: string, code: string): boolean {
    if (this._codes.get(phone) !== code) return false;
    this._codes.delete(phone);
    return true;
  }

  clear(): void {
    this._codes.clear();
  }
}
