// Signed distances to the shapes the asset scripts draw with: negative inside, 0 on the edge.

/** A rounded rectangle given by its edges. */
export function roundRect(x, y, left, top, right, bottom, radius) {
  const qx = Math.abs(x - (left + right) / 2) - ((right - left) / 2 - radius);
  const qy = Math.abs(y - (top + bottom) / 2) - ((bottom - top) / 2 - radius);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}

export const circle = (x, y, cx, cy, r) => Math.hypot(x - cx, y - cy) - r;

/** The segment a-b, less half its thickness. */
export function segment(x, y, ax, ay, bx, by, thickness) {
  const [dx, dy] = [bx - ax, by - ay];
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy) - thickness / 2;
}
