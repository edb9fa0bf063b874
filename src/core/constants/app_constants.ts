export class AppConstants {
  /** The family the font loader registers Almarai under; the theme gives it to all text. */
  static readonly fontFamily = 'Almarai';
}
