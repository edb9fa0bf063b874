/*
 * Draws inline SVG icons as React components on a shared 24 by 24 grid. A component hands its size
 * and colour to glyph, which returns the inline style for the svg, and the shapes paint with
 * currentColor, so one CSS colour reaches strokes and fills alike. The svgs are hidden from
 * assistive technology, so a control that shows nothing but an icon needs a label of its own.
 */
import type { CSSProperties } from 'react';

interface GlyphProps {
  /** CSS length of each side. */
  size: string;
  color: string;
  /**
   * Lands on the svg beside the inline style, which wins over ordinary class rules for width,
   * height, color, flex and display.
   */
  className?: string;
}

/**
 * `flex: none` stops a crowded flex row from squeezing the icon; `display: block` removes the
 * baseline gap under an inline svg.
 */
function glyph(size: string, color: string): CSSProperties {
  return { width: size, height: size, color, flex: 'none', display: 'block' };
}

/** A road bending between two stops. */
export function RouteGlyph({ size, color, className }: GlyphProps) {
  // The road meets the rings at their edges: it starts at x 8.2 (6 + 2.2) and ends at x 15.8 (18 -
  // 2.2).
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={glyph(size, color)} className={className} data-glyph="route">
      <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
        <circle cx="6" cy="19" r="2.2" />
        <circle cx="18" cy="5" r="2.2" />
        <path d="M8.2 19H15a3.5 3.5 0 0 0 0-7H9a3.5 3.5 0 0 1 0-7h6.8" />
      </g>
    </svg>
  );
}

/** A bank note: the fare. */
export function PaymentsGlyph({ size, color, className }: GlyphProps) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={glyph(size, color)} className={className} data-glyph="payments">
      <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round">
        <rect x="2.5" y="6" width="19" height="12" rx="2" />
        <circle cx="12" cy="12" r="2.6" />
      </g>
    </svg>
  );
}

/** Head and shoulders, filled: a seat. */
export function SeatGlyph({ size, color, className }: GlyphProps) {
  // The marker reads "person", not "seat", so a lookup by `data-glyph` must use that word.
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={glyph(size, color)} className={className} data-glyph="person">
      <path fill="currentColor" d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8m0 2c-3.3 0-8 1.7-8 4.5V20h16v-1.5c0-2.8-4.7-4.5-8-4.5" />
    </svg>
  );
}

/** An arrow head pointing to the end side (mirrored by CSS in right-to-left layouts). */
export function ChevronEndGlyph({ size, color, className }: GlyphProps) {
  // Drawn pointing right, from x 9 out to 15 and back; the flip has to come from outside styles.
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={glyph(size, color)} className={className} data-glyph="chevron">
      <path fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" d="M9 6l6 6-6 6" />
    </svg>
  );
}

/** A magnifying glass. */
export function SearchGlyph({ size, color, className }: GlyphProps) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={glyph(size, color)} className={className} data-glyph="search">
      <g fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round">
        <circle cx="10.5" cy="10.5" r="6.5" />
        <path d="M15.5 15.5 21 21" />
      </g>
    </svg>
  );
}

/** A clock face: the time of the ride. */
export function ClockGlyph({ size, color, className }: GlyphProps) {
  // One stroke makes both hands: down from the top to the centre at 12,12, then out to 15.2,14.
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={glyph(size, color)} className={className} data-glyph="clock">
      <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
        <circle cx="12" cy="12" r="9" />
        <path d="M12 7v5l3.2 2" />
      </g>
    </svg>
  );
}
