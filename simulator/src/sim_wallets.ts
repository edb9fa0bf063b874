import { fixtureWalletTransactions, type SimWalletTransaction } from './fixtures/wallet_transactions';

/** What a new movement of a wallet records; the id comes from the store. */
export type NewWalletTransaction = Omit<SimWalletTransaction, 'id'>;

/** The riders' wallet transactions, newest first per rider, starting from the fixtures. */
export class SimWallets {
  private _byRider = new Map<number, SimWalletTransaction[]>();
  private _nextId = 1;

  constructor() {
    this.clear();
  }

  clear(): void {
    this._byRider = new Map([...fixtureWalletTransactions].map(([riderId, items]) => [riderId, items.map((item) => ({ ...item }))]));
    this._nextId = 1 + Math.max(0, ...[...this._byRider.values()].flat().map((item) => item.id));
  }

  transactions(riderId: number): readonly SimWalletTransaction[] {
    return this._byRider.get(riderId) ?? [];
  }

  record(riderId: number, transaction: NewWalletTransaction): SimWalletTransaction {
    const stored = { id: this._nextId, ...transaction };
    this._nextId += 1;
    this._byRider.set(riderId, [stored, ...this.transactions(riderId)]);
    return stored;
  }
}
