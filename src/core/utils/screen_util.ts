import { ChangeNotifier } from './change_notifier';

/** Sizes in screens are numbers of this design, scaled to the real screen. */
export const designSize = { width: 430, height: 932 } as const;

/** Split-screen mode: the height never counts as less than this. */
const minimumHeight = 700;

export interface ScreenScale {
  readonly width: number;
  readonly height: number;
  readonly widthFactor: number;
  readonly heightFactor: number;
  readonly radiusFactor: number;
  readonly fontFactor: number;
}

export function computeScreenScale(width: number, height: number): ScreenScale {
  const widthFactor = width / designSize.width;
  const heightFactor = Math.max(height, minimumHeight) / designSize.height;
  return {
    width,
    height,
    widthFactor,
    heightFactor,
    radiusFactor: Math.min(widthFactor, heightFactor),
    fontFactor: widthFactor,
  };
}

/**
 * The current scale, for code (w, h, r, sp) and for styles (the CSS custom properties
 * --sw, --sh, --sr and --ssp on the document root, used as calc(20px * var(--sw))).
 */
export class ScreenUtil extends ChangeNotifier {
  private _scale: ScreenScale = computeScreenScale(designSize.width, designSize.height);

  get scale(): ScreenScale {
    return this._scale;
  }

  update(width: number, height: number, root: HTMLElement | null = document.documentElement): void {
    if (width === this._scale.width && height === this._scale.height && this.version > 0) return;
    this._scale = computeScreenScale(width, height);
    if (root) {
      root.style.setProperty('--sw', String(this._scale.widthFactor));
      root.style.setProperty('--sh', String(this._scale.heightFactor));
      root.style.setProperty('--sr', String(this._scale.radiusFactor));
      root.style.setProperty('--ssp', String(this._scale.fontFactor));
    }
    this.notifyListeners();
  }

  w = (value: number): number => value * this._scale.widthFactor;
  h = (value: number): number => value * this._scale.heightFactor;
  r = (value: number): number => value * this._scale.radiusFactor;
  sp = (value: number): number => value * this._scale.fontFactor;
}

export const screenUtil = new ScreenUtil();
