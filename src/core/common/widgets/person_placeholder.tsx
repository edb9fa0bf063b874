/** The grey person figure where a photo is missing; it fills its parent. */
export function PersonPlaceholder({ size = null }: { size?: number | null }) {
  const side = size === null ? 'calc(28px * var(--ssp))' : `${size}px`;
  return (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', background: '#131E2B' }} data-person-placeholder>
      <svg viewBox="0 0 24 24" width={side} height={side} aria-hidden="true" style={{ width: side, height: side }}>
        <circle cx="12" cy="8" r="4.2" fill="#BDBDBD" />
        <path d="M3.5 21c.6-4.6 4.2-7.4 8.5-7.4s7.9 2.8 8.5 7.4z" fill="#BDBDBD" />
      </svg>
    </span>
  );
}
