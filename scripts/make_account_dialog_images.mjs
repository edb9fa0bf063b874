// Draws the two illustrations of the profile tab's dialogs on a transparent background, in the
// app's palette: a door with an arrow leaving it (sign-out) and a person card under a red
// delete badge (account deletion). Writes public/assets/image/logout_image.png and
// delete_account_image.png. Run once with `node scripts/make_account_dialog_images.mjs`.
import { writeFileSync } from 'node:fs';
import { encodePng } from './png_file.mjs';

const width = 480;
const height = 360;
const samples = 3;

const hex = (text) => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16));
const palette = {
  card: hex('#26374B'),
  cardEdge: hex('#3B536E'),
  orange: hex('#F48018'),
  orangeShade: hex('#C7620C'),
  cream: hex('#FEF0CE'),
  grey: hex('#BDBDBD'),
  red: hex('#F75555'),
  white: hex('#FFFFFF'),
  floor: hex('#131E2B'),
};

function roundRect(x, y, left, top, right, bottom, radius) {
  const qx = Math.abs(x - (left + right) / 2) - ((right - left) / 2 - radius);
  const qy = Math.abs(y - (top + bottom) / 2) - ((bottom - top) / 2 - radius);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}
const circle = (x, y, cx, cy, r) => Math.hypot(x - cx, y - cy) - r;
function segment(x, y, ax, ay, bx, by, thickness) {
  const [dx, dy] = [bx - ax, by - ay];
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy) - thickness / 2;
}
const floorShadow = (x, y) => ((x - 240) / 190) ** 2 + ((y - 330) / 14) ** 2 <= 1;

/** Sign-out: an open door in its frame, and an orange arrow pointing out of it. */
function logout(x, y) {
  let colour = null;
  if (floorShadow(x, y)) colour = palette.floor;
  if (roundRect(x, y, 110, 40, 290, 330, 14) <= 0) colour = palette.cardEdge;
  if (roundRect(x, y, 126, 56, 274, 330, 8) <= 0) colour = palette.floor;
  // The door, swung open towards the viewer.
  const doorTop = 56 + (x - 126) * 0.12;
  const doorBottom = 330 - (x - 126) * 0.05;
  if (x >= 126 && x <= 236 && y >= doorTop && y <= doorBottom) colour = x > 226 ? palette.orangeShade : palette.orange;
  if (circle(x, y, 212, 200, 8) <= 0) colour = palette.cream;
  // The arrow leaving through the doorway.
  if (segment(x, y, 250, 190, 400, 190, 26) <= 0) colour = palette.cream;
  if (segment(x, y, 400, 190, 356, 146, 26) <= 0 || segment(x, y, 400, 190, 356, 234, 26) <= 0) colour = palette.cream;
  return colour;
}

/** Account deletion: a person card, and a red badge with a bin over its corner. */
function deleteAccount(x, y) {
  let colour = null;
  if (floorShadow(x, y)) colour = palette.floor;
  if (roundRect(x, y, 90, 50, 330, 320, 26) <= 0) colour = palette.cardEdge;
  if (roundRect(x, y, 100, 60, 320, 310, 20) <= 0) colour = palette.card;
  if (circle(x, y, 210, 150, 46) <= 0) colour = palette.grey;
  if (y <= 290 && ((x - 210) / 84) ** 2 + ((y - 290) / 80) ** 2 <= 1) colour = palette.grey;
  if (roundRect(x, y, 130, 286, 290, 296, 5) <= 0) colour = palette.orange;
  // The badge: a white ring round a red disc holding a white bin.
  const [bx, by] = [335, 250];
  if (circle(x, y, bx, by, 76) <= 0) {
    colour = palette.white;
    if (circle(x, y, bx, by, 66) <= 0) {
      colour = palette.red;
      if (roundRect(x, y, bx - 26, by - 18, bx + 26, by + 36, 6) <= 0) colour = palette.white;
      if (roundRect(x, y, bx - 34, by - 30, bx + 34, by - 22, 4) <= 0) colour = palette.white;
      if (roundRect(x, y, bx - 10, by - 40, bx + 10, by - 28, 4) <= 0) colour = palette.white;
      for (const dx of [-12, 0, 12]) if (roundRect(x, y, bx + dx - 3, by - 8, bx + dx + 3, by + 28, 3) <= 0) colour = palette.red;
    }
  }
  return colour;
}

function render(sample, name) {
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
      if (covered === 0) continue;
      for (let i = 0; i < 3; i += 1) pixels[offset + i] = Math.round(sum[i] / covered);
      pixels[offset + 3] = Math.round((255 * covered) / (samples * samples));
    }
  }
  const out = new URL(`../public/assets/image/${name}`, import.meta.url);
  writeFileSync(out, encodePng(width, height, pixels));
  console.log(`wrote ${out.pathname} (${width} x ${height})`);
}

render(logout, 'logout_image.png');
render(deleteAccount, 'delete_account_image.png');
