/**
 * Sorts a screen into a device type by width, then into a size class by rules that belong to that
 * type. getDeviceSize calls getDeviceType itself, so the two cannot disagree about a screen.
 * SizingInformation.fromScreen gathers both, together with the orientation and the sizes they came
 * from, into one read-only object for views.
 */
export const DeviceScreenType = { mobile: 'mobile', tablet: 'tablet', desktop: 'desktop' } as const;
/**
 * The type shares its name with the object above, so one import serves both as a value and as the
 * union of its strings.
 */
export type DeviceScreenType = (typeof DeviceScreenType)[keyof typeof DeviceScreenType];

export const DeviceSize = { small: 'small', medium: 'medium', large: 'large' } as const;
export type DeviceSize = (typeof DeviceSize)[keyof typeof DeviceSize];

export type Orientation = 'portrait' | 'landscape';

export interface Size {
  readonly width: number;
  readonly height: number;
}

function sizeText(size: Size): string {
  return `Size(${size.width}, ${size.height})`;
}

/** The class of a screen, from its whole width in logical pixels. */
export function getDeviceType(screen: Size): DeviceScreenType {
  // Tested from the widest down, and each limit is exclusive: 950 is a tablet and 600 is mobile.
  if (screen.width > 950) return DeviceScreenType.desktop;
  if (screen.width > 600) return DeviceScreenType.tablet;
  return DeviceScreenType.mobile;
}

/** The size class within the screen's type; the first rule that holds wins. */
export function getDeviceSize(screen: Size): DeviceSize {
  const { width: w, height: h } = screen;
  switch (getDeviceType(screen)) {
    case DeviceScreenType.mobile:
      if (w <= 360 && h <= 640) return DeviceSize.small;
      if (w <= 375 && w / h <= 0.6) return DeviceSize.small;
      // Reached only when the two rules above fail. The area then decides: 400 x 560 is 224000 and
      // small, 414 x 896 is 370944 and medium.
      if (w <= 414 && h <= 896) return w * h <= 230400 ? DeviceSize.small : DeviceSize.medium;
      // Also catches narrow screens that are too tall for the rule above: 414 x 900 is large, as
      // is 430 x 932. Mobile widths from above 500 up to 600 fall through to medium.
      if (w <= 500) return DeviceSize.large;
      return DeviceSize.medium;
    case DeviceScreenType.tablet:
      if (w >= 501 && w <= 768) return DeviceSize.small;
      if (w >= 769 && w < 1025) return DeviceSize.medium;
      return DeviceSize.large;
    case DeviceScreenType.desktop:
      if (w >= 1281 && w <= 1439) return DeviceSize.small;
      if (w >= 1440 && w <= 1919) return DeviceSize.medium;
      if (w > 1919) return DeviceSize.large;
      return DeviceSize.medium;
  }
}

export function getOrientation(screen: Size): Orientation {
  // A square screen counts as portrait, because only a strictly greater width is landscape.
  return screen.width > screen.height ? 'landscape' : 'portrait';
}

/** What a responsive view is told about the screen it is drawn on. */
export class SizingInformation {
  constructor(
    readonly orientation: Orientation,
    readonly deviceScreenType: DeviceScreenType,
    readonly deviceSize: DeviceSize,
    readonly screenSize: Size,
    readonly localWidgetSize: Size,
  ) {}

  /**
   * The type, class and orientation come from the whole screen; localWidgetSize is only carried
   * along and defaults to the screen.
   */
  static fromScreen(screen: Size, localWidgetSize: Size = screen): SizingInformation {
    return new SizingInformation(getOrientation(screen), getDeviceType(screen), getDeviceSize(screen), screen, localWidgetSize);
  }

  /** Tablets and desktops get the larger sizes. */
  get isLarge(): boolean {
    return this.deviceScreenType !== DeviceScreenType.mobile;
  }

  toString(): string {
    return `Orientation:${this.orientation} DeviceType:${this.deviceScreenType} DeviceSize:${this.deviceSize} ScreenSize:${sizeText(this.screenSize)} LocalWidgetSize:${sizeText(this.localWidgetSize)}`;
  }
}
