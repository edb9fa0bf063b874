// Draws the ride-cancelled illustration (a car on a night road under a red cancel badge, in the
// app's dark and orange palette) and writes it as public/assets/image/ride_canceled_image.png.
// Run once with `node scripts/make_ride_canceled_image.mjs`; uses nothing but node:zlib and node:fs.
import { writeFileSync } from 'node:fs';
import { encodePng } from './png_file.mjs';
import { circle, roundRect, segment } from './sdf_shapes.mjs';

const width = 720;
const height = 720;
const samples = 3;
const out = new URL('../public/assets/image/ride_canceled_image.png', import.meta.url);

const hex = (text) => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16));
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

const palette = {
  skyTop: hex('#26374B'),
  skyBottom: hex('#131E2B'),
  glow: hex('#F48018'),
  road: hex('#0E1722'),
  lane: hex('#626262'),
  body: hex('#F48018'),
  bodyShade: hex('#C7620C'),
  glass: hex('#22344A'),
  glassShine: hex('#3B536E'),
  tyre: hex('#0B1118'),
  hub: hex('#9A9A9A'),
  light: hex('#FEF0CE'),
  badge: hex('#F75555'),
  white: hex('#FFFFFF'),
};

/** Inside a convex polygon given clockwise (on screen, y down). */
function inPolygon(x, y, points) {
  for (let i = 0; i < points.length; i += 1) {
    const [ax, ay] = points[i];
    const [bx, by] = points[(i + 1) % points.length];
    if ((bx - ax) * (y - ay) - (by - ay) * (x - ax) < 0) return false;
  }
  return true;
}

const groundY = 520;
const wheels = [
  [250, 478],
  [480, 478],
];

/** The colour of one sample point, painted back to front. */
function sample(x, y) {
  // Night sky, lighter at the top, with a warm glow behind the car.
  let rgb = mix(palette.skyTop, palette.skyBottom, y / height);
  const glow = Math.max(0, 1 - Math.hypot(x - 365, (y - 400) * 1.4) / 330);
  rgb = mix(rgb, palette.glow, 0.22 * glow * glow);

  // A few stars.
  for (const [sx, sy, r] of [
    [90, 110, 3],
    [180, 60, 2],
    [610, 90, 2.5],
    [660, 210, 2],
    [70, 260, 2],
    [300, 150, 1.8],
  ]) {
    if (circle(x, y, sx, sy, r) <= 0) rgb = mix(rgb, palette.light, 0.8);
  }

  // The road, with dashed lane marks.
  if (y >= groundY) {
    rgb = palette.road;
    const inDash = y >= 600 && y <= 612 && ((x + 20) % 140) < 80;
    if (inDash) rgb = palette.lane;
  }
  // The car's shadow on the road.
  const shadow = ((x - 365) / 250) ** 2 + ((y - 522) / 16) ** 2;
  if (shadow <= 1) rgb = mix(rgb, [0, 0, 0], 0.45 * (1 - shadow));

  // Body: a long lower box and a cabin on top.
  const lower = roundRect(x, y, 150, 400, 580, 488, 34);
  const cabin = inPolygon(x, y, [
    [238, 404],
    [300, 322],
    [448, 322],
    [520, 404],
  ]);
  const cabinTop = roundRect(x, y, 290, 318, 458, 360, 24) <= 0;
  if (lower <= 0 || cabin || cabinTop) {
    rgb = y > 452 ? palette.bodyShade : palette.body;
    // Windows, split by a pillar.
    const frontWindow = inPolygon(x, y, [
      [385, 340],
      [440, 340],
      [490, 398],
      [385, 398],
    ]);
    const rearWindow = inPolygon(x, y, [
      [312, 340],
      [370, 340],
      [370, 398],
      [268, 398],
    ]);
    if (frontWindow || rearWindow) rgb = y < 356 ? palette.glassShine : palette.glass;
    // Door line and handle.
    if (Math.abs(x - 378) < 2 && y > 402 && y < 470) rgb = palette.bodyShade;
    if (roundRect(x, y, 395, 418, 420, 425, 3) <= 0 || roundRect(x, y, 330, 418, 355, 425, 3) <= 0) rgb = palette.bodyShade;
    // Head- and tail-lights.
    if (roundRect(x, y, 556, 414, 582, 432, 6) <= 0) rgb = palette.light;
    if (roundRect(x, y, 148, 414, 166, 434, 6) <= 0) rgb = palette.badge;
  }

  // Wheels: tyre, rim, hub.
  for (const [cx, cy] of wheels) {
    const d = circle(x, y, cx, cy, 44);
    if (d <= 0) {
      rgb = palette.tyre;
      if (circle(x, y, cx, cy, 24) <= 0) rgb = palette.hub;
      if (circle(x, y, cx, cy, 9) <= 0) rgb = palette.tyre;
    }
  }

  // The cancel badge above the car: a white ring round a red disc with a white cross.
  const [bx, by] = [520, 250];
  if (circle(x, y, bx, by, 78) <= 0) {
    rgb = palette.white;
    if (circle(x, y, bx, by, 68) <= 0) {
      rgb = palette.badge;
      const arm = 30;
      if (segment(x, y, bx - arm, by - arm, bx + arm, by + arm, 18) <= 0 || segment(x, y, bx - arm, by + arm, bx + arm, by - arm, 18) <= 0) rgb = palette.white;
    }
  }
  return rgb;
}

const pixels = Buffer.alloc(width * height * 4);
for (let py = 0; py < height; py += 1) {
  for (let px = 0; px < width; px += 1) {
    let sum = [0, 0, 0];
    for (let sy = 0; sy < samples; sy += 1) {
      for (let sx = 0; sx < samples; sx += 1) {
        const colour = sample(px + (sx + 0.5) / samples, py + (sy + 0.5) / samples);
        sum = sum.map((v, i) => v + colour[i]);
      }
    }
    const offset = (py * width + px) * 4;
    for (let i = 0; i < 3; i += 1) pixels[offset + i] = Math.round(sum[i] / (samples * samples));
    pixels[offset + 3] = 255;
  }
}
writeFileSync(out, encodePng(width, height, pixels));
console.log(`wrote ${out.pathname} (${width} x ${height})`);
