import type { ReactNode } from 'react';

interface GlyphProps {
  /** CSS length of each side. */
  size: string;
  color: string;
}

function glyph(name: string, paths: ReactNode, { size, color }: GlyphProps) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ width: size, height: size, color, flex: 'none', display: 'block' }} data-glyph={name}>
      {paths}
    </svg>
  );
}

/** A ring around a dot: where the trip starts. */
export const OriginGlyph = (props: GlyphProps) =>
  glyph(
    'origin',
    <>
      <circle cx="12" cy="12" r="8" fill="none" stroke="currentColor" strokeWidth="2.4" />
      <circle cx="12" cy="12" r="3.4" fill="currentColor" />
    </>,
    props,
  );

/** A map pin: where the trip ends. */
export const PinGlyph = (props: GlyphProps) =>
  glyph('pin', <path fill="currentColor" d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7m0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5" />, props);

/** A ruler with its marks: the trip's length. */
export const RulerGlyph = (props: GlyphProps) =>
  glyph(
    'ruler',
    <g fill="none" stroke="currentColor" strokeWidth="1.9" strokeLinejoin="round" strokeLinecap="round">
      <rect x="2.5" y="7.5" width="19" height="9" rx="1.5" />
      <path d="M6.5 7.5v3.2M10 7.5v2M13.5 7.5v3.2M17 7.5v2" />
    </g>,
    props,
  );

/** A circle with an exclamation mark: something went wrong. */
export const ErrorGlyph = (props: GlyphProps) =>
  glyph(
    'error',
    <>
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 7v6.2" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
      <circle cx="12" cy="16.8" r="1.3" fill="currentColor" />
    </>,
    props,
  );

/** A calendar page with a tick: a booking confirmed. */
export const CalendarCheckGlyph = (props: GlyphProps) =>
  glyph(
    'calendar-check',
    <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
      <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
      <path d="M3.5 9.5h17M8 3v4M16 3v4M8.8 15l2.3 2.2 4.3-4.4" />
    </g>,
    props,
  );

/** A cross: close. */
export const CloseGlyph = (props: GlyphProps) =>
  glyph('close', <path d="M6 6l12 12M18 6 6 18" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />, props);

/** A clock face: the booked time. */
export const ScheduleGlyph = (props: GlyphProps) =>
  glyph(
    'schedule',
    <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3.2 2" />
    </g>,
    props,
  );
