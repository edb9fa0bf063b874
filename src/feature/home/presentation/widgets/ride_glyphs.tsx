/*
 * Draws inline SVG icons that take their size and colour from props. glyphStyle puts both on the
 * svg as inline style, and the shapes paint with currentColor. The `data-glyph` attribute names
 * the drawn icon, and for the chevron its direction as well.
 */
import type { CSSProperties } from 'react';

interface GlyphProps {
  /** CSS length of each side. */
  size: string;
  color: string;
}

/**
 * `flex: none` keeps the icon at full size in a tight row.
 */
function glyphStyle(size: string, color: string): CSSProperties {
  return { width: size, height: size, color, flex: 'none', display: 'block' };
}

/** A car seen from the front: body, windscreen and two headlights. */
export function CarGlyph({ size, color }: GlyphProps) {
  // Windscreen and headlights are subpaths of the body. The `evenodd` rule cuts them out as holes
  // whichever way they are drawn, so the background shows through.
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={glyphStyle(size, color)} data-glyph="car">
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M4.6 10.6 6.4 6.3A2.2 2.2 0 0 1 8.4 5h7.2a2.2 2.2 0 0 1 2 1.3l1.8 4.3A1.8 1.8 0 0 1 21 12.4V17a1 1 0 0 1-1 1h-1v1.2a1 1 0 0 1-1 1h-1.2a1 1 0 0 1-1-1V18H8.2v1.2a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V18H4a1 1 0 0 1-1-1v-4.6a1.8 1.8 0 0 1 1.6-1.8ZM7 10.4h10l-1.2-3a.9.9 0 0 0-.8-.5H9a.9.9 0 0 0-.8.5ZM8.6 14.2a1.4 1.4 0 1 0-2.8 0 1.4 1.4 0 0 0 2.8 0Zm9.6 0a1.4 1.4 0 1 0-2.8 0 1.4 1.4 0 0 0 2.8 0Z"
      />
    </svg>
  );
}

/** An arrow head pointing up or down. */
export function ChevronGlyph({ size, color, up }: GlyphProps & { up: boolean }) {
  // `up` picks the path and the marker together, so they can't disagree. Both paths span y 9 to
  // 15, so the arrow doesn't shift when it flips.
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={glyphStyle(size, color)} data-glyph={up ? 'arrow-up' : 'arrow-down'}>
      <path fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} />
    </svg>
  );
}

/** A person in outline: head and shoulders. */
export function PersonGlyph({ size, color }: GlyphProps) {
  // SeatGlyph in home_glyphs.tsx carries the same "person" marker, so a lookup by it matches
  // either icon.
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={glyphStyle(size, color)} data-glyph="person">
      <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
        <circle cx="12" cy="8" r="3.6" />
        <path d="M4.8 20.5c.5-4 3.4-6.3 7.2-6.3s6.7 2.3 7.2 6.3" />
      </g>
    </svg>
  );
}

/** An "i" in a ring. */
export function InfoGlyph({ size, color }: GlyphProps) {
  // Ring and stem are stroked but the dot is filled, so each shape sets its own paint instead of
  // sharing a group.
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={glyphStyle(size, color)} data-glyph="info">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 11v5.6" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="7.7" r="1.2" fill="currentColor" />
    </svg>
  );
}
