// Draws the illustration of the remove-a-saved-place dialog (an orange map pin on dark streets
// under a red badge with a white minus, in the app's palette) and writes it as
// public/assets/image/delete_location_image.png. The dialog shows its images as a wide band
// (the card's width, 140 units high), so the picture is drawn 5 : 2 and fills its whole frame.
// Run once with `node scripts/make_delete_location_image.mjs`; uses nothing but node:zlib and node:fs.
import { writeFileSync } from 'node:fs';
import { encodePng } from './png_file.mjs';

const width = 800;
const height = 320;
const samples = 3;
const out = new URL('../public/assets/image/delete_location_image.png', import.meta.url);

const hex = (text) => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16));

const palette = {
  tile: hex('#1A2635'),
  block: hex('#22344A'),
  street: hex('#131E2B'),
  pin: hex('#F48018'),
  pinShade: hex('#C7620C'),
  hole: hex('#1A2635'),
  badge: hex('#F75555'),
  white: hex('#FFFFFF'),
};

function roundRect(x, y, left, top, right, bottom, radius) {
  const qx = Math.abs(x - (left + right) / 2) - ((right - left) / 2 - radius);
  const qy = Math.abs(y - (top + bottom) / 2) - ((bottom - top) / 2 - radius);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}

const circle = (x, y, cx, cy, r) => Math.hypot(x - cx, y - cy) - r;

/** The pin: a disc whose lower half narrows to a point at (cx, tipY). */
function inPin(x, y, cx, cy, r, tipY) {
  if (circle(x, y, cx, cy, r) <= 0) return true;
  if (y < cy || y > tipY) return false;
  const half = r * (1 - (y - cy) / (tipY - cy)) ** 1.2;
  return Math.abs(x - cx) <= half;
}

/** The colour of one sample point, painted back to front. */
function sample(x, y) {
  // Streets between dark blocks, over the whole frame.
  const bx = (x + 40) % 120;
  const by = (y + 30) % 100;
  let rgb = bx <= 18 || by <= 18 ? palette.street : palette.block;
  // A soft dimming towards the edges keeps the eye on the pin.
  const edge = Math.min(1, Math.hypot((x - 400) / 420, (y - 160) / 200));
  rgb = rgb.map((v, i) => v + (palette.tile[i] - v) * edge * 0.8);
  // The pin's shadow.
  const shadow = ((x - 400) / 56) ** 2 + ((y - 286) / 10) ** 2;
  if (shadow <= 1) rgb = rgb.map((v) => v * 0.6);
  // The pin, lit from the left.
  if (inPin(x, y, 400, 138, 74, 286)) {
    rgb = x < 400 ? palette.pin : palette.pinShade;
    if (circle(x, y, 400, 138, 29) <= 0) rgb = palette.hole;
  }
  // The badge at the pin's shoulder: a white ring round a red disc with a white minus.
  const [cx, cy] = [490, 82];
  if (circle(x, y, cx, cy, 56) <= 0) {
    rgb = palette.white;
    if (circle(x, y, cx, cy, 48) <= 0) {
      rgb = palette.badge;
      if (roundRect(x, y, cx - 26, cy - 7, cx + 26, cy + 7, 7) <= 0) rgb = palette.white;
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
