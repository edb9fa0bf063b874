// Draws the top-down car marker images (pointing up, 60 x 122 px, transparent) and writes them as PNGs.
// Run once with `node scripts/make_car_markers.mjs`; uses nothing but node:zlib and node:fs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from './png_file.mjs';

const width = 60;
const height = 122;
const samples = 4;
const outDir = new URL('../public/assets/image/car/', import.meta.url);

const colours = {
  blue: '#1E5BD8',
  black: '#2A2B2F',
  golden: '#C9A23A',
  gray: '#8A8F96',
  green: '#2E9E4F',
  red: '#D32F2F',
  white: '#F2F2F2',
  yellow: '#F5C518',
};

const hex = (text) => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16));
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const black = [0, 0, 0];
const white = [255, 255, 255];

/** Signed distance to a rounded rectangle given by its edges; negative inside. */
function roundRect(x, y, left, top, right, bottom, radius) {
  const cx = (left + right) / 2;
  const cy = (top + bottom) / 2;
  const qx = Math.abs(x - cx) - ((right - left) / 2 - radius);
  const qy = Math.abs(y - cy) - ((bottom - top) / 2 - radius);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}

/** Inside a convex polygon given clockwise (on screen, y down). */
function inPolygon(x, y, points) {
  for (let i = 0; i < points.length; i += 1) {
    const [ax, ay] = points[i];
    const [bx, by] = points[(i + 1) % points.length];
    if ((bx - ax) * (y - ay) - (by - ay) * (x - ax) < 0) return false;
  }
  return true;
}

const inEllipse = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** Colour and alpha (0..1) of one sample of the car, front up, drawn back to front. */
function sample(x, y, body) {
  const outline = body[0] + body[1] + body[2] < 150 ? mix(body, white, 0.35) : mix(body, black, 0.5);
  const glass = mix(mix(body, black, 0.8), [20, 30, 45], 0.6);
  let rgb = null;
  let alpha = 0;
  const paint = (colour, a = 1) => {
    rgb = rgb === null ? colour : mix(rgb, colour, a);
    alpha = alpha + a * (1 - alpha);
  };

  // Mirrors, under the body.
  if (roundRect(x, y, 4, 34, 10, 41, 2.5) <= 0 || roundRect(x, y, 50, 34, 56, 41, 2.5) <= 0) paint(outline);

  const edge = roundRect(x, y, 8, 3, 52, 119, 13);
  if (edge <= 0) {
    // Sides a little darker than the middle, for some roundness.
    const side = ((x - 30) / 22) ** 2;
    paint(edge > -1.4 ? outline : mix(body, black, 0.18 * side));
    if (edge <= -1.4) {
      const windscreen = [
        [14, 33],
        [46, 33],
        [43, 49],
        [17, 49],
      ];
      const rearWindow = [
        [18, 92],
        [42, 92],
        [45, 104],
        [15, 104],
      ];
      if (inPolygon(x, y, windscreen) || inPolygon(x, y, rearWindow)) paint(glass);
      else if ((x >= 11.5 && x <= 14.5 && y >= 52 && y <= 89) || (x >= 45.5 && x <= 48.5 && y >= 52 && y <= 89)) paint(glass);
      else if (roundRect(x, y, 17, 51, 43, 90, 5) <= 0) paint(mix(body, white, 0.12));
      // Bonnet crease lines.
      if ((Math.abs(x - 22) < 0.5 || Math.abs(x - 38) < 0.5) && y > 9 && y < 30) paint(mix(body, black, 0.3), 0.5);
      if (inEllipse(x, y, 15, 7.5, 4.5, 2.2) || inEllipse(x, y, 45, 7.5, 4.5, 2.2)) paint([255, 248, 214]);
      if (inEllipse(x, y, 15, 115, 4.5, 1.8) || inEllipse(x, y, 45, 115, 4.5, 1.8)) paint([200, 30, 30]);
    }
  }
  return { rgb: rgb ?? black, alpha };
}

/** A soft shadow a little below and right of the body. */
function shadowAlpha(x, y) {
  const d = roundRect(x, y, 9, 5, 54, 121, 13);
  return 0.28 * Math.min(1, Math.max(0, (1.5 - d) / 4));
}

function render(body) {
  const pixels = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py += 1) {
    for (let px = 0; px < width; px += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const x = px + (sx + 0.5) / samples;
          const y = py + (sy + 0.5) / samples;
          const car = sample(x, y, body);
          const under = shadowAlpha(x, y) * (1 - car.alpha);
          // Premultiplied sums; the shadow is black so adds alpha only.
          r += car.rgb[0] * car.alpha;
          g += car.rgb[1] * car.alpha;
          b += car.rgb[2] * car.alpha;
          a += car.alpha + under;
        }
      }
      const n = samples * samples;
      const i = (py * width + px) * 4;
      pixels[i] = a > 0 ? Math.round(r / a) : 0;
      pixels[i + 1] = a > 0 ? Math.round(g / a) : 0;
      pixels[i + 2] = a > 0 ? Math.round(b / a) : 0;
      pixels[i + 3] = Math.round((a / n) * 255);
    }
  }
  return pixels;
}

mkdirSync(outDir, { recursive: true });
for (const [name, colour] of Object.entries(colours)) {
  writeFileSync(new URL(`marker-driver-${name}.png`, outDir), encodePng(width, height, render(hex(colour))));
  console.log(`marker-driver-${name}.png`);
}
