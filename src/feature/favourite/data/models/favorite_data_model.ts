/** A saved place. Stand-in until saved places are read from the server. */
export class FavoriteDataModel {
  constructor(
    readonly name: string,
    readonly address: string,
    readonly lat: number,
    readonly lng: number,
  ) {}
}
