interface DashedVerticalLineProps {
  height: number;
  color: string;
  width: number;
  dashHeight: number;
  dashGap: number;
}

/** How many whole dashes (with their gaps) fit in the height. */
export function dashCount(height: number, dashHeight: number, dashGap: number): number {
  return Math.max(0, Math.floor(height / (dashHeight + dashGap)));
}

/** The dashed connector between the pickup and destination marks; the first dash touches the top, the last the bottom. */
export function DashedVerticalLine({ height, color, width, dashHeight, dashGap }: DashedVerticalLineProps) {
  const count = dashCount(height, dashHeight, dashGap);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', width, height }} aria-hidden="true">
      {Array.from({ length: count }, (_, index) => (
        <span key={index} data-dash style={{ display: 'block', width, height: dashHeight, background: color }} />
      ))}
    </div>
  );
}
