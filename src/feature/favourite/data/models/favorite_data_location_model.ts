/** One place-type tile of the place editor: its SVG icon and its label, translated when the tiles were built. */
export class FavoriteDataLocationModel {
  constructor(
    readonly icon: string,
    readonly title: string,
  ) {
    Object.freeze(this);
  }
}
