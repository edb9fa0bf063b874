import type { SimRider } from './fixtures/riders';

/**
 * Riders who registered but have not yet confirmed their phone: they cannot sign in until they
 * do. Ids are handed out once per run of the fixtures, so a deleted rider's id (and any token
 * still naming it) never comes back as someone else.
 */
export class SimRegistrations {
  private _pending: SimRider[] = [];
  private _nextId: number;

  constructor(private readonly _firstId: number) {
    this._nextId = _firstId;
  }

  nextRiderId(): number {
    const id = this._nextId;
    this._nextId += 1;
    return id;
  }

  /** Holds the rider until the phone is confirmed; a second registration of the same number replaces the first. */
  hold(rider: SimRider): void {
    this._pending = [...this._pending.filter((r) => fullPhone(r) !== fullPhone(rider)), rider];
  }

  pendingFor(phone: string): SimRider | undefined {
    return this._pending.find((rider) => fullPhone(rider) === phone);
  }

  release(rider: SimRider): void {
    this._pending = this._pending.filter((r) => r !== rider);
  }

  clear(): void {
    this._pending = [];
    this._nextId = this._firstId;
  }
}

/** The number as the app sends it: dial code and national number, digits only. */
export function fullPhone(rider: SimRider): string {
  return rider.countryCode + rider.phone;
}
