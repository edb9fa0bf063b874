interface GlyphProps {
  /** CSS length of each side. */
  size: string;
  color: string;
  className?: string;
}

function Glyph({ size, color, name, d, className = '' }: GlyphProps & { name: string; d: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} className={className} style={{ width: size, height: size, flex: 'none' }} fill={color} aria-hidden="true" data-glyph={name}>
      <path d={d} fillRule="evenodd" />
    </svg>
  );
}

/** A ring round a dot: where the trip began. */
export const OriginGlyph = (props: GlyphProps) => <Glyph {...props} name="origin" d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18m0 2.2a6.8 6.8 0 1 1 0 13.6 6.8 6.8 0 0 1 0-13.6M12 8.2a3.8 3.8 0 1 0 0 7.6 3.8 3.8 0 0 0 0-7.6" />;

/** A map pin: where the trip ended. */
export const PinGlyph = (props: GlyphProps) => (
  <Glyph {...props} name="pin" d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7m0 4.3a2.7 2.7 0 1 1 0 5.4 2.7 2.7 0 0 1 0-5.4" />
);

/** A ruler: the trip's distance. */
export const RulerGlyph = (props: GlyphProps) => (
  <Glyph
    {...props}
    name="ruler"
    d="M2.6 15.4 15.4 2.6a1.4 1.4 0 0 1 2 0l4 4a1.4 1.4 0 0 1 0 2L8.6 21.4a1.4 1.4 0 0 1-2 0l-4-4a1.4 1.4 0 0 1 0-2m2.2 1 2.8 2.8L19.2 7.6l-2.8-2.8-1.3 1.3 1.6 1.6-1.1 1.1-1.6-1.6-1.5 1.5 1.6 1.6-1.1 1.1-1.6-1.6-1.5 1.5 1.6 1.6-1.1 1.1-1.6-1.6z"
  />
);

/** A person: the driver. */
export const PersonGlyph = (props: GlyphProps) => <Glyph {...props} name="person" d="M12 3.5a4.2 4.2 0 1 1 0 8.4 4.2 4.2 0 0 1 0-8.4M4 20.5c.5-4.3 3.8-6.9 8-6.9s7.5 2.6 8 6.9z" />;

/** A chevron pointing to the inline start: left in left-to-right text; callers mirror it for the other way. */
export const ChevronStartGlyph = (props: GlyphProps) => <Glyph {...props} name="chevron" d="M15.4 4.6 8 12l7.4 7.4 1.6-1.6L11.2 12 17 6.2z" />;

/** A camera: attach a photo. */
export const CameraGlyph = (props: GlyphProps) => (
  <Glyph {...props} name="camera" d="M9 3.5 7.4 5.5H4.5A2.5 2.5 0 0 0 2 8v10a2.5 2.5 0 0 0 2.5 2.5h15A2.5 2.5 0 0 0 22 18V8a2.5 2.5 0 0 0-2.5-2.5h-2.9L15 3.5zM12 8.3a4.7 4.7 0 1 1 0 9.4 4.7 4.7 0 0 1 0-9.4m0 2a2.7 2.7 0 1 0 0 5.4 2.7 2.7 0 0 0 0-5.4" />
);
