/*
 * Draws small 24 by 24 vector icons as inline SVG, scaled to a CSS length and filled with one
 * colour. Each exported component supplies only its path and hands its props to a shared function,
 * which builds the surrounding element. The icons are hidden from assistive technology, so a
 * control that shows nothing else needs a label of its own.
 */
import type { ReactNode } from 'react';

interface GlyphProps {
  /** CSS length of each side. */
  size: string;
  /**
   * Set as the fill of the svg element; the paths carry no fill of their own and inherit it.
   */
  color: string;
  className?: string;
}

/**
 * The inline width and height win over ordinary size rules from `className`, and `flex: 'none'`
 * stops a flex row from squeezing the icon.
 */
function glyph(paths: ReactNode, { size, color, className }: GlyphProps) {
  return (
    <svg className={className} viewBox="0 0 24 24" width={size} height={size} style={{ width: size, height: size, flex: 'none' }} fill={color} aria-hidden="true">
      {paths}
    </svg>
  );
}

export const VerticalDotsGlyph = (props: GlyphProps) => glyph(<path d="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4m0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4m0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4" />, props);

export const CancelGlyph = (props: GlyphProps) =>
  glyph(<path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20m5 13.6L15.6 17 12 13.4 8.4 17 7 15.6l3.6-3.6L7 8.4 8.4 7l3.6 3.6L15.6 7 17 8.4 13.4 12z" />, props);

export const PinGlyph = (props: GlyphProps) => glyph(<path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7m0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5" />, props);

export const NavigationGlyph = (props: GlyphProps) => glyph(<path d="M12 2 4.5 20.3l.7.7L12 18l6.8 3 .7-.7z" />, props);

export const PaymentsGlyph = (props: GlyphProps) =>
  glyph(<path d="M19 14V6c0-1.1-.9-2-2-2H3c-1.1 0-2 .9-2 2v8c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2m-9-1a3 3 0 1 1 0-6 3 3 0 0 1 0 6m13-6v11c0 1.1-.9 2-2 2H4v-2h17V7z" />, props);

export const CardGlyph = (props: GlyphProps) => glyph(<path d="M20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 14H4v-6h16zm0-10H4V6h16z" />, props);

export const TimerGlyph = (props: GlyphProps) =>
  glyph(<path d="M15 1H9v2h6zm-4 13h2V8h-2zm8-6.6 1.4-1.4-1.4-1.4-1.4 1.4A9 9 0 1 0 21 13a9 9 0 0 0-2-5.6M12 20a7 7 0 1 1 0-14 7 7 0 0 1 0 14" />, props);

export const LockGlyph = (props: GlyphProps) =>
  glyph(<path d="M18 8h-1V6A5 5 0 0 0 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2m-6 9a2 2 0 1 1 0-4 2 2 0 0 1 0 4m3.1-9H8.9V6a3.1 3.1 0 0 1 6.2 0z" />, props);
