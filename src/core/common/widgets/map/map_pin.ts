import { normaliseDegrees } from './marker_tween';

/** The drawn pin's size in logical pixels; its tip is the bottom centre. */
export const pinWidth = 27;
export const pinHeight = 43;

export interface PinColours {
  readonly fill: string;
  readonly stroke: string;
}

/** The standard red pin recoloured: the body at the hue, a darker edge of the same hue. */
export function pinColours(hue: number): PinColours {
  const h = Number.isFinite(hue) ? Math.round(normaliseDegrees(hue) * 100) / 100 : 0;
  return { fill: `hsl(${h}, 80%, 50%)`, stroke: `hsl(${h}, 80%, 30%)` };
}

/** A teardrop pin with a white dot, as SVG markup (numbers only, so it is safe to parse). */
export function pinSvg(hue: number): string {
  const { fill, stroke } = pinColours(hue);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pinWidth}" height="${pinHeight}" viewBox="0 0 27 43" aria-hidden="true">` +
    `<path d="M13.5 42C11.2 34.6 1 26.4 1 13.5a12.5 12.5 0 0 1 25 0C26 26.4 15.8 34.6 13.5 42Z" fill="${fill}" stroke="${stroke}" stroke-width="1.5"/>` +
    `<circle cx="13.5" cy="13.5" r="4.5" fill="#FFFFFF"/>` +
    `</svg>`
  );
}
