/** Push subscription ids the riders registered; one id belongs to one rider at a time. */
export class PushDevices {
  private _owners = new Map<string, number>();

  /** Binds the id to the rider, taking it from any rider who had it. */
  register(id: string, riderId: number): void {
    this._owners.set(id, riderId);
  }

  /** Removes the id when it is the rider's; answers whether it was. */
  remove(id: string, riderId: number): boolean {
    if (this._owners.get(id) !== riderId) return false;
    return this._owners.delete(id);
  }

  /** Removes every id of the rider; answers how many. */
  removeAllOf(riderId: number): number {
    const ids = this.idsOf(riderId);
    for (const id of ids) this._owners.delete(id);
    return ids.length;
  }

  idsOf(riderId: number): string[] {
    return [...this._owners].filter(([, owner]) => owner === riderId).map(([id]) => id);
  }

  riderOf(id: string): number | undefined {
    return this._owners.get(id);
  }

  /** Id → rider id. */
  entries(): Record<string, number> {
    return Object.fromEntries(this._owners);
  }

  clear(): void {
    this._owners = new Map();
  }
}
