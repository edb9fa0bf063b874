/** Paths of packaged assets. */
export class AppAssets {
  static carMarker(colour: string): string {
    return `assets/image/car/marker-driver-${colour}.png`;
  }
}
