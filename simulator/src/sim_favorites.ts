import { fixtureFavorites, type SimFavorite } from './fixtures/favorites';

/** What the rider gives for a place; the store adds the id, the owner and the times. */
export type FavoriteFields = Pick<SimFavorite, 'name' | 'type' | 'address' | 'lat' | 'lng'>;

/** The riders' saved places, in the order they were saved, starting from the fixtures. */
export class SimFavorites {
  private _places: SimFavorite[] = [];
  private _nextId = 1;

  constructor() {
    this.clear();
  }

  clear(): void {
    this._places = [...fixtureFavorites.values()].flat().map((place) => ({ ...place }));
    this._nextId = 1 + Math.max(0, ...this._places.map((place) => place.id));
  }

  of(riderId: number): readonly SimFavorite[] {
    return this._places.filter((place) => place.user_id === riderId);
  }

  /** The rider's own place by id; another rider's is as unknown as a missing one. */
  own(riderId: number, id: number): SimFavorite | undefined {
    return this._places.find((place) => place.id === id && place.user_id === riderId);
  }

  add(riderId: number, fields: FavoriteFields, now: string): SimFavorite {
    const place: SimFavorite = { id: this._nextId, user_id: riderId, ...fields, created_at: now, updated_at: now };
    this._nextId += 1;
    this._places.push(place);
    return place;
  }

  update(place: SimFavorite, fields: FavoriteFields, now: string): SimFavorite {
    Object.assign(place, fields, { updated_at: now });
    return place;
  }

  remove(place: SimFavorite): void {
    this._places = this._places.filter((kept) => kept !== place);
  }
}
