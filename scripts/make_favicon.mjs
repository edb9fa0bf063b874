// Cuts the rounded "H" tile out of the app logo and writes it as the page's 64 x 64 favicon.
// Run once with `node scripts/make_favicon.mjs`; uses nothing but node:zlib and node:fs.
import { readFileSync, writeFileSync } from 'node:fs';
import { decodePng, encodePng } from './png_file.mjs';

const source = new URL('../public/assets/image/app_logo.png', import.meta.url);
const target = new URL('../public/favicon.png', import.meta.url);
const side = 64;

/**
 * The square round the orange tile. Rows with a long run of orange belong to it (the logo's
 * white name and its short line under it do not); its rounded corners shorten the first and
 * last of them equally, so their middle is the tile's middle.
 */
function tileBox({ width, height, pixels }) {
  const isOrange = (i) => pixels[i + 3] > 128 && pixels[i] - pixels[i + 2] > 100;
  let top = height;
  let bottom = -1;
  let left = width;
  let right = -1;
  for (let y = 0; y < height; y += 1) {
    const orange = [];
    for (let x = 0; x < width; x += 1) if (isOrange((y * width + x) * 4)) orange.push(x);
    if (orange.length < width / 3) continue;
    top = Math.min(top, y);
    bottom = Math.max(bottom, y);
    left = Math.min(left, orange[0]);
    right = Math.max(right, orange.at(-1));
  }
  const size = right - left + 1;
  return { left, top: Math.round((top + bottom + 1 - size) / 2), size };
}

/** Area-averaged scaling, weighting colour by alpha so the transparent edge does not darken. */
function scale(image, box) {
  const out = Buffer.alloc(side * side * 4);
  const step = box.size / side;
  for (let oy = 0; oy < side; oy += 1) {
    for (let ox = 0; ox < side; ox += 1) {
      let [r, g, b, a, n] = [0, 0, 0, 0, 0];
      for (let y = Math.floor(box.top + oy * step); y < Math.floor(box.top + (oy + 1) * step); y += 1) {
        for (let x = Math.floor(box.left + ox * step); x < Math.floor(box.left + (ox + 1) * step); x += 1) {
          const i = (y * image.width + x) * 4;
          const alpha = image.pixels[i + 3] / 255;
          r += image.pixels[i] * alpha;
          g += image.pixels[i + 1] * alpha;
          b += image.pixels[i + 2] * alpha;
          a += alpha;
          n += 1;
        }
      }
      const o = (oy * side + ox) * 4;
      out[o] = a > 0 ? Math.round(r / a) : 0;
      out[o + 1] = a > 0 ? Math.round(g / a) : 0;
      out[o + 2] = a > 0 ? Math.round(b / a) : 0;
      out[o + 3] = n > 0 ? Math.round((a / n) * 255) : 0;
    }
  }
  return out;
}

const logo = decodePng(readFileSync(source));
const box = tileBox(logo);
writeFileSync(target, encodePng(side, side, scale(logo, box)));
console.log(`favicon.png: ${side} x ${side} from the logo's ${box.size} px tile at ${box.left},${box.top}`);
