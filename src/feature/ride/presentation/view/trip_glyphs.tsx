interface GlyphProps {
  /** CSS length of each side. */
  size: string;
  color: string;
}

function Glyph({ size, color, name, d }: GlyphProps & { name: string; d: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} style={{ width: size, height: size, flex: 'none' }} fill={color} aria-hidden="true" data-glyph={name}>
      <path d={d} />
    </svg>
  );
}

/** A winding road between two points: the trip's distance. */
export const RouteGlyph = (props: GlyphProps) => (
  <Glyph
    {...props}
    name="route"
    d="M18 2a3 3 0 0 0-3 3c0 2.2 3 5.5 3 5.5S21 7.2 21 5a3 3 0 0 0-3-3m0 4.2a1.2 1.2 0 1 1 0-2.4 1.2 1.2 0 0 1 0 2.4M6 13.5a3 3 0 0 0-3 3C3 18.7 6 22 6 22s3-3.3 3-5.5a3 3 0 0 0-3-3m0 4.2a1.2 1.2 0 1 1 0-2.4 1.2 1.2 0 0 1 0 2.4M16.5 12H9.8a1.8 1.8 0 0 1 0-3.6h2.7v-2H9.8a3.8 3.8 0 0 0 0 7.6h6.7a1.8 1.8 0 0 1 0 3.6h-5v2h5a3.8 3.8 0 0 0 0-7.6"
  />
);

/** A clock face at ten past ten: the trip's duration. */
export const ClockGlyph = (props: GlyphProps) => (
  <Glyph {...props} name="clock" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20m0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16m.5-13H11v6l5.2 3.2.8-1.3-4.5-2.7z" />
);
