// Draws the complaint-sent illustration (a speech bubble with lines of text, a paper plane and a
// green tick badge, in the app's dark and orange palette, on a transparent ground) and writes it as
// public/assets/image/complain_image.png. Run once with `node scripts/make_complain_image.mjs`;
// uses nothing but node:zlib and node:fs.
import { writeFileSync } from 'node:fs';
import { encodePng } from './png_file.mjs';
import { circle, roundRect, segment } from './sdf_shapes.mjs';

// Wide and short, as the dialog shows it: the drawing sits in the middle, scaled to fit.
const width = 800;
const height = 320;
const scale = 0.68;
const samples = 3;
const out = new URL('../public/assets/image/complain_image.png', import.meta.url);

const hex = (text) => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16));

const palette = {
  bubble: hex('#F48018'),
  bubbleShade: hex('#C7620C'),
  line: hex('#FEF0CE'),
  plane: hex('#FFFFFF'),
  planeShade: hex('#BABABA'),
  badge: hex('#0CC25F'),
  white: hex('#FFFFFF'),
  dot: hex('#626262'),
};

/** Inside a triangle, whichever way round its corners go. */
function inTriangle(x, y, [a, b, c]) {
  const side = (p, q) => (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
  const s = [side(a, b), side(b, c), side(c, a)];
  return s.every((v) => v >= 0) || s.every((v) => v <= 0);
}

/** The colour and cover (0 to 1) of one sample point, painted back to front; null is the transparent ground. */
function sample(px, py) {
  // The drawing is laid out on a 640 x 440 board around (330, 215).
  const x = (px - width / 2) / scale + 330;
  const y = (py - height / 2) / scale + 215;
  let rgb = null;
  // Soft dots floating round the bubble.
  for (const [cx, cy, r] of [
    [70, 120, 9],
    [560, 70, 7],
    [585, 330, 10],
    [95, 420, 6],
  ]) {
    if (circle(x, y, cx, cy, r) <= 0) rgb = palette.dot;
  }
  // The speech bubble with its tail at the lower start.
  const body = roundRect(x, y, 120, 90, 480, 330, 44);
  const tail = inTriangle(x, y, [
    [170, 300],
    [250, 320],
    [150, 400],
  ]);
  if (body <= 0 || tail) rgb = y > 300 && body > 0 ? palette.bubbleShade : palette.bubble;
  // Three lines of text inside.
  for (const [ax, bx, ly] of [
    [175, 425, 160],
    [175, 395, 210],
    [175, 330, 260],
  ]) {
    if (segment(x, y, ax, ly, bx, ly, 22) <= 0) rgb = palette.line;
  }
  // A paper plane leaving the bubble's top end.
  const planeTop = [
    [430, 70],
    [600, 20],
    [505, 120],
  ];
  const planeWing = [
    [505, 120],
    [600, 20],
    [540, 150],
  ];
  if (inTriangle(x, y, planeTop)) rgb = palette.plane;
  if (inTriangle(x, y, planeWing)) rgb = palette.planeShade;
  // The green tick badge at the bubble's lower end.
  const [bx, by] = [455, 335];
  if (circle(x, y, bx, by, 74) <= 0) {
    rgb = palette.white;
    if (circle(x, y, bx, by, 64) <= 0) {
      rgb = palette.badge;
      if (segment(x, y, bx - 30, by + 2, bx - 8, by + 24, 16) <= 0 || segment(x, y, bx - 8, by + 24, bx + 32, by - 20, 16) <= 0) rgb = palette.white;
    }
  }
  return rgb;
}

const pixels = Buffer.alloc(width * height * 4);
for (let py = 0; py < height; py += 1) {
  for (let px = 0; px < width; px += 1) {
    let sum = [0, 0, 0];
    let covered = 0;
    for (let sy = 0; sy < samples; sy += 1) {
      for (let sx = 0; sx < samples; sx += 1) {
        const colour = sample(px + (sx + 0.5) / samples, py + (sy + 0.5) / samples);
        if (colour === null) continue;
        covered += 1;
        sum = sum.map((v, i) => v + colour[i]);
      }
    }
    const offset = (py * width + px) * 4;
    // Colour averaged over the covered samples; the edge's softness goes into alpha.
    for (let i = 0; i < 3; i += 1) pixels[offset + i] = covered === 0 ? 0 : Math.round(sum[i] / covered);
    pixels[offset + 3] = Math.round((255 * covered) / (samples * samples));
  }
}
writeFileSync(out, encodePng(width, height, pixels));
console.log(`wrote ${out.pathname} (${width} x ${height})`);
